/*
 * Pins down the pure functions that turn a profile answer into display lines, contact links and
 * location choices. Profiles are built through the real schema, and dates pass through marker
 * formatters, so an expected value shows which formatter was used and what it was given.
 */
import { translatorFor } from '@/core/i18n';

import {
  contactRows,
  type EmployeeProfile,
  employeeFacts,
  EmployeeProfileSchema,
  mergeLocationChoices,
  tenureLabel,
} from './model';

const t = translatorFor('en');
/**
 * Leaves a visible trace instead of a formatted date, which keeps the expectations free of any
 * locale.
 */
const ymd = (d: string) => `ymd(${d})`;
const dm = (d: string) => `dm(${d})`;

/**
 * Only the id and `canMessage` are filled in; whatever else a test needs it passes itself, and the
 * schema checks the result.
 */
const profile = (fields: Partial<EmployeeProfile> = {}): EmployeeProfile =>
  EmployeeProfileSchema.parse({ id: 'u1', canMessage: false, ...fields });

describe('employeeFacts', () => {
  test('birthday, joining date with tenure and medical certificate, in this order', () => {
    expect(
      employeeFacts(
        profile({
          birthdayMonthDay: '02-29',
          startDate: '2021-03-01',
          tenure: { years: 3, months: 0 },
          medicalUntil: '2027-01-15',
        }),
        t,
        ymd,
        dm,
      ),
    ).toEqual([
      { label: t('emp.birthday'), value: 'dm(2000-02-29)' },
      {
        label: t('emp.hiredOn'),
        value: `ymd(2021-03-01) · ${t('emp.tenure.yearsMonths', { years: 3, months: 0 })}`,
      },
      { label: t('emp.medicalUntil'), value: 'ymd(2027-01-15)' },
    ]);
  });

  test('a joining date without tenure stands alone; no facts give no lines', () => {
    expect(employeeFacts(profile({ startDate: '2021-03-01' }), t, ymd, dm)).toEqual([
      { label: t('emp.hiredOn'), value: 'ymd(2021-03-01)' },
    ]);
    expect(employeeFacts(profile(), t, ymd, dm)).toEqual([]);
  });

  // Zero years leaves the years out, and zero for both gives the wording for less than a month.
  // Whole years still go through the text with months, with 0 passed in.
  test.each([
    [{ years: 0, months: 0 }, t('emp.tenure.lessThanMonth')],
    [{ years: 0, months: 5 }, t('emp.tenure.months', { months: 5 })],
    [{ years: 3, months: 0 }, t('emp.tenure.yearsMonths', { years: 3, months: 0 })],
  ])('tenure %j', (tenure, text) => {
    expect(tenureLabel(tenure, t)).toBe(text);
  });
});

describe('contact links from server text', () => {
  // Only digits and a leading plus reach the link, so the 1 of `ext=1` is joined to the number.
  // Text without digits gives no link, but the row keeps its label.
  test.each([
    ['+994 (50) 123-45-67', 'tel:+994501234567'],
    ['050 123 45 67', 'tel:0501234567'],
    ['+994501234567;ext=1?x=javascript:', 'tel:+9945012345671'],
    ['нет', null],
  ])('phone %s links to %s', (phone, link) => {
    expect(contactRows(profile({ phone }))[0]).toMatchObject({ kind: 'phone', label: phone, link });
  });

  // An address with `?`, `&` or `/` keeps its row but gets no link.
  test.each([
    ['anna@orvane.test', 'mailto:anna@orvane.test'],
    ['anna@orvane.test?cc=boss@orvane.test', null],
    ['a&b@orvane.test', null],
    ['a/b@orvane.test', null],
  ])('e-mail %s links to %s', (email, link) => {
    expect(contactRows(profile({ email }))[0]).toMatchObject({ kind: 'email', link });
  });

  test.each([
    ['anna_m', 'https://t.me/anna_m'],
    ['../evil?x=1', 'https://t.me/..%2Fevil%3Fx%3D1'],
  ])('messenger name %s links to %s', (telegramUsername, link) => {
    // The name is encoded as one path segment, so its slash and question mark cannot change the
    // link's path or query. The label shows it as it came.
    expect(contactRows(profile({ telegramUsername }))[0]).toMatchObject({
      label: `@${telegramUsername}`,
      link,
    });
  });

  test('rows stand phone, e-mail, messenger; none without contacts', () => {
    expect(
      contactRows(profile({ phone: '1', email: 'a@b.c', telegramUsername: 'x' })).map(
        (r) => r.kind,
      ),
    ).toEqual(['phone', 'email', 'telegram']);
    expect(contactRows(profile())).toEqual([]);
  });
});

describe('the profile answer', () => {
  // The schema must not fold null into undefined, or the two answers could no longer be told
  // apart.
  test('brand absent and brand null stay apart', () => {
    expect(profile().brand).toBeUndefined();
    expect(profile({ brand: null }).brand).toBeNull();
  });
});

describe('mergeLocationChoices', () => {
  const row = (locationId: string | null, locationName: string | null) => ({
    id: `u-${locationId}`,
    name: 'x',
    email: null,
    position: null,
    departmentName: null,
    locationId,
    locationName,
  });

  test('rows add their new locations, sorted by name; a page with a list replaces them', () => {
    const first = mergeLocationChoices(
      [],
      {
        items: [
          row('l2', 'Бульвар'),
          row('l1', 'Низами'),
          row(null, 'Без id'),
          row('l2', 'Бульвар'),
        ],
      },
      'ru',
    );
    // The row without an id is dropped and the repeated `l2` is kept once.
    expect(first).toEqual([
      { id: 'l2', name: 'Бульвар' },
      { id: 'l1', name: 'Низами' },
    ]);
    const second = mergeLocationChoices(first, { items: [row('l3', 'Гянджлик')] }, 'ru');
    expect(second.map((c) => c.id)).toEqual(['l2', 'l3', 'l1']);
    // Nothing new means the very same array comes back, not an equal copy.
    expect(mergeLocationChoices(second, { items: [row('l1', 'Низами')] }, 'ru')).toBe(second);
    expect(
      mergeLocationChoices(second, { items: [], locations: [{ id: 'z', name: 'Z' }] }, 'ru'),
    ).toEqual([{ id: 'z', name: 'Z' }]);
  });
});
