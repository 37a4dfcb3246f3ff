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

/** The camera permission as the system reports it. */
export type CameraPermission = { granted: boolean; canAskAgain: boolean };

export async function cameraPermission(): Promise<CameraPermission> {
  const answer = await ImagePicker.getCameraPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

/** What a camera shot asks for. */
export type CameraShotOptions = {
  readonly front: boolean;
  readonly quality: number;
  readonly exif: boolean;
  readonly allowsEditing: boolean;
};

/**
 * Opens the camera for one still image. The photo lands in the picker's cache folder, which
 * start-up clears, so a copy left by a crash does not outlive the next run.
 */
export async function takePhoto(options: CameraShotOptions): Promise<LibraryPick> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: options.front ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    quality: options.quality,
    exif: options.exif,
    allowsEditing: options.allowsEditing,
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
