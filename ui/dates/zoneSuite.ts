/**
 * One table of date behaviour, run by several test files that each put the device clock in
 * another zone (see deviceZoneEnvironment.js). Formatters of the company's zone and of day keys
 * must print the same text in every zone; those of the device's zone must follow it.
 */
import {
  addDaysKey,
  companyDayKey,
  formatDate,
  formatDateCompact,
  formatDateTime,
  formatDayHeading,
  formatDayLabel,
  formatEventWhen,
  formatMonthLabel,
  formatRelativeDate,
  formatShortDate,
  formatStamp,
  formatTime,
  formatTimeInZone,
  formatYmd,
  localeTag,
  thisMonthKey,
  todayKey,
} from '@/ui/dates';
import type { Translate } from '@/core/i18n/types';

/**
 * Keys both tables of expectations below, so a zone added here does not compile until its January
 * offset and its device texts are filled in.
 */
export type DeviceZone = 'UTC' | 'America/New_York' | 'Asia/Baku';

// The words the date formatters ask the translation tables for.
const WORDS: Record<string, Record<string, string>> = {
  ru: {
    'm.time.today': 'сегодня',
    'm.time.yesterday': 'вчера',
    'm.time.daysAgo': '{days} дн. назад',
  },
  en: {
    'm.time.today': 'today',
    'm.time.yesterday': 'yesterday',
    'm.time.daysAgo': '{days} days ago',
  },
  az: {
    'm.time.today': 'bu gün',
    'm.time.yesterday': 'dünən',
    'm.time.daysAgo': '{days} gün əvvəl',
  },
};
/**
 * Builds a translator over WORDS: "{days} дн. назад" with days 3 gives "3 дн. назад". An unlisted
 * key comes back as itself, so a formatter that asks for another word shows up in the failed
 * comparison. The language must be one of the three in WORDS.
 */
const words =
  (lang: string): Translate =>
  (key, params) =>
    (WORDS[lang][key] ?? key).replace(/\{(\w+)\}/g, (_, name: string) => String(params?.[name]));

/** The platform's own name of a date field, found apart from the formatter under test. */
function fieldName(
  lang: string,
  key: string,
  type: 'month' | 'weekday',
  options: Intl.DateTimeFormatOptions,
): string {
  // The key is read as UTC midnight and printed in UTC, so the field belongs to the key's own
  // date; in the device zone, New York would name the day before.
  const parts = new Intl.DateTimeFormat(localeTag(lang), {
    ...options,
    timeZone: 'UTC',
  }).formatToParts(new Date(`${key}T00:00:00Z`));
  // Picking one part out of a whole date keeps the form the name takes in that context, which can
  // differ from its form alone. The options must include `type`, or nothing is found and this
  // throws.
  return parts.find((p) => p.type === type)!.value;
}

/**
 * What a text must show. `month` is a month key such as "2025-03", and `weekday` is a full day key
 * whose weekday name is looked up, not the name itself. `year` has three states: a number must
 * appear, null means that no year may appear, and leaving it out checks nothing.
 */
type Fields = {
  day: number;
  month: string;
  monthStyle?: 'short' | 'long';
  year?: number | null;
  time?: string;
  weekday?: string;
};

/**
 * Azerbaijani and English wording differs between versions of the locale data, so those texts
 * are checked field by field: the right day, month, weekday and clock time, and the year exactly
 * when it belongs there.
 */
function expectFields(text: string, lang: string, fields: Fields): void {
  // Day 5 of "2025-03" becomes "2025-03-05"; the padding is needed because the ISO form that
  // fieldName parses has two-digit days.
  const dayKey = `${fields.month}-${String(fields.day).padStart(2, '0')}`;
  const style = fields.monthStyle ?? 'short';
  // The options mirror the kind of text under test, a short month beside a day or a long month
  // beside a year, so that the name is compared in the matching grammatical form.
  const month = fieldName(
    lang,
    dayKey,
    'month',
    style === 'short' ? { day: 'numeric', month: 'short' } : { month: 'long', year: 'numeric' },
  );
  // Capitals are the formatter's own choice (month labels start with one), so letters compare
  // without case.
  expect(text.toLocaleLowerCase(lang)).toContain(month.toLocaleLowerCase(lang));
  // The day must stand as a number of its own: 2 is not found in "21" or "2025". Month labels
  // carry no day, so for the long style `day` only completes the key.
  if (style === 'short') expect(text).toMatch(new RegExp(`(^|\\D)${fields.day}(\\D|$)`));
  if (fields.weekday) {
    const weekday = fieldName(lang, fields.weekday, 'weekday', { weekday: 'short' });
    expect(text.toLocaleLowerCase(lang)).toContain(weekday.toLocaleLowerCase(lang));
  }
  if (fields.time) expect(text).toContain(fields.time);
  // The clock time is cut out first, so that the year checks look at the digits of the date alone.
  const withoutTime = fields.time ? text.replace(fields.time, '') : text;
  if (fields.year === null) expect(withoutTime).not.toMatch(/\d{4}/);
  else if (fields.year !== undefined) expect(withoutTime).toContain(String(fields.year));
}

/**
 * Minutes as getTimezoneOffset counts them, UTC minus local time: positive west of Greenwich, so
 * New York's UTC-5 is 300 and Baku's UTC+4 is -240. The month matters, since New York is at 240 in
 * summer.
 */
const DEVICE_OFFSET_IN_JANUARY: Record<DeviceZone, number> = {
  UTC: 0,
  'America/New_York': 300,
  'Asia/Baku': -240,
};

/**
 * Moves the faked clock within one test. It relies on the fake timers that beforeEach installs,
 * which also put the clock back to its usual moment for the next test.
 */
function at(iso: string): void {
  jest.setSystemTime(new Date(iso));
}

/**
 * Registers the whole suite for the zone the calling file runs in. It does not set the zone: the
 * argument only selects the expected values and must agree with the file's environment.
 */
export function describeDatesInDeviceZone(zone: DeviceZone): void {
  beforeEach(() => {
    // Noon UTC on Monday 3 March 2025 is 07:00 in New York and 16:00 in Baku, so "now" falls on
    // the same calendar day in all three zones and differences come from the instants under test.
    jest.useFakeTimers({ now: new Date('2025-03-03T12:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Guards the rest of the suite: if the environment did not apply the zone, the tests of
  // zone-independent texts would still pass while proving nothing about it.
  test('the device clock of this file really is in the zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(
      DEVICE_OFFSET_IN_JANUARY[zone],
    );
  });

  describe('instants print in the company zone, whatever the device zone', () => {
    test.each([
      ['formatTime', () => formatTime('2025-03-03T10:05:00Z', 'ru'), '14:05'],
      ['formatTime at company midnight', () => formatTime('2025-03-02T20:00:00Z', 'ru'), '00:00'],
      ['formatDateTime', () => formatDateTime('2024-11-21T18:40:00Z', 'ru'), '21 нояб., 22:40'],
      [
        'formatDateTime after 20:00 UTC',
        () => formatDateTime('2025-03-01T21:30:00Z', 'ru'),
        '2 мар., 01:30',
      ],
      [
        'formatDateCompact this year',
        () => formatDateCompact('2025-03-03T10:05:00Z', 'ru'),
        '3 мар.',
      ],
      [
        'formatDateCompact another year',
        () => formatDateCompact('2024-11-21T18:40:00Z', 'ru'),
        '21 нояб. 2024 г.',
      ],
      [
        'formatDateCompact after 20:00 UTC',
        () => formatDateCompact('2025-03-01T21:30:00Z', 'ru'),
        '2 мар.',
      ],
      ['formatStamp of another day', () => formatStamp('2025-03-01T21:30:00Z', 'ru'), '2 мар.'],
      ['companyDayKey at 20:00 UTC', () => companyDayKey('2025-03-01T20:00:00Z'), '2025-03-02'],
      ['companyDayKey just before', () => companyDayKey('2025-03-01T19:59:59.999Z'), '2025-03-01'],
    ])('%s', (_, format, expected) => {
      // The rows hold functions because the table is built while tests are being collected, before
      // the clock is faked. Called here, formatDateCompact and formatStamp compare with 3 March
      // 2025 and not with the real date. The expected texts show the company at UTC+4: 10:05Z
      // prints as 14:05, and its day turns at 20:00Z.
      expect(format()).toBe(expected);
    });

    test('a company year that differs from the UTC year decides whether the year shows', () => {
      at('2024-12-31T20:30:00Z'); // already 1 January 2025 in the company
      // 19:00Z is 23:00 on 31 December 2024 in the company, a year before its "now", so the year
      // shows. 21:00Z on the same UTC date is 01:00 on 1 January 2025, the current company year,
      // so it does not.
      expect(formatDateCompact('2024-12-31T19:00:00Z', 'ru')).toBe('31 дек. 2024 г.');
      expect(formatDateCompact('2024-12-31T21:00:00Z', 'ru')).toBe('1 янв.');
    });

    test('formatStamp shows the time for the whole company day and the date before it', () => {
      // 00:10 in the company is still the day before on a device in New York or UTC.
      expect(formatStamp('2025-03-02T20:10:00Z', 'ru')).toBe('00:10');
      // 19:50Z is 23:50 on 2 March in the company, twenty minutes before the instant above but on
      // the previous company day, so the date replaces the time.
      expect(formatStamp('2025-03-02T19:50:00Z', 'ru')).toBe('2 мар.');
    });

    test.each([
      [
        'a timed event',
        { startsAt: '2025-03-03T10:05:00Z', endsAt: '2025-03-03T11:30:00Z', allDay: false },
        'Пн, 3 мар. · 14:05–15:30',
      ],
      [
        'a timed event that ends the next day',
        { startsAt: '2025-03-03T18:00:00Z', endsAt: '2025-03-03T21:00:00Z', allDay: false },
        'Пн, 3 мар. · 22:00–01:00',
      ],
      [
        'an all-day event of one company day that starts the UTC day before',
        { startsAt: '2025-03-02T20:00:00Z', endsAt: '2025-03-03T19:59:00Z', allDay: true },
        'Пн, 3 мар.',
      ],
      [
        'an all-day event over three days',
        { startsAt: '2025-03-02T20:00:00Z', endsAt: '2025-03-05T19:00:00Z', allDay: true },
        'Пн, 3 мар. — Ср, 5 мар.',
      ],
    ])('formatEventWhen of %s', (_, event, expected) => {
      // An all-day event is reduced to its company days: 20:00Z on 2 March is midnight of the 3rd
      // and 19:59Z on the 3rd is 23:59 of that same day, so one date prints. A timed event shows
      // the start date only, even when it ends at 01:00 the next day.
      expect(formatEventWhen(event, 'ru')).toBe(expected);
    });

    test('formatEventWhen in English and Azerbaijani keeps the company day and times', () => {
      const event = {
        startsAt: '2025-03-02T20:30:00Z',
        endsAt: '2025-03-02T21:15:00Z',
        allDay: false,
      };
      for (const lang of ['en', 'az']) {
        // The separator splits the date, whose wording may vary, from the times, which must match
        // exactly. 20:30Z on 2 March is 00:30 on the 3rd, so a date taken from UTC would fail on
        // both day and weekday.
        const [label, times] = formatEventWhen(event, lang).split(' · ');
        expectFields(label, lang, { day: 3, month: '2025-03', weekday: '2025-03-03', year: null });
        expect(times).toBe('00:30–01:15');
      }
      const span = {
        startsAt: '2025-03-02T20:00:00Z',
        endsAt: '2025-03-05T19:00:00Z',
        allDay: true,
      };
      const [first, last] = formatEventWhen(span, 'en').split(' — ');
      expectFields(first, 'en', { day: 3, month: '2025-03', weekday: '2025-03-03', year: null });
      expectFields(last, 'en', { day: 5, month: '2025-03', weekday: '2025-03-05', year: null });
    });

    test.each(['en', 'az'])(
      'the %s formatters keep the fields, the zone and the year rule',
      (lang) => {
        // 21:30Z on 1 March is 01:30 on the 2nd in the company. The year stays out here because it
        // is the current one, while the 2024 instant below must carry its year.
        expectFields(formatDateCompact('2025-03-01T21:30:00Z', lang), lang, {
          day: 2,
          month: '2025-03',
          year: null,
        });
        expectFields(formatDateCompact('2024-11-21T18:40:00Z', lang), lang, {
          day: 21,
          month: '2024-11',
          year: 2024,
        });
        // Unlike formatDateCompact, formatDateTime leaves the year out even for an instant of
        // another year.
        expectFields(formatDateTime('2024-11-21T18:40:00Z', lang), lang, {
          day: 21,
          month: '2024-11',
          time: '22:40',
          year: null,
        });
        expectFields(formatStamp('2025-03-01T21:30:00Z', lang), lang, {
          day: 2,
          month: '2025-03',
          year: null,
        });
        expect(formatTime('2025-03-03T10:05:00Z', lang)).toBe('14:05');
        expect(formatStamp('2025-03-02T20:10:00Z', lang)).toBe('00:10');
      },
    );

    test('midnight is 00:00 even in locales whose 24-hour clock runs to 24:00', () => {
      for (const lang of ['ru', 'az', 'en', 'en-US']) {
        // Some locales write midnight as 24:00 on a 24-hour clock. The first check uses midnight
        // of an explicit zone, the second 20:00Z, which is midnight in the company; there the date
        // around the time varies by language, so only the time is looked for.
        expect(formatTimeInZone('2025-03-03T00:00:00Z', lang, 'UTC')).toBe('00:00');
        expect(formatDateTime('2025-03-02T20:00:00Z', lang)).toContain('00:00');
      }
    });
  });

  describe('day headings of message lists follow the company day', () => {
    test.each([
      ['the company today', '2025-03-02T20:30:00Z', 'Сегодня'],
      ['the company yesterday', '2025-03-02T19:30:00Z', 'Вчера'],
      ['the start of the company yesterday', '2025-03-01T20:00:00Z', 'Вчера'],
      ['an earlier day of this year', '2025-03-01T19:59:00Z', '1 мар.'],
    ])('%s', (_, instant, expected) => {
      // Company yesterday runs from 20:00Z on 1 March up to 20:00Z on the 2nd. One minute before
      // its start is 23:59 on 1 March, two company days back, and prints as a date. The translated
      // word is lower case, so the heading has to capitalise it.
      expect(formatDayHeading(instant, 'ru', words('ru'))).toBe(expected);
    });

    test('last December viewed in January includes the year', () => {
      at('2025-01-10T09:00:00Z');
      // Only three weeks lie between the two dates, so it is the change of calendar year, not the
      // distance, that brings the year in.
      expect(formatDayHeading('2024-12-20T10:00:00Z', 'ru', words('ru'))).toBe('20 дек. 2024 г.');
      expectFields(formatDayHeading('2024-12-20T10:00:00Z', 'en', words('en')), 'en', {
        day: 20,
        month: '2024-12',
        year: 2024,
      });
      expect(formatDayHeading('2025-01-10T08:00:00Z', 'en', words('en'))).toBe('Today');
    });
  });

  describe('day and month keys print as their own calendar date in any zone', () => {
    test.each([
      ['formatDayLabel', () => formatDayLabel('2025-03-05', 'ru'), 'Ср, 5 мар.'],
      [
        'formatDayLabel on a US clock change',
        () => formatDayLabel('2025-03-09', 'ru'),
        'Вс, 9 мар.',
      ],
      [
        'formatDayLabel on a European clock change',
        () => formatDayLabel('2025-03-30', 'ru'),
        'Вс, 30 мар.',
      ],
      ['formatShortDate', () => formatShortDate('2025-03-05', 'ru'), '5 мар.'],
      ['formatYmd', () => formatYmd('2025-03-05', 'ru'), '5 мар. 2025 г.'],
      ['formatYmd on New Year', () => formatYmd('2025-01-01', 'ru'), '1 янв. 2025 г.'],
      ['formatMonthLabel', () => formatMonthLabel('2025-03', 'ru'), 'Март 2025 г.'],
      ['formatMonthLabel in January', () => formatMonthLabel('2025-01', 'ru'), 'Январь 2025 г.'],
    ])('%s', (_, format, expected) => {
      // A key names a calendar date, not a moment, so the device zone must not shift it. The two
      // clock-change rows cover days that are 23 hours long in parts of the world, where
      // arithmetic on local hours can slip to a neighbouring date.
      expect(format()).toBe(expected);
    });

    test.each(['en', 'az'])('%s keys keep their day, weekday, month and year', (lang) => {
      expectFields(formatDayLabel('2025-03-05', lang), lang, {
        day: 5,
        month: '2025-03',
        weekday: '2025-03-05',
        year: null,
      });
      // New Year's Day is the sharpest case: UTC midnight read in New York is still 31 December
      // 2024, which would get day, month and year wrong at once.
      expectFields(formatShortDate('2025-01-01', lang), lang, {
        day: 1,
        month: '2025-01',
        year: null,
      });
      expectFields(formatYmd('2025-01-01', lang), lang, { day: 1, month: '2025-01', year: 2025 });
      expectFields(formatMonthLabel('2025-03', lang), lang, {
        day: 1,
        month: '2025-03',
        monthStyle: 'long',
        year: 2025,
      });
    });

    test('an Azerbaijani month label capitalises by Azerbaijani rules', () => {
      // Azerbaijani has a dotted capital, so "iyun" must become "İyun"; language-neutral
      // upper-casing would give "Iyun".
      expect(formatMonthLabel('2025-06', 'az')).toMatch(/^İ/);
    });
  });

  // What the device's own zone decides: the plain and relative dates of lists, today's key.
  const DEVICE_EXPECTED: Record<
    DeviceZone,
    {
      /**
       * formatDate of 21:30Z on 1 March: 16:30 that day in New York, but 01:30 on the 2nd in Baku.
       */
      evening: string;
      /**
       * formatDate of 02:00Z on 2 March, which is still 21:00 on the 1st in New York.
       */
      lateNight: string;
      /**
       * The day key at 02:30Z on 1 March; New York is then at 21:30 on 28 February, so its month
       * key differs too.
       */
      today: string;
      month: string;
      /**
       * The word for 03:00Z on 3 March seen at noon UTC: in New York that was 22:00 the evening
       * before, hence yesterday.
       */
      relative: string;
      /**
       * 10:05Z on the device's own clock.
       */
      clock: string;
    }
  > = {
    UTC: {
      evening: '1 мар. 2025 г.',
      lateNight: '2 мар. 2025 г.',
      today: '2025-03-01',
      month: '2025-03',
      relative: 'сегодня',
      clock: '10:05',
    },
    'America/New_York': {
      evening: '1 мар. 2025 г.',
      lateNight: '1 мар. 2025 г.',
      today: '2025-02-28',
      month: '2025-02',
      relative: 'вчера',
      clock: '05:05',
    },
    'Asia/Baku': {
      evening: '2 мар. 2025 г.',
      lateNight: '2 мар. 2025 г.',
      today: '2025-03-01',
      month: '2025-03',
      relative: 'сегодня',
      clock: '14:05',
    },
  };
  // Read while the tests are being collected, because the table of relative dates below already
  // needs `expected.relative` for its first row.
  const expected = DEVICE_EXPECTED[zone];

  describe(`the device's own zone (${zone})`, () => {
    test('formatDate prints the device date', () => {
      expect(formatDate('2025-03-01T21:30:00Z', 'ru')).toBe(expected.evening);
      expect(formatDate('2025-03-02T02:00:00Z', 'ru')).toBe(expected.lateNight);
    });

    test('todayKey and thisMonthKey read the device date', () => {
      at('2025-03-01T02:30:00Z');
      expect(todayKey()).toBe(expected.today);
      expect(thisMonthKey()).toBe(expected.month);
    });

    test('formatTimeInZone falls back to the device clock for a zone it does not know', () => {
      // An unknown zone name must not make the formatter throw; it prints the same as when no zone
      // is given. The Moscow case, 13:05 at UTC+3, proves that a known zone is still honoured and
      // not replaced by the device's.
      expect(formatTimeInZone('2025-03-03T10:05:00Z', 'ru', 'Mars/Olympus_Mons')).toBe(
        expected.clock,
      );
      expect(formatTimeInZone('2025-03-03T10:05:00Z', 'ru')).toBe(expected.clock);
      expect(formatTimeInZone('2025-03-03T10:05:00Z', 'ru', 'Europe/Moscow')).toBe('13:05');
    });

    test.each([
      ['early this UTC morning', '2025-03-03T03:00:00Z', expected.relative],
      ['three days ago', '2025-02-28T12:00:00Z', '3 дн. назад'],
      ['six days ago', '2025-02-25T12:00:00Z', '6 дн. назад'],
      ['exactly seven days ago', '2025-02-24T12:00:00Z', '24 февр. 2025 г.'],
      ['tomorrow', '2025-03-04T12:00:00Z', '4 мар. 2025 г.'],
    ])('formatRelativeDate of %s', (_, instant, text) => {
      // Counts run up to six days back; from the seventh, and for days still to come, the date
      // prints with its year. Apart from the first row the instants are at noon UTC, the same
      // calendar day in the three zones, so one expected text serves them all.
      expect(formatRelativeDate(instant, 'ru', words('ru'))).toBe(text);
    });

    test('formatRelativeDate counts calendar days across a clock change', () => {
      at('2025-03-10T12:00:00Z');
      // New York moves its clocks on 9 March 2025, so its midnights of the 8th and the 10th are 47
      // hours apart; whole 24-hour periods would count one day instead of two. In November the
      // same span is 49 hours.
      expect(formatRelativeDate('2025-03-08T17:00:00Z', 'ru', words('ru'))).toBe('2 дн. назад');
      at('2025-11-03T12:00:00Z');
      expect(formatRelativeDate('2025-11-01T15:00:00Z', 'ru', words('ru'))).toBe('2 дн. назад');
    });

    test.each([
      ['2025-03-08', 1, '2025-03-09'],
      ['2025-03-08', 2, '2025-03-10'],
      ['2025-03-29', 2, '2025-03-31'],
      ['2025-11-01', 2, '2025-11-03'],
      ['2025-11-03', -2, '2025-11-01'],
    ])('addDaysKey(%s, %i) steps by whole days across clock changes', (key, days, result) => {
      // Adding 48 hours to New York's midnight of 1 November would end at 23:00 on the 2nd, one
      // day short of the expected key. The negative step checks the way back over the same change.
      expect(addDaysKey(key, days)).toBe(result);
    });
  });
}
