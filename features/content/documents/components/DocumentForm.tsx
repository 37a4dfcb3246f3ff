/*
 * Holds the editable state of a document, for a new one with its file as well as for an existing
 * one, and hands trimmed values to onSubmit. A picked file is uploaded at once, and its storage
 * key waits in state until the form is sent. Saving then checks the file, the schema and the
 * audience in that order before the callback runs. Refs stand beside some of the state because
 * taps, upload callbacks and the leave guard need the current value before the next render.
 * Company, targets and mode change together, and a leave guard covers unsaved edits.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, type ScrollView, StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { type TranslationKey, useT } from '@/core/i18n';
import type { FileUploadTask } from '@/platform/uploadTask';
import { formatSize } from '@/ui/dates';
import {
  Button,
  Card,
  FormError,
  FormField,
  ScreenScroll,
  SectionTitle,
  Segmented,
  SwitchRow,
  Typo,
  useBusy,
  useLeaveGuard,
} from '@/ui/kit';
import { haptic, spacing, useGlass } from '@/ui/theme';

import { categoryLabel } from '../../categoryLabel';
import { BrandPickerField } from '../../components/BrandPickerField';
import {
  type AudienceMode,
  type AudienceValue,
  audienceChanged,
  audienceIncomplete,
  audienceMode,
  audienceModes,
  changeAudienceBrand,
  switchAudienceMode,
} from '../../contentRules';
import { uploadDocumentFile } from '../api';
import {
  type DocumentCompose,
  type DocumentMeta,
  type PickedFile,
  titleFromFileName,
  UpdateDocumentMetaSchema,
} from '../model';
import { pickCheckedDocumentFile } from '../pickCheckedDocumentFile';
import { AudienceSheet, type PeopleLabels } from './AudienceSheet';

/**
 * The file travels through each state, so a failed upload can be retried without picking again.
 * The storage key exists in the "done" state alone, which is why submit tests for that state
 * before reading it.
 */
export type DocumentUploadState =
  | { state: 'uploading'; file: PickedFile; pct: number }
  | { state: 'done'; file: PickedFile; storageKey: string }
  | { state: 'failed'; file: PickedFile; message: string };

export type DocumentFormProps = {
  context: DocumentCompose;
  /** The starting values; the title and description as loaded, untrimmed. */
  initial: DocumentMeta;
  /**
   * Seeds the names on the people chips; without it, targets already on the document would show as
   * nameless until found by a search.
   */
  initialUsers?: readonly { id: string; name: string | null }[];
  /**
   * Above zero, a changed audience brings up a warning that shows this count.
   */
  ackCount?: number;
  /** A new document: the file card shows and a finished upload is required. */
  withFile: boolean;
  submitLabel: string;
  onSubmit: (values: DocumentMeta, storageKey: string | null) => Promise<void>;
};

/**
 * Stands for a null category inside the segmented control and is turned back into null when
 * chosen.
 */
const NO_CATEGORY = '';
const MODE_LABEL: Record<AudienceMode, TranslationKey> = {
  holding: 'doc.audience.mode.holding',
  brand: 'doc.audience.mode.brand',
  departments: 'doc.audience.mode.departments',
  employees: 'doc.audience.mode.employees',
};
// Back actions ask first; anything else (a replace after saving) goes ahead.

const audienceOf = (meta: DocumentMeta): AudienceValue => ({
  companyId: meta.companyId,
  departmentIds: meta.targetDepartmentIds,
  userIds: meta.targetUserIds,
});

/** The fields of a document: its file (new ones), texts, category, duty and audience. */
export function DocumentForm({
  context,
  initial,
  initialUsers = [],
  ackCount = 0,
  withFile,
  submitLabel,
  onSubmit,
}: DocumentFormProps) {
  const t = useT();
  const scrollRef = useRef<ScrollView>(null);

  const [title, setTitle] = useState(initial.title);
  const [description, setDescription] = useState(initial.description);
  const [categoryId, setCategoryId] = useState(initial.categoryId);
  const [requiresAck, setRequiresAck] = useState(initial.requiresAck);
  // The initial values are read on the first render only, so a parent that loads another document
  // has to remount the form, for instance with a new key.
  const [audience, setAudience] = useState<AudienceValue>(() => audienceOf(initial));
  // Derived from the audience at the start, then kept as its own state: choosing a mode comes
  // before choosing any target, and the completeness check needs both.
  const [mode, setMode] = useState<AudienceMode>(() => audienceMode(audienceOf(initial)));
  const [labels, setLabels] = useState<PeopleLabels>(() =>
    Object.fromEntries(initialUsers.map((u) => [u.id, u.name])),
  );
  const [sheet, setSheet] = useState<'departments' | 'employees' | null>(null);
  const [upload, setUpload] = useState<DocumentUploadState | null>(null);
  // Number of the latest upload. Callbacks of an earlier one compare their own number with it and
  // fall silent.
  const generation = useRef(0);
  // The running upload's handle, kept so that discarding the form can cancel the transfer.
  const task = useRef<FileUploadTask | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ title?: string; description?: string }>({});
  const [message, setMessage] = useState<string | null>(null);
  // The flag stays up once sent: the form is on its way out.
  const [submitting, runSubmit, isSubmitting] = useBusy({ holdOnSuccess: true });
  // Kept twice on purpose: the state re-renders the form with its guard switched off, while the
  // ref is readable at once by a guard that runs before that render.
  const [submitStarted, setSubmitStarted] = useState(false);
  const submitStartedRef = useRef(false);

  // Trimmed copy for checking and sending; the inputs keep what was typed. The id arrays are
  // copied, so the receiver does not share them with the form's state.
  const values: DocumentMeta = {
    title: title.trim(),
    description: description.trim(),
    categoryId,
    requiresAck,
    companyId: audience.companyId,
    targetDepartmentIds: [...audience.departmentIds],
    targetUserIds: [...audience.userIds],
  };
  const initialAudience = audienceOf(initial);
  const uploading = upload?.state === 'uploading';
  const incomplete = audienceIncomplete(mode, audience);
  // Compares the raw texts with the raw initial ones. Using the trimmed values would make a
  // document loaded with a trailing space look edited before anyone touched it. An upload counts
  // in any state, even a failed one.
  const dirty =
    upload !== null ||
    title !== initial.title ||
    description !== initial.description ||
    categoryId !== initial.categoryId ||
    requiresAck !== initial.requiresAck ||
    audienceChanged(initialAudience, audience);

  useLeaveGuard(dirty && !submitStarted, {
    title: t('m.content.discardTitle'),
    body: t('m.content.discardBody'),
    // Read at the moment of leaving, so a navigation made inside onSubmit passes even if React has
    // not rendered since the save began.
    skip: () => submitStartedRef.current,
    onDiscard: () => task.current?.cancel(),
  });

  // Uploads one file and records its progress, key or error, provided it is still the latest. If
  // upload 1 fails and a retry becomes number 2, a late progress call from 1 sees 1 against 2 and
  // changes nothing. It handles its own errors, so callers may leave the promise unawaited.
  const startUpload = async (file: PickedFile) => {
    const number = ++generation.current;
    const current = () => generation.current === number;
    setUpload({ state: 'uploading', file, pct: 0 });
    try {
      const storageKey = await uploadDocumentFile(
        file.uri,
        file.name,
        file.mime,
        file.size,
        (pct) => {
          if (current()) setUpload({ state: 'uploading', file, pct });
        },
        (started) => {
          task.current = started;
        },
      );
      if (!current()) return;
      setUpload({ state: 'done', file, storageKey });
      haptic.success();
    } catch (error) {
      if (!current()) return;
      haptic.error();
      setUpload({
        state: 'failed',
        file,
        message: describeError(error, t, 'doc.upload.fileFailed').message,
      });
    }
  };

  // Covers the time the picker is open, when no upload has begun and nothing on screen is
  // disabled; a ref blocks a second tap without waiting for a render.
  const picking = useRef(false);
  const pick = async () => {
    if (uploading || isSubmitting() || picking.current) return;
    picking.current = true;
    // Cleared in finally, so a picker that fails does not leave the button dead.
    const file = await pickCheckedDocumentFile(t, 'doc.upload.fileFailed').finally(() => {
      picking.current = false;
    });
    // Without a file the form stays as it is, including an upload finished earlier.
    if (!file) return;
    const name = file.name;
    // The file that was asked for is there now; any other message stays until the next save.
    const missing = t('doc.upload.selectFirst');
    setMessage((shown) => (shown === missing ? null : shown));
    // Fills in a title only where none was typed. The updater form reads the title as it is now,
    // not as it was when the picker opened.
    setTitle((typed) => (typed.trim() === '' ? titleFromFileName(name) : typed));
    void startUpload(file);
  };

  // Checks from the cheapest obstacle to the last and stops at the first that fails, leaving the
  // guard active. The refs and flags are raised only once everything has passed.
  const submit = async () => {
    if (isSubmitting() || uploading) return;
    if (withFile && upload?.state !== 'done') {
      setMessage(t('doc.upload.selectFirst'));
      return;
    }
    const parsed = UpdateDocumentMetaSchema.safeParse(values);
    if (!parsed.success) {
      // Only the first issue is reported; the next one appears on the following attempt.
      const issue = parsed.error.issues[0];
      // Schema messages that start with "err." are used as translation keys. Others, such as the
      // schema library's own texts, are replaced with the general message.
      const text = t(
        issue.message.startsWith('err.') ? (issue.message as TranslationKey) : 'err.common.invalid',
      );
      const field = issue.path[0];
      if (field === 'title' || field === 'description') {
        setFieldErrors({ [field]: text });
        setMessage(null);
        // Title and description sit near the top while the button is at the bottom, so without
        // scrolling the error could appear out of sight.
        scrollRef.current?.scrollTo({ y: 0, animated: true });
      } else {
        setFieldErrors({});
        setMessage(text);
      }
      return;
    }
    // Checked apart from the schema because it depends on the mode, which is not among the
    // submitted values.
    if (incomplete) {
      setMessage(t('m.docs.audience.incomplete'));
      return;
    }
    setFieldErrors({});
    setMessage(null);
    // Must be set before onSubmit is called, since that callback may navigate away before its
    // promise settles.
    submitStartedRef.current = true;
    setSubmitStarted(true);
    await runSubmit(() =>
      onSubmit(values, upload?.state === 'done' ? upload.storageKey : null),
    ).catch((error: unknown) => {
      // A failed save turns the guard back on, so the edits still in the form are protected again
      // and can be resubmitted.
      submitStartedRef.current = false;
      setSubmitStarted(false);
      setMessage(describeError(error, t, 'm.content.actionFailed').message);
    });
  };

  // The new audience is built from the company alone, so departments and people chosen under the
  // previous one are not carried over. The mode is derived afresh to match.
  const changeBrand = (companyId: string | null) => {
    const next = changeAudienceBrand(companyId);
    setAudience(next);
    setMode(audienceMode(next));
  };

  const changeMode = (next: string) => {
    const chosen = next as AudienceMode;
    setMode(chosen);
    // Uses the updater form so that the switch applies to the latest audience.
    setAudience((value) => switchAudienceMode(value, chosen));
    // These two modes need targets, so their sheet opens straight away; closing it without a
    // choice leaves the card below to open it again.
    if (chosen === 'departments' || chosen === 'employees') setSheet(chosen);
  };

  const modes = audienceModes(audience.companyId);
  const targeted = mode === 'departments' || mode === 'employees';
  // Someone who may not require acknowledgement still sees the switch if the document already had
  // the duty. They can turn it off, but it then disables itself, because canRequireAck and
  // requiresAck are both false.
  const ackSwitch = context.canRequireAck || initial.requiresAck;

  return (
    <ScreenScroll ref={scrollRef} gap={spacing[4]} keyboardShouldPersistTaps="handled">
      {withFile ? (
        <Card gap={3}>
          <Typo variant="subheading">
            {`${t('doc.upload.fileLabel')} ${t('doc.upload.maxSize')}`}
          </Typo>
          {upload ? <FileRow upload={upload} /> : null}
          <Button
            variant="secondary"
            icon="document-attach-outline"
            label={t(upload ? 'doc.upload.replace' : 'm.docs.pickFile')}
            disabled={uploading || submitting}
            onPress={() => void pick()}
          />
          {upload?.state === 'failed' ? (
            <Button
              variant="ghost"
              label={t('common.retry')}
              disabled={submitting}
              onPress={() => void startUpload(upload.file)}
            />
          ) : null}
        </Card>
      ) : null}

      <FormField
        label={t('doc.upload.nameLabel')}
        placeholder={t('doc.upload.titlePlaceholder')}
        value={title}
        onChangeText={setTitle}
        maxLength={180}
        error={fieldErrors.title}
      />
      <FormField
        label={t('doc.upload.descLabel')}
        value={description}
        onChangeText={setDescription}
        multiline
        maxLength={2000}
        error={fieldErrors.description}
      />
      <Segmented
        label={t('doc.upload.categoryLabel')}
        scrollable
        disabled={submitting}
        items={[
          { value: NO_CATEGORY, label: t('doc.category.none') },
          ...context.categories.map((c) => ({ value: c.id, label: categoryLabel(c, t) })),
        ]}
        value={categoryId ?? NO_CATEGORY}
        onChange={(id) => setCategoryId(id === NO_CATEGORY ? null : id)}
      />
      {ackSwitch ? (
        <SwitchRow
          label={t('doc.upload.requiresAck')}
          value={requiresAck}
          onValueChange={setRequiresAck}
          disabled={submitting || (!context.canRequireAck && !requiresAck)}
        />
      ) : null}

      <View style={styles.block}>
        <SectionTitle text={t('doc.audience.label')} />
        <BrandPickerField
          picker={context.brand}
          value={audience.companyId}
          onChange={changeBrand}
          disabled={submitting}
        />
        {modes.length > 1 ? (
          <Segmented
            size="sm"
            scrollable
            disabled={submitting}
            items={modes.map((m) => ({ value: m, label: t(MODE_LABEL[m]) }))}
            value={mode}
            onChange={changeMode}
          />
        ) : null}
        {targeted ? (
          <Card gap={2}>
            <Typo variant="bodySm" tone={incomplete ? 'warning' : 'muted'}>
              {incomplete
                ? t('m.docs.audience.incomplete')
                : t('doc.audience.summary', {
                    d: audience.departmentIds.length,
                    u: audience.userIds.length,
                  })}
            </Typo>
            <Button
              variant="secondary"
              icon={mode === 'departments' ? 'business-outline' : 'people-outline'}
              label={t('m.docs.audience.title')}
              disabled={submitting}
              onPress={() => setSheet(mode === 'departments' ? 'departments' : 'employees')}
            />
          </Card>
        ) : null}
        {ackCount > 0 && audienceChanged(initialAudience, audience) ? (
          <Typo variant="bodySm" tone="warning">
            {t('doc.edit.ackAudienceWarning', { count: ackCount })}
          </Typo>
        ) : null}
      </View>

      {message ? <FormError message={message} /> : null}
      <Button
        label={submitLabel}
        loading={submitting}
        disabled={uploading}
        onPress={() => void submit()}
      />
      {withFile ? (
        <Typo variant="caption" tone="muted" style={styles.hint}>
          {t('doc.upload.publishHint')}
        </Typo>
      ) : null}

      <AudienceSheet
        visible={sheet !== null}
        mode={sheet ?? 'employees'}
        departments={context.departments}
        value={audience}
        labels={labels}
        onChange={setAudience}
        onLabels={setLabels}
        onClose={() => setSheet(null)}
      />
    </ScreenScroll>
  );
}

/**
 * Draws the picked file's name with one line under it: the percentage while uploading, the error
 * after a failure, or the size once done.
 */
function FileRow({ upload }: { upload: DocumentUploadState }) {
  const t = useT();
  const glass = useGlass();
  return (
    <View style={styles.file}>
      {upload.state === 'uploading' ? <ActivityIndicator color={glass.primary} /> : null}
      <View style={styles.fileText}>
        <Typo variant="body" numberOfLines={2}>
          {upload.file.name}
        </Typo>
        {upload.state === 'uploading' ? (
          <Typo variant="caption" tone="muted">
            {t('doc.upload.uploadingEllipsis', { pct: upload.pct })}
          </Typo>
        ) : upload.state === 'failed' ? (
          <Typo variant="caption" tone="danger">
            {upload.message}
          </Typo>
        ) : (
          <Typo variant="caption" tone="muted">
            {`${formatSize(upload.file.size)} · ${t('m.docs.fileChosen')}`}
          </Typo>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing[2] },
  file: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  fileText: { flex: 1, gap: spacing[0.5] },
  hint: { textAlign: 'center' },
});
