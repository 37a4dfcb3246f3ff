/**
 * What the browser's Back closes before it steps back: the layers open over the screen (sheets,
 * panels, dialogs), the latest first, one for each Back, as the system back does on the phones.
 */
type Layer = { close: () => void };

const layers: Layer[] = [];

/** The Back whose step a layer took already. */
let taken: Event | null = null;

/** The browser's move that the page is handling right now, if any. */
function moveUnderWay(): Event | null {
  if (typeof window === 'undefined') return null;
  // The event being dispatched: the router makes its step back while it handles the move.
  const event = (window as { event?: Event }).event;
  return event?.type === 'popstate' ? event : null;
}

/** While a layer is open, the browser's Back closes it. Gives the release. */
export function closeOnBrowserBack(close: () => void): () => void {
  const layer: Layer = { close };
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/**
 * Asked where the app is about to step back: whether the browser's Back now under way is taken
 * by an open layer, which it then closes, so that the step is held and the screen stays.
 */
export function layerTakesBrowserBack(): boolean {
  const move = moveUnderWay();
  if (!move) return false;
  if (taken === move) return true;
  const top = layers[layers.length - 1];
  if (!top) return false;
  taken = move;
  top.close();
  return true;
}
