const handlers: (() => void)[] = [];

export function onEscapeKey(handler: () => void): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

export const escapeKeyMock = {
  /** The Escape key, let go: the latest handler hears it, as in the browser. */
  press(): void {
    handlers.at(-1)?.();
  },
  reset(): void {
    handlers.length = 0;
  },
};
