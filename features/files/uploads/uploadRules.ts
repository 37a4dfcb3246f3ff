/*
 * Decides what an upload does next, as pure functions over plain values. A failure is first put
 * into a FailureInfo, with storageError reading storage's own error body, and afterFailure then
 * says whether the form, the uploaded bytes and the chance of a retry survive. The other helpers
 * judge the age of a form, the key to release on abandoning a job, the progress figure and the
 * text to show. No state is kept here, so callers must store each result themselves.
 */
import { isApiError, serverMessage } from '@/core/api';
import type { TranslationKey } from '@/core/i18n';
import type { DriveTarget } from '@/features/files/drive/model';

import type { UploadForm } from './attachmentKit';
import type { UploadEntry, UploadMessage } from './uploadEntries';

export type HeldForm = UploadForm & { askedAt: number };

export type StorageFailure = { key: TranslationKey; final: boolean };

export type FailureInfo =
  | { kind: 'transport' }
  | ({ kind: 'storage' } & StorageFailure)
  | { kind: 'api'; code: string; status: number; key?: string };

/**
 * Ends 120,000 ms before FORM_TTL_MS, so a form handed out just under the reuse limit still has
 * two minutes of that longer span left.
 */
export const FORM_REUSE_MS = 780_000;
export const FORM_TTL_MS = 900_000;

const FINAL_STORAGE: Record<string, TranslationKey> = {
  KeyTooLongError: 'm.files.nameTooLong',
  EntityTooLarge: 'm.files.sizeMismatch',
};
const EXPIRED_CODES = new Set(['AccessDenied', 'RequestTimeTooSkewed', 'ExpiredToken']);

/**
 * Storage's error document, read by a plain search for its first Code element: no XML parser,
 * so nothing in the body (entities, doctypes) is ever resolved.
 */
export function storageError(body: string): StorageFailure {
  const text = typeof body === 'string' ? body : '';
  const open = text.indexOf('<Code>');
  // The 6 is the length of the opening tag. A missing opening or closing tag leaves the code
  // empty, which falls through to the general, retryable failure.
  const close = open < 0 ? -1 : text.indexOf('</Code>', open + 6);
  const code = close < 0 ? '' : text.slice(open + 6, close).trim();
  if (FINAL_STORAGE[code]) return { key: FINAL_STORAGE[code], final: true };
  // Matched by suffix, so a prefixed code such as XMinioInvalidObjectName counts too.
  if (code.endsWith('InvalidObjectName')) return { key: 'm.files.nameTooLong', final: true };
  if (EXPIRED_CODES.has(code)) return { key: 'm.files.linkExpired', final: false };
  return { key: 'drive.upload.failed', final: false };
}

const FINAL_API_KEYS = new Set([
  'err.drive.quotaExceeded',
  'err.drive.storageFull',
  'err.drive.folderFull',
  'err.drive.fileTooLarge',
]);

/** A refusal after which a retry can never succeed. */
export function isFinalRefusal(key: string | undefined): boolean {
  return !!key && (key.startsWith('err.files.') || FINAL_API_KEYS.has(key));
}

export type AfterFailure = {
  form: HeldForm | null;
  uploaded: boolean;
  final: boolean;
  /**
   * Storage key of the form being given up, or null when the form is kept or there was none.
   */
  release: string | null;
};

export function afterFailure(
  form: HeldForm | null,
  uploaded: boolean,
  failure: FailureInfo,
): AfterFailure {
  const kept = { form, uploaded, final: false, release: null };
  // Gives up the form and the uploaded state together, and reports the form's key for release.
  // Final tells whether the job may be tried again.
  const dropped = (final: boolean) => ({
    form: null,
    uploaded: false,
    final,
    release: form?.storageKey ?? null,
  });
  if (failure.kind === 'transport') return kept;
  if (failure.kind === 'storage') {
    if (failure.final) return dropped(true);
    if (failure.key === 'm.files.linkExpired') return dropped(false);
    // The form is still usable, but the bytes have to be sent again.
    return { form, uploaded: false, final: false, release: null };
  }
  const { code, status, key } = failure;
  // Tested before any key, so a 503 keeps form and bytes even if its code is CONFLICT or its body
  // names a refusal.
  if (code === 'NETWORK' || code === 'INTERNAL' || status >= 500) return kept;
  // Must precede the code checks below: a VALIDATION with an err.files. key would otherwise end as
  // a failure that is not final.
  if (isFinalRefusal(key)) return dropped(true);
  if (code === 'VALIDATION' && (!key || key === 'err.drive.uploadMissing')) {
    return { form, uploaded: false, final: false, release: null };
  }
  if (code === 'FORBIDDEN' || code === 'NOT_FOUND' || code === 'VALIDATION') return dropped(false);
  return kept;
}

export function reusableForm(form: HeldForm | null, now: number): HeldForm | null {
  return form && now < form.askedAt + FORM_REUSE_MS ? form : null;
}

export function abandonRelease(
  job: { generation: number; form: HeldForm | null },
  current: number,
): string | null {
  // A job from an older generation yields null: with generation 2 and current 3, its key is not
  // handed out for release.
  return job.generation === current && job.form ? job.form.storageKey : null;
}

export function sentPercent(bytesSent: number, totalBytes: number): number | null {
  // Written as a negated comparison so that NaN is refused along with zero and negative totals.
  if (!(totalBytes > 0)) return null;
  return Math.min(100, Math.floor((bytesSent * 100) / totalBytes));
}

export function describeFailure(error: unknown): UploadMessage {
  if (!isApiError(error) || error.code === 'NETWORK') return { key: 'drive.upload.networkError' };
  // A malformed answer with status 200 gets its own message, while one with 502 moves on to the
  // server-down message.
  if (error.malformed && error.status < 500) return { key: 'm.common.badAnswer' };
  if (error.code === 'INTERNAL' || error.status >= 500) return { key: 'm.common.serverDown' };
  if (error.code === 'CONFLICT') return { key: 'drive.upload.failed' };
  const text = serverMessage(error);
  return text === null ? { key: 'drive.upload.failed' } : { text };
}

export function targetKey(target: DriveTarget | null | undefined): string {
  // The slash stays even when a side is missing, so folder x gives "x/" and department x gives
  // "/x". A null target gives "/", the same as a target with both ids null.
  return `${target?.folderId ?? ''}/${target?.departmentId ?? ''}`;
}

export function isUnfinished(entry: UploadEntry): boolean {
  return entry.status !== 'done' && entry.status !== 'error';
}
