/** When no frame comes (a page in the background draws none), the work waits this long at most. */
export const AFTER_PAINT_FALLBACK_MS = 100;

/**
 * Resolves once the frame that answers the current input has been painted: a turn after the
 * next animation frame, or after the fallback when no frame comes. Work started inside a tap
 * that the person does not see (a request) then does not hold up the tap's paint.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(run, AFTER_PAINT_FALLBACK_MS);
    requestAnimationFrame(() => setTimeout(run, 0));
  });
}
