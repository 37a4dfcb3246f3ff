import { useEffect, useState } from 'react';

import { minuteOfDay } from './dayModel';

const TICK_MS = 30_000;

/** The minute of the company day, kept current; a new minute shows at most 30 s late. */
export function useMinute(): number {
  const [minute, setMinute] = useState(() => minuteOfDay(Date.now()));
  useEffect(() => {
    // Setting an equal number is a no-op for React, so the body renders once per minute.
    const timer = setInterval(() => setMinute(minuteOfDay(Date.now())), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return minute;
}
