import { useCallback, useEffect, useMemo, useState } from 'react';

import { describeError, type ErrorDescription } from '@/core/api';
import type { Translate } from '@/core/i18n';

import { search } from './searchApi';
import { SEARCH_MIN_CHARS, SEARCH_SETTLE_MS, type SearchOverview } from './searchModel';

export type SearchOverviewState = {
  /** The trimmed text once it has settled. */
  query: string;
  /** The query is below the minimum: nothing is asked. */
  tooShort: boolean;
  /** The last overview that arrived, kept while a newer one loads or the query is too short. */
  overview: SearchOverview | null;
  loading: boolean;
  error: ErrorDescription | null;
  retry: () => void;
};

type Outcome = {
  of: object | null;
  overview: SearchOverview | null;
  error: ErrorDescription | null;
};

/**
 * The overview of the typed text: the text settles for a moment and is trimmed, a query below
 * the minimum asks nothing, and only the newest run's outcome is applied.
 */
export function useSearchOverview(text: string, t: Translate): SearchOverviewState {
  const [query, setQuery] = useState(() => text.trim());
  const [retries, setRetries] = useState(0);
  const [outcome, setOutcome] = useState<Outcome>({ of: null, overview: null, error: null });

  useEffect(() => {
    const timer = setTimeout(() => setQuery(text.trim()), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  const tooShort = query.length < SEARCH_MIN_CHARS;
  // One run per query, retry and language; a query too short has none.
  const request = useMemo(
    () => (tooShort ? null : { query, retries, t }),
    [tooShort, query, retries, t],
  );

  useEffect(() => {
    if (request === null) return;
    // Dropped once a newer run starts or the query gets too short: only the newest counts.
    let current = true;
    search(request.query).then(
      (overview) => {
        if (current) setOutcome({ of: request, overview, error: null });
      },
      (failure: unknown) => {
        if (current)
          setOutcome({ of: request, overview: null, error: describeError(failure, request.t) });
      },
    );
    return () => {
      current = false;
    };
  }, [request]);

  const retry = useCallback(() => setRetries((n) => n + 1), []);

  return {
    query,
    tooShort,
    overview: outcome.overview,
    loading: request !== null && outcome.of !== request,
    error: tooShort ? null : outcome.error,
    retry,
  };
}
