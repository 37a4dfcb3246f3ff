/*
 * Checks the functions that work on dates written as text, first with fixed examples, then with
 * unusable input, then with random dates. Expected values come from `Date` in UTC, so neither the
 * machine's time zone nor a clock change can shift a day. Throughout, input that is no real date
 * must give a harmless value of the usual type and never an exception.
 */
import fc from 'fast-check';

import {
  addDaysKey,
  addMonthsKey,
  groupByDayKey,
  isDayKey,
  isWeekendKey,
  mondayKeyOf,
  monthDays,
  weekDays,
} from './dayKeys';

/**
 * Every UTC day has this length, so the distance between two keys is an exact multiple of it.
 */
const DAY_MS = 86_400_000;

// Calendar dates written as keys, by default of every four-digit year.
const dayKeyIn = (from = '1000-01-01', to = '9999-12-31') =>
  fc
    .date({
      min: new Date(`${from}T00:00:00Z`),
      max: new Date(`${to}T00:00:00Z`),
      noInvalidDate: true,
    })
    .map((d) => d.toISOString().slice(0, 10));
const dayKey = dayKeyIn();
/**
 * The `Z` matters: without it the text would be read as local time, where some days are 23 or 25
 * hours long.
 */
const timeOf = (key: string) => Date.parse(`${key}T00:00:00Z`);

describe('day arithmetic', () => {
  // The first row crosses a leap day: 28 February 2024 plus two is 29 February, then 1 March. The
  // last row has no leap day in between, so 365 days make a full year.
  test.each([
    ['2024-02-28', 2, '2024-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-05', 0, '2025-03-05'],
    ['2025-03-05', 365, '2026-03-05'],
  ])('addDaysKey(%s, %i) gives %s', (key, days, expected) => {
    expect(addDaysKey(key, days)).toBe(expected);
  });

  // Weeks start on Monday, so a Sunday belongs to the Monday six days before it, not to the one
  // after.
  test.each([
    ['2025-03-03', '2025-03-03'], // Monday
    ['2025-03-09', '2025-03-03'], // Sunday
    ['2024-12-31', '2024-12-30'], // Tuesday
    ['2025-01-05', '2024-12-30'], // Sunday, across the year
  ])('mondayKeyOf(%s) gives %s', (key, expected) => {
    expect(mondayKeyOf(key)).toBe(expected);
  });

  test('weekDays gives the day and the six after it without moving to Monday', () => {
    expect(weekDays('2025-03-05')).toEqual([
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
      '2025-03-11',
    ]);
  });

  test.each([
    ['2025-03-07', false],
    ['2025-03-08', true],
    ['2025-03-09', true],
    ['2025-03-10', false],
  ])('isWeekendKey(%s) is %s', (key, weekend) => {
    expect(isWeekendKey(key)).toBe(weekend);
  });
});

describe('month arithmetic', () => {
  // A full date is accepted but only its month counts: 31 March plus one month is April, not a
  // roll over into May because April has 30 days.
  test.each([
    ['2024-11', 3, '2025-02'],
    ['2025-01', -1, '2024-12'],
    ['2025-03-31', 1, '2025-04'],
    ['2025-12', 1, '2026-01'],
    ['2025-06', -18, '2023-12'],
  ])('addMonthsKey(%s, %i) gives %s', (key, months, expected) => {
    expect(addMonthsKey(key, months)).toBe(expected);
  });

  // A century year is a leap year only when 400 divides it, hence 29 days in February 2000 and 28
  // in 1900.
  test.each([
    ['2024-02', 29],
    ['2025-02', 28],
    ['2000-02', 29],
    ['1900-02', 28],
    ['2025-04', 30],
    ['2025-12', 31],
  ])('monthDays(%s) has %i days', (month, count) => {
    const days = monthDays(month);
    expect(days).toHaveLength(count);
    expect(days[0]).toBe(`${month}-01`);
    // Needs no zero padding, as a month has at least 28 days.
    expect(days[days.length - 1]).toBe(`${month}-${count}`);
  });
});

test('groupByDayKey keeps the first appearance of dates and the input order of records', () => {
  const records = [
    { id: 1, date: '2025-03-05' },
    { id: 2, date: '2025-03-03' },
    { id: 3, date: '2025-03-05' },
  ];
  const groups = groupByDayKey(records);
  // The 5th comes before the 3rd because it appears first; grouping does not sort.
  expect([...groups.keys()]).toEqual(['2025-03-05', '2025-03-03']);
  expect(groups.get('2025-03-05')!.map((r) => r.id)).toEqual([1, 3]);
  expect(groups.get('2025-03-03')!.map((r) => r.id)).toEqual([2]);
});

describe('an invalid key comes back as given instead of throwing or rolling over', () => {
  // Well-formed dates that do not exist, other ways of writing a date, and values that are not
  // text at all.
  const INVALID: unknown[] = [
    '2025-13-45',
    '2025-02-30',
    '2025-02-29',
    '2025-00-10',
    '2025-3-5',
    '2025-03-05T10:00:00Z',
    'yesterday',
    '',
    null,
    undefined,
    42,
    { date: '2025-03-05' },
  ];
  // A text comes back unchanged, and anything else as an empty text, so callers get a string in
  // either case.
  const asText = (value: unknown) => (typeof value === 'string' ? value : '');

  test.each(INVALID.map((value) => [value]))('%p', (value) => {
    const key = value as string;
    expect(addDaysKey(key, 1)).toBe(asText(value));
    expect(mondayKeyOf(key)).toBe(asText(value));
    expect(weekDays(key)).toEqual([]);
    expect(isWeekendKey(key)).toBe(false);
    expect(monthDays(key)).toEqual([]);
  });

  // '2025-02-30' is refused although its month alone would be valid: the day is checked too.
  test.each(['2025-13', '2025-00', '2025-02-30', '2025', 'March', null])(
    'addMonthsKey(%p) comes back as given',
    (value) => {
      expect(addMonthsKey(value as string, 1)).toBe(value ?? '');
    },
  );

  test('a step that is not a number leaves the key as it is', () => {
    expect(addDaysKey('2025-03-05', Number.NaN)).toBe('2025-03-05');
    // This one is a number, but that many days go past the last moment a `Date` can hold.
    expect(addDaysKey('2025-03-05', 1e12)).toBe('2025-03-05');
    expect(addMonthsKey('2025-03', Number.POSITIVE_INFINITY)).toBe('2025-03');
  });
});

describe('properties', () => {
  test('adding days and taking them away again gives the key back', () => {
    fc.assert(
      fc.property(dayKey, fc.integer({ min: -3000, max: 3000 }), (key, days) => {
        const later = addDaysKey(key, days);
        // Near either end of the range a step may give something that is not a day key; such pairs
        // are passed over.
        if (!isDayKey(later)) return;
        expect(timeOf(later) - timeOf(key)).toBe(days * DAY_MS);
        expect(addDaysKey(later, -days)).toBe(key);
      }),
    );
  });

  // Holds because each part has a fixed width, padded with zeros, and the largest unit comes
  // first. Code may therefore compare and sort keys without parsing them.
  test('keys sort as texts in calendar order', () => {
    fc.assert(
      fc.property(dayKey, dayKey, (a, b) => {
        expect(a < b).toBe(timeOf(a) < timeOf(b));
      }),
    );
  });

  test('mondayKeyOf gives a Monday at most six days before the key', () => {
    fc.assert(
      fc.property(dayKey, (key) => {
        const monday = mondayKeyOf(key);
        // `getUTCDay` counts from Sunday as 0, so Monday is 1.
        expect(new Date(timeOf(monday)).getUTCDay()).toBe(1);
        expect(timeOf(key) - timeOf(monday)).toBeGreaterThanOrEqual(0);
        expect(timeOf(key) - timeOf(monday)).toBeLessThanOrEqual(6 * DAY_MS);
        expect(weekDays(monday)).toContain(key);
      }),
    );
  });

  // 1200 months are 100 years, so starting between 1100 and 9899 keeps the result within
  // four-digit years. The day is lost on the way, which is why only the month is compared.
  test('adding months and taking them away again gives the month back', () => {
    fc.assert(
      fc.property(
        dayKeyIn('1100-01-01', '9899-12-31'),
        fc.integer({ min: -1200, max: 1200 }),
        (key, months) => {
          const month = key.slice(0, 7);
          expect(addMonthsKey(addMonthsKey(key, months), -months)).toBe(month);
        },
      ),
    );
  });

  // The range stops in November 9999 because the last check steps into the following month, which
  // must still have a four-digit year.
  test('monthDays are the real days of the month, one after another', () => {
    fc.assert(
      fc.property(dayKeyIn('1000-01-01', '9999-11-30'), (key) => {
        const days = monthDays(key.slice(0, 7));
        expect(days).toContain(key);
        days.forEach((day, i) => {
          expect(isDayKey(day)).toBe(true);
          // Each day must follow from the one before it, which rules out gaps, repeats and a wrong
          // order.
          if (i > 0) expect(addDaysKey(days[i - 1], 1)).toBe(day);
        });
        // The day after the last one falls in the next month, so the list cannot stop short.
        expect(addDaysKey(days[days.length - 1], 1).slice(0, 7)).toBe(
          addMonthsKey(key.slice(0, 7), 1),
        );
      }),
    );
  });

  test('no key function throws, whatever it is given', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything()), fc.integer(), (value, n) => {
        const key = value as string;
        const asText = typeof value === 'string' ? value : '';
        const results = [addDaysKey(key, n), mondayKeyOf(key), addMonthsKey(key, n)];
        for (const result of results) expect(typeof result).toBe('string');
        // The exact answer is known only for input that is no day key. `addMonthsKey` is left out,
        // as it also steps month keys such as '2025-01'.
        if (!isDayKey(value)) {
          expect(addDaysKey(key, n)).toBe(asText);
          expect(mondayKeyOf(key)).toBe(asText);
        }
        expect(Array.isArray(weekDays(key))).toBe(true);
        expect(Array.isArray(monthDays(key))).toBe(true);
        expect(typeof isWeekendKey(key)).toBe('boolean');
      }),
    );
  });
});
