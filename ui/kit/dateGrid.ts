import {
  type DayKey,
  isDayKey,
  isMonthKey,
  localeTag,
  mondayKeyOf,
  monthDays,
  type MonthKey,
  normalizeDateCase,
  ownDateNames,
  weekDays,
} from '@/ui/dates';

/**
 * The cells of a month from Monday to Sunday, whole weeks only (four to six rows); days of the
 * neighbouring months are null, so they draw blank.
 */
export function monthGridCells(month: MonthKey): (DayKey | null)[] {
  const days = monthDays(month);
  if (days.length === 0) return [];
  const first = days[0];
  const lead = weekDays(mondayKeyOf(first)).indexOf(first);
  const cells: (DayKey | null)[] = [...Array<null>(lead).fill(null), ...days];
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The list in rows of `perRow`, the last row filled up with nulls. */
export function gridRows<T>(items: readonly T[], perRow: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += perRow) {
    const row: (T | null)[] = items.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

function names(lang: string, options: Intl.DateTimeFormatOptions, times: number[]): string[] {
  const format = new Intl.DateTimeFormat(localeTag(lang), { ...options, timeZone: 'UTC' });
  return times.map((time) => normalizeDateCase(format.format(time), lang, true));
}

/** Short weekday names, Monday first ("Пн" … "Вс"). */
export function weekdayNames(lang: string): string[] {
  const own = ownDateNames(lang);
  if (own) return own.weekdaysShortAlone.map((name) => normalizeDateCase(name, lang, true));
  // 2024-01-01 was a Monday.
  return names(
    lang,
    { weekday: 'short' },
    Array.from({ length: 7 }, (_, i) => Date.UTC(2024, 0, 1 + i)),
  );
}

/** Short month names, January first ("Янв." … "Дек."). */
export function monthNames(lang: string): string[] {
  const own = ownDateNames(lang);
  if (own) return own.monthsShortAlone.map((name) => normalizeDateCase(name, lang, true));
  return names(
    lang,
    { month: 'short' },
    Array.from({ length: 12 }, (_, i) => Date.UTC(2024, i, 1)),
  );
}

/**
 * Whether a field's value names a real day (or month). A text of the right shape but with a
 * month 13 or a 30 February counts as not set: paging and drawing a grid from it would fail.
 */
export function isSetValue(value: string, granularity: 'day' | 'month'): boolean {
  return granularity === 'day' ? isDayKey(value) : isMonthKey(value);
}
