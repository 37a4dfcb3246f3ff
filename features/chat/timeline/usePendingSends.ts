import { useCallback, useRef } from 'react';

import { describeApiError, isApiError } from '@/core/api';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { haptic } from '@/ui/theme';

import { sendMessage, type OutgoingChatMessage } from '../api';
import { chatLog } from '../chatLog';
import type { ChatMessage } from '../records';
import { echoedDraft, insertByTime, makeLocalItem, patchList } from '../timelineRules';
import { refusedByServer } from './refusedByServer';
import type { CurrentTimelineOptions } from './roomTimelineOptions';
import type { TimelineStore } from './useTimelineStore';

/**
 * A message on its way, kept until the server's copy arrives (by answer or socket) for a retry.
 * `refused`: the server said no, so no copy of it can come.
 */
type PendingDraft = { message: OutgoingChatMessage; item: ChatMessage; refused: boolean };

/**
 * The messages being sent: each shows at once as a local item, leaves when the server's copy comes
 * by answer or socket, or stays failed with a retry and a discard.
 */
export function usePendingSends(
  store: TimelineStore,
  current: CurrentTimelineOptions,
  readOwnMessage: (message: ChatMessage) => void,
) {
  const pending = useRef(new Map<string, PendingDraft>());
  /** Failed replies of closed threads, shown when their thread opens again. */
  const failedReplies = useRef(new Map<string, readonly ChatMessage[]>());

  const forgetFailedReply = useCallback((rootId: string | null, localId: string) => {
    const waiting = rootId ? failedReplies.current.get(rootId) : undefined;
    if (rootId && waiting)
      failedReplies.current.set(
        rootId,
        waiting.filter((m) => m.id !== localId),
      );
  }, []);

  /** The local item of a message the server now holds leaves every list and the pending sends. */
  const settleDraft = useCallback(
    (localId: string) => {
      const draft = pending.current.get(localId);
      pending.current.delete(localId);
      store.drop(localId);
      forgetFailedReply(draft?.item.threadRootId ?? null, localId);
    },
    [forgetFailedReply, store],
  );

  /** The server has it: a message on its way with the same text is this one, whatever its answer says later. */
  const settleCopyOf = useCallback(
    (message: ChatMessage) => {
      if (pending.current.size === 0 || message.authorId !== current().viewer?.id) return;
      const waiting = [...pending.current.values()].filter((d) => !d.refused).map((d) => d.item);
      const copied = echoedDraft(waiting, message);
      if (copied) settleDraft(copied.id);
    },
    [current, settleDraft],
  );

  /** Replaces the local item in both lists; puts a failed one back when no list holds it any more. */
  const settleLocal = useCallback(
    (localId: string, change: (m: ChatMessage) => ChatMessage, restore: boolean) => {
      const s = store.get();
      const feed = patchList(s.feed, localId, change);
      const threadReplies = patchList(s.threadReplies, localId, change);
      if (feed !== s.feed || threadReplies !== s.threadReplies) {
        store.commit({ feed, threadReplies });
        return;
      }
      const draft = pending.current.get(localId);
      if (!restore || !draft) return;
      const item = change(draft.item);
      const rootId = item.threadRootId;
      if (rootId === null) store.commit({ feed: insertByTime(s.feed, item) });
      else if (rootId === s.openRootId) store.commit({ threadReplies: [...s.threadReplies, item] });
      else failedReplies.current.set(rootId, [...(failedReplies.current.get(rootId) ?? []), item]);
    },
    [store],
  );

  const deliverMessage = useCallback(
    async (localId: string, message: OutgoingChatMessage) => {
      const id = current().roomId;
      if (!id) return;
      try {
        const stored = await sendMessage(id, message);
        if (current().roomId !== id) return;
        haptic.tap();
        settleDraft(localId);
        store.upsert(stored);
        readOwnMessage(stored);
      } catch (error) {
        if (current().roomId !== id) return;
        const draft = pending.current.get(localId);
        // Its copy came over the socket before the answer was lost: it was sent.
        if (!draft) return;
        chatLog('[chat] send failed');
        draft.refused = refusedByServer(error);
        const reason = describeApiError(error, current().t)?.message;
        settleLocal(
          localId,
          (m) => ({ ...m, pending: false, failed: true, failedReason: reason }),
          true,
        );
        if (isApiError(error) && error.code === 'FORBIDDEN') current().loadRoom?.();
      }
    },
    [current, readOwnMessage, settleDraft, settleLocal, store],
  );

  const sendDraft = useCallback(
    (message: OutgoingChatMessage, inThread: boolean): boolean => {
      const { roomId: id, viewer } = current();
      if (!id || !viewer) return false;
      const item = makeLocalItem(message, viewer);
      pending.current.set(item.id, { message, item, refused: false });
      const s = store.get();
      if (inThread) store.commit({ threadReplies: [...s.threadReplies, item] });
      else store.commit({ feed: [item, ...s.feed] });
      void deliverMessage(item.id, message);
      return true;
    },
    [current, deliverMessage, store],
  );

  const pressFailed = useCallback(
    (item: ChatMessage) => {
      const { t, canSend } = current();
      const discard = () => {
        pending.current.delete(item.id);
        store.drop(item.id);
        forgetFailedReply(item.threadRootId, item.id);
      };
      const draft = pending.current.get(item.id);
      const buttons: AlertButton[] = [];
      if (draft && canSend) {
        buttons.push({
          text: t('m.chat.retrySend'),
          onPress: () => {
            draft.refused = false;
            settleLocal(
              item.id,
              (m) => ({ ...m, pending: true, failed: false, failedReason: undefined }),
              false,
            );
            void deliverMessage(item.id, draft.message);
          },
        });
      }
      buttons.push({ text: t('m.chat.discardSend'), style: 'destructive', onPress: discard });
      buttons.push({ text: t('m.common.cancel'), style: 'cancel' });
      showAlert(t('chat.composer.sendFailed'), item.failedReason, buttons);
    },
    [current, deliverMessage, forgetFailedReply, settleLocal, store],
  );

  /** The failed replies kept for a thread while it was closed; handed over once. */
  const takeFailedReplies = useCallback((rootId: string): readonly ChatMessage[] => {
    const waiting = failedReplies.current.get(rootId) ?? [];
    failedReplies.current.delete(rootId);
    return waiting;
  }, []);

  return { sendDraft, deliverMessage, pressFailed, settleCopyOf, takeFailedReplies };
}
