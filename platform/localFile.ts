import { File } from 'expo-file-system';

/** The whole content of a local file (a picked photo's copy). */
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
