/**
 * Uploads for tests: the file comes from the local-file stand-in and goes out as a real request
 * through the HTTP transport (so it reaches the loopback portal), as a multipart form or the raw
 * bytes. The body is handed over in slices, each reported as progress; cancel aborts the request.
 */
import { httpFetch } from './http';
import { localFileMock } from './localFile.mock';
import type {
  UploadTaskOptions,
  UploadProgress,
  UploadAnswer,
  UploadSubscription,
  FileUploadTask,
} from './uploadTaskTypes';

export type * from './uploadTaskTypes';

export type UploadCall = { fileUri: string; url: string; options: UploadTaskOptions };

const SLICE_BYTES = 4096;
const calls: UploadCall[] = [];
const encoder = new TextEncoder();

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function multipart(
  file: Uint8Array,
  options: UploadTaskOptions,
  fileName: string,
): { body: Uint8Array; type: string } {
  const boundary = `----upload${Math.random().toString(16).slice(2)}`;
  const parts: Uint8Array[] = [];
  for (const [name, value] of Object.entries(options.parameters ?? {})) {
    parts.push(
      encoder.encode(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  parts.push(
    encoder.encode(
      `--${boundary}\r\ncontent-disposition: form-data; name="${options.fieldName ?? 'file'}"; ` +
        `filename="${fileName}"\r\ncontent-type: ${options.mimeType}\r\n\r\n`,
    ),
    file,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  return { body: concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

export function createUploadTask(
  fileUri: string,
  url: string,
  options: UploadTaskOptions,
): FileUploadTask {
  const listeners = new Set<(progress: UploadProgress) => void>();
  if (options.onProgress) listeners.add(options.onProgress);
  const controller = new AbortController();

  const start = async (): Promise<UploadAnswer> => {
    calls.push({ fileUri, url, options });
    const file = localFileMock.files.get(fileUri);
    if (!file) throw new Error(`no file at ${fileUri}`);
    const headers: Record<string, string> = {};
    let payload = file;
    if (options.kind === 'multipart') {
      const form = multipart(file, options, fileUri.split('/').pop() || 'file');
      payload = form.body;
      headers['content-type'] = form.type;
    } else {
      Object.assign(headers, options.headers);
    }
    const totalBytes = payload.length;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(stream) {
        if (sent >= totalBytes) {
          stream.close();
          return;
        }
        const slice = payload.subarray(sent, sent + SLICE_BYTES);
        sent += slice.length;
        stream.enqueue(slice);
        const progress = { bytesSent: sent, totalBytes };
        listeners.forEach((listener) => listener(progress));
      },
    });
    const res = await httpFetch(url, {
      method: options.method,
      headers,
      body,
      signal: controller.signal,
      // A streamed request body must say it is sent while the answer may already come.
      duplex: 'half',
    } as RequestInit);
    return { status: res.status, body: await res.text() };
  };

  return {
    start,
    cancel: () => controller.abort(),
    addListener: (_event, listener): UploadSubscription => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

export const uploadTaskMock = {
  /** Every upload started, in order. */
  calls,
  reset(): void {
    calls.length = 0;
  },
};
