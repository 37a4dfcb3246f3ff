import { useCallback } from 'react';

import { listThread } from '../api';
import { chatLog } from '../chatLog';
import type { ChatMessage } from '../records';
import { isLocalId, mergePeople } from '../timelineRules';
import type { CurrentTimelineOptions } from './roomTimelineOptions';
import type { TimelineStore } from './useTimelineStore';

/**
 * The open thread: its root, its pages of replies and the failed replies kept while it was closed.
 * An answer for a thread that closed or gave way to another is dropped.
 */
export function useThreadPanel(
  store: TimelineStore,
  current: CurrentTimelineOptions,
  takeFailedReplies: (rootId: string) => readonly ChatMessage[],
) {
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
      store.commit({
        openRootId: root.id,
        threadRoot: root,
        threadReplies: takeFailedReplies(root.id),
        threadError: null,
        threadMoreFailed: false,
        threadCursor: null,
        threadLoading: true,
      });
      const stillOpen = () => current().roomId === id && store.get().openRootId === root.id;
      try {
        const page = await listThread(id, root.id);
        if (!stillOpen()) return;
        const s = store.get();
        const held = new Set(page.replies.map((m) => m.id));
        store.commit({
          threadRoot: page.root,
          pagePeople: mergePeople(s.pagePeople, page.people),
          threadReplies: [...page.replies, ...s.threadReplies.filter((m) => !held.has(m.id))],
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
      }
    },
    [current, store, takeFailedReplies],
  );

  const loadMoreReplies = useCallback(async () => {
    const id = current().roomId;
    const s0 = store.get();
    const rootId = s0.openRootId;
    if (!id || !rootId || !s0.threadCursor || s0.threadLoadingMore) return;
    store.commit({ threadLoadingMore: true });
    const stillOpen = () => current().roomId === id && store.get().openRootId === rootId;
    try {
      const page = await listThread(id, rootId, s0.threadCursor);
      if (!stillOpen()) return;
      const s = store.get();
      const server = s.threadReplies.filter((m) => !isLocalId(m.id));
      const held = new Set(server.map((m) => m.id));
      store.commit({
        threadReplies: [
          ...server,
          ...page.replies.filter((m) => !held.has(m.id)),
          ...s.threadReplies.filter((m) => isLocalId(m.id)),
        ],
        pagePeople: mergePeople(s.pagePeople, page.people),
        threadCursor: page.nextCursor,
        threadMoreFailed: false,
        threadLoadingMore: false,
      });
    } catch {
      chatLog('[chat] loadMoreReplies failed');
      if (stillOpen()) store.commit({ threadMoreFailed: true, threadLoadingMore: false });
      else store.commit({ threadLoadingMore: false });
    }
  }, [current, store]);

  return { openThread, closeThread, loadMoreReplies };
}
