import { routeSegment } from '@/core/links/links';
import type { DayKey } from '@/ui/dates';

import type { CalendarEventDetail, InviteResponse } from './records';

type OccurrenceOf = { occurrence?: { dayKey?: DayKey; seriesDayKey?: DayKey | null } | null };

/** The day that names an occurrence in requests and links: its series day, else its own day. */
export function seriesDayOf(event: OccurrenceOf): DayKey {
  return event.occurrence?.seriesDayKey || event.occurrence?.dayKey || '';
}

/** The viewer's answer for the series as a whole. */
export function seriesAnswerOf(
  event: Pick<CalendarEventDetail, 'myResponse' | 'mySeriesResponse'>,
): InviteResponse | null {
  return event.mySeriesResponse ?? event.myResponse ?? null;
}

/** A record without `recurrence` is a weekly series when it carries a series label. */
export function isSeriesEvent(
  event: Pick<CalendarEventDetail, 'recurrence' | 'seriesLabel'>,
): boolean {
  const recurrence = event.recurrence ?? (event.seriesLabel ? 'WEEKLY' : 'NONE');
  return recurrence !== 'NONE';
}

/** Compact views show a meeting cancelled when the event or this occurrence is. */
export function isShownCancelled(
  event: Pick<CalendarEventDetail, 'cancelled' | 'occurrence'>,
): boolean {
  return event.cancelled === true || event.occurrence?.cancelled === true;
}

/** The route of an event's page for the occurrence the record is about. */
export function eventPageHref(event: OccurrenceOf & { id: string }): string {
  const day = seriesDayOf(event);
  return `/calendar/${routeSegment(event.id)}${day ? `?day=${encodeURIComponent(day)}` : ''}`;
}
