/** Starts a step whose failure, thrown or rejected, must not stop the one after it. */
export function startQuietly(step: () => void | Promise<void>): void {
  try {
    const pending = step();
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // Such steps are best effort; the session goes on without them.
  }
}
