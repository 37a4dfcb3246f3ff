import { useRef, useState } from 'react';

import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import type { EmployeeSummary } from '@/features/people/model';
import { showAlert } from '@/platform/alerts';
import { haptic } from '@/ui/theme';

import { setTaskAssignees } from '../api';
import type { TaskDetail } from '../model';
import { assigneeSelection } from '../taskPageRules';

export type TaskAssigneesState = ReturnType<typeof useTaskAssignees>;

/** The assignee sheet: open while there is a selection; a save sends the whole set. */
export function useTaskAssignees(shown: TaskDetail | null, reload: () => void) {
  const t = useT();
  const [selection, setSelection] = useState<EmployeeSummary[] | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const save = async () => {
    if (!shown || selection === null || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await setTaskAssignees(
        shown.task.id,
        selection.map((p) => p.id),
      );
      haptic.success();
      setSelection(null);
      reload();
    } catch (error) {
      haptic.error();
      showAlert(t('task.assignees.saveError'), describeApiError(error, t)?.message);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const open = () => {
    if (shown) setSelection(assigneeSelection(shown.task.assignees));
  };

  return { selection, setSelection, busy, open, close: () => setSelection(null), save };
}
