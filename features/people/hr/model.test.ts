/*
 * Pins down the model's rules for HR requests: how vacation days are counted, which inputs the
 * payload schemas refuse and with which message key, which defaults and trimming they apply, and
 * how a stored request gets its period and title. Refusals are compared as "field: key" texts,
 * because formRules files each message under its field and translates the key. A changed key or
 * path would therefore also change what the form shows.
 */
import type { z } from 'zod';

import { type Locale, translatorFor } from '@/core/i18n';

import {
  CertificatePayloadSchema,
  ComplaintInputSchema,
  DmsPayloadSchema,
  knownVacationBalance,
  OtherPayloadSchema,
  requestPeriod,
  requestTitle,
  SalarySlipPayloadSchema,
  TerminationPayloadSchema,
  TripPayloadSchema,
  vacationDaysInclusive,
  VacationPayloadSchema,
} from './model';

/** The messages of a refused input, each with the field it names. */
function issues(schema: z.ZodType, input: unknown): string[] {
  // An accepted input gives an empty list. The path is joined with dots, so a date error reads
  // "dateTo: err.hr.dateFromAfterTo".
  const parsed = schema.safeParse(input);
  return parsed.success ? [] : parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
}

describe('vacationDaysInclusive', () => {
  // Both ends count, so one and the same day is 1, and 2024-02-28 to 2024-03-01 is 3 because 2024
  // has a 29 February. A reversed range, a day that does not exist and a missing date give null
  // rather than 0 or a negative number.
  test.each([
    ['2024-03-01', '2024-03-01', 1],
    ['2024-02-28', '2024-03-01', 3],
    // Across the spring clock change in any zone: counted on UTC midnights.
    ['2024-03-30', '2024-04-02', 4],
    ['2024-03-02', '2024-03-01', null],
    ['2024-02-30', '2024-03-01', null],
    ['', '2024-03-01', null],
    [undefined, '2024-03-01', null],
  ])('%s to %s gives %s', (from, to, days) => {
    expect(vacationDaysInclusive(from, to)).toBe(days);
  });
});

describe('payload rules', () => {
  // Two days long, so in the rows that spread it 3 extra days exceed the total, while 0 is refused
  // by the range rule of its own.
  const vacation = { dateFrom: '2024-03-01', dateTo: '2024-03-02' };
  // Lengths are measured after trimming: ' abcd ' counts as four characters, ' A ' as one and '
  // abcde  ' as five, each below its minimum. Upper limits are probed one past the edge, with 21,
  // 1001 and 5001 characters.
  test.each([
    ['a plain vacation', VacationPayloadSchema, vacation, []],
    [
      'a vacation without dates',
      VacationPayloadSchema,
      { dateFrom: '', dateTo: '' },
      ['dateFrom: m.date.required', 'dateTo: m.date.required'],
    ],
    [
      'a vacation date of another form',
      VacationPayloadSchema,
      { dateFrom: '01.03.2024', dateTo: '2024-03-02' },
      ['dateFrom: err.hr.dateFormat'],
    ],
    [
      'a reversed vacation',
      VacationPayloadSchema,
      { dateFrom: '2024-03-05', dateTo: '2024-03-01' },
      ['dateTo: err.hr.dateFromAfterTo'],
    ],
    [
      'extra days over the total',
      VacationPayloadSchema,
      { ...vacation, extraLeaveDays: 3 },
      ['extraLeaveDays: err.hr.extraDaysOverTotal'],
    ],
    [
      'extra days of 0',
      VacationPayloadSchema,
      { ...vacation, extraLeaveDays: 0 },
      ['extraLeaveDays: err.hr.extraDaysRange'],
    ],
    [
      'unreal dates pass the date rules, so any extra day is over the total',
      VacationPayloadSchema,
      { dateFrom: '2024-02-30', dateTo: '2024-02-31', extraLeaveDays: 1 },
      ['extraLeaveDays: err.hr.extraDaysOverTotal'],
    ],
    [
      'a work year over 20 characters',
      VacationPayloadSchema,
      { ...vacation, workYear: 'x'.repeat(21) },
      ['workYear: err.hr.tooLong20'],
    ],
    [
      'a payslip whose first month is after its last',
      SalarySlipPayloadSchema,
      { periodFrom: '2024-05', periodTo: '2024-03' },
      ['periodTo: err.hr.periodFromAfterTo'],
    ],
    [
      'a payslip without months',
      SalarySlipPayloadSchema,
      { periodFrom: '', periodTo: '' },
      ['periodFrom: m.date.monthRequired', 'periodTo: m.date.monthRequired'],
    ],
    [
      'a payslip month of the wrong form',
      SalarySlipPayloadSchema,
      { periodFrom: '2024-5', periodTo: '2024-06' },
      ['periodFrom: err.hr.monthFormat'],
    ],
    [
      'an insurance question of four characters',
      DmsPayloadSchema,
      { comment: ' abcd ' },
      ['comment: err.hr.dmsCommentMin'],
    ],
    [
      'an insurance question without a comment',
      DmsPayloadSchema,
      {},
      ['comment: err.hr.dmsCommentMin'],
    ],
    [
      'a certificate for one letter',
      CertificatePayloadSchema,
      { certificateType: 'INCOME', addressedTo: ' A ' },
      ['addressedTo: err.hr.certAddresseeMin'],
    ],
    [
      'a comment over 1000 characters',
      CertificatePayloadSchema,
      { certificateType: 'INCOME', addressedTo: 'Банк', comment: 'x'.repeat(1001) },
      ['comment: err.hr.commentMax1000'],
    ],
    [
      'a resignation needs no subject nor reason',
      TerminationPayloadSchema,
      { initiator: 'SELF', effectiveDate: '2024-03-01' },
      [],
    ],
    [
      'a termination by the company needs both',
      TerminationPayloadSchema,
      { initiator: 'COMPANY', effectiveDate: '2024-03-01', reason: ' ab ' },
      [
        'subjectUserId: err.hr.terminationSubjectRequiredCompany',
        'reason: err.hr.terminationReasonRequiredCompany',
      ],
    ],
    [
      'a description of five letters between blanks',
      OtherPayloadSchema,
      { description: '  abcde  ' },
      ['description: err.hr.otherDescMin'],
    ],
    [
      'a description over 5000 characters',
      OtherPayloadSchema,
      { description: 'x'.repeat(5001) },
      ['description: err.hr.tooLong5000'],
    ],
  ] as const)('%s', (_name, schema, input, expected) => {
    // Compares the whole list in order, so an additional message fails the row just as a missing
    // one does.
    expect(issues(schema, input)).toEqual(expected);
  });

  test('rules between fields wait until every field passes', () => {
    // The dates are reversed here as well, but only the short purpose is reported. A user can thus
    // mend the one field shown and meet the date message on the next check.
    expect(
      issues(TripPayloadSchema, {
        destination: 'Гянджа',
        dateFrom: '2024-03-05',
        dateTo: '2024-03-01',
        purpose: 'abc',
      }),
    ).toEqual(['purpose: err.hr.tripPurposeMin']);
    // Same dates with a valid purpose: now the rule between the two dates speaks, and it puts its
    // message on `dateTo`.
    expect(
      issues(TripPayloadSchema, {
        destination: 'Гянджа',
        dateFrom: '2024-03-05',
        dateTo: '2024-03-01',
        purpose: 'Обучение',
      }),
    ).toEqual(['dateTo: err.hr.dateFromAfterTo']);
  });

  // The defaults 'RU', 'EMAIL' and 'SELF' are the ones StandardRequestForm shows as preselected
  // and buildPayload fills in, so a change to one of them has to be made in all three places.
  test.each([
    [
      CertificatePayloadSchema,
      { certificateType: 'OTHER', addressedTo: 'Банк' },
      { language: 'RU' },
    ],
    [
      SalarySlipPayloadSchema,
      { periodFrom: '2024-01', periodTo: '2024-01' },
      { deliveryFormat: 'EMAIL' },
    ],
    [DmsPayloadSchema, { comment: 'Вопрос про полис' }, { familyMember: 'SELF' }],
    [
      TripPayloadSchema,
      {
        destination: ' Гянджа ',
        dateFrom: '2024-01-01',
        dateTo: '2024-01-02',
        purpose: 'Обучение',
      },
      { advanceNeeded: false, destination: 'Гянджа' },
    ],
  ] as const)(
    'absent fields take their defaults and texts are trimmed (%#)',
    (schema, input, part) => {
      // Only the listed fields are compared; the rest of the parsed payload may hold more.
      expect(schema.parse(input)).toMatchObject(part);
    },
  );

  test('a complaint without a person carries null, and its description is trimmed', () => {
    // The null must survive parsing as null, and the blanks around the description must go.
    expect(
      ComplaintInputSchema.parse({
        kind: 'INTERNAL',
        subjectUserId: null,
        description: '  Грубость на кухне ',
      }),
    ).toEqual({ kind: 'INTERNAL', subjectUserId: null, description: 'Грубость на кухне' });
    // Nine characters are refused, with the same key as a short OTHER description. It is the only
    // message, so leaving `subjectUserId` out altogether is accepted too.
    expect(issues(ComplaintInputSchema, { kind: 'OTHER', description: 'x'.repeat(9) })).toEqual([
      'description: err.hr.otherDescMin',
    ]);
  });
});

describe('requestPeriod', () => {
  // The payload has to pass its type's whole schema before a period is read from it. The second
  // TRIP row has good dates, yet its one-letter purpose makes the result null. An OTHER request
  // has no period even when its payload carries dates, and only a trip names a place, trimmed.
  test.each([
    [
      'VACATION',
      { dateFrom: '2024-07-01', dateTo: '2024-07-14' },
      { from: '2024-07-01', to: '2024-07-14', place: null },
    ],
    [
      'TRIP',
      {
        destination: ' Гянджа ',
        dateFrom: '2024-07-01',
        dateTo: '2024-07-02',
        purpose: 'Обучение',
      },
      { from: '2024-07-01', to: '2024-07-02', place: 'Гянджа' },
    ],
    [
      'TRIP',
      { destination: 'Гянджа', dateFrom: '2024-07-01', dateTo: '2024-07-02', purpose: 'x' },
      null,
    ],
    ['OTHER', { dateFrom: '2024-07-01', dateTo: '2024-07-14' }, null],
  ])('%s %j gives %j', (type, payload, period) => {
    expect(requestPeriod(type, payload)).toEqual(period);
  });
});

test.each([
  [0, 0, null],
  [0, 5, 0],
  [7, 0, 7],
])('knownVacationBalance(%s, %s) is %s', (balance, second, known) => {
  // The result is the first number or null. A balance of 0 counts as unknown when the second
  // number is 0 as well; with 5 beside it, it is a real 0. A balance of 7 stands whatever the 0
  // beside it.
  expect(knownVacationBalance(balance, second)).toBe(known);
});

describe('requestTitle', () => {
  // The tuple type keeps the first column a Locale, as translatorFor needs; it would otherwise
  // widen to string.
  test.each<[Locale, string, string, string]>([
    ['en', 'VACATION', 'Заявление на отпуск', 'Vacation request'],
    ['az', 'CERTIFICATE', 'Запрос справки', 'Arayış sorğusu'],
    ['ru', 'DMS', 'Запрос по ДМС', 'Запрос по ДМС'],
    // A subject someone wrote, another type's standard words, an unknown type: as they come.
    ['en', 'OTHER', 'Смена графика по учёбе', 'Смена графика по учёбе'],
    ['en', 'CERTIFICATE', 'Заявление на отпуск', 'Заявление на отпуск'],
    ['en', 'LOAN', 'Заявка', 'Заявка'],
  ])('%s, %s "%s" reads "%s"', (locale, type, subject, title) => {
    // A title is translated only when the subject is the standard Russian wording of its own type.
    // The vacation wording therefore becomes "Vacation request" for VACATION in English, but stays
    // as written on a CERTIFICATE.
    expect(requestTitle({ type, subject }, translatorFor(locale))).toBe(title);
  });
});
