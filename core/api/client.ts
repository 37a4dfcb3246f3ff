import { ApiError, apiErrorFromEnvelope } from '@/core/api/errors';
import { mockFetch } from '@/core/api/mock/mockFetch';
import {
  clearTokens,
  loadAccessToken,
  loadDeviceId,
  loadRefreshToken,
  saveTokens,
} from '@/core/auth/credentials';
import { TokenPairSchema } from '@/core/auth/types';
import { API_CONFIG, API_PREFIX, getBaseUrl } from '@/core/config';
import { httpFetch, streamFetch } from '@/platform/http';

export interface ApiFetchOptions {
  /** Default: "GET" without a body, "POST" with one. */
  method?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Default 15,000 ms; counts until the answer's status and headers arrive. */
  timeoutMs?: number;
}

/**
 * How a request stands to the session.
 * - "session" (default): bearer token, one shared refresh on TOKEN_EXPIRED, session-loss
 *   and FORBIDDEN hooks.
 * - "anonymous": no bearer token (sign-in); refusals still end a stale session.
 * - "detached": no bearer, no refresh, no hooks; for revoking an earlier device, whose
 *   refusal says nothing about the current session.
 */
export type ApiAuthMode = 'session' | 'anonymous' | 'detached';

export interface ApiRequestOptions extends ApiFetchOptions {
  auth?: ApiAuthMode;
}

export type SessionLostReason = 'expired' | 'revoked';

export const DEFAULT_TIMEOUT_MS = 15_000;

let accessToken: string | null = null;
let refreshInFlight: Promise<boolean | undefined> | null = null;
let apiLocale = 'ru';
let onSessionLost: ((reason: SessionLostReason) => void) | null = null;
let onForbidden: (() => void) | null = null;
let refreshEnabled = true;

export function setApiLocale(locale: string): void {
  apiLocale = locale;
}

export function setAccessToken(token: string | null): void {
  accessToken = token === '' ? null : token;
}

export function setOnSessionLost(callback: ((reason: SessionLostReason) => void) | null): void {
  onSessionLost = callback;
}

export function setOnForbidden(callback: (() => void) | null): void {
  onForbidden = callback;
}

/** While off, an expired access token fails as NETWORK instead of being refreshed. */
export function setRefreshEnabled(allowed: boolean): void {
  refreshEnabled = allowed;
}

function networkError(): ApiError {
  return new ApiError('NETWORK', '', 0);
}

function unreadable(status: number): ApiError {
  return new ApiError('INTERNAL', '', status);
}

function hasDotSegment(pathPart: string): boolean {
  return pathPart.split('/').some((segment) => {
    // URL parsers treat percent-encoded dots as dots when resolving segments.
    const s = segment.replace(/%2e/gi, '.');
    return s === '.' || s === '..';
  });
}

/**
 * A path is appended to the API prefix as it stands; one that could climb out of the
 * prefix or address another host is refused before anything is sent.
 */
export function checkApiPath(path: string): void {
  if (
    typeof path !== 'string' ||
    !path.startsWith('/') ||
    path.startsWith('//') ||
    path.includes('\\') ||
    hasDotSegment(path.split(/[?#]/, 1)[0])
  ) {
    throw new ApiError('INTERNAL', '', 0);
  }
}

function apiUrl(path: string): string {
  return getBaseUrl() + API_PREFIX + path;
}

async function currentToken(): Promise<string | null> {
  if (accessToken === null) {
    try {
      setAccessToken(await loadAccessToken());
    } catch {
      // An unreadable store counts as no token.
    }
  }
  return accessToken;
}

async function addBearer(headers: Record<string, string>): Promise<void> {
  const token = await currentToken();
  if (token !== null) headers.authorization = `Bearer ${token}`;
}

/** Sends through the transport, cancelling when the time-out runs out before the answer. */
async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await httpFetch(url, { ...init, signal: controller.signal });
  } catch {
    throw networkError();
  } finally {
    clearTimeout(timer);
  }
}

type Envelope = { ok: true; data: unknown } | { ok: false; error: unknown };

async function readEnvelope(res: Response): Promise<Envelope> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    // The connection broke while the body was arriving: no answer after all.
    throw networkError();
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw unreadable(res.status);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw unreadable(res.status);
  }
  const ok = (parsed as { ok?: unknown }).ok;
  if (typeof ok !== 'boolean') throw unreadable(res.status);
  return ok
    ? { ok: true, data: (parsed as { data?: unknown }).data }
    : { ok: false, error: (parsed as { error?: unknown }).error };
}

function baseHeaders(): Record<string, string> {
  return { 'content-type': 'application/json', 'x-locale': apiLocale };
}

async function runSessionLoss(reason: SessionLostReason): Promise<void> {
  accessToken = null;
  try {
    await clearTokens();
  } catch {
    // The tokens are gone from memory; a store that fails to forget them is retried next time.
  }
  try {
    onSessionLost?.(reason);
  } catch {
    // The session's own clean-up must not turn into the request's failure.
  }
}

async function refreshOnce(): Promise<boolean | undefined> {
  let refreshToken: string | null;
  let deviceId: string | null;
  try {
    refreshToken = await loadRefreshToken();
  } catch {
    // Includes a device-authentication prompt the user cancelled.
    return undefined;
  }
  try {
    deviceId = await loadDeviceId();
  } catch {
    return undefined;
  }
  if (!refreshToken || !deviceId) return false;

  let res: Response;
  try {
    res = await send(
      apiUrl('/auth/refresh'),
      { method: 'POST', headers: baseHeaders(), body: JSON.stringify({ deviceId, refreshToken }) },
      DEFAULT_TIMEOUT_MS,
    );
  } catch {
    return undefined;
  }
  let envelope: Envelope;
  try {
    envelope = await readEnvelope(res);
  } catch {
    return undefined;
  }
  if (!envelope.ok) {
    const code = apiErrorFromEnvelope(envelope.error, res.status).code;
    return code === 'SESSION_REVOKED' || code === 'UNAUTHENTICATED' ? false : undefined;
  }
  const pair = TokenPairSchema.safeParse(envelope.data);
  // An answer without a usable pair decides nothing; storing it would lose the session.
  if (!pair.success) return undefined;
  try {
    await saveTokens({ accessToken: pair.data.accessToken, refreshToken: pair.data.refreshToken });
  } catch {
    return undefined;
  }
  accessToken = pair.data.accessToken;
  return true;
}

/** One refresh at a time; everyone who hits an expired token meanwhile shares its outcome. */
function sharedRefresh(): Promise<boolean | undefined> {
  if (refreshInFlight === null) {
    refreshInFlight = refreshOnce()
      .catch(() => undefined)
      .finally(() => {
        refreshInFlight = null;
      });
  }
  return refreshInFlight;
}

/**
 * The common reaction to a failed envelope. `repeat` sends the same request again with no
 * further refresh allowed.
 */
async function handleFailure<T>(
  error: ApiError,
  auth: ApiAuthMode,
  mayRefresh: boolean,
  repeat: () => Promise<T>,
): Promise<T> {
  if (auth === 'detached') throw error;
  if (error.code === 'TOKEN_EXPIRED' && auth === 'session') {
    if (!refreshEnabled) throw networkError();
    if (mayRefresh) {
      const outcome = await sharedRefresh();
      if (outcome === true) return repeat();
      if (outcome === undefined) throw networkError();
      await runSessionLoss('expired');
      throw new ApiError('SESSION_REVOKED', error.message, error.status);
    }
  }
  if (error.code === 'SESSION_REVOKED' || error.code === 'UNAUTHENTICATED') {
    await runSessionLoss(error.code === 'SESSION_REVOKED' ? 'revoked' : 'expired');
    throw error;
  }
  if (error.code === 'FORBIDDEN' && onForbidden) {
    try {
      const result: unknown = onForbidden();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // A failing profile re-read never changes what the caller sees.
    }
  }
  throw error;
}

async function request(
  path: string,
  options: ApiRequestOptions,
  method: string,
  mayRefresh: boolean,
): Promise<unknown> {
  const auth = options.auth ?? 'session';
  const headers = baseHeaders();
  if (auth === 'session') await addBearer(headers);
  const init: RequestInit = { method, headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);

  const res = await send(apiUrl(path), init, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const envelope = await readEnvelope(res);
  if (envelope.ok) return envelope.data;
  return handleFailure(apiErrorFromEnvelope(envelope.error, res.status), auth, mayRefresh, () =>
    request(path, options, method, false),
  );
}

/**
 * The one way to call the portal server: gives the envelope's data or throws `ApiError`.
 * `path` follows the API prefix, begins with "/" and carries its own (encoded) query.
 */
export async function apiFetch<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<T> {
  checkApiPath(path);
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  if (API_CONFIG.useMock) {
    return (await mockFetch({ method, path, body: options.body })) as T;
  }
  return (await request(path, options, method, true)) as T;
}

async function streamRequest(
  path: string,
  body: unknown,
  signal: AbortSignal | undefined,
  mayRefresh: boolean,
): Promise<Response> {
  const headers: Record<string, string> = { ...baseHeaders(), accept: 'text/event-stream' };
  await addBearer(headers);
  let res: Response;
  try {
    res = await streamFetch(apiUrl(path), {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal,
    });
  } catch (e) {
    if (signal?.aborted) throw e;
    throw networkError();
  }
  if ((res.headers.get('content-type') ?? '').includes('text/event-stream')) return res;
  const envelope = await readEnvelope(res);
  if (envelope.ok) throw unreadable(res.status);
  return handleFailure(
    apiErrorFromEnvelope(envelope.error, res.status),
    'session',
    mayRefresh,
    () => streamRequest(path, body, signal, false),
  );
}

/** POST for an answer in the server-sent-event format; gives the raw answer to read as a stream. */
export async function apiStream(
  path: string,
  body: unknown,
  signal?: AbortSignal,
): Promise<Response> {
  checkApiPath(path);
  return streamRequest(path, body, signal, true);
}

/** Forgets the client's run state between tests. */
export function __resetClientForTests(): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('test-only reset');
  accessToken = null;
  refreshInFlight = null;
  apiLocale = 'ru';
  onSessionLost = null;
  onForbidden = null;
  refreshEnabled = true;
}
