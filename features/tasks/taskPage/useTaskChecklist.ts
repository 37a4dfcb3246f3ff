/*
 * Runs the checklist in two ways. A tick changes the page's own copy first and sends the request
 * afterwards, undoing the copy on failure; the editor's steps send first and then read the task
 * again. Both use the change, latest and refetch functions of the task detail state.
 */
import { useState } from 'react';

import { isApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { useSession } from '@/core/session';
import { afterPaint } from '@/platform/afterPaint';
import { announce, useSteadyCallback } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import {
  addChecklistItems,
  removeChecklistItem,
  renameChecklistItem,
  reorderChecklist,
  toggleChecklistItem,
} from '../api';
import type { ChecklistEditor } from '../components/TaskChecklistCard';
import { actionAlert } from '../components/TaskWorkflow';
import { mayEditChecklist, tickFields, withChecklistItem } from '../taskPageRules';
import { movedOrder } from '../taskRules';
import type { TaskDetailState } from './useTaskDetail';

/** The checklist's tick, shown at once and taken back when refused, and its editor. */
export function useTaskChecklist({ shown, latest, change, refetch }: TaskDetailState) {
  const t = useT();
  const { user } = useSession();
  const [pendingId, setPendingId] = useState<string | null>(null);

  // Steady: each row of the checklist is memoised, and a tick redraws only the row it changed.
  const toggle = useSteadyCallback(async (itemId: string, done: boolean) => {
    const detail = latest();
    if (!detail) return;
    // Kept for undoing the tick. It must be read before change runs, or it could hold the new
    // values.
    const before = detail.task.checklist?.find((item) => item.id === itemId);
    setPendingId(itemId);
    const doer = user ? { id: user.id, name: user.name } : null;
    change((d) => withChecklistItem(d, itemId, tickFields(done, doer, new Date().toISOString())));
    try {
      // The tick is drawn first; the request's start would hold up its frame.
      await afterPaint();
      await toggleChecklistItem(detail.task.id, itemId, done);
      haptic.success();
    } catch (error) {
      // Puts back only the four tick fields of this one item, on the copy as it is now, so other
      // changes made while the request ran survive.
      if (before) {
        const { done: was, doneAt, doneById, doneBy } = before;
        change((d) => withChecklistItem(d, itemId, { done: was, doneAt, doneById, doneBy }));
      }
      actionAlert(t('m.tasks.checklistToggleFailed'), error, t);
      // A refusal for lack of rights means the page's idea of them may be out of date, so the task
      // is read again.
      if (isApiError(error) && error.code === 'FORBIDDEN') void refetch();
    } finally {
      setPendingId(null);
    }
  });

  // Resolves to a result instead of throwing: true once the request was accepted, false after the
  // alert. A failed re-read is swallowed by refetch and still gives true.
  const editorStep = async (request: () => Promise<unknown>, said?: string) => {
    try {
      await request();
    } catch (error) {
      haptic.error();
      actionAlert(t('err.tasks.saveChangesFailed'), error, t);
      void refetch();
      return false;
    }
    haptic.success();
    if (said) announce(said);
    await refetch();
    return true;
  };

  const editable = shown !== null && mayEditChecklist(shown);
  const editor: ChecklistEditor | null = editable
    ? {
        add: (texts) =>
          editorStep(
            () => addChecklistItems(shown.task.id, texts),
            texts.length > 1 ? t('task.checklist.bulkAdded', { count: texts.length }) : undefined,
          ),
        rename: (itemId, text) =>
          editorStep(() => renameChecklistItem(shown.task.id, itemId, text)),
        remove: (itemId) =>
          editorStep(() => removeChecklistItem(shown.task.id, itemId), t('task.checklist.deleted')),
        move: async (itemId, delta) => {
          // The order comes from the latest rendered checklist, not from the render that built
          // this editor.
          const ids = (latest()?.task.checklist ?? []).map((item) => item.id);
          const order = movedOrder(ids, itemId, delta);
          // No new order, as for the first item moved up, counts as done and sends nothing.
          if (!order) return true;
          return editorStep(() => reorderChecklist(shown.task.id, order));
        },
      }
    : null;

  const onToggle = editable ? toggle : null;

  return { pendingId, onToggle, editor };
}
