import { useEffect, useState } from 'react';

import { CONNECTION_LOST_MS } from './roomScreenRules';

/**
 * The connection banner's flag: set once the socket has stayed unopened for 3 s after the first
 * load, cleared the moment it opens. Every change of status or load state restarts the wait.
 */
export function useConnectionLost(status: string, loaded: boolean): boolean {
  const [lost, setLost] = useState(false);
  const open = status === 'open';
  if (open && lost) setLost(false);
  useEffect(() => {
    if (open || !loaded) return undefined;
    const timer = setTimeout(() => setLost(true), CONNECTION_LOST_MS);
    return () => clearTimeout(timer);
  }, [status, open, loaded]);
  return lost && !open;
}
