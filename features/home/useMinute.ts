import { useEffect, useRef, useState } from 'react';

import { minuteOfDay } from './dayModel';

const TICK_MS = 30_000;

/** The minute of the company day, kept current; a new minute shows at most 30 s late. */
export function useMinute(): number {
  const [minute, setMinute] = useState(() => minuteOfDay(Date.now()));
  const shown = useRef(minute);
  useEffect(() => {
    const timer = setInterval(() => {
      const next = minuteOfDay(Date.now());
      // React does not always skip an update to an equal value (not while a deferred render of
      // the body is still on record), so the body is drawn once per minute only if asked so.
      if (next === shown.current) return;
      shown.current = next;
      setMinute(next);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return minute;
}
