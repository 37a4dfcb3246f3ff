import { useCallback } from 'react';

import { listMessages } from '../api';
import type { ChatMessage, ChatMessagesPage } from '../records';
import { mergeFirstPage, mergeOlderPage, mergePeople } from '../timelineRules';
import type { CurrentTimelineOptions } from './roomTimelineOptions';
import type { CatchUpAnchor } from './useCatchUpAnchor';
import type { AnswerMark, TimelineStore } from './useTimelineStore';

/** A page as it landed, with where its request stood in the room's changes. */
export type LandedPage = { page: ChatMessagesPage; mark: AnswerMark };

/**
 * The room's own feed as pages: the first page as the room screen's first load hands it over and
 * older pages at the far end. Each page's copies take the changes that came while it was on its
 * way, so an edit or reaction for a message not held yet is not lost to the page.
 */
export function useFeedPages(
  store: TimelineStore,
  current: CurrentTimelineOptions,
  anchor: CatchUpAnchor,
  settleCopyOf: (message: ChatMessage) => ChatMessage,
) {
  /** The first page requested; its changes are recorded from now on. */
  const readFirstPage = useCallback(
    async (roomId: string): Promise<LandedPage> => {
      const mark = store.begin();
      try {
        return { page: await listMessages(roomId), mark };
      } catch (error) {
        store.end(mark);
        throw error;
      }
    },
    [store],
  );

  /**
   * The first page, or null for its failure (with its error). Whichever way it came (the first
   * load, a retry, a join), the viewer's own copies on it settle what is still on its way or failed.
   */
  const applyFirstPage = useCallback(
    (page: ChatMessagesPage | null, mark?: AnswerMark, error?: unknown) => {
      if (!page) {
        store.commit({ messagesFailed: true, messagesError: error ?? null, loaded: true });
        return;
      }
      const landed = mark ? page.messages.map((m) => store.landed(mark, m)) : page.messages;
      if (mark) store.end(mark);
      const messages = landed.map(settleCopyOf);
      const s = store.get();
      anchor.receivedPage(messages);
      store.commit({
        feed: mergeFirstPage(s.feed, { messages }),
        pagePeople: mergePeople(s.pagePeople, page.people),
        olderCursor: page.nextCursor,
        messagesFailed: false,
        messagesError: null,
        loaded: true,
      });
    },
    [anchor, settleCopyOf, store],
  );

  /** An older page added at the far end of the feed. */
  const applyOlderPage = useCallback(
    (page: ChatMessagesPage, mark?: AnswerMark) => {
      const s = store.get();
      const messages = mark ? page.messages.map((m) => store.landed(mark, m)) : page.messages;
      store.commit({
        feed: mergeOlderPage(s.feed, { messages }),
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
    const mark = store.begin();
    try {
      const page = await listMessages(id, s.olderCursor);
      if (current().roomId === id) applyOlderPage(page, mark);
    } catch {
      if (current().roomId === id) store.commit({ olderFailed: true, loadingOlder: false });
    } finally {
      store.end(mark);
    }
  }, [applyOlderPage, current, store]);

  return { readFirstPage, applyFirstPage, applyOlderPage, loadOlder };
}
