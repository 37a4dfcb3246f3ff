/*
 * Turns the content of a request into labelled rows or plain text, with the received JSON as the
 * last resort. Custom values come first, whatever the type; then the standard types are parsed by
 * their schemas and laid out as rows, and OTHER shows its description. Whatever fits none of
 * these, including a standard payload that fails its schema, goes to FallbackJson, so the reader
 * still sees what was received.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { type Translate, type TranslationKey, useI18n } from '@/core/i18n';
import { formatMonthLabel, formatYmd } from '@/ui/dates';
import { Typo } from '@/ui/kit';
import { spacing, useGlass, useRadius } from '@/ui/theme';

import {
  CERTIFICATE_LANG_LABEL,
  CertificatePayloadSchema,
  DmsPayloadSchema,
  OtherPayloadSchema,
  SalarySlipPayloadSchema,
  TerminationPayloadSchema,
  TripPayloadSchema,
  vacationDaysInclusive,
  VacationPayloadSchema,
} from '../model';
import { customValueText, plainDescription } from '../payloadText';
import type { CustomValueView, HrPerson } from '../records';

export type PayloadViewProps = {
  type: string;
  payload: unknown;
  /**
   * The person behind the payload's `replacementUserId`, passed separately because the rows take
   * the name from here and not from the payload.
   */
  replacementUser?: HrPerson | null;
  /**
   * When present, `type` and `payload` are not read at all.
   */
  custom?: { values: readonly CustomValueView[] } | null;
};

type RowSpec = { label: string; value: string };

export function Row({ label, value }: RowSpec) {
  return (
    <View style={styles.row}>
      <Typo variant="eyebrow" tone="muted">
        {label}
      </Typo>
      <Typo variant="body" selectable>
        {value}
      </Typo>
    </View>
  );
}

export function FallbackJson({ value }: { value: unknown }) {
  const glass = useGlass();
  const radii = useRadius();
  // An absent payload has no JSON form and leaves the box empty.
  const text = value === undefined ? '' : (JSON.stringify(value, null, 2) ?? '');
  return (
    <View
      style={[
        styles.json,
        { borderColor: glass.edge, backgroundColor: glass.fill, borderRadius: radii.md },
      ]}
    >
      <Typo variant="caption" tone="muted" selectable style={styles.mono}>
        {text}
      </Typo>
    </View>
  );
}

/**
 * Text made only of spaces counts as unset, so a comment of '  ' gets no row. As a type guard it
 * also lets callers use the value as a plain string.
 */
const set = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/**
 * Both ends count, so 2024-02-28 to 2024-03-01 gives '3'. When the helper gives no number, the row
 * reads '0'.
 */
const days = (from: string, to: string) => String(vacationDaysInclusive(from, to) ?? 0);

/** The labelled rows of a standard payload, or null when it fails its type's rules. */
function standardRows(
  type: string,
  payload: unknown,
  replacementUser: HrPerson | null | undefined,
  t: Translate,
  locale: string,
): RowSpec[] | null {
  const day = (key: string) => formatYmd(key, locale);
  const row = (label: TranslationKey, value: string): RowSpec => ({ label: t(label), value });
  switch (type) {
    case 'VACATION': {
      const p = VacationPayloadSchema.safeParse(payload);
      if (!p.success) return null;
      const v = p.data;
      // The id decides whether there is a replacement row, and the person decides its text: an id
      // without a known name shows the not-found text instead of hiding that a replacement was
      // asked for.
      return [
        row('hr.payload.dateFrom', day(v.dateFrom)),
        row('hr.payload.dateTo', day(v.dateTo)),
        row('hr.payload.days', days(v.dateFrom, v.dateTo)),
        ...(set(v.replacementUserId)
          ? [
              row(
                'hr.payload.replacement',
                replacementUser?.name || t('hr.payload.employeeNotFound'),
              ),
            ]
          : []),
        ...(set(v.reason) ? [row('hr.payload.comment', v.reason)] : []),
      ];
    }
    case 'CERTIFICATE': {
      const p = CertificatePayloadSchema.safeParse(payload);
      if (!p.success) return null;
      const v = p.data;
      // Rows are built from the parsed data, not the raw payload, so what the schema fills in
      // shows too: a certificate sent without a language reads 'Русский'.
      return [
        row('hr.payload.certType', t(`hr.cert.type.${v.certificateType}`)),
        row('hr.payload.addressedTo', v.addressedTo),
        row('hr.payload.language', CERTIFICATE_LANG_LABEL[v.language]),
        ...(set(v.comment) ? [row('hr.payload.comment', v.comment)] : []),
      ];
    }
    case 'SALARY_SLIP': {
      const p = SalarySlipPayloadSchema.safeParse(payload);
      if (!p.success) return null;
      const v = p.data;
      // Both ends are formatted as months, without a day.
      return [
        row('hr.payload.periodFrom', formatMonthLabel(v.periodFrom, locale)),
        row('hr.payload.periodTo', formatMonthLabel(v.periodTo, locale)),
        row('hr.payload.deliveryFormat', t(`hr.deliveryFormat.${v.deliveryFormat}`)),
        ...(set(v.comment) ? [row('hr.payload.comment', v.comment)] : []),
      ];
    }
    case 'DMS': {
      const p = DmsPayloadSchema.safeParse(payload);
      if (!p.success) return null;
      // The comment row is drawn without the blank check that the other types use for theirs.
      return [
        row('hr.payload.familyMember', t(`hr.familyMember.${p.data.familyMember}`)),
        row('hr.payload.comment', p.data.comment),
      ];
    }
    case 'TRIP': {
      const p = TripPayloadSchema.safeParse(payload);
      if (!p.success) return null;
      const v = p.data;
      // The advance row appears only when an advance is needed; otherwise it is left out, not
      // shown as a no.
      return [
        row('hr.payload.destination', v.destination),
        row('hr.payload.dateFrom', day(v.dateFrom)),
        row('hr.payload.dateTo', day(v.dateTo)),
        row('hr.payload.days', days(v.dateFrom, v.dateTo)),
        ...(v.advanceNeeded ? [row('hr.payload.advance', t('hr.payload.advanceYes'))] : []),
        row('hr.payload.purpose', v.purpose),
      ];
    }
    case 'TERMINATION': {
      const p = TerminationPayloadSchema.safeParse(payload);
      if (!p.success) return null;
      const v = p.data;
      return [
        row(
          'hr.term.initiatorLabel',
          t(v.initiator === 'COMPANY' ? 'hr.term.companyTitle' : 'hr.term.selfTitle'),
        ),
        row('hr.payload.effectiveDate', day(v.effectiveDate)),
        ...(set(v.reason) ? [row('hr.payload.comment', v.reason)] : []),
      ];
    }
    // Null makes PayloadView fall back to JSON, just as a failed parse does.
    default:
      return null;
  }
}

/**
 * Has to match the cases of standardRows. A case whose type is not listed here is never reached
 * from PayloadView, and a type listed here without a case shows as JSON.
 */
const STANDARD = new Set(['VACATION', 'CERTIFICATE', 'SALARY_SLIP', 'DMS', 'TRIP', 'TERMINATION']);

/** The content of one request: its fields by type, or the payload as received. */
export function PayloadView({ type, payload, replacementUser, custom }: PayloadViewProps) {
  const { t, locale } = useI18n();

  if (custom) {
    // The word for a ticked box is passed in along with the date formatter, so customValueText
    // gets its language from here.
    const yes = t('hr.custom.yes');
    return (
      <View style={styles.column}>
        {custom.values.map((entry) => (
          <Row
            key={entry.key}
            label={entry.label}
            value={customValueText(entry, (d) => formatYmd(d, locale), yes)}
          />
        ))}
      </View>
    );
  }

  if (STANDARD.has(type)) {
    const rows = standardRows(type, payload, replacementUser, t, locale);
    if (!rows) return <FallbackJson value={payload} />;
    // The translated label doubles as the React key, so two rows of one payload must not share a
    // label.
    return (
      <View style={styles.column}>
        {rows.map((r) => (
          <Row key={r.label} label={r.label} value={r.value} />
        ))}
      </View>
    );
  }

  if (type === 'OTHER') {
    const parsed = OtherPayloadSchema.safeParse(payload);
    // A payload that fails the schema may still hold a readable description, so plainDescription
    // gets a second try: '  abc ' gives 'abc', while '   ' gives null and falls through to the
    // JSON below.
    const text = parsed.success ? parsed.data.description : plainDescription(payload);
    if (text !== null) {
      return (
        <Typo variant="body" selectable>
          {text}
        </Typo>
      );
    }
  }

  // Types without a layout, such as HIRE and COMPLAINT, end up here.
  return <FallbackJson value={payload} />;
}

const styles = StyleSheet.create({
  column: { gap: spacing[2] },
  row: { gap: spacing[0.5] },
  json: { borderWidth: 1, padding: spacing[3] },
  mono: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
});
