/*
 * Holds everything the author types about a post and turns it into the values to send. Pure
 * functions do the deciding: `newsValuesOf` builds the values, `firstProblem` checks them, and
 * `newsFormDirty` tells whether leaving would lose work. The component keeps the raw state, shows
 * the first problem and calls `onSubmit` only with values that pass. Refs stand beside some of the
 * state because presses and navigation can come before the next render.
 */
import { useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { describeError } from '@/core/api';
import { type TranslationKey, useT } from '@/core/i18n';
import type { BrandPicker } from '@/features/content/brandPicker';
import { BrandPickerField } from '@/features/content/components/BrandPickerField';
import type { DayKey } from '@/ui/dates';
import {
  Button,
  Card,
  DateField,
  FormError,
  FormField,
  ScreenScroll,
  Segmented,
  SwitchRow,
  TimeField,
  Typo,
  useLeaveGuard,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';

import {
  CreateSchema,
  type NewsFormValues,
  type NewsTag,
  type NewsValues,
  TAG_VALUES,
  tagLabelKey,
} from '../model';
import { CoverPicker } from './CoverPicker';
import { NewsMarkdown } from './NewsMarkdown';

export type NewsFormProps = {
  /**
   * Fills the state once, at the first render, and stays the baseline for unsaved changes. A later
   * change to it moves the baseline but not the fields.
   */
  initial: NewsFormValues;
  /** Only when a post is created and the author may or must name its company. */
  brand?: BrandPicker | null;
  submitLabel: string;
  /**
   * A rejection unlocks the form and shows its message. After success the form stays locked, so
   * the caller is expected to leave the screen.
   */
  onSubmit: (values: NewsValues) => Promise<unknown>;
};

type TextField = 'title' | 'excerpt' | 'contentMd';
/**
 * Names the fields that can show an error of their own. It is typed as plain strings so that
 * `includes` accepts whatever name an issue carries.
 */
const TEXT_FIELDS: readonly string[] = ['title', 'excerpt', 'contentMd'];

/** A hint key's text without the leading dash the portal writes before it. */
const hintText = (text: string) => text.replace(/^—\s*/, '');

/**
 * The two switches are kept apart from the event fields, so switching the event or its times off
 * and on again brings back what was entered.
 */
export type NewsFormState = {
  title: string;
  excerpt: string;
  contentMd: string;
  tag: NewsTag;
  cover: string;
  companyId: string | null;
  isEvent: boolean;
  withTime: boolean;
  eventDate: string;
  eventEndDate: string;
  eventStart: string;
  eventEnd: string;
};

/** What the form sends, worked out from what it holds: hidden event fields go out empty. */
export function newsValuesOf(s: NewsFormState, withBrand: boolean): NewsValues {
  // Times and an end date exclude each other. With `withTime` on, a state holding 2026-12-31 and
  // 19:00 to 23:00 sends the times and an empty end date; with it off, the end date goes out and
  // the times are empty.
  const values: NewsValues = {
    title: s.title.trim(),
    excerpt: s.excerpt.trim(),
    contentMd: s.contentMd,
    tag: s.tag,
    coverImageUrl: s.cover,
    eventDate: s.isEvent ? s.eventDate : '',
    eventEndDate: s.isEvent && !s.withTime ? s.eventEndDate : '',
    eventStart: s.isEvent && s.withTime ? s.eventStart : '',
    eventEnd: s.isEvent && s.withTime ? s.eventEnd : '',
  };
  // Without a brand the key is absent altogether, while with one it is present even when its value
  // is null.
  if (withBrand) values.companyId = s.companyId;
  return values;
}

/** Whether what the form holds differs from where it started; the brand does not count. */
export function newsFormDirty(s: NewsFormState, initial: NewsFormValues): boolean {
  // Only the event fields are compared in the form they would be sent in. Switching the event on
  // without choosing a date therefore leaves a post that had none unchanged, since its four values
  // are still empty.
  const v = newsValuesOf(s, false);
  return (
    s.title !== initial.title ||
    s.excerpt !== initial.excerpt ||
    s.contentMd !== initial.contentMd ||
    s.tag !== initial.tag ||
    s.cover !== initial.coverImageUrl ||
    v.eventDate !== initial.eventDate ||
    v.eventEndDate !== initial.eventEndDate ||
    v.eventStart !== initial.eventStart ||
    v.eventEnd !== initial.eventEnd
  );
}

/** The first failing rule: a text field's own error, or a message for the whole form. */
export function firstProblem(
  values: NewsValues,
): { field: TextField | null; key: TranslationKey } | null {
  // Only the first issue is used, so the order in which the schema reports its issues decides what
  // the author sees first.
  const parsed = CreateSchema.safeParse(values);
  if (parsed.success) return null;
  const issue = parsed.error.issues[0];
  // An issue that belongs to no single field has an empty path, which gives an empty name here and
  // so a message for the whole form.
  const field = String(issue.path[0] ?? '');
  // Schema messages beginning with "err." serve as translation keys. Anything else, such as a text
  // from Zod itself, is replaced by a general key.
  const key = (
    issue.message.startsWith('err.') ? issue.message : 'err.common.invalid'
  ) as TranslationKey;
  // An issue on `title` is shown at that field, while one on `eventDate` gets a null field and
  // appears above the submit button.
  return { field: TEXT_FIELDS.includes(field) ? (field as TextField) : null, key };
}

/** The author's form of a post: texts, tag, brand, cover, Markdown with its preview, event. */
export function NewsForm({ initial, brand, submitLabel, onSubmit }: NewsFormProps) {
  const t = useT();
  const scroll = useRef<ScrollView>(null);
  // The switches are not part of the loaded values and are worked out from them: a date means an
  // event, and a start time means an event with times.
  const [s, setS] = useState<NewsFormState>(() => ({
    title: initial.title,
    excerpt: initial.excerpt,
    contentMd: initial.contentMd,
    tag: initial.tag,
    cover: initial.coverImageUrl,
    companyId: brand?.defaultCompanyId ?? null,
    isEvent: initial.eventDate !== '',
    withTime: initial.eventStart !== '',
    eventDate: initial.eventDate,
    eventEndDate: initial.eventEndDate,
    eventStart: initial.eventStart,
    eventEnd: initial.eventEnd,
  }));
  // Kept outside the form state because it is only for display: it is never sent and does not
  // count as a change.
  const [coverPreview, setCoverPreview] = useState(initial.coverPreviewUrl);
  const [preview, setPreview] = useState(false);
  const [coverBusy, setCoverBusy] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<TextField, string>>>({});
  const [formMessage, setFormMessage] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second press at once, whereas `submitting` changes the button only with the next
  // render.
  const busy = useRef(false);
  const [submitStarted, setSubmitStarted] = useState(false);
  // Lets `onSubmit` navigate away before a new render has switched the leave guard off; the guard
  // asks this ref through `skip`.
  const submitStartedRef = useRef(false);

  // Works on the previous state, so several changes within one event all survive. The type
  // parameter ties the value to its field.
  const set = <K extends keyof NewsFormState>(key: K, value: NewsFormState[K]) =>
    setS((prev) => ({ ...prev, [key]: value }));

  const dirty = newsFormDirty(s, initial);
  useLeaveGuard(dirty && !submitStarted, {
    title: t('m.content.discardTitle'),
    body: t('m.content.discardBody'),
    skip: () => submitStartedRef.current,
  });

  const submit = async () => {
    // While a cover is uploading the form still holds the old value, so sending now would save the
    // post without the new picture.
    if (busy.current || coverBusy) return;
    const values = newsValuesOf(s, !!brand);
    const problem = firstProblem(values);
    if (problem) {
      if (problem.field) {
        // Replaces the whole object, so an error left by an earlier attempt disappears from its
        // field.
        setFieldErrors({ [problem.field]: t(problem.key) });
        setFormMessage(null);
        // The button is at the bottom and the title and excerpt are at the top, where their errors
        // would otherwise be out of sight.
        scroll.current?.scrollTo({ y: 0, animated: true });
      } else {
        setFieldErrors({});
        setFormMessage(t(problem.key));
      }
      return;
    }
    setFieldErrors({});
    setFormMessage(null);
    busy.current = true;
    setSubmitting(true);
    // Set before `onSubmit` is called, since that call may already navigate.
    submitStartedRef.current = true;
    setSubmitStarted(true);
    try {
      await onSubmit(values);
    } catch (error) {
      // Only a failure undoes the lock and brings the leave guard back. After success both stay as
      // they are, so another press while the screen is closing cannot send the post twice.
      submitStartedRef.current = false;
      setSubmitStarted(false);
      setFormMessage(describeError(error, t, 'm.content.actionFailed').message);
      busy.current = false;
      setSubmitting(false);
    }
  };

  return (
    <ScreenScroll ref={scroll} gap={spacing[3]} keyboardShouldPersistTaps="handled">
      <FormField
        label={t('news.form.titleLabel')}
        placeholder={t('news.form.titlePlaceholder')}
        value={s.title}
        onChangeText={(v) => set('title', v)}
        maxLength={180}
        error={fieldErrors.title}
      />
      <FormField
        label={t('news.form.excerptLabel')}
        hint={hintText(t('news.form.excerptHint'))}
        value={s.excerpt}
        onChangeText={(v) => set('excerpt', v)}
        multiline
        maxLength={280}
        error={fieldErrors.excerpt}
      />
      <Segmented
        label={t('news.form.tagLabel')}
        scrollable
        size="sm"
        value={s.tag}
        onChange={(v) => set('tag', TAG_VALUES.find((tag) => tag === v) ?? 'GENERAL')}
        items={TAG_VALUES.map((tag) => ({ value: tag, label: t(tagLabelKey(tag)) }))}
      />
      {brand ? (
        <BrandPickerField
          picker={brand}
          value={s.companyId}
          onChange={(id) => set('companyId', id)}
          disabled={submitting}
        />
      ) : null}
      <CoverPicker
        value={s.cover}
        preview={coverPreview}
        onChange={(value, url) => {
          // Value and preview are set together; otherwise the picture of the previous cover would
          // stay on screen. Removing the cover passes an empty string and null.
          set('cover', value);
          setCoverPreview(url);
        }}
        onBusyChange={setCoverBusy}
        disabled={submitting}
      />
      <Segmented
        label={t('news.form.contentLabel')}
        size="sm"
        value={preview ? 'preview' : 'edit'}
        onChange={(v) => setPreview(v === 'preview')}
        items={[
          { value: 'edit', label: t('news.form.tabEdit') },
          { value: 'preview', label: t('news.form.tabPreview') },
        ]}
      />
      {preview ? (
        <Card>
          {s.contentMd.trim() === '' ? (
            <Typo variant="bodySm" tone="muted">
              {t('news.form.emptyPreview')}
            </Typo>
          ) : (
            <NewsMarkdown text={s.contentMd} />
          )}
        </Card>
      ) : (
        <FormField
          accessibilityLabel={t('news.form.contentLabel')}
          placeholder={t('news.form.contentPlaceholder')}
          hint={hintText(t('news.form.contentHint'))}
          value={s.contentMd}
          onChangeText={(v) => set('contentMd', v)}
          multiline
          maxLength={50_000}
          error={fieldErrors.contentMd}
        />
      )}
      <SwitchRow
        label={t('news.form.isEvent')}
        value={s.isEvent}
        onValueChange={(v) => set('isEvent', v)}
        disabled={submitting}
      />
      {s.isEvent && (
        <View style={styles.event}>
          <DateField
            label={t('news.form.eventDate')}
            value={s.eventDate as DayKey}
            onChange={(v) => set('eventDate', v)}
          />
          <SwitchRow
            label={t('m.news.form.withTime')}
            value={s.withTime}
            onValueChange={(v) => set('withTime', v)}
            disabled={submitting}
          />
          {s.withTime ? (
            <View style={styles.times}>
              <View style={styles.grow}>
                <TimeField
                  label={t('news.form.eventStart')}
                  value={s.eventStart}
                  onChange={(v) => set('eventStart', v)}
                  minuteStep={5}
                />
              </View>
              <View style={styles.grow}>
                <TimeField
                  label={t('news.form.eventEnd')}
                  value={s.eventEnd}
                  onChange={(v) => set('eventEnd', v)}
                  minuteStep={5}
                />
              </View>
            </View>
          ) : (
            <DateField
              label={t('news.form.eventEndDate')}
              value={s.eventEndDate as DayKey}
              onChange={(v) => set('eventEndDate', v)}
            />
          )}
          <Typo variant="caption" tone="muted">
            {t('news.form.eventHint')}
          </Typo>
        </View>
      )}
      {formMessage ? <FormError message={formMessage} /> : null}
      <Button
        label={submitLabel}
        size="lg"
        loading={submitting}
        disabled={coverBusy}
        onPress={() => void submit()}
      />
      {brand ? (
        <Typo variant="caption" tone="muted">
          {t('news.form.createHint')}
        </Typo>
      ) : null}
    </ScreenScroll>
  );
}

/**
 * `grow` gives the start and end time equal shares of the row.
 */
const styles = StyleSheet.create({
  event: { gap: spacing[3] },
  times: { flexDirection: 'row', gap: spacing[3] },
  grow: { flex: 1 },
});
