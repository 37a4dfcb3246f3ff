import { File, UploadType } from 'expo-file-system';

/** How a local file goes to an address: a multipart form or the raw bytes as the body. */
export type UploadTaskOptions = {
  method: 'POST' | 'PUT';
  kind: 'multipart' | 'binary';
  /** The form field of the file, for a multipart form. */
  fieldName?: string;
  /** Text fields of a multipart form. */
  parameters?: Record<string, string>;
  mimeType: string;
  /** Extra headers, for a raw body. */
  headers?: Record<string, string>;
  onProgress?: (progress: UploadProgress) => void;
};

export type UploadProgress = { bytesSent: number; totalBytes: number };

/** The answer of the receiving server. */
export type UploadAnswer = { status: number; body: string };

export type UploadSubscription = { remove: () => void };

/** An upload built and not yet started. */
export interface FileUploadTask {
  /** Sends the file; fails when nothing could be sent, and after a cancel. */
  start: () => Promise<UploadAnswer>;
  cancel: () => void;
  addListener: (
    event: 'progress',
    listener: (progress: UploadProgress) => void,
  ) => UploadSubscription;
}

export function createUploadTask(
  fileUri: string,
  url: string,
  options: UploadTaskOptions,
): FileUploadTask {
  const task = new File(fileUri).createUploadTask(url, {
    httpMethod: options.method,
    uploadType: options.kind === 'multipart' ? UploadType.MULTIPART : UploadType.BINARY_CONTENT,
    fieldName: options.fieldName,
    parameters: options.parameters,
    mimeType: options.mimeType,
    headers: options.headers,
    onProgress: options.onProgress,
    // The JavaScript side of a background session does not survive the app's end anyway.
    sessionType: 'foreground',
  });
  return {
    start: async () => {
      const answer = await task.uploadAsync();
      return { status: answer.status, body: answer.body };
    },
    cancel: () => task.cancel(),
    addListener: (event, listener) => task.addListener(event, listener),
  };
}
