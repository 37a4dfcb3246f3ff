import type { Translate } from '@/core/i18n';
import { type LinkTarget, parseLinkUrl, routeSegment } from '@/core/links/links';
import {
  addDaysKey,
  addMonthsKey,
  type DayKey,
  formatDayLabel,
  formatMonthLabel,
  formatShortDate,
  formatTime,
  type MonthKey,
  mondayKeyOf,
  weekDays,
} from '@/ui/dates';

import type { CalendarItem } from './items';
import type { PendingInvite } from './records';

export type CalendarView = 'week' | 'month';

export const MONTH_CELL_ITEMS = 3;

/** The items that belong to a day: all-day items over their span, others on their day. */
export function itemsOfDay(items: readonly CalendarItem[], day: DayKey): CalendarItem[] {
  return items.filter((item) =>
    item.allDay
      ? item.dayKey <= day && day <= (item.endDayKey || item.dayKey)
      : item.dayKey === day,
  );
}

/** Whole weeks, Monday to Sunday, around a month. */
export function monthGridDays(month: MonthKey): DayKey[] {
  const first = `${month}-01`;
  const last = addDaysKey(`${addMonthsKey(month, 1)}-01`, -1);
  const end = addDaysKey(mondayKeyOf(last), 6);
  const days: DayKey[] = [];
  for (let day = mondayKeyOf(first); day <= end; day = addDaysKey(day, 1)) days.push(day);
  return days;
}

export function monthCell(
  items: readonly CalendarItem[],
  day: DayKey,
  limit = MONTH_CELL_ITEMS,
): { shown: CalendarItem[]; more: number } {
  const all = itemsOfDay(items, day);
  return { shown: all.slice(0, limit), more: Math.max(0, all.length - limit) };
}

const CALENDAR_DAY_LINK = /^\/calendar\?(?:[^#]*&)?date=(\d{4}-\d{2}-\d{2})(?:[&#]|$)/;

/** The day a calendar link names, or null. */
export function calendarLinkDay(href: string | null | undefined): DayKey | null {
  return CALENDAR_DAY_LINK.exec(href ?? '')?.[1] ?? null;
}

export type RowTarget = { kind: 'month'; day: DayKey } | { kind: 'open'; target: LinkTarget };

/** What pressing an item does inside the calendar. */
export function rowTarget(href: string | null | undefined): RowTarget | null {
  const target = parseLinkUrl(href ?? '');
  if (target.screen === 'dashboard') return null;
  if (target.screen !== 'calendar') return { kind: 'open', target };
  const day = calendarLinkDay(href);
  return day ? { kind: 'month', day } : null;
}

/** The days on screen; the feed's range is the first and the last of them. */
export function calendarDays(view: CalendarView, anchor: DayKey): DayKey[] {
  return view === 'week' ? weekDays(mondayKeyOf(anchor)) : monthGridDays(anchor.slice(0, 7));
}

/** The anchor one page before (step -1) or after (step 1). */
export function pageAnchor(view: CalendarView, anchor: DayKey, step: number): DayKey {
  if (view === 'week') return addDaysKey(anchor, 7 * step);
  return `${addMonthsKey(anchor.slice(0, 7), step)}-01`;
}

/** A new meeting proposes the anchor's day only for a week shown in the future. */
export function newMeetingHref(view: CalendarView, anchor: DayKey, today: DayKey): string {
  return view === 'week' && anchor > today
    ? `/calendar/new?date=${encodeURIComponent(anchor)}`
    : '/calendar/new';
}

export function pagerLabel(view: CalendarView, anchor: DayKey, locale: string): string {
  if (view === 'month') return formatMonthLabel(anchor.slice(0, 7), locale);
  const monday = mondayKeyOf(anchor);
  return `${formatShortDate(monday, locale)} – ${formatShortDate(addDaysKey(monday, 6), locale)}`;
}

export function isCurrentPage(view: CalendarView, anchor: DayKey, today: DayKey): boolean {
  return view === 'month'
    ? anchor.slice(0, 7) === today.slice(0, 7)
    : mondayKeyOf(anchor) === mondayKeyOf(today);
}

/** One row of the invitations card; it opens the invitation's occurrence. */
export function pendingRow(
  invite: PendingInvite,
  locale: string,
  t: Translate,
): { title: string; subtitle: string; href: string } {
  const day = invite.seriesDayKey || invite.dayKey;
  return {
    title: invite.title,
    subtitle: [
      formatDayLabel(invite.dayKey, locale),
      formatTime(invite.startsAt, locale),
      t('calendar.pending.from', { name: invite.organizerName }),
    ].join(' · '),
    href: `/calendar/${routeSegment(invite.id)}?day=${encodeURIComponent(day)}`,
  };
}

/** The badge an item row shows: the first of cancelled, awaiting an answer and moved. */
export function itemBadge(item: CalendarItem): {
  key: 'calendar.occurrence.cancelled' | 'calendar.response.PENDING' | 'calendar.occurrence.moved';
  tone: 'danger' | 'warning' | 'info';
} | null {
  if (item.cancelled) return { key: 'calendar.occurrence.cancelled', tone: 'danger' };
  if (item.response === 'PENDING') return { key: 'calendar.response.PENDING', tone: 'warning' };
  if (item.moved) return { key: 'calendar.occurrence.moved', tone: 'info' };
  return null;
}

/** Declined and cancelled items are drawn faded and struck through. */
export function isFadedItem(item: CalendarItem): boolean {
  return item.cancelled || item.response === 'DECLINED';
}
