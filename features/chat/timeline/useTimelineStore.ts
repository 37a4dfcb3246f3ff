import { useState } from 'react';

import type { ChatMessage, ChatPerson } from '../records';
import { patchList, upsertMessage } from '../timelineRules';

export type TimelineState = {
  feed: readonly ChatMessage[];
  olderCursor: string | null;
  loaded: boolean;
  messagesFailed: boolean;
  /** Why the first page failed, while it has. */
  messagesError: unknown;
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
  messagesError: null,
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
  /**
   * A request whose answer brings server copies is on its way: changes made meanwhile are kept,
   * so that they can be laid over its copies when it lands (`landed`). End it with `end`.
   */
  begin: () => AnswerMark;
  /** The answer's copy with every change made since the request began laid over it. */
  landed: (mark: AnswerMark, message: ChatMessage) => ChatMessage;
  end: (mark: AnswerMark) => void;
};

/** Where a request stood in the store's changes when it was sent. */
export type AnswerMark = { readonly seq: number };

type LoggedChange = { seq: number; id: string; change: (m: ChatMessage) => ChatMessage };

/**
 * The lists of one open room and their flags, held in one state: a socket event or an answer that
 * changes the feed and the open thread together renders once.
 */
export function useTimelineStore(): [TimelineState, TimelineStore] {
  const [state, setState] = useState<TimelineState>(INITIAL);
  const [store] = useState<TimelineStore>(() => {
    let latest = INITIAL;
    // Changes of messages while answers are on their way, oldest first; empty when none is.
    let log: LoggedChange[] = [];
    let seq = 0;
    const open = new Set<AnswerMark>();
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
        // The message may not be held yet (its page is on the way): its answer takes the change.
        if (open.size > 0) log.push({ seq: ++seq, id, change });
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
      begin: () => {
        const mark = { seq };
        open.add(mark);
        return mark;
      },
      landed: (mark, message) => {
        let copy = message;
        for (const entry of log)
          if (entry.seq > mark.seq && entry.id === message.id) copy = entry.change(copy);
        return copy;
      },
      end: (mark) => {
        open.delete(mark);
        const oldest = Math.min(...[...open].map((m) => m.seq));
        log = open.size === 0 ? [] : log.filter((entry) => entry.seq > oldest);
      },
    };
  });
  return [state, store];
}
