import { Asset } from 'expo-asset';

/** The text of a file that ships with the app, fetched from where the page was served. */
export async function readBundledText(asset: number): Promise<string> {
  const answer = await fetch(Asset.fromModule(asset).uri);
  if (!answer.ok) throw new Error(`the app's file could not be fetched (${answer.status})`);
  return answer.text();
}
