/** Past this the work runs even if no frame came (a page in the background draws none). */
const AT_MOST_MS = 100;

/**
 * Runs `run` once the page has painted what the current input changed (just after the next
 * frame), so that work the person does not see yet (a layer's first draw) leaves the tap's own
 * frame. Gives the cancel.
 */
export function runAfterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
    timer = frame = null;
  };
  const once = () => {
    cancel();
    run();
  };
  timer = setTimeout(once, AT_MOST_MS);
  frame = requestAnimationFrame(() => {
    frame = null;
    if (timer !== null) clearTimeout(timer);
    // Just after the frame's paint, not inside the frame.
    timer = setTimeout(once, 0);
  });
  return cancel;
}

/**
 * Resolves once the page has painted what the current input changed, so that work the person
 * does not see (a request's start) leaves the tap's own frame.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    runAfterPaint(resolve);
  });
}
