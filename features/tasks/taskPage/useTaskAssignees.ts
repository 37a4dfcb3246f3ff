/*
 * Holds the state of the assignee sheet. A selection of null means closed, while an empty array is
 * an open sheet with nobody picked. Opening fills it from the shown task, and a save sends the
 * ids, closes the sheet and reloads the page.
 */
import { useMemo, useState } from 'react';

import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import type { EmployeeSummary } from '@/features/people/model';
import { showAlert } from '@/platform/alerts';
import { haptic } from '@/ui/theme';
import { useBusy, useSteadyCallback } from '@/ui/kit';

import { setTaskAssignees } from '../api';
import type { TaskDetail } from '../model';
import { assigneeSelection } from '../taskPageRules';

export type TaskAssigneesState = ReturnType<typeof useTaskAssignees>;

/** The assignee sheet: open while there is a selection; a save sends the whole set. */
export function useTaskAssignees(shown: TaskDetail | null, reload: () => void) {
  const t = useT();
  const [selection, setSelection] = useState<EmployeeSummary[] | null>(null);
  const [busy, run] = useBusy();

  const save = useSteadyCallback(async () => {
    // An empty selection passes this check and is sent as an empty list of ids.
    if (!shown || selection === null) return;
    await run(async () => {
      try {
        await setTaskAssignees(
          shown.task.id,
          selection.map((p) => p.id),
        );
        haptic.success();
        setSelection(null);
        reload();
      } catch (error) {
        // The selection is kept on failure, so the sheet stays open with the user's picks.
        haptic.error();
        showAlert(t('task.assignees.saveError'), describeApiError(error, t)?.message);
      }
    });
  });

  // Each opening starts from the task's current assignees, dropping picks left from an earlier
  // one.
  const open = useSteadyCallback(() => {
    if (shown) setSelection(assigneeSelection(shown.task.assignees));
  });

  // The same object while nothing in it changes, so the page's sheet does not redraw.
  return useMemo(
    () => ({ selection, setSelection, busy, open, close: () => setSelection(null), save }),
    [selection, busy, open, save],
  );
}
