import { routeSegment } from '@/core/links/links';
import { can, type PermsLike } from '@/core/permissions';
import { companyDayKey, type DayKey, isDayKey } from '@/ui/dates';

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

type ToolsUser = { perms: PermsLike } | null | undefined;

/** The organizer's tools: the record carries `attendance`, and the viewer organizes a live event. */
export function hasOrganizerTools(
  event: Pick<CalendarEventDetail, 'isOrganizer' | 'cancelled'> & { attendance?: unknown },
  user: ToolsUser,
): boolean {
  return (
    Object.hasOwn(event, 'attendance') &&
    event.isOrganizer === true &&
    !event.cancelled &&
    !!user &&
    can(user.perms, 'calendar:create', 'OWN')
  );
}

export type AnswerScope = 'one' | 'all';

export type AnswerChoice = {
  /** The viewer may answer this day alone or the whole series. */
  offered: boolean;
  scope: AnswerScope;
  shown: InviteResponse | null;
  /** This day's answer differs from the series answer. */
  ownDayAnswer: boolean;
  /** The series day an answer names, only for a one-day answer. */
  day: DayKey | null;
};

/** What the answer card offers and shows, given the scope the viewer picked (or none yet). */
export function answerChoice(
  event: Pick<
    CalendarEventDetail,
    'canAnswerOccurrence' | 'occurrence' | 'myResponse' | 'mySeriesResponse'
  >,
  picked: AnswerScope | null,
): AnswerChoice {
  const series = seriesAnswerOf(event);
  const seriesDay = event.occurrence?.seriesDayKey ?? null;
  const offered = event.canAnswerOccurrence === true && !!seriesDay && series !== null;
  const ownDayAnswer = offered && (event.myResponse ?? null) !== series;
  const scope: AnswerScope = picked ?? (ownDayAnswer ? 'one' : 'all');
  const shown = offered && scope === 'one' ? (event.myResponse ?? null) : series;
  return {
    offered,
    scope,
    shown,
    ownDayAnswer,
    day: offered && scope === 'one' ? seriesDay : null,
  };
}

/** What the organizer's row offers for a series that allows changes to single days. */
export function organizerChoice(
  event: Pick<
    CalendarEventDetail,
    'recurrence' | 'seriesLabel' | 'canChangeOccurrence' | 'occurrence'
  >,
): { oneDay: boolean; restore: boolean } {
  const single = isSeriesEvent(event) && event.canChangeOccurrence === true;
  const cancelled = event.occurrence?.cancelled === true;
  return { oneDay: single && !cancelled, restore: single && cancelled };
}

/** The company day a result task is due, or null without a due time. */
export function summaryTaskDueDay(dueAt: string | null | undefined): DayKey | null {
  if (!dueAt) return null;
  const day = companyDayKey(dueAt);
  return isDayKey(day) ? day : null;
}
