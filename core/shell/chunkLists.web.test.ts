import { installChunkLists } from './chunkLists.web';

function hostWith(load: (path: unknown) => Promise<void>, fetchAhead = jest.fn()) {
  const host: Record<string, unknown> = { __loadBundleAsync: load };
  installChunkLists(host, fetchAhead);
  return host as { __loadBundleAsync: (path: unknown) => Promise<void> };
}

test("a list's shared chunks load side by side, the screen's own one only after them all", async () => {
  const pending: Record<string, () => void> = {};
  const load = jest.fn(
    (path: unknown) => new Promise<void>((resolve) => (pending[String(path)] = resolve)),
  );
  const fetchAhead = jest.fn();
  const host = hostWith(load, fetchAhead);
  let done = false;
  const loading = host
    .__loadBundleAsync(['/c1.js', '/c2.js', '/screen.js'])
    .then(() => (done = true));
  // The screen's chunk is downloading already, but its script is not run yet.
  expect(fetchAhead).toHaveBeenCalledWith('/screen.js');
  expect(load.mock.calls.map(([path]) => path)).toEqual(['/c1.js', '/c2.js']);
  pending['/c2.js']();
  await Promise.resolve();
  expect(load).toHaveBeenCalledTimes(2);
  pending['/c1.js']();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(load).toHaveBeenLastCalledWith('/screen.js');
  expect(done).toBe(false);
  pending['/screen.js']();
  await loading;
  expect(done).toBe(true);
});

test('one address passes through; a failing chunk fails the import; installing twice wraps once', async () => {
  const load = jest.fn((path: unknown) =>
    path === '/bad.js' ? Promise.reject(new Error('offline')) : Promise.resolve(),
  );
  const host = hostWith(load);
  installChunkLists(host as unknown as Record<string, unknown>);
  await host.__loadBundleAsync('/one.js');
  expect(load).toHaveBeenLastCalledWith('/one.js');
  await expect(host.__loadBundleAsync(['/bad.js', '/screen.js'])).rejects.toThrow('offline');
  // A screen whose shared chunk failed is not run.
  expect(load.mock.calls.map(([path]) => path)).toEqual(['/one.js', '/bad.js']);
});

test('without a loader nothing is installed', () => {
  const host: Record<string, unknown> = {};
  installChunkLists(host);
  expect(host).toEqual({});
});
