import type { HrRequestPeriod } from './model';
import type { CustomValueView } from './records';

type DayFormat = (day: string) => string;

/** The text of one filled field of a company-defined request. */
export function customValueText(entry: CustomValueView, formatDay: DayFormat, yes: string): string {
  const { value } = entry;
  if (value === null || value === undefined || value === false || value === '') return '—';
  if (value === true) return yes;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return entry.type === 'date' ? formatDay(value) : value;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if ('from' in record)
      return `${formatDay(String(record.from))} – ${formatDay(String(record.to))}`;
    return typeof record.name === 'string' ? record.name : '—';
  }
  return String(value);
}

/** A date range, one date when it starts and ends on the same day, with a place after a dot. */
export function periodText(period: HrRequestPeriod, formatDay: DayFormat): string {
  const dates =
    period.from === period.to
      ? formatDay(period.from)
      : `${formatDay(period.from)} – ${formatDay(period.to)}`;
  return period.place ? `${dates} · ${period.place}` : dates;
}

/** The description of a free-form payload, trimmed, or null. */
export function plainDescription(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const description = (payload as { description?: unknown }).description;
  if (typeof description !== 'string') return null;
  const text = description.trim();
  return text === '' ? null : text;
}
