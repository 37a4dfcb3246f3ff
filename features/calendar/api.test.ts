/*
 * Runs the calendar request functions against one test portal shared by the whole suite. The first
 * group mostly scripts an answer and compares the exact request sent and the value returned; calls
 * that must be refused locally leave the request log empty. The second group lets the portal
 * answer from its own calendar, chat and document data, so what one call writes is read back by
 * another, sometimes as a different user. The hook before each test resets the client, signs in
 * user-2 and clears the log and scripts, but does not restart the portal, so tests work with
 * events and rooms they create themselves.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { addEvent, calendarOf } from '@/e2e/portal/routes/calendar';
import { addRoom } from '@/e2e/portal/routes/chat';
import { documentsOf } from '@/e2e/portal/routes/documents';
import { getConference, sendMessage } from '@/features/chat/api';
import { fetchDocument } from '@/features/content/documents/api';

import * as cal from './api';

const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  __resetClientForTests();
  signInAs('user-2');
  // Several tests compare the whole log, so calls recorded earlier would make them fail.
  portal.clearRequests();
  // The scripts below match any path, so one left over could answer a call of the next test.
  portal.clearScripts();
});

/**
 * Swaps the client's access token for a new session of `userId`. Calls made afterwards go out as
 * that user, which lets a test create a meeting as organizer and then look at it as an invitee.
 */
function signInAs(userId: string) {
  setAccessToken(portal.issueSession(userId).accessToken);
}

/**
 * Reduces the log to method, path and body triples in sending order. A request without a body
 * gives null, which is what the table rows expect for it.
 */
const sent = () => portal.requests.map((r) => [r.method, r.path, r.body ?? null]);

/** The least the server sends of a meeting, of the form's references and of one occurrence. */
const meeting = (id: string) => ({
  id,
  title: 'Планёрка',
  kind: 'MEETING',
  video: false,
  cancelled: false,
  whenLabel: 'вт, 4 мар., 09:00–10:00',
  occurrence: { dayKey: '2025-03-04' },
  organizer: { id: 'user-2', name: 'Рашад' },
  attendees: [],
  isOrganizer: false,
});
/**
 * Has no `event` key, so a row below can add an incomplete one and fail for that reason alone.
 */
const refs = {
  people: [],
  departments: [],
  locations: [],
  positions: [],
  videoAvailable: false,
  personal: true,
};
const slot = { date: '2025-03-04', startTime: '09:00', endTime: '10:00', place: '' };
/**
 * The same slot serves as the day's values and as the series' values, as for an occurrence that
 * was not changed.
 */
const occurrence = { title: 'T', seriesDayKey: '2025-03-04', values: slot, series: slot };

describe('each request sends its method, path and body and returns its field', () => {
  // A row holds the name, the call, the `data` the portal answers with, the expected request and
  // the expected result. The last differs from `data` where a function unwraps a field:
  // `startChatCall` gets `{ eventId: 'e9' }` and must return 'e9'.
  test.each<[string, () => Promise<unknown>, unknown, [string, string, unknown], unknown]>([
    [
      'fetchCalendar',
      () => cal.fetchCalendar('2025-03-03', '2025-03-09'),
      { items: [], pending: [] },
      ['GET', '/calendar?from=2025-03-03&to=2025-03-09', null],
      { items: [], pending: [] },
    ],
    [
      'fetchCalendarEvent without a day',
      () => cal.fetchCalendarEvent('a/b'),
      { event: meeting('a/b') },
      ['GET', '/calendar/events/a%2Fb', null],
      meeting('a/b'),
    ],
    [
      'fetchCalendarEvent with an empty day',
      () => cal.fetchCalendarEvent('e?1', ''),
      { event: meeting('e?1') },
      ['GET', '/calendar/events/e%3F1', null],
      meeting('e?1'),
    ],
    [
      'fetchCalendarEvent with a day',
      () => cal.fetchCalendarEvent('e1', '2025-03-04'),
      { event: meeting('e1') },
      ['GET', '/calendar/events/e1?day=2025-03-04', null],
      meeting('e1'),
    ],
    [
      'fetchVideoJoinUrl',
      () => cal.fetchVideoJoinUrl('e1'),
      { joinUrl: 'https://v/1' },
      ['POST', '/calendar/events/e1/video', null],
      'https://v/1',
    ],
    [
      'a decline with an empty reason and no day',
      () => cal.respondCalendarEvent('e1', 'DECLINED', null, ''),
      {},
      ['POST', '/calendar/events/e1/respond', { response: 'DECLINED', reason: '' }],
      {},
    ],
    [
      'an answer for one day',
      () => cal.respondCalendarEvent('e1', 'TENTATIVE', '2025-03-04'),
      {},
      ['POST', '/calendar/events/e1/respond', { response: 'TENTATIVE', day: '2025-03-04' }],
      {},
    ],
    [
      'an answer alone',
      () => cal.respondCalendarEvent('e1', 'ACCEPTED'),
      {},
      ['POST', '/calendar/events/e1/respond', { response: 'ACCEPTED' }],
      {},
    ],
    [
      'fetchFormRefs with nothing given',
      () => cal.fetchFormRefs({ chat: '', task: null, event: undefined }),
      refs,
      ['GET', '/calendar/form-refs', null],
      refs,
    ],
    [
      'fetchFormRefs with a chat and a date',
      () => cal.fetchFormRefs({ chat: 'r1', task: '', event: '', date: '2025-03-04', start: '' }),
      refs,
      ['GET', '/calendar/form-refs?chat=r1&date=2025-03-04', null],
      refs,
    ],
    [
      'fetchFormRefs encodes its values',
      () => cal.fetchFormRefs({ chat: 'a&b=c' }),
      refs,
      ['GET', '/calendar/form-refs?chat=a%26b%3Dc', null],
      refs,
    ],
    [
      'cancelCalendarEvent',
      () => cal.cancelCalendarEvent('e/1'),
      {},
      ['POST', '/calendar/events/e%2F1/cancel', null],
      {},
    ],
    [
      'fetchOccurrence',
      () => cal.fetchOccurrence('e1', '2025-03-04'),
      occurrence,
      ['GET', '/calendar/events/e1/occurrences/2025-03-04', null],
      occurrence,
    ],
    [
      'updateOccurrence',
      () =>
        cal.updateOccurrence('e1', '2025-03-04', {
          date: '2025-03-05',
          startTime: '10:00',
          endTime: '11:00',
          place: ' A ',
        }),
      {},
      [
        'PATCH',
        '/calendar/events/e1/occurrences/2025-03-04',
        { date: '2025-03-05', startTime: '10:00', endTime: '11:00', place: ' A ' },
      ],
      {},
    ],
    [
      'setOccurrenceCancelled',
      () => cal.setOccurrenceCancelled('e1', '2025-03-04', false),
      {},
      ['POST', '/calendar/events/e1/occurrences/2025-03-04/cancel', { cancelled: false }],
      {},
    ],
    [
      'saveAttendance',
      () => cal.saveAttendance('e1', '2025-03-04', [{ userId: 'u1', attended: true }]),
      {},
      [
        'POST',
        '/calendar/events/e1/attendance',
        { day: '2025-03-04', marks: [{ userId: 'u1', attended: true }] },
      ],
      {},
    ],
    [
      'saveOccurrenceNote',
      () => cal.saveOccurrenceNote('e1', '2025-03-04', ''),
      {},
      ['POST', '/calendar/events/e1/note', { day: '2025-03-04', body: '' }],
      {},
    ],
    [
      'searchMeetingDocuments',
      () => cal.searchMeetingDocuments('а б&'),
      { documents: [{ id: 'd1', title: 'D' }] },
      ['GET', '/calendar/documents?q=%D0%B0%20%D0%B1%26', null],
      [{ id: 'd1', title: 'D' }],
    ],
    [
      'attachMeetingDocument',
      () => cal.attachMeetingDocument('e1', 'd1'),
      {},
      ['POST', '/calendar/events/e1/documents', { documentId: 'd1' }],
      {},
    ],
    [
      'detachMeetingDocument',
      () => cal.detachMeetingDocument('e1', 'd/1'),
      {},
      ['DELETE', '/calendar/events/e1/documents/d%2F1', null],
      {},
    ],
    [
      'startChatCall',
      () => cal.startChatCall('r 1'),
      { eventId: 'e9' },
      ['POST', '/calendar/conferences/call', { roomId: 'r 1' }],
      'e9',
    ],
  ])('%s', async (_name, call, data, request, returned) => {
    // The pattern accepts any path, so a wrongly built one still gets an answer and shows up as a
    // difference in the request comparison below.
    portal.script({ path: /./, json: { ok: true, data } });
    await expect(call()).resolves.toEqual(returned);
    // Comparing with a list of one also proves that the call sent nothing else. It must come after
    // the await, once the request has been recorded.
    expect(sent()).toEqual([request]);
  });

  // The envelope says `ok: true` in these rows, but the data lacks something the caller depends
  // on. Each call must reject instead of handing on a half-filled record.
  test.each<[string, unknown, () => Promise<unknown>]>([
    [
      'a meeting without its occurrence',
      { event: { id: 'e1' } },
      () => cal.fetchCalendarEvent('e1'),
    ],
    [
      'an occurrence without its values',
      { title: 'T' },
      () => cal.fetchOccurrence('e1', '2025-03-04'),
    ],
    [
      'references whose event lacks its times',
      { ...refs, event: { id: 'e1' } },
      () => cal.fetchFormRefs(),
    ],
    [
      'a new meeting without its id',
      { conferenceRoomId: null },
      () => cal.createCalendarEvent({} as never),
    ],
    ['a call without its meeting', {}, () => cal.startChatCall('r1')],
  ])('%s is a server fault', async (_name, data, call) => {
    portal.script({ path: /./, json: { ok: true, data } });
    // The status stays 200 because the HTTP exchange itself succeeded; the fault is found while
    // the answer is parsed.
    await expect(call()).rejects.toMatchObject({ code: 'INTERNAL', status: 200 });
  });

  test('a meeting keeps the attendees that read, and draws without an organizer', async () => {
    // 'MAYBE' is not an accepted response, so this attendee alone is dropped and the valid one
    // after it is kept.
    const odd = { id: 'user-9', name: 'Нигяр', response: 'MAYBE' };
    const kept = { id: 'user-1', name: 'Анна', response: 'ACCEPTED' };
    // Takes the organizer out of the record altogether; the key is absent, not null.
    const { organizer: _gone, ...rest } = meeting('e1');
    portal.script({
      path: /./,
      json: { ok: true, data: { event: { ...rest, attendees: [odd, kept] } } },
    });
    // A missing organizer becomes an empty id and name, so screens can read both without a null
    // check.
    expect(await cal.fetchCalendarEvent('e1')).toMatchObject({
      attendees: [kept],
      organizer: { id: '', name: '' },
    });
  });

  test('an empty event id is refused before anything is sent', async () => {
    // Without the refusal the path would be `/calendar/events/?day=2025-03-04`, which names no
    // event.
    await expect(cal.fetchCalendarEvent('', '2025-03-04')).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
    expect(portal.requests).toEqual([]);
  });

  test('an id or a search without a UTF-8 form is refused as INTERNAL before sending', async () => {
    // A high surrogate without its pair cannot be percent-encoded. Status 0 tells that no HTTP
    // answer was involved.
    await expect(cal.fetchCalendarEvent('event-\ud800')).rejects.toMatchObject({
      code: 'INTERNAL',
      status: 0,
    });
    // The same rule for a lone low surrogate, this time in a query value instead of a path
    // segment.
    await expect(cal.searchMeetingDocuments('план\udc00')).rejects.toMatchObject({
      code: 'INTERNAL',
    });
    expect(portal.requests).toEqual([]);
  });
});

describe('meetings on the stand-in', () => {
  // Weekdays count from Monday as 0, so `[0, 2]` is Monday and Wednesday, and the start date is
  // itself a Monday. Tests spread this object and override what they need; `video` is true unless
  // they switch it off.
  const payload = {
    title: 'Разбор смены',
    description: '',
    place: 'Зал',
    kind: 'MEETING' as const,
    video: true,
    date: '2030-03-04',
    startTime: '10:00',
    endTime: '11:00',
    recurrence: 'WEEKLY' as const,
    interval: 2,
    weekdays: [0, 2],
    attendeeIds: ['user-1', 'user-5'],
    departmentIds: [],
    locationIds: [],
    positionIds: [],
  };

  test('a weekly series every two weeks lists its days and its conference room', async () => {
    const { eventId, conferenceRoomId } = await cal.createCalendarEvent(payload);
    expect(eventId).toMatch(/^[a-z0-9]{24}$/);
    expect(conferenceRoomId).toEqual(expect.any(String));
    // The range covers three whole weeks, 4 to 10, 11 to 17 and 18 to 24 March, so the skipped
    // middle week is visible in the result.
    const feed = await cal.fetchCalendar('2030-03-04', '2030-03-24');
    // The feed can hold other events too; only items whose key contains the new event's id are
    // counted.
    const days = feed.items.filter((i) => i.key.includes(eventId)).map((i) => i.dayKey);
    // 2030-03-04 is a Monday: Monday and Wednesday of every second week.
    expect(days).toEqual(['2030-03-04', '2030-03-06', '2030-03-18', '2030-03-20']);
    // The link holds in both directions: creation returned the room's id, and the room's
    // conference names the event.
    expect(await getConference(conferenceRoomId!)).toMatchObject({ eventId, archived: false });
  });

  test('an invitee answers one moved day, then declines the series with a reason', async () => {
    const { eventId } = await cal.createCalendarEvent({ ...payload, video: false });
    // Moves only the Wednesday, from the 6th to the 7th; the Monday of that week stays.
    await cal.updateOccurrence(eventId, '2030-03-06', {
      date: '2030-03-07',
      startTime: '12:00',
      endTime: '13:00',
      place: '',
    });
    signInAs('user-1');
    // A moved occurrence is still addressed by its series day. Asking for the 6th gives the
    // meeting now held on the 7th, with both keys in the answer.
    const moved = await cal.fetchCalendarEvent(eventId, '2030-03-06');
    expect(moved.occurrence).toEqual({
      dayKey: '2030-03-07',
      seriesDayKey: '2030-03-06',
      cancelled: false,
    });
    expect(moved.movedFromLabel).toBeTruthy();
    await cal.respondCalendarEvent(eventId, 'TENTATIVE', '2030-03-06');
    // The null day makes this an answer for the whole series. It comes second on purpose: the
    // checks below show that it replaces the TENTATIVE given for the 6th, and that the reason
    // comes back without its outer spaces.
    await cal.respondCalendarEvent(eventId, 'DECLINED', null, ' болею ');
    const after = await cal.fetchCalendarEvent(eventId, '2030-03-06');
    expect([after.myResponse, after.mySeriesResponse, after.myDeclineReason]).toEqual([
      'DECLINED',
      'DECLINED',
      'болею',
    ]);
  });

  test.each([
    ['a meeting', 'MEETING' as const, null],
    ['a training', 'TRAINING' as const, expect.objectContaining({ day: '2030-03-04' })],
  ])(
    'the organizer of %s has the tools, and a sheet of attendance only for a training',
    async (_name, kind, sheet) => {
      // A single meeting has no weekdays, so the series fields of the shared payload are emptied
      // together with the recurrence.
      const once = { ...payload, kind, video: false, recurrence: 'NONE' as const, weekdays: [] };
      const { eventId } = await cal.createCalendarEvent(once);
      // The empty day is left out of the request, so the server picks the occurrence, here the
      // only one.
      const detail = await cal.fetchCalendarEvent(eventId, '');
      // Checks for the key itself, because an organizer's plain meeting carries `attendance` with
      // the value null.
      expect(Object.hasOwn(detail, 'attendance')).toBe(true);
      expect(detail.attendance).toEqual(sheet);
    },
  );

  test('the organizer marks, writes minutes, attaches, cancels a day and restores it', async () => {
    // Puts the series straight into the portal's data, without a create request. Its first day,
    // 2020-01-06, lies in the past and is the day all later steps work on.
    const event = addEvent(portal, {
      kind: 'TRAINING',
      organizerId: 'user-2',
      attendeeIds: ['user-1', 'user-5', 'user-6'],
      date: '2020-01-06',
      recurrence: 'WEEKLY',
      title: 'Планёрка',
    });
    await cal.saveAttendance(event.id, '2020-01-06', [
      { userId: 'user-1', attended: true },
      { userId: 'user-5', attended: true },
      { userId: 'user-6', attended: false },
    ]);
    await cal.saveOccurrenceNote(event.id, '2020-01-06', 'Решили: новый график');
    // The search is the document library's: its hits are the documents the library opens.
    const [doc] = await cal.searchMeetingDocuments('Сан');
    expect(doc).toEqual({
      id: documentsOf(portal).docs.find((d) => d.title === 'Санитарные нормы HACCP для кухни')?.id,
      title: 'Санитарные нормы HACCP для кухни',
    });
    await cal.attachMeetingDocument(event.id, doc!.id);
    // Cancelling and restoring come after the marks, the note and the attachment, so the final
    // read also proves that these survive both steps.
    await cal.setOccurrenceCancelled(event.id, '2020-01-06', true);
    const cancelled = await cal.fetchCalendarEvent(event.id, '2020-01-06');
    expect(cancelled.occurrence.cancelled).toBe(true);
    await cal.setOccurrenceCancelled(event.id, '2020-01-06', false);
    const detail = await cal.fetchCalendarEvent(event.id, '2020-01-06');
    // Marks come back in the order of the attendees, with the false of user-6 kept as false and
    // not lost as an unset mark.
    expect(detail.attendance?.marks.map((m) => m.attended)).toEqual([true, true, false]);
    expect(detail.summary?.note?.body).toBe('Решили: новый график');
    expect(detail.documents).toEqual([doc]);
    // Opens the attached document by the same id through the document library's own request.
    await expect(fetchDocument(doc!.id)).resolves.toMatchObject({ title: doc!.title });
    expect(detail.occurrence.cancelled).toBe(false);
  });

  test('a meeting from a chat room takes its members; the link lands in the room', async () => {
    const room = addRoom(portal, {
      type: 'GROUP',
      title: 'Бар',
      members: ['user-2', 'user-1'],
    });
    const refs = await cal.fetchFormRefs({ chat: room.id });
    // The room has two members but only user-1 is proposed, since user-2 is the one asking and
    // will be the organizer.
    expect(refs.prefill).toMatchObject({ kind: 'chat', id: room.id, attendeeIds: ['user-1'] });
    const { eventId } = await cal.createCalendarEvent({
      ...payload,
      video: false,
      chatRoomId: room.id,
    });
    const stored = await sendMessage(room.id, {
      body: `Разбор\n${portal.url}/calendar/${eventId}`,
    });
    expect(stored.body).toContain(eventId);
    // user-1 is both an invitee and a member of the room, and so sees the room named as the
    // meeting's source.
    signInAs('user-1');
    expect((await cal.fetchCalendarEvent(eventId)).sources?.chat).toEqual({
      id: room.id,
      title: 'Бар',
    });
  });

  test('the server refuses a video meeting over 25 people', async () => {
    const many = calendarOf(portal);
    // Makes sure video is on offer at all, so the refusal below can only be about the number of
    // people.
    expect(many.videoAvailable).toBe(true);
    // Leaves out user-2, who counts as the organizer and not as an invitee.
    const ids = portal.users.map((u) => u.id).filter((id) => id !== 'user-2');
    // Fills the list up to at least 25 invitees, which makes 26 people with the organizer. With 10
    // ids to start from, 15 users are added; with 25 or more, none.
    for (let i = ids.length; i < 25; i += 1) ids.push(portal.addUser().id);
    // `video` is still true from the shared payload, and the limit applies because of it.
    await expect(cal.createCalendarEvent({ ...payload, attendeeIds: ids })).rejects.toMatchObject({
      code: 'VALIDATION',
      key: 'err.calendar.videoTooMany',
    });
  });
});
