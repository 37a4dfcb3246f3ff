import { apiFetch } from '@/core/api';
import { loadDeviceId } from '@/core/auth/credentials';
import type { Translate } from '@/core/i18n';
import { keyValue } from '@/platform/keyValue';
import {
  askPushPermission,
  devicePushToken,
  ensureNotificationChannel,
  openAppSettings,
  readPushPermission,
} from '@/platform/push';

export const PUSH_CHANNEL_ID = 'default';
export const PUSH_PROVIDER = 'FCM';
/** The device id and token pair the server already holds: "<deviceId>:FCM:<token>". */
export const SENT_TOKEN_KEY = 'ov.push.sentToken';

/**
 * Registers a device push token with the server, once per device id and token. A failed upload
 * reaches the caller and leaves the marker alone, so the next sync sends the token again.
 */
export async function sendToken(token: string | null | undefined): Promise<void> {
  if (typeof token !== 'string' || token === '') return;
  let deviceId: string | null = null;
  try {
    deviceId = await loadDeviceId();
  } catch {
    deviceId = null;
  }
  if (!deviceId) return;
  const marker = `${deviceId}:${PUSH_PROVIDER}:${token}`;
  let sent: string | null = null;
  try {
    sent = await keyValue.getItem(SENT_TOKEN_KEY);
  } catch {
    sent = null;
  }
  if (sent === marker) return;
  await apiFetch('/devices/push-token', { body: { token, provider: PUSH_PROVIDER } });
  try {
    await keyValue.setItem(SENT_TOKEN_KEY, marker);
  } catch {
    // Sent again next time; the server takes the same token twice.
  }
}

/** Uploads the current device token when notifications are allowed; never fails. */
export async function syncPushToken(): Promise<void> {
  try {
    const { granted } = await readPushPermission();
    if (!granted) return;
    await sendToken(await devicePushToken());
  } catch {
    // Push registration is background work; the next foregrounding tries again.
  }
}

/** Whether the system allows notifications; false when it cannot be asked. */
export async function isPushGranted(): Promise<boolean> {
  try {
    return (await readPushPermission()).granted;
  } catch {
    return false;
  }
}

async function openSettingsQuietly(): Promise<void> {
  try {
    await openAppSettings();
  } catch {
    // The row's state is what counts; a settings page that does not open changes nothing.
  }
}

/**
 * The settings row: with notifications allowed it leads to the system settings (where they are
 * switched off); refused for good, also there; otherwise it asks the system. True when
 * notifications are allowed at the end; never fails.
 */
export async function requestPushFromSettings(t: Translate): Promise<boolean> {
  try {
    await ensureNotificationChannel(PUSH_CHANNEL_ID, t('m.push.channelName'));
    const permission = await readPushPermission();
    if (permission.granted) {
      await syncPushToken();
      await openSettingsQuietly();
      return true;
    }
    if (!permission.canAskAgain) {
      await openSettingsQuietly();
      return false;
    }
    if (!(await askPushPermission())) return false;
    await syncPushToken();
    return true;
  } catch {
    return false;
  }
}
