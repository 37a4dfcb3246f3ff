/*
 * Collects a complaint, checks it against a schema on the device and posts it through
 * fileComplaint. The chosen kind shapes the form: TECHNICAL hides the person picker and shows the
 * support note instead of the HR one. The server's answer, not the chosen kind, decides what the
 * parent hears: a request id when it went to HR, null otherwise. A ref blocks double sends while a
 * state drives the button's spinner.
 */
import { useRef, useState } from 'react';

import { describeError } from '@/core/api';
import { type TranslationKey, useT } from '@/core/i18n';
import { showAlert } from '@/platform/alerts';
import { Button, FormError, FormField, PersonPicker, Segmented, Typo } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { fileComplaint } from '../api';
import { COMPLAINT_KINDS, ComplaintInputSchema, type ComplaintKind } from '../model';
import type { PlacedPerson } from '../records';

export type ComplaintFormProps = {
  people: readonly PlacedPerson[];
  /** The created request's id, or null when the complaint went to technical support. */
  onFiled: (requestId: string | null) => void;
  onFieldFocus?: () => void;
};

/** A complaint about a colleague or the working conditions for HR, or about the app for support. */
export function ComplaintForm({ people, onFiled, onFieldFocus }: ComplaintFormProps) {
  const t = useT();
  const [kind, setKind] = useState<ComplaintKind>('INTERNAL');
  const [personId, setPersonId] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while `submitting` is seen only after a re-render, so a second quick
  // press is stopped by this one.
  const inFlight = useRef(false);
  const technical = kind === 'TECHNICAL';

  const submit = async () => {
    if (inFlight.current) return;
    // A person picked before switching to TECHNICAL stays in state but is sent as null, and shows
    // again on switching back. The description is trimmed before the check, so spaces alone count
    // as empty text.
    const parsed = ComplaintInputSchema.safeParse({
      kind,
      subjectUserId: technical ? null : personId,
      description: description.trim(),
    });
    if (!parsed.success) {
      // The issue's message is used as a translation key, so the schema's messages have to be
      // keys; an empty one falls back to the common text. Only the first issue is shown.
      const first = parsed.error.issues[0];
      setFieldError(t((first?.message || 'err.common.invalid') as TranslationKey));
      return;
    }
    setFieldError(null);
    setFormError(null);
    inFlight.current = true;
    setSubmitting(true);
    try {
      const answer = await fileComplaint(parsed.data);
      haptic.success();
      // Both the HR destination and a non-empty id are needed to pass an id on.
      if (answer.destination === 'HR' && answer.requestId) {
        onFiled(answer.requestId);
      } else {
        showAlert(t('chat.report.sentSupport'));
        onFiled(null);
      }
    } catch (e) {
      haptic.error();
      setFormError(describeError(e, t, 'err.hr.createFailed').message);
      // Unlocked only on failure. After success the form stays locked, so the same complaint is
      // not filed twice while the parent moves on.
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return (
    <>
      <Typo variant="title" accessibilityRole="header" aria-level={2}>
        {t('hr.complaint.pageTitle')}
      </Typo>
      <Typo variant="bodySm" tone="muted">
        {t('hr.complaint.pageSubtitle')}
      </Typo>
      <Segmented
        label={t('hr.complaint.kindLabel')}
        items={COMPLAINT_KINDS.map((k) => ({ value: k, label: t(`hr.complaint.kind.${k}`) }))}
        value={kind}
        onChange={(k) => setKind(k as ComplaintKind)}
      />
      <Typo variant="bodySm" tone="muted">
        {t(`hr.complaint.kind.${kind}Hint`)}
      </Typo>
      {technical ? null : (
        <PersonPicker
          label={`${t('hr.complaint.subjectLabel')} ${t('common.optional')}`}
          options={people.map((p) => ({
            id: p.id,
            name: p.name || '—',
            ...(p.locationName ? { hint: p.locationName } : {}),
          }))}
          value={personId}
          onChange={setPersonId}
          noneLabel={t('hr.complaint.subjectNone')}
          emptyLabel={t('hr.complaint.subjectNone')}
          searchPlaceholder={t('m.hr.searchName')}
        />
      )}
      <FormField
        label={t('hr.complaint.descriptionLabel')}
        placeholder={t('hr.complaint.descriptionPlaceholder')}
        value={description}
        onChangeText={setDescription}
        multiline
        maxLength={5000}
        error={fieldError ?? undefined}
        onFocus={onFieldFocus}
      />
      <Typo variant="caption" tone="muted">
        {t(technical ? 'hr.complaint.supportNote' : 'hr.complaint.hrNote')}
      </Typo>
      {formError ? <FormError message={formError} /> : null}
      <Button label={t('hr.complaint.submit')} loading={submitting} onPress={() => void submit()} />
    </>
  );
}
