/*
 * Runs the mark-read call against a test portal and looks at the requests that reached it, to pin
 * how a notification id becomes part of the path.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';

import { markNotificationRead } from './notificationsApi';

const portal = startPortalForTests();

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
});

describe('the id of a notification read', () => {
  test('stands as one segment', async () => {
    await markNotificationRead('n/1 ?').catch(() => undefined);
    expect(portal.requests.map((r) => r.path)).toEqual(['/notifications/n%2F1%20%3F/read']);
  });

  test('without a UTF-8 form is refused as INTERNAL, not sent as another id', async () => {
    // A lone high surrogate has no UTF-8 encoding, so the call rejects with status 0 before a
    // request leaves.
    const e = await markNotificationRead('n-\ud800').catch((x: unknown) => x);
    expect(isApiError(e) && [e.code, e.status]).toEqual(['INTERNAL', 0]);
    expect(portal.requests).toHaveLength(0);
  });
});
