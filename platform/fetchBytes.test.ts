/*
 * Runs `fetchBytes` over real loopback requests: an accepted body, a server that stalls and an
 * address that is closed.
 */
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { startPortal } from '@/e2e/portal';

import { DownloadError, fetchBytes } from './fetchBytes';

const portal = startPortalForTests();

beforeAll(() => {
  portal.route('GET', '/img', ({ res }) => {
    // The upper case and the parameter exercise the cut at `;` and the lower-casing before
    // `image/` is compared. The three bytes exactly meet `maxBytes: 3`, since only a larger body
    // is refused.
    res.writeHead(200, { 'content-type': 'IMAGE/PNG; charset=binary' });
    res.end(Buffer.from([1, 2, 3]));
  });
});
afterEach(() => jest.useRealTimers());

test('gives the bytes of an accepted answer and sends the given headers', async () => {
  const bytes = await fetchBytes(`${portal.apiUrl}/img`, {
    headers: { 'x-probe': 'yes' },
    maxBytes: 3,
    mimePrefix: 'image/',
  });
  expect([...bytes]).toEqual([1, 2, 3]);
  expect(portal.requestsTo('/img')[0].headers['x-probe']).toBe('yes');
});

test('a server that never answers is given up on after the time-out', async () => {
  portal.script({ path: '/slow', stall: true });
  // Faked before the call so that its time-out timer is under test control; the functions left
  // real let the request's I/O proceed.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const pending = fetchBytes(`${portal.apiUrl}/slow`, { maxBytes: 10, timeoutMs: 5_000 });
  // Attached before the clock moves, so the rejection already has a handler when it comes.
  const settled = expect(pending).rejects.toMatchObject({ reason: 'timeout' });
  await new Promise((resolve) => setImmediate(resolve));
  jest.advanceTimersByTime(5_000);
  await settled;
  await expect(pending).rejects.toBeInstanceOf(DownloadError);
});

test('an address nobody listens on fails as a network error', async () => {
  const closed = await startPortal();
  const url = `${closed.apiUrl}/img`;
  await closed.close();
  await expect(fetchBytes(url, { maxBytes: 10 })).rejects.toMatchObject({ reason: 'network' });
});
