import { useState } from 'react';

import type { ChatMessage, ChatPerson } from '../records';
import { patchList, upsertMessage } from '../timelineRules';

export type TimelineState = {
  feed: readonly ChatMessage[];
  olderCursor: string | null;
  loaded: boolean;
  messagesFailed: boolean;
  loadingOlder: boolean;
  olderFailed: boolean;
  pagePeople: readonly ChatPerson[];
  openRootId: string | null;
  threadRoot: ChatMessage | null;
  threadReplies: readonly ChatMessage[];
  threadLoading: boolean;
  threadError: string | null;
  threadCursor: string | null;
  threadLoadingMore: boolean;
  threadMoreFailed: boolean;
  newCount: number;
  atBottom: boolean;
  gone: boolean;
  refreshKey: number;
};

const INITIAL: TimelineState = {
  feed: [],
  olderCursor: null,
  loaded: false,
  messagesFailed: false,
  loadingOlder: false,
  olderFailed: false,
  pagePeople: [],
  openRootId: null,
  threadRoot: null,
  threadReplies: [],
  threadLoading: false,
  threadError: null,
  threadCursor: null,
  threadLoadingMore: false,
  threadMoreFailed: false,
  newCount: 0,
  atBottom: true,
  gone: false,
  refreshKey: 0,
};

export type TimelineStore = {
  /** The latest state, read and written synchronously by the operations; React renders from it. */
  get: () => TimelineState;
  commit: (change: Partial<TimelineState>) => void;
  /** A server message put where it belongs in the feed and the open thread. */
  upsert: (message: ChatMessage) => void;
  /**
   * A change to the message with that id wherever it shows; `bump` also tells the pinned bar to
   * read its list again.
   */
  patch: (id: string, change: (m: ChatMessage) => ChatMessage, bump?: boolean) => void;
  /** The item of that id taken out of the feed and the open thread. */
  drop: (id: string) => void;
};

/**
 * The lists of one open room and their flags, held in one state: a socket event or an answer that
 * changes the feed and the open thread together renders once.
 */
export function useTimelineStore(): [TimelineState, TimelineStore] {
  const [state, setState] = useState<TimelineState>(INITIAL);
  const [store] = useState<TimelineStore>(() => {
    let latest = INITIAL;
    const commit = (change: Partial<TimelineState>) => {
      latest = { ...latest, ...change };
      setState(latest);
    };
    return {
      get: () => latest,
      commit,
      upsert: (message) => {
        const s = latest;
        const next = upsertMessage(s, message);
        if (next.feed !== s.feed || next.threadReplies !== s.threadReplies) {
          commit({ feed: next.feed, threadReplies: next.threadReplies });
        }
      },
      patch: (id, change, bump = false) => {
        const s = latest;
        const feed = patchList(s.feed, id, change);
        const threadReplies = patchList(s.threadReplies, id, change);
        const threadRoot = s.threadRoot?.id === id ? change(s.threadRoot) : s.threadRoot;
        const changed =
          feed !== s.feed || threadReplies !== s.threadReplies || threadRoot !== s.threadRoot;
        if (!changed && !bump) return;
        commit({
          feed,
          threadReplies,
          threadRoot,
          refreshKey: bump ? s.refreshKey + 1 : s.refreshKey,
        });
      },
      drop: (id) => {
        const s = latest;
        const without = (list: readonly ChatMessage[]) =>
          list.some((m) => m.id === id) ? list.filter((m) => m.id !== id) : list;
        const feed = without(s.feed);
        const threadReplies = without(s.threadReplies);
        if (feed !== s.feed || threadReplies !== s.threadReplies) commit({ feed, threadReplies });
      },
    };
  });
  return [state, store];
}
