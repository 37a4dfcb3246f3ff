import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';

import { settle } from './settle';

/** One answer of a paged list endpoint; its further fields go to the page observer. */
export interface CursorPage<T> {
  items: T[];
  /** The text to ask for the following page; null on the last page. */
  nextCursor: string | null;
}

export type ItemsUpdate<T> = T[] | ((items: T[]) => T[]);

/** What a screen shows of a list read page by page. */
export interface CursorListState<T> {
  /** The records loaded so far, pages joined in the order they arrived. */
  items: T[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** The first page's failure, only while the list has not loaded since its last reset. */
  error: string | null;
  /** The last attempt to read a further page failed. */
  moreFailed: boolean;
  refresh: () => Promise<void>;
  refreshQuietly: () => Promise<void>;
  retry: () => Promise<void>;
  /** Reads the page after the last one; settles when that page has been handled. */
  loadMore: () => Promise<void>;
  /** For changes the screen makes itself, such as marking a record read. */
  mutateItems: (update: ItemsUpdate<T>) => void;
}

type FirstPageKind = 'initial' | 'refresh' | 'quiet';

const EMPTY: never[] = [];

/** A page the list can use, or null for an answer that is not one. */
function readPage<T, P extends CursorPage<T>>(page: P): { page: P; next: string | null } | null {
  if (typeof page !== 'object' || page === null || !Array.isArray(page.items)) return null;
  const next =
    typeof page.nextCursor === 'string' && page.nextCursor !== '' ? page.nextCursor : null;
  return { page, next };
}

class UnreadablePage extends Error {}

/**
 * Holds a list read page by page with an opaque cursor. A new fetchPage, fallback message or
 * page observer starts the list again; any newer first-page read drops the answers of older
 * reads, and of further pages asked for before it.
 */
export function useCursorList<T, P extends CursorPage<T> = CursorPage<T>>(
  fetchPage: (cursor: string | null) => Promise<P>,
  fallbackMessage: string,
  onPage?: (page: P) => void,
): CursorListState<T> {
  const t = useT();
  const [items, setItems] = useState<T[]>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [moreFailed, setMoreFailed] = useState(false);

  const cursor = useRef<string | null>(null);
  const loaded = useRef(false);
  const generation = useRef(0);
  const firstInFlight = useRef(false);
  const moreInFlight = useRef(false);

  const fetchChecked = useCallback(
    async (at: string | null) => {
      const read = readPage<T, P>(await settle(() => fetchPage(at)));
      if (read === null) throw new UnreadablePage();
      return read;
    },
    [fetchPage],
  );

  /** Reads the first page for a run already counted; touches no flag once overtaken. */
  const finishFirst = useCallback(
    async (run: number) => {
      try {
        const { page, next } = await fetchChecked(null);
        if (generation.current !== run) return;
        cursor.current = next;
        loaded.current = true;
        setItems(page.items);
        setError(null);
        setMoreFailed(false);
        onPage?.(page);
      } catch (failure) {
        if (generation.current === run && !loaded.current) {
          setError(describeError(failure, t, { text: fallbackMessage }).message);
        }
      } finally {
        if (generation.current === run) {
          firstInFlight.current = false;
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [fetchChecked, fallbackMessage, onPage, t],
  );

  const readFirst = useCallback(
    (kind: FirstPageKind) => {
      const run = ++generation.current;
      firstInFlight.current = true;
      if (kind === 'initial') {
        setLoading(true);
        setError(null);
      } else if (kind === 'refresh') {
        setRefreshing(true);
      }
      return finishFirst(run);
    },
    [finishFirst],
  );

  // A reset shows in the same render that brings the new inputs, so the old records never
  // show under a new filter; the effect below then reads the first page.
  const [inputs, setInputs] = useState({ fetchPage, fallbackMessage, onPage });
  if (
    inputs.fetchPage !== fetchPage ||
    inputs.fallbackMessage !== fallbackMessage ||
    inputs.onPage !== onPage
  ) {
    setInputs({ fetchPage, fallbackMessage, onPage });
    setItems((current) => (current.length === 0 ? current : EMPTY));
    setLoading(true);
    setError(null);
  }

  // The first page is asked for as the list is first drawn, not a frame later.
  useLayoutEffect(() => {
    cursor.current = null;
    loaded.current = false;
    const run = ++generation.current;
    firstInFlight.current = true;
    void finishFirst(run);
    return () => {
      // Whatever is still on its way belongs to the list as it was.
      generation.current += 1;
      firstInFlight.current = false;
    };
  }, [finishFirst]);

  const loadMore = useCallback(async () => {
    const at = cursor.current;
    if (at === null || firstInFlight.current || moreInFlight.current) return;
    const run = generation.current;
    moreInFlight.current = true;
    setLoadingMore(true);
    try {
      const { page, next } = await fetchChecked(at);
      if (generation.current !== run) return;
      cursor.current = next;
      setItems((current) => current.concat(page.items));
      setMoreFailed(false);
      onPage?.(page);
    } catch {
      if (generation.current === run) setMoreFailed(true);
    } finally {
      moreInFlight.current = false;
      setLoadingMore(false);
    }
  }, [fetchChecked, onPage]);

  const refresh = useCallback(() => readFirst('refresh'), [readFirst]);
  const refreshQuietly = useCallback(() => readFirst('quiet'), [readFirst]);
  const retry = useCallback(() => readFirst('initial'), [readFirst]);
  const mutateItems = useCallback((update: ItemsUpdate<T>) => {
    setItems((current) => (typeof update === 'function' ? update(current) : update));
  }, []);

  return useMemo(
    () => ({
      items,
      loading,
      refreshing,
      loadingMore,
      error,
      moreFailed,
      refresh,
      refreshQuietly,
      retry,
      loadMore,
      mutateItems,
    }),
    [
      items,
      loading,
      refreshing,
      loadingMore,
      error,
      moreFailed,
      refresh,
      refreshQuietly,
      retry,
      loadMore,
      mutateItems,
    ],
  );
}
