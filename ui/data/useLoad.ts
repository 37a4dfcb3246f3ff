import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { describeError, type ErrorIcon } from '@/core/api';
import { useT } from '@/core/i18n';

import { settle } from './settle';

/** What a screen shows of one loader's result. */
export interface LoadState<T> {
  /** The current loader's last result, or null. */
  data: T | null;
  /** True until the current loader has produced its first result or failure. */
  loading: boolean;
  /** True from `refresh` until the next accepted result or failure. */
  refreshing: boolean;
  /** The message to show, or null. */
  error: string | null;
  errorIcon: ErrorIcon;
  /** Reads again with the pull-to-refresh indicator. */
  refresh: () => void;
  /**
   * Reads again without any indicator; settles once that read (or a newer one) has been applied,
   * or when the screen has gone away.
   */
  refreshQuietly: () => Promise<void>;
}

const DEFAULT_ICON: ErrorIcon = 'alert-circle-outline';

interface Held<T> {
  for: () => Promise<T>;
  data: T | null;
  error: string | null;
  errorIcon: ErrorIcon;
}

/**
 * Holds the result of one loader. The loader's identity says which data is meant: a new loader
 * shows loading at once and the old one's late answer is dropped. A failure never replaces
 * data that the same loader already gave; a change of language reads again.
 *
 * `initial` is this loader's result already in hand when the screen is first drawn (a read the
 * start made and that has answered): it shows from the first render, and the run at mount is
 * left out, so the screen is drawn once and not again with the same data.
 */
export function useLoad<T>(
  loader: () => Promise<T>,
  fallbackMessage: string,
  initial: T | null = null,
): LoadState<T> {
  const t = useT();
  const [held, setHeld] = useState<Held<T> | null>(() =>
    initial === null ? null : { for: loader, data: initial, error: null, errorIcon: DEFAULT_ICON },
  );
  const skipMountRun = useRef(initial !== null);
  const [refreshing, setRefreshing] = useState(false);
  const [reloads, setReloads] = useState(0);
  // Callers waiting for a quiet read; a run that is replaced hands them on to the next one.
  const waiting = useRef<(() => void)[]>([]);
  const alive = useRef(true);

  // A run starts as the screen is drawn: its request leaves before the frame is shown, not after.
  useLayoutEffect(() => {
    if (skipMountRun.current) {
      skipMountRun.current = false;
      return;
    }
    let cancelled = false;
    const queue = waiting.current;
    const waiters = queue.splice(0);
    const done = () => waiters.forEach((resolve) => resolve());
    settle(loader).then(
      (result) => {
        if (cancelled) return;
        setRefreshing(false);
        setHeld({
          for: loader,
          data: result === undefined ? null : result,
          error: null,
          errorIcon: DEFAULT_ICON,
        });
        done();
      },
      (failure: unknown) => {
        if (cancelled) return;
        setRefreshing(false);
        setHeld((previous) => {
          if (previous && previous.for === loader && previous.data !== null) return previous;
          const described = describeError(failure, t, { text: fallbackMessage });
          return { for: loader, data: null, error: described.message, errorIcon: described.icon };
        });
        done();
      },
    );
    return () => {
      cancelled = true;
      if (alive.current) queue.push(...waiters);
      else done();
    };
  }, [loader, fallbackMessage, reloads, t]);

  useEffect(() => {
    const queue = waiting.current;
    alive.current = true;
    return () => {
      alive.current = false;
      queue.splice(0).forEach((resolve) => resolve());
    };
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setReloads((n) => n + 1);
  }, []);
  const refreshQuietly = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setReloads((n) => n + 1);
      }),
    [],
  );

  const current = held !== null && held.for === loader ? held : null;
  const data = current ? current.data : null;
  const error = current ? current.error : null;
  const errorIcon = current ? current.errorIcon : DEFAULT_ICON;
  const loading = current === null;

  return useMemo(
    () => ({ data, loading, refreshing, error, errorIcon, refresh, refreshQuietly }),
    [data, loading, refreshing, error, errorIcon, refresh, refreshQuietly],
  );
}
