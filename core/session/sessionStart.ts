import { API_CONFIG, getBaseUrl } from '@/core/api';
import { initBiometrics } from '@/core/auth/biometrics';
import { forgetTokensFromOtherServer, hasStoredSession } from '@/core/auth/credentials';
import { createEarlyRead } from '@/core/earlyRead';

/** What the device holds at start: whether a session is stored, and whether it is locked. */
export type SessionStart = { stored: boolean; biometricLogin: boolean };

/** The start-up reads of the device, in order. Never fails: a step that cannot run is skipped. */
export async function readSessionStart(): Promise<SessionStart> {
  try {
    await forgetTokensFromOtherServer(getBaseUrl(), API_CONFIG.prodBaseUrl);
  } catch {
    // Tokens of another server are forgotten at the next start.
  }
  let biometricLogin = false;
  try {
    biometricLogin = await initBiometrics();
  } catch {
    // An unreadable flag counts as off.
  }
  let stored = false;
  try {
    stored = await hasStoredSession();
  } catch {
    // An unreadable store counts as no session.
  }
  return { stored, biometricLogin };
}

const startRead = createEarlyRead(readSessionStart);

/**
 * Starts the start-up reads before the session provider mounts (in the browser, while the
 * router loads). The provider's first start takes them over; with nothing stored by then, its
 * first render already shows the signed-out screens.
 */
export function prepareSessionStart(): Promise<SessionStart> {
  return startRead.start();
}

/** The early reads' result, once they are in; null before, without them, or once taken. */
export function peekSessionStart(): SessionStart | null {
  return startRead.peek();
}

/** Hands the early reads to the first start; later starts (a retry, an unlock) read again. */
export function claimSessionStart(): Promise<SessionStart> | null {
  return startRead.claim();
}
