/*
 * Turns the answers of the photo library and the document picker into one `PickedFile` shape,
 * screens those files by size and type, and hands the accepted ones to the upload queue.
 * `pickAndUpload` ties the steps together and takes the picker as a parameter, so both sources
 * share the same path. The queue's generation number, compared before and after the picker was
 * open, decides whether the result may still be used.
 */
import type { TranslationKey } from '@/core/i18n';
import type { Translate } from '@/core/i18n/types';
import { DRIVE_MAX_FILE_BYTES, type DriveTarget } from '@/features/files/drive/model';
import { showAlert } from '@/platform/alerts';
import { pickDocumentFiles } from '@/platform/documentPicker';
import { pickFromLibrary } from '@/platform/imagePicker';

import { fileSizeOf } from './attachmentKit';
import { dropCachedCopy } from './dropCachedCopy';
import { refuseUploadType, type UploadRefusal } from './fileTypeGuard';
import type { PickedFile } from './uploadJob';
import { addUploads, uploadsGeneration } from './uploadQueue';

/**
 * Only `UploadRefusal` can carry real `params`; the size reason has none, so `refusalAlert` tests
 * for the property before reading it.
 */
export type RefusalReason =
  { key: Extract<TranslationKey, 'err.drive.fileTooLarge'>; params?: undefined } | UploadRefusal;

export type Refusal = { file: PickedFile; reason: RefusalReason };

export type Screening = { accepted: PickedFile[]; refused: Refusal[] };

/**
 * For other types the subtype itself is used, so `image/heic` gives `heic`; a type without a slash
 * gives `bin`.
 */
function extensionFor(mime: string): string {
  if (mime === 'image/jpeg') return 'jpg';
  if (mime === 'video/quicktime') return 'mov';
  const slash = mime.indexOf('/');
  return slash >= 0 ? mime.slice(slash + 1) : 'bin';
}

/** Photos and videos from the library; an empty list when the user cancels. */
export async function pickMedia(): Promise<PickedFile[]> {
  const pick = await pickFromLibrary({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
  });
  if (pick.canceled) return [];
  return pick.assets.map((asset, i) => {
    const video = asset.type === 'video';
    const mime = asset.mimeType || (video ? 'video/mp4' : 'image/jpeg');
    // `i + 1` keeps names apart when several assets of one pick are named within the same
    // millisecond.
    const name =
      asset.fileName || `${video ? 'video' : 'photo'}-${Date.now()}-${i + 1}.${extensionFor(mime)}`;
    return { uri: asset.uri, name, size: fileSizeOf(asset.uri, asset.fileSize), mime };
  });
}

/** Files from the document picker, copied into the cache; an empty list when cancelled. */
export async function pickDocuments(): Promise<PickedFile[]> {
  const pick = await pickDocumentFiles();
  if (pick.canceled) return [];
  return pick.files.map((file) => ({
    uri: file.uri,
    name: file.name,
    size: fileSizeOf(file.uri, file.size),
    mime: file.mimeType || 'application/octet-stream',
  }));
}

export function screenPicked(
  files: readonly PickedFile[],
  limit: number,
  check: (name: string, mime: string) => UploadRefusal | null,
): Screening {
  const accepted: PickedFile[] = [];
  const refused: Refusal[] = [];
  for (const file of files) {
    // Size is judged first, so an oversized program is reported as too large and not by its type.
    const reason: RefusalReason | null =
      file.size > limit ? { key: 'err.drive.fileTooLarge' } : check(file.name, file.mime);
    if (reason) refused.push({ file, reason });
    else accepted.push(file);
  }
  return { accepted, refused };
}

/** One alert for every refused file of a pick, grouped by reason. */
export function refusalAlert(
  refused: readonly Refusal[],
  t: Translate,
): { title: string; message: string } | null {
  if (refused.length === 0) return null;
  // Keyed by the translated text, so `a.exe` and `c.bat` land in two groups although their message
  // key is the same. A Map keeps insertion order, and so does the message.
  const groups = new Map<string, string[]>();
  for (const { file, reason } of refused) {
    const text = t(reason.key, 'params' in reason ? reason.params : undefined);
    groups.set(text, [...(groups.get(text) ?? []), file.name]);
  }
  if (groups.size === 1) {
    const [[title, names]] = [...groups];
    return { title, message: names.join('\n') };
  }
  return {
    title: t('drive.upload.failed'),
    message: [...groups].map(([text, names]) => [text, ...names].join('\n')).join('\n\n'),
  };
}

/** Picks files, screens them and queues the accepted ones; one alert for the refused. */
export async function pickAndUpload(
  pick: () => Promise<PickedFile[]>,
  target: DriveTarget,
  ownerId: string,
  t: Translate,
): Promise<void> {
  // Must be read before the first `await`; read later, it would already include a sign-out made
  // while the picker was open.
  const generation = uploadsGeneration();
  let picked: PickedFile[];
  try {
    picked = await pick();
  } catch {
    // After a sign-out the failure stays silent, since the user who opened the picker is gone.
    if (uploadsGeneration() === generation) {
      showAlert(t('m.common.error'), t('m.files.actionFailed'));
    }
    return;
  }
  // A sign-out or a change of user while the picker was open: nothing of it may be queued.
  if (uploadsGeneration() !== generation) {
    // Drops every copy, even of files that screening would accept, because none of them will be
    // uploaded.
    picked.forEach((file) => dropCachedCopy(file.uri));
    return;
  }
  const { accepted, refused } = screenPicked(picked, DRIVE_MAX_FILE_BYTES, refuseUploadType);
  // Queued before the alert is shown, and called even when `accepted` is empty. Only refused
  // copies are deleted next; the queue has been given the addresses of the others.
  addUploads(accepted, target, ownerId);
  refused.forEach(({ file }) => dropCachedCopy(file.uri));
  const alert = refusalAlert(refused, t);
  if (alert) showAlert(alert.title, alert.message);
}
