/** Past this the promise resolves even if no frame came (a page in the background draws none). */
const AT_MOST_MS = 100;

/**
 * Resolves once the page has painted what the current input changed (just after the next frame),
 * so that work the person does not see (a request's start) leaves the tap's own frame.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, AT_MOST_MS);
    requestAnimationFrame(() => {
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0);
    });
  });
}
