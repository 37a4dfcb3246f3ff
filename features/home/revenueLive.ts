import { loadAccessToken, loadDeviceId } from '@/core/auth/credentials';
import { keyValue } from '@/platform/keyValue';

import { sendActivityToken, setRevenueLive } from './api';

const ACTIVITY_TOKEN = 'ov.activityToken';
const ACTIVITY_TOKEN_SENT = 'ov.activityToken.sent';

/** Live activities exist only on iOS lock screens; this build shows none. */
export const revenueLiveSupported = false;

/** Forgets that the live-activity token was sent, so the next user sends their own. */
export async function clearRevenueLive(): Promise<void> {
  try {
    await keyValue.removeItem(ACTIVITY_TOKEN_SENT);
  } catch {
    // Clean-up after a session never troubles the user.
  }
}

const readOrNull = (read: () => Promise<string | null>) => read().catch(() => null);

/** Sends the device's live-activity token once per device and token. */
export async function trySend(): Promise<void> {
  const [token, deviceId, access] = await Promise.all([
    readOrNull(() => keyValue.getItem(ACTIVITY_TOKEN)),
    readOrNull(loadDeviceId),
    readOrNull(loadAccessToken),
  ]);
  if (!token || !deviceId || !access) return;
  const marker = `${deviceId}:${token}`;
  if ((await readOrNull(() => keyValue.getItem(ACTIVITY_TOKEN_SENT))) === marker) return;
  await sendActivityToken(token);
  await keyValue.setItem(ACTIVITY_TOKEN_SENT, marker).catch(() => undefined);
}

/** Starts or stops the server's updates of the live activity; gives the server's outcome. */
export async function turnRevenueLive(on: boolean, daily: unknown): Promise<unknown> {
  if (on) {
    await trySend().catch(() => undefined);
    return (await setRevenueLive({ action: 'start', daily })).outcome;
  }
  const { outcome } = await setRevenueLive({ action: 'stop' });
  // Nothing runs locally to end on this platform.
  return outcome;
}
