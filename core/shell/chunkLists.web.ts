// The browser build lists, for a screen's chunk, the shared chunks it needs before its own
// (scripts/webChunks.js); Expo's loader takes one address, so a list is fetched here, side by
// side, before the import goes on. Chunks only define modules, so their order does not matter.

type LoadBundle = (path: unknown) => Promise<void>;
type Host = Record<string, unknown>;

const LISTS = Symbol.for('ov.chunkLists');

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

/** Lets the chunk loader take a list of addresses. Idempotent; without a loader, nothing. */
export function installChunkLists(host: Host = globalThis as unknown as Host): void {
  const key = loaderKey();
  const load = host[key] as (LoadBundle & { [LISTS]?: true }) | undefined;
  if (typeof load !== 'function' || load[LISTS]) return;
  const listed: LoadBundle & { [LISTS]?: true } = (path) =>
    Array.isArray(path)
      ? Promise.all(path.map((one) => load(one))).then(() => undefined)
      : load(path);
  listed[LISTS] = true;
  host[key] = listed;
}
