/*
 * Runs the settings-row push request and the permission query against a test portal, with the
 * push, key-value and secure-store platform modules mocked. A test arranges the mocked permission
 * or stored values, awaits the call, then compares the resolved boolean with its side effects:
 * uploads recorded by the portal, the marker in the key-value store and the push mock's counters.
 * These states are shared by the whole file, so they are reset before each test.
 */
import { translatorFor } from '@/core/i18n';
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { keyValueMock } from '@/platform/keyValue.mock';
import { pushMock } from '@/platform/push.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';

import { isPushGranted, requestPushFromSettings, SENT_TOKEN_KEY } from './pushPermission';

const portal = startPortalForTests();
let deviceId: string;
const t = translatorFor('en');

// The secure store is reset before the device id is seeded, or the seed would be lost. Requests
// and scripts are cleared last, so upload counts start from zero.
beforeEach(() => {
  __resetClientForTests();
  __resetCredentialsForTests();
  secureStoreMock.reset();
  keyValueMock.reset();
  pushMock.reset();
  const session = portal.issueSession();
  deviceId = session.deviceId;
  setAccessToken(session.accessToken);
  secureStoreMock.seed('ov.deviceId', deviceId);
  portal.clearRequests();
  portal.clearScripts();
});

const tokenUploads = () => portal.requestsTo('/devices/push-token', 'POST');

describe('requestPushFromSettings', () => {
  test('granted: names the channel, registers the token, opens the system settings, true', async () => {
    pushMock.permission.granted = true;
    await expect(requestPushFromSettings(t)).resolves.toBe(true);
    expect(pushMock.channels.get('default')).toBe(t('m.push.channelName'));
    expect(tokenUploads().map((r) => r.body)).toEqual([{ token: 'fcm-token-1', provider: 'FCM' }]);
    expect(keyValueMock.data.get(SENT_TOKEN_KEY)).toBe(`${deviceId}:FCM:fcm-token-1`);
    expect(pushMock.calls.settingsOpened).toBe(1);
    expect(pushMock.calls.ask).toBe(0);
  });

  test('a token already registered for this device is not sent again', async () => {
    pushMock.permission.granted = true;
    // This equals the marker that sendToken builds, so it returns before the upload; the result
    // stays true because it reflects the permission, not the sending.
    keyValueMock.data.set(SENT_TOKEN_KEY, `${deviceId}:FCM:fcm-token-1`);
    await expect(requestPushFromSettings(t)).resolves.toBe(true);
    expect(tokenUploads()).toHaveLength(0);
  });

  test('refused for good: opens the system settings without asking, false', async () => {
    Object.assign(pushMock.permission, { granted: false, canAskAgain: false });
    await expect(requestPushFromSettings(t)).resolves.toBe(false);
    expect(pushMock.calls.settingsOpened).toBe(1);
    expect(pushMock.calls.ask).toBe(0);
  });

  test.each([
    ['allowed', true],
    ['refused', false],
  ])('not decided yet: asks the system; %s', async (_case, answer) => {
    // Relies on the state after the reset being not granted but askable. After a yes,
    // syncPushToken reads the permission again before uploading; after a no, it is not called.
    pushMock.permission.promptAnswer = answer;
    await expect(requestPushFromSettings(t)).resolves.toBe(answer);
    expect(pushMock.calls.ask).toBe(1);
    expect(pushMock.calls.settingsOpened).toBe(0);
    expect(tokenUploads()).toHaveLength(answer ? 1 : 0);
  });

  test('a failed token upload still counts as allowed and leaves no marker', async () => {
    pushMock.permission.granted = true;
    // The upload rejects before sendToken stores the marker, and syncPushToken swallows the error,
    // so a later sync can send the token again.
    portal.script({ path: '/devices/push-token', code: 'INTERNAL' });
    await expect(requestPushFromSettings(t)).resolves.toBe(true);
    expect(keyValueMock.data.has(SENT_TOKEN_KEY)).toBe(false);
  });

  test('without a stored device id nothing is sent', async () => {
    // Removes only the seeded device id; the access token was handed to the client directly and
    // remains.
    secureStoreMock.reset();
    pushMock.permission.granted = true;
    await expect(requestPushFromSettings(t)).resolves.toBe(true);
    expect(tokenUploads()).toHaveLength(0);
  });

  test('a failing push facility answers false and never rejects', async () => {
    pushMock.fail();
    await expect(requestPushFromSettings(t)).resolves.toBe(false);
  });
});

describe('isPushGranted', () => {
  test.each([
    [true, true],
    [false, false],
  ])('permission %p reads %p', async (granted, expected) => {
    pushMock.permission.granted = granted;
    await expect(isPushGranted()).resolves.toBe(expected);
  });

  test('a failed query reads as not granted', async () => {
    pushMock.fail();
    await expect(isPushGranted()).resolves.toBe(false);
  });
});
