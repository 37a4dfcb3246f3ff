/**
 * The short texts that lists, cards and headers show for instants, date keys, durations and byte
 * counts. The wording of dates is the platform's locale data; this module only fixes the fields,
 * the zone and the letter case. None of the formatters throws: a value that is not a real instant
 * or key comes back as it was given (the empty text when it is not a text at all).
 */
import type { Locale, Translate } from '@/core/i18n/types';

import { dayKeyTime, daysInMonth, isMonthKey, type DayKey, type MonthKey } from './dayKeys';
import { type DateFields, ownDateNames, ownDateText } from './ownDateNames';

/** The zone of the company's day and of most printed clock times. */
export const COMPANY_TZ = 'Asia/Baku';

/** The app's language code; other codes are passed on to the platform as they are. */
export type DateLocale = Locale | (string & {});

/** What `formatEventWhen` needs of an event. */
export type EventTimes = { startsAt: string; endsAt: string; allDay: boolean };

const DAY_MS = 86_400_000;

const LOCALE_TAGS: Record<string, string> = { ru: 'ru-RU', az: 'az-AZ', en: 'en-GB' };

export function localeTag(lang: string): string {
  return LOCALE_TAGS[lang] ?? lang;
}

const DMY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const DM: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
const WDM: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };
const MY: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
// h23, not hour12: false: some locale data turns the latter into h24 and prints midnight as 24:00.
const HM: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const DMHM: Intl.DateTimeFormatOptions = { ...DM, ...HM };
const FIELDS: Readonly<Record<DateFields, Intl.DateTimeFormatOptions>> = { DMY, DM, WDM, MY, DMHM };
const NUMERIC_DATE: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
};

// Formatters in a named zone are kept, per options object and language; device-zone ones are
// made per call, because a kept one would go on printing in the zone the device had when it was
// made.
const zonedFormatters = new WeakMap<Intl.DateTimeFormatOptions, Map<string, Intl.DateTimeFormat>>();

function makeFormatter(tag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(tag, options);
  } catch {
    // A malformed language tag: the platform's own language is better than no date.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

/** Throws RangeError only for a zone name the platform does not know. */
function formatterIn(
  lang: string,
  options: Intl.DateTimeFormatOptions,
  timeZone?: string,
): Intl.DateTimeFormat {
  const tag = localeTag(lang);
  if (timeZone === undefined) return makeFormatter(tag, options);
  let kept = zonedFormatters.get(options);
  if (!kept) {
    kept = new Map();
    zonedFormatters.set(options, kept);
  }
  const cacheKey = `${tag}|${timeZone}`;
  let formatter = kept.get(cacheKey);
  if (!formatter) {
    formatter = makeFormatter(tag, { ...options, timeZone });
    kept.set(cacheKey, formatter);
  }
  return formatter;
}

const INSTANT_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Milliseconds of an ISO 8601 instant ("2025-03-03T10:05:00.000Z"), else null. A date alone
 * reads as midnight UTC and a time without an offset as the device's local time, as the
 * platform's own parser reads them; unlike that parser, an impossible date ("2025-02-30") or a
 * text that merely looks like a date ("3", "March 3") is refused instead of being rolled over.
 */
export function parseInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = INSTANT_RE.exec(value);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, offset] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const date = new Date(0);
  if (h === undefined) {
    date.setUTCFullYear(year, month - 1, day);
    return date.getTime();
  }
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Number(frac.padEnd(3, '0').slice(0, 3));
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (offset === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date.getTime();
  }
  let offsetMinutes = 0;
  if (offset !== 'Z' && offset !== 'z') {
    const digits = offset.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetRest = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (offsetHours * 60 + offsetRest) * (offset[0] === '-' ? -1 : 1);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime() - offsetMinutes * 60_000;
}

function unchanged(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function caseMapped(text: string, lang: string, upper: boolean): string {
  try {
    return upper ? text.toLocaleUpperCase(lang) : text.toLocaleLowerCase(lang);
  } catch {
    return upper ? text.toUpperCase() : text.toLowerCase();
  }
}

function capitaliseFirst(text: string, lang: string): string {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return caseMapped(first, lang, true) + text.slice(first.length);
}

/**
 * Russian dates in one letter case (the platform mixes "Март" and "мар."); other languages keep
 * the platform's case. With `capitalise` the first letter is raised by the language's own rules,
 * so an Azerbaijani "iyun" becomes "İyun".
 */
export function normalizeDateCase(text: string, lang: string, capitalise = false): string {
  if (typeof text !== 'string') return '';
  const cased = lang === 'ru' ? caseMapped(text, 'ru', false) : text;
  return capitalise ? capitaliseFirst(cased, lang) : cased;
}

/** The fields in the zone (the device's when absent), in the app's own names where needed. */
function fieldsText(time: number, lang: string, fields: DateFields, timeZone?: string): string {
  const own = ownDateNames(lang);
  if (own) return ownDateText(own, fields, time, timeZone);
  return formatterIn(lang, FIELDS[fields], timeZone).format(time);
}

function inCompanyZone(time: number, lang: string, fields: DateFields): string {
  return fieldsText(time, lang, fields, COMPANY_TZ);
}

// A key is printed as the UTC midnight of its own date in UTC, which gives its calendar date
// whatever the device's zone (and survives zones that skip a midnight).
function keyText(time: number, lang: string, fields: DateFields): string {
  return fieldsText(time, lang, fields, 'UTC');
}

// The company's day of the current minute: list rows compare each of their instants with it.
// Days change only on a whole minute in every zone in use.
let today: { minute: number; key: DayKey } | null = null;

function companyKeyOfNow(): DayKey {
  const minute = Math.floor(Date.now() / 60_000);
  if (today?.minute !== minute) today = { minute, key: companyKeyOf(minute * 60_000) };
  return today.key;
}

function companyKeyOf(time: number): DayKey {
  const parts = formatterIn('en-CA', NUMERIC_DATE, COMPANY_TZ).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

/** The company's calendar day of an instant, as a day key. */
export function companyDayKey(instant: string): DayKey {
  const time = parseInstant(instant);
  return time === null ? unchanged(instant) : companyKeyOf(time);
}

/** The company's day and minute of the day (0 to 1439) at an instant. */
export function companyClock(time: number): { day: DayKey; minute: number } {
  const parts = formatterIn('en-CA', HM, COMPANY_TZ).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  return { day: companyKeyOf(time), minute: (part('hour') % 24) * 60 + part('minute') };
}

function companyYearOf(time: number): string {
  return companyKeyOf(time).slice(0, 4);
}

/** Day, month and year in the device's zone. */
export function formatDate(instant: string | null | undefined, lang: DateLocale): string {
  const time = parseInstant(instant);
  if (time === null) return unchanged(instant);
  return normalizeDateCase(fieldsText(time, lang, 'DMY'), lang);
}

/** Day and month in the company's zone, with the year only when it is not this year. */
export function formatDateCompact(instant: string | null | undefined, lang: DateLocale): string {
  const time = parseInstant(instant);
  if (time === null) return unchanged(instant);
  const fields = companyYearOf(time) === companyKeyOfNow().slice(0, 4) ? 'DM' : 'DMY';
  return normalizeDateCase(inCompanyZone(time, lang, fields), lang);
}

/** Day, month and clock time in the company's zone, never with a year. */
export function formatDateTime(instant: string | null | undefined, lang: DateLocale): string {
  const time = parseInstant(instant);
  if (time === null) return unchanged(instant);
  return normalizeDateCase(inCompanyZone(time, lang, 'DMHM'), lang);
}

/**
 * Hours and minutes in the given zone (a location's own zone from the server); a zone the
 * platform does not know, or none, prints the device's clock time instead.
 */
export function formatTimeInZone(
  instant: string | null | undefined,
  lang: DateLocale,
  timeZone?: string | null,
): string {
  const time = parseInstant(instant);
  if (time === null) return unchanged(instant);
  if (timeZone) {
    try {
      return formatterIn(lang, HM, timeZone).format(time);
    } catch {
      // An unknown zone name: fall through to the device's clock.
    }
  }
  return formatterIn(lang, HM).format(time);
}

/** Hours and minutes in the company's zone. */
export function formatTime(instant: string | null | undefined, lang: DateLocale): string {
  return formatTimeInZone(instant, lang, COMPANY_TZ);
}

/** The clock time for a moment of the company's today, else its day and month. */
export function formatStamp(instant: string | null | undefined, lang: DateLocale): string {
  const time = parseInstant(instant);
  if (time === null) return unchanged(instant);
  if (companyKeyOf(time) === companyKeyOfNow()) {
    return formatTimeInZone(instant, lang, COMPANY_TZ);
  }
  return normalizeDateCase(inCompanyZone(time, lang, 'DM'), lang);
}

/** Weekday, day and month of a day key, first letter capital ("Ср, 5 мар."). */
export function formatDayLabel(key: DayKey | null | undefined, lang: DateLocale): string {
  const time = dayKeyTime(key);
  if (time === null) return unchanged(key);
  return normalizeDateCase(keyText(time, lang, 'WDM'), lang, true);
}

/** Day and month of a day key. */
export function formatShortDate(key: DayKey | null | undefined, lang: DateLocale): string {
  const time = dayKeyTime(key);
  if (time === null) return unchanged(key);
  return normalizeDateCase(keyText(time, lang, 'DM'), lang);
}

/** Day, month and year of a day key. */
export function formatYmd(key: DayKey | null | undefined, lang: DateLocale): string {
  const time = dayKeyTime(key);
  if (time === null) return unchanged(key);
  return normalizeDateCase(keyText(time, lang, 'DMY'), lang);
}

/** The month's name and year, first letter capital ("Март 2025 г."). */
export function formatMonthLabel(month: MonthKey | null | undefined, lang: DateLocale): string {
  if (!isMonthKey(month)) return unchanged(month);
  const time = dayKeyTime(`${month}-01`)!;
  return normalizeDateCase(keyText(time, lang, 'MY'), lang, true);
}

/**
 * "Пн, 3 мар. · 14:05–15:30" for a timed event (the start day only, even when it ends the next
 * day); "Mon, 3 Mar — Wed, 5 Mar" for all-day events over several days. Company zone throughout.
 */
export function formatEventWhen(event: EventTimes | null | undefined, lang: DateLocale): string {
  if (!event || typeof event !== 'object') return '';
  const start = parseInstant(event.startsAt);
  if (start === null) return unchanged(event.startsAt);
  const startDay = companyKeyOf(start);
  const startLabel = formatDayLabel(startDay, lang);
  const end = parseInstant(event.endsAt);
  if (event.allDay) {
    const endDay = end === null ? startDay : companyKeyOf(end);
    return endDay === startDay ? startLabel : `${startLabel} — ${formatDayLabel(endDay, lang)}`;
  }
  const startTime = formatTimeInZone(event.startsAt, lang, COMPANY_TZ);
  if (end === null) return `${startLabel} · ${startTime}`;
  return `${startLabel} · ${startTime}–${formatTimeInZone(event.endsAt, lang, COMPANY_TZ)}`;
}

/** The day separator of message lists: "Сегодня", "Вчера" or the date (company zone). */
export function formatDayHeading(
  instant: string | null | undefined,
  lang: DateLocale,
  t: Translate,
): string {
  const time = parseInstant(instant);
  if (time === null) return unchanged(instant);
  const now = Date.now();
  const day = companyKeyOf(time);
  if (day === companyKeyOf(now)) return capitaliseFirst(t('m.time.today'), lang);
  if (day === companyKeyOf(now - DAY_MS)) return capitaliseFirst(t('m.time.yesterday'), lang);
  const fields = companyYearOf(time) === companyYearOf(now) ? 'DM' : 'DMY';
  return normalizeDateCase(inCompanyZone(time, lang, fields), lang, true);
}

function localMidnight(time: number): number {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** "сегодня", "вчера", "3 дн. назад" within a week, else the full date (device zone). */
export function formatRelativeDate(
  instant: string | null | undefined,
  lang: DateLocale,
  t: Translate,
): string {
  const time = parseInstant(instant);
  if (time === null) return unchanged(instant);
  // Rounding absorbs the hour that a daylight-saving change adds to or takes from a day.
  const days = Math.round((localMidnight(Date.now()) - localMidnight(time)) / DAY_MS);
  if (days === 0) return t('m.time.today');
  if (days === 1) return t('m.time.yesterday');
  if (days >= 2 && days <= 6) return t('m.time.daysAgo', { days });
  return normalizeDateCase(fieldsText(time, lang, 'DMY'), lang);
}

// A missing or broken number prints as nothing rather than as "NaN ч NaN мин" or "undefined B".
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Attendance totals: "2 ч 30 мин", "45 мин", "3 ч". */
export function formatDuration(minutes: number, t: Translate): string {
  if (!isCount(minutes)) return '';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return t('attendance.duration.m', { m: rest });
  if (rest === 0) return t('attendance.duration.h', { h: hours });
  return t('attendance.duration.hm', { h: hours, m: rest });
}

const KIB = 1024;
const MIB = KIB * 1024;
const GIB = MIB * 1024;

/** Byte counts in binary multiples with the same unit letters in every language. */
export function formatSize(bytes: number): string {
  if (!isCount(bytes)) return '';
  if (bytes < KIB) return `${bytes} B`;
  // Quotients by powers of two are exact, so toFixed rounds true halves upwards.
  if (bytes < MIB) return `${(bytes / KIB).toFixed(0)} KB`;
  if (bytes < GIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${(bytes / GIB).toFixed(1)} GB`;
}

/** Up to two initials of a name for avatars ("Анна Смирнова" → "АС"); "?" without letters. */
export function initials(name: string | null | undefined): string {
  if (typeof name !== 'string' || !name) return '?';
  const letters = name
    .split(/[^\p{L}]+/u)
    .filter((word) => word.length > 0)
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0)!).toUpperCase())
    .join('');
  return letters || '?';
}
