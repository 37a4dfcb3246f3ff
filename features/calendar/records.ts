import type { TaskStatus } from '@/features/tasks/model';
import type { DayKey } from '@/ui/dates';
import type { TimeOfDay } from '@/ui/kit';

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

export type OccurrenceDetail = {
  title: string;
  seriesDayKey: DayKey;
  values: OccurrenceValues;
  series: OccurrenceValues;
};
