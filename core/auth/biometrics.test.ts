/*
 * Checks the biometric login switch, which lives in three places that must agree: a flag in the
 * key-value store, a copy in module memory, and the protection of the refresh token in the secure
 * store. The tests set up the stores, call the switch, then compare all three, with failures
 * injected to show which step comes first. The last group covers the device's own answers about
 * hardware, enrolment and the prompt.
 */
import {
  __resetBiometricsForTests,
  authenticateBiometric,
  checkBiometricAvailability,
  clearBiometricFlag,
  disableBiometricLogin,
  enableBiometricLogin,
  initBiometrics,
  isBiometricLoginEnabled,
} from '@/core/auth/biometrics';
import {
  __resetCredentialsForTests,
  isRefreshProtected,
  saveTokens,
  setAuthPromptText,
} from '@/core/auth/credentials';
import { biometricsMock } from '@/platform/biometrics.mock';
import { keyValue, keyValueMock } from '@/platform/keyValue.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';

beforeEach(() => {
  // The flag is read once per run and then remembered, so without this reset the first test's
  // value would answer for the later ones.
  __resetBiometricsForTests();
  __resetCredentialsForTests();
  keyValueMock.reset();
  secureStoreMock.reset();
  biometricsMock.reset();
});

/**
 * Returns the entry with its options, because the tests care about how the token is protected as
 * much as about its value.
 */
const refreshEntry = () => secureStoreMock.data.get('ov.refreshToken');

describe('initBiometrics', () => {
  // Only the exact text '1' means on; '0' and a missing entry both read as off.
  test.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('a stored flag of %p reads as %p and sets the refresh protection', async (stored, on) => {
    if (stored !== undefined) keyValueMock.data.set('ov.biometricLogin', stored);
    expect(await initBiometrics()).toBe(on);
    expect(isBiometricLoginEnabled()).toBe(on);
    expect(isRefreshProtected()).toBe(on);
  });

  test('reads the store once per run, also when called twice at once', async () => {
    keyValueMock.data.set('ov.biometricLogin', '1');
    const spy = jest.spyOn(keyValue, 'getItem');
    // The second call starts before the first read has finished. Both wait on the same stored
    // promise; otherwise the second could return the default, false.
    expect(await Promise.all([initBiometrics(), initBiometrics()])).toEqual([true, true]);
    // With the entry gone, a second read would give false, so the true below can only come from
    // memory.
    keyValueMock.data.delete('ov.biometricLogin');
    expect(await initBiometrics()).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  test('a store that fails to read counts as off', async () => {
    keyValueMock.fail('get');
    expect(await initBiometrics()).toBe(false);
  });
});

describe('switching biometric login', () => {
  test('enable moves the refresh token behind device authentication, disable moves it back', async () => {
    setAuthPromptText('Подтвердите вход');
    // Saving first leaves the token in memory, so neither switch has to read the entry back.
    await saveTokens({ accessToken: 'at', refreshToken: 'rt' });
    await enableBiometricLogin();
    expect(isBiometricLoginEnabled()).toBe(true);
    expect(keyValueMock.data.get('ov.biometricLogin')).toBe('1');
    expect(refreshEntry()).toEqual({
      value: 'rt',
      options: {
        access: 'whenUnlockedThisDevice',
        requireAuthentication: true,
        authenticationPrompt: 'Подтвердите вход',
      },
    });

    await disableBiometricLogin();
    expect(isBiometricLoginEnabled()).toBe(false);
    expect(keyValueMock.data.has('ov.biometricLogin')).toBe(false);
    expect(refreshEntry()).toEqual({
      value: 'rt',
      options: { access: 'afterFirstUnlockThisDevice' },
    });
  });

  test('disable reads a token that is not in memory through the prompt', async () => {
    secureStoreMock.seed('ov.refreshToken', 'rt', { requireAuthentication: true });
    keyValueMock.data.set('ov.biometricLogin', '1');
    // Loads the flag and with it the refresh protection, so the token, which is not cached, can be
    // read only through the prompt.
    await initBiometrics();
    await disableBiometricLogin();
    expect(secureStoreMock.prompts()).toBe(1);
    expect(refreshEntry()?.options).toEqual({ access: 'afterFirstUnlockThisDevice' });
  });

  test('a cancelled prompt fails disable and leaves biometric login on', async () => {
    secureStoreMock.seed('ov.refreshToken', 'rt', { requireAuthentication: true });
    keyValueMock.data.set('ov.biometricLogin', '1');
    await initBiometrics();
    secureStoreMock.cancelPrompt();
    // The token is moved before the flags change, so a rejection at that step leaves memory and
    // store as they were.
    await expect(disableBiometricLogin()).rejects.toThrow();
    expect(isBiometricLoginEnabled()).toBe(true);
    expect(keyValueMock.data.get('ov.biometricLogin')).toBe('1');
  });

  test('a flag that cannot be written fails enable; the token keeps its new protection', async () => {
    await saveTokens({ accessToken: 'at', refreshToken: 'rt' });
    // The token has already been rewritten when the flag write fails, which is why the entry shows
    // the new protection although the call rejects.
    keyValueMock.fail('set');
    await expect(enableBiometricLogin()).rejects.toThrow();
    expect(refreshEntry()?.options).toMatchObject({ requireAuthentication: true });
  });

  test('clearBiometricFlag switches everything off without touching the token entry', async () => {
    keyValueMock.data.set('ov.biometricLogin', '1');
    secureStoreMock.seed('ov.refreshToken', 'rt', { requireAuthentication: true });
    await initBiometrics();
    await clearBiometricFlag();
    expect(isBiometricLoginEnabled()).toBe(false);
    expect(isRefreshProtected()).toBe(false);
    expect(keyValueMock.data.has('ov.biometricLogin')).toBe(false);
    // Not even a read is allowed: the sign-out deletes the token separately, and reading a
    // protected entry could prompt.
    expect(secureStoreMock.calls).toHaveLength(0);
  });

  test('clearBiometricFlag swallows a failing store', async () => {
    keyValueMock.fail('remove');
    await expect(clearBiometricFlag()).resolves.toBeUndefined();
    // Memory is switched off before the store is asked, so a failed removal does not keep
    // biometric login on for this run.
    expect(isBiometricLoginEnabled()).toBe(false);
  });
});

describe('device biometrics', () => {
  // Hardware is asked about first, so enrolment makes no difference without it.
  test.each([
    [false, false, 'noHardware'],
    [false, true, 'noHardware'],
    [true, false, 'notEnrolled'],
    [true, true, 'ok'],
  ] as const)('hardware %p, enrolled %p: %p', async (hardware, enrolled, expected) => {
    Object.assign(biometricsMock.state, { hardware, enrolled });
    expect(await checkBiometricAvailability()).toBe(expected);
  });

  // An error such as a lockout gives false like a refusal, so callers need no catch of their own.
  test.each([
    [true, true],
    [false, false],
    [new Error('lockout'), false],
  ])('a prompt answered %p gives %p', async (answer, expected) => {
    biometricsMock.state.answer = answer;
    const prompt = { promptMessage: 'Разблокируйте', cancelLabel: 'Отмена' };
    expect(await authenticateBiometric(prompt)).toBe(expected);
    expect(biometricsMock.prompts).toEqual([prompt]);
  });
});
