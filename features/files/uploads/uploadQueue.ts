import { useEffect, useSyncExternalStore } from 'react';

import { ApiError, isApiError } from '@/core/api';
import type { TranslationKey } from '@/core/i18n';
import {
  confirmDriveUpload,
  presignDriveUpload,
  releaseDriveUpload,
} from '@/features/files/drive/driveApi';
import type { DriveTarget } from '@/features/files/drive/model';
import { cacheDirectoryUri, deleteFile } from '@/platform/fileSystem';
import type { FileUploadTask } from '@/platform/uploadTask';

import { attachmentUploadTask, type UploadForm } from './attachmentKit';

export { clearPickerCopies } from '@/features/files/pickerCopies';

/** A picked local file; the pickers hand over copies in the app's cache directory. */
export type PickedFile = { uri: string; name: string; size: number; mime: string };

export type UploadStatus = 'queued' | 'uploading' | 'waiting' | 'finishing' | 'done' | 'error';

export type UploadMessage =
  { key: TranslationKey; text?: undefined } | { text: string; key?: undefined };

export type UploadEntry = {
  id: number;
  name: string;
  size: number;
  progress: number;
  status: UploadStatus;
  error: UploadMessage | null;
  final: boolean;
};

export type HeldForm = UploadForm & { askedAt: number };

type UploadJob = {
  file: PickedFile;
  target: DriveTarget;
  ownerId: string;
  generation: number;
  form: HeldForm | null;
  uploaded: boolean;
  task: FileUploadTask | null;
  running: boolean;
  cancelled: boolean;
};

export type StorageFailure = { key: TranslationKey; final: boolean };

export type FailureInfo =
  | { kind: 'transport' }
  | ({ kind: 'storage' } & StorageFailure)
  | { kind: 'api'; code: string; status: number; key?: string };

const RUNNING_MAX = 2;
const RATE_LIMIT_DEFAULT_MS = 10_000;
const SHORTEST_WAIT_MS = 1_000;
export const CONFIRM_PAUSE_MS = 3_000;
export const CONFIRM_WINDOW_MS = 120_000;
export const FORM_REUSE_MS = 780_000;
export const FORM_TTL_MS = 900_000;

let entries: readonly UploadEntry[] = [];
const entryListeners = new Set<() => void>();
const jobs = new Map<number, UploadJob>();
let line: number[] = [];
let running = 0;
let generation = 0;
let lastId = 0;
/** Time as the queue sees it; tests put in a clock they move by hand. */
export type QueueClock = {
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const systemClock: QueueClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
let clock = systemClock;

export function __setUploadClockForTests(next: QueueClock | null): void {
  clock = next ?? systemClock;
}

let waitTimer: unknown = null;
let waitEndsAt = 0;
let landed = new Set<string>();
const landedListeners = new Set<(keys: ReadonlySet<string>) => void>();

function setEntries(next: readonly UploadEntry[]): void {
  entries = next;
  entryListeners.forEach((listener) => listener());
}

function patchEntry(id: number, patch: Partial<UploadEntry>): void {
  const at = entries.findIndex((e) => e.id === id);
  if (at < 0) return;
  const next = entries.slice();
  next[at] = { ...entries[at], ...patch };
  setEntries(next);
}

const entryOf = (id: number) => entries.find((e) => e.id === id);

// ---- policy ----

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
  const close = open < 0 ? -1 : text.indexOf('</Code>', open + 6);
  const code = close < 0 ? '' : text.slice(open + 6, close).trim();
  if (FINAL_STORAGE[code]) return { key: FINAL_STORAGE[code], final: true };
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
  release: string | null;
};

export function afterFailure(
  form: HeldForm | null,
  uploaded: boolean,
  failure: FailureInfo,
): AfterFailure {
  const kept = { form, uploaded, final: false, release: null };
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
    return { form, uploaded: false, final: false, release: null };
  }
  const { code, status, key } = failure;
  if (code === 'NETWORK' || code === 'INTERNAL' || status >= 500) return kept;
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
  return job.generation === current && job.form ? job.form.storageKey : null;
}

export function sentPercent(bytesSent: number, totalBytes: number): number | null {
  if (!(totalBytes > 0)) return null;
  return Math.min(100, Math.floor((bytesSent * 100) / totalBytes));
}

export function describeFailure(error: unknown): UploadMessage {
  if (!isApiError(error) || error.code === 'NETWORK') return { key: 'drive.upload.networkError' };
  if (error.code === 'INTERNAL' || error.status >= 500) return { key: 'm.common.serverDown' };
  if (error.code === 'CONFLICT') return { key: 'drive.upload.failed' };
  if (error.message !== '') return { text: error.message };
  return { key: 'drive.upload.failed' };
}

export function targetKey(target: DriveTarget | null | undefined): string {
  return `${target?.folderId ?? ''}/${target?.departmentId ?? ''}`;
}

export function isUnfinished(entry: UploadEntry): boolean {
  return entry.status !== 'done' && entry.status !== 'error';
}

// ---- cached copies ----

/** The address with its escapes decoded and its dot segments resolved, or null. */
function resolvedFileUri(uri: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(uri);
  } catch {
    return null;
  }
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)(\/.*)?$/i.exec(decoded);
  if (!match) return null;
  const out: string[] = [];
  for (const part of (match[2] ?? '/').split('/').slice(1)) {
    if (part === '..') out.pop();
    else if (part !== '.') out.push(part);
  }
  return `${match[1]}/${out.join('/')}`;
}

/** Deletes a file only when it lies inside the app's cache directory; failures are ignored. */
export function dropCachedCopy(uri: string): void {
  try {
    const cache = resolvedFileUri(cacheDirectoryUri());
    const file = resolvedFileUri(uri);
    if (!cache || !file) return;
    const root = cache.endsWith('/') ? cache : `${cache}/`;
    if (!file.startsWith(root) || file.length === root.length) return;
    deleteFile(uri).catch(() => undefined);
  } catch {
    // A copy left behind is cleared with the picker folders at the next start.
  }
}

function release(storageKey: string | null): void {
  if (storageKey) releaseDriveUpload(storageKey).catch(() => undefined);
}

// ---- the queue ----

export function addUploads(
  files: readonly PickedFile[],
  target: DriveTarget,
  ownerId: string,
): void {
  if (files.length === 0) return;
  const added: UploadEntry[] = [];
  for (const file of files) {
    const id = ++lastId;
    jobs.set(id, {
      file,
      target: { folderId: target.folderId, departmentId: target.departmentId },
      ownerId,
      generation,
      form: null,
      uploaded: false,
      task: null,
      running: false,
      cancelled: false,
    });
    line.push(id);
    added.push({
      id,
      name: file.name,
      size: file.size,
      progress: 0,
      status: 'queued',
      error: null,
      final: false,
    });
  }
  setEntries([...entries, ...added]);
  startJobs();
}

function startJobs(): void {
  while (waitTimer === null && running < RUNNING_MAX) {
    const id = line.shift();
    if (id === undefined) return;
    const job = jobs.get(id);
    // A job already at work is never started a second time.
    if (!job || job.cancelled || job.running) continue;
    job.running = true;
    running++;
    const started = generation;
    void runJob(id, job).finally(() => {
      if (generation !== started) return;
      running--;
      startJobs();
      if (running === 0) settleLanded();
    });
  }
}

function settleLanded(): void {
  if (landed.size === 0) return;
  const keys = landed;
  landed = new Set();
  landedListeners.forEach((listener) => listener(keys));
}

/** True while the job may still change anything: not cancelled and not from before a reset. */
const live = (job: UploadJob) => !job.cancelled && job.generation === generation;

async function runJob(id: number, job: UploadJob): Promise<void> {
  try {
    await work(id, job);
  } catch (error) {
    job.task = null;
    if (live(job)) {
      fail(id, job, failureInfo(error), describeFailure(error));
    }
  } finally {
    job.running = false;
    if (job.cancelled) abandon(id, job);
  }
}

function failureInfo(error: unknown): FailureInfo {
  if (!isApiError(error)) return { kind: 'transport' };
  return { kind: 'api', code: error.code, status: error.status, key: error.key };
}

async function work(id: number, job: UploadJob): Promise<void> {
  if (job.uploaded && job.form) {
    patchEntry(id, { status: 'finishing', progress: 100, error: null });
  } else {
    job.uploaded = false;
    patchEntry(id, { status: 'uploading', progress: 0, error: null });
  }
  if (!job.uploaded) {
    let form = reusableForm(job.form, clock.now());
    if (!form) {
      const askedAt = clock.now();
      try {
        const answer = await presignDriveUpload({
          filename: job.file.name,
          mime: job.file.mime,
          size: job.file.size,
          target: job.target,
          asUserId: job.ownerId,
        });
        form = { ...answer, askedAt };
        // Held even when cancelled meanwhile: the run's end gives the form back to the server.
        job.form = form;
      } catch (error) {
        if (isApiError(error) && error.code === 'RATE_LIMITED' && live(job)) {
          rateLimitWait(id, error);
          return;
        }
        throw error;
      }
    }
    if (!live(job)) return;
    const task = attachmentUploadTask(job.file.uri, form, job.file.mime);
    const subscription = task.addListener('progress', ({ bytesSent, totalBytes }) => {
      const percent = sentPercent(bytesSent, totalBytes);
      const entry = entryOf(id);
      if (percent !== null && entry && entry.progress !== percent && live(job)) {
        patchEntry(id, { progress: percent });
      }
    });
    job.task = task;
    let answer;
    try {
      answer = await task.start();
    } catch {
      throw new ApiError('NETWORK', '', 0);
    } finally {
      subscription.remove();
      job.task = null;
    }
    if (!live(job)) return;
    if (answer.status < 200 || answer.status > 299) {
      const storage = storageError(answer.body);
      fail(id, job, { kind: 'storage', ...storage }, { key: storage.key });
      return;
    }
    job.uploaded = true;
    patchEntry(id, { status: 'finishing', progress: 100 });
  }
  const form = job.form as HeldForm;
  const stored = await confirm(job, form);
  if (!stored || !live(job)) return;
  job.form = null;
  jobs.delete(id);
  landed.add(targetKey(job.target));
  dropCachedCopy(job.file.uri);
  patchEntry(id, { status: 'done', progress: 100, name: stored.name });
}

async function confirm(job: UploadJob, form: HeldForm): Promise<{ name: string } | null> {
  const deadline = clock.now() + CONFIRM_WINDOW_MS;
  for (;;) {
    try {
      return await confirmDriveUpload({
        storageKey: form.storageKey,
        name: job.file.name,
        target: job.target,
      });
    } catch (error) {
      if (!live(job) || !isApiError(error) || error.code !== 'CONFLICT' || clock.now() > deadline) {
        throw error;
      }
    }
    await new Promise<void>((resolve) => clock.setTimeout(resolve, CONFIRM_PAUSE_MS));
    if (!live(job)) return null;
  }
}

function rateLimitWait(id: number, error: ApiError): void {
  const delay =
    typeof error.retryInMs === 'number'
      ? Math.max(SHORTEST_WAIT_MS, error.retryInMs)
      : RATE_LIMIT_DEFAULT_MS;
  line = [id, ...line.filter((queued) => queued !== id)];
  patchEntry(id, { status: 'waiting', progress: 0, error: null });
  const endsAt = clock.now() + delay;
  if (waitTimer !== null && waitEndsAt >= endsAt) return;
  if (waitTimer !== null) clock.clearTimeout(waitTimer);
  waitEndsAt = endsAt;
  waitTimer = clock.setTimeout(() => {
    waitTimer = null;
    startJobs();
  }, delay);
}

function fail(id: number, job: UploadJob, failure: FailureInfo, message: UploadMessage): void {
  const next = afterFailure(job.form, job.uploaded, failure);
  job.form = next.form;
  job.uploaded = next.uploaded;
  release(next.release);
  if (next.final) {
    jobs.delete(id);
    dropCachedCopy(job.file.uri);
  }
  patchEntry(id, { status: 'error', error: message, final: next.final });
}

function abandon(id: number, job: UploadJob): void {
  if (jobs.get(id) === job) jobs.delete(id);
  dropCachedCopy(job.file.uri);
  release(abandonRelease(job, generation));
  job.form = null;
}

export function cancelUpload(id: number): void {
  const job = jobs.get(id);
  if (job) {
    job.cancelled = true;
    job.task?.cancel();
    if (!job.running) abandon(id, job);
  }
  line = line.filter((queued) => queued !== id);
  if (entryOf(id)) setEntries(entries.filter((e) => e.id !== id));
}

export function retryUpload(id: number): void {
  const job = jobs.get(id);
  const entry = entryOf(id);
  // Only a failed entry that may still succeed; anything else is already at work or done.
  if (!job || job.running || job.cancelled || !entry || entry.status !== 'error' || entry.final) {
    return;
  }
  patchEntry(id, { status: 'queued', progress: 0, error: null });
  line = [...line.filter((queued) => queued !== id), id];
  startJobs();
}

export function clearFinishedUploads(): void {
  for (const entry of entries) {
    const job = jobs.get(entry.id);
    if (entry.status === 'error' && job) abandon(entry.id, job);
  }
  setEntries(entries.filter(isUnfinished));
}

export function resetUploads(): void {
  for (const job of jobs.values()) {
    job.cancelled = true;
    job.task?.cancel();
    if (!job.running) dropCachedCopy(job.file.uri);
  }
  jobs.clear();
  line = [];
  landed = new Set();
  generation++;
  running = 0;
  if (waitTimer !== null) clock.clearTimeout(waitTimer);
  waitTimer = null;
  setEntries([]);
}

export function uploadsGeneration(): number {
  return generation;
}

function subscribeEntries(listener: () => void): () => void {
  entryListeners.add(listener);
  return () => entryListeners.delete(listener);
}

const entriesSnapshot = () => entries;

/** The queue's entries; the holder re-renders on every change. */
export function useUploads(): readonly UploadEntry[] {
  return useSyncExternalStore(subscribeEntries, entriesSnapshot, entriesSnapshot);
}

/** Calls `onLanded` when uploads into `target` have landed and nothing runs any more. */
export function useUploadsLanded(
  target: DriveTarget | null | undefined,
  onLanded: () => void,
): void {
  const key = target ? targetKey(target) : null;
  useEffect(() => {
    if (key === null) return;
    const listener = (keys: ReadonlySet<string>) => {
      if (keys.has(key)) onLanded();
    };
    landedListeners.add(listener);
    return () => {
      landedListeners.delete(listener);
    };
  }, [key, onLanded]);
}

/** The entries as they stand. */
export function currentUploads(): readonly UploadEntry[] {
  return entries;
}

/** Listens to entry changes outside React. */
export function subscribeUploads(listener: () => void): () => void {
  return subscribeEntries(listener);
}
