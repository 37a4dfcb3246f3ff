/**
 * Until the release, a let-go Escape key calls `handler` first, and the page's other listeners
 * do not hear it: a layer below the one being opened stays open.
 */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    handler();
  };
  window.addEventListener('keyup', listener, true);
  return () => window.removeEventListener('keyup', listener, true);
}
