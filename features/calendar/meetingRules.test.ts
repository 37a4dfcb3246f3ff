/*
 * Pins down the calendar's rules by example: finding links in text, validating input, building the
 * conference bar and video block, and reading series data from an event. Tables of rows go through
 * test.each and are compared with whole expected results, so a model that gains a defined field
 * fails its rows until they are updated. One property test adds arbitrary input for the link
 * finder. The cases share only constants, so their order does not matter.
 */
import fc from 'fast-check';

import { conferenceBarModel, meetingVideoModel } from './conference';
import { isSeriesEvent, seriesAnswerOf, seriesDayOf } from './eventRules';
import {
  EventInputSchema,
  findMeetingLink,
  HolidayInputSchema,
  reminderChoiceOf,
  resolveTrainingRange,
} from './meetingRules';

/**
 * 25 characters, inside the 20 to 32 that a link's id may have.
 */
const id25 = 'abcdefghij0123456789klmno';

describe('findMeetingLink', () => {
  // The rows probe where an id or a day ends. A day followed by 'x' or written as 2025-3-4 is
  // dropped, and the bare id still links. A capital Z ends an id after 20 characters, but in the
  // row with a capital after nine letters the part before it is too short. 33 characters are
  // refused rather than cut to 32, and a following slash, as in /edit, refuses the link. Of two
  // links the first wins.
  test.each([
    [`Разбор смены\nhttps://portal.example/calendar/${id25}`, { eventId: id25, day: null }],
    [`/calendar/${id25}?day=2025-03-04`, { eventId: id25, day: '2025-03-04' }],
    [`/calendar/${id25}?day=2025-03-04x`, { eventId: id25, day: null }],
    [`/calendar/${id25}?day=2025-3-4`, { eventId: id25, day: null }],
    [`see/calendar/${id25}.`, { eventId: id25, day: null }],
    [`(/calendar/${id25}), ok`, { eventId: id25, day: null }],
    [`/calendar/${'a'.repeat(20)}Z`, { eventId: 'a'.repeat(20), day: null }],
    [
      `/calendar/${'b'.repeat(20)} and /calendar/${'c'.repeat(20)}`,
      { eventId: 'b'.repeat(20), day: null },
    ],
    [`/calendar/${'a'.repeat(19)}`, null],
    [`/calendar/${'a'.repeat(33)}`, null],
    [`/calendar/aaaaaaaaaAaaaaaaaaaaaaa`, null],
    [`/calendar/${id25}/edit`, null],
    ['/calendar/new', null],
    ['', null],
  ])('%j', (text, link) => {
    expect(findMeetingLink(text)).toEqual(link);
  });

  test('any text, or no text at all, gives a link or null without throwing', () => {
    // fc.anything() also produces numbers, objects and undefined, so this covers callers that pass
    // something other than a string.
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const link = findMeetingLink(value);
        return link === null || /^[a-z0-9]{20,32}$/.test(link.eventId);
      }),
    );
  });
});

describe('the server rules the form keeps within', () => {
  // recurrenceUntil lies one day before date, so this base breaks the series rule by itself; the
  // first test adds a second problem through endTime.
  const meeting = {
    title: ' T ',
    date: '2025-03-04',
    startTime: '10:00',
    endTime: '11:00',
    recurrence: 'WEEKLY',
    recurrenceUntil: '2025-03-03',
  };
  test('a series ending before it starts and an end at the start are refused on their fields', () => {
    const result = EventInputSchema.safeParse({ ...meeting, endTime: '10:00' });
    expect(result.success).toBe(false);
    // Both problems must come back from one parse, in the order the schema checks them: end time
    // first, then the end of the series.
    expect(result.error?.issues.map((i) => [i.path.join('.'), i.message])).toEqual([
      ['endTime', 'err.calendar.endBeforeStart'],
      ['recurrenceUntil', 'err.calendar.untilBeforeStart'],
    ]);
    expect(EventInputSchema.safeParse({ ...meeting, extra: 1 }).success).toBe(false);
  });

  // The limit is on the difference between the dates: 1 to 31 January differ by 30 days and pass,
  // while 1 February makes it 31 and is refused.
  test.each([
    ['2025-01-31', true],
    ['2025-02-01', false],
  ])('a holiday to %s passes: %s', (dateTo, ok) => {
    const result = HolidayInputSchema.safeParse({
      dateFrom: '2025-01-01',
      dateTo,
      nameRu: 'Праздник',
      dayOff: true,
      companyId: null,
    });
    expect(result.success).toBe(ok);
    if (!ok) expect(result.error?.issues[0]?.message).toBe('err.calendar.holidayTooLong');
  });

  // With no bounds the fallback is normal and not invalid; with a bad or half-filled range the
  // same fallback comes back marked invalid. 2024 is a leap year, so 2024-01-01 to 2025-01-01 is
  // exactly 366 days, the longest range allowed, and one day more fails.
  test.each([
    [null, null, { from: '2025-03-01', to: '2025-03-19', invalid: false }],
    ['2025-03-10', '2025-03-01', { from: '2025-03-01', to: '2025-03-19', invalid: true }],
    ['2024-01-01', '2025-01-01', { from: '2024-01-01', to: '2025-01-01', invalid: false }],
    ['2024-01-01', '2025-01-02', { from: '2025-03-01', to: '2025-03-19', invalid: true }],
    ['2025-03-02', '', { from: '2025-03-01', to: '2025-03-19', invalid: true }],
  ])('training range %s to %s', (from, to, range) => {
    expect(resolveTrainingRange(from, to, '2025-03-19')).toEqual(range);
  });

  // 30 is not among the choices and falls to 15, while null must stay null.
  test.each([
    [30, 15],
    [15, 15],
    [60, 60],
    [null, null],
  ])('reminder %s becomes %s', (value, choice) => {
    expect(reminderChoiceOf(value)).toBe(choice);
  });
});

describe('conference bar', () => {
  const both = { calendarRead: true, calendarCreate: true };
  // The rows fix which source wins. The room's eventId serves only until the conference has
  // loaded; after that the conference's own value counts, even when it is null. An archived room
  // switches off joining, finishing and polling although the conference says canFinish. Without
  // calendarRead, joining and opening the calendar are off, but finishing stays possible.
  test.each([
    [
      'nothing loaded yet',
      null,
      { archived: false, eventId: 'e1' },
      both,
      {
        archived: false,
        eventId: 'e1',
        status: null,
        canJoin: true,
        canOpenCalendar: true,
        canFinish: false,
        poll: true,
      },
    ],
    [
      'two people in the video',
      {
        eventId: 'e1',
        archived: false,
        inVideo: [{ name: 'Ann' }, { name: 'Bo' }],
        canFinish: true,
      },
      { archived: false, eventId: null },
      both,
      {
        archived: false,
        eventId: 'e1',
        status: { key: 'chat.conference.inVideo', params: { names: 'Ann, Bo' } },
        canJoin: true,
        canOpenCalendar: true,
        canFinish: true,
        poll: true,
      },
    ],
    [
      'an archived room without an event',
      { eventId: null, archived: false, inVideo: [], canFinish: true },
      { archived: true, eventId: 'e1' },
      both,
      {
        archived: true,
        eventId: null,
        status: { key: 'chat.conference.archived' },
        canJoin: false,
        canOpenCalendar: false,
        canFinish: false,
        poll: false,
      },
    ],
    [
      'without calendar:read',
      { eventId: 'e1', archived: false, inVideo: [], canFinish: true },
      { archived: false, eventId: 'e1' },
      { calendarRead: false, calendarCreate: true },
      {
        archived: false,
        eventId: 'e1',
        status: { key: 'chat.conference.nobody' },
        canJoin: false,
        canOpenCalendar: false,
        canFinish: true,
        poll: true,
      },
    ],
  ])('%s', (_name, conference, room, rights, model) => {
    expect(conferenceBarModel(conference, room, rights)).toEqual(model);
  });

  // A cancelled meeting or one without video has no block at all. Without a conference record
  // joining is still possible, and an archived one prevents it. Without the right to read chats,
  // chatRoomId is null even though the conference names a room.
  test.each([
    [{ video: true, cancelled: false }, true, { archived: false, canJoin: true, chatRoomId: null }],
    [
      { video: true, cancelled: false, conference: { roomId: 'r1', archived: true } },
      true,
      { archived: true, canJoin: false, chatRoomId: 'r1' },
    ],
    [
      { video: true, cancelled: false, conference: { roomId: 'r1', archived: false } },
      false,
      { archived: false, canJoin: true, chatRoomId: null },
    ],
    [{ video: true, cancelled: true }, true, null],
    [{ video: false, cancelled: false }, true, null],
  ])('video block of %j (chat %s)', (event, chatRead, model) => {
    expect(meetingVideoModel(event, { chatRead })).toEqual(model);
  });
});

describe('the event record rules', () => {
  // An occurrence moved to 5 March still belongs to 4 March in its series; null and a missing
  // seriesDayKey both fall back to dayKey.
  test.each([
    [{ dayKey: '2025-03-05', seriesDayKey: '2025-03-04' }, '2025-03-04'],
    [{ dayKey: '2025-03-05', seriesDayKey: null }, '2025-03-05'],
    [{ dayKey: '2025-03-05' }, '2025-03-05'],
  ])('the series day of %j is %s', (occurrence, day) => {
    expect(seriesDayOf({ occurrence })).toBe(day);
  });

  // An explicit recurrence decides first, so NONE beats a label that is present. Only without a
  // recurrence does a non-empty label make the event a series.
  test.each([
    [{ recurrence: 'NONE' as const, seriesLabel: 'Каждую неделю' }, false],
    [{ seriesLabel: 'Каждую неделю' }, true],
    [{ seriesLabel: '' }, false],
    [{}, false],
    [{ recurrence: 'DAILY' as const }, true],
  ])('%j is a series: %s', (event, series) => {
    expect(isSeriesEvent(event)).toBe(series);
  });

  // An answer given for the series wins; null or a missing one falls back to myResponse.
  test.each([
    [{ myResponse: 'TENTATIVE' as const }, 'TENTATIVE'],
    [{ myResponse: 'TENTATIVE' as const, mySeriesResponse: null }, 'TENTATIVE'],
    [{ myResponse: 'TENTATIVE' as const, mySeriesResponse: 'DECLINED' as const }, 'DECLINED'],
  ])('the series answer of %j is %s', (event, answer) => {
    expect(seriesAnswerOf(event)).toBe(answer);
  });
});
