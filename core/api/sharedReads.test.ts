/*
 * Checks when `sharedRead` reuses an answer and when it sends a new request, against a test portal
 * that records what reaches it. Two signs are used together: the same promise coming back proves
 * sharing, and the number of GET requests to `/dashboard` proves how often the portal was asked.
 * Every test starts with a reset client, a new session and empty portal records.
 */
import { apiFetch, setApiLocale } from '@/core/api';
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { startPortalForTests } from '@/core/testing/startPortalForTests';

import { SHARED_READ_MS, sharedRead } from './sharedReads';

const portal = startPortalForTests();
/**
 * Passed in as `now`, so an answer ages only when a test moves this value.
 */
let clock: number;
const now = () => clock;

beforeEach(() => {
  __resetClientForTests();
  setApiLocale('ru');
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
  clock = 1_000_000;
});

const reads = () => portal.requestsTo('/dashboard', 'GET').length;

describe('reads of one list on the same move', () => {
  test('share a read under way and an answer younger than the moment; later, one asks anew', async () => {
    const first = sharedRead('/dashboard', { now });
    expect(sharedRead('/dashboard', { now })).toBe(first);
    await first;
    // At 1,999 ms the answer is still shared; one more millisecond makes it exactly 2,000, which
    // is no longer under the limit, so the second request goes out.
    clock += SHARED_READ_MS - 1;
    expect(sharedRead('/dashboard', { now })).toBe(first);
    clock += 1;
    await sharedRead('/dashboard', { now });
    expect(reads()).toBe(2);
  });

  // The clock stands still in these cases, so the held answer is never too old and only the step
  // in between, or `fresh`, can cause the second request.
  test.each([
    ['a fresh read (after an action)', () => undefined, true],
    ['a read in another language', () => setApiLocale('en'), false],
    [
      'a read after a write of this app (even a refused one)',
      () => apiFetch('/no-such-write', { body: {} }).catch(() => undefined),
      false,
    ],
    ['a read in the next session', () => setAccessToken(portal.issueSession().accessToken), false],
  ])('%s asks anew, and the reads after it share its answer', async (_, between, fresh) => {
    await sharedRead('/dashboard', { now });
    await between();
    const asked = sharedRead('/dashboard', { fresh, now });
    await asked;
    expect(reads()).toBe(2);
    expect(sharedRead('/dashboard', { now })).toBe(asked);
  });

  test('a failed read is shared while under way, never once it has failed', async () => {
    portal.script({ path: '/dashboard', code: 'INTERNAL' });
    const failed = sharedRead('/dashboard', { now });
    expect(sharedRead('/dashboard', { now })).toBe(failed);
    await expect(failed).rejects.toMatchObject({ code: 'INTERNAL' });
    // No time has passed since the failure, so it is the failure itself, not its age, that makes
    // this read ask again.
    await expect(sharedRead('/dashboard', { now })).resolves.toMatchObject({
      docsToAck: expect.anything(),
    });
    expect(reads()).toBe(2);
  });
});
