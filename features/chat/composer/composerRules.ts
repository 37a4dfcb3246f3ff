import type { Translate } from '@/core/i18n';
import type { PickedDocument } from '@/platform/documentPicker';
import type { PickedAsset } from '@/platform/imagePicker';
import { attachmentSizeProblem, fileSizeOf } from '@/features/files/uploads/attachmentKit';
import { refuseUploadType } from '@/features/files/uploads/fileTypeGuard';

import { CHAT_ATTACHMENTS_MAX } from '../chatLimits';

/** Typing is reported at most this often. */
export const TYPING_REPORT_MS = 3_000;

export type ComposerAttachmentStatus = 'uploading' | 'uploaded' | 'error';

/** One chip of the composer: a picked file on its way to storage, or there. */
export type ComposerAttachment = {
  uid: string;
  /** The picked file's local address; empty for a drive file. */
  uri: string;
  name: string;
  size: number;
  mime: string;
  status: ComposerAttachmentStatus;
  progress: number;
  storageKey?: string;
  driveFileId?: string;
};

/** A picked file before it becomes a chip. */
export type PickedAttachment = { uri?: string; name: string; size: number; mime: string };

/** A message as the composer hands it over to be sent. */
export type ComposerSendBody = {
  body: string;
  attachments: { storageKey: string; originalName: string }[];
  threadRootId: string | null;
  alsoSendToChannel?: boolean;
};

// One counter for every composer of the run, so the room's and a thread's chips never share one.
let attachmentCounter = 0;

export function nextAttachmentUid(): string {
  attachmentCounter += 1;
  return `att-${attachmentCounter}`;
}

/** Picked photos as chips-to-be; a photo without a name is named by the time and its place. */
export function pickedPhotos(assets: readonly PickedAsset[], now = Date.now()): PickedAttachment[] {
  return assets.map((asset, i) => ({
    uri: asset.uri,
    name: asset.fileName || `photo-${now}-${i}.jpg`,
    size: fileSizeOf(asset.uri, asset.fileSize),
    mime: asset.mimeType || 'image/jpeg',
  }));
}

/** Picked documents as chips-to-be; a picker that gives no name still leaves one to show. */
export function pickedDocuments(
  files: readonly PickedDocument[],
  now = Date.now(),
): PickedAttachment[] {
  return files.map((file, i) => ({
    uri: file.uri,
    name: file.name || `file-${now}-${i}`,
    size: fileSizeOf(file.uri, file.size),
    mime: file.mimeType || 'application/octet-stream',
  }));
}

export type ComposerAlert = { title: string; message?: string };

/**
 * Why a batch of picked files may not be added, as the one alert to show, or null to add them
 * all. The first failing check refuses the whole batch.
 */
export function screenBatch(
  chipCount: number,
  files: readonly Omit<PickedAttachment, 'uri'>[],
  t: Translate,
): ComposerAlert | null {
  if (files.length === 0) return null;
  const names = (problem: 'tooBig' | 'empty') =>
    files.filter((f) => attachmentSizeProblem(f.size) === problem).map((f) => f.name);
  const big = names('tooBig');
  if (big.length > 0) return { title: t('chat.composer.fileTooBig', { names: big.join(', ') }) };
  const empty = names('empty');
  if (empty.length > 0) return { title: t('err.upload.emptyFile'), message: empty.join(', ') };
  for (const file of files) {
    const refusal = refuseUploadType(file.name, file.mime);
    if (refusal) {
      return {
        title: file.name,
        message: t(refusal.key, 'params' in refusal ? refusal.params : undefined),
      };
    }
  }
  if (chipCount + files.length > CHAT_ATTACHMENTS_MAX) {
    return { title: t('chat.composer.tooManyFiles') };
  }
  return null;
}

export type ComposerSendInput = {
  text: string;
  chips: readonly ComposerAttachment[];
  threadRootId?: string | null;
  alsoSendToChannel: boolean;
  disabled: boolean;
  sending: boolean;
};

const isSendable = (
  chip: ComposerAttachment,
): chip is ComposerAttachment & { storageKey: string } =>
  chip.status === 'uploaded' && !!chip.storageKey;

/**
 * The message the composer would send now, or null while sending is not allowed: disabled, a
 * send running, a chip still uploading, or neither text nor an uploaded file. Failed chips
 * neither block nor go.
 */
export function composerSendBody({
  text,
  chips,
  threadRootId,
  alsoSendToChannel,
  disabled,
  sending,
}: ComposerSendInput): ComposerSendBody | null {
  if (disabled || sending) return null;
  if (chips.some((c) => c.status === 'uploading')) return null;
  const body = text.trim();
  const attachments = chips
    .filter(isSendable)
    .map((c) => ({ storageKey: c.storageKey, originalName: c.name }));
  if (body === '' && attachments.length === 0) return null;
  if (!threadRootId) return { body, attachments, threadRootId: null };
  return { body, attachments, threadRootId, alsoSendToChannel };
}
