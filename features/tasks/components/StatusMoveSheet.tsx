/*
 * Offers the moves that moveTargets allows for one task and carries out the chosen one. A tap goes
 * through `choose`, which runs the move directly or after a confirmation, and `run` closes the
 * sheet once the move reports success. The parent owns the open state through `task`.
 */
import { type TranslationKey, useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { ActionRow, Card, Sheet } from '@/ui/kit';
import type { IconName } from '@/ui/theme';

import type { TaskStatus, TaskSummary } from '../model';
import { moveTargets } from '../taskRules';
import { useTaskStatusMove } from './useTaskStatusMove';

/**
 * Statuses left out here get the same outline icon as OPEN in the row below.
 */
const STATUS_ICON: Partial<Record<TaskStatus, IconName>> = {
  OPEN: 'ellipse-outline',
  IN_PROGRESS: 'play-circle-outline',
  DONE: 'checkmark-circle-outline',
  CANCELLED: 'close-circle-outline',
};

export type StatusMoveSheetProps = {
  /** The task to move; the sheet is open while it is set. */
  task: TaskSummary | null;
  onClose: () => void;
  onChanged: () => void;
};

/** The statuses a board card may move to; cancelling asks first. */
export function StatusMoveSheet({ task, onClose, onChanged }: StatusMoveSheetProps) {
  const t = useT();
  const { pending, move } = useTaskStatusMove(onChanged);
  const targets = task ? moveTargets(task) : [];

  const run = async (taskId: string, status: TaskStatus) => {
    // A falsy result keeps the sheet open, so the user can pick again.
    if (await move(taskId, status)) onClose();
  };

  const choose = (status: TaskStatus) => {
    if (!task) return;
    // The id is taken now because the confirmation's button may be pressed later, when `task`
    // could have changed; the move still goes to the task that was asked about.
    const taskId = task.id;
    if (status !== 'CANCELLED') {
      void run(taskId, status);
      return;
    }
    showAlert(t('m.tasks.cancelConfirmTitle'), t('m.tasks.cancelConfirmBodyAll'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('m.tasks.cancelTask'),
        style: 'destructive',
        onPress: () => void run(taskId, status),
      },
    ]);
  };

  return (
    <Sheet
      visible={task !== null}
      onClose={onClose}
      title={task ? `${t('task.board.moveTo')}: ${task.title}` : ''}
    >
      <Card padding={0}>
        {targets.map((status, index) => (
          <ActionRow
            key={status}
            icon={STATUS_ICON[status] ?? 'ellipse-outline'}
            label={t(`task.status.${status}` as TranslationKey)}
            busy={pending === status}
            danger={status === 'CANCELLED'}
            divider={index > 0}
            onPress={() => choose(status)}
          />
        ))}
      </Card>
    </Sheet>
  );
}
