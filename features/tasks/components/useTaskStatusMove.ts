import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '@/core/api';
import { type TranslationKey, useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { announce } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { changeTaskStatus } from '../api';
import type { TaskStatus } from '../model';

export type TaskStatusMove = {
  /** The status a move is under way towards. */
  pending: TaskStatus | null;
  /** True when the server took the move; false when it failed or another one was running. */
  move: (taskId: string, status: TaskStatus) => Promise<boolean>;
};

/** One status move at a time for one card or sheet; `onChanged` follows every move sent. */
export function useTaskStatusMove(onChanged: () => void): TaskStatusMove {
  const t = useT();
  const [pending, setPending] = useState<TaskStatus | null>(null);
  const running = useRef(false);
  const latest = useRef({ onChanged, t });
  useEffect(() => {
    latest.current = { onChanged, t };
  });

  const move = useCallback(async (taskId: string, status: TaskStatus) => {
    if (running.current) return false;
    running.current = true;
    setPending(status);
    const { t: tr } = latest.current;
    let moved: boolean;
    try {
      await changeTaskStatus(taskId, status);
      haptic.success();
      announce(tr('task.board.movedTo', { name: tr(`task.status.${status}` as TranslationKey) }));
      moved = true;
    } catch (e) {
      haptic.error();
      showAlert(tr('task.board.moveError'), describeError(e, tr, 'err.mobile.internal').message);
      moved = false;
    }
    running.current = false;
    setPending(null);
    latest.current.onChanged();
    return moved;
  }, []);

  return { pending, move };
}
