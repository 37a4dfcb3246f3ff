import { z } from 'zod';

import { ApiError } from '@/core/api';
import { isWebUrl } from '@/core/links/openLink';
import { localFileSize } from '@/platform/localFile';
import {
  createUploadTask,
  type FileUploadTask,
  type UploadTaskOptions,
} from '@/platform/uploadTask';
import type { IconName } from '@/ui/theme';

/** The presigned form a presign request answers: with `fields` a multipart POST, else a PUT. */
export const UploadFormSchema = z.object({
  uploadUrl: z.string(),
  fields: z.record(z.string(), z.string()).optional(),
  storageKey: z.string(),
});
export type UploadForm = z.infer<typeof UploadFormSchema>;

/** A time-limited link to a stored file. */
export const SignedUrlSchema = z.object({
  url: z.string(),
  expiresAt: z.string().optional(),
});
export type SignedUrl = z.infer<typeof SignedUrlSchema>;

export type UploadPlan =
  | { method: 'POST'; fieldName: 'file'; parameters: Record<string, string> }
  | { method: 'PUT'; headers: { 'content-type': string } };

/** The largest attachment tasks and chat accept: 25 MiB. */
export const ATTACHMENT_MAX_BYTES = 26_214_400;

export type AttachmentSizeProblem = 'empty' | 'tooBig';

/** Storage decides by the form alone: fields (even none) mean a multipart POST. */
export function attachmentUploadPlan(
  fields: Record<string, string> | undefined,
  mime: string,
): UploadPlan {
  if (fields !== undefined) return { method: 'POST', fieldName: 'file', parameters: { ...fields } };
  return { method: 'PUT', headers: { 'content-type': mime } };
}

/** A whole percent of an upload, or null while the total is not known. */
export function uploadPercent(bytesSent: number, totalBytes: number): number | null {
  if (!(totalBytes > 0)) return null;
  return Math.min(100, Math.round((bytesSent * 100) / totalBytes));
}

/** A task that refuses to start: its address is no web address, so nothing may be sent to it. */
function refusedTask(): FileUploadTask {
  return {
    start: () => Promise.reject(new Error('the upload address is not a web address')),
    cancel: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  };
}

/** Builds, without starting, the upload of a local file through a presigned form. */
export function attachmentUploadTask(
  fileUri: string,
  form: UploadForm,
  mime: string,
  onProgress?: (percent: number) => void,
): FileUploadTask {
  // The address comes from the server; only http(s) may receive the user's file.
  if (!isWebUrl(form.uploadUrl)) return refusedTask();
  const plan = attachmentUploadPlan(form.fields, mime);
  const options: UploadTaskOptions =
    plan.method === 'POST'
      ? {
          method: 'POST',
          kind: 'multipart',
          fieldName: plan.fieldName,
          parameters: plan.parameters,
          mimeType: mime,
        }
      : { method: 'PUT', kind: 'binary', mimeType: mime, headers: plan.headers };
  if (onProgress) {
    options.onProgress = ({ bytesSent, totalBytes }) => {
      const percent = uploadPercent(bytesSent, totalBytes);
      if (percent !== null) onProgress(percent);
    };
  }
  return createUploadTask(fileUri, form.uploadUrl, options);
}

/**
 * Starts a built upload and judges storage's answer: nothing sent is NETWORK; a status outside
 * 200-299 is the plain error "storage <status>", which `describeApiError` leaves to the screen.
 */
export async function runStorageUpload(task: FileUploadTask): Promise<void> {
  let status: number;
  try {
    status = (await task.start()).status;
  } catch {
    throw new ApiError('NETWORK', '', 0);
  }
  if (status < 200 || status > 299) throw new Error(`storage ${status}`);
}

/** A picked file's size: the file system's when it knows one, else the picker's, else 0. */
export function fileSizeOf(uri: string, pickerSize?: number | null): number {
  const fallback = pickerSize ?? 0;
  try {
    const size = localFileSize(uri);
    return size > 0 ? size : fallback;
  } catch {
    return fallback;
  }
}

export function attachmentSizeProblem(
  size: number | null | undefined,
): AttachmentSizeProblem | null {
  if (typeof size !== 'number' || !(size > 0)) return 'empty';
  if (size > ATTACHMENT_MAX_BYTES) return 'tooBig';
  return null;
}

const ARCHIVE_MARKS = ['zip', 'rar', '7z', 'tar', 'gzip'];

export function mimeIcon(mime?: string | null): IconName {
  const m = (mime ?? '').toLowerCase();
  if (m.startsWith('image/')) return 'image-outline';
  if (m.startsWith('video/')) return 'videocam-outline';
  if (m.startsWith('audio/')) return 'musical-notes-outline';
  if (m.includes('pdf')) return 'document-text-outline';
  if (m.includes('spreadsheet') || m.includes('excel') || m === 'text/csv') return 'grid-outline';
  if (m.includes('presentation') || m.includes('powerpoint')) return 'easel-outline';
  if (ARCHIVE_MARKS.some((mark) => m.includes(mark))) return 'archive-outline';
  return 'document-outline';
}
