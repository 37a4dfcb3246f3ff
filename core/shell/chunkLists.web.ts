// The browser build lists, for a screen's chunk, the shared chunks it needs before its own
// (scripts/webChunks.js); Expo's loader takes one address, so a list is fetched here before the
// import goes on. All of a list is downloaded side by side, but the screen's own chunk runs only
// after the shared ones: the loader runs a module at once when its chunk is already in (in the
// browser it tries that before loading anything), so a screen whose chunk came in first would
// run, and fail on the first module it takes from a shared chunk still on its way.

type LoadBundle = (path: unknown) => Promise<void>;
type Host = Record<string, unknown>;
type FetchAhead = (path: string) => void;

const LISTS = Symbol.for('ov.chunkLists');

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

const fetchedAhead = new Set<string>();

/** Downloads a script into the browser's cache without running it. */
function preloadScript(path: string): void {
  if (typeof document === 'undefined' || fetchedAhead.has(path)) return;
  fetchedAhead.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  // The address the loader's own script tag asks for, so the two share one download.
  link.href = new URL(path, location.origin + location.pathname).toString();
  document.head.appendChild(link);
}

/** Lets the chunk loader take a list of addresses. Idempotent; without a loader, nothing. */
export function installChunkLists(
  host: Host = globalThis as unknown as Host,
  fetchAhead: FetchAhead = preloadScript,
): void {
  const key = loaderKey();
  const load = host[key] as (LoadBundle & { [LISTS]?: true }) | undefined;
  if (typeof load !== 'function' || load[LISTS]) return;
  const listed: LoadBundle & { [LISTS]?: true } = (path) => {
    if (!Array.isArray(path) || path.length === 0) return load(path);
    const own = path[path.length - 1] as string;
    fetchAhead(own);
    return Promise.all(path.slice(0, -1).map((one) => load(one))).then(() => load(own));
  };
  listed[LISTS] = true;
  host[key] = listed;
}
