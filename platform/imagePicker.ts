import * as ImagePicker from 'expo-image-picker';

/** What a photo-library pick asks for; callers start from the app's shared photo settings. */
export type LibraryPickOptions = {
  readonly mediaTypes: readonly ('images' | 'videos')[];
  readonly quality?: number;
  /** iOS only: hand over each photo in its most compatible form (JPEG, not HEIC). */
  readonly preferredAssetRepresentationMode?: 'automatic' | 'compatible' | 'current';
  readonly allowsEditing?: boolean;
  readonly aspect?: readonly [number, number];
  readonly allowsMultipleSelection?: boolean;
  readonly selectionLimit?: number;
};

/** One picked item: a local copy the app may read. */
export type PickedAsset = {
  uri: string;
  /** "image" or "video"; null when the picker does not say. */
  type: string | null;
  fileName: string | null;
  mimeType: string | null;
  fileSize: number | null;
};

export type LibraryPick =
  { canceled: true; assets: [] } | { canceled: false; assets: PickedAsset[] };

const REPRESENTATION = {
  automatic: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Automatic,
  compatible: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  current: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
} as const;

/** Opens the system photo library. */
export async function pickFromLibrary(options: LibraryPickOptions): Promise<LibraryPick> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: [...options.mediaTypes],
    quality: options.quality,
    preferredAssetRepresentationMode: options.preferredAssetRepresentationMode
      ? REPRESENTATION[options.preferredAssetRepresentationMode]
      : undefined,
    allowsEditing: options.allowsEditing,
    aspect: options.aspect ? [options.aspect[0], options.aspect[1]] : undefined,
    allowsMultipleSelection: options.allowsMultipleSelection,
    selectionLimit: options.selectionLimit,
  });
  if (result.canceled) return { canceled: true, assets: [] };
  return {
    canceled: false,
    assets: (result.assets ?? []).map((asset) => ({
      uri: asset.uri,
      type: asset.type ?? null,
      fileName: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : null,
    })),
  };
}
