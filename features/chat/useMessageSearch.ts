import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '@/core/api';
import type { Translate } from '@/core/i18n';

import { searchChat } from './api';
import { CHAT_SEARCH_MIN_CHARS } from './chatLimits';
import type { ChatSearchHit } from './records';

export const MESSAGE_SEARCH_DELAY_MS = 400;

export type SearchRoomType = 'DIRECT' | 'GROUP' | 'CHANNEL' | 'CONFERENCE';

type Held = { query: string; items: ChatSearchHit[]; nextBefore: string | null };

export type MessageSearch = {
  input: string;
  setInput: (text: string) => void;
  type: SearchRoomType | null;
  setType: (type: SearchRoomType | null) => void;
  /** The room the search is limited to, or null. */
  room: string | null;
  clearRoom: () => void;
  /** The held result's hits, only while the query is valid. */
  hits: ChatSearchHit[];
  hasMore: boolean;
  /** Asks for the next page; settles when its answer has. */
  more: () => Promise<void>;
  loading: boolean;
  error: string | null;
  loadingMore: boolean;
  moreFailed: boolean;
  retry: () => void;
  /** The trimmed input is long enough to search. */
  valid: boolean;
  /** The query the shown hits answer, else the current one. */
  shownQuery: string;
};

/** Hits after `held` without those it already holds, so a page never doubles a row. */
function appendNew(held: readonly ChatSearchHit[], page: readonly ChatSearchHit[]) {
  const seen = new Set(held.map((hit) => hit.id));
  const added = page.filter((hit) => {
    if (seen.has(hit.id)) return false;
    seen.add(hit.id);
    return true;
  });
  return [...held, ...added];
}

/**
 * Message search as the search screen runs it: a debounced first page per change of the query,
 * the type, the room scope or the language, further pages on demand, and only the newest
 * request's answer accepted.
 */
export function useMessageSearch(initialRoom: string | null | undefined, t: Translate) {
  const [input, setInput] = useState('');
  const [type, setType] = useState<SearchRoomType | null>(null);
  const [room, setRoom] = useState<string | null>(initialRoom || null);
  const [held, setHeld] = useState<Held | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [retries, setRetries] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const generation = useRef(0);
  const moreRunning = useRef(false);

  const query = input.trim();
  const valid = query.length >= CHAT_SEARCH_MIN_CHARS;
  // The room scope wins; the two filters never travel together.
  const scope = room !== null ? { room } : type !== null ? { type } : {};
  const scopeKey = room !== null ? `room:${room}` : `type:${type ?? ''}`;

  useEffect(() => {
    const mine = ++generation.current;
    if (!valid) return;
    const filters = room !== null ? { room } : type !== null ? { type } : {};
    const timer = setTimeout(() => {
      setLoading(true);
      searchChat(query, filters)
        .then(
          (page) => {
            if (generation.current !== mine) return;
            setHeld({
              query,
              items: appendNew([], page.items),
              nextBefore: page.nextBefore || null,
            });
            setError(null);
            setMoreFailed(false);
          },
          (failure: unknown) => {
            if (generation.current !== mine) return;
            setHeld(null);
            setError(describeError(failure, t, 'm.common.loadFailed').message);
          },
        )
        .finally(() => setLoading(false));
    }, MESSAGE_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
    // scopeKey stands for room and type together.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query, valid, scopeKey, retries, t]);

  const shown = valid ? held : null;

  const more = useCallback(async () => {
    if (!shown?.nextBefore || moreRunning.current) return;
    const mine = generation.current;
    moreRunning.current = true;
    setLoadingMore(true);
    try {
      const page = await searchChat(shown.query, { ...scope, before: shown.nextBefore });
      if (generation.current !== mine) return;
      setHeld((previous) =>
        previous
          ? {
              query: previous.query,
              items: appendNew(previous.items, page.items),
              nextBefore: page.nextBefore || null,
            }
          : previous,
      );
      setMoreFailed(false);
    } catch {
      if (generation.current === mine) setMoreFailed(true);
    } finally {
      moreRunning.current = false;
      setLoadingMore(false);
    }
    // scopeKey stands for the scope object, made anew each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, scopeKey]);

  const clearRoom = useCallback(() => setRoom(null), []);
  const retry = useCallback(() => setRetries((n) => n + 1), []);

  return {
    input,
    setInput,
    type,
    setType,
    room,
    clearRoom,
    hits: shown?.items ?? [],
    hasMore: Boolean(shown?.nextBefore),
    more,
    loading,
    error,
    loadingMore,
    moreFailed,
    retry,
    valid,
    shownQuery: shown?.query ?? query,
  } satisfies MessageSearch;
}
