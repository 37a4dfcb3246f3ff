// Shapes shared by the phone, browser and test versions of this door.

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
