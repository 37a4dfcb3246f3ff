import { useCallback, useEffect, useState, type RefObject } from 'react';

import type { ChatMessage } from '../records';
import { createHighlight, type RoomFeedHandle } from './RoomFeed';
import { focusSearchStep, HIGHLIGHT_MS } from './roomScreenRules';

export type FocusedMessageInput = {
  /** The message the route asks for, if any. */
  initialFocus: string | null;
  feed: readonly ChatMessage[];
  olderCursor: string | null;
  loaded: boolean;
  loadingOlder: boolean;
  loadOlder: () => Promise<void>;
  feedRef: RefObject<RoomFeedHandle | null>;
};

/**
 * The focused message: found in the feed, else searched for through older pages, then scrolled
 * to and lit for a while. `jumpTo` starts a new search (the pinned bar's jump).
 */
export function useFocusedMessage({
  initialFocus,
  feed,
  olderCursor,
  loaded,
  loadingOlder,
  loadOlder,
  feedRef,
}: FocusedMessageInput) {
  const [highlight] = useState(createHighlight);
  const [pendingFocus, setPendingFocus] = useState(initialFocus);
  const [focusPages, setFocusPages] = useState(0);
  useEffect(() => {
    if (loadingOlder) return;
    const step = focusSearchStep({
      focusId: pendingFocus,
      loaded,
      feed,
      olderCursor,
      pages: focusPages,
    });
    if (step === 'scroll' && pendingFocus) {
      const id = pendingFocus;
      // The search steps on each change of the feed it waits for.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setPendingFocus(null);
      highlight.set(id);
      requestAnimationFrame(() => feedRef.current?.scrollToMessage(id));
    } else if (step === 'older') {
      setFocusPages((n) => n + 1);
      void loadOlder();
    } else if (step === 'giveUp') {
      setPendingFocus(null);
    }
    // The page count moves with the search itself; it must not start another step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pendingFocus, loaded, feed, olderCursor, loadingOlder, loadOlder, highlight]);

  const [highlighted, setHighlighted] = useState<string | null>(null);
  useEffect(() => highlight.subscribe(() => setHighlighted(highlight.get())), [highlight]);
  useEffect(() => {
    if (!highlighted) return;
    const timer = setTimeout(() => highlight.set(null), HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlighted, highlight]);

  const jumpTo = useCallback((id: string) => {
    setFocusPages(0);
    setPendingFocus(id);
  }, []);

  return { highlight, jumpTo };
}
