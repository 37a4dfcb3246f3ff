/*
 * Holds the limits and zod schemas that calendar input has to meet, with a few pure helpers for
 * links, day counts, training periods and reminders. Shared pieces such as day, time,
 * recurrenceFields and inviteeFields are built into the larger schemas, so changing one changes
 * every schema that uses it. Fields are checked singly by pattern and length, and superRefine
 * compares pairs such as start and end. Messages given here are err.calendar keys, not display
 * text.
 */
import { z } from 'zod';

import type { DayKey } from '@/ui/dates';
import { dayKeyTime } from '@/ui/dates/dayKeys';

import { CALENDAR_KINDS, CALENDAR_RECURRENCES, CALENDAR_RESPONSES } from './records';

export { CALENDAR_KINDS, CALENDAR_RECURRENCES, CALENDAR_RESPONSES } from './records';

export const MAX_INVITEES = 200;
export const MAX_INTERVAL = 12;
/** People in a video meeting, the organizer included. */
export const MAX_VIDEO_PEOPLE = 25;
export const CONFERENCE_NOW_MINUTES = [30, 60, 90, 120] as const;
/**
 * A difference between two dates, not a count of days with both ends included.
 */
export const TRAINING_RANGE_MAX_DAYS = 366;
export const NOTE_MAX = 10_000;
export const DECLINE_REASON_MAX = 300;
export const CALENDAR_REMINDER_CHOICES = [null, 15, 60] as const;
export type ReminderChoice = (typeof CALENDAR_REMINDER_CHOICES)[number];

/**
 * Checks the shape only, so 2025-02-30 passes. The fixed width is what lets the schemas below
 * compare days as strings.
 */
export const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
export const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A meeting named in a chat message. */
export type MeetingLink = { eventId: string; day: DayKey | null };

// The day is optional and backtracks: "?day=2025-03-04x" still links the bare id.
const MEETING_LINK =
  /(?:https?:\/\/[^\s/]+)?\/calendar\/([a-z0-9]{20,32})(?:\?day=(\d{4}-\d{2}-\d{2}))?(?![a-z0-9/])/;

/** The first meeting link anywhere in a text, with or without scheme and host. */
export function findMeetingLink(text: unknown): MeetingLink | null {
  if (typeof text !== 'string') return null;
  // The closing lookahead keeps an id of 33 characters from matching as its first 32, and it
  // refuses deeper paths such as /edit. The pattern has no g flag, so exec carries no position
  // from one call to the next.
  const match = MEETING_LINK.exec(text);
  if (!match) return null;
  return { eventId: match[1]!, day: match[2] ?? null };
}

/** Whole days from `from` to `to`, both read as midnight UTC. */
export function dayDiff(from: DayKey, to: DayKey): number {
  // 86,400,000 is one day in milliseconds. The last day is not counted: 2025-01-01 to 2025-01-31
  // gives 30.
  return Math.round(((dayKeyTime(to) ?? 0) - (dayKeyTime(from) ?? 0)) / 86_400_000);
}

const day = z.string().regex(DAY_PATTERN, 'err.calendar.badDate');
const time = z.string().regex(TIME_PATTERN, 'err.calendar.badTime');
/**
 * Length is measured after trimming, and a missing or blank text becomes null. null as input is
 * refused, because only undefined is optional.
 */
const trimmedMax = (max: number) =>
  z
    .string()
    .trim()
    .max(max, 'err.calendar.tooLong')
    .optional()
    .transform((v) => (v ? v : null));
/**
 * trim runs before min, so a title of spaces counts as missing.
 */
const title = z
  .string()
  .trim()
  .min(1, 'err.calendar.titleRequired')
  .max(200, 'err.calendar.tooLong');
/**
 * An absent list becomes []. Duplicates are kept and count towards the maximum.
 */
const ids = (max: number, message?: string) =>
  z.array(z.string().min(1)).max(max, message).default([]);
/**
 * MAX_INVITEES limits only people named directly; members of the groups are not counted here.
 */
const inviteeFields = {
  attendeeIds: ids(MAX_INVITEES, 'err.calendar.tooManyInvitees'),
  departmentIds: ids(20),
  locationIds: ids(20),
  positionIds: ids(20),
};
/**
 * Absent fields get defaults that describe a single event. A missing recurrenceUntil turns into
 * null, so later checks need to test only for null. Weekdays run from 0 to 6, the numbering
 * weekdayOfKey uses.
 */
const recurrenceFields = {
  recurrence: z.enum(CALENDAR_RECURRENCES).default('NONE'),
  recurrenceUntil: day
    .nullable()
    .optional()
    .transform((v) => v ?? null),
  interval: z
    .number()
    .int('err.calendar.badInterval')
    .min(1, 'err.calendar.badInterval')
    .max(MAX_INTERVAL, 'err.calendar.badInterval')
    .default(1),
  weekdays: z.array(z.number().int().min(0).max(6)).max(7).default([]),
};

export const DayKeySchema = day;

/** What the server accepts as a meeting to create or update. */
export const EventInputSchema = z
  .strictObject({
    title,
    description: trimmedMax(5000),
    place: trimmedMax(200),
    kind: z.enum(CALENDAR_KINDS).default('MEETING'),
    video: z.boolean().default(false),
    date: day,
    startTime: time,
    endTime: time,
    ...recurrenceFields,
    ...inviteeFields,
    taskId: z.string().min(1).max(40).optional(),
    chatRoomId: z.string().min(1).max(40).optional(),
  })
  .superRefine((v, ctx) => {
    // Equal times are refused too, so a meeting lasts at least a minute and ends on the day it
    // starts.
    if (v.endTime <= v.startTime) {
      ctx.addIssue({ code: 'custom', path: ['endTime'], message: 'err.calendar.endBeforeStart' });
    }
    // A separate if, not an else, so both problems can be reported at once. An end date left on an
    // event that does not repeat is ignored, and a series may end on its first day.
    if (v.recurrence !== 'NONE' && v.recurrenceUntil !== null && v.recurrenceUntil < v.date) {
      ctx.addIssue({
        code: 'custom',
        path: ['recurrenceUntil'],
        message: 'err.calendar.untilBeforeStart',
      });
    }
  });

/**
 * Takes a length in minutes instead of a date and times, and only one from CONFERENCE_NOW_MINUTES.
 * The cast lets includes accept any number, since the tuple's own type would admit only its four
 * values.
 */
export const ConferenceNowSchema = z.strictObject({
  title,
  description: trimmedMax(5000),
  minutes: z
    .number()
    .refine(
      (m) => (CONFERENCE_NOW_MINUTES as readonly number[]).includes(m),
      'err.calendar.badTime',
    ),
  ...inviteeFields,
});

/**
 * attended has to be sent, but null is a third state beside true and false.
 */
export const AttendanceInputSchema = z.strictObject({
  day,
  marks: z
    .array(z.strictObject({ userId: z.string().min(1).max(40), attended: z.boolean().nullable() }))
    .min(1)
    .max(200),
});

export const HolidayInputSchema = z
  .strictObject({
    dateFrom: day,
    dateTo: day,
    nameRu: z
      .string()
      .trim()
      .min(1, 'err.calendar.holidayNameRequired')
      .max(120, 'err.calendar.tooLong'),
    nameAz: trimmedMax(120),
    nameEn: trimmedMax(120),
    dayOff: z.boolean(),
    companyId: z.string().min(1).max(40).nullable(),
  })
  .superRefine((v, ctx) => {
    // The length is measured only once the dates are in order, so at most one problem lands on
    // dateTo. A difference of 31 is already too long, which leaves at most 31 calendar days with
    // both ends counted.
    if (v.dateFrom > v.dateTo) {
      ctx.addIssue({ code: 'custom', path: ['dateTo'], message: 'err.calendar.badRange' });
    } else if (dayDiff(v.dateFrom, v.dateTo) >= 31) {
      ctx.addIssue({ code: 'custom', path: ['dateTo'], message: 'err.calendar.holidayTooLong' });
    }
  });

export const TrainingRangeSchema = z.object({ from: day, to: day }).superRefine((v, ctx) => {
  // A reversed range and one that is too long share a single error on to. A difference of exactly
  // TRAINING_RANGE_MAX_DAYS passes.
  if (v.from > v.to || dayDiff(v.from, v.to) > TRAINING_RANGE_MAX_DAYS) {
    ctx.addIssue({ code: 'custom', path: ['to'], message: 'err.calendar.badRange' });
  }
});

export const OccurrenceInputSchema = z
  .strictObject({ date: day, startTime: time, endTime: time, place: trimmedMax(200) })
  .superRefine((v, ctx) => {
    if (v.endTime <= v.startTime) {
      ctx.addIssue({ code: 'custom', path: ['endTime'], message: 'err.calendar.endBeforeStart' });
    }
  });

/**
 * Neither trimmed nor required to have content, so an empty note is valid and spaces are kept.
 */
export const OccurrenceNoteSchema = z.string().max(NOTE_MAX, 'err.calendar.tooLong');
export const OccurrenceNoteInputSchema = z.strictObject({ day, body: OccurrenceNoteSchema });
export const OccurrenceCancelSchema = z.strictObject({ cancelled: z.boolean() });
export const MeetingDocumentInputSchema = z.strictObject({ documentId: z.string().min(1).max(40) });

/**
 * The fields are not checked against each other: a reason is accepted with any response, and day
 * may be left out.
 */
export const RespondSchema = z.strictObject({
  response: z.enum(CALENDAR_RESPONSES),
  day: day.optional(),
  reason: z.string().trim().max(DECLINE_REASON_MAX, 'err.calendar.tooLong').optional(),
});

/**
 * attendeeIds must come after the inviteeFields spread, because the later key wins; it keeps the
 * same limit without the custom message. No rule here compares endTime with startTime.
 */
export const ConflictsInputSchema = z.strictObject({
  date: z.string().regex(DAY_PATTERN),
  startTime: z.string().regex(TIME_PATTERN),
  endTime: z.string().regex(TIME_PATTERN),
  ...recurrenceFields,
  ...inviteeFields,
  attendeeIds: ids(MAX_INVITEES),
  excludeEventId: z.string().optional(),
});

/**
 * These literals repeat CALENDAR_REMINDER_CHOICES by hand, so a new choice has to be added in both
 * places.
 */
export const CalendarPrefsSchema = z.strictObject({
  reminderMin: z.union([z.literal(15), z.literal(60), z.null()]),
  digest: z.boolean(),
});

/** A training report's period: the given range when valid, else this month up to today. */
export function resolveTrainingRange(
  from: string | null | undefined,
  to: string | null | undefined,
  today: DayKey,
): { from: DayKey; to: DayKey; invalid: boolean } {
  // The first eight characters keep the year, the month and both hyphens: 2025-03-19 gives
  // '2025-03-' and then 2025-03-01.
  const fallback = { from: `${today.slice(0, 8)}01`, to: today };
  // Only when both bounds are empty is the fallback a normal result. A single bound goes on to the
  // parse, fails there and comes back marked invalid.
  if (!from && !to) return { ...fallback, invalid: false };
  const parsed = TrainingRangeSchema.safeParse({ from, to });
  if (!parsed.success) return { ...fallback, invalid: true };
  return { from: parsed.data.from, to: parsed.data.to, invalid: false };
}

export function reminderChoiceOf(value: number | null): ReminderChoice {
  if (value === null) return null;
  // A stored number that is not offered, such as 30, becomes 15 and not null, so the reminder
  // stays on.
  return value === 15 || value === 60 ? value : 15;
}
