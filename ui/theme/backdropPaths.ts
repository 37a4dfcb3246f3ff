import { cacheDirectoryUri } from '@/platform/fileSystem';

/** The "appearance" folder of the cache directory, which holds the backdrop image. */
export function backdropFolderUri(): string {
  return `${cacheDirectoryUri()}appearance/`;
}

export function backdropUri(name: string): string {
  return backdropFolderUri() + name;
}
