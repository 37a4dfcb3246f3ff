/*
 * Turns the records a calendar form opens with into editable values, checks those values and
 * builds an event payload from them. initialValues fills the values, formProblems maps their
 * problems to error keys by field, and toEventPayload trims and narrows them for the form's mode.
 * toEventPayload does not validate, so formProblems has to come back empty first. The time and
 * weekday helpers compute replacement values for single fields and leave what they are given
 * unchanged. No state is kept between calls.
 */
import { type DayKey, isDayKey } from '@/ui/dates';

import { MAX_INTERVAL, MAX_VIDEO_PEOPLE } from './meetingRules';
import type { CalendarFormRefs, CalendarRecurrence, EventPayload, FormPrefill } from './records';

export type FormMode = 'create' | 'edit' | 'conference';

export type RepeatValues = {
  recurrence: CalendarRecurrence;
  /**
   * May hold a number out of range while the form is open; toEventPayload clamps it.
   */
  interval: number;
  /**
   * Monday 0 to Sunday 6. Empty means no day was picked, and shownWeekdays then falls back to the
   * start date's weekday.
   */
  weekdays: number[];
  /**
   * Both '' and null mean that the series has no end.
   */
  until: DayKey | '' | null;
};

export type EventFormValues = {
  title: string;
  description: string;
  place: string;
  training: boolean;
  video: boolean;
  date: DayKey | '';
  startTime: string;
  endTime: string;
  repeat: RepeatValues;
  attendeeIds: string[];
  departmentIds: string[];
  locationIds: string[];
  positionIds: string[];
};

export type FormField = 'title' | 'video' | 'date' | 'startTime' | 'endTime' | 'until';
export type FormProblems = Partial<Record<FormField, string>>;

/**
 * Two-digit hours are required so that times can be compared as strings: '09:30' sorts before
 * '10:00', while '9:30' would sort after it.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * 23:59 in minutes from midnight, 23 * 60 + 59.
 */
const LAST_MINUTE = 1439;

export const isTime = (value: unknown): value is string =>
  typeof value === 'string' && TIME.test(value);

export function initialValues(refs: CalendarFormRefs): EventFormValues {
  const event = refs.event;
  // An existing event takes precedence, and slot and prefill are not read then. Its lists are
  // copied so that edits in the form cannot reach the loaded record.
  if (event) {
    return {
      title: event.title,
      description: event.description ?? '',
      place: event.place ?? '',
      training: event.kind === 'TRAINING',
      video: event.video,
      date: event.date,
      startTime: event.startTime,
      endTime: event.endTime,
      repeat: {
        recurrence: event.recurrence,
        interval: event.interval,
        weekdays: [...(event.weekdays ?? [])],
        until: event.recurrenceUntil ?? null,
      },
      attendeeIds: [...(event.attendeeIds ?? [])],
      departmentIds: [],
      locationIds: [],
      positionIds: [],
    };
  }
  return {
    title: refs.prefill?.title ?? '',
    description: '',
    place: '',
    training: false,
    video: false,
    date: refs.slot?.date ?? '',
    startTime: refs.slot?.start ?? '',
    endTime: refs.slot?.end ?? '',
    repeat: { recurrence: 'NONE', interval: 1, weekdays: [], until: '' },
    attendeeIds: [...(refs.prefill?.attendeeIds ?? [])],
    departmentIds: [],
    locationIds: [],
    positionIds: [],
  };
}

/**
 * Adds one for the organizer, so 24 attendees give 25 and still fit MAX_VIDEO_PEOPLE. Members of
 * chosen groups are not counted.
 */
export function videoHeadcount(values: Pick<EventFormValues, 'attendeeIds'>): number {
  return values.attendeeIds.length + 1;
}

export function hasGroups(
  values: Pick<EventFormValues, 'departmentIds' | 'locationIds' | 'positionIds'>,
): boolean {
  return values.departmentIds.length + values.locationIds.length + values.positionIds.length > 0;
}

/**
 * True only when the refs offer nobody and no group to invite and nobody is chosen already. A
 * missing list counts as empty.
 */
export function isPersonal(refs: CalendarFormRefs, attendeeIds: readonly string[]): boolean {
  return (
    (refs.people ?? []).length === 0 &&
    (refs.departments ?? []).length === 0 &&
    (refs.locations ?? []).length === 0 &&
    (refs.positions ?? []).length === 0 &&
    attendeeIds.length === 0
  );
}

export function formProblems(
  values: EventFormValues,
  { mode, startsNow }: { mode: FormMode; startsNow: boolean },
): FormProblems {
  const problems: FormProblems = {};
  const title = values.title.trim();
  if (title === '') problems.title = 'err.calendar.titleRequired';
  else if (title.length > 200) problems.title = 'err.calendar.tooLong';
  // Stands before the startsNow return because the limit also holds for a meeting that starts at
  // once. Conference mode counts as video even when values.video is false.
  if ((mode === 'conference' || values.video) && videoHeadcount(values) > MAX_VIDEO_PEOPLE) {
    problems.video = 'err.calendar.videoTooMany';
  }
  // With an immediate start, the date, times and repeat are not checked, so empty ones raise no
  // problem.
  if (startsNow) return problems;
  if (!isDayKeyForm(values.date)) problems.date = 'err.calendar.badDate';
  if (!isTime(values.startTime)) problems.startTime = 'err.calendar.badTime';
  // The order is compared only when both times are well formed, so a bad start is not reported a
  // second time on the end. Equal times are refused, and so is an end past midnight: 23:00 to
  // 01:00 gives endBeforeStart.
  if (!isTime(values.endTime)) problems.endTime = 'err.calendar.badTime';
  else if (isTime(values.startTime) && values.endTime <= values.startTime) {
    problems.endTime = 'err.calendar.endBeforeStart';
  }
  const { recurrence, until } = values.repeat;
  // Day keys have a fixed width, so string order is date order. A series may end on its start day.
  if (recurrence !== 'NONE' && until && isDayKeyForm(values.date) && until < values.date) {
    problems.until = 'err.calendar.untilBeforeStart';
  }
  return problems;
}

/** Only the form is tested, as the server does: 2025-02-30 passes. */
function isDayKeyForm(value: unknown): value is DayKey {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
}

export function toEventPayload(
  values: EventFormValues,
  { mode, personal, source }: { mode: FormMode; personal: boolean; source: FormPrefill | null },
): EventPayload {
  const conference = mode === 'conference';
  const { recurrence, interval, weekdays, until } = values.repeat;
  // Fields that don't fit the mode are reset here, whatever the form still holds: a conference
  // loses its place and is a video MEETING, and a personal event loses training and video.
  // Weekdays survive only for WEEKLY, and recurrenceUntil is left out entirely when there is no
  // end.
  const payload: EventPayload = {
    title: values.title.trim(),
    description: values.description.trim(),
    place: conference ? '' : values.place.trim(),
    kind: values.training && !conference && !personal ? 'TRAINING' : 'MEETING',
    video: conference || (values.video && !personal),
    date: values.date,
    startTime: values.startTime,
    endTime: values.endTime,
    recurrence,
    interval: recurrence === 'NONE' ? 1 : clampInterval(interval),
    weekdays: recurrence === 'WEEKLY' ? [...weekdays] : [],
    ...(recurrence !== 'NONE' && until ? { recurrenceUntil: until } : {}),
    attendeeIds: [...values.attendeeIds],
    departmentIds: [...values.departmentIds],
    locationIds: [...values.locationIds],
    positionIds: [...values.positionIds],
  };
  // The link to a task or chat is added only on creation; an edit sends none.
  if (mode === 'edit' || !source) return payload;
  if (source.kind === 'task') return { ...payload, taskId: source.id };
  if (source.kind === 'chat') return { ...payload, chatRoomId: source.id };
  return payload;
}

/**
 * Compares serialized text, so order counts: removing an attendee and adding them back at the end
 * makes the form dirty. So does until changing from null to ''.
 */
export function isDirty(current: EventFormValues, start: EventFormValues): boolean {
  return JSON.stringify(current) !== JSON.stringify(start);
}

export function clampInterval(n: number): number {
  // Halves round up: 2.5 becomes 3. NaN and Infinity give 1, -3 is raised to 1 and 40 is cut to
  // MAX_INTERVAL.
  const rounded = Math.floor(Number(n) + 0.5);
  if (!Number.isFinite(rounded) || rounded === 0) return 1;
  return Math.min(MAX_INTERVAL, Math.max(1, rounded));
}

/**
 * Reads fixed positions, so the text must have passed isTime: '09:30' gives 9 * 60 + 30 = 570.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** The end that keeps the meeting's length when its start moves, or null to leave the end. */
export function endAfterStartMove(
  oldStart: string,
  oldEnd: string,
  newStart: string,
): string | null {
  if (!isTime(oldStart) || !isTime(oldEnd) || !isTime(newStart)) return null;
  const length = minutesOf(oldEnd) - minutesOf(oldStart);
  if (length <= 0) return null;
  // 10:00 to 11:30 moved to 14:00 ends at 840 + 90 = 930, or 15:30. Moved to 23:00 it would reach
  // 1470, so it is cut to 23:59 and stays within the day.
  const end = Math.min(LAST_MINUTE, minutesOf(newStart) + length);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(end / 60))}:${pad(end % 60)}`;
}

/** Monday 0 to Sunday 6, of the calendar date itself, whatever the device's zone. */
export function weekdayOfKey(day: DayKey): number {
  const [y, m, d] = day.split('-').map(Number);
  // getUTCDay counts from Sunday 0, and adding 6 modulo 7 shifts that to Monday 0. 2025-03-04, a
  // Tuesday, goes from 2 to 1, and a Sunday from 0 to 6.
  return (new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay() + 6) % 7;
}

/** The weekdays a form shows: those held, else the start date's, else none. */
export function shownWeekdays(repeat: RepeatValues, date: string): number[] {
  // This is the held array itself, not a copy, so callers must not change it in place.
  if (repeat.weekdays.length > 0) return repeat.weekdays;
  return isDayKey(date) ? [weekdayOfKey(date)] : [];
}

/** The weekday list after a tap; it never becomes empty. */
export function toggleWeekday(repeat: RepeatValues, date: string, weekday: number): number[] {
  // The implied weekday becomes explicit on the first tap: with nothing held and a Tuesday start,
  // tapping Thursday gives [1, 3]. Without a usable date, Monday stands in.
  const base =
    repeat.weekdays.length > 0 ? repeat.weekdays : isDayKeyForm(date) ? [weekdayOfKey(date)] : [0];
  const next = base.includes(weekday)
    ? base.filter((w) => w !== weekday)
    : [...base, weekday].sort((a, b) => a - b);
  // Tapping the only selected day would leave nothing, so the selection is returned as it was, in
  // a new array.
  return next.length === 0 ? [...base] : next;
}
