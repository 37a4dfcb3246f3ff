/*
 * Defines the shapes of calendar data and the zod schemas that check server answers against them.
 * The types cover the meeting page, the meeting form and the request bodies; the exported schemas
 * then parse a meeting detail, a document, the form's references and one occurrence. Those schemas
 * are annotated with the matching type, so one whose output no longer fits its type stops
 * compiling. A required field without a fallback fails the object that holds it, while a field
 * with a catch or a transform is filled in and parsing goes on.
 */
import { z } from 'zod';

import { everyReadable, lenientList } from '@/core/api';
import { TASK_STATUSES, type TaskStatus } from '@/features/tasks/model';
import type { DayKey } from '@/ui/dates';
import type { TimeOfDay } from '@/ui/kit';

/**
 * The literal list is the single source for both the type below and the z.enum checks further
 * down, so a new value added here widens the two together. Without "as const" the type would
 * collapse to string.
 */
export const CALENDAR_RECURRENCES = ['NONE', 'DAILY', 'WEEKLY', 'MONTHLY'] as const;
export type CalendarRecurrence = (typeof CALENDAR_RECURRENCES)[number];
export const CALENDAR_KINDS = ['MEETING', 'TRAINING'] as const;
export type CalendarKind = (typeof CALENDAR_KINDS)[number];
export const CALENDAR_RESPONSES = ['ACCEPTED', 'TENTATIVE', 'DECLINED'] as const;
export type CalendarResponse = (typeof CALENDAR_RESPONSES)[number];
/** An answer as records carry it: "PENDING" is an invitation not answered yet, never sent. */
export type InviteResponse = CalendarResponse | 'PENDING';

/** A person's invitation that the viewer has not answered yet. */
export type PendingInvite = {
  id: string;
  title: string;
  dayKey: DayKey;
  seriesDayKey?: DayKey | null;
  startsAt: string;
  organizerName: string;
};

export type EventOccurrence = {
  dayKey: DayKey;
  seriesDayKey?: DayKey | null;
  cancelled?: boolean;
};

export type MeetingAttendee = {
  id: string;
  name: string;
  avatarSrc?: string | null;
  response: InviteResponse;
  declineReason?: string | null;
};

/**
 * A null mark is a third state, neither present nor absent, so test it with === true or === false
 * rather than by truthiness.
 */
export type AttendanceMark = { userId: string; attended: boolean | null };

export type MeetingAttendance = { day: DayKey; started: boolean; marks: AttendanceMark[] };

export type VideoPresence = { userId: string; inRoom: boolean; minutes: number };

export type MeetingDocument = { id: string; title: string };

export type MeetingNote = { body: string; authorName?: string | null; updatedAt: string };

export type SummaryTask = {
  id: string;
  title: string;
  status: TaskStatus;
  assignees: string[];
  dueAt?: string | null;
  overdue?: boolean;
};

export type MeetingSummary = { note?: MeetingNote | null; tasks?: SummaryTask[] };

/** One meeting as one viewer sees it, for one occurrence. Optional fields may be missing. */
export type CalendarEventDetail = {
  id: string;
  title: string;
  kind: CalendarKind;
  description?: string | null;
  place?: string | null;
  video: boolean;
  cancelled: boolean;
  whenLabel: string;
  movedFromLabel?: string | null;
  seriesLabel?: string | null;
  recurrence?: CalendarRecurrence;
  occurrence: EventOccurrence;
  sources?: { task?: { id: string; title: string }; chat?: { id: string; title: string } };
  organizer: { id: string; name: string; avatarSrc?: string | null };
  attendees: MeetingAttendee[];
  /**
   * Partial because an answer nobody gave may have no entry; readers have to treat a missing
   * number as 0.
   */
  counts?: Partial<Record<InviteResponse, number>>;
  myResponse?: InviteResponse | null;
  mySeriesResponse?: InviteResponse | null;
  myDeclineReason?: string | null;
  canAnswerOccurrence?: boolean;
  isOrganizer: boolean;
  canChangeOccurrence?: boolean;
  myAttended?: boolean | null;
  attendance?: MeetingAttendance | null;
  conference?: { roomId?: string | null; archived?: boolean };
  presence?: VideoPresence[];
  documents?: MeetingDocument[];
  summary?: MeetingSummary;
};

export type FormPerson = {
  id: string;
  name: string | null;
  handle: string;
  locationName: string | null;
};
export type FormGroup = { id: string; label: string };

export type FormPrefill = {
  kind: 'chat' | 'task';
  id: string;
  title: string;
  attendeeIds: string[];
  label: string;
  /**
   * Falls back to 0 in the schema when the number is missing or malformed, so the form can read it
   * without a check.
   */
  outsideReach: number;
};

/** The stored values of an edited event, as the form loads them. */
export type StoredEventValues = {
  id: string;
  title: string;
  description: string;
  place: string;
  kind: CalendarKind;
  video: boolean;
  date: DayKey;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  recurrence: CalendarRecurrence;
  interval: number;
  weekdays: number[];
  /**
   * Null stands for no end day here, whereas EventPayload has no null for it: there the field is
   * left out instead.
   */
  recurrenceUntil: DayKey | null;
  attendeeIds: string[];
  hasMovedOccurrences: boolean;
};

export type CalendarFormRefs = {
  people: FormPerson[];
  departments: FormGroup[];
  locations: FormGroup[];
  positions: FormGroup[];
  videoAvailable: boolean;
  personal: boolean;
  prefill?: FormPrefill | null;
  slot?: { date: DayKey; start: TimeOfDay; end: TimeOfDay };
  event?: StoredEventValues;
};

/** The body of the create and update requests. */
export type EventPayload = {
  title: string;
  description: string;
  place: string;
  kind: CalendarKind;
  video: boolean;
  date: string;
  startTime: string;
  endTime: string;
  recurrence: CalendarRecurrence;
  interval: number;
  weekdays: number[];
  recurrenceUntil?: string;
  attendeeIds: string[];
  departmentIds: string[];
  locationIds: string[];
  positionIds: string[];
  taskId?: string;
  chatRoomId?: string;
};

/**
 * Carries a length in minutes instead of a date with start and end times, and has no kind, place
 * or recurrence.
 */
export type ConferenceNowPayload = {
  title: string;
  description: string;
  minutes: number;
  attendeeIds: string[];
  departmentIds: string[];
  locationIds: string[];
  positionIds: string[];
};

export type OccurrenceValues = { date: string; startTime: string; endTime: string; place: string };

/**
 * Both sets of values share one shape, so the occurrence can be compared with its series field by
 * field.
 */
export type OccurrenceDetail = {
  title: string;
  seriesDayKey: DayKey;
  values: OccurrenceValues;
  series: OccurrenceValues;
};

// The answers as the server sends them, read at the boundary. Lists keep the entries that read;
// a meeting without its attendees or organizer still draws, as the page always has.

const optionalText = z.string().nullish();
/**
 * Folds a missing field into null, so code after parsing has one absent value to test. An empty
 * string stays an empty string.
 */
const textOrNull = optionalText.transform((v) => v ?? null);
/**
 * Folds null and missing into an empty string, which suits form inputs that need a string value.
 */
const textOrEmpty = optionalText.transform((v) => v ?? '');
/**
 * A null or missing list becomes []. The entries are strict, though: ['a', 5] fails as a whole
 * instead of keeping 'a', and that failure passes up to the object holding the list.
 */
const ids = z
  .array(z.string())
  .nullish()
  .transform((v) => v ?? []);
/**
 * Adds PENDING to the three answers a viewer can send, so records accept four values while
 * CalendarResponse stays limited to what may be submitted.
 */
const InviteResponseSchema = z.enum(['PENDING', ...CALENDAR_RESPONSES]);
const PersonSchema = z.object({ id: z.string(), name: z.string(), avatarSrc: optionalText });
const SourceSchema = z.object({ id: z.string(), title: z.string() });
const countOf = z.number().optional();

export const MeetingDocumentSchema: z.ZodType<MeetingDocument> = z.object({
  id: z.string(),
  title: z.string(),
});

/**
 * A status outside TASK_STATUSES makes this one task unreadable; the summary's list then goes on
 * without it instead of losing the meeting.
 */
const SummaryTaskSchema: z.ZodType<SummaryTask> = z.object({
  id: z.string(),
  title: z.string(),
  status: z.enum(TASK_STATUSES),
  assignees: z.array(z.string()),
  dueAt: optionalText,
  overdue: z.boolean().optional(),
});

/**
 * Strictness differs by field. An unknown kind or recurrence, or a missing whenLabel, rejects the
 * whole meeting, and recurrence may be left out but not be null. A broken organizer becomes a
 * person with empty id and name, and an attendee list that can't be read becomes []. Day keys are
 * checked only as strings, so a malformed day passes here and has to be handled where it is
 * formatted.
 */
export const CalendarEventDetailSchema: z.ZodType<CalendarEventDetail> = z.object({
  id: z.string(),
  title: z.string(),
  kind: z.enum(CALENDAR_KINDS),
  description: optionalText,
  place: optionalText,
  video: z.boolean(),
  cancelled: z.boolean(),
  whenLabel: z.string(),
  movedFromLabel: optionalText,
  seriesLabel: optionalText,
  recurrence: z.enum(CALENDAR_RECURRENCES).optional(),
  occurrence: z.object({
    dayKey: z.string(),
    seriesDayKey: optionalText,
    cancelled: z.boolean().optional(),
  }),
  sources: z.object({ task: SourceSchema.optional(), chat: SourceSchema.optional() }).optional(),
  organizer: PersonSchema.catch({ id: '', name: '' }),
  attendees: lenientList(
    PersonSchema.extend({ response: InviteResponseSchema, declineReason: optionalText }),
  ).catch([]),
  counts: z
    .object({ ACCEPTED: countOf, TENTATIVE: countOf, DECLINED: countOf, PENDING: countOf })
    .optional(),
  myResponse: InviteResponseSchema.nullish(),
  mySeriesResponse: InviteResponseSchema.nullish(),
  myDeclineReason: optionalText,
  canAnswerOccurrence: z.boolean().optional(),
  isOrganizer: z.boolean(),
  canChangeOccurrence: z.boolean().optional(),
  myAttended: z.boolean().nullish(),
  // Present (a sheet or null) only for the organizer: the page's tools key on the field itself.
  attendance: z
    .object({
      day: z.string(),
      started: z.boolean(),
      marks: lenientList(z.object({ userId: z.string(), attended: z.boolean().nullable() })),
    })
    .nullish(),
  conference: z.object({ roomId: optionalText, archived: z.boolean().optional() }).optional(),
  presence: lenientList(
    z.object({ userId: z.string(), inRoom: z.boolean(), minutes: z.number() }),
  ).optional(),
  documents: lenientList(MeetingDocumentSchema).optional(),
  summary: z
    .object({
      note: z
        .object({ body: z.string(), authorName: optionalText, updatedAt: z.string() })
        .nullish(),
      tasks: lenientList(SummaryTaskSchema).optional(),
    })
    .optional(),
});

const GroupSchema = z.object({ id: z.string(), label: z.string() });
/**
 * One schema instance shared by departments, locations and positions, so the three lists treat
 * unreadable entries alike.
 */
const groups = everyReadable(GroupSchema);

/**
 * Flags fall back to false and the people list to [], so the form opens with less on offer rather
 * than failing. The prefill and event objects have no such fallback: either may be absent, but if
 * present with a bad required field, such as an event without an interval, the whole answer is
 * rejected. Missing weekdays become [], and a missing description or place becomes an empty
 * string.
 */
export const CalendarFormRefsSchema: z.ZodType<CalendarFormRefs> = z.object({
  people: lenientList(
    z.object({
      id: z.string(),
      name: textOrNull,
      handle: z.string(),
      locationName: textOrNull,
    }),
  ).catch([]),
  departments: groups,
  locations: groups,
  positions: groups,
  videoAvailable: z.boolean().catch(false),
  personal: z.boolean().catch(false),
  prefill: z
    .object({
      kind: z.enum(['chat', 'task']),
      id: z.string(),
      title: z.string(),
      attendeeIds: ids,
      label: z.string(),
      outsideReach: z.number().catch(0),
    })
    .nullish(),
  slot: z.object({ date: z.string(), start: z.string(), end: z.string() }).optional(),
  event: z
    .object({
      id: z.string(),
      title: z.string(),
      description: textOrEmpty,
      place: textOrEmpty,
      kind: z.enum(CALENDAR_KINDS),
      video: z.boolean(),
      date: z.string(),
      startTime: z.string(),
      endTime: z.string(),
      recurrence: z.enum(CALENDAR_RECURRENCES),
      interval: z.number(),
      weekdays: z
        .array(z.number())
        .nullish()
        .transform((v) => v ?? []),
      recurrenceUntil: textOrNull,
      attendeeIds: ids,
      hasMovedOccurrences: z.boolean().catch(false),
    })
    .optional(),
});

/**
 * All four fields are required, place included: a place without text has to arrive as an empty
 * string, since null fails.
 */
const OccurrenceValuesSchema = z.object({
  date: z.string(),
  startTime: z.string(),
  endTime: z.string(),
  place: z.string(),
});

export const OccurrenceDetailSchema: z.ZodType<OccurrenceDetail> = z.object({
  title: z.string(),
  seriesDayKey: z.string(),
  values: OccurrenceValuesSchema,
  series: OccurrenceValuesSchema,
});
