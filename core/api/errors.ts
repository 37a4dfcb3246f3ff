import type { z } from 'zod';

import type { Translate, TranslationKey } from '@/core/i18n/types';

export const API_ERROR_CODES = [
  'UNAUTHENTICATED',
  'TOKEN_EXPIRED',
  'SESSION_REVOKED',
  'FORBIDDEN',
  'VALIDATION',
  'NOT_FOUND',
  'CONFLICT',
  'RATE_LIMITED',
  'INTERNAL',
  'NETWORK',
] as const;

export type ApiErrorCode = (typeof API_ERROR_CODES)[number];

const CODE_SET: ReadonlySet<string> = new Set(API_ERROR_CODES);

export function isApiErrorCode(value: unknown): value is ApiErrorCode {
  return typeof value === 'string' && CODE_SET.has(value);
}

/**
 * Every failure of a request to the portal server. `message` is the server's own text
 * (already in the request's language) or empty when the client made the error, so error
 * views fall back to the app's offline and server-down texts.
 */
export class ApiError extends Error {
  readonly code: ApiErrorCode;
  readonly status: number;
  readonly retryInMs?: number;
  readonly key?: string;
  /** The server answered, but with a body the app cannot read (see `malformedAnswer`). */
  readonly malformed?: true;

  constructor(
    code: ApiErrorCode,
    message: string,
    status: number,
    retryInMs?: number,
    key?: string,
  ) {
    super(message);
    // Babel's class transform loses the prototype chain of built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    if (retryInMs !== undefined) this.retryInMs = retryInMs;
    if (key !== undefined && key !== '') this.key = key;
  }
}

export function isApiError(value: unknown): value is ApiError {
  if (value instanceof ApiError) return true;
  // A second copy of this module (isolated test registries) makes its own class.
  return (
    value instanceof Error &&
    value.name === 'ApiError' &&
    isApiErrorCode((value as { code?: unknown }).code) &&
    typeof (value as { status?: unknown }).status === 'number'
  );
}

/**
 * An answer that came but does not parse or lacks the shape the app relies on. It stays an
 * INTERNAL fault (nothing on the phone can repair it), but its text says that the server answered.
 */
export function malformedAnswer(status: number): ApiError {
  const error = new ApiError('INTERNAL', '', status);
  (error as { malformed?: true }).malformed = true;
  return error;
}

/** True when the server could not be reached or failed, as opposed to refusing the request. */
export function isServerUnreachable(error: unknown): boolean {
  if (!isApiError(error)) return false;
  return error.code === 'NETWORK' || error.code === 'INTERNAL' || error.status >= 500;
}

/** Builds the error of a failed envelope; anything the server sent that does not fit is dropped. */
export function apiErrorFromEnvelope(error: unknown, status: number): ApiError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const code = isApiErrorCode(e.code) ? e.code : 'INTERNAL';
  const message = typeof e.message === 'string' ? e.message : '';
  const retryInMs =
    typeof e.retryInMs === 'number' && Number.isFinite(e.retryInMs) ? e.retryInMs : undefined;
  const key = typeof e.key === 'string' && e.key !== '' ? e.key : undefined;
  return new ApiError(code, message, status, retryInMs, key);
}

export type ErrorIcon = 'cloud-offline-outline' | 'server-outline' | 'alert-circle-outline';

export interface ErrorDescription {
  message: string;
  icon: ErrorIcon;
}

/**
 * The server's own text of a failed request, whatever its code, or null when it sent none (or
 * the error is not a request's). For the places that show the server's word or their own
 * fallback, and never the app's offline and server-down texts.
 */
export function serverMessage(error: unknown): string | null {
  return isApiError(error) && error.message !== '' ? error.message : null;
}

/** The message and icon of an error view, or null when the error says nothing showable. */
export function describeApiError(error: unknown, t: Translate): ErrorDescription | null {
  if (!isApiError(error)) return null;
  if (error.code === 'NETWORK')
    return { message: t('m.common.offline'), icon: 'cloud-offline-outline' };
  // A 5xx page in place of the envelope is a server that is down, whatever its body.
  if (error.malformed && error.status < 500) {
    return { message: t('m.common.badAnswer'), icon: 'server-outline' };
  }
  if (error.code === 'INTERNAL' || error.status >= 500) {
    return { message: t('m.common.serverDown'), icon: 'server-outline' };
  }
  const message = serverMessage(error);
  return message === null ? null : { message, icon: 'alert-circle-outline' };
}

/**
 * The text and icon of any failure: what `describeApiError` says of its cause, else the fallback
 * (a key, or a text the caller has already translated). The one way a screen words a failure.
 */
export function describeError(
  error: unknown,
  t: Translate,
  fallback: TranslationKey | { text: string } = 'm.common.loadFailed',
): ErrorDescription {
  return (
    describeApiError(error, t) ?? {
      message: typeof fallback === 'string' ? t(fallback) : fallback.text,
      icon: 'alert-circle-outline',
    }
  );
}

/** For endpoints an older server lacks: its NOT_FOUND gets a message that says so. */
export function newerServerRequired<T>(error: T, message: string): T | ApiError {
  if (isApiError(error) && error.code === 'NOT_FOUND') {
    return new ApiError('NOT_FOUND', message, error.status);
  }
  return error;
}

/**
 * How an answer is read: without zod's compiled reader, which costs about three first reads to
 * build and saves little afterwards; most answer shapes are read only a few times a run.
 */
export const ONE_ANSWER = { jitless: true } as const;

/**
 * Reads a successful answer's data against the shape the app relies on; data of another shape
 * counts as a malformed answer.
 */
export function parseAnswer<S extends z.ZodType>(schema: S, data: unknown): z.infer<S> {
  const parsed = schema.safeParse(data, ONE_ANSWER);
  if (!parsed.success) throw malformedAnswer(200);
  return parsed.data;
}
