import { DownloadError, type DownloadOptions } from './fetchBytes';

export { DownloadError, type DownloadOptions, type DownloadRefusal } from './fetchBytes';

// The browser build has no file system: the cache reads as an empty folder and downloads fail,
// so the app carries on without cached files.
const CACHE = 'file:///cache/';

export function cacheDirectoryUri(): string {
  return CACHE;
}

export async function makeDirectory(_uri: string): Promise<void> {}

export async function listDirectory(_uri: string): Promise<string[]> {
  return [];
}

export async function fileExists(_uri: string): Promise<boolean> {
  return false;
}

export async function deleteFile(_uri: string): Promise<void> {}

export async function moveFile(_from: string, _to: string): Promise<void> {
  throw new Error('no file system in the browser');
}

export async function downloadFile(
  _url: string,
  _toUri: string,
  _options: DownloadOptions,
): Promise<void> {
  throw new DownloadError('network', 'no file system in the browser');
}
