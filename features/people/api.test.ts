/*
 * Runs the HR request calls through the real client against a local test portal, checking both
 * what is sent and what becomes of the answer. One portal serves all the tests, while the client,
 * the session, the recorded requests and the scripted answers are set up anew before each. Scripts
 * supply refusals and odd payloads; otherwise the portal answers from its own user data.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { __setBaseUrlForTests } from '@/core/config';
import { startPortal, type Portal } from '@/e2e/portal';

import { decideHrRequest, requestAccountDeletion } from './api';

let portal: Portal;

beforeAll(async () => {
  portal = await startPortal();
});

afterAll(async () => {
  __setBaseUrlForTests(null);
  await portal.close();
});

beforeEach(() => {
  __resetClientForTests();
  __setBaseUrlForTests(portal.url);
  // A deletion request left by an earlier test would make the next first call come back as a
  // duplicate.
  delete portal.users[0].accountDeletionRequestId;
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
});

describe('requestAccountDeletion', () => {
  test('files the request with the reason; a second one is the same request, marked duplicate', async () => {
    const first = await requestAccountDeletion('');
    expect(portal.requestsTo('/hr-requests/account-deletion', 'POST')[0].body).toEqual({
      reason: '',
    });
    expect(first).toEqual({ requestId: expect.any(String), duplicate: false });
    await expect(requestAccountDeletion('')).resolves.toEqual({
      requestId: first.requestId,
      duplicate: true,
    });
  });

  test('a refusal is the client error unchanged', async () => {
    portal.script({
      path: '/hr-requests/account-deletion',
      code: 'FORBIDDEN',
      message: 'Нет прав',
    });
    // Turning the rejection into a value lets its fields be compared; a call that resolved would
    // fail the isApiError check.
    const e = await requestAccountDeletion('').catch((x: unknown) => x);
    expect(isApiError(e) && [e.code, e.message, e.status]).toEqual(['FORBIDDEN', 'Нет прав', 403]);
  });

  test('an answer without a request id is INTERNAL', async () => {
    // The envelope is a success, but the schema requires `requestId`, so parsing the answer fails.
    portal.script({
      path: '/hr-requests/account-deletion',
      json: { ok: true, data: { duplicate: false } },
    });
    const e = await requestAccountDeletion('').catch((x: unknown) => x);
    expect(isApiError(e) && e.code).toBe('INTERNAL');
  });
});

describe('decideHrRequest', () => {
  beforeEach(() => {
    // Both start as pending for each test, since a request already decided is answered with a
    // conflict.
    portal.users[0].hrToDecide = { 'hr-1': { status: 'PENDING' }, 'a/b c': { status: 'PENDING' } };
  });

  test.each([
    [
      'approve without notes sends the action alone',
      'approve',
      undefined,
      { action: 'approve' },
      'APPROVED',
    ],
    [
      'reject with notes sends both',
      'reject',
      'Нет бюджета',
      { action: 'reject', notes: 'Нет бюджета' },
      'REJECTED',
    ],
  ] as const)('%s and gives the new status', async (_name, action, notes, body, status) => {
    await expect(decideHrRequest('hr-1', action, notes)).resolves.toBe(status);
    expect(portal.requestsTo('/hr-requests/hr-1/decide', 'POST').map((r) => r.body)).toEqual([
      body,
    ]);
  });

  test('the id stands as one encoded segment', async () => {
    await decideHrRequest('a/b c', 'approve');
    // The slash becomes %2F and the space %20; a bare slash would split the id into two path
    // segments.
    expect(portal.requests.map((r) => r.path)).toEqual(['/hr-requests/a%2Fb%20c/decide']);
  });

  // An unpaired surrogate cannot be percent-encoded, and `..` would be resolved as a step up the
  // path. Status 0 goes with a request that never left.
  test.each([
    ['an unpaired surrogate', 'hr-\ud83d'],
    ['a dot segment', '..'],
  ])('an id holding %s is refused as INTERNAL before sending', async (_name, id) => {
    const e = await decideHrRequest(id, 'approve').catch((x: unknown) => x);
    expect(isApiError(e) && [e.code, e.status]).toEqual(['INTERNAL', 0]);
    expect(portal.requests).toHaveLength(0);
  });

  test('an accepted decision whose answer names no status still counts', async () => {
    // Null data does not fit the answer schema, yet the decision has been accepted, so the call
    // gives null instead of throwing.
    portal.script({ path: '/hr-requests/hr-1/decide', json: { ok: true, data: null } });
    await expect(decideHrRequest('hr-1', 'approve')).resolves.toBeNull();
  });

  test('a refusal is the client error unchanged', async () => {
    portal.users[0].hrToDecide = { 'hr-1': { status: 'APPROVED' } };
    const e = await decideHrRequest('hr-1', 'approve').catch((x: unknown) => x);
    expect(isApiError(e) && [e.code, e.status]).toEqual(['CONFLICT', 409]);
  });
});
