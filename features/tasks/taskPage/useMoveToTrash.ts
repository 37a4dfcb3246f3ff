/*
 * Asks for confirmation, sends the task to the trash and then leaves the page. The confirm
 * function only opens the alert; its destructive button starts moveToTrash, which owns the busy
 * flag.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { showToast } from '@/platform/toast';
import { announce, useSteadyCallback } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { trashTask } from '../api';
import { actionAlert } from '../components/TaskWorkflow';
import type { TaskDetail } from '../model';

/** Moving the shown task to the trash after a confirmation; the page leaves once it is there. */
export function useMoveToTrash(shown: TaskDetail | null) {
  const t = useT();
  const router = useRouter();
  const [busy, setBusy] = useState(false);

  const moveToTrash = async (taskId: string, title: string) => {
    setBusy(true);
    try {
      await trashTask(taskId);
    } catch (error) {
      haptic.error();
      actionAlert(t('task.delete.errorTitle'), error, t);
      // Only a failure clears busy, so that the user can try again from the page.
      setBusy(false);
      return;
    }
    // Busy stays on: the page is leaving.
    haptic.success();
    const said = t('task.delete.movedToast', { title });
    announce(said);
    showToast(said);
    // A page opened directly, with no screen behind it, has nothing to go back to and is replaced
    // by the task list.
    if (router.canGoBack()) router.back();
    else router.replace('/tasks');
  };

  const confirm = useSteadyCallback(() => {
    if (!shown) return;
    // Id and title are taken before the alert opens, so the task moved is the one the question
    // named.
    const { id: taskId, title } = shown.task;
    showAlert(t('task.delete.confirmTitle', { title }), t('task.delete.confirmDescription'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('task.delete.confirmLabel'),
        style: 'destructive',
        onPress: () => void moveToTrash(taskId, title),
      },
    ]);
  });

  return { busy, confirm };
}
