/** The phones have no browser history: their system back goes to the open layer by itself. */
export function closeOnBrowserBack(_close: () => void): () => void {
  return () => undefined;
}

export function layerTakesBrowserBack(): boolean {
  return false;
}
