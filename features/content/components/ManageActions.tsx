/*
 * Draws a card of rows for managing a document or news post and carries out the pressed one. A
 * press opens the editor, asks before archive or delete, or runs at once; a run waits for the
 * caller's promise, then reports success with a toast or failure with an alert. The running action
 * is held twice: the ref turns presses away, the state makes the row spin.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { describeApiError } from '@/core/api';
import { type TranslationKey, useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { showToast } from '@/platform/toast';
import { ActionRow, Card, SectionTitle } from '@/ui/kit';
import { haptic, type IconName } from '@/ui/theme';

import type { ManageAction } from '../contentRules';

export type ManageConfirm = { title: string; body: string };

export type ManageActionsProps = {
  title: string;
  /**
   * Drawn in this order, and each action serves as its row's key, so it may appear only once.
   */
  actions: readonly ManageAction[];
  confirms: Record<'archive' | 'delete', ManageConfirm>;
  onEdit: () => void;
  /** Finishes once the server has done it; a rejection is reported. */
  onRun: (action: Exclude<ManageAction, 'edit'>) => Promise<unknown>;
};

const ROWS: Record<ManageAction, { icon: IconName; label: TranslationKey }> = {
  edit: { icon: 'create-outline', label: 'common.edit' },
  publish: { icon: 'megaphone-outline', label: 'news.action.publish' },
  unpublish: { icon: 'eye-off-outline', label: 'news.action.unpublish' },
  archive: { icon: 'archive-outline', label: 'news.action.archive' },
  restore: { icon: 'arrow-undo-outline', label: 'news.action.restore' },
  delete: { icon: 'trash-outline', label: 'news.delete.permanentHint' },
};

/**
 * Edit has no entry because it only opens the editor and never goes through run.
 */
const DONE: Record<Exclude<ManageAction, 'edit'>, TranslationKey> = {
  publish: 'm.content.done.publish',
  unpublish: 'm.content.done.unpublish',
  archive: 'm.content.done.archive',
  restore: 'm.content.done.restore',
  delete: 'm.content.done.delete',
};

/** The author's rows on a document or news page, one action at a time. */
export function ManageActions({ title, actions, confirms, onEdit, onRun }: ManageActionsProps) {
  const t = useT();
  const [running, setRunning] = useState<ManageAction | null>(null);
  // The ref changes at once, while the state is seen only after a redraw; two quick presses could
  // both read a null state.
  const runningRef = useRef<ManageAction | null>(null);

  // Stays below the hooks, so their order holds when the list becomes empty or fills again.
  if (actions.length === 0) return null;

  const run = async (action: Exclude<ManageAction, 'edit'>) => {
    // Checked again here because a confirmation button calls run later, after press made its own
    // check.
    if (runningRef.current !== null) return;
    runningRef.current = action;
    setRunning(action);
    try {
      await onRun(action);
      haptic.success();
      showToast(t(DONE[action]));
    } catch (error) {
      haptic.error();
      // An error without a description leaves the message undefined, so the alert shows its title
      // alone. The rejection ends here, which lets callers drop the promise with void.
      showAlert(t('m.content.actionFailed'), describeApiError(error, t)?.message);
    } finally {
      runningRef.current = null;
      setRunning(null);
    }
  };

  const press = (action: ManageAction) => {
    if (runningRef.current !== null) return;
    if (action === 'edit') {
      onEdit();
      return;
    }
    // Nothing is marked as running while the question is open; cancelling therefore has nothing to
    // undo.
    if (action === 'archive' || action === 'delete') {
      const confirm = confirms[action];
      showAlert(confirm.title, confirm.body, [
        { text: t('m.common.cancel'), style: 'cancel' },
        { text: t(ROWS[action].label), style: 'destructive', onPress: () => void run(action) },
      ]);
      return;
    }
    void run(action);
  };

  return (
    <View>
      <SectionTitle text={title} />
      <Card padding={0} gap={0}>
        {actions.map((action, index) => (
          <ActionRow
            key={action}
            icon={ROWS[action].icon}
            label={t(ROWS[action].label)}
            danger={action === 'delete'}
            busy={running === action}
            divider={index > 0}
            onPress={() => press(action)}
          />
        ))}
      </Card>
    </View>
  );
}
