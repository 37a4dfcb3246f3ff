type IdleHost = {
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** At the latest this long after it was asked for, idle work runs all the same. */
export const IDLE_TIMEOUT_MS = 2_000;

/**
 * Where the browser cannot tell when it is idle, the work waits this long: long enough for the
 * first screen to be drawn and its reads to be answered before it.
 */
export const IDLE_FALLBACK_MS = 1_500;

/**
 * Runs `task` once the app has nothing else to do (no input, drawing or rendering waiting), or
 * after `timeoutMs` at the latest. Gives a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') {
    const id = host.requestIdleCallback(task, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, Math.min(IDLE_FALLBACK_MS, timeoutMs));
  return () => clearTimeout(timer);
}
