/*
 * Renders the input side of a standard HR request: a heading, the fields chosen by the request
 * type, an optional form error and the submit button. It holds no state. Texts come in through
 * `values`, keyed by field name, and each edit goes back through `onChange` with the same key, so
 * the caller has to store it and pass it down again. Payloads and messages are built in formRules
 * under the same names; a field spelled differently here would lose its value and its message.
 */
import { useI18n } from '@/core/i18n';
import type { DayKey } from '@/ui/dates';
import {
  Button,
  DateField,
  FormError,
  FormField,
  PersonPicker,
  Segmented,
  SwitchRow,
  Typo,
} from '@/ui/kit';

import { type FormValues, STANDARD_FORMS, type StandardFormType } from '../formRules';
import {
  CERTIFICATE_LANG_LABEL,
  CERTIFICATE_LANGUAGES,
  CERTIFICATE_TYPES,
  DELIVERY_FORMATS,
  FAMILY_MEMBERS,
  vacationDaysInclusive,
} from '../model';
import type { NewRequestContext } from '../records';

export type StandardRequestFormProps = {
  type: StandardFormType;
  values: FormValues;
  onChange: (field: string, value: string) => void;
  /**
   * Kept apart from `values`, which holds texts only. buildPayload takes it as an argument of its
   * own and puts it in the TRIP payload alone.
   */
  advanceNeeded: boolean;
  onAdvanceChange: (value: boolean) => void;
  /**
   * Messages by field name, drawn as they come, so they must arrive translated. A field without an
   * entry shows none.
   */
  errors: Readonly<Record<string, string>>;
  formError: string | null;
  submitting: boolean;
  onSubmit: () => void;
  /** What the context knows of the user's vacation; absent while it loads or when it failed. */
  vacation: NewRequestContext['vacation'];
  /** The form's long text field gained focus. */
  onLongFieldFocus: () => void;
};

/** The fields of one standard request type, its form error and its submit button. */
export function StandardRequestForm(props: StandardRequestFormProps) {
  const { t } = useI18n();
  const { type, values, errors, formError, submitting, onSubmit } = props;
  // A field not yet touched has no key in `values`. It reads as the empty text, as in
  // buildPayload, so the inputs get a defined value from the first render on.
  const text = (field: string) => values[field] ?? '';
  const error = (field: string) => errors[field];

  return (
    <>
      <Typo variant="title" accessibilityRole="header" aria-level={2}>
        {t(`hr.type.${type}`)}
      </Typo>
      <Fields {...props} text={text} error={error} />
      {formError ? <FormError message={formError} /> : null}
      <Button label={t(STANDARD_FORMS[type].submit)} loading={submitting} onPress={onSubmit} />
    </>
  );
}

type FieldProps = StandardRequestFormProps & {
  text: (field: string) => string;
  error: (field: string) => string | undefined;
};

/**
 * Lays out the fields for `type`. The helpers below are plain functions that return elements, not
 * components: a component defined in here would be a new type on each render, so React would
 * remount its input and typing would lose the focus.
 */
function Fields({
  type,
  onChange,
  advanceNeeded,
  onAdvanceChange,
  vacation,
  onLongFieldFocus,
  text,
  error,
}: FieldProps) {
  const { t } = useI18n();
  // The cast only satisfies the types: an unset date is passed on as the empty text. An end date
  // hands in the chosen `dateFrom` as `opensOn`; other dates leave it undefined.
  const date = (field: string, label: string, hint?: string, opensOn?: string) => (
    <DateField
      label={label}
      value={text(field) as DayKey}
      onChange={(v) => onChange(field, v)}
      opensOn={opensOn as DayKey | undefined}
      error={error(field)}
      hint={hint}
    />
  );
  // `maxLength` caps what can be typed. A text that is too short is left to the schema, whose
  // message arrives through `error`.
  const line = (field: string, label: string, maxLength: number, placeholder?: string) => (
    <FormField
      label={label}
      value={text(field)}
      onChangeText={(v) => onChange(field, v)}
      placeholder={placeholder}
      maxLength={maxLength}
      error={error(field)}
    />
  );
  // Unlike `line`, it reports its focus. Each request type has exactly one such field, so
  // `onLongFieldFocus` needs no field name.
  const long = (field: string, label: string, maxLength: number, placeholder?: string) => (
    <FormField
      label={label}
      value={text(field)}
      onChangeText={(v) => onChange(field, v)}
      placeholder={placeholder}
      maxLength={maxLength}
      multiline
      error={error(field)}
      onFocus={onLongFieldFocus}
    />
  );
  // Shows `fallback` as selected while nothing is chosen, without writing it into `values`.
  // buildPayload fills the same gap with its own defaults, so the two must agree: with another
  // fallback than 'EMAIL' here, an untouched payslip form would show one format and send the
  // other.
  const choice = <V extends string>(
    field: string,
    label: string,
    choices: readonly V[],
    fallback: V,
    labelOf: (v: V) => string,
    scrollable = false,
  ) => (
    <Segmented
      label={label}
      items={choices.map((value) => ({ value, label: labelOf(value) }))}
      value={text(field) || fallback}
      onChange={(v) => onChange(field, v)}
      scrollable={scrollable}
    />
  );

  // Neither this switch nor the one in buildPayload has a default branch, so a type added to
  // STANDARD_FORM_TYPES needs a case in both.
  switch (type) {
    case 'VACATION': {
      // Null until both dates are real and in order, which hides the total and the warning.
      // 2024-02-28 to 2024-03-01 gives 3, both ends counted; with a balance of 2 the warning
      // shows, but it does not disable the submit button.
      const days = vacationDaysInclusive(text('dateFrom'), text('dateTo'));
      // Null in two cases: without `vacation` the balance line and the replacement picker are left
      // out, while a null `balanceDays` makes the line say that the balance is unknown. Neither
      // case can warn. A cleared replacement is stored as the empty text, which buildPayload turns
      // back into null.
      const balance = vacation?.balanceDays ?? null;
      return (
        <>
          {date('dateFrom', t('hr.vacation.dateFromLabel'), t('hr.vacation.noticeHint'))}
          {date('dateTo', t('hr.vacation.dateToLabel'), undefined, text('dateFrom'))}
          {vacation ? (
            <Typo variant="bodySm" tone="muted">
              {balance === null
                ? t('hr.vacation.balanceUnknown')
                : t('hr.vacation.balanceAvailable', { days: String(balance) })}
            </Typo>
          ) : null}
          {days !== null && days > 0 ? (
            <Typo variant="body" tone="primary" weight="600">
              {`${t('hr.vacation.daysRequested')} ${days}`}
            </Typo>
          ) : null}
          {balance !== null && days !== null && days > balance ? (
            <Typo variant="bodySm" tone="warning">
              {t('hr.vacation.balanceWarning', { days: String(balance) })}
            </Typo>
          ) : null}
          {vacation ? (
            <PersonPicker
              label={`${t('hr.vacation.replacementLabel')} ${t('common.optional')}`}
              options={vacation.replacements.map((p) => ({ id: p.id, name: p.name || '—' }))}
              value={text('replacementUserId') || null}
              onChange={(id) => onChange('replacementUserId', id ?? '')}
              noneLabel={t('hr.vacation.notSpecified')}
              emptyLabel={t('task.assignee.notFound')}
              searchPlaceholder={t('m.hr.searchName')}
              typeToSearchLabel={t('m.picker.typeToSearch')}
            />
          ) : null}
          {long('reason', t('hr.common.commentLabel'), 1000, t('hr.vacation.reasonPlaceholder'))}
        </>
      );
    }
    case 'CERTIFICATE':
      return (
        <>
          {choice(
            'certificateType',
            t('hr.cert.typeLabel'),
            CERTIFICATE_TYPES,
            'EMPLOYMENT',
            (v) => t(`hr.cert.type.${v}`),
            true,
          )}
          {line(
            'addressedTo',
            t('hr.cert.addressedToLabel'),
            200,
            t('hr.cert.addressedToPlaceholder'),
          )}
          {choice(
            'language',
            t('hr.cert.languageLabel'),
            CERTIFICATE_LANGUAGES,
            'RU',
            (v) => CERTIFICATE_LANG_LABEL[v],
          )}
          {long('comment', t('hr.common.commentLabel'), 1000)}
        </>
      );
    // Months, not days, so DateField is used directly: the `date` helper passes no `granularity`.
    // The schema takes months written like '2024-05' and refuses '2024-5'.
    case 'SALARY_SLIP':
      return (
        <>
          <DateField
            label={t('hr.salarySlip.periodFromLabel')}
            granularity="month"
            value={text('periodFrom') as DayKey}
            onChange={(v) => onChange('periodFrom', v)}
            error={error('periodFrom')}
          />
          <DateField
            label={t('hr.salarySlip.periodToLabel')}
            granularity="month"
            value={text('periodTo') as DayKey}
            onChange={(v) => onChange('periodTo', v)}
            error={error('periodTo')}
          />
          {choice(
            'deliveryFormat',
            t('hr.salarySlip.deliveryLabel'),
            DELIVERY_FORMATS,
            'EMAIL',
            (v) => t(`hr.deliveryFormat.${v}`),
          )}
          {long('comment', t('hr.common.commentLabel'), 1000)}
        </>
      );
    // The family member has a default but the comment does not, and the schema refuses one that is
    // missing or has only four characters once trimmed.
    case 'DMS':
      return (
        <>
          {choice(
            'familyMember',
            t('hr.dms.familyMemberLabel'),
            FAMILY_MEMBERS,
            'SELF',
            (v) => t(`hr.familyMember.${v}`),
            true,
          )}
          {long('comment', t('hr.dms.commentLabel'), 2000, t('hr.dms.commentPlaceholder'))}
        </>
      );
    // The switch yields a boolean, so it reports through `onAdvanceChange`; `onChange` carries
    // texts only.
    case 'TRIP':
      return (
        <>
          {line(
            'destination',
            t('hr.trip.destinationLabel'),
            200,
            t('hr.trip.destinationPlaceholder'),
          )}
          {date('dateFrom', t('hr.payload.dateFrom'))}
          {date('dateTo', t('hr.payload.dateTo'), undefined, text('dateFrom'))}
          {long('purpose', t('hr.trip.purposeLabel'), 2000, t('hr.trip.purposePlaceholder'))}
          <SwitchRow
            label={t('hr.trip.advanceLabel')}
            value={advanceNeeded}
            onValueChange={onAdvanceChange}
          />
        </>
      );
    // There is no field for who ends the employment: buildPayload sends 'SELF' as the initiator
    // for this form.
    case 'TERMINATION':
      return (
        <>
          <Typo variant="bodySm" tone="muted">
            {`${t('hr.term.selfTitle')} — ${t('m.hr.termSelfOnly')}`}
          </Typo>
          {date('effectiveDate', t('hr.term.dateLabel'))}
          {long('reason', t('hr.term.reasonLabel'), 2000, t('hr.term.reasonPlaceholder'))}
        </>
      );
    // `subject` does not go into the payload. formSubject reads it from `values` and gives
    // undefined below two characters after trimming, so ' A ' counts as no subject.
    case 'OTHER':
      return (
        <>
          {line('subject', t('hr.other.subjectLabel'), 180, t('hr.other.subjectPlaceholder'))}
          {long('description', t('hr.other.descriptionLabel'), 5000)}
        </>
      );
  }
}
