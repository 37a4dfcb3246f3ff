// Stand-in for the files feature's storage transfer of one picked file through a presigned
// form, with the same name and shape, until that module lands; then the imports move to it.
import { httpFetch } from '@/platform/http';
import { readLocalFile } from '@/platform/localFile';

export type StorageForm = {
  uploadUrl: string;
  fields?: Record<string, string>;
  storageKey: string;
};

/** A storage transfer built but not started. */
export type AttachmentUploadTask = {
  /** Sends the file; gives the storage's answer status, or null when it ended without one. */
  uploadAsync: () => Promise<{ status: number } | null>;
  cancel: () => void;
};

/**
 * With form fields a multipart POST carrying them and the file as "file"; without, a PUT of
 * the bytes with the content type. Progress comes in whole percents.
 */
export function attachmentUploadTask(
  fileUri: string,
  form: StorageForm,
  mime: string,
  onProgress?: (percent: number) => void,
): AttachmentUploadTask {
  const controller = new AbortController();
  return {
    cancel: () => controller.abort(),
    async uploadAsync() {
      const bytes = await readLocalFile(fileUri);
      if (controller.signal.aborted) return null;
      let init: RequestInit;
      if (form.fields) {
        const body = new FormData();
        Object.entries(form.fields).forEach(([name, value]) => body.append(name, value));
        body.append('file', new Blob([bytes as BlobPart], { type: mime }));
        init = { method: 'POST', body };
      } else {
        init = {
          method: 'PUT',
          headers: { 'content-type': mime },
          body: bytes as unknown as BodyInit,
        };
      }
      if (bytes.byteLength > 0) onProgress?.(0);
      const res = await httpFetch(form.uploadUrl, { ...init, signal: controller.signal });
      await res.text().catch(() => '');
      if (bytes.byteLength > 0) onProgress?.(100);
      return { status: res.status };
    },
  };
}
