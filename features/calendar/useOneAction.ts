import { useCallback, useRef, useState } from 'react';

/**
 * One action of a kind at a time on a card: a press while one runs starts nothing, and the mark
 * clears when the work ends, whatever its outcome. The ref answers at once; the state draws.
 */
export function useOneAction<K extends string>(): {
  running: K | null;
  run: (kind: K, work: () => Promise<void>) => Promise<void>;
} {
  const [running, setRunning] = useState<K | null>(null);
  const runningRef = useRef<K | null>(null);
  const run = useCallback(async (kind: K, work: () => Promise<void>) => {
    if (runningRef.current !== null) return;
    runningRef.current = kind;
    setRunning(kind);
    try {
      await work();
    } finally {
      runningRef.current = null;
      setRunning(null);
    }
  }, []);
  return { running, run };
}
