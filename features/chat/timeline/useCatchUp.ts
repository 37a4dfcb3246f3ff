import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/api';

import { listMessages, syncSince } from '../api';
import { chatLog } from '../chatLog';
import type { ChatMessage } from '../records';
import { countsAsNew, isLocalId, mergePeople, newestOf, timeOf } from '../timelineRules';
import { reconnectDelayMs } from '../useChatSocket';
import type { CurrentTimelineOptions } from './roomTimelineOptions';
import type { CatchUpAnchor } from './useCatchUpAnchor';
import type { AnswerMark, TimelineStore } from './useTimelineStore';

/**
 * How many pages a catch-up reads back to refresh the feed. A viewer who had read further back
 * than that sees the older part again as they scroll, read afresh.
 */
export const CATCH_UP_PAGES = 10;

type CatchUpHelpers = {
  settleCopyOf: (message: ChatMessage) => ChatMessage;
  countNew: () => void;
  refreshThread: () => Promise<void>;
  refreshBadges: () => void;
};

type Run = {
  /** A subscribe waits for its catch-up. */
  owed: boolean;
  /** The socket was down since the held copies were read: they may be stale. */
  stale: boolean;
  connected: boolean;
  running: boolean;
  again: boolean;
  failures: number;
  /** Counts the drops, so that a catch-up that ran across one does not close the new gap. */
  drops: number;
  timer: ReturnType<typeof setTimeout> | null;
};

const serverItems = (feed: readonly ChatMessage[]) => feed.filter((m) => !isLocalId(m.id));

/**
 * What the room missed while it was not subscribed: after each subscribe, the messages posted
 * since the newest one received (in order), and after a drop also the server's copy of every
 * message held (edits, deletions, reactions, pins, reply counts), read back page by page. A
 * failed catch-up is tried again with the socket's growing wait while the socket stays open.
 */
export function useCatchUp(
  store: TimelineStore,
  current: CurrentTimelineOptions,
  anchor: CatchUpAnchor,
  helpers: CatchUpHelpers,
) {
  const [failing, setFailing] = useState(false);
  const run = useRef<Run>({
    owed: false,
    stale: false,
    connected: false,
    running: false,
    again: false,
    failures: 0,
    drops: 0,
    timer: null,
  });
  const help = useRef(helpers);
  useEffect(() => {
    help.current = helpers;
  });
  // The catch-up runs again from its own timer and after itself.
  const rerun = useRef(() => undefined as void);

  /** One server copy taken: it settles a send of the viewer's, counts when new, and goes in. */
  const take = useCallback(
    (mark: AnswerMark, message: ChatMessage, countable: boolean) => {
      const copy = help.current.settleCopyOf(store.landed(mark, message));
      const counts = countable && countsAsNew(store.get(), copy, current().viewer?.id ?? null);
      store.upsert(copy);
      if (counts) help.current.countNew();
    },
    [current, store],
  );

  /** The feed read again from its newest end down to the oldest message held. */
  const readBack = useCallback(
    async (roomId: string, mark: AnswerMark) => {
      const held = serverItems(store.get().feed);
      const oldest = held.length > 0 ? held[held.length - 1] : null;
      let cursor: string | null = null;
      for (let pages = 1; ; pages++) {
        const page = await listMessages(roomId, cursor);
        if (current().roomId !== roomId) return;
        for (const m of page.messages) take(mark, m, !!oldest && timeOf(m) > timeOf(oldest));
        const known = store.get().pagePeople;
        const people = mergePeople(known, page.people);
        if (people !== known) store.commit({ pagePeople: people });
        const reached = page.messages[0];
        if (!oldest) store.commit({ olderCursor: page.nextCursor });
        if (!oldest || !page.nextCursor || !reached || timeOf(reached) <= timeOf(oldest)) return;
        if (pages >= CATCH_UP_PAGES) {
          // What lies further back is read afresh when the viewer scrolls there.
          const edge = timeOf(reached);
          store.commit({
            feed: store.get().feed.filter((m) => isLocalId(m.id) || timeOf(m) >= edge),
            olderCursor: page.nextCursor,
          });
          return;
        }
        cursor = page.nextCursor;
      }
    },
    [current, store, take],
  );

  const catchUp = useCallback(async (): Promise<void> => {
    const r = run.current;
    const roomId = current().roomId;
    if (!roomId || !r.owed || !r.connected || !anchor.hasFirstPage()) return;
    if (r.running) {
      r.again = true;
      return;
    }
    if (r.timer !== null) clearTimeout(r.timer);
    r.timer = null;
    r.running = true;
    const stale = r.stale;
    const drops = r.drops;
    const mark = store.begin();
    try {
      const since = anchor.getLastSeenMessageId();
      let cutShort = !since;
      if (since) {
        try {
          const missed = await syncSince(roomId, since);
          if (current().roomId !== roomId) return;
          for (const m of missed.messages) take(mark, m, true);
          cutShort = missed.truncated;
        } catch (error) {
          // The message it started from is gone: the pages tell what there is instead.
          if (!isApiError(error) || error.code !== 'NOT_FOUND') throw error;
          cutShort = true;
        }
      }
      if (stale || cutShort) await readBack(roomId, mark);
      if (stale) await help.current.refreshThread();
      // A drop while it ran leaves a new gap for the next subscribe.
      if (current().roomId !== roomId || r.drops !== drops) return;
      r.owed = false;
      r.stale = false;
      r.failures = 0;
      setFailing(false);
      anchor.closed(newestOf(serverItems(store.get().feed)));
      if (stale) {
        // Pins may have changed unseen; other rooms went on meanwhile (their counts, the badge).
        store.commit({ refreshKey: store.get().refreshKey + 1 });
        help.current.refreshBadges();
      }
    } catch {
      chatLog('[chat] catch-up failed');
      r.failures += 1;
      setFailing(true);
      if (r.connected && !r.again && r.drops === drops) {
        r.timer = setTimeout(
          () => {
            r.timer = null;
            rerun.current();
          },
          reconnectDelayMs(r.failures - 1),
        );
      }
    } finally {
      store.end(mark);
      r.running = false;
      if (r.again) {
        r.again = false;
        rerun.current();
      }
    }
  }, [anchor, current, readBack, store, take]);

  useEffect(() => {
    rerun.current = () => void catchUp();
  }, [catchUp]);

  /** The socket subscribed: what came meanwhile is owed, and live messages no longer move the anchor. */
  const subscribed = useCallback(() => {
    const r = run.current;
    r.connected = true;
    r.owed = true;
    anchor.gap();
    void catchUp();
  }, [anchor, catchUp]);

  const disconnected = useCallback(() => {
    const r = run.current;
    r.connected = false;
    r.drops += 1;
    if (anchor.hasFirstPage()) r.stale = true;
    if (r.timer !== null) clearTimeout(r.timer);
    r.timer = null;
  }, [anchor]);

  /** The first page is in: a subscribe that came first catches up from it now. */
  const pageLanded = useCallback(() => void catchUp(), [catchUp]);

  useEffect(() => {
    const r = run.current;
    return () => {
      r.connected = false;
      if (r.timer !== null) clearTimeout(r.timer);
    };
  }, []);

  return { subscribed, disconnected, pageLanded, catchUpFailing: failing };
}
