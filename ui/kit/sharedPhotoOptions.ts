/** The photo-library settings that every picker of the app starts from. */
export type PhotoPickerOptions = {
  readonly mediaTypes: readonly 'images'[];
  readonly quality: number;
  /** iOS only: hand over each photo in its most compatible form (JPEG, not HEIC). */
  readonly preferredAssetRepresentationMode: 'compatible';
  readonly allowsEditing?: boolean;
  readonly aspect?: readonly [number, number];
  readonly allowsMultipleSelection?: boolean;
  readonly selectionLimit?: number;
};

export const SHARED_PHOTO_OPTIONS: PhotoPickerOptions = Object.freeze({
  mediaTypes: Object.freeze(['images'] as const),
  quality: 0.85,
  preferredAssetRepresentationMode: 'compatible',
});
