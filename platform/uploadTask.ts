import { File, UploadType } from 'expo-file-system';
import type { UploadTaskOptions, FileUploadTask } from './uploadTaskTypes';

export type * from './uploadTaskTypes';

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
