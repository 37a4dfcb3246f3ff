import { Directory, File, Paths } from 'expo-file-system';

import { type DownloadOptions, fetchBytes } from './fetchBytes';

export { DownloadError, type DownloadOptions, type DownloadRefusal } from './fetchBytes';

/** The "file:" URI of the app's cache directory, ending in "/". */
export function cacheDirectoryUri(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** Creates a directory with any missing parents; no error when it exists. */
export async function makeDirectory(uri: string): Promise<void> {
  const dir = new Directory(uri);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

/** The names of a directory's entries; empty when it is missing or cannot be read. */
export async function listDirectory(uri: string): Promise<string[]> {
  try {
    const dir = new Directory(uri);
    if (!dir.exists) return [];
    return dir.list().map((entry) => entry.name);
  } catch {
    return [];
  }
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

/** Deletes a file when it is there. */
export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}

/** Renames a file, replacing the target. */
export async function moveFile(from: string, to: string): Promise<void> {
  const target = new File(to);
  if (target.exists) target.delete();
  await new File(from).move(target);
}

/** Downloads into a file, replacing it, once the answer has passed the checks of `options`. */
export async function downloadFile(
  url: string,
  toUri: string,
  options: DownloadOptions,
): Promise<void> {
  const bytes = await fetchBytes(url, options);
  const file = new File(toUri);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
}
