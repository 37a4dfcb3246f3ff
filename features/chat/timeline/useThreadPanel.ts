/*
 * Fetches a thread's replies page by page and writes them into the store that also holds the
 * room's feed. Opening commits the open root first, and the requests that follow work on whichever
 * thread that id names. Each request runs between `store.begin` and `store.end`, and the copies it
 * adds pass through `store.landed`. After the await, the room and root ids are compared with those
 * at the start before an answer is written.
 */
import { useCallback } from 'react';

import { listThread } from '../api';
import { chatLog } from '../chatLog';
import type { ChatMessage } from '../records';
import { isLocalId, mergePeople, patchList, timeOf } from '../timelineRules';
import type { CurrentTimelineOptions } from './roomTimelineOptions';
import type { TimelineStore } from './useTimelineStore';

/**
 * The open thread: its root, its pages of replies and the replies of the viewer still on their way
 * or failed. An answer for a thread that closed or gave way to another is dropped; one that lands
 * takes the changes made while it was on its way.
 */
export function useThreadPanel(
  store: TimelineStore,
  current: CurrentTimelineOptions,
  sendsInThread: (rootId: string) => readonly ChatMessage[],
) {
  // Nothing is aborted here: clearing `openRootId` is what makes an answer still on its way fail
  // its check.
  const closeThread = useCallback(() => {
    store.commit({
      openRootId: null,
      threadRoot: null,
      threadError: null,
      threadCursor: null,
      threadReplies: [],
      threadLoading: false,
      threadLoadingMore: false,
      threadMoreFailed: false,
    });
  }, [store]);

  const openThread = useCallback(
    async (root: ChatMessage) => {
      const id = current().roomId;
      if (!id) return;
      // Committed before the request, so the panel shows the held root at once. Unsettled sends
      // are fetched again because closing emptied the list.
      store.commit({
        openRootId: root.id,
        threadRoot: root,
        threadReplies: sendsInThread(root.id),
        threadError: null,
        threadMoreFailed: false,
        threadCursor: null,
        threadLoading: true,
      });
      const stillOpen = () => current().roomId === id && store.get().openRootId === root.id;
      // Taken before the request goes out, since only changes logged after the mark are laid over
      // the answer.
      const mark = store.begin();
      try {
        const page = await listThread(id, root.id);
        if (!stillOpen()) return;
        const threadRoot = store.landed(mark, page.root);
        const replies = page.replies.map((m) => store.landed(mark, m));
        // Read again after the await: replies may have been added meanwhile, and older state would
        // drop them.
        const s = store.get();
        // A reply both held and on the page is taken from the page. With r1 and r2 on the page and
        // r2 and a local send held, the result is r1, r2, local.
        const held = new Set(replies.map((m) => m.id));
        store.commit({
          threadRoot,
          // The feed shows the same root: its copy is as fresh as the panel's.
          feed: patchList(s.feed, threadRoot.id, () => threadRoot),
          pagePeople: mergePeople(s.pagePeople, page.people),
          threadReplies: [...replies, ...s.threadReplies.filter((m) => !held.has(m.id))],
          threadCursor: page.nextCursor,
          threadLoading: false,
        });
      } catch {
        if (stillOpen()) {
          store.commit({
            threadError: current().t('chat.threads.loadFailed'),
            threadLoading: false,
          });
        }
      } finally {
        // Runs on the early return too; a mark left open would keep the store logging changes.
        store.end(mark);
      }
    },
    [current, sendsInThread, store],
  );

  const loadMoreReplies = useCallback(async () => {
    const id = current().roomId;
    const s0 = store.get();
    const rootId = s0.openRootId;
    // A null cursor means there is nothing further to ask for, or that the first page has not
    // landed yet.
    if (!id || !rootId || !s0.threadCursor || s0.threadLoadingMore) return;
    store.commit({ threadLoadingMore: true });
    const stillOpen = () => current().roomId === id && store.get().openRootId === rootId;
    const mark = store.begin();
    try {
      const page = await listThread(id, rootId, s0.threadCursor);
      if (!stillOpen()) return;
      const s = store.get();
      // Local sends are split off so that the new page goes in before them and they stay last.
      const server = s.threadReplies.filter((m) => !isLocalId(m.id));
      const held = new Set(server.map((m) => m.id));
      store.commit({
        threadReplies: [
          ...server,
          ...page.replies.filter((m) => !held.has(m.id)).map((m) => store.landed(mark, m)),
          ...s.threadReplies.filter((m) => isLocalId(m.id)),
        ],
        pagePeople: mergePeople(s.pagePeople, page.people),
        threadCursor: page.nextCursor,
        threadMoreFailed: false,
        threadLoadingMore: false,
      });
    } catch {
      chatLog('[chat] loadMoreReplies failed');
      // The cursor is left as it was, so another call asks for the same page.
      if (stillOpen()) store.commit({ threadMoreFailed: true, threadLoadingMore: false });
      else store.commit({ threadLoadingMore: false });
    } finally {
      store.end(mark);
    }
  }, [current, store]);

  /**
   * The open thread's first page read again after a gap: the server's copies of the root and of
   * the replies held, and the replies missed. A failure reaches the caller, which tries again.
   */
  const refreshThread = useCallback(async (): Promise<void> => {
    const id = current().roomId;
    const rootId = store.get().openRootId;
    if (!id || !rootId) return;
    const mark = store.begin();
    try {
      const page = await listThread(id, rootId);
      if (current().roomId !== id || store.get().openRootId !== rootId) return;
      const threadRoot = store.landed(mark, page.root);
      const copies = new Map(page.replies.map((m) => [m.id, store.landed(mark, m)]));
      const s = store.get();
      // Replies outside the first page keep the copy already held.
      const server = s.threadReplies
        .filter((m) => !isLocalId(m.id))
        .map((m) => copies.get(m.id) ?? m);
      const held = new Set(server.map((m) => m.id));
      const missed = [...copies.values()].filter((m) => !held.has(m.id));
      // The cursor stays untouched, so paging continues from where it was. Missed replies may fall
      // between held ones, hence the sort by time, oldest first; local sends follow whatever their
      // time.
      store.commit({
        threadRoot,
        feed: patchList(s.feed, threadRoot.id, () => threadRoot),
        threadReplies: [
          ...[...server, ...missed].sort((a, b) => timeOf(a) - timeOf(b)),
          ...s.threadReplies.filter((m) => isLocalId(m.id)),
        ],
      });
    } finally {
      store.end(mark);
    }
  }, [current, store]);

  return { openThread, closeThread, loadMoreReplies, refreshThread };
}
