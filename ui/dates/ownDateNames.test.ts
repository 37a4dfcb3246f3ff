/*
 * Checks that dates read the same on a platform that lacks a language as on one with full locale
 * data. The table test collects the formatters' texts with the real Intl.DateTimeFormat, swaps in
 * one that lacks the language, and compares a second run with the first. The verdict on the
 * platform is cached per language, so it has to be forgotten between the two runs and around each
 * test.
 */
import { monthNames, weekdayNames } from '@/ui/kit/dateGrid';

import {
  formatDate,
  formatDateCompact,
  formatDateTime,
  formatDayLabel,
  formatEventWhen,
  formatMonthLabel,
  formatShortDate,
  formatStamp,
  formatYmd,
} from './format';
import { __resetOwnDateNamesForTests } from './ownDateNames';

/**
 * Captured before the spy is installed: the mock builds its results from it, and calling
 * Intl.DateTimeFormat there would call the mock itself again.
 */
const RealFormat = Intl.DateTimeFormat;

/**
 * The platform without the data of `lang`: like a browser that resolves "az-AZ" yet prints the
 * root forms ("M06 2"), or (`resolvesTo`) one that falls back to another language.
 */
function platformWithout(lang: string, resolvesTo?: string) {
  function Lacking(tag?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const asked = typeof tag === 'string' ? tag : undefined;
    if (!asked?.startsWith(lang)) return new RealFormat(tag, options);
    const real = new RealFormat(resolvesTo ?? 'und', options);
    return {
      format: (time?: number) => real.format(time),
      formatToParts: (time?: number) => real.formatToParts(time),
      // Without `resolvesTo` the asked tag is echoed, so "az-AZ" still looks supported and the
      // lack shows only in the month name; with "en-US" the language comparison already reveals
      // it.
      resolvedOptions: () => ({ ...real.resolvedOptions(), locale: resolvesTo ?? asked }),
    };
  }
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(Lacking as never);
}

const INSTANTS = ['2025-03-03T10:05:00Z', '2024-11-21T18:40:00Z', '2025-06-01T21:30:00Z'];
const KEYS = ['2025-03-05', '2025-06-02', '2026-01-31'];

function everyText(lang: string): string[] {
  return [
    ...INSTANTS.flatMap((i) => [
      formatDate(i, lang),
      formatDateCompact(i, lang),
      formatDateTime(i, lang),
      formatStamp(i, lang),
    ]),
    ...KEYS.flatMap((k) => [formatDayLabel(k, lang), formatShortDate(k, lang), formatYmd(k, lang)]),
    formatMonthLabel('2025-06', lang),
    formatEventWhen({ startsAt: INSTANTS[0], endsAt: '2025-03-03T11:30:00Z', allDay: false }, lang),
    ...weekdayNames(lang),
    ...monthNames(lang),
  ];
}

beforeEach(() => __resetOwnDateNamesForTests());
afterEach(() => {
  jest.restoreAllMocks();
  __resetOwnDateNamesForTests();
});

describe('a platform that cannot format a language', () => {
  test.each([
    ['az', undefined],
    ['az', 'en-US'],
    ['ru', 'en-US'],
    ['ru', undefined],
  ])('%s (resolved as %s) reads as with full locale data', (lang, resolvesTo) => {
    const full = everyText(lang);
    __resetOwnDateNamesForTests();
    platformWithout(lang, resolvesTo);
    expect(everyText(lang)).toEqual(full);
  });

  test('Azerbaijani months read as words, not "M06"', () => {
    platformWithout('az');
    expect(formatDateTime('2025-06-02T08:15:00Z', 'az')).toBe('2 iyn, 12:15');
    expect(formatMonthLabel('2025-06', 'az')).toBe('İyun 2025');
    // 5 March 2025 is a Wednesday, index 2 of the Monday-first weekday names.
    expect(formatDayLabel('2025-03-05', 'az')).toBe('5 mar, Ç.');
  });

  test('a language the platform has keeps its own data', () => {
    platformWithout('az');
    expect(formatShortDate('2025-03-05', 'ru')).toBe('5 мар.');
  });
});
