/*
 * Lists a task's files and runs its uploads. Picked files are screened as one batch, become queue
 * rows and are then sent to storage and attached, each on its own. A finished row leaves the queue
 * and its attachment goes to the parent through `onAttached`; a failed row stays for a retry. The
 * parent owns the attachment list, while the queue lives here, in a ref for the async code and in
 * state for drawing. Rows, running transfers and cancelled uploads are tied together by the row's
 * uid.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { describeApiError, describeError } from '@/core/api';
import { type Translate, useT } from '@/core/i18n';
import { fileSizeOf, mimeIcon } from '@/features/files/uploads/attachmentKit';
import { useOpenAttachment } from '@/features/files/uploads/useOpenAttachment';
import { showAlert } from '@/platform/alerts';
import { pickDocumentFiles } from '@/platform/documentPicker';
import { pickFromLibrary } from '@/platform/imagePicker';
import type { FileUploadTask } from '@/platform/uploadTask';
import { formatSize } from '@/ui/dates';
import { announce, Button, Card, IconButton, SHARED_PHOTO_OPTIONS, Typo, useBusy } from '@/ui/kit';
import { haptic, iconSize, spacing, useTheme } from '@/ui/theme';
import { ariaState } from '@/ui/kit/ariaState';
import { Ionicons } from '@/ui/theme/icons';

import { attachTaskFile, fetchTaskAttachmentUrl, removeTaskAttachment, sendTaskFile } from '../api';
import { MAX_PENDING_UPLOADS, type TaskAttachment } from '../model';
import { type PickedFile, screenTaskFiles } from '../taskRules';

export type PendingUpload = {
  uid: string;
  file: PickedFile;
  status: 'uploading' | 'error';
  /**
   * Percent as shown in the row; it returns to 0 on a retry.
   */
  progress: number;
  error?: string;
};

// One counter for the whole app, so two task pages in the stack never share a row id.
let uploadCounter = 0;

/** The next row id: "upload-1" for the first row of a run. */
export function nextUploadUid(): string {
  uploadCounter += 1;
  return `upload-${uploadCounter}`;
}

export type TaskAttachmentsCardProps = {
  taskId: string;
  attachments: readonly TaskAttachment[];
  canUpload: boolean;
  onAttached: (attachment: TaskAttachment) => void;
  userId?: string | null;
  canModerate?: boolean;
  onRemoved?: (attachmentId: string) => void;
};

/** Photos from the library, named after their pick when the picker gives no name. */
export async function pickTaskPhotos(queued: number): Promise<PickedFile[]> {
  // The limit never falls below 1, even with a full queue: with MAX_PENDING_UPLOADS rows queued
  // the difference is 0, yet the picker is opened for one photo. The screening in queueFiles then
  // has the last word on the count.
  const pick = await pickFromLibrary({
    ...SHARED_PHOTO_OPTIONS,
    allowsMultipleSelection: true,
    selectionLimit: Math.max(1, MAX_PENDING_UPLOADS - queued),
  });
  if (pick.canceled) return [];
  // One timestamp serves the whole pick and the index tells the photos apart: two unnamed photos
  // picked at 1000 become photo-1000-1.jpg and photo-1000-2.jpg.
  const now = Date.now();
  return pick.assets.map((asset, i) => ({
    uri: asset.uri,
    name: asset.fileName || `photo-${now}-${i + 1}.jpg`,
    size: fileSizeOf(asset.uri, asset.fileSize),
    mime: asset.mimeType || 'image/jpeg',
  }));
}

export async function pickTaskDocuments(): Promise<PickedFile[]> {
  const pick = await pickDocumentFiles();
  if (pick.canceled) return [];
  return pick.files.map((file) => ({
    uri: file.uri,
    name: file.name,
    size: fileSizeOf(file.uri, file.size),
    mime: file.mimeType || 'application/octet-stream',
  }));
}

/**
 * Returns true when the batch was refused and the user has been told why. One bad file refuses the
 * whole batch, because the caller then queues none of it.
 */
function refusalAlert(files: readonly PickedFile[], queued: number, t: Translate): boolean {
  const verdict = screenTaskFiles(files, queued);
  if (verdict.ok) return false;
  haptic.error();
  switch (verdict.problem) {
    case 'tooMany':
      showAlert(t('task.attachments.tooMany'));
      break;
    case 'refused':
      showAlert(
        verdict.name,
        t(verdict.refusal.key, 'params' in verdict.refusal ? verdict.refusal.params : undefined),
      );
      break;
    case 'tooBig':
      showAlert(t('err.tasks.fileTooLarge'), verdict.names.join(', '));
      break;
    case 'empty':
      showAlert(t('err.upload.emptyFile'), verdict.names.join(', '));
      break;
  }
  return true;
}

/** The task's files: open, delete, and a small queue of uploads with progress, retry and cancel. */
export const TaskAttachmentsCard = memo(function TaskAttachmentsCard({
  taskId,
  attachments,
  canUpload,
  onAttached,
  userId = null,
  canModerate = false,
  onRemoved,
}: TaskAttachmentsCardProps) {
  const t = useT();
  const { colors } = useTheme();
  const [queue, setQueue] = useState<PendingUpload[]>([]);
  // Always holds the newest rows, which state captured by a running upload would not. Write it
  // through `update` only, or the drawn queue and this one drift apart.
  const queueRef = useRef<PendingUpload[]>([]);
  // Handles of transfers in progress, by row uid; an entry exists from `onTask` until the transfer
  // ends or is cancelled.
  const transfers = useRef(new Map<string, FileUploadTask>());
  // Uids the user has dropped. An upload still running checks this after its awaits, since
  // removing the row does not end the function.
  const cancelled = useRef(new Set<string>());
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [, runDeleting] = useBusy();
  const { openingId, open } = useOpenAttachment();
  // An upload outlives the render that started it, so it reads the callback and translator from
  // here when it finishes. The effect has no dependency list and refreshes them after every
  // render.
  const latest = useRef({ onAttached, t });
  useEffect(() => {
    latest.current = { onAttached, t };
  });

  // Each change builds on the ref, so several changes between two renders add up instead of
  // overwriting one another.
  const update = (next: (rows: PendingUpload[]) => PendingUpload[]) => {
    queueRef.current = next(queueRef.current);
    setQueue(queueRef.current);
  };
  const patchRow = (uid: string, fields: Partial<PendingUpload>) =>
    update((rows) => rows.map((r) => (r.uid === uid ? { ...r, ...fields } : r)));

  // Runs one row from storage to attachment and handles its own failures, so callers may start it
  // without awaiting. A retry repeats the whole chain, including the transfer, even if only the
  // attaching had failed.
  const upload = async (uid: string, file: PickedFile) => {
    try {
      const storageKey = await sendTaskFile({
        taskId,
        fileUri: file.uri,
        filename: file.name,
        mime: file.mime,
        size: file.size,
        onProgress: (progress) => {
          if (!cancelled.current.has(uid)) patchRow(uid, { progress });
        },
        onTask: (task) => transfers.current.set(uid, task),
      });
      transfers.current.delete(uid);
      // A row cancelled by now is not attached, even when its file has reached storage.
      if (cancelled.current.has(uid)) return;
      const attachment = await attachTaskFile(taskId, storageKey, file.name);
      // The row goes before the parent is told, so the same file is not listed both as pending and
      // as attached.
      update((rows) => rows.filter((r) => r.uid !== uid));
      haptic.success();
      latest.current.onAttached(attachment);
    } catch (error) {
      transfers.current.delete(uid);
      // Cancelling a transfer can itself end in an error; for a dropped row that is expected and
      // not shown.
      if (cancelled.current.has(uid)) return;
      const message = describeApiError(error, latest.current.t)?.message;
      patchRow(uid, {
        status: 'error',
        error: message ?? latest.current.t('err.upload.putFailed'),
      });
    }
  };

  const queueFiles = (files: PickedFile[]) => {
    if (files.length === 0) return;
    // Counts from the ref, because the picker may have been open for a while. Failed rows count
    // too, as they stay queued until retried or cancelled.
    if (refusalAlert(files, queueRef.current.length, t)) return;
    const rows = files.map((file): PendingUpload => ({
      uid: nextUploadUid(),
      file,
      status: 'uploading',
      progress: 0,
    }));
    update((current) => [...current, ...rows]);
    // All rows start at once and run side by side; one failing does not stop the others.
    rows.forEach((row) => void upload(row.uid, row.file));
  };

  const pick = (picker: () => Promise<PickedFile[]>) => {
    // A picker that rejects adds nothing and shows nothing, the same outcome as a cancelled pick.
    picker().then(queueFiles, () => undefined);
  };

  const choose = () => {
    showAlert(t('task.attachments.upload'), t('task.attachments.uploadHint'), [
      {
        text: t('m.tasks.attachPhoto'),
        // The length is read when the button is pressed, not when the alert opens, so uploads
        // finished in between free their places.
        onPress: () => pick(() => pickTaskPhotos(queueRef.current.length)),
      },
      { text: t('m.tasks.attachFile'), onPress: () => pick(pickTaskDocuments) },
      { text: t('m.common.cancel'), style: 'cancel' },
    ]);
  };

  const retry = (row: PendingUpload) => {
    if (row.status !== 'error') return;
    // The uid is kept, so the row holds its place in the list while its old error is cleared.
    patchRow(row.uid, { status: 'uploading', progress: 0, error: undefined });
    void upload(row.uid, row.file);
  };

  const cancel = (row: PendingUpload) => {
    // Marking comes before stopping the transfer, so the code that the stop wakes up already finds
    // the uid here.
    cancelled.current.add(row.uid);
    transfers.current.get(row.uid)?.cancel();
    transfers.current.delete(row.uid);
    update((rows) => rows.filter((r) => r.uid !== row.uid));
  };

  const remove = (attachment: TaskAttachment) =>
    runDeleting(async () => {
      setDeletingId(attachment.id);
      try {
        await removeTaskAttachment(taskId, attachment.id);
        haptic.success();
        announce(t('task.attachments.removed'));
        // The parent is told only after the server has accepted the removal; on failure the file
        // stays listed.
        onRemoved?.(attachment.id);
      } catch (error) {
        haptic.error();
        showAlert(
          t('task.attachments.removeError'),
          describeError(error, t, 'err.mobile.internal').message,
        );
      } finally {
        setDeletingId(null);
      }
    });

  const confirmRemove = (attachment: TaskAttachment) => {
    showAlert(
      t('task.attachments.removeTitle', { name: attachment.originalName }),
      t('task.attachments.removeDescription'),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('task.attachments.removeFile'),
          style: 'destructive',
          onPress: () => void remove(attachment),
        },
      ],
    );
  };

  // Without upload rights an empty card is hidden, but it stays while rows are still queued, so
  // they can be followed or cancelled.
  if (!canUpload && attachments.length === 0 && queue.length === 0) return null;

  return (
    <Card title={t('task.attachments.title')} gap={2}>
      {attachments.length === 0 && queue.length === 0 && (
        <Typo variant="bodySm" tone="muted">
          {t('task.attachments.empty')}
        </Typo>
      )}
      {attachments.map((attachment) => {
        // Deleting needs a parent that handles `onRemoved`, and a user who either uploaded the
        // file or may moderate. With `userId` null and no moderation right, the row shows the open
        // icon instead.
        const removable =
          onRemoved !== undefined &&
          ((userId !== null && attachment.uploadedBy.id === userId) || canModerate);
        return (
          <View key={attachment.id} style={styles.row}>
            <Pressable
              style={styles.main}
              role="button"
              aria-label={attachment.originalName}
              disabled={openingId !== null || deletingId === attachment.id}
              onPress={() =>
                void open(
                  attachment.id,
                  () => fetchTaskAttachmentUrl(taskId, attachment.id),
                  t('m.tasks.attachmentOpenFailed'),
                )
              }
            >
              {openingId === attachment.id ? (
                <ActivityIndicator color={colors.fgMuted} style={styles.icon} />
              ) : (
                <Ionicons
                  name={mimeIcon(attachment.mime)}
                  size={iconSize.xl}
                  color={colors.primary}
                  style={styles.icon}
                />
              )}
              <View style={styles.texts}>
                <Typo variant="body" numberOfLines={1}>
                  {attachment.originalName}
                </Typo>
                <Typo variant="caption" tone="muted" numberOfLines={1}>
                  {`${formatSize(attachment.size)} · ${t('task.attachments.uploadedBy', {
                    name: attachment.uploadedBy.name ?? '—',
                  })}`}
                </Typo>
              </View>
            </Pressable>
            {removable ? (
              <IconButton
                icon="trash-outline"
                color={colors.dangerFg}
                label={t('m.tasks.attachmentRemove', { name: attachment.originalName })}
                loading={deletingId === attachment.id}
                disabled={deletingId !== null}
                onPress={() => confirmRemove(attachment)}
              />
            ) : (
              <Ionicons name="open-outline" size={iconSize.lg} color={colors.fgMuted} />
            )}
          </View>
        );
      })}
      {queue.map((row) => (
        <View key={row.uid} style={styles.row}>
          <Pressable
            style={styles.main}
            {...ariaState('button', { busy: row.status === 'uploading' })}
            aria-label={row.file.name}
            disabled={row.status !== 'error'}
            onPress={() => retry(row)}
          >
            {row.status === 'uploading' ? (
              <ActivityIndicator color={colors.fgMuted} style={styles.icon} />
            ) : (
              <Ionicons
                name="alert-circle-outline"
                size={iconSize.xl}
                color={colors.dangerFg}
                style={styles.icon}
              />
            )}
            <View style={styles.texts}>
              <Typo variant="body" numberOfLines={1}>
                {row.file.name}
              </Typo>
              {row.status === 'uploading' ? (
                <Typo variant="caption" tone="muted" numberOfLines={2}>
                  {`${row.progress}% · ${formatSize(row.file.size)}`}
                </Typo>
              ) : (
                <Typo variant="caption" tone="danger" numberOfLines={2}>
                  {`${row.error ?? t('task.attachments.errorShort')} · ${t('m.tasks.uploadRetry')}`}
                </Typo>
              )}
            </View>
          </Pressable>
          <IconButton
            icon="close"
            label={t('task.attachments.removePending')}
            onPress={() => cancel(row)}
          />
        </View>
      ))}
      {canUpload && (
        <Button
          variant="secondary"
          icon="cloud-upload-outline"
          label={t('task.attachments.upload')}
          disabled={queue.length >= MAX_PENDING_UPLOADS}
          onPress={choose}
        />
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], minHeight: 48 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  icon: { width: 24 },
  texts: { flex: 1, gap: spacing[0.5] },
});
