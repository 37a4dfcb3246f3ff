import { ApiError, isApiError } from '@/core/api';
import type { DriveTarget } from '@/features/files/drive/model';
import type { FileUploadTask } from '@/platform/uploadTask';

import { attachmentUploadTask } from './attachmentKit';
import { dropCachedCopy } from './dropCachedCopy';
import { uploadClock } from './uploadClock';
import { entryOf, patchEntry, type UploadMessage } from './uploadEntries';
import { confirmUpload, presignUpload, releaseUpload } from './uploadForms';
import {
  afterFailure,
  describeFailure,
  type FailureInfo,
  type HeldForm,
  reusableForm,
  sentPercent,
  storageError,
} from './uploadRules';
import { noteLanded } from './uploadsLanded';

/** A picked local file; the pickers hand over copies in the app's cache directory. */
export type PickedFile = { uri: string; name: string; size: number; mime: string };

/** The work behind an entry, kept while the entry may still do something. */
export type UploadJob = {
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

/** What a run asks of the queue that holds its job. */
export type UploadJobHost = {
  /** The queue's generation now: a job from before a reset changes nothing any more. */
  generation: () => number;
  /** The presign was answered RATE_LIMITED: the queue pauses and puts the job first. */
  rateLimited: (id: number, error: ApiError) => void;
  /** The job is over for good: stored, or refused with no retry left. */
  forget: (id: number) => void;
  /** The run of a cancelled job has ended. */
  abandon: (id: number, job: UploadJob) => void;
};

/** True while the job may still change anything: not cancelled and not from before a reset. */
const live = (job: UploadJob, host: UploadJobHost) =>
  !job.cancelled && job.generation === host.generation();

/** One run of a job, from where it stopped to done, a failed entry, a wait or nothing. */
export async function runUploadJob(id: number, job: UploadJob, host: UploadJobHost): Promise<void> {
  try {
    await work(id, job, host);
  } catch (error) {
    job.task = null;
    if (live(job, host)) {
      fail(id, job, host, failureInfo(error), describeFailure(error));
    }
  } finally {
    job.running = false;
    if (job.cancelled) host.abandon(id, job);
  }
}

function failureInfo(error: unknown): FailureInfo {
  if (!isApiError(error)) return { kind: 'transport' };
  return { kind: 'api', code: error.code, status: error.status, key: error.key };
}

async function work(id: number, job: UploadJob, host: UploadJobHost): Promise<void> {
  if (job.uploaded && job.form) {
    patchEntry(id, { status: 'finishing', progress: 100, error: null });
  } else {
    job.uploaded = false;
    patchEntry(id, { status: 'uploading', progress: 0, error: null });
  }
  if (!job.uploaded) {
    let form = reusableForm(job.form, uploadClock().now());
    if (!form) {
      try {
        form = await presignUpload(job.file, job.target, job.ownerId);
      } catch (error) {
        if (isApiError(error) && error.code === 'RATE_LIMITED' && live(job, host)) {
          host.rateLimited(id, error);
          return;
        }
        throw error;
      }
      // Held even when cancelled meanwhile: the run's end gives the form back to the server.
      job.form = form;
    }
    if (!live(job, host)) return;
    const task = attachmentUploadTask(job.file.uri, form, job.file.mime);
    const subscription = task.addListener('progress', ({ bytesSent, totalBytes }) => {
      const percent = sentPercent(bytesSent, totalBytes);
      const entry = entryOf(id);
      if (percent !== null && entry && entry.progress !== percent && live(job, host)) {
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
    if (!live(job, host)) return;
    if (answer.status < 200 || answer.status > 299) {
      const storage = storageError(answer.body);
      fail(id, job, host, { kind: 'storage', ...storage }, { key: storage.key });
      return;
    }
    job.uploaded = true;
    patchEntry(id, { status: 'finishing', progress: 100 });
  }
  const form = job.form as HeldForm;
  const stored = await confirmUpload(form.storageKey, job.file.name, job.target, () =>
    live(job, host),
  );
  if (!stored || !live(job, host)) return;
  job.form = null;
  host.forget(id);
  noteLanded(job.target);
  dropCachedCopy(job.file.uri);
  patchEntry(id, { status: 'done', progress: 100, name: stored.name });
}

function fail(
  id: number,
  job: UploadJob,
  host: UploadJobHost,
  failure: FailureInfo,
  message: UploadMessage,
): void {
  const next = afterFailure(job.form, job.uploaded, failure);
  job.form = next.form;
  job.uploaded = next.uploaded;
  releaseUpload(next.release);
  if (next.final) {
    host.forget(id);
    dropCachedCopy(job.file.uri);
  }
  patchEntry(id, { status: 'error', error: message, final: next.final });
}
