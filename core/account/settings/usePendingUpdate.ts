import { useEffect, useState } from 'react';

import { isUpdatePending } from '@/platform/updates';

/** Whether an over-the-air update has been downloaded and waits for the next start. */
export function usePendingUpdate(): boolean {
  const [pending, setPending] = useState(false);
  useEffect(() => {
    let alive = true;
    isUpdatePending().then(
      (waiting) => {
        if (alive) setPending(waiting);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return pending;
}
