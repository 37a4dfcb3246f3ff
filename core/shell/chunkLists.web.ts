// The browser build lists, for a screen's chunk, the shared chunks it needs before its own
// (scripts/webChunks.js); Expo's loader takes one address, so a list is fetched here, side by
// side, before the import goes on.
//
// Chunks only define modules, but the loader runs a module at once when it is already defined
// (in the browser it tries that before it loads anything). A screen's chunk that came in before
// its shared chunks would then run, and fail on the first module it takes from one still on its
// way. So the modules a screen's chunk defines are held back until its shared chunks are in, and
// defined in the same turn in which the list settles.

type LoadBundle = (path: unknown) => Promise<void>;
type Define = (...args: unknown[]) => unknown;
type Host = Record<string, unknown>;

/** Where the page is: the running script's address, and a chunk path's full address. */
export type ChunkPage = {
  currentScript(): string | null;
  addressOf(path: string): string;
};

const LISTS = Symbol.for('ov.chunkLists');

const browserPage: ChunkPage = {
  currentScript() {
    if (typeof document === 'undefined') return null;
    const script = document.currentScript as HTMLScriptElement | null;
    return script?.src || null;
  },
  // The address the loader's script tag asks for (Expo's buildUrlForBundle).
  addressOf: (path) => new URL(path, location.origin + location.pathname).toString(),
};

function prefixed(name: string): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}${name}`;
}

/** Lets the chunk loader take a list of addresses. Idempotent; without a loader, nothing. */
export function installChunkLists(
  host: Host = globalThis as unknown as Host,
  page: ChunkPage = browserPage,
): void {
  const loadKey = prefixed('__loadBundleAsync');
  const defineKey = prefixed('__d');
  const load = host[loadKey] as (LoadBundle & { [LISTS]?: true }) | undefined;
  const define = host[defineKey] as Define | undefined;
  if (typeof load !== 'function' || typeof define !== 'function' || load[LISTS]) return;

  /** The definitions of screen chunks whose shared chunks are not all in yet, by address. */
  const held = new Map<string, unknown[][]>();
  host[defineKey] = (...args: unknown[]) => {
    const script = page.currentScript();
    const waiting = script === null ? undefined : held.get(script);
    if (waiting) waiting.push(args);
    else return define(...args);
  };
  const release = (address: string) => {
    const waiting = held.get(address);
    held.delete(address);
    waiting?.forEach((args) => define(...args));
  };

  const listed: LoadBundle & { [LISTS]?: true } = (path) => {
    if (!Array.isArray(path) || path.length < 2) return load(path);
    const own = String(path[path.length - 1]);
    const address = page.addressOf(own);
    // Held once: an import of the same screen while its list is still loading keeps what came.
    if (!held.has(address)) held.set(address, []);
    return Promise.all(path.map((one) => load(one))).then(() => release(address));
  };
  listed[LISTS] = true;
  host[loadKey] = listed;
}
