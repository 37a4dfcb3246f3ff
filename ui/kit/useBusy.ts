import { useCallback, useEffect, useRef, useState } from 'react';

/** Runs an action unless one is going on; what the action returns, or undefined when refused. */
export type BusyRun = <T>(action: () => Promise<T>) => Promise<T | undefined>;

/**
 * The busy flag of one control's action, and the runner that raises it around an action: a run
 * asked for while one is going on is ignored. The ref answers at once, the state redraws.
 */
export function useBusy(): readonly [boolean, BusyRun] {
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
  const run = useCallback<BusyRun>(async (action) => {
    if (ref.current) return undefined;
    ref.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      ref.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);
  return [busy, run] as const;
}
