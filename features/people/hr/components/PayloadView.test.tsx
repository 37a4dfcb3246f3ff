/*
 * Tests the payload text helpers on their own, then PayloadView as rendered. The helpers get a
 * fake day formatter that wraps a date in angle brackets, which shows exactly which strings were
 * treated as dates, whatever the locale. The component tests look for texts on the screen and
 * cover the standard rows, the JSON fallback and custom values.
 */
import { screen } from '@testing-library/react-native';

import { translatorFor } from '@/core/i18n';
import { renderWithProviders } from '@/ui/kit/testing';

import { customValueText, periodText, plainDescription } from '../payloadText';
import { PayloadView, type PayloadViewProps } from './PayloadView';

const ru = translatorFor('ru');
const day = (d: string) => `<${d}>`;

describe('text helpers', () => {
  // Null, an unticked box and empty text read as a dash, while the number 0 is a real value and
  // stays. The same date string is formatted under the kind date but left alone under text, so the
  // kind decides and not the look of the value.
  test.each([
    [null, 'text', '—'],
    [false, 'checkbox', '—'],
    ['', 'text', '—'],
    [true, 'checkbox', 'да'],
    [0, 'number', '0'],
    ['2026-03-01', 'date', '<2026-03-01>'],
    ['2026-03-01', 'text', '2026-03-01'],
    [{ from: '2026-03-01', to: '2026-03-04' }, 'period', '<2026-03-01> – <2026-03-04>'],
    [{ name: 'Лейла' }, 'employee', 'Лейла'],
  ])('custom value %j of kind %s reads %s', (value, type, text) => {
    expect(customValueText({ key: 'k', label: 'L', type, value }, day, 'да')).toBe(text);
  });

  // Equal ends collapse into a single day, and a null or empty place adds no separator.
  test.each([
    [{ from: '2026-03-01', to: '2026-03-01', place: null }, '<2026-03-01>'],
    [{ from: '2026-03-01', to: '2026-03-02', place: '' }, '<2026-03-01> – <2026-03-02>'],
    [
      { from: '2026-03-01', to: '2026-03-02', place: 'Гянджа' },
      '<2026-03-01> – <2026-03-02> · Гянджа',
    ],
  ])('period %j reads %s', (period, text) => {
    // The cast lets the table's plain objects through without matching the declared period type.
    expect(periodText(period as never, day)).toBe(text);
  });

  // Only a string with something besides spaces counts. A null payload and a bare string must give
  // null without throwing.
  test.each([
    [{ description: '  abc ' }, 'abc'],
    [{ description: '   ' }, null],
    [{ description: 5 }, null],
    [null, null],
    ['text', null],
  ])('plainDescription(%j) is %j', (payload, text) => {
    expect(plainDescription(payload)).toBe(text);
  });
});

async function show(props: PayloadViewProps) {
  await renderWithProviders(<PayloadView {...props} />);
}

describe('PayloadView', () => {
  // Each case lists texts that must appear, then texts that must not. Both ends of a range count:
  // 2024-03-01 to itself is 1 day, and 2024-02-28 to 2024-03-01 is 3 because 2024 has a 29
  // February. The vacation names a replacement id but passes no person for it.
  test.each([
    [
      'a one-day vacation counts 1 day, names a missing replacement and drops a blank comment',
      {
        type: 'VACATION',
        payload: {
          dateFrom: '2024-03-01',
          dateTo: '2024-03-01',
          replacementUserId: 'u-9',
          reason: '  ',
        },
      },
      ['1', ru('hr.payload.employeeNotFound')],
      [ru('hr.payload.comment')],
    ],
    [
      'a certificate without a language is in Russian',
      { type: 'CERTIFICATE', payload: { certificateType: 'INCOME', addressedTo: 'Банк' } },
      ['Русский', ru('hr.cert.type.INCOME')],
      [],
    ],
    [
      'a trip without an advance has no advance row',
      {
        type: 'TRIP',
        payload: {
          destination: 'Гянджа',
          dateFrom: '2024-02-28',
          dateTo: '2024-03-01',
          purpose: 'Обучение',
        },
      },
      ['3', 'Гянджа'],
      [ru('hr.payload.advance')],
    ],
    [
      'a short OTHER description still reads as text',
      { type: 'OTHER', payload: { description: 'Кратко' } },
      ['Кратко'],
      [],
    ],
  ])('%s', async (_name, props, shown, hidden) => {
    await show(props);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // queryByText gives null for a missing text, where getByText would throw.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The first payload fails its type's schema, HIRE and COMPLAINT have no row layout, and a blank
  // OTHER has no text to show. The expected string needs the same two-space indent as
  // FallbackJson.
  test.each([
    [
      'a company termination without a subject',
      'TERMINATION',
      { initiator: 'COMPANY', effectiveDate: '2024-03-01' },
    ],
    ['a HIRE request', 'HIRE', { fullName: 'Иван' }],
    ['a COMPLAINT', 'COMPLAINT', { kind: 'INTERNAL', description: 'x' }],
    ['an OTHER without a usable description', 'OTHER', { description: ' ' }],
  ])('%s shows the JSON received', async (_name, type, payload) => {
    await show({ type, payload });
    expect(screen.getByText(JSON.stringify(payload, null, 2))).toBeOnTheScreen();
  });

  // The null payload shows that `custom` alone is enough to fill the view.
  test('custom values are labelled as the server sends them, whatever the type', async () => {
    await show({
      type: 'CUSTOM',
      payload: null,
      custom: {
        values: [
          { key: 'a', label: 'Чек сохранён', type: 'checkbox', value: true },
          { key: 'b', label: 'Сумма', type: 'number', value: 0 },
        ],
      },
    });
    expect(screen.getByLabelText('Чек сохранён')).toBeOnTheScreen();
    expect(screen.getByText(ru('hr.custom.yes'))).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});
