/*
 * Checks how the access token, refresh token and device id move between module memory and the
 * secure store, and with which options they are written. The mock store logs its calls, so many
 * tests prove behaviour by what was not done: no second read, no prompt, no write. Two settings
 * shape the results, the refresh protection and the prompt text, and both are set before the call
 * under test. Later groups cover a change of server, the record of an undelivered sign-out and the
 * one-time rewrite of older entries.
 */
import {
  __resetCredentialsForTests,
  clearTokens,
  forgetTokensFromOtherServer,
  hasStoredSession,
  loadAccessToken,
  loadDeviceId,
  loadRefreshToken,
  migrateKeychainAccess,
  migrateKeychainAccessOnce,
  rememberPendingRevoke,
  reprotectRefreshToken,
  restorePendingRevoke,
  saveDeviceId,
  saveTokens,
  setAuthPromptText,
  setRefreshProtection,
  takePendingRevoke,
} from '@/core/auth/credentials';
import { appStateMock } from '@/platform/appState.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { secureStoreMock, type SecureStoreOptions } from '@/platform/secureStore.mock';

/**
 * The options for entries that can be read without the user present.
 */
const AFTER_FIRST_UNLOCK: SecureStoreOptions = { access: 'afterFirstUnlockThisDevice' };
/**
 * The options for the refresh token while biometric login is on. The prompt text must match what a
 * test passes to `setAuthPromptText`.
 */
const PROTECTED: SecureStoreOptions = {
  access: 'whenUnlockedThisDevice',
  requireAuthentication: true,
  authenticationPrompt: 'Подтвердите вход',
};

const PROD = 'https://portal.example.az';
const STAGING = 'https://staging.example.az';

beforeEach(() => {
  // Drops the cached credentials and settings, so that a test's first load really goes to the
  // store it has just seeded.
  __resetCredentialsForTests();
  secureStoreMock.reset();
  keyValueMock.reset();
  appStateMock.reset();
});

const writes = (key: string) =>
  secureStoreMock.calls.filter((c) => c.op === 'set' && c.key === key);

describe('reading', () => {
  test('each credential is read once, then served from memory', async () => {
    secureStoreMock.seed('ov.accessToken', 'at-1');
    secureStoreMock.seed('ov.refreshToken', 'rt-1');
    secureStoreMock.seed('ov.deviceId', 'dev-1');
    // Two rounds make six loads, yet the log below holds three reads, so the second round came
    // from memory.
    for (let i = 0; i < 2; i += 1) {
      expect(await loadAccessToken()).toBe('at-1');
      expect(await loadRefreshToken()).toBe('rt-1');
      expect(await loadDeviceId()).toBe('dev-1');
    }
    // Only the refresh token is read with options, since it is the one whose reading depends on
    // the protection setting.
    expect(secureStoreMock.calls.map((c) => [c.op, c.key, c.options])).toEqual([
      ['get', 'ov.accessToken', undefined],
      ['get', 'ov.refreshToken', AFTER_FIRST_UNLOCK],
      ['get', 'ov.deviceId', undefined],
    ]);
  });

  // An empty entry counts as no session, the same as a missing one.
  test.each([
    [null, false],
    ['', false],
    ['at-1', true],
  ])('an access token entry of %p: stored session %p', async (value, expected) => {
    if (value !== null) secureStoreMock.seed('ov.accessToken', value);
    expect(await hasStoredSession()).toBe(expected);
  });

  test('a protected refresh token is read with the prompt; a cancelled prompt fails', async () => {
    secureStoreMock.seed('ov.refreshToken', 'rt-1');
    // The entry is seeded without options, so it is this setting, not the entry, that makes the
    // read ask for authentication.
    setRefreshProtection(true);
    setAuthPromptText('Подтвердите вход');
    secureStoreMock.cancelPrompt();
    await expect(loadRefreshToken()).rejects.toThrow();
    // The second load has to go to the store again: a cancelled prompt must not be remembered as
    // "no token".
    secureStoreMock.cancelPrompt(false);
    expect(await loadRefreshToken()).toBe('rt-1');
    expect(secureStoreMock.calls.at(-1)?.options).toEqual(PROTECTED);
  });
});

describe('saving and clearing', () => {
  test('saveTokens caches first and writes both with their classes', async () => {
    // Deliberately not awaited, so that the loads below run while the writes are still pending.
    const saving = saveTokens({ accessToken: 'at-2', refreshToken: 'rt-2' });
    // Visible at once, before the writes settle.
    const early = [loadAccessToken(), loadRefreshToken()];
    await saving;
    expect(await Promise.all(early)).toEqual(['at-2', 'rt-2']);
    expect(writes('ov.accessToken').map((c) => c.options)).toEqual([AFTER_FIRST_UNLOCK]);
    expect(writes('ov.refreshToken').map((c) => c.options)).toEqual([AFTER_FIRST_UNLOCK]);
    // No read was logged, so the early loads were answered from memory and not by a store that
    // happened to be quick.
    expect(secureStoreMock.calls.filter((c) => c.op === 'get')).toHaveLength(0);
  });

  test('with protection on the refresh token is written behind device authentication', async () => {
    setRefreshProtection(true);
    setAuthPromptText('Подтвердите вход');
    await saveTokens({ accessToken: 'at-2', refreshToken: 'rt-2' });
    expect(secureStoreMock.data.get('ov.refreshToken')).toEqual({
      value: 'rt-2',
      options: PROTECTED,
    });
    // Protection applies to the refresh token alone; the access token stays readable without a
    // prompt.
    expect(secureStoreMock.data.get('ov.accessToken')?.options).toEqual(AFTER_FIRST_UNLOCK);
  });

  test('an access token the after-first-unlock class refuses is written with the defaults', async () => {
    // Refuses only writes that carry options, so the second attempt, without any, goes through.
    // The access token is then kept with the store's defaults instead of being lost.
    secureStoreMock.failIf(
      (c) => c.op === 'set' && c.key === 'ov.accessToken' && c.options !== undefined,
    );
    await saveTokens({ accessToken: 'at-2', refreshToken: 'rt-2' });
    expect(secureStoreMock.data.get('ov.accessToken')).toEqual({
      value: 'at-2',
      options: undefined,
    });
  });

  test('a refresh token write that fails fails the save', async () => {
    // The refresh token has no such tolerance: its failed write reaches the caller, which `login`
    // relies on to undo a sign-in.
    secureStoreMock.failIf((c) => c.op === 'set' && c.key === 'ov.refreshToken');
    await expect(saveTokens({ accessToken: 'at-2', refreshToken: 'rt-2' })).rejects.toThrow();
  });

  test('clearTokens keeps the device id and the server record', async () => {
    await saveTokens({ accessToken: 'at-2', refreshToken: 'rt-2' });
    await saveDeviceId('dev-2');
    secureStoreMock.seed('ov.server', STAGING);
    await clearTokens();
    expect(await loadAccessToken()).toBeNull();
    expect(await loadRefreshToken()).toBeNull();
    expect(await loadDeviceId()).toBe('dev-2');
    // The last call is a read of the device id, so the id came from the entry that survived in the
    // store and not from a cached copy.
    expect(secureStoreMock.calls.at(-1)).toMatchObject({ op: 'get', key: 'ov.deviceId' });
    expect(secureStoreMock.value('ov.server')).toBe(STAGING);
    expect(secureStoreMock.data.get('ov.deviceId')?.options).toEqual(AFTER_FIRST_UNLOCK);
  });
});

describe('reprotectRefreshToken', () => {
  test('moves the cached token behind device authentication and back', async () => {
    setAuthPromptText('Подтвердите вход');
    // The save leaves the token in memory, so both moves only write. That is why the prompt count
    // stays at zero.
    await saveTokens({ accessToken: 'at', refreshToken: 'rt' });
    await reprotectRefreshToken(true);
    expect(secureStoreMock.data.get('ov.refreshToken')).toEqual({
      value: 'rt',
      options: PROTECTED,
    });
    await reprotectRefreshToken(false);
    expect(secureStoreMock.data.get('ov.refreshToken')).toEqual({
      value: 'rt',
      options: AFTER_FIRST_UNLOCK,
    });
    expect(secureStoreMock.prompts()).toBe(0);
  });

  test('reads a protected token that is not in memory with the prompt', async () => {
    secureStoreMock.seed('ov.refreshToken', 'rt', PROTECTED);
    setRefreshProtection(true);
    setAuthPromptText('Подтвердите вход');
    // The token has to be read under the old protection before it can be written under the new
    // one, hence exactly one prompt.
    await reprotectRefreshToken(false);
    expect(secureStoreMock.prompts()).toBe(1);
    expect(secureStoreMock.data.get('ov.refreshToken')?.options).toEqual(AFTER_FIRST_UNLOCK);
  });

  test('with no stored token only the flag changes', async () => {
    await reprotectRefreshToken(true);
    // One read finds nothing and no write follows; an empty token is not stored.
    expect(secureStoreMock.calls.map((c) => c.op)).toEqual(['get']);
    // The setting itself is not visible in the store, so the next save is used to show that it was
    // changed.
    await saveTokens({ accessToken: 'at', refreshToken: 'rt' });
    expect(secureStoreMock.data.get('ov.refreshToken')?.options).toMatchObject({
      requireAuthentication: true,
    });
  });

  test('a cancelled prompt reaches the caller and writes nothing', async () => {
    secureStoreMock.seed('ov.refreshToken', 'rt', PROTECTED);
    setRefreshProtection(true);
    secureStoreMock.cancelPrompt();
    await expect(reprotectRefreshToken(false)).rejects.toThrow();
    // The read comes before any write or delete, so a cancelled prompt leaves the protected entry
    // whole.
    expect(secureStoreMock.calls.filter((c) => c.op !== 'get')).toHaveLength(0);
  });
});

describe('forgetTokensFromOtherServer', () => {
  // Runs after the outer set-up, so these entries are not wiped by its reset.
  beforeEach(() => {
    secureStoreMock.seed('ov.accessToken', 'at');
    secureStoreMock.seed('ov.refreshToken', 'rt');
  });

  // A missing record stands for the production server: with PROD as the current server the tokens
  // stay and no record is written, with STAGING they are dropped and STAGING is recorded.
  // Addresses are compared as exact text, so one trailing slash is enough to count as another
  // server.
  test.each([
    ['no record, production server', null, PROD, true, null],
    ['no record, another server', null, STAGING, false, STAGING],
    ['record of this server', STAGING, STAGING, true, STAGING],
    ['record of another server', STAGING, PROD, false, PROD],
    ['record differing by a trailing slash', `${PROD}/`, PROD, false, PROD],
  ])('%s', async (_name, record, current, kept, server) => {
    if (record !== null) secureStoreMock.seed('ov.server', record);
    await forgetTokensFromOtherServer(current, PROD);
    expect(secureStoreMock.value('ov.accessToken') !== null).toBe(kept);
    expect(secureStoreMock.value('ov.refreshToken') !== null).toBe(kept);
    expect(secureStoreMock.value('ov.server')).toBe(server);
    // When the server matches, the check may only read; the tokens and the record are not
    // rewritten.
    if (kept) expect(secureStoreMock.calls.filter((c) => c.op !== 'get')).toHaveLength(0);
  });

  test('an unreadable record counts as production; failures are swallowed', async () => {
    // Reading, deleting and writing all fail, and the call must still resolve.
    secureStoreMock.fail('get', 'delete', 'set');
    await expect(forgetTokensFromOtherServer(STAGING, PROD)).resolves.toBeUndefined();
  });
});

describe('pending revoke', () => {
  test('records the cached device id and refresh token', async () => {
    await saveTokens({ accessToken: 'at', refreshToken: 'rt' });
    await saveDeviceId('dev');
    await rememberPendingRevoke();
    expect(JSON.parse(secureStoreMock.value('ov.pendingRevoke')!)).toEqual({
      deviceId: 'dev',
      refreshToken: 'rt',
    });
    // The record is stored without device authentication even though it holds a refresh token, so
    // it can be taken later without a prompt.
    expect(secureStoreMock.data.get('ov.pendingRevoke')?.options).toEqual(AFTER_FIRST_UNLOCK);
  });

  test('reads an unprotected refresh token from the store', async () => {
    secureStoreMock.seed('ov.deviceId', 'dev');
    // Nothing is cached here. With protection off, reading the entry shows no prompt, so falling
    // back to the store is allowed.
    secureStoreMock.seed('ov.refreshToken', 'rt');
    await rememberPendingRevoke();
    expect(secureStoreMock.value('ov.pendingRevoke')).not.toBeNull();
  });

  test('with protection on and nothing cached it records nothing and shows no prompt', async () => {
    secureStoreMock.seed('ov.deviceId', 'dev');
    secureStoreMock.seed('ov.refreshToken', 'rt', PROTECTED);
    // The same entries as in the test above, but now reading the token would prompt, so the record
    // is given up.
    setRefreshProtection(true);
    await rememberPendingRevoke();
    expect(secureStoreMock.prompts()).toBe(0);
    expect(secureStoreMock.value('ov.pendingRevoke')).toBeNull();
  });

  // A record needs both parts: a refresh token without its device id is not stored.
  test('without a device id it records nothing', async () => {
    secureStoreMock.seed('ov.refreshToken', 'rt');
    await rememberPendingRevoke();
    expect(secureStoreMock.value('ov.pendingRevoke')).toBeNull();
  });

  test('take gives the record once', async () => {
    await restorePendingRevoke({ deviceId: 'dev', refreshToken: 'rt' });
    expect(await takePendingRevoke()).toEqual({ deviceId: 'dev', refreshToken: 'rt' });
    // Taking deletes the entry, so a caller that could not deliver the record has to write it back
    // with `restorePendingRevoke`.
    expect(await takePendingRevoke()).toBeNull();
  });

  // The cases fail at different points: the first does not parse, the others parse but have the
  // wrong shape, and JSON null would break a careless field access. Deleting the entry keeps it
  // from turning up again on the next run.
  test.each([
    ['not JSON', '{deviceId:'],
    ['a device id that is a number', '{"deviceId":7,"refreshToken":"rt"}'],
    ['no refresh token', '{"deviceId":"dev"}'],
    ['JSON null', 'null'],
  ])('an entry that is %s is deleted and gives none', async (_name, raw) => {
    secureStoreMock.seed('ov.pendingRevoke', raw);
    expect(await takePendingRevoke()).toBeNull();
    expect(secureStoreMock.value('ov.pendingRevoke')).toBeNull();
  });

  test('extra fields of the entry are dropped', async () => {
    secureStoreMock.seed(
      'ov.pendingRevoke',
      '{"deviceId":"dev","refreshToken":"rt","accessToken":"at"}',
    );
    // Only the two known fields are returned, so a stray access token in the entry goes no
    // further.
    expect(await takePendingRevoke()).toEqual({ deviceId: 'dev', refreshToken: 'rt' });
  });
});

describe('keychain migration', () => {
  test('rewrites every entry with the after-first-unlock class', async () => {
    // Seeded without options, so the class found afterwards must come from the rewrite.
    secureStoreMock.seed('ov.accessToken', 'at');
    secureStoreMock.seed('ov.deviceId', 'dev');
    secureStoreMock.seed('ov.refreshToken', 'rt');
    await migrateKeychainAccess();
    for (const key of ['ov.accessToken', 'ov.deviceId', 'ov.refreshToken']) {
      expect(secureStoreMock.data.get(key)?.options).toEqual(AFTER_FIRST_UNLOCK);
    }
  });

  test('never touches a protected refresh token', async () => {
    secureStoreMock.seed('ov.accessToken', 'at');
    secureStoreMock.seed('ov.refreshToken', 'rt', PROTECTED);
    setRefreshProtection(true);
    await migrateKeychainAccess();
    // Reading counts as touching: migrating a protected token would prompt the user, and rewriting
    // it with the plain class would remove its protection.
    expect(secureStoreMock.calls.filter((c) => c.key === 'ov.refreshToken')).toHaveLength(0);
    expect(secureStoreMock.data.get('ov.refreshToken')?.options).toEqual(PROTECTED);
  });

  test('runs once, in the foreground only, and again after a failure', async () => {
    secureStoreMock.seed('ov.accessToken', 'at');
    appStateMock.set('background');
    await migrateKeychainAccessOnce();
    // In the background the migration does not even read the store.
    expect(secureStoreMock.calls).toHaveLength(0);

    appStateMock.set('active');
    secureStoreMock.fail('get');
    await expect(migrateKeychainAccessOnce()).resolves.toBeUndefined();
    // The mark is written only after a successful run, so the swallowed failure leaves the
    // migration open for the next call.
    expect(keyValueMock.data.get('ov.keychain.afterFirstUnlock')).toBeUndefined();

    // Lifts the injected failure and also empties the store and its log, so the token is seeded
    // again and the write counts below start from zero.
    secureStoreMock.reset();
    secureStoreMock.seed('ov.accessToken', 'at');
    await migrateKeychainAccessOnce();
    expect(keyValueMock.data.get('ov.keychain.afterFirstUnlock')).toBe('1');
    expect(writes('ov.accessToken')).toHaveLength(1);

    await migrateKeychainAccessOnce();
    // Still one write: the stored mark stops the repeated call.
    expect(writes('ov.accessToken')).toHaveLength(1);
  });
});
