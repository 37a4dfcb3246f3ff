import { useCallback, useEffect, useRef } from 'react';

import { useTabBadges } from '@/core/badges/BadgesProvider';
import { currentAppState, onAppStateChange } from '@/platform/appState';

import { markRead } from '../api';
import { chatLog } from '../chatLog';
import type { ChatMessage } from '../records';
import { isLocalId, isThreadOnly } from '../timelineRules';
import { refusedByServer } from './refusedByServer';
import type { CurrentTimelineOptions } from './roomTimelineOptions';
import type { TimelineState, TimelineStore } from './useTimelineStore';

/** The newest message of the room's own feed that the server holds: what a read post names. */
const newestServerItem = (feed: readonly ChatMessage[]) => feed.find((m) => !isLocalId(m.id));

/**
 * The room's read pointer: posted for the newest message of the room's own feed once the viewer
 * is at the newest end of a focused room in an active app, and once per message.
 */
export function useReadPointer(
  state: TimelineState,
  store: TimelineStore,
  current: CurrentTimelineOptions,
  focused: boolean,
) {
  const { refresh: refreshBadges } = useTabBadges();
  const readPointer = useRef<string | null>(null);
  const firstReadDone = useRef(false);

  const markReadIfNeeded = useCallback(() => {
    const { roomId: id, isMember, focused } = current();
    const s = store.get();
    if (!id || s.gone || isMember === false || !focused || currentAppState() !== 'active') return;
    // Thread-only replies stay out: the server takes a read pointer only in the room's own feed.
    const candidate = newestServerItem(s.feed)?.id ?? null;
    if (candidate === null || candidate === readPointer.current) return;
    readPointer.current = candidate;
    markRead(id, candidate).then(
      ({ updated }) => {
        if (updated || !firstReadDone.current) refreshBadges();
        firstReadDone.current = true;
      },
      (error: unknown) => {
        chatLog('[chat] markRead failed');
        // A refused pointer stays taken, so the same message is not offered again.
        if (readPointer.current === candidate && !refusedByServer(error)) {
          readPointer.current = null;
        }
      },
    );
  }, [current, refreshBadges, store]);

  /** The viewer's own message is read already: it needs no read post. */
  const readOwnMessage = useCallback((message: ChatMessage) => {
    if (!isThreadOnly(message)) readPointer.current = message.id;
  }, []);

  // Read posts: after each change of the lists at the newest end, on focus, on return to the app.
  const { feed, threadReplies, loaded, atBottom } = state;
  useEffect(() => {
    if (loaded && atBottom) markReadIfNeeded();
  }, [feed, threadReplies, loaded, atBottom, markReadIfNeeded]);
  useEffect(() => {
    if (focused && store.get().atBottom) markReadIfNeeded();
  }, [focused, markReadIfNeeded, store]);
  useEffect(
    () =>
      onAppStateChange((appState) => {
        if (appState === 'active' && current().focused && store.get().atBottom) {
          markReadIfNeeded();
        }
      }),
    [current, markReadIfNeeded, store],
  );

  return { markReadIfNeeded, readOwnMessage };
}
