/**
 * Runs `run` once the screen has drawn what the current input changed, so that work the person
 * does not see yet (a layer's first draw) leaves the tap's own frame. The phones draw on their
 * own thread: it runs at once. Gives the cancel.
 */
export function runAfterPaint(run: () => void): () => void {
  run();
  return () => undefined;
}

/** Resolves once the screen has drawn what the current input changed (at once on the phones). */
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}
