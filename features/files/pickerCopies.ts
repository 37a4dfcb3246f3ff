import { deleteCacheFolder } from '@/platform/cacheFolders';

// Where the photo-library and document pickers leave their copies of picked files.
const PICKER_FOLDERS = ['ImagePicker', 'DocumentPicker'];

let cleared = false;

/** Deletes copies of picked files left by earlier runs; once per run, failures ignored. */
export function clearPickerCopies(): void {
  if (cleared) return;
  cleared = true;
  for (const folder of PICKER_FOLDERS) {
    deleteCacheFolder(folder).catch(() => undefined);
  }
}
