import { useCallback, useEffect, useRef, useState } from 'react';

/** Runs an action unless one is going on; what the action returns, or undefined when refused. */
export type BusyRun = <T>(action: () => Promise<T>) => Promise<T | undefined>;

export type BusyOptions = {
  /**
   * After an action that succeeded the flag stays up: for an action whose success takes the
   * person away (a created record's page, a closed sheet), so a second tap before the screen
   * goes makes no second record. A failed action (one that throws) lowers it.
   */
  holdOnSuccess?: boolean;
};

/**
 * The busy flag of one control's action, and the runner that raises it around an action: a run
 * asked for while one is going on is ignored. The ref answers at once (`isBusy`), the state
 * redraws.
 */
export function useBusy({ holdOnSuccess = false }: BusyOptions = {}): readonly [
  boolean,
  BusyRun,
  () => boolean,
] {
  const ref = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  // Set on every mount: Strict Mode and Fast Refresh unmount and mount the same component again.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The same runner at every draw, so callbacks that use it stay as they were.
  const run = useCallback<BusyRun>(
    async (action) => {
      if (ref.current) return undefined;
      ref.current = true;
      setBusy(true);
      let held = false;
      try {
        const result = await action();
        held = holdOnSuccess;
        return result;
      } finally {
        if (!held) {
          ref.current = false;
          if (alive.current) setBusy(false);
        }
      }
    },
    [holdOnSuccess],
  );
  const isBusy = useCallback(() => ref.current, []);
  return [busy, run, isBusy] as const;
}
