/*
 * Checks the formatters of `./format` with tables of inputs and expected texts, plus two
 * fast-check properties that try generated values. The `RU` table and `t` stand in for the app's
 * translations, so the expected wording is fixed here. Two lists wrap the date formatters as
 * functions from one value to a text, and both the table of invalid inputs and the last property
 * run through them. Clock times such as 14:05 for 10:05Z come from the company's zone, so those
 * expectations do not depend on the device's zone.
 */
import fc from 'fast-check';

import type { Translate } from '@/core/i18n/types';

import {
  companyDayKey,
  formatDate,
  formatDateCompact,
  formatDateTime,
  formatDayHeading,
  formatDayLabel,
  formatDuration,
  formatEventWhen,
  formatMonthLabel,
  formatRelativeDate,
  formatShortDate,
  formatSize,
  formatStamp,
  formatTime,
  formatTimeInZone,
  formatYmd,
  initials,
  localeTag,
  normalizeDateCase,
  parseInstant,
} from './format';

// The Russian texts of the keys these formatters ask for.
const RU: Record<string, string> = {
  'm.time.today': 'сегодня',
  'm.time.yesterday': 'вчера',
  'm.time.daysAgo': '{days} дн. назад',
  'attendance.duration.m': '{m} мин',
  'attendance.duration.h': '{h} ч',
  'attendance.duration.hm': '{h} ч {m} мин',
};
/**
 * A key absent from `RU` comes back as itself, and a placeholder without a parameter prints
 * "undefined", so a formatter passing the wrong names fails visibly.
 */
const t: Translate = (key, params) =>
  (RU[key] ?? key).replace(/\{(\w+)\}/g, (_, name: string) => String(params?.[name]));

test.each([
  ['ru', 'ru-RU'],
  ['az', 'az-AZ'],
  ['en', 'en-GB'],
  ['de', 'de'],
])('localeTag(%s) is %s', (lang, tag) => {
  expect(localeTag(lang)).toBe(tag);
});

describe('normalizeDateCase', () => {
  // Lowercasing applies to Russian alone, so "Ç. 5 mar" stays as it is. A leading digit has no
  // capital, which leaves "3 мар." unchanged. The Deseret row starts with a letter made of two
  // UTF-16 units, so raising just the first unit would change nothing.
  test.each([
    ['МАРТ 2025 Г.', 'ru', false, 'март 2025 г.'],
    ['март 2025 г.', 'ru', true, 'Март 2025 г.'],
    ['ПН, 3 МАР.', 'ru', true, 'Пн, 3 мар.'],
    ['3 мар.', 'ru', true, '3 мар.'],
    ['March 2025', 'en', false, 'March 2025'],
    ['iyun 2025', 'az', true, 'İyun 2025'],
    ['Ç. 5 mar', 'az', false, 'Ç. 5 mar'],
    ['𐐨𐐯', 'en', true, '𐐀𐐯'],
    ['', 'ru', true, ''],
  ])('%p in %s (capitalise %s) gives %p', (text, lang, capitalise, expected) => {
    expect(normalizeDateCase(text, lang, capitalise)).toBe(expected);
  });
});

// Zero takes the minutes branch because `hours === 0` is tested before `rest === 0`; the other
// order would print "0 ч".
test.each([
  [150, '2 ч 30 мин'],
  [45, '45 мин'],
  [180, '3 ч'],
  [0, '0 мин'],
  [61, '1 ч 1 мин'],
  [Number.NaN, ''],
  [undefined, ''],
  [null, ''],
])('formatDuration(%p) gives %p', (minutes, expected) => {
  expect(formatDuration(minutes as number, t)).toBe(expected);
});

// The unit is chosen before rounding, so 1,048,575 bytes stay in KB and print as 1024. At 1536 the
// quotient is exactly 1.5 and rounds up to 2, while 1535 falls just short and gives 1.
test.each([
  [0, '0 B'],
  [512, '512 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1536, '2 KB'],
  [1535, '1 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1.0 MB'],
  [1_572_864, '1.5 MB'],
  [1_073_741_823, '1024.0 MB'],
  [1_073_741_824, '1.0 GB'],
  [5_905_580_032, '5.5 GB'],
  [Number.NaN, ''],
  [Number.POSITIVE_INFINITY, ''],
  [undefined, ''],
  ['2048', ''],
])('formatSize(%p) gives %p', (bytes, expected) => {
  expect(formatSize(bytes as number)).toBe(expected);
});

// A hyphen separates words like a space does, so the two-letter limit is used up by "Анна-Мария"
// before the surname is reached.
test.each([
  ['Анна Смирнова', 'АС'],
  ['Анна-Мария Смирнова', 'АМ'],
  ['jean-luc', 'JL'],
  ['ilham  aliyev ', 'IA'],
  ['Madonna', 'M'],
  ['12345', '?'],
  ['   ', '?'],
  ['', '?'],
  [null, '?'],
  ['𐐨𐐯 smith', '𐐀S'],
])('initials(%p) gives %s', (name, expected) => {
  expect(initials(name)).toBe(expected);
});

describe('parseInstant', () => {
  // Offsets are subtracted: 14:05 at +04:00 is 10:05 UTC. Fraction digits past the third are cut,
  // not rounded.
  test.each([
    ['2025-03-03T10:05:00.000Z', Date.UTC(2025, 2, 3, 10, 5)],
    ['2025-03-03T10:05:00Z', Date.UTC(2025, 2, 3, 10, 5)],
    ['2025-03-03T10:05Z', Date.UTC(2025, 2, 3, 10, 5)],
    ['2025-03-03T14:05:00+04:00', Date.UTC(2025, 2, 3, 10, 5)],
    ['2025-03-03T05:05:00-0500', Date.UTC(2025, 2, 3, 10, 5)],
    ['2025-03-03T10:05:00.123456Z', Date.UTC(2025, 2, 3, 10, 5, 0, 123)],
    ['2025-03-03', Date.UTC(2025, 2, 3)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (text, time) => {
    expect(parseInstant(text)).toBe(time);
  });

  test('a time without an offset is the device clock, as the platform reads it', () => {
    expect(parseInstant('2025-03-03T10:05:00')).toBe(new Date(2025, 2, 3, 10, 5).getTime());
  });

  // Some rows fail the pattern ("3", "2025-3-3"), others match it but fail a range check: 2025 has
  // no 29 February, and hour 24 and offset hour 25 are out of range.
  test.each([
    '2025-02-30',
    '2025-02-29T10:00:00Z',
    '2025-13-45',
    '2025-04-31T00:00:00Z',
    '2025-03-03T24:00:00Z',
    '2025-03-03T10:60:00Z',
    '2025-03-03T10:05:00+25:00',
    '3',
    '2025',
    'March 3, 2025',
    '2025-3-3',
    'now',
    '',
  ])('%p is not an instant', (text) => {
    expect(parseInstant(text)).toBeNull();
  });

  test('reads back every instant written as ISO text, with or without an offset', () => {
    // The bounds keep the year at four digits even after a shift of 14 hours; beyond 9999
    // `toISOString` writes a signed six-digit year, which the parser's pattern refuses.
    const instant = fc.date({
      min: new Date('1000-01-01T00:00:00Z'),
      max: new Date('9999-12-30T00:00:00Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instant, fc.integer({ min: -14 * 60, max: 14 * 60 }), (date, offset) => {
        expect(parseInstant(date.toISOString())).toBe(date.getTime());
        // This is the wall clock at the offset with the "Z" cut off: 10:00Z at 90 minutes becomes
        // 11:30 with "+01:30".
        const shifted = new Date(date.getTime() + offset * 60_000).toISOString().slice(0, 23);
        const sign = offset < 0 ? '-' : '+';
        // Hours and minutes are split from the absolute value, since flooring -90 / 60 would give
        // -2 instead of 1.
        const abs = Math.abs(offset);
        const zone = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
        expect(parseInstant(`${shifted}${zone}`)).toBe(date.getTime());
      }),
    );
  });
});

describe('no formatter throws or rolls an impossible date over', () => {
  const INSTANT_FORMATTERS: [string, (value: string) => string][] = [
    ['formatDate', (v) => formatDate(v, 'ru')],
    ['formatDateCompact', (v) => formatDateCompact(v, 'ru')],
    ['formatDateTime', (v) => formatDateTime(v, 'ru')],
    ['formatTime', (v) => formatTime(v, 'ru')],
    ['formatTimeInZone', (v) => formatTimeInZone(v, 'ru', 'Asia/Baku')],
    ['companyDayKey', (v) => companyDayKey(v)],
    ['formatStamp', (v) => formatStamp(v, 'ru')],
    ['formatDayHeading', (v) => formatDayHeading(v, 'ru', t)],
    ['formatRelativeDate', (v) => formatRelativeDate(v, 'ru', t)],
  ];
  const KEY_FORMATTERS: [string, (value: string) => string][] = [
    ['formatDayLabel', (v) => formatDayLabel(v, 'ru')],
    ['formatShortDate', (v) => formatShortDate(v, 'ru')],
    ['formatYmd', (v) => formatYmd(v, 'ru')],
    ['formatMonthLabel', (v) => formatMonthLabel(v, 'ru')],
  ];
  // The last entry would be a valid time in milliseconds, yet it is refused because it is not a
  // text.
  const INVALID: unknown[] = [
    '2025-13-45',
    '2025-02-30',
    '2025-02-30T10:00:00Z',
    '2025-03-03T24:00:00Z',
    'not a date',
    '3',
    '',
    null,
    undefined,
    1741000000000,
  ];

  describe.each([...INSTANT_FORMATTERS, ...KEY_FORMATTERS])('%s', (_, format) => {
    test.each(INVALID.map((value) => [value]))('of %p gives it back', (value) => {
      expect(format(value as string)).toBe(typeof value === 'string' ? value : '');
    });
  });

  test('formatYmd of a text that is not a key gives the text alone', () => {
    expect(formatYmd('soon', 'ru')).toBe('soon');
  });

  test('formatMonthLabel takes months, not days', () => {
    expect(formatMonthLabel('2025-03-05', 'ru')).toBe('2025-03-05');
  });

  test('formatEventWhen of an event without a readable start gives that start back', () => {
    expect(
      formatEventWhen({ startsAt: '2025-02-30T10:00:00Z', endsAt: '', allDay: false }, 'ru'),
    ).toBe('2025-02-30T10:00:00Z');
    expect(formatEventWhen(null, 'ru')).toBe('');
  });

  test('formatEventWhen of an event without a readable end shows what it has', () => {
    // An unreadable end drops the dash and second time here; for the all-day event below, the end
    // day falls back to the start day, giving a single label.
    expect(
      formatEventWhen({ startsAt: '2025-03-03T10:05:00Z', endsAt: 'later', allDay: false }, 'ru'),
    ).toBe('Пн, 3 мар. · 14:05');
    expect(
      formatEventWhen({ startsAt: '2025-03-03T10:05:00Z', endsAt: 'later', allDay: true }, 'ru'),
    ).toBe('Пн, 3 мар.');
  });

  // Just the clock is compared, because the fallback formatter words the date in the platform's
  // own language.
  test('a language tag the platform refuses still gives a date', () => {
    expect(formatDateTime('2025-03-03T10:05:00Z', 'en_US!')).toContain('14:05');
  });

  test('whatever text it is given, a formatter answers with a text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.anything()),
        fc.constantFrom('ru', 'az', 'en'),
        (value, lang) => {
          for (const [, format] of [...INSTANT_FORMATTERS, ...KEY_FORMATTERS]) {
            const text = format(value as string);
            expect(typeof text).toBe('string');
            // `parseInstant` gives null for anything but a text, so such values must come out
            // empty.
            if (parseInstant(value) === null && typeof value !== 'string') expect(text).toBe('');
          }
          // The listed formatters are fixed to Russian, so the generated language is exercised
          // here.
          expect(typeof formatDate(value as string, lang)).toBe('string');
          expect(typeof initials(value as string)).toBe('string');
        },
      ),
    );
  });
});
