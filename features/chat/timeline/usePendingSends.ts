import { useCallback, useEffect, useRef } from 'react';

import { describeApiError, isApiError } from '@/core/api';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { haptic } from '@/ui/theme';

import type { OutgoingChatMessage } from '../api';
import type { ChatMessage } from '../records';
import { insertByTime, isLocalId, makeLocalItem, patchList, timeOf } from '../timelineRules';
import {
  discardFromOutbox,
  listenToOutbox,
  outboxEntry,
  outboxOf,
  retryFromOutbox,
  sendFromOutbox,
  settleFromOutbox,
  type OutboxEntry,
} from './outbox';
import type { CurrentTimelineOptions } from './roomTimelineOptions';
import type { AnswerMark, TimelineStore } from './useTimelineStore';

/** The time of the newest server message the lists hold; none counts as before everything. */
function newestHeldTime(lists: readonly (readonly ChatMessage[])[]): number {
  let newest = -Infinity;
  for (const list of lists) {
    for (const m of list) if (!isLocalId(m.id) && timeOf(m) > newest) newest = timeOf(m);
  }
  return newest;
}

/**
 * The messages being sent, as this room shows them: each shows at once as a local item, leaves
 * when the server's copy comes by answer, socket or page, or stays failed with a retry and a
 * discard. The sends themselves live in the outbox, so they go on after the screen is left.
 */
export function usePendingSends(
  store: TimelineStore,
  current: CurrentTimelineOptions,
  readOwnMessage: (message: ChatMessage) => void,
) {
  // Where each send stood in the room's changes, so its answer never undoes a later one.
  const marks = useRef(new Map<string, AnswerMark>());
  const endMark = useCallback(
    (localId: string) => {
      const mark = marks.current.get(localId);
      marks.current.delete(localId);
      if (mark) store.end(mark);
    },
    [store],
  );

  const shown = useCallback(
    (entry: OutboxEntry): ChatMessage =>
      entry.item.failed
        ? { ...entry.item, failedReason: describeApiError(entry.error, current().t)?.message }
        : entry.item,
    [current],
  );

  /** Replaces the local item in both lists; puts it back where it belongs when none holds it. */
  const settleLocal = useCallback(
    (item: ChatMessage) => {
      const s = store.get();
      const feed = patchList(s.feed, item.id, () => item);
      const threadReplies = patchList(s.threadReplies, item.id, () => item);
      if (feed !== s.feed || threadReplies !== s.threadReplies) {
        store.commit({ feed, threadReplies });
        return;
      }
      if (s.feed.some((m) => m.id === item.id) || s.threadReplies.some((m) => m.id === item.id))
        return;
      if (item.threadRootId === null) store.commit({ feed: insertByTime(s.feed, item) });
      else if (item.threadRootId === s.openRootId)
        store.commit({ threadReplies: [...s.threadReplies, item] });
    },
    [store],
  );

  const roomId = current().roomId;
  useEffect(() => {
    if (!roomId) return;
    // Sends left behind when the room was last open show again, failed ones with their reason.
    const left = outboxOf(roomId)
      .filter((e) => e.item.threadRootId === null)
      .map(shown);
    if (left.length > 0) {
      const s = store.get();
      store.commit({ feed: [...left.reverse(), ...s.feed.filter((m) => !isLocalId(m.id))] });
    }
    const marked = marks.current;
    const stop = listenToOutbox(roomId, (news) => {
      if (news.kind === 'sent') {
        haptic.tap();
        const mark = marks.current.get(news.localId);
        const stored = mark ? store.landed(mark, news.stored) : news.stored;
        // The copy keeps the row the item was drawn in, unless the copy shows already.
        const shown = store.get().feed.some((m) => m.id === stored.id);
        store.drop(news.localId);
        store.upsert(shown ? stored : { ...stored, sentAs: news.localId });
        endMark(news.localId);
        readOwnMessage(news.stored);
        return;
      }
      endMark(news.localId);
      const entry = outboxEntry(news.localId);
      if (entry) settleLocal(shown(entry));
      if (isApiError(news.error) && news.error.code === 'FORBIDDEN') current().loadRoom?.();
    });
    return () => {
      stop();
      for (const mark of marked.values()) store.end(mark);
      marked.clear();
    };
  }, [current, endMark, readOwnMessage, roomId, settleLocal, shown, store]);

  /**
   * A server copy of the viewer's: the send it stands for, if any, leaves the lists, and the copy
   * to put in its place keeps the row that send was drawn in.
   */
  const settleCopyOf = useCallback(
    (message: ChatMessage): ChatMessage => {
      const { roomId: id, viewer } = current();
      if (!id || message.authorId !== viewer?.id) return message;
      const localId = settleFromOutbox(id, message);
      if (!localId) return message;
      const drawn = store.get().feed.some((m) => m.id === localId);
      store.drop(localId);
      if (!outboxEntry(localId)) endMark(localId);
      return drawn ? { ...message, sentAs: localId } : message;
    },
    [current, endMark, store],
  );

  const sendDraft = useCallback(
    (message: OutgoingChatMessage, inThread: boolean): boolean => {
      const { roomId: id, viewer } = current();
      if (!id || !viewer) return false;
      const item = makeLocalItem(message, viewer);
      const s = store.get();
      marks.current.set(item.id, store.begin());
      sendFromOutbox(id, message, item, newestHeldTime([s.feed, s.threadReplies]));
      if (inThread) store.commit({ threadReplies: [...s.threadReplies, item] });
      else store.commit({ feed: [item, ...s.feed] });
      return true;
    },
    [current, store],
  );

  const pressFailed = useCallback(
    (item: ChatMessage) => {
      const { t, canSend } = current();
      const discard = () => {
        discardFromOutbox(item.id);
        store.drop(item.id);
      };
      const buttons: AlertButton[] = [];
      if (outboxEntry(item.id) && canSend) {
        buttons.push({
          text: t('m.chat.retrySend'),
          onPress: () => {
            const entry = retryFromOutbox(item.id);
            if (!entry) return;
            marks.current.set(item.id, store.begin());
            settleLocal(entry.item);
          },
        });
      }
      buttons.push({ text: t('m.chat.discardSend'), style: 'destructive', onPress: discard });
      buttons.push({ text: t('m.common.cancel'), style: 'cancel' });
      showAlert(t('chat.composer.sendFailed'), item.failedReason, buttons);
    },
    [current, settleLocal, store],
  );

  /** The sends of a thread that the server does not hold yet, for its panel as it opens. */
  const sendsInThread = useCallback(
    (rootId: string): readonly ChatMessage[] => {
      const id = current().roomId;
      if (!id) return [];
      return outboxOf(id)
        .filter((e) => e.item.threadRootId === rootId)
        .map(shown);
    },
    [current, shown],
  );

  return { sendDraft, pressFailed, settleCopyOf, sendsInThread };
}
