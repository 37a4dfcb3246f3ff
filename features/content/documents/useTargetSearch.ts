import { useEffect, useRef, useState } from 'react';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';

import { fetchTargetableEmployees } from './api';
import { targetSearchKey } from './audienceRules';
import type { TargetableEmployee } from './model';

export const TARGET_SEARCH_DELAY_MS = 300;

type Keyed<T> = { key: string; value: T };

export type TargetSearch = {
  /** The people of the current company and text, or null while none counts. */
  result: TargetableEmployee[] | null;
  error: string | null;
};

/**
 * The people pane's search: each change of company, text or language waits 300 ms, then asks;
 * only the latest search lands, and a result shows only for the text it was searched with.
 */
export function useTargetSearch(companyId: string | null, text: string): TargetSearch {
  const t = useT();
  const [result, setResult] = useState<Keyed<TargetableEmployee[]> | null>(null);
  const [error, setError] = useState<Keyed<string> | null>(null);
  const counter = useRef(0);
  const query = text.trim();
  const key = targetSearchKey(companyId, text);

  useEffect(() => {
    if (!companyId) return;
    const number = ++counter.current;
    const searchedKey = targetSearchKey(companyId, query);
    const timer = setTimeout(() => {
      fetchTargetableEmployees(companyId, query || undefined).then(
        (employees) => {
          if (counter.current === number) setResult({ key: searchedKey, value: employees });
        },
        (failure: unknown) => {
          if (counter.current !== number) return;
          setError({
            key: searchedKey,
            value: describeError(failure, t, 'm.common.loadFailed').message,
          });
        },
      );
    }, TARGET_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [companyId, query, t]);

  // A search that answers after the pane has gone changes nothing.
  useEffect(() => {
    const current = counter;
    return () => {
      current.current += 1;
    };
  }, []);

  return {
    result: result?.key === key ? result.value : null,
    error: error?.key === key ? error.value : null,
  };
}
