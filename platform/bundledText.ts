import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The text of a file that ships inside the app (`require` of a file the bundler takes as an
 * asset): read from the app's own package, or from the development server in development.
 */
export async function readBundledText(asset: number): Promise<string> {
  const [file] = await Asset.loadAsync(asset);
  if (!file?.localUri) throw new Error(`the app's file ${file?.name ?? asset} has no local copy`);
  return new File(file.localUri).text();
}
