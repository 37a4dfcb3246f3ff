/** The phones have no Escape key: their system back reaches the open layer's modal. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
