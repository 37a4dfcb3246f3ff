/**
 * Calendar dates and months travel through the app as short texts ("2025-03-05", "2025-03")
 * rather than instants. All arithmetic runs on UTC midnights, so neither the device's zone nor a
 * daylight-saving change can move a key. None of these functions throws: a value that is not a
 * real calendar date ("2025-02-30", "2025-13-45", null) comes back as it was given (or as the
 * empty text when it is not a text), never as a rolled-over date.
 */

/** A calendar date, "YYYY-MM-DD". */
export type DayKey = string;
/** A calendar month, "YYYY-MM". */
export type MonthKey = string;

const DAY_MS = 86_400_000;
const DAY_KEY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_KEY_RE = /^(\d{4})-(\d{2})$/;
const MONTH_OR_DAY_KEY_RE = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/;

/** Days in a month of the Gregorian calendar; `month` is 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  // setUTCFullYear, unlike Date.UTC, does not map the years 0 to 99 onto the 1900s.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function utcMidnight(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

function keyOfUtc(ms: number): DayKey {
  const d = new Date(ms);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The UTC midnight of a well-formed, real calendar date, else null. */
export function dayKeyTime(key: unknown): number | null {
  if (typeof key !== 'string') return null;
  const m = DAY_KEY_RE.exec(key);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return utcMidnight(year, month, day);
}

/** True for a "YYYY-MM-DD" text that names a real calendar date. */
export function isDayKey(value: unknown): value is DayKey {
  return dayKeyTime(value) !== null;
}

/** True for a "YYYY-MM" text with a month from 01 to 12. */
export function isMonthKey(value: unknown): value is MonthKey {
  if (typeof value !== 'string') return false;
  const m = MONTH_KEY_RE.exec(value);
  return !!m && Number(m[2]) >= 1 && Number(m[2]) <= 12;
}

function unchanged(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function localKey(now: Date): DayKey {
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The device's own calendar date now (not the company's day). */
export function todayKey(): DayKey {
  return localKey(new Date());
}

/** The device's own calendar month now. */
export function thisMonthKey(): MonthKey {
  return todayKey().slice(0, 7);
}

export function addDaysKey(key: DayKey, days: number): DayKey {
  const time = dayKeyTime(key);
  if (time === null || !Number.isFinite(days)) return unchanged(key);
  const next = time + Math.trunc(days) * DAY_MS;
  // Past the calendar's last representable day there is no key to give.
  return Number.isNaN(new Date(next).getTime()) ? key : keyOfUtc(next);
}

/** The Monday on or before the day (weeks run Monday to Sunday). */
export function mondayKeyOf(key: DayKey): DayKey {
  const time = dayKeyTime(key);
  if (time === null) return unchanged(key);
  const weekday = new Date(time).getUTCDay();
  return keyOfUtc(time - ((weekday + 6) % 7) * DAY_MS);
}

/** The given day and the six after it; an invalid key gives no days. */
export function weekDays(monday: DayKey): DayKey[] {
  const time = dayKeyTime(monday);
  if (time === null) return [];
  return Array.from({ length: 7 }, (_, i) => keyOfUtc(time + i * DAY_MS));
}

export function isWeekendKey(key: DayKey): boolean {
  const time = dayKeyTime(key);
  if (time === null) return false;
  const weekday = new Date(time).getUTCDay();
  return weekday === 0 || weekday === 6;
}

/** The month that many months later; a day key is accepted and only its month is read. */
export function addMonthsKey(key: MonthKey | DayKey, months: number): MonthKey {
  if (typeof key !== 'string' || !Number.isFinite(months)) return unchanged(key);
  const m = MONTH_OR_DAY_KEY_RE.exec(key);
  if (!m) return key;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (month < 1 || month > 12) return key;
  if (m[3] !== undefined && !isDayKey(key)) return key;
  const total = year * 12 + (month - 1) + Math.trunc(months);
  const nextYear = Math.floor(total / 12);
  // Padded like the years of day keys, so the result is always a month key itself.
  const yearText = nextYear >= 0 ? String(nextYear).padStart(4, '0') : String(nextYear);
  return `${yearText}-${pad2(total - nextYear * 12 + 1)}`;
}

/** Every day of the month, first to last; an invalid month gives no days. */
export function monthDays(month: MonthKey): DayKey[] {
  if (!isMonthKey(month)) return [];
  const count = daysInMonth(Number(month.slice(0, 4)), Number(month.slice(5, 7)));
  return Array.from({ length: count }, (_, i) => `${month}-${pad2(i + 1)}`);
}

/** Records by their `date`; dates in order of first appearance, records in input order. */
export function groupByDayKey<T extends { date: DayKey }>(records: readonly T[]): Map<DayKey, T[]> {
  const groups = new Map<DayKey, T[]>();
  if (!Array.isArray(records)) return groups;
  for (const record of records) {
    if (record == null) continue;
    const list = groups.get(record.date);
    if (list) list.push(record);
    else groups.set(record.date, [record]);
  }
  return groups;
}
