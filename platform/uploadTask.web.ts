// The browser sends picked files (blob: and data: addresses) with XMLHttpRequest, the one browser
// request that reports upload progress.
import type {
  UploadTaskOptions,
  UploadProgress,
  UploadAnswer,
  UploadSubscription,
  FileUploadTask,
} from './uploadTaskTypes';

export type * from './uploadTaskTypes';

async function readBlob(fileUri: string, mimeType: string): Promise<Blob> {
  const res = await fetch(fileUri);
  if (!res.ok) throw new Error(`cannot read ${res.status}`);
  const blob = await res.blob();
  return blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
}

export function createUploadTask(
  fileUri: string,
  url: string,
  options: UploadTaskOptions,
): FileUploadTask {
  const listeners = new Set<(progress: UploadProgress) => void>();
  if (options.onProgress) listeners.add(options.onProgress);
  let xhr: XMLHttpRequest | null = null;
  let cancelled = false;

  const start = async (): Promise<UploadAnswer> => {
    const blob = await readBlob(fileUri, options.mimeType);
    if (cancelled) throw new Error('upload cancelled');
    let body: Blob | FormData = blob;
    if (options.kind === 'multipart') {
      const form = new FormData();
      for (const [name, value] of Object.entries(options.parameters ?? {}))
        form.append(name, value);
      const name = fileUri.split('/').pop() || 'file';
      form.append(options.fieldName ?? 'file', blob, name);
      body = form;
    }
    return new Promise<UploadAnswer>((resolve, reject) => {
      const request = new XMLHttpRequest();
      xhr = request;
      request.open(options.method, url);
      if (options.kind === 'binary') {
        for (const [name, value] of Object.entries(options.headers ?? {})) {
          request.setRequestHeader(name, value);
        }
      }
      request.upload.onprogress = (event) => {
        const progress = {
          bytesSent: event.loaded,
          totalBytes: event.lengthComputable ? event.total : 0,
        };
        listeners.forEach((listener) => listener(progress));
      };
      request.onload = () => resolve({ status: request.status, body: request.responseText });
      request.onerror = () => reject(new Error('upload failed'));
      request.onabort = () => reject(new Error('upload cancelled'));
      request.ontimeout = () => reject(new Error('upload timed out'));
      request.send(body);
    });
  };

  return {
    start,
    cancel: () => {
      cancelled = true;
      xhr?.abort();
    },
    addListener: (_event, listener): UploadSubscription => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}
