import { ApiError, apiFetch, parseAnswer } from '@/core/api';
import type { Locale } from '@/core/i18n';
import { httpFetch } from '@/platform/http';
import { readLocalFile } from '@/platform/localFile';

import {
  AvatarConfirmSchema,
  type DevicesAnswer,
  DevicesAnswerSchema,
  MeAvatarSchema,
  type NotificationPrefs,
  type NotificationPrefsPatch,
  NotificationPrefsSchema,
  UploadFormSchema,
} from './model';

/**
 * How long the photo's bytes may take to reach storage. A stalled storage answer would
 * otherwise keep the photo busy for as long as the connection lives.
 */
export const AVATAR_UPLOAD_TIMEOUT_MS = 60_000;

export async function fetchMyAvatarUrl(): Promise<string | null> {
  const answer = parseAnswer(MeAvatarSchema, await apiFetch('/me'));
  return answer.user.avatarUrl || null;
}

export type AvatarFile = { fileUri: string; filename: string; mime: string };

/** Sends the bytes straight to storage: no token, no language, only the content type. */
async function putToStorage(url: string, bytes: Uint8Array, mime: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), AVATAR_UPLOAD_TIMEOUT_MS);
  let status: number;
  try {
    const res = await httpFetch(url, {
      method: 'PUT',
      headers: { 'content-type': mime },
      body: bytes as unknown as BodyInit,
      signal: controller.signal,
    });
    status = res.status;
    // Storage answers are not read, but the body is drained so the connection is let go.
    await res.text().catch(() => '');
  } catch {
    throw new ApiError('NETWORK', '', 0);
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299) throw new ApiError('INTERNAL', '', status);
}

/** Puts a picked photo in storage and makes it the profile photo; gives the new photo's URL. */
export async function uploadAvatar(file: AvatarFile): Promise<string> {
  const bytes = await readLocalFile(file.fileUri);
  const form = parseAnswer(
    UploadFormSchema,
    await apiFetch('/me/avatar/presign', {
      body: { filename: file.filename, mime: file.mime, size: bytes.byteLength },
    }),
  );
  await putToStorage(form.uploadUrl, bytes, file.mime);
  const confirmed = parseAnswer(
    AvatarConfirmSchema,
    await apiFetch('/me/avatar', { body: { storageKey: form.storageKey } }),
  );
  return confirmed.avatarUrl;
}

export async function removeAvatar(): Promise<void> {
  await apiFetch('/me/avatar', { method: 'DELETE' });
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await apiFetch('/me/password', { body: { currentPassword, newPassword } });
}

export async function fetchNotificationPrefs(): Promise<NotificationPrefs> {
  return parseAnswer(NotificationPrefsSchema, await apiFetch('/me/prefs'));
}

export async function saveNotificationPrefs(
  patch: NotificationPrefsPatch,
): Promise<NotificationPrefs> {
  return parseAnswer(
    NotificationPrefsSchema,
    await apiFetch('/me/prefs', { method: 'PATCH', body: patch }),
  );
}

export async function saveMyLocale(locale: Locale): Promise<void> {
  await apiFetch('/me/locale', { method: 'PATCH', body: { locale } });
}

export async function fetchDevices(): Promise<DevicesAnswer> {
  return parseAnswer(DevicesAnswerSchema, await apiFetch('/devices'));
}

export async function revokeDevice(deviceId: string): Promise<void> {
  await apiFetch('/devices/revoke', { body: { deviceId } });
}
