import { Directory, Paths } from 'expo-file-system';

// Only a plain folder name directly under the cache directory; never a path that climbs out.
const FOLDER_NAME = /^(?!\.{1,2}$)[A-Za-z0-9._-]+$/;

/** Deletes a folder of the app's cache directory with everything in it, when it is there. */
export async function deleteCacheFolder(name: string): Promise<void> {
  if (!FOLDER_NAME.test(name)) throw new Error('not a cache folder name');
  const folder = new Directory(Paths.cache, name);
  if (folder.exists) folder.delete();
}
