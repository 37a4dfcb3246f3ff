import { useCallback } from 'react';

import { listMessages } from '../api';
import { chatLog } from '../chatLog';
import type { ChatMessage, ChatMessagesPage } from '../records';
import { mergeFirstPage, mergeOlderPage, mergePeople } from '../timelineRules';
import type { CurrentTimelineOptions } from './roomTimelineOptions';
import type { CatchUpAnchor } from './useCatchUpAnchor';
import type { TimelineStore } from './useTimelineStore';

/**
 * The room's own feed as pages: the first page as the room screen's first load hands it over,
 * older pages at the far end, and the first page read again when a catch-up has nothing else to
 * start from.
 */
export function useFeedPages(
  store: TimelineStore,
  current: CurrentTimelineOptions,
  anchor: CatchUpAnchor,
  settleCopyOf: (message: ChatMessage) => void,
) {
  /**
   * The first page, or null for its failure. Whichever way it came (the first load, a reload after
   * a catch-up cut short, a retry, a join), the viewer's own copies on it settle what is still on
   * its way or failed, oldest first as they were sent.
   */
  const applyFirstPage = useCallback(
    (page: ChatMessagesPage | null) => {
      if (!page) {
        store.commit({ messagesFailed: true, loaded: true });
        return;
      }
      for (const message of page.messages) settleCopyOf(message);
      const s = store.get();
      anchor.receivedPage(page.messages);
      store.commit({
        feed: mergeFirstPage(s.feed, page),
        pagePeople: mergePeople(s.pagePeople, page.people),
        olderCursor: page.nextCursor,
        messagesFailed: false,
        loaded: true,
      });
    },
    [anchor, settleCopyOf, store],
  );

  /** An older page added at the far end of the feed. */
  const applyOlderPage = useCallback(
    (page: ChatMessagesPage) => {
      const s = store.get();
      store.commit({
        feed: mergeOlderPage(s.feed, page),
        pagePeople: mergePeople(s.pagePeople, page.people),
        olderCursor: page.nextCursor,
        olderFailed: false,
        loadingOlder: false,
      });
    },
    [store],
  );

  const loadOlder = useCallback(async () => {
    const id = current().roomId;
    const s = store.get();
    if (!id || s.olderCursor === null || s.loadingOlder) return;
    store.commit({ loadingOlder: true });
    try {
      const page = await listMessages(id, s.olderCursor);
      if (current().roomId === id) applyOlderPage(page);
    } catch {
      if (current().roomId === id) store.commit({ olderFailed: true, loadingOlder: false });
    }
  }, [applyOlderPage, current, store]);

  const readFirstPageAgain = useCallback(async () => {
    const id = current().roomId;
    if (!id) return;
    try {
      const page = await listMessages(id);
      if (current().roomId === id) applyFirstPage(page);
    } catch {
      chatLog('[chat] first page again failed');
    }
  }, [applyFirstPage, current]);

  /**
   * The catch-up of a subscribe that has no message received to start from. A first page that came
   * empty is read again, quietly, so that a message posted before the subscribe shows; before the
   * first page has come there is nothing to do (false): its catch-up runs once it is there.
   */
  const catchUpFromStart = useCallback((): boolean => {
    if (!anchor.hasFirstPage()) return false;
    void readFirstPageAgain();
    return true;
  }, [anchor, readFirstPageAgain]);

  return { applyFirstPage, applyOlderPage, loadOlder, catchUpFromStart };
}
