import { installChunkLists } from './chunkLists.web';

function hostWith(load: (path: unknown) => Promise<void>) {
  const host: Record<string, unknown> = { __loadBundleAsync: load };
  installChunkLists(host);
  return host as { __loadBundleAsync: (path: unknown) => Promise<void> };
}

test('a list of chunks is fetched side by side and settles when all are in', async () => {
  const pending: Record<string, () => void> = {};
  const load = jest.fn(
    (path: unknown) => new Promise<void>((resolve) => (pending[String(path)] = resolve)),
  );
  const host = hostWith(load);
  let done = false;
  const loading = host.__loadBundleAsync(['/c1.js', '/screen.js']).then(() => (done = true));
  expect(load.mock.calls.map(([path]) => path)).toEqual(['/c1.js', '/screen.js']);
  pending['/screen.js']();
  await Promise.resolve();
  expect(done).toBe(false);
  pending['/c1.js']();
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
  await expect(host.__loadBundleAsync(['/ok.js', '/bad.js'])).rejects.toThrow('offline');
  expect(load).toHaveBeenCalledTimes(3);
});

test('without a loader nothing is installed', () => {
  const host: Record<string, unknown> = {};
  installChunkLists(host);
  expect(host).toEqual({});
});
