/*
 * Holds the upload jobs and decides when each one runs, at most two at a time and in the order of
 * a line of ids. Adding, retrying, the end of a run and the end of a rate-limit wait all lead to
 * startJobs, which fills the free slots. The entries shown to views live in a separate list under
 * the same ids, while runs report back through the host object. A reset raises the generation, by
 * which runs from before it are told apart.
 */
import type { ApiError } from '@/core/api';
import type { DriveTarget } from '@/features/files/drive/model';

import { dropCachedCopy } from './dropCachedCopy';
import { uploadClock } from './uploadClock';
import { currentUploads, entryOf, patchEntry, setEntries, type UploadEntry } from './uploadEntries';
import { releaseUpload } from './uploadForms';
import { type PickedFile, runUploadJob, type UploadJob, type UploadJobHost } from './uploadJob';
import { abandonRelease, isUnfinished } from './uploadRules';
import { forgetLanded, settleLanded } from './uploadsLanded';

const RUNNING_MAX = 2;
const RATE_LIMIT_DEFAULT_MS = 10_000;
const SHORTEST_WAIT_MS = 1_000;

const jobs = new Map<number, UploadJob>();
let line: number[] = [];
let running = 0;
let generation = 0;
/**
 * resetUploads leaves this as it is, so ids are not reused and a late patch from an old run finds
 * no entry.
 */
let lastId = 0;
let waitTimer: unknown = null;
let waitEndsAt = 0;

const host: UploadJobHost = {
  generation: () => generation,
  rateLimited: rateLimitWait,
  forget: (id) => void jobs.delete(id),
  abandon,
};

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
  // The entries must be in the list before the jobs start, since a run patches its entry at once
  // and patchEntry ignores an unknown id.
  setEntries([...currentUploads(), ...added]);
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
    void runUploadJob(id, job, host).finally(() => {
      // The reset has already set running to 0. Counting an old run down would make it -1 and let
      // three jobs run at a time.
      if (generation !== started) return;
      running--;
      startJobs();
      // Comes after startJobs, so a job that has just taken the slot keeps the count above 0.
      if (running === 0) settleLanded();
    });
  }
}

function rateLimitWait(id: number, error: ApiError): void {
  const delay =
    typeof error.retryInMs === 'number'
      ? Math.max(SHORTEST_WAIT_MS, error.retryInMs)
      : RATE_LIMIT_DEFAULT_MS;
  line = [id, ...line.filter((queued) => queued !== id)];
  patchEntry(id, { status: 'waiting', progress: 0, error: null });
  const clock = uploadClock();
  const endsAt = clock.now() + delay;
  // A wait is extended but not shortened: with one ending at 1,010,000, a second that would end at
  // 1,002,000 changes nothing.
  if (waitTimer !== null && waitEndsAt >= endsAt) return;
  if (waitTimer !== null) clock.clearTimeout(waitTimer);
  waitEndsAt = endsAt;
  waitTimer = clock.setTimeout(() => {
    waitTimer = null;
    startJobs();
  }, delay);
}

function abandon(id: number, job: UploadJob): void {
  if (jobs.get(id) === job) jobs.delete(id);
  dropCachedCopy(job.file.uri);
  releaseUpload(abandonRelease(job, generation));
  job.form = null;
}

export function cancelUpload(id: number): void {
  const job = jobs.get(id);
  if (job) {
    job.cancelled = true;
    job.task?.cancel();
    // A running job is abandoned when its run ends, because a presign still under way may yet
    // bring a form to release.
    if (!job.running) abandon(id, job);
  }
  line = line.filter((queued) => queued !== id);
  if (entryOf(id)) setEntries(currentUploads().filter((e) => e.id !== id));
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
  for (const entry of currentUploads()) {
    const job = jobs.get(entry.id);
    // A job that can be retried may still hold a form and a cached copy; after a final failure
    // there is no job left here.
    if (entry.status === 'error' && job) abandon(entry.id, job);
  }
  setEntries(currentUploads().filter(isUnfinished));
}

export function resetUploads(): void {
  for (const job of jobs.values()) {
    job.cancelled = true;
    job.task?.cancel();
    if (!job.running) dropCachedCopy(job.file.uri);
  }
  jobs.clear();
  line = [];
  forgetLanded();
  generation++;
  running = 0;
  if (waitTimer !== null) uploadClock().clearTimeout(waitTimer);
  waitTimer = null;
  setEntries([]);
}

export function uploadsGeneration(): number {
  return generation;
}
