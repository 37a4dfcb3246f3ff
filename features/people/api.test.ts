import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { __setBaseUrlForTests } from '@/core/config';
import { startPortal, type Portal } from '@/e2e/portal';

import { requestAccountDeletion } from './api';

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
    const e = await requestAccountDeletion('').catch((x: unknown) => x);
    expect(isApiError(e) && [e.code, e.message, e.status]).toEqual(['FORBIDDEN', 'Нет прав', 403]);
  });

  test('an answer without a request id is INTERNAL', async () => {
    portal.script({
      path: '/hr-requests/account-deletion',
      json: { ok: true, data: { duplicate: false } },
    });
    const e = await requestAccountDeletion('').catch((x: unknown) => x);
    expect(isApiError(e) && e.code).toBe('INTERNAL');
  });
});
