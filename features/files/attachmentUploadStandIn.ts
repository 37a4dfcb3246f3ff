// Stands in for the attachment upload kit until it lands; same signature and behaviour, so the
// callers switch over by changing their import only.
import { z } from 'zod';

import { isWebUrl } from '@/core/links/openLink';
import { httpFetch } from '@/platform/http';
import { readLocalFile } from '@/platform/localFile';

/**
 * The presigned form the server hands out for one file; only web addresses are uploaded to.
 * With `fields` the upload is a multipart POST, without them a PUT of the raw bytes.
 */
export const UploadFormSchema = z.object({
  uploadUrl: z.string().refine(isWebUrl),
  fields: z
    .record(z.string(), z.string())
    .nullish()
    .transform((v) => v ?? undefined),
  storageKey: z.string().min(1),
});
export type UploadForm = z.infer<typeof UploadFormSchema>;

export type UploadPlan =
  | { method: 'POST'; fieldName: 'file'; parameters: Record<string, string> }
  | { method: 'PUT'; headers: { 'content-type': string } };

/** What the storage answered; none when the transfer ended without an answer. */
export type UploadResult = { status: number; body: string } | null;

export type AttachmentUploadTask = {
  uploadAsync(): Promise<UploadResult>;
  cancel(): void;
};

export function attachmentUploadPlan(
  fields: Record<string, string> | null | undefined,
  mime: string,
): UploadPlan {
  if (fields) return { method: 'POST', fieldName: 'file', parameters: { ...fields } };
  return { method: 'PUT', headers: { 'content-type': mime } };
}

function fileNameOf(uri: string): string {
  const last = uri.split(/[/?#]/).filter(Boolean).pop();
  return last && !last.includes(':') ? last : 'file';
}

/** A multipart form of text fields and one file, as storage's form upload expects it. */
function multipartBody(
  fields: Record<string, string>,
  fileField: string,
  fileName: string,
  mime: string,
  bytes: Uint8Array,
): { boundary: string; body: Uint8Array } {
  const boundary = `----orvane${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const quote = (text: string) => text.replace(/["\r\n]/g, '_');
  let head = '';
  for (const [name, value] of Object.entries(fields)) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n${value}\r\n`;
  }
  head += `--${boundary}\r\nContent-Disposition: form-data; name="${quote(fileField)}"; filename="${quote(fileName)}"\r\nContent-Type: ${mime}\r\n\r\n`;
  const encoder = new TextEncoder();
  const start = encoder.encode(head);
  const end = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(start.length + bytes.length + end.length);
  body.set(start, 0);
  body.set(bytes, start.length);
  body.set(end, start.length + bytes.length);
  return { boundary, body };
}

/** Builds the storage transfer of one local file without starting it. */
export function attachmentUploadTask(
  fileUri: string,
  form: UploadForm,
  mime: string,
  onProgress?: (percent: number) => void,
): AttachmentUploadTask {
  const controller = new AbortController();
  return {
    async uploadAsync() {
      const bytes = await readLocalFile(fileUri);
      if (controller.signal.aborted) throw new Error('upload cancelled');
      const plan = attachmentUploadPlan(form.fields, mime);
      let init: RequestInit;
      if (plan.method === 'POST') {
        const form = multipartBody(
          plan.parameters,
          plan.fieldName,
          fileNameOf(fileUri),
          mime,
          bytes,
        );
        init = {
          method: 'POST',
          headers: { 'content-type': `multipart/form-data; boundary=${form.boundary}` },
          body: form.body as unknown as BodyInit,
        };
      } else {
        init = { method: 'PUT', headers: plan.headers, body: bytes as unknown as BodyInit };
      }
      const res = await httpFetch(form.uploadUrl, { ...init, signal: controller.signal });
      const text = await res.text().catch(() => '');
      // This transport reports no intermediate progress; the whole file has gone once answered.
      if (onProgress && bytes.byteLength > 0) onProgress(100);
      return { status: res.status, body: text };
    },
    cancel() {
      controller.abort();
    },
  };
}
