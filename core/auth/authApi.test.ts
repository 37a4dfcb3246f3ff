/*
 * Runs sign-in, sign-out, the delayed revoke and the profile read through the real API client
 * against a test portal, with mocks for the device, push and both stores. A test usually seeds a
 * session or scripts a portal answer, calls the code, then compares the requests the portal
 * received, the sessions it still holds and the entries left in the stores. Tokens live both in
 * module memory and in the secure store, so the set-up before a test resets both. One portal
 * serves the whole file, which is why new devices are found as the newest entry or against a
 * snapshot.
 */
import {
  __resetClientForTests,
  apiFetch,
  setAccessToken,
  setOnSessionLost,
} from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import {
  DeviceStorageError,
  fetchMe,
  flushPendingRevoke,
  login,
  logout,
} from '@/core/auth/authApi';
import { __resetBiometricsForTests, isBiometricLoginEnabled } from '@/core/auth/biometrics';
import {
  __resetCredentialsForTests,
  loadRefreshToken,
  restorePendingRevoke,
  setRefreshProtection,
} from '@/core/auth/credentials';
import { __setUseMockForTests } from '@/core/config';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { DEFAULT_USER } from '@/e2e/portal';
import { deviceMock } from '@/platform/device.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { pushMock } from '@/platform/push.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';

const portal = startPortalForTests();

beforeAll(() => {
  // A plain authenticated route: the tests call it to see which Authorization header the client
  // attaches to an ordinary request.
  portal.route('GET', '/secure', ({ auth }) => ({ userId: auth().user.id }));
});

beforeEach(() => {
  // The mock backend is switched off here, so a test that turns it on cannot keep later requests
  // away from the portal.
  __setUseMockForTests(false);
  __resetClientForTests();
  // Cached credentials must go together with the stored ones: a token left in memory would be
  // served in place of whatever the next test seeds.
  __resetCredentialsForTests();
  __resetBiometricsForTests();
  secureStoreMock.reset();
  keyValueMock.reset();
  pushMock.reset();
  deviceMock.reset();
  portal.clearRequests();
  portal.clearScripts();
});

// Some tests install fake timers and do not undo it themselves; a frozen clock left behind would
// stall timeouts in the next test.
afterEach(() => jest.useRealTimers());

const PASSWORD = DEFAULT_USER.password;

/**
 * Reads the raw entry instead of calling `takePendingRevoke`, which would delete the record while
 * looking at it. Null means that no record is stored.
 */
function pendingRevoke(): unknown {
  const raw = secureStoreMock.value('ov.pendingRevoke');
  return raw === null ? null : JSON.parse(raw);
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown on an unexpected success is not caught by the second handler and still fails the
 * test.
 */
function failure(p: Promise<unknown>): Promise<Error> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e,
  );
}

/** A device signed in on the portal, with its credentials in the secure store. */
function signedIn() {
  // Only the store is filled, not module memory. The code under test therefore has to load the
  // tokens itself, and a test that needs one in memory puts it there explicitly.
  const session = portal.issueSession();
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
  return session;
}

describe('login', () => {
  test('signs in without a bearer token, registers the device and keeps the credentials', async () => {
    // A stale session of this device must not ride along.
    const stale = signedIn();
    // With the stale token in memory an ordinary request would carry it, so the missing header
    // below is the work of the `anonymous` mode.
    setAccessToken(stale.accessToken);

    // The trimming happens in the test; `login` sends the identifier just as it gets it.
    const user = await login('  anna@orvane.test'.trim(), PASSWORD);
    expect(user).toMatchObject({
      id: 'user-1',
      email: 'anna@orvane.test',
      perms: DEFAULT_USER.perms,
    });

    const [req] = portal.requestsTo('/auth/login', 'POST');
    expect(req.headers.authorization).toBeUndefined();
    // Comparing the raw text fixes the order of the fields as well as their values, and an
    // additional field would fail it too.
    expect(req.rawBody).toBe(
      JSON.stringify({
        identifier: 'anna@orvane.test',
        password: PASSWORD,
        device: { platform: 'ANDROID', model: 'Pixel 8', appVersion: '1.0.0' },
      }),
    );

    // A Map iterates in insertion order, so the last device is the one this sign-in made; the
    // stale session's device comes before it.
    const device = [...portal.devices.values()].at(-1)!;
    expect(device).toMatchObject({ model: 'Pixel 8', appVersion: '1.0.0', platform: 'ANDROID' });
    expect(secureStoreMock.value('ov.deviceId')).toBe(device.id);
    const access = secureStoreMock.value('ov.accessToken')!;
    // Both stored tokens must lead to the same new device on the portal, which shows that none of
    // the stale session's entries survived.
    expect(portal.accessTokens.get(access)?.deviceId).toBe(device.id);
    expect(portal.refreshTokens.get(secureStoreMock.value('ov.refreshToken')!)?.deviceId).toBe(
      device.id,
    );

    // The new token is in memory: the next request sends it.
    await apiFetch('/secure');
    expect(portal.requestsTo('/secure')[0].headers.authorization).toBe(`Bearer ${access}`);
  });

  // The 130-character name is sliced to its first 120. A null model or version is left out of the
  // object altogether, since a null in the request body would not equal the expected value.
  test.each([
    [
      'a long model name is cut to 120 characters',
      'M'.repeat(130),
      '2.3.0',
      { platform: 'IOS', model: 'M'.repeat(120), appVersion: '2.3.0' },
    ],
    ['no model name sends no model', null, '2.3.0', { platform: 'IOS', appVersion: '2.3.0' }],
    ['no version sends no version', 'iPhone 15', null, { platform: 'IOS', model: 'iPhone 15' }],
  ])('%s', async (_name, model, appVersion, expected) => {
    Object.assign(deviceMock.facts, { platform: 'IOS', deviceModel: model, appVersion });
    await login('anna@orvane.test', PASSWORD);
    expect((portal.requestsTo('/auth/login')[0].body as { device: unknown }).device).toEqual(
      expected,
    );
  });

  test('a refusal reaches the caller as it came, stores nothing and names no password', async () => {
    const lost = jest.fn();
    setOnSessionLost(lost);
    const e = (await failure(login('anna@orvane.test', 'wrong-secret-1'))) as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    expect([e.code, e.key, e.status]).toEqual([
      'UNAUTHENTICATED',
      'err.mobile.invalidCredentials',
      401,
    ]);
    // The message, the stack and the JSON form are searched together because an error can reach a
    // log in any of these forms.
    expect(`${String(e)} ${e.stack} ${JSON.stringify(e)}`).not.toContain('wrong-secret-1');
    // `login` throws at the request, before it gets to `saveTokens`, so not even an attempted
    // write may show up in the call log.
    expect(secureStoreMock.calls.filter((c) => c.op === 'set')).toHaveLength(0);
    // A refused sign-in is a lost session for the client: the session's clean-up runs.
    expect(lost).toHaveBeenCalledWith('expired');
  });

  test('an answer without the credentials is INTERNAL and stores nothing', async () => {
    // The envelope says ok, but the refresh token and the device id are absent. `login` checks the
    // shape before it touches memory or the store, so there is nothing to undo when it throws.
    portal.script({
      path: '/auth/login',
      json: { ok: true, data: { accessToken: 'at', user: { id: 'user-1' } } },
    });
    expect((await failure(login('anna@orvane.test', PASSWORD))) as ApiError).toMatchObject({
      code: 'INTERNAL',
    });
    expect(secureStoreMock.calls.filter((c) => c.op === 'set')).toHaveLength(0);
  });

  test('credentials the device cannot keep end the new session and fail with DeviceStorageError', async () => {
    // Set beforehand to show that the failed sign-in goes through the whole of `logout`, which
    // removes this flag too.
    keyValueMock.data.set('ov.biometricLogin', '1');
    secureStoreMock.failIf((c) => c.op === 'set' && c.key === 'ov.refreshToken');
    // A snapshot of the ids, so that the check below looks only at devices added by this sign-in.
    const devicesBefore = new Set(portal.devices.keys());
    const e = await failure(login('anna@orvane.test', PASSWORD));
    expect(e).toBeInstanceOf(DeviceStorageError);
    expect([e.name, e.message]).toEqual(['DeviceStorageError', 'device storage failed']);
    expect((e as DeviceStorageError).cause).toBeInstanceOf(Error);

    const [logoutReq] = portal.requestsTo('/auth/logout', 'POST');
    // The new access token is put in memory before the store is tried. That lets the clean-up
    // sign-out authenticate even though the store refused a credential.
    expect(logoutReq.headers.authorization).toMatch(/^Bearer at-/);
    // The server forgot the device the sign-in made.
    expect([...portal.devices.keys()].filter((id) => !devicesBefore.has(id))).toEqual([]);
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
    expect(keyValueMock.data.has('ov.biometricLogin')).toBe(false);
  });

  test('when that sign-out cannot be delivered the pending revoke names the new device', async () => {
    secureStoreMock.seed('ov.deviceId', 'device-from-an-earlier-sign-in');
    // The write fails inside `saveTokens`, so the normal `saveDeviceId` step is never reached. The
    // catch branch saves the new id before `logout`; without that the record would pair the new
    // refresh token with the earlier device.
    secureStoreMock.failIf((c) => c.op === 'set' && c.key === 'ov.accessToken');
    portal.script({ path: '/auth/logout', drop: true });
    await failure(login('anna@orvane.test', PASSWORD));
    const device = [...portal.devices.values()].at(-1)!;
    // The refresh token was never confirmed as stored, yet it is in the record, because
    // `saveTokens` caches the pair before writing it.
    expect(pendingRevoke()).toEqual({
      deviceId: device.id,
      refreshToken: [...portal.refreshTokens.keys()].at(-1),
    });
  });
});

describe('logout', () => {
  test('a delivered sign-out ends the session on the server and here', async () => {
    const session = signedIn();
    keyValueMock.data.set('ov.biometricLogin', '1');
    await logout();
    // Nothing was put in memory by this test, so the client must have loaded the token from the
    // secure store.
    expect(portal.requestsTo('/auth/logout')[0].headers.authorization).toBe(
      `Bearer ${session.accessToken}`,
    );
    expect(portal.devices.has(session.deviceId)).toBe(false);
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
    expect(secureStoreMock.value('ov.refreshToken')).toBeNull();
    expect(pendingRevoke()).toBeNull();
    // Push is unregistered on the device only when the server could not be told; a delivered
    // sign-out skips that step.
    expect(pushMock.calls.unregister).toBe(0);
    expect(keyValueMock.data.has('ov.biometricLogin')).toBe(false);
    expect(isBiometricLoginEnabled()).toBe(false);

    // The request is expected to fail for want of a token. What matters is the header it was sent
    // with, which shows that memory was emptied as well as the store.
    await failure(apiFetch('/secure'));
    expect(portal.requestsTo('/secure')[0].headers.authorization).toBeUndefined();
  });

  // `tellServer` turns any rejection into false, so even a clear refusal such as FORBIDDEN counts
  // as undelivered and is kept for another try.
  test.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { code: 'INTERNAL' }],
    ['a refusal', { code: 'FORBIDDEN' }],
  ])('a sign-out answered with %s leaves a pending revoke', async (_name, answer) => {
    const session = signedIn();
    portal.script({ path: '/auth/logout', ...answer });
    await logout();
    // The record can be complete only because it is made before `clearTokens` deletes the refresh
    // token.
    expect(pendingRevoke()).toEqual({
      deviceId: session.deviceId,
      refreshToken: session.refreshToken,
    });
    expect(pushMock.calls.unregister).toBe(1);
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
    expect(secureStoreMock.value('ov.refreshToken')).toBeNull();
  });

  test('a sign-out that gets no answer gives up after 3,000 ms', async () => {
    signedIn();
    portal.script({ path: '/auth/logout', stall: true });
    // `setTimeout` is faked while immediates and microtasks stay real, so the request can still
    // travel to the portal and the helpers can poll while the 3,000 ms stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let done = false;
    const pending = logout().then(() => (done = true));
    // The clock moves only once the portal holds the request, so the test measures an unanswered
    // sign-out and not one that was never sent.
    await waitFor(() => portal.requestsTo('/auth/logout').length === 1);
    jest.advanceTimersByTime(2_999);
    // Gives an early finish the chance to set `done`; without these turns the check could pass
    // merely because callbacks had not run yet.
    await flush();
    expect(done).toBe(false);
    // 2,999 + 1 reaches the limit exactly, and the timeout then counts as an undelivered sign-out.
    jest.advanceTimersByTime(1);
    await pending;
    expect(pendingRevoke()).not.toBeNull();
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
  });

  test('with biometric login on, a refresh token not in memory is not recorded (no prompt)', async () => {
    const session = portal.issueSession();
    secureStoreMock.seed('ov.accessToken', session.accessToken);
    secureStoreMock.seed('ov.deviceId', session.deviceId);
    secureStoreMock.seed('ov.refreshToken', session.refreshToken, { requireAuthentication: true });
    // Marks the stored token as one that needs a prompt to read. Signing out must not ask the user
    // to authenticate, so the later revoke is given up, while the entry is still deleted.
    setRefreshProtection(true);
    portal.script({ path: '/auth/logout', drop: true });
    await logout();
    expect(pendingRevoke()).toBeNull();
    expect(secureStoreMock.prompts()).toBe(0);
    expect(secureStoreMock.value('ov.refreshToken')).toBeNull();
  });

  test('with biometric login on, a refresh token in memory is recorded', async () => {
    const session = signedIn();
    // Loads the token into memory while protection is still off. `logout` can then record it
    // without reading the protected entry.
    await loadRefreshToken();
    setRefreshProtection(true);
    portal.script({ path: '/auth/logout', drop: true });
    await logout();
    expect(pendingRevoke()).toEqual({
      deviceId: session.deviceId,
      refreshToken: session.refreshToken,
    });
  });

  test('never fails, whatever the device refuses', async () => {
    signedIn();
    portal.script({ path: '/auth/logout', drop: true });
    // Push, the flag, the record and the token clearing all fail at once. The steps of `logout`
    // have their own catch blocks, so one failure neither stops the next step nor reaches the
    // caller.
    pushMock.fail();
    keyValueMock.fail('remove');
    secureStoreMock.fail('set', 'delete');
    await expect(logout()).resolves.toBeUndefined();
  });
});

describe('flushPendingRevoke', () => {
  test('without a record nothing is sent', async () => {
    await flushPendingRevoke();
    expect(portal.requests).toHaveLength(0);
  });

  test("revokes the old device without the current session's token and deletes the record", async () => {
    // The old session exists only on the portal and in the record, while the current one is also
    // in the store and in memory. Mixing them up would show in the header, the body or the
    // surviving device.
    const old = portal.issueSession();
    const current = signedIn();
    setAccessToken(current.accessToken);
    await restorePendingRevoke({ deviceId: old.deviceId, refreshToken: old.refreshToken });
    await flushPendingRevoke();
    const [req] = portal.requestsTo('/auth/revoke', 'POST');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.body).toEqual({ deviceId: old.deviceId, refreshToken: old.refreshToken });
    expect(portal.devices.has(old.deviceId)).toBe(false);
    expect(portal.devices.has(current.deviceId)).toBe(true);
    expect(pendingRevoke()).toBeNull();
  });

  // These codes speak about a session, but here about the old device's. The `detached` mode keeps
  // them from starting a refresh or calling the session-lost handler.
  test.each(['SESSION_REVOKED', 'UNAUTHENTICATED', 'TOKEN_EXPIRED'])(
    'a %s answer about the old device drops the record and leaves the current session alone',
    async (code) => {
      const current = signedIn();
      const lost = jest.fn();
      setOnSessionLost(lost);
      await restorePendingRevoke({ deviceId: 'device-gone', refreshToken: 'rt-gone' });
      portal.script({ path: '/auth/revoke', code });
      await flushPendingRevoke();
      expect(pendingRevoke()).toBeNull();
      expect(lost).not.toHaveBeenCalled();
      expect(portal.requestsTo('/auth/refresh')).toHaveLength(0);
      expect(secureStoreMock.value('ov.accessToken')).toBe(current.accessToken);
      expect(secureStoreMock.value('ov.refreshToken')).toBe(current.refreshToken);
    },
  );

  // No answer is scripted, so the portal's own handling of an unknown device is what gets tested.
  test("the portal's own refusal of an already revoked device drops the record", async () => {
    await restorePendingRevoke({ deviceId: 'device-gone', refreshToken: 'rt-gone' });
    await flushPendingRevoke();
    expect(portal.requestsTo('/auth/revoke')).toHaveLength(1);
    expect(pendingRevoke()).toBeNull();
  });

  // Taking the record deletes it, so it survives only if it is written back. That happens when the
  // server counts as unreachable: a 502 does so even with a readable error code, while VALIDATION
  // is an answer and ends the matter.
  test.each([
    ['a 502 answer', { code: 'CONFLICT', status: 502 }, true],
    ['an unreadable answer', { body: 'Bad gateway', status: 502 }, true],
    ['no answer', { drop: true }, true],
    ['a refusal', { code: 'VALIDATION' }, false],
  ])('%s: stored again %p', async (_name, answer, kept) => {
    const record = { deviceId: 'device-old', refreshToken: 'rt-old' };
    await restorePendingRevoke(record);
    portal.script({ path: '/auth/revoke', ...answer });
    await flushPendingRevoke();
    expect(pendingRevoke()).toEqual(kept ? record : null);
  });

  test('never fails, even when the store does', async () => {
    secureStoreMock.fail('get');
    await expect(flushPendingRevoke()).resolves.toBeUndefined();
  });
});

describe('fetchMe', () => {
  test('gives the user with rights and the profile versions', async () => {
    signedIn();
    const { user, me } = await fetchMe();
    // `perms` comes beside the user in the answer and is merged into it; the two versions are
    // returned apart in `me`.
    expect(user).toEqual({
      id: 'user-1',
      email: 'anna@orvane.test',
      name: DEFAULT_USER.name,
      companyId: 'company-1',
      companyBrand: 'MAVO',
      locationId: 'location-1',
      departmentId: null,
      locale: 'ru',
      avatarUrl: null,
      perms: DEFAULT_USER.perms,
    });
    expect(me).toEqual({ permissionVersion: 1, appearanceVersion: 'appearance-1' });
  });

  test('an answer without appearanceVersion gives null', async () => {
    signedIn();
    const user = portal.users[0];
    const saved = user.appearanceVersion;
    // The portal's user is shared by the whole file, so the field is put back in `finally`, even
    // when the expectation fails.
    delete user.appearanceVersion;
    try {
      expect((await fetchMe()).me).toEqual({ permissionVersion: 1, appearanceVersion: null });
    } finally {
      user.appearanceVersion = saved;
    }
  });

  test('an answer of the wrong shape is INTERNAL', async () => {
    signedIn();
    portal.script({ path: '/me', json: { ok: true, data: { user: { id: 'user-1' } } } });
    expect(((await failure(fetchMe())) as ApiError).code).toBe('INTERNAL');
  });
});

/**
 * Polls on `setImmediate` because a `setTimeout` would never fire under the fake clock. It gives
 * up with an error after 2,000 turns, and checks once more after the loop so that a condition met
 * on the last turn still counts.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !condition(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('condition never held');
}

/**
 * Lets 20 turns of the event loop pass, for checks that something has not happened, where there is
 * no condition to wait for.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('with the mock backend', () => {
  test('sign-in and the profile read are answered from the fixtures', async () => {
    __setUseMockForTests(true);
    jest.useFakeTimers();
    // The call is started but not awaited: the mock answers on the fake clock, so awaiting before
    // the clock is advanced would hang.
    const signingIn = login('tester@orvane.test', 'anything');
    await jest.advanceTimersByTimeAsync(300);
    const user = await signingIn;
    expect(user).toMatchObject({ id: 'mock-user-1', email: 'tester@orvane.test' });
    expect(user.perms.roles.length).toBeGreaterThan(0);
    expect(secureStoreMock.value('ov.deviceId')).toBe('mock-device-1');

    const reading = fetchMe();
    await jest.advanceTimersByTimeAsync(300);
    expect((await reading).me).toEqual({ permissionVersion: 1, appearanceVersion: null });
    // Covers both calls: neither the sign-in nor the profile read reached the portal.
    expect(portal.requests).toHaveLength(0);
  });
});
