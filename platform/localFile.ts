import { File } from 'expo-file-system';

/** The whole content of a local file (a picked photo's copy). */
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** The size of a local file in bytes, as the file system reports it (0 when it cannot tell). */
export function localFileSize(uri: string): number {
  return new File(uri).size;
}
