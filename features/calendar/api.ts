/*
 * Sends the calendar's requests and turns their answers into typed values. Paths are built from
 * encoded ids, `apiFetch` sends them, and where the caller needs data `parseAnswer` checks it
 * against a schema before a field is unwrapped. Most calls that only change something return the
 * answer unparsed as `unknown`, so a caller that needs the new state has to fetch it again.
 * Nothing is cached or kept between calls.
 */
import { z } from 'zod';

import { apiFetch, idSegment, lenientList, parseAnswer, pathSegment } from '@/core/api';
import type { DayKey } from '@/ui/dates';

import { type CalendarFeed, CalendarFeedSchema } from './items';
import {
  type CalendarEventDetail,
  CalendarEventDetailSchema,
  type CalendarFormRefs,
  CalendarFormRefsSchema,
  type CalendarResponse,
  type ConferenceNowPayload,
  type EventPayload,
  type MeetingDocument,
  MeetingDocumentSchema,
  type OccurrenceDetail,
  OccurrenceDetailSchema,
  type OccurrenceValues,
} from './records';

const EventAnswerSchema = z.object({ event: CalendarEventDetailSchema });
const JoinUrlAnswerSchema = z.object({ joinUrl: z.string() });
/**
 * The id is required and non-empty because callers open the new meeting by it. The room id may be
 * null or absent, as for a meeting without video.
 */
const CreatedEventSchema = z.object({
  eventId: z.string().min(1),
  conferenceRoomId: z.string().nullish(),
});
/**
 * A document that does not fit the schema is dropped from the list instead of failing the whole
 * search.
 */
const DocumentsAnswerSchema = z.object({ documents: lenientList(MeetingDocumentSchema) });
const ConferenceNowAnswerSchema = z.object({
  eventId: z.string().min(1),
  roomId: z.string().nullish(),
});
const CallAnswerSchema = z.object({ eventId: z.string().min(1) });

/**
 * `idSegment` encodes the id, so 'a/b' becomes 'a%2Fb' and stays one segment, and it refuses an
 * empty id before anything is sent. `rest` is appended as it stands, so callers must encode any id
 * inside it.
 */
const eventPath = (eventId: string, rest = '') => `/calendar/events/${idSegment(eventId)}${rest}`;
const occurrencePath = (eventId: string, day: string, rest = '') =>
  eventPath(eventId, `/occurrences/${idSegment(day)}${rest}`);

/** Items and pending invitations from `from` to `to`, both days included. */
export async function fetchCalendar(from: DayKey, to: DayKey): Promise<CalendarFeed> {
  // Day keys read the same encoded; anything else cannot reach into the query.
  return parseAnswer(
    CalendarFeedSchema,
    await apiFetch(`/calendar?from=${pathSegment(from)}&to=${pathSegment(to)}`),
  );
}

/** One occurrence of an event, named by its series day; without a day the server picks one. */
export async function fetchCalendarEvent(
  eventId: string,
  day?: string | null,
): Promise<CalendarEventDetail> {
  // Null, undefined and the empty text all leave the parameter out.
  const query = day ? `?day=${pathSegment(day)}` : '';
  return parseAnswer(EventAnswerSchema, await apiFetch(eventPath(eventId) + query)).event;
}

export async function fetchVideoJoinUrl(eventId: string): Promise<string> {
  // The method is named because there is no body; a call with a body and no method goes out as
  // POST.
  return parseAnswer(
    JoinUrlAnswerSchema,
    await apiFetch(eventPath(eventId, '/video'), { method: 'POST' }),
  ).joinUrl;
}

/** `day` goes only when non-empty; `reason` whenever given, the empty text included. */
export async function respondCalendarEvent(
  eventId: string,
  response: CalendarResponse,
  day?: string | null,
  reason?: string,
): Promise<unknown> {
  const body: Record<string, string> = { response };
  if (day) body.day = day;
  // Compared with undefined, not tested for truth, so an emptied reason still reaches the server
  // as ''.
  if (reason !== undefined) body.reason = reason;
  return apiFetch(eventPath(eventId, '/respond'), { body });
}

export type FormRefsParams = Record<string, string | null | undefined>;

/** The form's reference data; only parameters with a value are sent, in the caller's order. */
export async function fetchFormRefs(params: FormRefsParams = {}): Promise<CalendarFormRefs> {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    // Skips null, undefined and '', so `{ chat: 'r1', task: '' }` gives `chat=r1`. `append` also
    // encodes the value: 'a&b=c' becomes 'a%26b%3Dc'.
    if (typeof value === 'string' && value !== '') query.append(name, value);
  }
  const text = query.toString();
  // With no parameters left the path goes without a bare '?'.
  return parseAnswer(
    CalendarFormRefsSchema,
    await apiFetch(text === '' ? '/calendar/form-refs' : `/calendar/form-refs?${text}`),
  );
}

export async function createCalendarEvent(
  payload: EventPayload,
): Promise<z.infer<typeof CreatedEventSchema>> {
  // Parsed, unlike an update, because the new ids exist only in this answer.
  return parseAnswer(CreatedEventSchema, await apiFetch('/calendar/events', { body: payload }));
}

export async function updateCalendarEvent(
  eventId: string,
  payload: EventPayload,
): Promise<unknown> {
  return apiFetch(eventPath(eventId), { method: 'PATCH', body: payload });
}

/** Cancels the whole event: every occurrence of a series. */
export async function cancelCalendarEvent(eventId: string): Promise<unknown> {
  return apiFetch(eventPath(eventId, '/cancel'), { method: 'POST' });
}

export async function fetchOccurrence(eventId: string, day: string): Promise<OccurrenceDetail> {
  return parseAnswer(OccurrenceDetailSchema, await apiFetch(occurrencePath(eventId, day)));
}

export async function updateOccurrence(
  eventId: string,
  day: string,
  values: OccurrenceValues,
): Promise<unknown> {
  return apiFetch(occurrencePath(eventId, day), { method: 'PATCH', body: values });
}

export async function setOccurrenceCancelled(
  eventId: string,
  day: string,
  cancelled: boolean,
): Promise<unknown> {
  // One route serves both directions: true cancels the day and false restores it.
  return apiFetch(occurrencePath(eventId, day, '/cancel'), { body: { cancelled } });
}

/**
 * `attended` has three states; null is neither present nor absent.
 */
export type AttendanceMarkInput = { userId: string; attended: boolean | null };

export async function saveAttendance(
  eventId: string,
  day: string,
  marks: AttendanceMarkInput[],
): Promise<unknown> {
  // The day travels in the body here, not in the path, so it does not pass through `idSegment` and
  // an empty one is not refused before sending.
  return apiFetch(eventPath(eventId, '/attendance'), { body: { day, marks } });
}

export async function saveOccurrenceNote(
  eventId: string,
  day: string,
  body: string,
): Promise<unknown> {
  return apiFetch(eventPath(eventId, '/note'), { body: { day, body } });
}

export async function searchMeetingDocuments(q: string): Promise<MeetingDocument[]> {
  return parseAnswer(
    DocumentsAnswerSchema,
    await apiFetch(`/calendar/documents?q=${pathSegment(q)}`),
  ).documents;
}

export async function attachMeetingDocument(eventId: string, documentId: string): Promise<unknown> {
  return apiFetch(eventPath(eventId, '/documents'), { body: { documentId } });
}

export async function detachMeetingDocument(eventId: string, documentId: string): Promise<unknown> {
  // The document id goes through `idSegment` itself because `eventPath` does not encode its second
  // argument.
  return apiFetch(eventPath(eventId, `/documents/${idSegment(documentId)}`), { method: 'DELETE' });
}

export async function startConferenceNow(
  payload: ConferenceNowPayload,
): Promise<z.infer<typeof ConferenceNowAnswerSchema>> {
  return parseAnswer(
    ConferenceNowAnswerSchema,
    await apiFetch('/calendar/conferences/now', { body: payload }),
  );
}

/** Starts a video call in a chat room; gives the id of the call's meeting. */
export async function startChatCall(roomId: string): Promise<string> {
  return parseAnswer(
    CallAnswerSchema,
    await apiFetch('/calendar/conferences/call', { body: { roomId } }),
  ).eventId;
}
