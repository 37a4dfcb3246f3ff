/*
 * Turns typed text into a delayed employee search and gives the caller the text, the results and
 * the state of the search. A change updates the text and spinner at once, then an effect waits and
 * sends the request. Both share one sequence number, and an answer touches the state only while
 * its number is still current.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';

import { searchEmployees } from './employeesApi';
import { EMPLOYEE_SEARCH_MIN, type EmployeeSummary } from './model';

export const EMPLOYEE_SEARCH_DELAY_MS = 300;

export type EmployeeSearchState = {
  /** As typed, not trimmed. */
  query: string;
  onQueryChange: (text: string) => void;
  results: EmployeeSummary[];
  searching: boolean;
  error: string | null;
};

const longEnough = (text: string) => text.trim().length >= EMPLOYEE_SEARCH_MIN;

/** The debounced search-as-you-type of every colleague picker; only the latest answer lands. */
export function useEmployeeSearch(fallbackMessage: string): EmployeeSearchState {
  const t = useT();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<EmployeeSummary[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sequence = useRef(0);

  const onQueryChange = useCallback((next: string) => {
    setQuery(next);
    // The spinner shows during the wait, before any request.
    setSearching(longEnough(next));
    if (!longEnough(next)) {
      // Makes a request in flight stale: after "An" is shortened to "A", the late answer for "An"
      // cannot refill the emptied list.
      sequence.current += 1;
      setResults([]);
      setError(null);
    }
  }, []);

  useEffect(() => {
    const trimmed = query.trim();
    if (trimmed.length < EMPLOYEE_SEARCH_MIN) return;
    // Taken before the wait, so older answers are refused from the moment the text changes, not
    // only once the next request leaves.
    const number = ++sequence.current;
    const timer = setTimeout(() => {
      searchEmployees(trimmed)
        .then((items) => {
          if (sequence.current !== number) return;
          setResults(items);
          setError(null);
        })
        .catch((failure: unknown) => {
          if (sequence.current !== number) return;
          setResults([]);
          setError(describeError(failure, t, { text: fallbackMessage }).message);
        })
        .finally(() => {
          // A stale request must not stop the spinner that now belongs to a newer one.
          if (sequence.current === number) setSearching(false);
        });
    }, EMPLOYEE_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, fallbackMessage, t]);

  // An answer that arrives after the view has gone is not applied.
  useEffect(() => {
    const counter = sequence;
    return () => {
      counter.current += 1;
    };
  }, []);

  return { query, onQueryChange, results, searching, error };
}
