import { reprotectRefreshToken, setRefreshProtection } from '@/core/auth/credentials';
import { biometrics, type BiometricPrompt } from '@/platform/biometrics';
import { keyValue } from '@/platform/keyValue';

export const BIOMETRIC_LOGIN_KEY = 'ov.biometricLogin';

export type BiometricAvailability = 'noHardware' | 'notEnrolled' | 'ok';

let enabled = false;
let flagRead: Promise<boolean> | null = null;

async function readFlag(): Promise<boolean> {
  let value: string | null = null;
  try {
    value = await keyValue.getItem(BIOMETRIC_LOGIN_KEY);
  } catch {
    value = null;
  }
  enabled = value === '1';
  setRefreshProtection(enabled);
  return enabled;
}

/** Whether biometric login is on; the stored flag is read once per run. */
export async function initBiometrics(): Promise<boolean> {
  // Concurrent first calls share one read instead of seeing the default.
  if (flagRead === null) flagRead = readFlag();
  await flagRead;
  return enabled;
}

export function isBiometricLoginEnabled(): boolean {
  return enabled;
}

export async function checkBiometricAvailability(): Promise<BiometricAvailability> {
  if (!(await biometrics.hasHardware())) return 'noHardware';
  return (await biometrics.isEnrolled()) ? 'ok' : 'notEnrolled';
}

/** Puts the refresh token behind device authentication; failures reach the settings screen. */
export async function enableBiometricLogin(): Promise<void> {
  await reprotectRefreshToken(true);
  enabled = true;
  await keyValue.setItem(BIOMETRIC_LOGIN_KEY, '1');
}

/** Takes the refresh token out from behind device authentication (may prompt). */
export async function disableBiometricLogin(): Promise<void> {
  await reprotectRefreshToken(false);
  enabled = false;
  await keyValue.removeItem(BIOMETRIC_LOGIN_KEY);
}

/** At sign-out; the token entry itself goes with the sign-out's token clearing. Never fails. */
export async function clearBiometricFlag(): Promise<void> {
  enabled = false;
  setRefreshProtection(false);
  try {
    await keyValue.removeItem(BIOMETRIC_LOGIN_KEY);
  } catch {
    // Swallowed: a sign-out never fails.
  }
}

/** The biometric prompt (device passcode allowed); true when the user confirmed. */
export async function authenticateBiometric(prompt: BiometricPrompt): Promise<boolean> {
  try {
    return await biometrics.authenticate(prompt);
  } catch {
    return false;
  }
}

export function __resetBiometricsForTests(): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('test-only reset');
  enabled = false;
  flagRead = null;
}
