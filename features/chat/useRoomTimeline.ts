import { useCallback, useEffect, useRef } from 'react';

import { useTabBadges } from '@/core/badges/BadgesProvider';
import { useT, type TranslationKey } from '@/core/i18n';

import { consumeLeftHere } from './api';
import { chatLog } from './chatLog';
import type { ChatSocketEvent } from './socketEvents';
import { messagePatchOf } from './timeline/messagePatch';
import type { RoomTimelineOptions } from './timeline/roomTimelineOptions';
import { useCatchUp } from './timeline/useCatchUp';
import { useCatchUpAnchor } from './timeline/useCatchUpAnchor';
import { useFeedPages } from './timeline/useFeedPages';
import { useFeedPosition } from './timeline/useFeedPosition';
import { usePendingSends } from './timeline/usePendingSends';
import { useReadPointer } from './timeline/useReadPointer';
import { useThreadPanel } from './timeline/useThreadPanel';
import { useTimelineStore } from './timeline/useTimelineStore';
import { useTypingMarks } from './timeline/useTypingMarks';
import { countsAsNew } from './timelineRules';

export type { RoomTimelineOptions, TimelineViewer } from './timeline/roomTimelineOptions';
export { TYPING_MARK_MS } from './timeline/useTypingMarks';

/**
 * One timeline serves one room for its whole life: the room screen mounts a new one (keyed by the
 * room id) for another room. Messages being sent stay in the outbox meanwhile and show again,
 * still on their way or failed, when their room opens again.
 *
 * The state of one open room, composed of its parts: the feed and its pages, the open thread,
 * messages being sent, typing marks, the read pointer, the catch-up after each subscribe and the
 * count of messages that arrived while reading older ones. Socket events go through one table here.
 */
export function useRoomTimeline(options: RoomTimelineOptions) {
  const t = useT();
  const latest = useRef({ ...options, t });
  // First of the effects: the others read the options of the render they follow.
  useEffect(() => {
    latest.current = { ...options, t };
  });
  const current = useCallback(() => latest.current, []);

  const [state, store] = useTimelineStore();
  const anchor = useCatchUpAnchor();
  const { markReadIfNeeded, readOwnMessage } = useReadPointer(
    state,
    store,
    current,
    options.focused,
  );
  const { sendDraft, pressFailed, settleCopyOf, sendsInThread } = usePendingSends(
    store,
    current,
    readOwnMessage,
  );
  const { openThread, closeThread, loadMoreReplies, refreshThread } = useThreadPanel(
    store,
    current,
    sendsInThread,
  );
  const {
    readFirstPage,
    applyFirstPage: applyPage,
    applyOlderPage,
    loadOlder,
  } = useFeedPages(store, current, anchor, settleCopyOf);
  const { setAtBottom, clearNewCount, countNew } = useFeedPosition(store, markReadIfNeeded);
  const { refresh: refreshBadges } = useTabBadges();
  const { subscribed, disconnected, pageLanded, catchUpFailing } = useCatchUp(
    store,
    current,
    anchor,
    { settleCopyOf, countNew, refreshThread, refreshBadges },
  );
  const applyFirstPage = useCallback(
    (...args: Parameters<typeof applyPage>) => {
      applyPage(...args);
      pageLanded();
    },
    [applyPage, pageLanded],
  );
  const { typing, typingNames, markTyping, dropTyping } = useTypingMarks(options.members);

  const removed = useCallback(
    (key: TranslationKey) => {
      if (store.get().gone) return;
      store.commit({ gone: true });
      closeThread();
      current().onRemoved?.(key);
    },
    [closeThread, current, store],
  );

  const applyChatEvent = useCallback(
    (event: ChatSocketEvent) => {
      const patch = messagePatchOf(event);
      if (patch) {
        store.patch(patch.messageId, patch.change, patch.bump);
        return;
      }
      const { viewer, roomId: id } = current();
      const viewerId = viewer?.id ?? null;
      switch (event.type) {
        case 'message:new': {
          const message = settleCopyOf(event.message);
          const counts = countsAsNew(store.get(), message, viewerId);
          store.upsert(message);
          anchor.receivedLive(message);
          if (counts) countNew();
          dropTyping(message.authorId);
          return;
        }
        case 'membership:removed':
          if (event.userId !== viewerId) return;
          if (event.byActor === viewerId && id && consumeLeftHere(id)) {
            store.commit({ gone: true });
            return;
          }
          removed(
            event.byActor === viewerId ? 'chat.settings.leftToast' : 'chat.thread.removedFromRoom',
          );
          return;
        case 'kicked':
          if (event.roomId === id) removed('chat.thread.removedFromRoom');
          return;
        case 'typing':
          if (event.userId !== viewerId) markTyping(event.userId);
          return;
        case 'subscribe:denied':
          chatLog('[chat] subscribe denied:', event.reason);
          return;
        default:
          return;
      }
    },
    [anchor, countNew, current, dropTyping, markTyping, removed, settleCopyOf, store],
  );

  return {
    ...state,
    typing,
    typingNames,
    readFirstPage,
    applyFirstPage,
    applyOlderPage,
    loadOlder,
    upsertMessage: store.upsert,
    patchMessage: store.patch,
    applyChatEvent,
    sendDraft,
    pressFailed,
    openThread,
    closeThread,
    loadMoreReplies,
    markReadIfNeeded,
    /** The socket subscribed: the catch-up runs (again after a drop, with the held copies). */
    subscribed,
    disconnected,
    /** The last catch-up failed; it is tried again while the socket stays open. */
    catchUpFailing,
    setAtBottom,
    clearNewCount,
  };
}

export type RoomTimeline = ReturnType<typeof useRoomTimeline>;
