import { useCallback } from 'react';

import { listMessages } from '../api';
import type { ChatMessagesPage } from '../records';
import { mergeFirstPage, mergeOlderPage, mergePeople } from '../timelineRules';
import type { CurrentTimelineOptions } from './roomTimelineOptions';
import type { CatchUpAnchor } from './useCatchUpAnchor';
import type { TimelineStore } from './useTimelineStore';

/**
 * The room's own feed as pages: the first page as the room screen's first load hands it over, and
 * older pages at the far end.
 */
export function useFeedPages(
  store: TimelineStore,
  current: CurrentTimelineOptions,
  anchor: CatchUpAnchor,
) {
  /** The first page, or null for its failure. */
  const applyFirstPage = useCallback(
    (page: ChatMessagesPage | null) => {
      const s = store.get();
      if (!page) {
        store.commit({ messagesFailed: true, loaded: true });
        return;
      }
      anchor.receivedPage(page.messages);
      store.commit({
        feed: mergeFirstPage(s.feed, page),
        pagePeople: mergePeople(s.pagePeople, page.people),
        olderCursor: page.nextCursor,
        messagesFailed: false,
        loaded: true,
      });
    },
    [anchor, store],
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

  return { applyFirstPage, applyOlderPage, loadOlder };
}
