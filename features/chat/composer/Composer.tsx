/*
 * Collects a message's text and attachments and hands them to the parent as one send body. Each
 * attachment is a chip that starts as uploading and ends as uploaded or error, either by a
 * presigned upload from the device or by staging a drive file on the server. Async steps find
 * their chip by uid and patch it through state updates, while refs hold what callbacks must read
 * without waiting for a new draw. The send body is worked out afresh in each draw, and it decides
 * both whether the button is on and what goes out. The parent's answer, immediate or promised,
 * decides whether the composer clears.
 */
import { memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { describeApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import type { DriveItem } from '@/features/files/drive/model';
import {
  attachmentSizeProblem,
  attachmentUploadTask,
} from '@/features/files/uploads/attachmentKit';
import { showAlert } from '@/platform/alerts';
import { pickDocumentFiles } from '@/platform/documentPicker';
import { pickFromLibrary } from '@/platform/imagePicker';
import type { FileUploadTask } from '@/platform/uploadTask';
import { GrowingInput, IconButton, SHARED_PHOTO_OPTIONS, Typo, useSteadyCallback } from '@/ui/kit';
import { formatSize } from '@/ui/dates';
import { iconSize, spacing, useGlass, useRadius, useTheme } from '@/ui/theme';
import { ariaState } from '@/ui/kit/ariaState';
import { Ionicons } from '@/ui/theme/icons';

import { presignAttachment, stageFromDrive } from '../api';
import { CHAT_ATTACHMENTS_MAX, CHAT_MESSAGE_MAX } from '../chatLimits';
import { ChatFilesContext } from '../chatFiles';
import { DriveFilePickerSheet } from '../components/DriveFilePickerSheet';
import { askAboutFailedFiles } from './askAboutFailedFiles';
import {
  type ComposerAttachment,
  type ComposerSendBody,
  composerSendBody,
  nextAttachmentUid,
  type PickedAttachment,
  pickedDocuments,
  pickedPhotos,
  screenBatch,
  TYPING_REPORT_MS,
} from './composerRules';

export type ComposerProps = {
  roomId: string;
  /**
   * Keeps the bar on screen but stops editing and attaching, unlike lockedText, which replaces the
   * whole bar.
   */
  disabled: boolean;
  /**
   * Null means unlocked; a string is drawn as the reason in place of the input.
   */
  lockedText: string | null;
  onTyping?: () => void;
  /**
   * True when the message was taken, and the composer clears. A send handed on at once answers
   * at once, so the tap clears the composer in the same draw that shows the message.
   */
  onSend: (body: ComposerSendBody) => boolean | Promise<boolean>;
  /**
   * Its presence switches the placeholder and brings up the box for also sending to the room.
   */
  threadRootId?: string;
  /**
   * Chooses the wording of that box, channel or chat, and nothing else.
   */
  channel?: boolean;
};

/** The input bar of a room or a thread: text, attachments on their way to storage, send. */
export const Composer = memo(function Composer({
  roomId,
  disabled,
  lockedText,
  onTyping,
  onSend,
  threadRootId,
  channel = false,
}: ComposerProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  const { colors } = useTheme();
  const driveOn = useContext(ChatFilesContext);
  const [text, setText] = useState('');
  const [chips, setChips] = useState<ComposerAttachment[]>([]);
  const [sending, setSending] = useState(false);
  const [alsoToRoom, setAlsoToRoom] = useState(false);
  const [driveOpen, setDriveOpen] = useState(false);
  // Time of the last typing report. Starting at 0 makes the first change report at once on an
  // ordinary clock.
  const lastTypingAt = useRef(0);
  // Running device uploads by chip uid, so that removing a chip can cancel its transfer. Drive
  // files have no entry here.
  const tasks = useRef(new Map<string, FileUploadTask>());
  // Changes at once, whereas the sending state is seen only in the next draw; a second press
  // before that draw is stopped by this ref.
  const sendingNow = useRef(false);
  const chipCount = useRef(0);
  // Runs after each draw. Pickers resolve long after the press that opened them, and their closure
  // still holds the chips of that moment: opened with none and finished with three, it would count
  // 0.
  useEffect(() => {
    chipCount.current = chips.length;
  });
  const inThread = !!threadRootId;

  // Works on the latest list, so uploads that finish together don't overwrite each other. A uid
  // that is gone matches nothing, which makes a late answer for a removed chip harmless.
  const patchChip = (uid: string, change: Partial<ComposerAttachment>) =>
    setChips((list) => list.map((c) => (c.uid === uid ? { ...c, ...change } : c)));

  // Gets a presigned form, then sends the file to storage with it. Failures end in the chip's
  // error state and are not thrown, so callers need not await it.
  const upload = async (chip: ComposerAttachment) => {
    try {
      const form = await presignAttachment({
        filename: chip.name,
        mime: chip.mime,
        size: chip.size,
        roomId,
      });
      const task = attachmentUploadTask(chip.uri, form, chip.mime, (progress) =>
        patchChip(chip.uid, { progress }),
      );
      // Registered before the start, so the transfer can be cancelled from its first byte.
      tasks.current.set(chip.uid, task);
      const { status } = await task.start();
      tasks.current.delete(chip.uid);
      // A refusal by storage arrives as a status, not as an exception: 204 marks the chip
      // uploaded, 403 marks it failed. The storage key is kept only on success.
      patchChip(
        chip.uid,
        status >= 200 && status <= 299
          ? { status: 'uploaded', storageKey: form.storageKey, progress: 100 }
          : { status: 'error' },
      );
    } catch {
      // Reached when presigning or the transfer throws. If presigning failed there is no entry
      // yet, and the delete does nothing.
      tasks.current.delete(chip.uid);
      patchChip(chip.uid, { status: 'error' });
    }
  };

  // No bytes leave the device here. The server's answer supplies the storage key and also replaces
  // name, type and size, so the chip shows what was staged.
  const stage = async (chip: ComposerAttachment & { driveFileId: string }) => {
    try {
      const staged = await stageFromDrive(roomId, chip.driveFileId);
      patchChip(chip.uid, {
        status: 'uploaded',
        storageKey: staged.storageKey,
        name: staged.originalName,
        mime: staged.mime,
        size: staged.size,
        progress: 100,
      });
    } catch (error) {
      // Besides the error mark this path explains itself in an alert; a failed device upload shows
      // on its chip alone.
      patchChip(chip.uid, { status: 'error' });
      showAlert(t('m.chat.fromFilesFailed'), describeApiError(error, t)?.message);
    }
  };

  // Shared by first attempts and retries. The copy with driveFileId set again gives the type
  // checker a value known to be present.
  const start = (chip: ComposerAttachment) => {
    if (chip.driveFileId) void stage({ ...chip, driveFileId: chip.driveFileId });
    else void upload(chip);
  };

  // Takes a pick as a whole: one unfit file refuses them all, and no chip is added or upload
  // begun.
  const addBatch = (files: PickedAttachment[]) => {
    const refusal = screenBatch(chipCount.current, files, t);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    const added = files.map<ComposerAttachment>((f) => ({
      uid: nextAttachmentUid(),
      uri: f.uri ?? '',
      name: f.name,
      size: f.size,
      mime: f.mime,
      status: 'uploading',
      progress: 0,
    }));
    if (added.length === 0) return;
    // Queued before the uploads start, so their patches find the chips already in the list.
    setChips((list) => [...list, ...added]);
    added.forEach(start);
  };

  const pickPhotos = async () => {
    // The limit applies to this one pick. Chips already in the composer are counted by the batch
    // check afterwards.
    const pick = await pickFromLibrary({
      ...SHARED_PHOTO_OPTIONS,
      allowsMultipleSelection: true,
      selectionLimit: CHAT_ATTACHMENTS_MAX,
    });
    if (!pick.canceled) addBatch(pickedPhotos(pick.assets));
  };

  const pickFiles = async () => {
    const pick = await pickDocumentFiles();
    if (!pick.canceled) addBatch(pickedDocuments(pick.files));
  };

  // Menu entries ignore a returned promise, so a picker that fails is caught here and shown as a
  // general error.
  const picked = (run: () => Promise<void>) => () => {
    run().catch(() => showAlert(t('m.common.error')));
  };

  // The drive entry appears only when the context turns it on; the same flag decides whether the
  // picker sheet is mounted.
  const openAttachMenu = () =>
    showAlert(t('chat.composer.attachFile'), undefined, [
      { text: t('m.chat.attachPhoto'), onPress: picked(pickPhotos) },
      { text: t('m.chat.attachDocument'), onPress: picked(pickFiles) },
      ...(driveOn
        ? [{ text: t('drive.attach.fromFiles'), onPress: () => setDriveOpen(true) }]
        : []),
      { text: t('m.common.cancel'), style: 'cancel' as const },
    ]);

  const addDriveFile = (item: DriveItem) => {
    if (attachmentSizeProblem(item.size) === 'tooBig') {
      showAlert(t('chat.composer.fileTooBig', { names: item.name }));
      return;
    }
    // Counts the new file in: with one place left it passes, with the limit already reached it is
    // refused.
    if (chipCount.current + 1 > CHAT_ATTACHMENTS_MAX) {
      showAlert(t('chat.composer.tooManyFiles'));
      return;
    }
    // Keeping driveFileId on the chip makes a later retry stage the file again instead of trying a
    // device upload.
    const chip: ComposerAttachment = {
      uid: nextAttachmentUid(),
      uri: '',
      name: item.name,
      size: item.size,
      mime: item.mime,
      status: 'uploading',
      progress: 0,
      driveFileId: item.id,
    };
    setChips((list) => [...list, chip]);
    start(chip);
  };

  // Returns the chip to uploading first, which disables its retry press. The uid stays, so it
  // keeps its place in the list, and the attempt begins again from presigning or staging.
  const retry = (chip: ComposerAttachment) => {
    patchChip(chip.uid, { status: 'uploading', progress: 0 });
    start(chip);
  };

  // Stops the running transfer, if there is one, before the chip disappears. A failed, stored or
  // drive chip has none and is just taken off the list.
  const remove = (uid: string) => {
    tasks.current.get(uid)?.cancel();
    tasks.current.delete(uid);
    setChips((list) => list.filter((c) => c.uid !== uid));
  };

  const changeText = (value: string) => {
    setText(value);
    if (!onTyping) return;
    const now = Date.now();
    // Reports on the first change and then at most once per interval, with no report when typing
    // stops. A change exactly one interval later is still too early, as the comparison is strict.
    if (now - lastTypingAt.current > TYPING_REPORT_MS) {
      lastTypingAt.current = now;
      onTyping();
    }
  };

  // Falsy when there is nothing that may go out now, which turns the send button off and makes
  // send return early.
  const body = composerSendBody({
    text,
    chips,
    threadRootId: threadRootId ?? null,
    alsoSendToChannel: alsoToRoom,
    disabled,
    sending,
  });

  // Runs once for the press and, if the user chooses to go on without the failed files, a second
  // time with withoutFailed set so that the question isn't asked again. That second run uses the
  // body and chips of the draw in which send was pressed.
  const send = async (withoutFailed = false) => {
    if (!body || sendingNow.current) return;
    // A true answer means the question is on screen, and the send waits for the button chosen
    // there.
    if (
      !withoutFailed &&
      askAboutFailedFiles(chips, t, { sendWithout: () => void send(true), retry })
    )
      return;
    const clear = () => {
      setText('');
      setChips([]);
      setAlsoToRoom(false);
    };
    const taken = onSend(body);
    // An immediate answer skips the sending state altogether, so clearing falls into the same
    // update as the press. On false, text and chips stay for another try.
    if (typeof taken === 'boolean') {
      if (taken) clear();
      return;
    }
    // The ref goes up before the state so that no press slips in between.
    sendingNow.current = true;
    setSending(true);
    try {
      if (await taken) clear();
    } finally {
      // Released whether the answer was true, false or a rejection; otherwise the composer would
      // stay blocked. Only true clears it.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // Holds the attach button and the thread box still while a send is being decided.
  const locked = disabled || sending;
  // openAttachMenu is a new function in each draw and would defeat the memo below if passed
  // directly.
  const attachMenu = useSteadyCallback(openAttachMenu);
  // Kept while nothing of it changes: each keystroke and each send draws the field again, not it.
  const attachButton = useMemo(
    () => (
      <IconButton
        icon="attach"
        variant="glass"
        label={t('chat.composer.attachFile')}
        disabled={locked}
        onPress={attachMenu}
      />
    ),
    [t, locked, attachMenu],
  );

  // Comes after all the hooks, since React needs the same hooks in each draw. The component stays
  // mounted while locked, so text and chips are still there when the lock is lifted.
  if (lockedText !== null) {
    return (
      <View
        style={[
          styles.locked,
          { backgroundColor: glass.fill, borderColor: glass.edge, borderRadius: radii.lg },
        ]}
      >
        <Ionicons name="lock-closed-outline" size={iconSize.md} color={glass.muted} />
        <Typo variant="bodySm" tone="muted" style={styles.flex}>
          {lockedText}
        </Typo>
      </View>
    );
  }

  // A chip's main area reacts to a press only in the error state, where it retries; its close
  // button works in any state. The second line of a chip follows the status: percentage, retry
  // hint, or size.
  return (
    <View style={styles.wrap}>
      {chips.length > 0 && (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <View
              key={chip.uid}
              style={[
                styles.chip,
                {
                  backgroundColor: glass.fill,
                  borderColor: chip.status === 'error' ? colors.dangerFg : glass.edge,
                  borderRadius: radii.md,
                },
              ]}
            >
              <Pressable
                {...ariaState('button', { disabled: chip.status !== 'error' })}
                accessibilityLabel={chip.name}
                disabled={chip.status !== 'error'}
                onPress={() => retry(chip)}
                style={styles.chipMain}
              >
                {chip.status === 'uploading' ? (
                  <ActivityIndicator size="small" color={glass.muted} />
                ) : (
                  <Ionicons
                    name={chip.status === 'error' ? 'alert-circle-outline' : 'attach-outline'}
                    size={iconSize.lg}
                    color={chip.status === 'error' ? colors.dangerFg : glass.fg}
                  />
                )}
                <View style={styles.flex}>
                  <Typo variant="bodySm" numberOfLines={1}>
                    {chip.name}
                  </Typo>
                  <Typo
                    variant="micro"
                    tone={chip.status === 'error' ? 'danger' : 'muted'}
                    numberOfLines={1}
                  >
                    {chip.status === 'uploading'
                      ? `${chip.progress}%`
                      : chip.status === 'error'
                        ? t('m.chat.uploadErrorTapRetry')
                        : formatSize(chip.size)}
                  </Typo>
                </View>
              </Pressable>
              <IconButton
                icon="close"
                size={32}
                label={t('chat.composer.removeAttachment')}
                onPress={() => remove(chip.uid)}
              />
            </View>
          ))}
        </View>
      )}
      <GrowingInput
        value={text}
        onChangeText={changeText}
        placeholder={
          inThread ? t('chat.threads.composerPlaceholder') : t('m.chat.composerPlaceholder')
        }
        limit={CHAT_MESSAGE_MAX}
        editable={!disabled}
        sendLabel={t('common.send')}
        canSend={!!body}
        sending={sending}
        onSend={() => void send()}
        leading={attachButton}
      />
      {inThread && (
        <Pressable
          {...ariaState('checkbox', { checked: alsoToRoom, disabled: locked })}
          disabled={locked}
          onPress={() => setAlsoToRoom((v) => !v)}
          style={({ pressed }) => [styles.check, pressed && styles.pressed]}
        >
          <Ionicons
            name={alsoToRoom ? 'checkbox' : 'square-outline'}
            size={iconSize.lg}
            color={alsoToRoom ? glass.primary : glass.muted}
          />
          <Typo variant="bodySm">
            {channel ? t('chat.threads.alsoSendToChannel') : t('chat.threads.alsoSendToChat')}
          </Typo>
        </Pressable>
      )}
      {driveOn && (
        <DriveFilePickerSheet
          visible={driveOpen}
          onClose={() => setDriveOpen(false)}
          onPick={addDriveFile}
        />
      )}
    </View>
  );
});

/**
 * The flex style serves both the lock reason and the chip's text column, letting each fill the
 * width its neighbours leave.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing[2] },
  flex: { flex: 1 },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    borderWidth: 1,
    padding: spacing[3],
  },
  chips: { gap: spacing[1] },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingLeft: spacing[2] },
  chipMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingVertical: spacing[1],
  },
  check: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], minHeight: 36 },
  pressed: { opacity: 0.6 },
});
