import { currentAppState } from '@/platform/appState';
import { keyValue } from '@/platform/keyValue';
import { secureStore, type SecureStoreOptions } from '@/platform/secureStore';

export const ACCESS_TOKEN_KEY = 'ov.accessToken';
export const REFRESH_TOKEN_KEY = 'ov.refreshToken';
export const DEVICE_ID_KEY = 'ov.deviceId';
export const SERVER_KEY = 'ov.server';
export const PENDING_REVOKE_KEY = 'ov.pendingRevoke';
export const KEYCHAIN_MIGRATED_KEY = 'ov.keychain.afterFirstUnlock';

export interface PendingRevoke {
  deviceId: string;
  refreshToken: string;
}

const DEFAULT_PROMPT = 'Orvane Intranet';

// Readable by the background refresh and notification actions while the phone is locked.
const AFTER_FIRST_UNLOCK: SecureStoreOptions = { access: 'afterFirstUnlockThisDevice' };

let cachedAccessToken = '';
let cachedRefreshToken = '';
let cachedDeviceId = '';
let refreshProtected = false;
let promptText = DEFAULT_PROMPT;

function refreshOptions(): SecureStoreOptions {
  if (!refreshProtected) return AFTER_FIRST_UNLOCK;
  return {
    access: 'whenUnlockedThisDevice',
    requireAuthentication: true,
    authenticationPrompt: promptText,
  };
}

async function deleteQuietly(key: string): Promise<void> {
  try {
    await secureStore.deleteItem(key);
  } catch {
    // A missing or unreadable entry is about to be replaced anyway.
  }
}

/** Writes an entry with the after-first-unlock class, or with the defaults where that fails. */
async function rewrite(key: string, value: string): Promise<void> {
  await deleteQuietly(key);
  try {
    await secureStore.setItem(key, value, AFTER_FIRST_UNLOCK);
  } catch {
    await secureStore.setItem(key, value);
  }
}

export function setRefreshProtection(on: boolean): void {
  refreshProtected = on;
}

export function isRefreshProtected(): boolean {
  return refreshProtected;
}

export function setAuthPromptText(text: string): void {
  promptText = text;
}

export async function loadAccessToken(): Promise<string | null> {
  if (cachedAccessToken !== '') return cachedAccessToken;
  const value = await secureStore.getItem(ACCESS_TOKEN_KEY);
  cachedAccessToken = value ?? '';
  return value || null;
}

export async function hasStoredSession(): Promise<boolean> {
  return (await loadAccessToken()) !== null;
}

/** While protected, reading it shows the device-authentication prompt; a cancel rejects. */
export async function loadRefreshToken(): Promise<string | null> {
  if (cachedRefreshToken !== '') return cachedRefreshToken;
  const value = await secureStore.getItem(REFRESH_TOKEN_KEY, refreshOptions());
  cachedRefreshToken = value ?? '';
  return value || null;
}

export async function loadDeviceId(): Promise<string | null> {
  if (cachedDeviceId !== '') return cachedDeviceId;
  const value = await secureStore.getItem(DEVICE_ID_KEY);
  cachedDeviceId = value ?? '';
  return value || null;
}

export async function saveTokens(pair: {
  accessToken: string;
  refreshToken: string;
}): Promise<void> {
  // Cached first, so requests starting while the store writes already use the new pair.
  cachedAccessToken = pair.accessToken;
  cachedRefreshToken = pair.refreshToken;
  const options = refreshOptions();
  await Promise.all([
    rewrite(ACCESS_TOKEN_KEY, pair.accessToken),
    (async () => {
      await deleteQuietly(REFRESH_TOKEN_KEY);
      await secureStore.setItem(REFRESH_TOKEN_KEY, pair.refreshToken, options);
    })(),
  ]);
}

/** Forgets both tokens; the device id stays stored (only its cache is emptied). */
export async function clearTokens(): Promise<void> {
  cachedAccessToken = '';
  cachedRefreshToken = '';
  cachedDeviceId = '';
  await Promise.all([
    secureStore.deleteItem(ACCESS_TOKEN_KEY),
    secureStore.deleteItem(REFRESH_TOKEN_KEY),
  ]);
}

export async function saveDeviceId(id: string): Promise<void> {
  cachedDeviceId = id;
  await secureStore.setItem(DEVICE_ID_KEY, id, AFTER_FIRST_UNLOCK);
}

/** Moves the stored refresh token behind device authentication, or back out from behind it. */
export async function reprotectRefreshToken(protect: boolean): Promise<void> {
  const token =
    cachedRefreshToken !== ''
      ? cachedRefreshToken
      : await secureStore.getItem(REFRESH_TOKEN_KEY, refreshOptions());
  refreshProtected = protect;
  if (!token) return;
  cachedRefreshToken = token;
  await deleteQuietly(REFRESH_TOKEN_KEY);
  await secureStore.setItem(REFRESH_TOKEN_KEY, token, refreshOptions());
}

/** Tokens issued by another server than the one this build talks to are useless; drop them. */
export async function forgetTokensFromOtherServer(
  currentBaseUrl: string,
  prodBaseUrl: string,
): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await secureStore.getItem(SERVER_KEY);
  } catch {
    stored = null;
  }
  // Installations that never wrote the entry talked to the production server.
  const owner = stored || prodBaseUrl;
  if (owner === currentBaseUrl) return;
  try {
    await clearTokens();
  } catch {
    // Nothing more to do; the server will refuse them.
  }
  try {
    await secureStore.setItem(SERVER_KEY, currentBaseUrl);
  } catch {
    // Tried again at the next start.
  }
}

export async function restorePendingRevoke(record: PendingRevoke): Promise<void> {
  await secureStore.setItem(
    PENDING_REVOKE_KEY,
    JSON.stringify({ deviceId: record.deviceId, refreshToken: record.refreshToken }),
    AFTER_FIRST_UNLOCK,
  );
}

/** Records a sign-out the server did not hear of, when that needs no prompt. */
export async function rememberPendingRevoke(): Promise<void> {
  const deviceId =
    cachedDeviceId !== '' ? cachedDeviceId : await secureStore.getItem(DEVICE_ID_KEY);
  let refreshToken: string | null = cachedRefreshToken !== '' ? cachedRefreshToken : null;
  if (refreshToken === null && !refreshProtected) {
    refreshToken = await secureStore.getItem(REFRESH_TOKEN_KEY, refreshOptions());
  }
  if (deviceId && refreshToken) await restorePendingRevoke({ deviceId, refreshToken });
}

export async function takePendingRevoke(): Promise<PendingRevoke | null> {
  const raw = await secureStore.getItem(PENDING_REVOKE_KEY);
  if (!raw) return null;
  // Deleted before parsing, so a bad entry is never read twice.
  await secureStore.deleteItem(PENDING_REVOKE_KEY);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { deviceId, refreshToken } = parsed as Record<string, unknown>;
  if (typeof deviceId !== 'string' || typeof refreshToken !== 'string') return null;
  return { deviceId, refreshToken };
}

/** Rewrites the stored entries with the after-first-unlock class; a protected token is left alone. */
export async function migrateKeychainAccess(): Promise<void> {
  const [access, device] = await Promise.all([
    secureStore.getItem(ACCESS_TOKEN_KEY),
    secureStore.getItem(DEVICE_ID_KEY),
  ]);
  if (access) await rewrite(ACCESS_TOKEN_KEY, access);
  if (device) await rewrite(DEVICE_ID_KEY, device);
  if (refreshProtected) return;
  const refresh =
    cachedRefreshToken !== '' ? cachedRefreshToken : await secureStore.getItem(REFRESH_TOKEN_KEY);
  if (refresh) await rewrite(REFRESH_TOKEN_KEY, refresh);
}

/**
 * The one-time rewrite at start-up. Keychain writes fail while the phone is locked, so it
 * runs only in the foreground; any failure leaves the marker unset and it is tried again later.
 */
export async function migrateKeychainAccessOnce(): Promise<void> {
  try {
    if (currentAppState() !== 'active') return;
    if ((await keyValue.getItem(KEYCHAIN_MIGRATED_KEY)) === '1') return;
    await migrateKeychainAccess();
    await keyValue.setItem(KEYCHAIN_MIGRATED_KEY, '1');
  } catch {
    // Swallowed: a background side effect.
  }
}

/** Forgets the run's caches and switches between tests. */
export function __resetCredentialsForTests(): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('test-only reset');
  cachedAccessToken = '';
  cachedRefreshToken = '';
  cachedDeviceId = '';
  refreshProtected = false;
  promptText = DEFAULT_PROMPT;
}
