import { useEffect, useRef, useState } from 'react';

/**
 * The busy flag of one control's action, and the runner that raises it around an action: a run
 * asked for while one is going on is ignored. The ref answers at once, the state redraws.
 */
export function useBusy(): readonly [boolean, (action: () => Promise<void>) => Promise<void>] {
  const ref = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const run = async (action: () => Promise<void>) => {
    if (ref.current) return;
    ref.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      ref.current = false;
      if (alive.current) setBusy(false);
    }
  };
  return [busy, run] as const;
}
