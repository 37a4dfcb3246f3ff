/*
 * Names the kinds of HR request, validates their payloads and turns a stored request into the
 * title, label and period a reader sees. A new request enters through CreateHRRequestSchema, which
 * picks the payload schema by `type`; the error texts given here are translation keys, not
 * finished sentences. requestPeriod runs the vacation and trip schemas again on payloads of
 * unknown shape, so tightening a rule for the form also takes the period away from requests that
 * no longer pass. The functions keep no state between calls.
 */
import { z } from 'zod';

import { type Translate, valueKey } from '@/core/i18n';
import type { DayKey } from '@/ui/dates';

/**
 * Wider than what can be filed as a standard request: CUSTOM, CHAT_REPORT, COMPLAINT and
 * ACCOUNT_DELETION are not in the active list below. A value added here makes the compiler ask for
 * an entry in HR_TYPE_LABEL and DEFAULT_SUBJECT.
 */
export const HR_REQUEST_TYPES = [
  'VACATION',
  'SALARY_SLIP',
  'CERTIFICATE',
  'DMS',
  'TRIP',
  'TERMINATION',
  'OTHER',
  'CUSTOM',
  'CHAT_REPORT',
  'COMPLAINT',
  'ACCOUNT_DELETION',
  'HIRE',
] as const;
export const HRRequestTypeSchema = z.enum(HR_REQUEST_TYPES);
export type HRRequestType = z.infer<typeof HRRequestTypeSchema>;

/** The standard types an employee may file. */
export const HR_REQUEST_TYPES_ACTIVE = [
  'VACATION',
  'SALARY_SLIP',
  'CERTIFICATE',
  'DMS',
  'TRIP',
  'TERMINATION',
  'HIRE',
  'OTHER',
] as const satisfies readonly HRRequestType[];

/**
 * HR_STATUS_LABEL is keyed by these values, so a new status does not compile until it has a label.
 */
export const HR_REQUEST_STATUSES = [
  'DRAFT',
  'PENDING',
  'APPROVED',
  'REJECTED',
  'DONE',
  'CANCELLED',
] as const;
export const HRRequestStatusSchema = z.enum(HR_REQUEST_STATUSES);
export type HRRequestStatus = z.infer<typeof HRRequestStatusSchema>;

/**
 * Checks the shape only, so 2024-02-30 matches. The fixed width with leading zeros is what lets
 * the schemas below compare dates as plain strings and get calendar order.
 */
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const MONTH_PATTERN = /^\d{4}-\d{2}$/;

// An empty date or month asks for one; only one given in another form is "wrong".
const day = () =>
  z
    .string({ error: 'm.date.required' })
    .min(1, { error: 'm.date.required', abort: true })
    .regex(DAY_PATTERN, { error: 'err.hr.dateFormat' });
/**
 * `abort` ends the chain at an empty text; without it the same empty field would also fail the
 * pattern and collect a second message.
 */
const month = () =>
  z
    .string({ error: 'm.date.monthRequired' })
    .min(1, { error: 'm.date.monthRequired', abort: true })
    .regex(MONTH_PATTERN, { error: 'err.hr.monthFormat' });
/**
 * Null and a missing key both mean nobody chosen, but an empty string is refused, so a form has to
 * turn a cleared choice into null or leave it out.
 */
const optionalId = () => z.string().min(1).nullable().optional();
/**
 * Trims before measuring, so outer spaces do not count towards `max`. Without a `message` the
 * validator's own wording is used. Unlike optionalId, null is refused.
 */
const optionalText = (max: number, message?: string) =>
  z
    .string()
    .trim()
    .max(max, message ? { error: message } : undefined)
    .optional();
/**
 * One key answers for a missing value, a value that is no string and a text too short after
 * trimming: with a minimum of 2, '  a  ' counts as 1 and gives `minKey`.
 */
const boundedText = (min: number, max: number, minKey: string, maxKey: string) =>
  z.string({ error: minKey }).trim().min(min, { error: minKey }).max(max, { error: maxKey });

/**
 * Rules over the whole payload wait until every field passes, so a form first shows what is
 * wrong with its fields and only on the next submit what is wrong between them.
 */
const onceFieldsPass = {
  // Issues raised by `refine` carry the code 'custom', so one broken rule does not keep the next
  // from running, and two broken rules are reported together. Any other code comes from a field
  // and holds the rules back.
  when: (payload: { issues: readonly { code?: string }[] }) =>
    payload.issues.every((issue) => issue.code === 'custom'),
};

/**
 * 24 × 60 × 60 × 1000. The division comes out whole because both ends are UTC midnights, which
 * daylight saving does not shift.
 */
const MS_PER_DAY = 86_400_000;

/**
 * Gives the milliseconds of a real calendar day, or NaN for anything else; callers must test for
 * NaN before comparing.
 */
function utcMidnight(key: string): number {
  // A pattern-shaped text such as 2024-02-30 rolls over in Date; it is no day.
  if (!DAY_PATTERN.test(key)) return Number.NaN;
  const at = Date.parse(`${key}T00:00:00Z`);
  // Must come before the round trip below: toISOString throws a RangeError on an invalid date,
  // such as one with month 13.
  if (Number.isNaN(at)) return at;
  // Printing the date back exposes a rollover: 2024-02-30 becomes 2024-03-01, which differs from
  // the key, so the result is NaN.
  return new Date(at).toISOString().slice(0, 10) === key ? at : Number.NaN;
}

/** Calendar days from `from` to `to`, both counted; null for a missing, unreal or reversed range. */
export function vacationDaysInclusive(
  from: string | null | undefined,
  to: string | null | undefined,
): number | null {
  if (!from || !to) return null;
  const start = utcMidnight(from);
  const end = utcMidnight(to);
  // The NaN tests are needed beside the order test, because every comparison with NaN is false and
  // `end < start` alone would let an unreal date through.
  if (Number.isNaN(start) || Number.isNaN(end) || end < start) return null;
  // The difference counts nights, so one is added: 2026-03-01 to 2026-03-02 gives 1 + 1 = 2, and a
  // single day gives 1.
  return Math.round((end - start) / MS_PER_DAY) + 1;
}

/**
 * The extra days may equal the length of the vacation but not exceed it: for 2026-03-01 to
 * 2026-03-02 the total is 2, so 2 passes and 5 fails on its own field. A range that cannot be
 * counted is taken as 0 days, which refuses any extra days, since their minimum is 1.
 */
export const VacationPayloadSchema = z
  .object({
    dateFrom: day(),
    dateTo: day(),
    replacementUserId: optionalId(),
    reason: optionalText(1000),
    workYear: optionalText(20, 'err.hr.tooLong20'),
    extraLeaveDays: z
      .number({ error: 'err.hr.extraDaysRange' })
      .int({ error: 'err.hr.extraDaysRange' })
      .min(1, { error: 'err.hr.extraDaysRange' })
      .max(366, { error: 'err.hr.extraDaysRange' })
      .nullable()
      .optional(),
  })
  .refine((v) => v.dateFrom <= v.dateTo, {
    path: ['dateTo'],
    error: 'err.hr.dateFromAfterTo',
    ...onceFieldsPass,
  })
  .refine(
    (v) =>
      v.extraLeaveDays == null ||
      v.extraLeaveDays <= (vacationDaysInclusive(v.dateFrom, v.dateTo) ?? 0),
    { path: ['extraLeaveDays'], error: 'err.hr.extraDaysOverTotal', ...onceFieldsPass },
  );
export type VacationPayload = z.infer<typeof VacationPayloadSchema>;

export const CERTIFICATE_TYPES = ['EMPLOYMENT', 'INCOME', 'OTHER'] as const;
export const CERTIFICATE_LANGUAGES = ['RU', 'AZ', 'EN'] as const;
export type CertificateLanguage = (typeof CERTIFICATE_LANGUAGES)[number];

/**
 * The default language fills in only for a missing key; null is still refused. The certificate
 * type has no default and must be chosen.
 */
export const CertificatePayloadSchema = z.object({
  certificateType: z.enum(CERTIFICATE_TYPES),
  addressedTo: boundedText(2, 200, 'err.hr.certAddresseeMin', 'err.hr.tooLong200'),
  language: z.enum(CERTIFICATE_LANGUAGES).default('RU'),
  comment: optionalText(1000, 'err.hr.commentMax1000'),
});

export const DELIVERY_FORMATS = ['EMAIL', 'PAPER'] as const;

/**
 * Months compare as strings, so 2025-12 comes before 2026-01, and a period of one month, with
 * equal ends, passes.
 */
export const SalarySlipPayloadSchema = z
  .object({
    periodFrom: month(),
    periodTo: month(),
    deliveryFormat: z.enum(DELIVERY_FORMATS).default('EMAIL'),
    comment: optionalText(1000, 'err.hr.commentMax1000'),
  })
  .refine((v) => v.periodFrom <= v.periodTo, {
    path: ['periodTo'],
    error: 'err.hr.periodFromAfterTo',
    ...onceFieldsPass,
  });

export const FAMILY_MEMBERS = ['SELF', 'SPOUSE', 'CHILD', 'PARENT'] as const;

export const DmsPayloadSchema = z.object({
  familyMember: z.enum(FAMILY_MEMBERS).default('SELF'),
  comment: boundedText(5, 2000, 'err.hr.dmsCommentMin', 'err.hr.tooLong2000'),
});

/**
 * A trip that starts and ends on the same day passes. Its order rule fails on `dateTo`, so the
 * message stands by the second date.
 */
export const TripPayloadSchema = z
  .object({
    destination: boundedText(2, 200, 'err.hr.tripDestinationMin', 'err.hr.tooLong200'),
    dateFrom: day(),
    dateTo: day(),
    purpose: boundedText(5, 2000, 'err.hr.tripPurposeMin', 'err.hr.tooLong2000'),
    advanceNeeded: z.boolean().default(false),
  })
  .refine((v) => v.dateFrom <= v.dateTo, {
    path: ['dateTo'],
    error: 'err.hr.dateFromAfterTo',
    ...onceFieldsPass,
  });

/**
 * With the initiator SELF both the subject and the reason may be left out; COMPANY needs both. The
 * reason is measured after optionalText has trimmed it, so '  ok  ' counts as 2 and fails the
 * minimum of 3. When both are missing, both messages appear at once.
 */
export const TerminationPayloadSchema = z
  .object({
    initiator: z.enum(['SELF', 'COMPANY']),
    subjectUserId: optionalId(),
    effectiveDate: day(),
    reason: optionalText(2000),
  })
  .refine((v) => v.initiator !== 'COMPANY' || (v.subjectUserId ?? '') !== '', {
    path: ['subjectUserId'],
    error: 'err.hr.terminationSubjectRequiredCompany',
    ...onceFieldsPass,
  })
  .refine((v) => v.initiator !== 'COMPANY' || (v.reason ?? '').length >= 3, {
    path: ['reason'],
    error: 'err.hr.terminationReasonRequiredCompany',
    ...onceFieldsPass,
  });

/**
 * Shared by the free-form request and the complaint, so a change of the limits, 10 to 5000
 * characters after trimming, reaches both.
 */
const description = () => boundedText(10, 5000, 'err.hr.otherDescMin', 'err.hr.tooLong5000');

export const OtherPayloadSchema = z.object({ description: description() });

export const COMPLAINT_KINDS = ['INTERNAL', 'TECHNICAL', 'OTHER'] as const;
export type ComplaintKind = (typeof COMPLAINT_KINDS)[number];

/**
 * What a person files. The payload schema below is narrower: it has no TECHNICAL kind and no
 * subjectUserId, and it sets no length on the description.
 */
export const ComplaintInputSchema = z.object({
  kind: z.enum(COMPLAINT_KINDS),
  subjectUserId: optionalId(),
  description: description(),
});
export type ComplaintInput = z.infer<typeof ComplaintInputSchema>;

/** The payload of a complaint that reached HR. */
export const ComplaintPayloadSchema = z.object({
  kind: z.enum(['INTERNAL', 'OTHER']),
  description: z.string(),
});

export const AccountDeletionPayloadSchema = z.object({
  reason: optionalText(1000, 'err.hr.commentMax1000'),
});

export const HIRE_EMPLOYMENT = ['FULL', 'PART'] as const;
export const HIRE_BANK_CARD = ['HAS', 'ORDER'] as const;

/**
 * After an optional plus come 7 to 20 characters, counting spaces, brackets and hyphens as well as
 * digits: '+994 50 123' has 10 after the plus and passes.
 */
const hirePhone = () =>
  z
    .string({ error: 'err.hr.hirePhone' })
    .trim()
    .regex(/^\+?[\d ()-]{7,20}$/, { error: 'err.hr.hirePhone' });

// The upper limits of the name, relation and address keep the validator's own message: the
// portal's "too long" texts name other limits.
export const HirePayloadSchema = z.object({
  fullName: z.string().trim().min(5, { error: 'err.hr.hireNameMin' }).max(150),
  locationId: z.string({ error: 'err.hr.hireLocationRequired' }).min(1, {
    error: 'err.hr.hireLocationRequired',
  }),
  departmentId: optionalId(),
  positionId: z.string({ error: 'err.hr.hirePositionRequired' }).min(1, {
    error: 'err.hr.hirePositionRequired',
  }),
  employment: z.enum(HIRE_EMPLOYMENT),
  salaryAzn: z
    .number({ error: 'err.hr.hireSalary' })
    .int({ error: 'err.hr.hireSalary' })
    .min(1, { error: 'err.hr.hireSalary' })
    .max(100_000, { error: 'err.hr.hireSalary' }),
  startDate: z
    .string({ error: 'err.hr.hireStartRequired' })
    .min(1, { error: 'err.hr.hireStartRequired' })
    .regex(DAY_PATTERN, { error: 'err.hr.dateFormat' }),
  phone: hirePhone(),
  emergencyContact: z.object({
    relation: z.string().trim().min(2, { error: 'err.hr.hireRelationMin' }).max(60),
    phone: hirePhone(),
  }),
  bankCard: z.enum(HIRE_BANK_CARD),
  address: z.string().trim().min(5, { error: 'err.hr.hireAddressMin' }).max(300),
  note: optionalText(1000, 'err.hr.commentMax1000'),
});

/**
 * May be left out, but a subject that is given needs 2 to 180 characters after trimming, so an
 * empty string is refused.
 */
const subject = z.string().trim().min(2).max(180).optional();
/**
 * The literal `type` is what the union below chooses by. The type parameters keep each literal
 * tied to its own payload, so checking `type` narrows `payload` too.
 */
const standard = <T extends string, S extends z.ZodType>(type: T, payload: S) =>
  z.object({ type: z.literal(type), payload, subject });

/** A new request of a standard type, as the portal accepts it. */
export const CreateHRRequestSchema = z.discriminatedUnion('type', [
  standard('VACATION', VacationPayloadSchema),
  standard('SALARY_SLIP', SalarySlipPayloadSchema),
  standard('CERTIFICATE', CertificatePayloadSchema),
  standard('DMS', DmsPayloadSchema),
  standard('TRIP', TripPayloadSchema),
  standard('TERMINATION', TerminationPayloadSchema),
  standard('HIRE', HirePayloadSchema),
  standard('OTHER', OtherPayloadSchema),
]);

/**
 * The limits 3 and 2000 of these two schemas are written again in the constants below; change them
 * together, or a form and this check will disagree.
 */
export const DecideSchema = z.object({ notes: z.string().trim().max(2000).optional() });
export const RejectSchema = z.object({ notes: z.string().trim().min(3).max(2000) });

/** The fewest characters, after trimming, of a rejection's reason. */
export const REJECT_REASON_MIN = 3;
/** The input limit of a decision's notes. */
export const DECISION_NOTES_MAX = 2000;

/** Each certificate language in its own words, whatever the app's language. */
export const CERTIFICATE_LANG_LABEL: Readonly<Record<CertificateLanguage, string>> = {
  RU: 'Русский',
  AZ: 'Azərbaycanca',
  EN: 'English',
};

/**
 * The wording for CUSTOM is only a fallback: requestTypeLabel prefers the name the company gave
 * its type.
 */
export const HR_TYPE_LABEL: Readonly<Record<HRRequestType, string>> = {
  VACATION: 'Отпуск',
  SALARY_SLIP: 'Расчётный листок',
  CERTIFICATE: 'Справка',
  DMS: 'ДМС',
  TRIP: 'Командировка',
  TERMINATION: 'Увольнение',
  OTHER: 'Прочее',
  CUSTOM: 'Заявка',
  CHAT_REPORT: 'Жалоба на сообщение',
  COMPLAINT: 'Жалоба',
  ACCOUNT_DELETION: 'Удаление учётной записи',
  HIRE: 'Приём на работу',
};

export const HR_STATUS_LABEL: Readonly<Record<HRRequestStatus, string>> = {
  DRAFT: 'Черновик',
  PENDING: 'На рассмотрении',
  APPROVED: 'Одобрена',
  REJECTED: 'Отклонена',
  DONE: 'Закрыта',
  CANCELLED: 'Отозвана',
};

export const CERTIFICATE_TYPE_LABEL: Readonly<Record<(typeof CERTIFICATE_TYPES)[number], string>> =
  {
    EMPLOYMENT: 'С места работы',
    INCOME: 'О доходах',
    OTHER: 'Другая',
  };

/**
 * requestTitle compares these texts letter for letter with a request's subject. Once an entry
 * differs from what the server writes, the subject passes for the person's own words and is shown
 * untranslated.
 */
const DEFAULT_SUBJECT: Readonly<Record<HRRequestType, string>> = {
  VACATION: 'Заявление на отпуск',
  CERTIFICATE: 'Запрос справки',
  SALARY_SLIP: 'Запрос расчётного листка',
  DMS: 'Запрос по ДМС',
  TRIP: 'Заявка на командировку',
  TERMINATION: 'Заявление об увольнении',
  OTHER: 'Прочее обращение',
  CUSTOM: 'Заявка',
  CHAT_REPORT: 'Жалоба на сообщение',
  COMPLAINT: 'Жалоба',
  ACCOUNT_DELETION: 'Удаление учётной записи',
  HIRE: 'Приём на работу',
};

/**
 * Tests the type against the enum before indexing, so an unknown type gives undefined, and so does
 * a name such as `toString`, which plain indexing would find on the object's prototype.
 */
export function defaultSubject(type: string): string | undefined {
  return HRRequestTypeSchema.safeParse(type).success
    ? DEFAULT_SUBJECT[type as HRRequestType]
    : undefined;
}

/**
 * The title a request shows: its subject, except that the standard subject of its type, which the
 * server words in Russian whatever the reader's language, is said in the app's language.
 */
export function requestTitle(request: { type: string; subject: string }, t: Translate): string {
  const standard = defaultSubject(request.type);
  // A defined standard subject means the type passed the enum, which the cast on the next line
  // relies on.
  return standard !== undefined && request.subject === standard
    ? t(valueKey('m.hr.standardSubject.', request.type as HRRequestType))
    : request.subject;
}

/** The dates of a vacation or trip, with a trip's destination. */
export interface HrRequestPeriod {
  from: DayKey;
  to: DayKey;
  place: string | null;
}

/**
 * Reads a period that arrives ready-made. The ends are taken as any text, and a missing or
 * malformed place becomes null instead of failing the record.
 */
export const HrRequestPeriodSchema = z.object({
  from: z.string(),
  to: z.string(),
  place: z.string().nullable().catch(null),
});

/**
 * The whole payload has to pass, not just its dates: a two-day vacation with 5 extra leave days
 * gives null although both dates are readable. Types other than VACATION and TRIP have no period.
 */
export function requestPeriod(type: string, payload: unknown): HrRequestPeriod | null {
  if (type === 'VACATION') {
    const parsed = VacationPayloadSchema.safeParse(payload);
    return parsed.success
      ? { from: parsed.data.dateFrom, to: parsed.data.dateTo, place: null }
      : null;
  }
  if (type === 'TRIP') {
    const parsed = TripPayloadSchema.safeParse(payload);
    return parsed.success
      ? { from: parsed.data.dateFrom, to: parsed.data.dateTo, place: parsed.data.destination }
      : null;
  }
  return null;
}

export function requestTypeLabel(request: {
  type: string;
  customType?: { name: string } | null;
}): string {
  if (request.type === 'CUSTOM' && request.customType) return request.customType.name;
  // A type that is not in the table is shown by its raw code rather than as a blank.
  return HR_TYPE_LABEL[request.type as HRRequestType] ?? request.type;
}

/** The vacation balance in days; a bare 0 beside nothing accrued tells nothing. */
export function knownVacationBalance(balance: number, second: number): number | null {
  // A balance of 0 with `second` at 0 gives null, while 0 with `second` at 3 stays 0. Writing the
  // test as `!(second > 0)` makes NaN count as nothing too. Any other balance, a negative one
  // included, is returned unchanged.
  return balance === 0 && !(second > 0) ? null : balance;
}
