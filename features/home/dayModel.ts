// The user's company day in minutes since its midnight: worked time, the now card's state and
// the timeline's rows. Nothing here reads the clock; callers pass now.
import { COMPANY_TZ } from '@/ui/dates';

import type { DayOverview } from '@/features/calendar/items';

import type { AttendancePunch } from './recordStandIns';

/**
 * Minutes count from the company day's midnight. `worked` is a length in minutes, `progress` is
 * the share of the planned shift capped at 1, or null when no planned length is known, and an
 * `end` above 1440 falls on the next day.
 */
export type NowState =
  | {
      kind: 'onShift';
      since: number | null;
      worked: number;
      end: number | null;
      progress: number | null;
      place: string | null;
    }
  | { kind: 'break'; worked: number; end: number }
  | { kind: 'done'; worked: number; progress: number | null }
  | { kind: 'away'; title: string }
  | { kind: 'before'; start: number; end: number | null; place: string | null }
  | { kind: 'free'; next: { title: string; minute: number } | null };

export type TimelineKind =
  'in' | 'out' | 'shiftStart' | 'shiftEnd' | 'meeting' | 'deadline' | 'now';

export type TimelineEvent = {
  key: string;
  kind: TimelineKind;
  /**
   * Null means the row has no clock time; dayTimeline puts such rows after the timed ones.
   */
  minute: number | null;
  title: string;
  meta: string | null;
  href: string | null;
  past: boolean;
  cancelled?: boolean;
  overdue?: boolean;
};

export type PunchMinute = { minute: number; direction: 'in' | 'out' };

const DAY = 1440;
/**
 * One formatter per zone is built and kept, since constructing an Intl.DateTimeFormat costs far
 * more than using it.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(zone, f);
  }
  return f;
}

/**
 * Reads the clock in the given zone, not the device's. An engine that writes 00:05 as 24:05 gives
 * (24 % 24) × 60 + 5 = 5.
 */
export function minuteOfDay(instant: Date | string | number, zone: string = COMPANY_TZ): number {
  const parts = formatterFor(zone).formatToParts(new Date(instant));
  const read = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0) || 0;
  // Some engines still write midnight as 24 under h23; the day's first minute is 0.
  return ((read('hour') % 24) * 60 + read('minute')) % DAY;
}

/**
 * Only the start of the string has to match, so "09:30:00" gives 570 and the seconds are ignored.
 */
export function parseHm(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})/.exec(value);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * Accepts an en dash or a hyphen. "22:00–06:00" gives [1320, 1800], the end moved a day on so that
 * it stays after the start; "09:00" gives [540, null]; a label that does not begin with a time
 * gives null.
 */
export function rangeOf(label: string | null | undefined): [number, number | null] | null {
  const pieces = (label ?? '').split(/[–-]/);
  const start = parseHm(pieces[0].trim());
  if (start === null) return null;
  let end = pieces.length > 1 ? parseHm(pieces[1].trim()) : null;
  if (end !== null && end < start) end += DAY;
  return [start, end];
}

/**
 * For lengths of time: 65 gives "1:05", 1500 gives "25:00" with no wrap at midnight, and negatives
 * become "0:00".
 */
export function formatClock(minutes: number): string {
  const m = Math.max(0, Math.round(minutes));
  return `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`;
}

/**
 * For times of day, wrapped into one day: 1800 gives "06:00" and -30 gives "23:30". The second `+
 * DAY` is needed because % keeps the sign of a negative number.
 */
export function formatHm(minutes: number): string {
  const m = ((Math.round(minutes) % DAY) + DAY) % DAY;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

export function punchMinutes(
  punches: readonly Pick<AttendancePunch, 'at' | 'direction'>[],
  zone: string = COMPANY_TZ,
): PunchMinute[] {
  // Array sort is stable: punches of one minute keep their order.
  return (
    punches
      // A direction this build does not know counts as an exit, as the punch list shows it.
      .map((p) => ({
        minute: minuteOfDay(p.at, zone),
        direction: p.direction === 'in' ? ('in' as const) : ('out' as const),
      }))
      .sort((a, b) => a.minute - b.minute)
  );
}

/**
 * Expects punches in time order. A repeated 'in' keeps the earlier start and an 'out' with nothing
 * open is skipped. In at 540, out at 780, in at 840 with now at 900 gives 240 + 60 = 300.
 */
export function workedMinutes(punches: readonly PunchMinute[], now: number): number {
  let total = 0;
  let open: number | null = null;
  for (const p of punches) {
    if (p.direction === 'in') {
      if (open === null) open = p.minute;
    } else if (open !== null) {
      total += p.minute - open;
      open = null;
    }
  }
  if (open !== null) total += Math.max(0, now - open);
  return total;
}

/**
 * The start of the stretch still open, by the same rule as workedMinutes: the first 'in' after the
 * last 'out'.
 */
export function openSince(punches: readonly PunchMinute[]): number | null {
  let open: number | null = null;
  for (const p of punches) {
    if (p.direction === 'out') open = null;
    else if (open === null) open = p.minute;
  }
  return open;
}

/**
 * A 22:00 to 06:00 shift becomes 1320 to 1800 with 480 planned. `planned` stays null for a missing
 * or zero length, which keeps nowState from dividing by zero.
 */
function shiftTimes(day: DayOverview | null | undefined) {
  const shift = day?.shift?.shift;
  const start = parseHm(shift?.start);
  let end = parseHm(shift?.end);
  if (start !== null && end !== null && end < start) end += DAY;
  const planned = start !== null && end !== null && end > start ? end - start : null;
  return { start, end, planned, place: shift?.location || null };
}

/**
 * The cases are tried in order and the first that fits wins: any punch outranks an absence, an
 * absence outranks a planned shift, and 'free' is what remains.
 */
export function nowState(
  day: DayOverview | null | undefined,
  punches: readonly Pick<AttendancePunch, 'at' | 'direction'>[],
  now: number,
  zone: string = COMPANY_TZ,
): NowState {
  const ordered = punchMinutes(punches, zone);
  const { start, end, planned, place } = shiftTimes(day);
  const last = ordered[ordered.length - 1];
  if (last) {
    const worked = workedMinutes(ordered, now);
    const progress = planned === null ? null : Math.min(1, worked / planned);
    if (last.direction === 'in') {
      return { kind: 'onShift', since: openSince(ordered), worked, end, progress, place };
    }
    // After an exit, the planned end decides between a break and the end of work. With an end of
    // 1080, being out at 780 is a break, while from 1050 on the day is done.
    if (end === null || now >= end - 30) return { kind: 'done', worked, progress };
    return { kind: 'break', worked, end };
  }
  // A day-off holiday counts only if no shift is planned, so someone rostered on a holiday still
  // sees the shift. An absence needs no such check.
  const away =
    day?.absence ?? (day?.holiday?.holiday?.dayOff && start === null ? day.holiday : null);
  if (away) return { kind: 'away', title: away.title };
  // Still 'before' after the start has passed without a punch, until the planned end; with no end
  // known it stays so.
  if (start !== null && (end === null || now < end)) return { kind: 'before', start, end, place };
  // Labels without a time are marked -1 and filtered out. A meeting that starts in this very
  // minute still counts as next.
  const next = (day?.meetings ?? [])
    .filter((m) => !m.cancelled)
    .map((m) => ({ title: m.title, minute: rangeOf(m.timeLabel)?.[0] ?? -1 }))
    .filter((m) => m.minute >= 0 && m.minute >= now)
    .sort((a, b) => a.minute - b.minute)[0];
  return { kind: 'free', next: next ?? null };
}

export function dayTimeline(
  day: DayOverview | null | undefined,
  punches: readonly Pick<AttendancePunch, 'at' | 'direction'>[],
  now: number,
  zone: string = COMPANY_TZ,
): TimelineEvent[] {
  const ordered = punchMinutes(punches, zone);
  const rows: TimelineEvent[] = ordered.map((p, i) => ({
    key: `punch-${i}`,
    kind: p.direction,
    minute: p.minute,
    title: '',
    meta: null,
    href: '/attendance',
    past: true,
  }));
  const { start, end, place } = shiftTimes(day);
  const shiftItem = day?.shift ?? null;
  // A real entry replaces the planned start, so the timeline does not show both.
  if (shiftItem && start !== null && !ordered.some((p) => p.direction === 'in')) {
    rows.push({
      key: 'shift-start',
      kind: 'shiftStart',
      minute: start,
      title: '',
      meta: place,
      href: shiftItem.href ?? null,
      past: start <= now,
    });
  }
  // The planned end gives way only to an exit in the shift's last hour or later. With an end of
  // 1080, an exit at 1030 hides it and a lunch exit at 780 does not.
  if (
    shiftItem &&
    end !== null &&
    !ordered.some((p) => p.direction === 'out' && p.minute >= end - 60)
  ) {
    rows.push({
      key: 'shift-end',
      kind: 'shiftEnd',
      minute: end,
      title: '',
      meta: null,
      href: shiftItem.href ?? null,
      past: end <= now,
    });
  }
  // A meeting is past once its end is reached, or its start when no end is given: 10:00–11:00 is
  // not past at 10:30. All-day meetings are never marked past.
  for (const m of day?.meetings ?? []) {
    const range = m.allDay ? null : rangeOf(m.timeLabel);
    rows.push({
      key: m.key,
      kind: 'meeting',
      minute: range ? range[0] : null,
      title: m.title,
      meta: m.timeLabel ?? null,
      href: m.href ?? null,
      past: range ? (range[1] ?? range[0]) <= now : false,
      cancelled: m.cancelled,
    });
  }
  for (const d of day?.deadlines ?? []) {
    const minute = rangeOf(d.timeLabel)?.[0] ?? null;
    rows.push({
      key: d.key,
      kind: 'deadline',
      minute,
      title: d.title,
      meta: d.timeLabel ?? null,
      href: d.href ?? null,
      past: minute !== null && minute <= now,
      overdue: d.overdue,
    });
  }
  // The sort is stable, so rows of the same minute keep the order they were added in: punches,
  // shift, meetings, deadlines.
  const timed = rows
    .filter((r) => r.minute !== null)
    .sort((a, b) => (a.minute as number) - (b.minute as number));
  const untimed = rows.filter((r) => r.minute === null);
  // An empty day stays empty; a lone "now" row would make it look as if it held something.
  if (timed.length === 0 && untimed.length === 0) return [];
  const nowRow: TimelineEvent = {
    key: 'now',
    kind: 'now',
    minute: now,
    title: '',
    meta: null,
    href: null,
    past: false,
  };
  // "Now" goes before the first row that is strictly later, hence after rows of the same minute:
  // with 540, 600 and 660 at minute 600 it lands third. If nothing is later, it closes the timed
  // rows.
  const at = timed.findIndex((r) => (r.minute as number) > now);
  timed.splice(at < 0 ? timed.length : at, 0, nowRow);
  return [...timed, ...untimed];
}
