import { ApiError, apiErrorFromEnvelope, malformedAnswer } from '@/core/api/errors';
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
import { readBodyBytes } from '@/platform/fetchBytes';
import { httpFetch, streamFetch } from '@/platform/http';

export interface ApiFetchOptions {
  /** Default: "GET" without a body, "POST" with one. */
  method?: string;
  /** Sent as JSON. */
  body?: unknown;
  /**
   * Default 15,000 ms; counts until the answer's status and headers arrive. The body then gets
   * an allowance of the same length, so an answer that stalls half-way fails as well.
   */
  timeoutMs?: number;
  /** In the browser, the request goes on after the page is closed (small bodies only). */
  keepalive?: boolean;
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

/** Answers past this size are refused (INTERNAL) and no longer read. */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

let accessToken: string | null = null;
/**
 * The session generation: every sign-in, sign-out and session loss starts a new one. A request
 * or a refresh belongs to the generation it started in; what it brings back after the
 * generation has changed (a token pair, a refusal, a reason to repeat) belongs to a user who is
 * gone, and is dropped.
 */
let generation = 0;
let refreshInFlight: { generation: number; outcome: Promise<RefreshOutcome> } | null = null;
let apiLocale = 'ru';
let onSessionLost: ((reason: SessionLostReason) => void) | null = null;
let onForbidden: (() => void) | null = null;
let refreshEnabled = true;

export function setApiLocale(locale: string): void {
  apiLocale = locale;
}

/** The language requests carry now ("x-locale"). */
export function currentApiLocale(): string {
  return apiLocale;
}

/**
 * Moves on with every change of session and with every write this app sends and every write that
 * settles: a read answered at another epoch may not hold what the server holds now.
 */
let dataEpoch = 0;

export function currentDataEpoch(): number {
  return dataEpoch;
}

/**
 * Hands the session to a new user (sign-in) or to nobody (sign-out): a new session generation
 * begins, and nothing still on the wire for the previous one can act in this one's name.
 */
export function setAccessToken(token: string | null): void {
  generation += 1;
  dataEpoch += 1;
  refreshInFlight = null;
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

function hasDotSegment(pathPart: string): boolean {
  return pathPart.split('/').some((segment) => {
    // URL parsers treat percent-encoded dots as dots when resolving segments.
    const s = segment.replace(/%2e/gi, '.');
    return s === '.' || s === '..';
  });
}

// URL parsers drop tab, CR and LF anywhere and trim other control characters and spaces at the
// ends, so "/.\t./admin" would become a dot segment after the check below had passed it.
const CONTROL_OR_SPACE = /[\u0000-\u001f\u007f-\u009f\s]/;

/**
 * A path is appended to the API prefix as it stands; one that could climb out of the
 * prefix or address another host is refused before anything is sent.
 */
export function checkApiPath(path: string): void {
  if (
    typeof path !== 'string' ||
    CONTROL_OR_SPACE.test(path) ||
    !path.startsWith('/') ||
    path.startsWith('//') ||
    path.includes('\\') ||
    hasDotSegment(path.split(/[?#]/, 1)[0])
  ) {
    throw new ApiError('INTERNAL', '', 0);
  }
}

/**
 * One path segment made of an id, encoded. An id without a UTF-8 form (an unpaired surrogate)
 * is refused like any other bad path, before anything is sent.
 */
export function pathSegment(id: string): string {
  try {
    return encodeURIComponent(id);
  } catch {
    throw new ApiError('INTERNAL', '', 0);
  }
}

/**
 * One path segment naming a record, encoded. An empty id would address the collection instead
 * of the record, and "." or ".." would climb out of it once the address is read (encoded or
 * not); none of them names a record, so each is refused as NOT_FOUND before anything is sent.
 */
export function idSegment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new ApiError('NOT_FOUND', '', 0);
  }
  return pathSegment(id);
}

/** The JSON text of a request body; a value JSON cannot hold (BigInt, a cycle) is refused. */
function jsonBody(body: unknown): string | undefined {
  if (body === undefined) return undefined;
  try {
    return JSON.stringify(body);
  } catch {
    throw new ApiError('INTERNAL', '', 0);
  }
}

function apiUrl(path: string): string {
  return getBaseUrl() + API_PREFIX + path;
}

async function currentToken(): Promise<string | null> {
  if (accessToken === null) {
    const startedIn = generation;
    let stored: string | null = null;
    try {
      stored = await loadAccessToken();
    } catch {
      // An unreadable store counts as no token.
    }
    // A sign-in or sign-out while the store was read has the newer word.
    if (startedIn === generation && accessToken === null) accessToken = stored || null;
  }
  return accessToken;
}

/**
 * Reads a body whole, but no further than `MAX_ANSWER_BYTES`: an answer past it is refused as
 * INTERNAL and the rest is left unread. A transport without a body stream (the native fetch
 * reads bodies whole) or an engine without a text decoder gives the text itself; then the
 * declared length and the text's size are checked.
 */
async function readCapped(res: Response): Promise<string> {
  if (typeof TextDecoder !== 'function' || !res.body) {
    if (Number(res.headers.get('content-length') ?? NaN) > MAX_ANSWER_BYTES) {
      throw malformedAnswer(res.status);
    }
    let text: string;
    try {
      text = await res.text();
    } catch {
      throw networkError();
    }
    if (text.length > MAX_ANSWER_BYTES) throw malformedAnswer(res.status);
    return text;
  }
  let bytes: Uint8Array | null;
  try {
    bytes = await readBodyBytes(res, MAX_ANSWER_BYTES);
  } catch {
    // The connection broke while the body was arriving: no answer after all.
    throw networkError();
  }
  if (bytes === null) throw malformedAnswer(res.status);
  return new TextDecoder().decode(bytes);
}

/**
 * Reads an answer's body within `limitMs` (counted from the headers); `abort` ends the transfer
 * of a body that does not arrive in time, which then fails as NETWORK.
 */
async function readBody(res: Response, limitMs: number, abort: () => void): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort();
      reject(networkError());
    }, limitMs);
  });
  try {
    return await Promise.race([readCapped(res), expired]);
  } finally {
    clearTimeout(timer);
  }
}

interface Answer {
  status: number;
  text: string;
}

/**
 * Sends through the transport, cancelling when the time-out runs out before the answer's
 * headers; the body then has as long again to arrive.
 */
function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<Answer> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  return answerOf(httpFetch(url, { ...init, signal: controller.signal }), abort, timeoutMs);
}

/** The answer of a request under way, within `timeoutMs` for its headers and as long for its body. */
async function answerOf(
  sent: Promise<Response>,
  abort: () => void,
  timeoutMs: number,
): Promise<Answer> {
  const timer = setTimeout(abort, timeoutMs);
  let res: Response;
  try {
    res = await sent;
  } catch {
    throw networkError();
  } finally {
    clearTimeout(timer);
  }
  return { status: res.status, text: await readBody(res, timeoutMs, abort) };
}

/**
 * A GET that left before this client could send it (in the browser, from the page's first
 * module): its address, its headers, the bearer included, and its answer under way.
 */
export interface SentRead {
  url: string;
  headers: Readonly<Record<string, string>>;
  answer: Promise<Response>;
  abort: () => void;
}

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

type Envelope = { ok: true; data: unknown } | { ok: false; error: unknown };

function parseEnvelope({ status, text }: Answer): Envelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw malformedAnswer(status);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw malformedAnswer(status);
  }
  const ok = (parsed as { ok?: unknown }).ok;
  if (typeof ok !== 'boolean') throw malformedAnswer(status);
  return ok
    ? { ok: true, data: (parsed as { data?: unknown }).data }
    : { ok: false, error: (parsed as { error?: unknown }).error };
}

function baseHeaders(): Record<string, string> {
  return { 'content-type': 'application/json', 'x-locale': apiLocale };
}

/** Ends the session of `startedIn`, unless a newer one has begun since; true when it ran. */
async function runSessionLoss(startedIn: number, reason: SessionLostReason): Promise<boolean> {
  if (startedIn !== generation) return false;
  generation += 1;
  refreshInFlight = null;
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
  return true;
}

/** Refreshed (true), refused (false) or undecided (undefined). */
type RefreshOutcome = boolean | undefined;

async function refreshOnce(startedIn: number): Promise<RefreshOutcome> {
  // Every wait below may end in another user's session; from then on nothing of this one may be
  // read, sent or stored (a refresh sent with the next user's token would rotate it for nothing).
  const current = () => startedIn === generation;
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
  if (!current()) return undefined;
  if (!refreshToken || !deviceId) return false;

  let envelope: Envelope;
  let status: number;
  try {
    const answer = await exchange(
      apiUrl('/auth/refresh'),
      { method: 'POST', headers: baseHeaders(), body: JSON.stringify({ deviceId, refreshToken }) },
      DEFAULT_TIMEOUT_MS,
    );
    status = answer.status;
    envelope = parseEnvelope(answer);
  } catch {
    return undefined;
  }
  if (!current()) return undefined;
  if (!envelope.ok) {
    const code = apiErrorFromEnvelope(envelope.error, status).code;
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
  if (!current()) return undefined;
  accessToken = pair.data.accessToken;
  return true;
}

/** One refresh at a time per session; everyone who hits an expired token meanwhile shares it. */
function sharedRefresh(startedIn: number): Promise<RefreshOutcome> {
  if (refreshInFlight === null || refreshInFlight.generation !== startedIn) {
    const slot = {
      generation: startedIn,
      outcome: refreshOnce(startedIn)
        .catch(() => undefined)
        .finally(() => {
          if (refreshInFlight === slot) refreshInFlight = null;
        }),
    };
    refreshInFlight = slot;
  }
  return refreshInFlight.outcome;
}

/** What a failed answer needs to know of the request that got it. */
interface Attempt {
  auth: ApiAuthMode;
  /** The session generation the request started in. */
  generation: number;
  /** The access token it carried, or null. */
  bearer: string | null;
  /** False on the repeat: no further refresh. */
  mayRefresh: boolean;
}

/**
 * The common reaction to a failed envelope. `repeat` sends the same request again with no
 * further refresh allowed.
 */
async function handleFailure<T>(
  error: ApiError,
  attempt: Attempt,
  repeat: () => Promise<T>,
): Promise<T> {
  // A session that has ended hears nothing more: no refresh, no repeat, no hook.
  if (attempt.auth === 'detached' || attempt.generation !== generation) throw error;
  if (error.code === 'TOKEN_EXPIRED' && attempt.auth === 'session') {
    if (!refreshEnabled) throw networkError();
    if (attempt.mayRefresh) {
      // Sent before a refresh that has settled since: the current token is already fresh,
      // unless it is being replaced right now.
      const refreshing = refreshInFlight?.generation === attempt.generation;
      if (!refreshing && accessToken !== null && attempt.bearer !== accessToken) return repeat();
      const outcome = await sharedRefresh(attempt.generation);
      if (outcome === false) {
        // Every waiter hears of the refusal; the first one ends the session.
        await runSessionLoss(attempt.generation, 'expired');
        throw new ApiError('SESSION_REVOKED', error.message, error.status);
      }
      if (attempt.generation !== generation) throw error;
      if (outcome === true) return repeat();
      throw networkError();
    }
  }
  if (error.code === 'SESSION_REVOKED' || error.code === 'UNAUTHENTICATED') {
    await runSessionLoss(
      attempt.generation,
      error.code === 'SESSION_REVOKED' ? 'revoked' : 'expired',
    );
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

/**
 * The headers of a request of `startedIn`, with its bearer. A request whose session ended
 * before it went out is not sent: it would go out with the next user's token.
 */
async function requestHeaders(
  auth: ApiAuthMode,
  startedIn: number,
  extra: Record<string, string> = {},
): Promise<{ headers: Record<string, string>; bearer: string | null }> {
  const headers = { ...baseHeaders(), ...extra };
  if (auth !== 'session') return { headers, bearer: null };
  const bearer = await currentToken();
  if (startedIn !== generation) throw networkError();
  if (bearer !== null) headers.authorization = `Bearer ${bearer}`;
  return { headers, bearer };
}

async function request(
  path: string,
  options: ApiRequestOptions,
  method: string,
  body: string | undefined,
  startedIn: number,
  mayRefresh: boolean,
  sent: SentRead | null = null,
): Promise<unknown> {
  const auth = options.auth ?? 'session';
  let headers: Record<string, string>;
  let bearer: string | null;
  try {
    ({ headers, bearer } = await requestHeaders(auth, startedIn));
  } catch (error) {
    sent?.abort();
    throw error;
  }
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = body;
  if (options.keepalive) init.keepalive = true;

  const url = apiUrl(path);
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // A request sent ahead is this one only if it went out to the same address with the same
  // headers (the same session and language); else it is dropped and this one sent instead.
  const adopted = sent !== null && sent.url === url && sameHeaders(sent.headers, headers);
  if (sent !== null && !adopted) sent.abort();
  const answer = adopted
    ? await answerOf(sent.answer, sent.abort, timeoutMs)
    : await exchange(url, init, timeoutMs);
  const envelope = parseEnvelope(answer);
  if (envelope.ok) return envelope.data;
  return handleFailure(
    apiErrorFromEnvelope(envelope.error, answer.status),
    { auth, generation: startedIn, bearer, mayRefresh },
    () => request(path, options, method, body, startedIn, false),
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
  const body = jsonBody(options.body);
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  if (method === 'GET') return read(path, options, method, body);
  dataEpoch += 1;
  try {
    return await read<T>(path, options, method, body);
  } finally {
    dataEpoch += 1;
  }
}

/**
 * `apiFetch(path)` for a GET that may have been sent already (`sent`): its answer counts as this
 * client's own, refusals and refreshes included, when it went out as the client would send it
 * now; otherwise the read is sent anew.
 */
export async function apiFetchSent<T = unknown>(path: string, sent: SentRead | null): Promise<T> {
  if (sent === null) return apiFetch<T>(path);
  try {
    checkApiPath(path);
  } catch (error) {
    sent.abort();
    throw error;
  }
  if (API_CONFIG.useMock) {
    sent.abort();
    return apiFetch<T>(path);
  }
  return (await request(path, {}, 'GET', undefined, generation, true, sent)) as T;
}

async function read<T>(
  path: string,
  options: ApiRequestOptions,
  method: string,
  body: string | undefined,
): Promise<T> {
  if (API_CONFIG.useMock) {
    return (await mockFetch({ method, path, body: options.body })) as T;
  }
  return (await request(path, options, method, body, generation, true)) as T;
}

async function streamRequest(
  path: string,
  body: string | undefined,
  signal: AbortSignal | undefined,
  startedIn: number,
  mayRefresh: boolean,
): Promise<Response> {
  const { headers, bearer } = await requestHeaders('session', startedIn, {
    accept: 'text/event-stream',
  });
  // Our own switch, so that an envelope answer that stalls can be ended too; the caller's
  // signal still cancels everything.
  const controller = new AbortController();
  const forward = () => controller.abort(signal?.reason);
  if (signal?.aborted) forward();
  else signal?.addEventListener('abort', forward, { once: true });
  let res: Response;
  try {
    res = await streamFetch(apiUrl(path), {
      method: 'POST',
      headers,
      body,
      signal: controller.signal,
    });
  } catch (e) {
    if (signal?.aborted) throw e;
    throw networkError();
  }
  if ((res.headers.get('content-type') ?? '').includes('text/event-stream')) return res;
  let text: string;
  try {
    text = await readBody(res, DEFAULT_TIMEOUT_MS, () => controller.abort());
  } catch (e) {
    if (signal?.aborted) throw signal.reason ?? e;
    throw e;
  } finally {
    signal?.removeEventListener('abort', forward);
  }
  const envelope = parseEnvelope({ status: res.status, text });
  if (envelope.ok) throw malformedAnswer(res.status);
  return handleFailure(
    apiErrorFromEnvelope(envelope.error, res.status),
    { auth: 'session', generation: startedIn, bearer, mayRefresh },
    () => streamRequest(path, body, signal, startedIn, false),
  );
}

/** POST for an answer in the server-sent-event format; gives the raw answer to read as a stream. */
export async function apiStream(
  path: string,
  body: unknown,
  signal?: AbortSignal,
): Promise<Response> {
  checkApiPath(path);
  return streamRequest(path, jsonBody(body), signal, generation, true);
}

/** Forgets the client's run state between tests. */
export function __resetClientForTests(): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('test-only reset');
  accessToken = null;
  generation = 0;
  // Never back to an earlier epoch: what a test before this one read is not this one's.
  dataEpoch += 1;
  refreshInFlight = null;
  apiLocale = 'ru';
  onSessionLost = null;
  onForbidden = null;
  refreshEnabled = true;
}
