import { apiFetch, setAccessToken } from '@/core/api/client';
import { isServerUnreachable, malformedAnswer, ONE_ANSWER } from '@/core/api/errors';
import { clearBiometricFlag } from '@/core/auth/biometrics';
import {
  clearTokens,
  rememberPendingRevoke,
  restorePendingRevoke,
  saveDeviceId,
  saveTokens,
  takePendingRevoke,
  type PendingRevoke,
} from '@/core/auth/credentials';
import {
  LoginAnswerSchema,
  MeAnswerSchema,
  type MeInfo,
  type SessionUser,
} from '@/core/auth/types';
import { deviceFacts } from '@/platform/device';
import { unregisterForPush } from '@/platform/push';

export const LOGOUT_TIMEOUT_MS = 3_000;
const MODEL_MAX_LENGTH = 120;

/** A sign-in the server accepted but whose credentials this device failed to keep. */
export class DeviceStorageError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super('device storage failed');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DeviceStorageError';
    this.cause = cause;
  }
}

export function isDeviceStorageError(value: unknown): value is DeviceStorageError {
  return value instanceof DeviceStorageError;
}

function deviceDescription(): { platform: string; model?: string; appVersion?: string } {
  const facts = deviceFacts();
  const out: { platform: string; model?: string; appVersion?: string } = {
    platform: facts.platform,
  };
  if (facts.deviceModel) out.model = facts.deviceModel.slice(0, MODEL_MAX_LENGTH);
  if (facts.appVersion) out.appVersion = facts.appVersion;
  return out;
}

/** Signs in and keeps the credentials; fails with the request's `ApiError` or `DeviceStorageError`. */
export async function login(identifier: string, password: string): Promise<SessionUser> {
  const raw = await apiFetch('/auth/login', {
    method: 'POST',
    body: { identifier, password, device: deviceDescription() },
    // Whatever session this device still holds has nothing to do with a new sign-in.
    auth: 'anonymous',
  });
  const parsed = LoginAnswerSchema.safeParse(raw, ONE_ANSWER);
  if (!parsed.success) throw malformedAnswer(200);
  const answer = parsed.data;

  setAccessToken(answer.accessToken);
  try {
    await saveTokens({ accessToken: answer.accessToken, refreshToken: answer.refreshToken });
    await saveDeviceId(answer.deviceId);
  } catch (cause) {
    // So that a pending revoke names this sign-in's device, not one stored earlier.
    await saveDeviceId(answer.deviceId).catch(() => undefined);
    await logout();
    throw new DeviceStorageError(cause);
  }
  return answer.user;
}

/**
 * Tells the server, within `LOGOUT_TIMEOUT_MS` in all: the bound covers a token refresh that
 * the request may wait on too. What comes back later belongs to a session that is over.
 */
async function tellServer(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), LOGOUT_TIMEOUT_MS);
  });
  const sent = apiFetch('/auth/logout', { method: 'POST', timeoutMs: LOGOUT_TIMEOUT_MS }).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([sent, bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** Ends the session on the server when it can be told, and always wipes it here. Never fails. */
export async function logout(): Promise<void> {
  const delivered = await tellServer();
  // From here on nothing of this session still on the wire (a late refresh) may store its
  // tokens again, or act for the next user.
  setAccessToken(null);
  if (!delivered) {
    try {
      await unregisterForPush();
    } catch {
      // The server will drop the token with the revoked device.
    }
    try {
      await rememberPendingRevoke();
    } catch {
      // Nothing to deliver later.
    }
  }
  try {
    await clearTokens();
  } catch {
    // Nothing more can be done about a store that refuses.
  }
  try {
    await clearBiometricFlag();
  } catch {
    // Swallowed like every other step of a sign-out.
  }
}

/**
 * Delivers a sign-out an earlier run could not. It is about a device that is no longer
 * signed in, so it goes past the session: no bearer token, no refresh, and its refusal never
 * ends the session of whoever is signed in now. Never fails.
 */
export async function flushPendingRevoke(): Promise<void> {
  let record: PendingRevoke | null;
  try {
    record = await takePendingRevoke();
  } catch {
    record = null;
  }
  if (!record) return;
  try {
    await apiFetch('/auth/revoke', {
      method: 'POST',
      body: { deviceId: record.deviceId, refreshToken: record.refreshToken },
      auth: 'detached',
    });
  } catch (e) {
    if (isServerUnreachable(e)) {
      await restorePendingRevoke(record).catch(() => undefined);
    }
  }
}

/**
 * The signed-in user's profile with rights, and the versions the session compares; `sent` is
 * the answer of a read already under way.
 */
export async function fetchMe(sent?: Promise<unknown>): Promise<{ user: SessionUser; me: MeInfo }> {
  return profileFromAnswer(await (sent ?? apiFetch('/me')));
}

/** The profile in an answer of "/me"; fails as a malformed answer. */
export function profileFromAnswer(data: unknown): { user: SessionUser; me: MeInfo } {
  const parsed = MeAnswerSchema.safeParse(data, ONE_ANSWER);
  if (!parsed.success) throw malformedAnswer(200);
  const answer = parsed.data;
  return {
    user: { ...answer.user, perms: answer.perms },
    me: {
      permissionVersion: answer.permissionVersion,
      appearanceVersion: answer.appearanceVersion,
    },
  };
}
