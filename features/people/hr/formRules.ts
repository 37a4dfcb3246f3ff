import type { z } from 'zod';

import type { Translate, TranslationKey } from '@/core/i18n';
import type { IconName } from '@/ui/theme';

import {
  CertificatePayloadSchema,
  DmsPayloadSchema,
  OtherPayloadSchema,
  SalarySlipPayloadSchema,
  TerminationPayloadSchema,
  TripPayloadSchema,
  VacationPayloadSchema,
} from './model';

export const STANDARD_FORM_TYPES = [
  'VACATION',
  'CERTIFICATE',
  'SALARY_SLIP',
  'DMS',
  'TRIP',
  'TERMINATION',
  'OTHER',
] as const;
export type StandardFormType = (typeof STANDARD_FORM_TYPES)[number];

export function isStandardFormType(value: unknown): value is StandardFormType {
  return typeof value === 'string' && (STANDARD_FORM_TYPES as readonly string[]).includes(value);
}

export interface StandardFormSpec {
  icon: IconName;
  title: TranslationKey;
  description: TranslationKey;
  submit: TranslationKey;
  schema: z.ZodType;
}

export const STANDARD_FORMS: Readonly<Record<StandardFormType, StandardFormSpec>> = {
  VACATION: {
    icon: 'airplane-outline',
    title: 'hr.typePicker.vacationTitle',
    description: 'hr.typePicker.vacationDesc',
    submit: 'hr.vacation.submit',
    schema: VacationPayloadSchema,
  },
  CERTIFICATE: {
    icon: 'document-text-outline',
    title: 'hr.typePicker.certificateTitle',
    description: 'hr.typePicker.certificateDesc',
    submit: 'hr.cert.submit',
    schema: CertificatePayloadSchema,
  },
  SALARY_SLIP: {
    icon: 'cash-outline',
    title: 'hr.typePicker.salarySlipTitle',
    description: 'hr.typePicker.salarySlipDesc',
    submit: 'hr.salarySlip.submit',
    schema: SalarySlipPayloadSchema,
  },
  DMS: {
    icon: 'medkit-outline',
    title: 'hr.typePicker.dmsTitle',
    description: 'hr.typePicker.dmsDesc',
    submit: 'hr.dms.submit',
    schema: DmsPayloadSchema,
  },
  TRIP: {
    icon: 'briefcase-outline',
    title: 'hr.typePicker.tripTitle',
    description: 'hr.typePicker.tripDesc',
    submit: 'hr.trip.submit',
    schema: TripPayloadSchema,
  },
  TERMINATION: {
    icon: 'exit-outline',
    title: 'hr.typePicker.terminationTitle',
    description: 'hr.typePicker.terminationDesc',
    submit: 'hr.term.submit',
    schema: TerminationPayloadSchema,
  },
  OTHER: {
    icon: 'help-circle-outline',
    title: 'hr.typePicker.otherTitle',
    description: 'hr.typePicker.otherDesc',
    submit: 'common.send',
    schema: OtherPayloadSchema,
  },
};

/** The texts a standard form holds, by payload field name (and `subject`). */
export type FormValues = Readonly<Record<string, string>>;

/** The payload a standard form sends; a value never entered is the empty text. */
export function buildPayload(
  type: StandardFormType,
  values: FormValues,
  advanceNeeded: boolean,
): Record<string, unknown> {
  const v = (name: string) => values[name] ?? '';
  const trimmed = (name: string) => v(name).trim();
  switch (type) {
    case 'VACATION':
      return {
        dateFrom: v('dateFrom'),
        dateTo: v('dateTo'),
        replacementUserId: v('replacementUserId') === '' ? null : v('replacementUserId'),
        reason: trimmed('reason'),
      };
    case 'CERTIFICATE':
      return {
        certificateType: values.certificateType ?? 'EMPLOYMENT',
        addressedTo: trimmed('addressedTo'),
        language: values.language ?? 'RU',
        comment: trimmed('comment'),
      };
    case 'SALARY_SLIP':
      return {
        periodFrom: v('periodFrom'),
        periodTo: v('periodTo'),
        deliveryFormat: values.deliveryFormat ?? 'EMAIL',
        comment: trimmed('comment'),
      };
    case 'DMS':
      return { familyMember: values.familyMember ?? 'SELF', comment: trimmed('comment') };
    case 'TRIP':
      return {
        destination: trimmed('destination'),
        dateFrom: v('dateFrom'),
        dateTo: v('dateTo'),
        purpose: trimmed('purpose'),
        advanceNeeded,
      };
    case 'TERMINATION':
      return { initiator: 'SELF', effectiveDate: v('effectiveDate'), reason: trimmed('reason') };
    case 'OTHER':
      return { description: trimmed('description') };
  }
}

/** The subject an OTHER request goes with: two characters at least, else none. */
export function formSubject(values: FormValues): string | undefined {
  const subject = (values.subject ?? '').trim();
  return subject.length >= 2 ? subject : undefined;
}

/** One translated message per field, the first issue of each; issues without a field go under "_form". */
export function schemaFieldErrors(error: z.ZodError, t: Translate): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? String(issue.path[0]) : '_form';
    if (!(field in errors)) errors[field] = t(issue.message as TranslationKey);
  }
  return errors;
}

/** The messages a standard form's values give now, one per field (none when they pass). */
export function standardFormErrors(
  type: StandardFormType,
  values: FormValues,
  advanceNeeded: boolean,
  t: Translate,
): Record<string, string> {
  const parsed = STANDARD_FORMS[type].schema.safeParse(buildPayload(type, values, advanceNeeded));
  return parsed.success ? {} : schemaFieldErrors(parsed.error, t);
}

/**
 * What stays of the messages a submit showed: each only while its field still gives it. A field
 * mended goes quiet at once; one that turns wrong in another way waits for the next submit.
 */
export function errorsStillShown(
  shown: Readonly<Record<string, string>>,
  now: Readonly<Record<string, string>>,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [field, message] of Object.entries(shown)) {
    if (now[field] === message) kept[field] = message;
  }
  return kept;
}
