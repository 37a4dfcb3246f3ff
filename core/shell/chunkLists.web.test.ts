/*
 * Drives the list-taking loader against a fake page where nothing arrives by itself. `pageWith`
 * builds a host with a plain loader and define, installs the wrapper over both, and hands back
 * triggers that let each chunk arrive or fail when a test says so. The `defined` array records the
 * ids that reach the real define, so its order shows what was held back and when it was let
 * through.
 */
import { installChunkLists, type ChunkPage } from './chunkLists.web';

/** A page whose loader "runs" a chunk by calling the host's define with the chunk's modules. */
function pageWith(modules: Record<string, number[]>) {
  // Filled when the loader is first asked for an address, so a test must call `loader` before it
  // triggers that chunk.
  const pending: Record<string, () => void> = {};
  const failing: Record<string, () => void> = {};
  const defined: number[] = [];
  // Expo's loader loads each address once.
  const cache = new Map<string, Promise<void>>();
  let running: string | null = null;
  const host: Record<string, unknown> = {
    __d: (_factory: unknown, id: number) => defined.push(id),
  };
  const load = jest.fn((path: unknown) => {
    const key = String(path);
    if (!cache.has(key)) {
      cache.set(
        key,
        new Promise<void>((resolve, reject) => {
          pending[key] = () => {
            running = `http://app${key}`;
            // `__d` is looked up on the host at each call, so it is the installed wrapper that
            // runs; a reference kept from before the install would pass modules by the holding.
            for (const id of modules[key] ?? []) (host.__d as Function)(() => {}, id, []);
            running = null;
            resolve();
          };
          failing[key] = () => reject(new Error('offline'));
        }),
      );
    }
    return cache.get(key)!;
  });
  host.__loadBundleAsync = load;
  const page: ChunkPage = { currentScript: () => running, addressOf: (p) => `http://app${p}` };
  installChunkLists(host, page);
  const loader = host.__loadBundleAsync as (path: unknown) => Promise<void>;
  return { loader, load, pending, failing, defined, host, page };
}

test("a screen's modules are defined only once its shared chunks are in, in the same turn", async () => {
  const { loader, load, pending, defined } = pageWith({
    '/c1.js': [1],
    '/c2.js': [2],
    '/screen.js': [10, 11],
  });
  let done = false;
  const loading = loader(['/c1.js', '/c2.js', '/screen.js']).then(() => {
    done = true;
    return [...defined];
  });
  // All three download side by side.
  expect(load.mock.calls.map(([path]) => path)).toEqual(['/c1.js', '/c2.js', '/screen.js']);
  pending['/screen.js']();
  pending['/c2.js']();
  await Promise.resolve();
  // The screen came first: its modules wait, so nothing can run it yet.
  expect(defined).toEqual([2]);
  expect(done).toBe(false);
  pending['/c1.js']();
  // Chunk 2 came before chunk 1, and the held 10 and 11 follow in the order they were defined.
  expect(await loading).toEqual([2, 1, 10, 11]);
});

test('a second import of the screen while its list loads keeps what came; later chunks pass', async () => {
  const { loader, pending, defined, host } = pageWith({
    '/c1.js': [1],
    '/screen.js': [10],
    '/other.js': [20],
  });
  const first = loader(['/c1.js', '/screen.js']);
  pending['/screen.js']();
  // The screen has already run and its load is cached, so module 10 exists only in the held list;
  // starting a new list here would lose it.
  const second = loader(['/c1.js', '/screen.js']);
  pending['/c1.js']();
  await Promise.all([first, second]);
  // The first import to settle removes the held list, so the second finds nothing and 10 is
  // defined once.
  expect(defined).toEqual([1, 10]);
  // A chunk loaded alone, and a define outside any script, go straight through.
  void loader('/other.js');
  pending['/other.js']();
  (host.__d as Function)(() => {}, 30, []);
  expect(defined).toEqual([1, 10, 20, 30]);
});

test('a failing shared chunk fails the import and keeps the screen back; installing twice wraps once', async () => {
  const { loader, load, pending, failing, defined, host, page } = pageWith({ '/screen.js': [10] });
  installChunkLists(host, page);
  const importing = loader(['/bad.js', '/screen.js']);
  pending['/screen.js']();
  failing['/bad.js']();
  await expect(importing).rejects.toThrow('offline');
  // The rejected list never reaches its release step, so module 10 stays held.
  expect(defined).toEqual([]);
  expect(load).toHaveBeenCalledTimes(2);
});

test('without a loader nothing is installed', () => {
  const host: Record<string, unknown> = {};
  installChunkLists(host);
  expect(host).toEqual({});
});
