import * as DocumentPicker from 'expo-document-picker';

/** One picked document: a copy in the app's cache directory. */
export type PickedDocument = {
  uri: string;
  name: string;
  size: number | null;
  mimeType: string | null;
};

export type DocumentPick =
  { canceled: true; files: [] } | { canceled: false; files: PickedDocument[] };

export type DocumentPickOptions = { multiple?: boolean };

/** Opens the system document picker for several files (or one), copied into the cache directory. */
export async function pickDocumentFiles({
  multiple = true,
}: DocumentPickOptions = {}): Promise<DocumentPick> {
  const result = await DocumentPicker.getDocumentAsync({
    multiple,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return { canceled: true, files: [] };
  return {
    canceled: false,
    files: (result.assets ?? []).map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : null,
      mimeType: asset.mimeType ?? null,
    })),
  };
}
