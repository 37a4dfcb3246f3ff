const listeners = new Set<() => void>();

export function onBackOnline(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const networkMock = {
  /** The device got a connection back: every listener hears it. */
  backOnline(): void {
    listeners.forEach((l) => l());
  },
  reset(): void {
    listeners.clear();
  },
};
