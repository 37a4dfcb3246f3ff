import { useCallback, useEffect, useRef, useState } from 'react';

import { useT } from '@/core/i18n';
import { useLoad } from '@/ui/data';

import { fetchTask } from '../api';
import type { TaskDetail, TaskDetailOverride } from '../model';
import { changedOverride, shownDetail } from '../taskPageRules';

export type TaskDetailState = ReturnType<typeof useTaskDetail>;

/** The task the page shows: the load, the page's own copy on top of it and the quiet re-read. */
export function useTaskDetail(id: string) {
  const t = useT();
  const loader = useCallback(() => fetchTask(id), [id]);
  const load = useLoad(loader, t('m.tasks.loadFailed'));
  const [override, setOverride] = useState<TaskDetailOverride | null>(null);
  const shown = shownDetail(override, load.data);

  const loadedRef = useRef(load.data);
  const shownRef = useRef(shown);
  useEffect(() => {
    loadedRef.current = load.data;
    shownRef.current = shown;
  });

  const change = useCallback((next: (detail: TaskDetail) => TaskDetail) => {
    setOverride((current) => changedOverride(current, loadedRef.current, next));
  }, []);

  const refetch = useCallback(async () => {
    const base = loadedRef.current;
    try {
      const data = await fetchTask(id);
      if (base) setOverride({ base, data });
    } catch {
      // A quiet read: the page keeps what it shows.
    }
  }, [id]);

  /** The detail as last rendered, for a request that reads it after an await. */
  const latest = useCallback(() => shownRef.current, []);

  return { load, shown, latest, change, refetch };
}
