/**
 * Resolves once the screen has drawn what the current input changed, so that work the person
 * does not see (a request's start) leaves the tap's own frame. The phones draw on their own
 * thread: the work may start at once.
 */
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}
