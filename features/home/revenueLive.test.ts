/*
 * Checks that the live-activity token is sent once per device and token, that its marker can be
 * cleared, and that the switch posts the right start and stop bodies. The clearing tests need only
 * the key-value mock, while the token and switch tests talk to a portal started once for their
 * group. trySend reads the token, device id and access token from the mocked stores, so those are
 * seeded before each test of that group.
 */
import { __resetClientForTests } from '@/core/api/client';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setBaseUrlForTests, __setUseMockForTests } from '@/core/config';
import { type Portal, startPortal } from '@/e2e/portal';
import { keyValueMock } from '@/platform/keyValue.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';

import { clearRevenueLive, revenueLiveSupported, trySend, turnRevenueLive } from './revenueLive';

// Runs before the nested beforeEach, so the token seeded there survives.
beforeEach(() => keyValueMock.reset());

test('forgets the live-activity marker and nothing else', async () => {
  keyValueMock.data.set('ov.activityToken.sent', 'tok');
  keyValueMock.data.set('ov.locale', 'az');
  await clearRevenueLive();
  expect([...keyValueMock.data.keys()]).toEqual(['ov.locale']);
});

test('a failing store is swallowed', async () => {
  keyValueMock.fail('remove');
  await expect(clearRevenueLive()).resolves.toBeUndefined();
});

describe('the live-activity token and switch', () => {
  let portal: Portal;
  beforeAll(async () => {
    portal = await startPortal();
    portal.users[0].perms = {
      roles: [{ permissionId: 'reports:sales', scope: 'OWN' }],
      overrides: [],
    };
  });
  afterAll(() => portal.close());

  beforeEach(() => {
    __setBaseUrlForTests(portal.url);
    __setUseMockForTests(false);
    __resetClientForTests();
    __resetCredentialsForTests();
    secureStoreMock.reset();
    portal.clearRequests();
    const session = portal.issueSession();
    // Stored rather than set on the client, because trySend gives up when loadAccessToken finds
    // nothing.
    secureStoreMock.seed('ov.accessToken', session.accessToken);
    secureStoreMock.seed('ov.deviceId', session.deviceId);
    keyValueMock.data.set('ov.activityToken', 'act-1');
  });

  const sent = () => portal.requestsTo('/devices/activity-token', 'POST').map((r) => r.body);

  test('a token not yet sent from this device is sent once and marked', async () => {
    await trySend();
    // Finds the marker left by the first call and returns without a request.
    await trySend();
    expect(sent()).toEqual([{ token: 'act-1' }]);
    expect(keyValueMock.data.get('ov.activityToken.sent')).toMatch(/^device-\d+:act-1$/);
  });

  test.each([
    ['no token yet', () => keyValueMock.data.delete('ov.activityToken')],
    ['no stored session', () => secureStoreMock.reset()],
  ])('%s sends nothing', async (_name, arrange) => {
    // Runs after the seeding and takes away what trySend requires; the secure-store reset drops
    // both the device id and the access token.
    arrange();
    await trySend();
    expect(sent()).toEqual([]);
  });

  test('turning on sends the token first and gives the outcome; off stops', async () => {
    expect(await turnRevenueLive(true, { from: '08:00' })).toBe('started');
    expect(sent()).toHaveLength(1);
    expect(await turnRevenueLive(false, null)).toBe('stopped');
    // The start body carries `daily` unchanged, while stopping ignores the second argument, so its
    // null is not posted.
    expect(portal.requestsTo('/revenue/live', 'POST').map((r) => r.body)).toEqual([
      { action: 'start', daily: { from: '08:00' } },
      { action: 'stop' },
    ]);
    expect(revenueLiveSupported).toBe(false);
  });
});
