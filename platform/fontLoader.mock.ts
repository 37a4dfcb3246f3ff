import type { FontSources } from './fontLoader';

type Pending = { resolve: () => void; reject: (error: Error) => void };

const loaded = new Set<string>();
const requests: { names: string[]; pending: Pending }[] = [];
let autoLoad = true;

/** Loads at once unless `fontLoaderMock.hold()` was called; then the test settles each request. */
export function loadFonts(sources: FontSources): Promise<void> {
  const names = typeof sources === 'string' ? [sources] : Object.keys(sources);
  return new Promise<void>((resolve, reject) => {
    const pending: Pending = {
      resolve: () => {
        names.forEach((n) => loaded.add(n));
        resolve();
      },
      reject,
    };
    requests.push({ names, pending });
    if (autoLoad) pending.resolve();
  });
}

export function isFontLoaded(name: string): boolean {
  return loaded.has(name);
}

export const fontLoaderMock = {
  /** The font names of every load request, in order. */
  get requests(): string[][] {
    return requests.map((r) => r.names);
  },
  /** Keeps later requests pending until `finish` or `fail`. */
  hold(): void {
    autoLoad = false;
  },
  finish(): void {
    requests.forEach((r) => r.pending.resolve());
  },
  fail(error = new Error('font load failed')): void {
    requests.forEach((r) => r.pending.reject(error));
  },
  reset(): void {
    loaded.clear();
    requests.length = 0;
    autoLoad = true;
  },
};
