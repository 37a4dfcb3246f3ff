'use strict';
// Meetings over one in-memory model per portal, `calendarOf(portal)`:
// - `events`: Map of event id to { id, title, kind, description, place, video, cancelled,
//   organizerId, attendeeIds, date, startTime, endTime, recurrence, interval, weekdays,
//   until, changed: Map of series day to { date, startTime, endTime, place, cancelled },
//   answers: Map of user id to { series, days: Map of series day to answer, reason },
//   attendance: Map of series day to Map of user id to true/false, notes: Map of series day to
//   { body, authorName, updatedAt }, documentIds, conferenceRoomId, conferenceArchived,
//   inVideo: Set of user ids, taskId, chatRoomId, canAnswerOccurrence, canChangeOccurrence };
// Meeting documents are the document library's own (documents.js): the search and the attach
// look among the published documents the organizer may open, and an event keeps their ids.
// - `extras`: feed items a test adds ({ key, source, title, dayKey, ... }), shown as given;
// - `holidays`: the company's days off and memorial days ({ monthDay, title: { ru, az, en },
//   dayOff }), the demo's from demo/company.js;
// - `videoAvailable`: false makes the server one without video meetings.
// The feed's other items come from their own records (calendarSources.js): the viewer's
// published shifts, absences, task and test deadlines, colleagues' birthdays and anniversaries
// and the news events. `dayOverview(portal, user, date)` is the dashboard's day from the same
// items.
// `addEvent(portal, fields)` adds a meeting; series days are the days the rule gives, and a
// day changed on its own keeps its series day as its name. Dates and times are company-local.
const crypto = require('node:crypto');

const { defineRoute, defineSeed, fail, requestLocale } = require('../server');
const { DEPARTMENTS, HOLIDAYS, LOCATIONS } = require('../demo/company');
const { addRoom, chatOf, memberOf } = require('./chat');
const { taskById } = require('./tasks');
const { documentsOf, visibleTo: documentVisibleTo } = require('./documents');
const { daysOfYear, sourceItems } = require('./calendarSources');

/**
 * Year first and zero-padded, so days of this shape sort and compare correctly as plain strings;
 * the range checks and the series loops rely on that.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts '00:00' to '23:59' with a two-digit hour, so times too can be compared as strings.
 * '9:30' and '24:00' are refused.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const RESPONSES = ['ACCEPTED', 'TENTATIVE', 'DECLINED'];
/**
 * The organizer counts too: callers test `attendeeIds.length + 1`, which leaves room for 24
 * invited people.
 */
const MAX_VIDEO_PEOPLE = 25;
/**
 * End of a series that has no `until`, counted from its first day, not from today. Without it the
 * loops in `seriesDays` would have no last day to stop at.
 */
const HORIZON_DAYS = 400;

/**
 * Creates the model on first use and keeps it on the portal, so later calls share one object and
 * two portals never mix their meetings. `holidays` stays empty until the seed fills it.
 */
function calendarOf(portal) {
  if (!portal.calendar) {
    portal.calendar = {
      events: new Map(),
      extras: [],
      holidays: [],
      videoAvailable: true,
    };
  }
  return portal.calendar;
}

/**
 * Builds the error without throwing it; each caller must write `throw invalid(...)`, or the check
 * has no effect.
 */
function invalid(message = 'Проверьте введённые данные', key = 'err.common.invalid') {
  return fail('VALIDATION', message, { key });
}

/**
 * Days are handled as midnight UTC, where a day is a fixed 86,400,000 ms. Local time with clock
 * changes would make `addDays` slip by a day.
 */
const ms = (day) => Date.parse(`${day}T00:00:00Z`);
const dayOf = (time) => new Date(time).toISOString().slice(0, 10);
/**
 * Goes through the timestamp, so months and leap years need no special care: addDays('2024-02-28',
 * 2) gives '2024-03-01'. A negative `n` goes back.
 */
const addDays = (day, n) => dayOf(ms(day) + n * 86_400_000);
/**
 * `getUTCDay` starts at Sunday = 0; adding 6 modulo 7 makes Monday 0 and Sunday 6, the numbering
 * that `weekdays` uses.
 */
const weekdayOf = (day) => (new Date(ms(day)).getUTCDay() + 6) % 7;

/** Today in the company's zone (UTC+4). */
function companyToday() {
  // Shifts the clock by four hours and then reads the UTC date: at 21:30 UTC on the 5th it is
  // 01:30 on the 6th for the company, so the 6th is returned.
  return dayOf(Date.now() + 4 * 3_600_000);
}

/** The instant of a company-local day and time. */
function instantOf(day, time) {
  // The offset is written into the text, so the host's own zone plays no part: '10:00' on a day
  // becomes 06:00 UTC.
  return new Date(Date.parse(`${day}T${time}:00+04:00`)).toISOString();
}

function newEventId() {
  return crypto.randomBytes(12).toString('hex');
}

/**
 * Fills in defaults and copies the lists, so later changes to the caller's arrays do not reach the
 * event. Nothing is validated here; routes check the body first with `readEventInput` or their own
 * tests. `organizerId` and `date` have no default, and no invitation is sent from here.
 */
function addEvent(portal, fields) {
  const event = {
    id: fields.id ?? newEventId(),
    title: fields.title ?? 'Встреча',
    kind: fields.kind ?? 'MEETING',
    description: fields.description ?? null,
    place: fields.place ?? null,
    video: fields.video ?? false,
    cancelled: false,
    organizerId: fields.organizerId,
    attendeeIds: [...(fields.attendeeIds ?? [])],
    date: fields.date,
    startTime: fields.startTime ?? '10:00',
    endTime: fields.endTime ?? '11:00',
    recurrence: fields.recurrence ?? 'NONE',
    interval: fields.interval ?? 1,
    weekdays: [...(fields.weekdays ?? [])],
    until: fields.until ?? null,
    changed: new Map(),
    answers: new Map(),
    attendance: new Map(),
    notes: new Map(),
    documentIds: [...(fields.documentIds ?? [])],
    conferenceRoomId: null,
    conferenceArchived: false,
    inVideo: new Set(),
    taskId: fields.taskId ?? null,
    chatRoomId: fields.chatRoomId ?? null,
    canAnswerOccurrence: fields.canAnswerOccurrence ?? true,
    canChangeOccurrence: fields.canChangeOccurrence ?? true,
    createdAt: new Date().toISOString(),
  };
  calendarOf(portal).events.set(event.id, event);
  // Runs after the event object is complete because the room takes its id, title and people from
  // it, and the room's id is then written back to the event.
  if (event.video) openConference(portal, event);
  return event;
}

function openConference(portal, event) {
  // Makes the call repeatable: an edit of a video meeting calls this again and must keep the room
  // it already has.
  if (event.conferenceRoomId) return;
  const room = addRoom(portal, {
    type: 'CONFERENCE',
    title: event.title,
    conferenceEventId: event.id,
    members: [{ userId: event.organizerId, role: 'ADMIN' }, ...event.attendeeIds],
  });
  event.conferenceRoomId = room.id;
}

/** The days the series rule gives, in order, up to the horizon. */
function seriesDays(event) {
  // A single meeting has one series day, its own date, so the rest of the file can treat it as a
  // series of one.
  if (event.recurrence === 'NONE') return [event.date];
  const last = event.until ?? addDays(event.date, HORIZON_DAYS);
  const days = [];
  // A step of 0 would never move the loops below forward, so anything under 1 counts as 1.
  const step = Math.max(1, event.interval);
  if (event.recurrence === 'DAILY') {
    for (let d = event.date; d <= last; d = addDays(d, step)) days.push(d);
  } else if (event.recurrence === 'WEEKLY') {
    // Without chosen weekdays a weekly series repeats on the weekday of its first day.
    const weekdays = event.weekdays.length ? event.weekdays : [weekdayOf(event.date)];
    // Weeks are stepped from the Monday of the first week, so an interval skips whole calendar
    // weeks. Starting on Wednesday 2024-01-03 with weekdays [0, 3] and interval 2, the weeks begin
    // on 01-01 and 01-15, and the days are 01-04, 01-15, 01-18 and so on.
    const firstMonday = addDays(event.date, -weekdayOf(event.date));
    for (let monday = firstMonday; monday <= last; monday = addDays(monday, 7 * step)) {
      // Sorted on a copy, because `sort` works in place and would reorder the stored event. Sorted
      // weekdays keep the result in date order.
      for (const wd of [...weekdays].sort()) {
        const d = addDays(monday, wd);
        // The first week may hold chosen weekdays before the start, and the last week some after
        // the end; both are dropped here.
        if (d >= event.date && d <= last) days.push(d);
      }
    }
  } else {
    const [y, m, dd] = event.date.split('-').map(Number);
    // Counts months from the first one, not from the previous day found, so a short month does not
    // shift the later dates.
    for (let i = 0; ; i += step) {
      const date = new Date(Date.UTC(y, m - 1 + i, dd));
      // `Date.UTC` rolls a day that does not exist into the next month: the 31st of February 2024
      // becomes 2 March. The day number then differs, and the month is skipped, so a series from
      // 31 January goes on to 31 March.
      if (date.getUTCDate() !== dd) continue;
      const d = dayOf(date.getTime());
      if (d > last) break;
      days.push(d);
    }
  }
  return days;
}

function isSeries(event) {
  return event.recurrence !== 'NONE';
}

/** One occurrence: its series day and the values it has now. */
function occurrenceOf(event, seriesDay) {
  // A day without its own changes gets an empty object, so each value below falls back to the
  // series.
  const own = event.changed.get(seriesDay) ?? {};
  // `place` is tested against undefined, not with `??`, because null is a real value there: this
  // day has no place. `moved` needs a date of its own, so a day that was only cancelled is not
  // moved, nor is one saved again with the series' own date and times.
  return {
    seriesDay,
    date: own.date ?? seriesDay,
    startTime: own.startTime ?? event.startTime,
    endTime: own.endTime ?? event.endTime,
    place: own.place !== undefined ? own.place : event.place,
    cancelled: own.cancelled === true,
    moved:
      own.date !== undefined &&
      (own.date !== seriesDay ||
        own.startTime !== event.startTime ||
        own.endTime !== event.endTime),
  };
}

/**
 * Filters by the date an occurrence has now, not by its series day. One moved from the 3rd to the
 * 10th is found in a range around the 10th and no longer on the 3rd. Cancelled occurrences are
 * kept, and the order stays that of the series days.
 */
function occurrencesBetween(event, from, to) {
  return seriesDays(event)
    .map((d) => occurrenceOf(event, d))
    .filter((o) => o.date >= from && o.date <= to);
}

function invited(event, userId) {
  return event.attendeeIds.includes(userId);
}

/**
 * The answer for the day wins, then the one for the series, then PENDING. With series ACCEPTED and
 * DECLINED for the 8th, the 8th gives DECLINED and other days ACCEPTED.
 */
function answerOf(event, userId, seriesDay) {
  const entry = event.answers.get(userId);
  if (!entry) return 'PENDING';
  return entry.days.get(seriesDay) ?? entry.series ?? 'PENDING';
}

/**
 * Leaves the single-day answers out, so it can differ from `answerOf` for the same person.
 */
function seriesAnswerOf(event, userId) {
  return event.answers.get(userId)?.series ?? 'PENDING';
}

/**
 * A meeting is visible to its organizer and the people invited, nobody else; the feed and the
 * event routes all go through this test.
 */
function canSee(event, user) {
  return event.organizerId === user.id || invited(event, user.id);
}

function eventFor(portal, id, user) {
  const event = calendarOf(portal).events.get(id);
  // A missing meeting and one the user may not see get the same answer, so its existence is not
  // given away.
  if (!event || !canSee(event, user)) throw fail('NOT_FOUND', 'Встреча не найдена');
  return event;
}

/**
 * Goes through `eventFor` first, so an outsider gets NOT_FOUND, and only an invited person, who
 * can see the meeting anyway, gets FORBIDDEN.
 */
function organizerEvent(portal, id, user) {
  const event = eventFor(portal, id, user);
  if (event.organizerId !== user.id) throw fail('FORBIDDEN', 'Это может только организатор');
  return event;
}

/**
 * Accepts a day the rule gives, never the date an occurrence was moved to: one moved from the 3rd
 * to the 4th is still addressed by the 3rd. A single meeting accepts just its own date.
 */
function seriesDayFor(event, day) {
  if (!DAY.test(day ?? '') || !seriesDays(event).includes(day)) {
    throw fail('NOT_FOUND', 'Такой встречи в серии нет');
  }
  return day;
}

function nameOf(portal, userId) {
  return portal.userById(userId)?.name ?? userId;
}

/**
 * A language needs an entry both here and in `SERIES_WORDS`; `seriesText` reads its words with no
 * fallback.
 */
const TAGS = { ru: 'ru-RU', az: 'az-AZ', en: 'en-GB' };
const SERIES_WORDS = {
  ru: { DAILY: 'Каждый день', WEEKLY: 'Каждую неделю', MONTHLY: 'Каждый месяц', every: 'каждые' },
  az: { DAILY: 'Hər gün', WEEKLY: 'Hər həftə', MONTHLY: 'Hər ay', every: 'hər' },
  en: { DAILY: 'Every day', WEEKLY: 'Every week', MONTHLY: 'Every month', every: 'every' },
};

function weekdayText(day, lang) {
  return new Intl.DateTimeFormat(TAGS[lang], { weekday: 'short', timeZone: 'UTC' }).format(
    new Date(ms(day)),
  );
}

function whenText(date, start, end, lang = 'ru') {
  // Formatted in UTC because `ms` gives midnight UTC; in a zone west of it the label would show
  // the day before.
  const dayText = new Intl.DateTimeFormat(TAGS[lang], {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(new Date(ms(date)));
  return `${dayText}, ${start}–${end}`;
}

/**
 * Null for a single meeting. A weekly series with interval 2 and weekdays [0, 3] reads in English
 * 'Every week (every 2): Mon, Thu'; daily and monthly ones have no list of days.
 */
function seriesText(event, lang = 'ru') {
  if (!isSeries(event)) return null;
  const words = SERIES_WORDS[lang];
  const every = event.interval > 1 ? ` (${words.every} ${event.interval})` : '';
  if (event.recurrence !== 'WEEKLY') return `${words[event.recurrence]}${every}`;
  // 2024-01-01 was a Monday, so adding a weekday number to it lands on that weekday, and the
  // formatter can supply its name. An empty list falls back to the first day's weekday, as in
  // `seriesDays`.
  const days = (event.weekdays.length ? event.weekdays : [weekdayOf(event.date)])
    .map((w) => weekdayText(addDays('2024-01-01', w), lang))
    .join(', ');
  return `${words.WEEKLY}${every}: ${days}`;
}

/**
 * Each attendee adds one to exactly one count, so the four add up to the length of `attendeeIds`.
 */
function counts(event, seriesDay) {
  const out = { ACCEPTED: 0, TENTATIVE: 0, DECLINED: 0, PENDING: 0 };
  for (const id of event.attendeeIds) out[answerOf(event, id, seriesDay)] += 1;
  return out;
}

/**
 * Uses the occurrence's present date and start, so a moved one starts at its new time. The start
 * minute itself already counts as started.
 */
function started(occ) {
  return Date.now() >= Date.parse(instantOf(occ.date, occ.startTime));
}

/** The record one viewer sees for one occurrence. */
function detailOf(portal, event, user, seriesDay, lang = 'ru') {
  // `occ` holds the values of now, while answers, attendance, notes and tasks are looked up by
  // `seriesDay`. That is how they stay with an occurrence after it is moved.
  const occ = occurrenceOf(event, seriesDay);
  const organizer = event.organizerId === user.id;
  const own = invited(event, user.id);
  const marks = event.attendance.get(seriesDay);
  const note = event.notes.get(seriesDay) ?? null;
  // In the `my...` fields null means the viewer is not invited, whereas PENDING means invited with
  // no answer yet; an organizer outside the attendee list gets null. Documents no longer in the
  // library drop out of the list.
  const record = {
    id: event.id,
    title: event.title,
    kind: event.kind,
    description: event.description,
    place: occ.place,
    video: event.video,
    cancelled: event.cancelled,
    whenLabel: whenText(occ.date, occ.startTime, occ.endTime, lang),
    movedFromLabel: occ.moved ? whenText(seriesDay, event.startTime, event.endTime, lang) : null,
    seriesLabel: seriesText(event, lang),
    recurrence: event.recurrence,
    occurrence: {
      dayKey: occ.date,
      seriesDayKey: isSeries(event) ? seriesDay : null,
      cancelled: occ.cancelled,
    },
    sources: {},
    organizer: { id: event.organizerId, name: nameOf(portal, event.organizerId), avatarSrc: null },
    attendees: event.attendeeIds.map((id) => ({
      id,
      name: nameOf(portal, id),
      avatarSrc: null,
      response: answerOf(event, id, seriesDay),
      declineReason:
        answerOf(event, id, seriesDay) === 'DECLINED'
          ? (event.answers.get(id)?.reason ?? null)
          : null,
    })),
    counts: counts(event, seriesDay),
    myResponse: own ? answerOf(event, user.id, seriesDay) : null,
    mySeriesResponse: own ? seriesAnswerOf(event, user.id) : null,
    myDeclineReason: own ? (event.answers.get(user.id)?.reason ?? null) : null,
    canAnswerOccurrence: isSeries(event) && event.canAnswerOccurrence,
    isOrganizer: organizer,
    canChangeOccurrence: isSeries(event) && event.canChangeOccurrence,
    myAttended: own && marks ? (marks.get(user.id) ?? null) : null,
    documents: event.documentIds
      .map((id) => documentsOf(portal).byId(id))
      .filter(Boolean)
      .map((d) => ({ id: d.id, title: d.title })),
    summary: {
      note,
      tasks: portal.meetingTasks?.get(`${event.id}|${seriesDay}`) ?? [],
    },
  };
  // The link is added only while the task can still be found, so `sources` may stay empty even
  // though the event keeps a `taskId`.
  if (event.taskId) {
    const task = taskById(portal, event.taskId);
    if (task) record.sources.task = { id: task.id, title: task.title };
  }
  if (event.chatRoomId) {
    const room = chatOf(portal).rooms.get(event.chatRoomId);
    if (room) record.sources.chat = { id: room.id, title: room.title ?? 'Чат' };
  }
  // Other viewers get no `attendance` key at all, so a missing key and a null one mean different
  // things to the client.
  if (organizer) {
    // Only a training keeps an attendance sheet; a meeting's organizer gets the tools without it.
    record.attendance =
      event.kind === 'TRAINING'
        ? {
            day: seriesDay,
            started: started(occ),
            marks: event.attendeeIds.map((id) => ({
              userId: id,
              attended: marks?.has(id) ? marks.get(id) : null,
            })),
          }
        : null;
  }
  if (event.video) {
    // The two keys exist for video meetings only. `presence` is read from the same set that the
    // video route fills and the finish route clears.
    record.conference = { roomId: event.conferenceRoomId, archived: event.conferenceArchived };
    record.presence = [...event.inVideo].map((userId) => ({ userId, inRoom: true, minutes: 0 }));
  }
  return record;
}

function itemOf(event, occ, user) {
  const own = invited(event, user.id);
  // A link into a series carries the series day, not the date shown, because the detail route
  // looks the day up with `seriesDayFor` and would refuse the date of a moved occurrence. A single
  // meeting needs no day.
  const query = isSeries(event) ? `?day=${occ.seriesDay}` : '';
  // The key is also built on the series day, so an item keeps its key when its occurrence is
  // moved. Cancelled items stay in the feed with a flag, whether the whole meeting or the one day
  // was cancelled.
  return {
    key: `event:${event.id}:${occ.seriesDay}`,
    source: 'event',
    title: event.title,
    dayKey: occ.date,
    allDay: false,
    endDayKey: null,
    timeLabel: `${occ.startTime}–${occ.endTime}`,
    href: `/calendar/${event.id}${query}`,
    place: occ.place,
    response: own ? answerOf(event, user.id, occ.seriesDay) : null,
    cancelled: event.cancelled || occ.cancelled,
    moved: occ.moved,
    overdue: false,
    training: event.kind === 'TRAINING',
  };
}

function extrasBetween(portal, from, to) {
  return calendarOf(portal).extras.filter((item) => {
    // Only an all-day item stretches to its `endDayKey`; the rest count on their first day.
    const last = item.allDay && item.endDayKey ? item.endDayKey : item.dayKey;
    // Keeps an item whose days overlap the range at all: one of the 3rd to the 6th is shown for
    // the 5th alone, since 3 <= 5 and 6 >= 5.
    return item.dayKey <= to && last >= from;
  });
}

/** The viewer's items of the days `from`..`to`: meetings, every other source, and the extras. */
function feedItems(portal, user, from, to, lang = 'ru') {
  const cal = calendarOf(portal);
  const items = [];
  for (const event of cal.events.values()) {
    if (!canSee(event, user)) continue;
    for (const occ of occurrencesBetween(event, from, to)) items.push(itemOf(event, occ, user));
  }
  // Company holidays are passed in from this portal's model, so a change to `cal.holidays` shows
  // up in the feed.
  items.push(...sourceItems(portal, user, from, to, { holidays: cal.holidays, lang }));
  items.push(...extrasBetween(portal, from, to));
  // By day, then by time label. Labels start with a zero-padded hour, so text order is time order,
  // and items without a label compare as '' and come first in their day.
  return items.sort((a, b) =>
    a.dayKey === b.dayKey
      ? (a.timeLabel ?? '').localeCompare(b.timeLabel ?? '')
      : a.dayKey.localeCompare(b.dayKey),
  );
}

/** The viewer's company day as the dashboard shows it: the same items the calendar lists. */
function dayOverview(portal, user, date, lang = 'ru') {
  // A range of one day. Shift, absence and holiday keep the first match or null, while meetings
  // and deadlines keep all of theirs. An extra whose `source` matches is counted too.
  const items = feedItems(portal, user, date, date, lang);
  return {
    shift: items.find((i) => i.source === 'shift') ?? null,
    absence: items.find((i) => i.source === 'absence') ?? null,
    holiday: items.find((i) => i.source === 'holiday') ?? null,
    meetings: items.filter((i) => i.source === 'event'),
    deadlines: items.filter((i) => i.source === 'task' || i.source === 'assessment'),
  };
}

defineRoute('GET', '/calendar', ({ auth, headers, portal, query }) => {
  const { user } = auth();
  const from = query.get('from');
  const to = query.get('to');
  // Query values are null when missing, hence the `?? ''`. `from` may equal `to`; the order test
  // works on the strings themselves.
  if (!DAY.test(from ?? '') || !DAY.test(to ?? '') || from > to) {
    throw invalid('Неверный период', 'err.calendar.badRange');
  }
  const pending = [];
  const today = companyToday();
  // `find` stops at the first match, so a series adds at most one entry to `pending` however many
  // of its days are unanswered. Only occurrences inside the asked range are looked at.
  for (const event of calendarOf(portal).events.values()) {
    if (!canSee(event, user)) continue;
    // An invitation waits for the next occurrence to come; the past ones are left unanswered.
    const waiting = occurrencesBetween(event, from, to).find(
      (o) =>
        o.date >= today &&
        !o.cancelled &&
        !event.cancelled &&
        invited(event, user.id) &&
        answerOf(event, user.id, o.seriesDay) === 'PENDING',
    );
    if (waiting) {
      // `dayKey` is the date the occurrence has now and `seriesDayKey` the day to answer it by;
      // they differ after a move.
      pending.push({
        id: event.id,
        title: event.title,
        dayKey: waiting.date,
        seriesDayKey: isSeries(event) ? waiting.seriesDay : null,
        startsAt: instantOf(waiting.date, waiting.startTime),
        organizerName: nameOf(portal, event.organizerId),
      });
    }
  }
  return { items: feedItems(portal, user, from, to, requestLocale(headers)), pending };
});

/** The occurrence a day names, or the next one to come when none is named. */
function pickDay(event, day) {
  if (day) return seriesDayFor(event, day);
  const today = companyToday();
  const days = seriesDays(event);
  // Compares the dates of now, so an occurrence moved from yesterday to tomorrow still counts as
  // to come. A series that is wholly over falls back to its last day.
  return days.find((d) => occurrenceOf(event, d).date >= today) ?? days[days.length - 1];
}

defineRoute('GET', '/calendar/events/:id', ({ auth, headers, params, portal, query }) => {
  const { user } = auth();
  const event = eventFor(portal, params.id, user);
  const day = pickDay(event, query.get('day'));
  return { event: detailOf(portal, event, user, day, requestLocale(headers)) };
});

defineRoute('POST', '/calendar/events/:id/video', ({ auth, params, portal }) => {
  const { user } = auth();
  const event = eventFor(portal, params.id, user);
  // Tested before the state, so a meeting without video always gets VALIDATION, even when it is
  // cancelled.
  if (!event.video) throw fail('VALIDATION', 'У встречи нет видеосвязи');
  if (event.cancelled || event.conferenceArchived) {
    throw fail('CONFLICT', 'Конференция уже завершена');
  }
  // A set of user ids: joining twice still counts one person. The detail record and the conference
  // bar both read it.
  event.inVideo.add(user.id);
  return { joinUrl: `${portal.url}/video/${event.id}?user=${encodeURIComponent(user.id)}` };
});

defineRoute('POST', '/calendar/events/:id/respond', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const event = eventFor(portal, params.id, user);
  // The organizer can see the meeting but is refused here unless listed as an attendee.
  if (!invited(event, user.id)) throw fail('FORBIDDEN', 'Вы не приглашены на эту встречу');
  if (event.cancelled) throw fail('CONFLICT', 'Встреча отменена');
  if (!RESPONSES.includes(body?.response)) throw invalid();
  // Undefined means no reason was sent; a blank one becomes '' and is stored as null further down.
  // The 300-character limit applies to the trimmed text.
  const reason = typeof body.reason === 'string' ? body.reason.trim() : undefined;
  if (reason !== undefined && reason.length > 300)
    throw invalid('Слишком длинный текст', 'err.calendar.tooLong');
  // A new entry is put into the map only at the end, so a refusal on the way leaves no half-made
  // answer behind.
  const entry = event.answers.get(user.id) ?? { series: null, days: new Map(), reason: null };
  if (body.day !== undefined) {
    const day = seriesDayFor(event, body.day);
    if (!isSeries(event) || !event.canAnswerOccurrence) throw invalid();
    if (occurrenceOf(event, day).cancelled) throw fail('CONFLICT', 'Эта встреча отменена');
    entry.days.set(day, body.response);
  } else {
    // An answer for the series replaces the single-day ones. After ACCEPTED with the 8th DECLINED,
    // a TENTATIVE for the series makes the 8th TENTATIVE too.
    entry.series = body.response;
    entry.days.clear();
  }
  // A decline without text clears the earlier reason. Other answers leave it stored, and the
  // attendee list shows it only while that person's answer is DECLINED.
  if (body.response === 'DECLINED') entry.reason = reason || null;
  event.answers.set(user.id, entry);
  return { response: body.response };
});

function mayCreate(user, scope = 'OWN') {
  const order = ['OWN', 'DEPARTMENT', 'LOCATION', 'COMPANY', 'ALL'];
  // Scopes run from narrow to wide, and a grant covers its own scope and those before it. For
  // DEPARTMENT, COMPANY passes (3 >= 1) and OWN does not (0 < 1). An unknown scope has index -1
  // and covers nothing.
  const covers = (s) => order.indexOf(s) >= order.indexOf(scope);
  const grant = (list) => list.some((g) => g.permissionId === 'calendar:create' && covers(g.scope));
  const deny = (user.perms?.overrides ?? []).filter((o) => o.effect === 'DENY');
  const allow = (user.perms?.overrides ?? []).filter((o) => o.effect !== 'DENY');
  // A matching DENY override is decided first, so it beats both the allowing overrides and the
  // roles.
  if (grant(deny)) return false;
  return grant(allow) || grant(user.perms?.roles ?? []);
}

/**
 * A test can set `portal.calendarPeople` to narrow whom a user may reach; otherwise it is everyone
 * but the user. An empty list switches the form to personal meetings.
 */
function peopleFor(portal, user) {
  if (portal.calendarPeople) return portal.calendarPeople(user);
  return portal.users.filter((u) => u.id !== user.id);
}

/**
 * Ids come from the order in which positions first appear among the users, not from stored
 * records. The form and `inviteesOf` both build them here, so an id sent back finds the same
 * position as long as the users' positions have not changed in between.
 */
function positionsOf(portal) {
  const names = [...new Set(portal.users.map((u) => u.position).filter(Boolean))];
  return names.map((name, i) => ({ id: `position-${i + 1}`, label: name }));
}

/**
 * Uses the form's names and empty strings instead of nulls. `id` and `hasMovedOccurrences` are for
 * reading only: `EVENT_FIELDS` lacks them, so a body that sends them back is refused.
 */
function storedValues(event) {
  return {
    id: event.id,
    title: event.title,
    description: event.description ?? '',
    place: event.place ?? '',
    kind: event.kind,
    video: event.video,
    date: event.date,
    startTime: event.startTime,
    endTime: event.endTime,
    recurrence: event.recurrence,
    interval: event.interval,
    weekdays: event.weekdays,
    recurrenceUntil: event.until,
    attendeeIds: event.attendeeIds,
    hasMovedOccurrences: [...event.changed.values()].some((c) => c.date !== undefined),
  };
}

function nextHour() {
  const hour = (new Date(Date.now() + 4 * 3_600_000).getUTCHours() + 1) % 24;
  // At 14:20 company time the answer is '15:00'. The cap at 22 leaves room for the one-hour slot
  // that `plusHour` makes: at 22:10 it is '22:00'.
  return `${String(Math.min(hour, 22)).padStart(2, '0')}:00`;
}

/**
 * '10:30' gives '11:30'. The hour stops at 23, so the result never passes midnight.
 */
function plusHour(time) {
  const [h, m] = time.split(':').map(Number);
  return `${String(Math.min(h + 1, 23)).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

defineRoute('GET', '/calendar/form-refs', ({ auth, portal, query }) => {
  const { user } = auth();
  const people = peopleFor(portal, user);
  // Prefilled people are limited to those the user may invite; the others are only counted in
  // `outsideReach`, without their names.
  const reach = new Set(people.map((p) => p.id));
  const refs = {
    people: people.map((p) => ({
      id: p.id,
      name: p.name ?? null,
      handle: p.email.split('@')[0],
      locationName: LOCATIONS.find((l) => l.id === p.locationId)?.name ?? null,
    })),
    departments: people.length ? DEPARTMENTS.map((d) => ({ id: d.id, label: d.name })) : [],
    locations: people.length ? LOCATIONS.map((l) => ({ id: l.id, label: l.name })) : [],
    positions: people.length ? positionsOf(portal) : [],
    videoAvailable: calendarOf(portal).videoAvailable,
    personal: people.length === 0,
    prefill: null,
  };
  const chatId = query.get('chat');
  const taskId = query.get('task');
  // A chat takes precedence when both `chat` and `task` are given. A chat the user is not in is
  // answered like a missing one.
  if (chatId) {
    const room = chatOf(portal).rooms.get(chatId);
    if (!room || !memberOf(room, user.id)) throw fail('NOT_FOUND', 'Чат не найден');
    const others = room.members.map((m) => m.userId).filter((id) => id !== user.id);
    refs.prefill = {
      kind: 'chat',
      id: room.id,
      title: room.title ? `Встреча: ${room.title}` : 'Встреча',
      attendeeIds: others.filter((id) => reach.has(id)),
      label: `Из чата «${room.title ?? 'Личный чат'}»`,
      outsideReach: others.filter((id) => !reach.has(id)).length,
    };
  } else if (taskId) {
    const task = taskById(portal, taskId);
    if (!task) throw fail('NOT_FOUND', 'Задача не найдена');
    // The creator and the assignees take part. An assignee may be a plain id or an object with
    // `userId` or `id`; whatever does not come down to a string is dropped, along with the user.
    const ids = [
      task.creatorId,
      ...(task.assignees ?? []).map((a) => a.userId ?? a.id ?? a),
    ].filter((id) => typeof id === 'string' && id !== user.id);
    refs.prefill = {
      kind: 'task',
      id: task.id,
      title: `Обсуждение: ${task.title}`,
      attendeeIds: [...new Set(ids)].filter((id) => reach.has(id)),
      label: `Из задачи «${task.title}»`,
      outsideReach: ids.filter((id) => !reach.has(id)).length,
    };
  }
  const eventId = query.get('event');
  if (eventId) {
    // Editing returns the stored values and needs the organizer; without an event the answer holds
    // a free slot instead. One of the two keys is always present.
    refs.event = storedValues(organizerEvent(portal, eventId, user));
  } else {
    const date = query.get('date');
    const start = query.get('start');
    // A missing or malformed slot value falls back to a default without an error, unlike in the
    // routes that save.
    const slotStart = TIME.test(start ?? '') ? start : nextHour();
    refs.slot = {
      date: DAY.test(date ?? '') ? date : companyToday(),
      start: slotStart,
      end: plusHour(slotStart),
    };
  }
  return refs;
});

/** Tells the meeting's people something about it, each with a link to the meeting (or its day). */
function tellAttendees(portal, event, userIds, { kind, words, day = null }) {
  const { notify } = require('./notifications');
  // `day`, when given, must be a series day, since the link opens the detail route.
  const link = `/calendar/${encodeURIComponent(event.id)}${day ? `?day=${day}` : ''}`;
  for (const id of userIds) {
    // The organizer is skipped even when listed as an attendee. `words` is passed on as a
    // function, so the text can be made in the language it is called with.
    if (id !== event.organizerId) notify(portal, id, { kind, words, linkUrl: link });
  }
}

/**
 * Creating a meeting passes everyone here and an edit only the people it adds, so those already
 * invited are not invited twice.
 */
function invite(portal, event, userIds) {
  tellAttendees(portal, event, userIds, {
    kind: 'CALENDAR_INVITE',
    words: (w, lang) => ({
      title: w.meetingInvite(nameOf(portal, event.organizerId), event.title),
      body: whenText(event.date, event.startTime, event.endTime, lang),
    }),
  });
}

/**
 * A missing list means nobody chosen; null, too many entries or an entry that is not a non-empty
 * string is an error.
 */
function listOf(value, max) {
  if (value === undefined) return [];
  if (
    !Array.isArray(value) ||
    value.length > max ||
    value.some((v) => typeof v !== 'string' || !v)
  ) {
    throw invalid();
  }
  return value;
}

/** The people a body invites: the persons named and everyone in the groups chosen. */
function inviteesOf(portal, user, body) {
  const attendeeIds = listOf(body.attendeeIds, 200);
  if (body.attendeeIds?.length > 200)
    throw invalid('Не более 200 участников', 'err.calendar.tooManyInvitees');
  const departmentIds = listOf(body.departmentIds, 20);
  const locationIds = listOf(body.locationIds, 20);
  const positionIds = listOf(body.positionIds, 20);
  const positions = positionsOf(portal);
  const reach = peopleFor(portal, user);
  // Unknown ids and the user's own are dropped without an error. The set keeps a person once who
  // is both named and part of a chosen group.
  const ids = new Set(attendeeIds.filter((id) => portal.userById(id) && id !== user.id));
  // Groups are expanded only among the people the user may reach, so choosing a department does
  // not bring in those outside.
  for (const person of reach) {
    // A person without a position gets undefined here, which can never match, as `listOf` lets
    // only non-empty strings into `positionIds`.
    const position = positions.find((p) => p.label === person.position)?.id;
    if (
      departmentIds.includes(person.departmentId) ||
      locationIds.includes(person.locationId) ||
      positionIds.includes(position)
    ) {
      ids.add(person.id);
    }
  }
  return [...ids];
}

/**
 * A body with any other key is refused whole. `taskId` and `chatRoomId` are listed for creating a
 * meeting; the edit route refuses them before it gets here.
 */
const EVENT_FIELDS = new Set([
  'title',
  'description',
  'place',
  'kind',
  'video',
  'date',
  'startTime',
  'endTime',
  'recurrence',
  'interval',
  'weekdays',
  'recurrenceUntil',
  'attendeeIds',
  'departmentIds',
  'locationIds',
  'positionIds',
  'taskId',
  'chatRoomId',
]);

/**
 * Creating and editing share this, so an edit must send the full form: a field left out comes back
 * as its default, not as the stored value, and `Object.assign` then writes it over the event. A
 * missing description, for example, becomes null.
 */
function readEventInput(portal, user, body) {
  if (!body || typeof body !== 'object' || Object.keys(body).some((k) => !EVENT_FIELDS.has(k))) {
    throw invalid();
  }
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (!title) throw invalid('Укажите тему встречи', 'err.calendar.titleRequired');
  if (title.length > 200) throw invalid('Слишком длинный текст', 'err.calendar.tooLong');
  if (!DAY.test(body.date ?? '')) throw invalid('Неверная дата', 'err.calendar.badDate');
  if (!TIME.test(body.startTime ?? '') || !TIME.test(body.endTime ?? '')) {
    throw invalid('Неверное время', 'err.calendar.badTime');
  }
  // Compared as strings, which the fixed 'HH:MM' shape allows. Equal times are refused, and so is
  // a meeting that would run past midnight.
  if (body.endTime <= body.startTime) {
    throw invalid('Окончание должно быть позже начала', 'err.calendar.endBeforeStart');
  }
  const recurrence = body.recurrence ?? 'NONE';
  if (!['NONE', 'DAILY', 'WEEKLY', 'MONTHLY'].includes(recurrence)) throw invalid();
  const interval = body.interval ?? 1;
  if (!Number.isInteger(interval) || interval < 1 || interval > 12) {
    throw invalid('Интервал от 1 до 12', 'err.calendar.badInterval');
  }
  const weekdays = body.weekdays ?? [];
  if (!Array.isArray(weekdays) || weekdays.some((w) => !Number.isInteger(w) || w < 0 || w > 6)) {
    throw invalid();
  }
  const until = body.recurrenceUntil ?? null;
  if (until !== null && !DAY.test(until)) throw invalid('Неверная дата', 'err.calendar.badDate');
  // `until` may be the first day itself. For a single meeting the order is not checked, since the
  // value is dropped below anyway.
  if (recurrence !== 'NONE' && until !== null && until < body.date) {
    throw invalid(
      'Повтор не может закончиться раньше первой встречи',
      'err.calendar.untilBeforeStart',
    );
  }
  const attendeeIds = inviteesOf(portal, user, body);
  const video = body.video === true;
  // The extra one is the organizer: 24 invited people pass, while 25 make 26 and are refused.
  // Groups have to be expanded before this count.
  if (video && attendeeIds.length + 1 > MAX_VIDEO_PEOPLE) {
    throw invalid('В видеовстрече не больше 25 человек', 'err.calendar.videoTooMany');
  }
  // Settings that do not belong to the chosen recurrence are reset, so a series turned into a
  // single meeting keeps no old interval, weekdays or end. Weekdays [3, 0, 3] are stored as [0,
  // 3].
  return {
    title,
    description:
      typeof body.description === 'string' && body.description.trim()
        ? body.description.trim()
        : null,
    place: typeof body.place === 'string' && body.place.trim() ? body.place.trim() : null,
    kind: body.kind === 'TRAINING' ? 'TRAINING' : 'MEETING',
    video,
    date: body.date,
    startTime: body.startTime,
    endTime: body.endTime,
    recurrence,
    interval: recurrence === 'NONE' ? 1 : interval,
    weekdays: recurrence === 'WEEKLY' ? [...new Set(weekdays)].sort() : [],
    until: recurrence === 'NONE' ? null : until,
    attendeeIds,
  };
}

defineRoute('POST', '/calendar/events', ({ auth, body, portal }) => {
  const { user } = auth();
  if (!mayCreate(user)) throw fail('FORBIDDEN', 'Нет права создавать встречи');
  const input = readEventInput(portal, user, body);
  if (input.video && !calendarOf(portal).videoAvailable) {
    throw fail('VALIDATION', 'Видеовстречи не настроены', { key: 'err.calendar.videoUnavailable' });
  }
  const chatRoomId = typeof body.chatRoomId === 'string' ? body.chatRoomId : null;
  // Only a member may tie a meeting to a chat. This is checked before `addEvent`, so a refusal
  // leaves no meeting behind.
  if (chatRoomId) {
    const room = chatOf(portal).rooms.get(chatRoomId);
    if (!room || !memberOf(room, user.id)) throw fail('NOT_FOUND', 'Чат не найден');
  }
  const event = addEvent(portal, {
    ...input,
    organizerId: user.id,
    taskId: typeof body.taskId === 'string' ? body.taskId : null,
    chatRoomId,
  });
  // Comes after `addEvent`, because the notice links to the new event's id.
  invite(portal, event, event.attendeeIds);
  return { eventId: event.id, conferenceRoomId: event.conferenceRoomId };
});

defineRoute('PATCH', '/calendar/events/:id', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const event = organizerEvent(portal, params.id, user);
  if (event.cancelled) throw fail('CONFLICT', 'Встреча отменена');
  if (body && (body.taskId !== undefined || body.chatRoomId !== undefined)) throw invalid();
  const input = readEventInput(portal, user, body);
  // Both this list and `timeChanged` compare with the old values, so they have to be worked out
  // before `Object.assign` overwrites the event.
  const invited = input.attendeeIds.filter((id) => !event.attendeeIds.includes(id));
  const timeChanged =
    input.date !== event.date ||
    input.startTime !== event.startTime ||
    input.endTime !== event.endTime ||
    input.recurrence !== event.recurrence;
  Object.assign(event, input);
  // Changes to single days were made against the old schedule, and their keys may no longer be
  // days of the series; new times start without them.
  if (timeChanged) event.changed.clear();
  // Covers a meeting that gains video through the edit; one that already has a room is left alone.
  if (event.video) openConference(portal, event);
  invite(portal, event, invited);
  return { eventId: event.id };
});

defineRoute('POST', '/calendar/events/:id/cancel', ({ auth, params, portal }) => {
  const { user } = auth();
  const event = organizerEvent(portal, params.id, user);
  if (event.cancelled) throw fail('CONFLICT', 'Встреча уже отменена');
  // The event stays in the model with a flag, so people can still open it and see that it was
  // cancelled.
  event.cancelled = true;
  tellAttendees(portal, event, event.attendeeIds, {
    kind: 'CALENDAR_CANCELLED',
    words: (w, lang) => ({
      title: w.meetingCancelled(event.title),
      body: isSeries(event)
        ? seriesText(event, lang)
        : whenText(event.date, event.startTime, event.endTime, lang),
    }),
  });
  return { cancelled: true };
});

function occurrenceValues(event, seriesDay) {
  const occ = occurrenceOf(event, seriesDay);
  return { date: occ.date, startTime: occ.startTime, endTime: occ.endTime, place: occ.place ?? '' };
}

/**
 * The shared gate of the three routes for a single occurrence: organizer, then a series that
 * allows such changes, then not cancelled, then a real series day. It returns the event and the
 * day together, so no route can use an unchecked day.
 */
function changeableDay(portal, user, params) {
  const event = organizerEvent(portal, params.id, user);
  if (!isSeries(event) || !event.canChangeOccurrence) {
    throw fail('VALIDATION', 'Отдельные встречи этой серии не меняются');
  }
  if (event.cancelled) throw fail('CONFLICT', 'Встреча отменена');
  return { event, day: seriesDayFor(event, params.day) };
}

defineRoute('GET', '/calendar/events/:id/occurrences/:day', ({ auth, params, portal }) => {
  const { user } = auth();
  const { event, day } = changeableDay(portal, user, params);
  // `values` is what the day has now, `series` what the rule would give it, so a form can show the
  // difference.
  return {
    title: event.title,
    seriesDayKey: day,
    values: occurrenceValues(event, day),
    series: {
      date: day,
      startTime: event.startTime,
      endTime: event.endTime,
      place: event.place ?? '',
    },
  };
});

defineRoute('PATCH', '/calendar/events/:id/occurrences/:day', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const { event, day } = changeableDay(portal, user, params);
  const { date, startTime, endTime, place } = body ?? {};
  if (!DAY.test(date ?? '')) throw invalid('Неверная дата', 'err.calendar.badDate');
  if (!TIME.test(startTime ?? '') || !TIME.test(endTime ?? '')) {
    throw invalid('Неверное время', 'err.calendar.badTime');
  }
  if (endTime <= startTime)
    throw invalid('Окончание должно быть позже начала', 'err.calendar.endBeforeStart');
  if (typeof place !== 'string' || place.trim().length > 200) throw invalid();
  const own = event.changed.get(day) ?? {};
  // A cancelled day has to be put back through the cancel route before it can be changed.
  if (own.cancelled) throw fail('CONFLICT', 'Эта встреча отменена');
  // All four values are stored, even those equal to the series; `occurrenceOf` decides by
  // comparing whether the day counts as moved. A blank place is stored as null, which gives the
  // day no place instead of the series' one.
  event.changed.set(day, { ...own, date, startTime, endTime, place: place.trim() || null });
  return { seriesDayKey: day };
});

defineRoute(
  'POST',
  '/calendar/events/:id/occurrences/:day/cancel',
  ({ auth, body, params, portal }) => {
    const { user } = auth();
    const { event, day } = changeableDay(portal, user, params);
    // One route both cancels and restores, so the wanted state must be sent as a real boolean; a
    // missing value is not taken as either.
    if (typeof body?.cancelled !== 'boolean') throw invalid();
    const own = event.changed.get(day) ?? {};
    if (own.cancelled === body.cancelled) {
      throw fail('CONFLICT', body.cancelled ? 'Встреча уже отменена' : 'Встреча уже в расписании');
    }
    // The spread keeps the day's own date, times and place, so a moved occurrence that is
    // cancelled and then restored comes back at its moved time.
    event.changed.set(day, { ...own, cancelled: body.cancelled });
    if (body.cancelled) {
      // Read through `occurrenceOf`, so the notice names the date and time the day had after any
      // move, not those of the series.
      const occ = occurrenceOf(event, day);
      tellAttendees(portal, event, event.attendeeIds, {
        kind: 'CALENDAR_CANCELLED',
        words: (w, lang) => ({
          title: w.meetingCancelled(event.title),
          body: whenText(occ.date, occ.startTime, occ.endTime, lang),
        }),
        day,
      });
    }
    return { cancelled: body.cancelled };
  },
);

defineRoute('POST', '/calendar/events/:id/attendance', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const event = organizerEvent(portal, params.id, user);
  const day = seriesDayFor(event, body?.day);
  const marks = body?.marks;
  if (!Array.isArray(marks) || marks.length < 1 || marks.length > 200) throw invalid();
  if (!started(occurrenceOf(event, day))) throw fail('CONFLICT', 'Встреча ещё не началась');
  // Marks are gathered on a copy, so a bad one halfway through the list leaves the stored sheet as
  // it was. People not named in this request keep their earlier marks.
  const sheet = new Map(event.attendance.get(day) ?? []);
  for (const mark of marks) {
    // The mark must be exactly true, false or null, and null takes an earlier mark back. Only
    // invited people can be marked.
    if (!invited(event, mark?.userId) || ![true, false, null].includes(mark.attended))
      throw invalid();
    sheet.set(mark.userId, mark.attended);
  }
  event.attendance.set(day, sheet);
  return { saved: marks.length };
});

defineRoute('POST', '/calendar/events/:id/note', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const event = organizerEvent(portal, params.id, user);
  const day = seriesDayFor(event, body?.day);
  if (typeof body?.body !== 'string' || body.body.length > 10_000) {
    throw invalid('Слишком длинный текст', 'err.calendar.tooLong');
  }
  // Must be read before the `set` below, after which the day always has a note.
  const first = !event.notes.has(day);
  event.notes.set(day, {
    body: body.body,
    authorName: user.name,
    updatedAt: new Date().toISOString(),
  });
  // The people are told of the minutes once, when they are first written.
  if (first && body.body.trim()) {
    // The notice carries at most the first 200 characters; the note itself is stored in full and
    // untrimmed.
    const minutes = body.body.trim().slice(0, 200);
    tellAttendees(portal, event, event.attendeeIds, {
      kind: 'CALENDAR_MINUTES',
      words: (w) => ({ title: w.meetingMinutes(event.title), body: minutes }),
      day,
    });
  }
  return { saved: true };
});

/** The library's documents a meeting may hold for this organizer: published, and theirs to open. */
function attachableDocuments(portal, user) {
  return documentsOf(portal).docs.filter(
    (d) => d.publishedAt && !d.archivedAt && documentVisibleTo(d, user),
  );
}

defineRoute('GET', '/calendar/documents', ({ auth, portal, query }) => {
  const { user } = auth();
  const q = (query.get('q') ?? '').trim().toLowerCase();
  // An empty search finds nothing, so the whole library is never listed.
  const documents = attachableDocuments(portal, user)
    .filter((d) => q && d.title.toLowerCase().includes(q))
    .map((d) => ({ id: d.id, title: d.title }));
  return { documents };
});

defineRoute('POST', '/calendar/events/:id/documents', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const event = organizerEvent(portal, params.id, user);
  // Looks only among the documents this organizer may attach, so an unpublished, archived or
  // hidden one is answered like one that does not exist.
  const doc = attachableDocuments(portal, user).find((d) => d.id === body?.documentId);
  if (!doc) throw fail('NOT_FOUND', 'Документ не найден', { key: 'err.calendar.docNotFound' });
  if (event.documentIds.includes(doc.id)) throw fail('CONFLICT', 'Документ уже прикреплён');
  event.documentIds.push(doc.id);
  return { attached: doc.id };
});

defineRoute('DELETE', '/calendar/events/:id/documents/:documentId', ({ auth, params, portal }) => {
  const { user } = auth();
  const event = organizerEvent(portal, params.id, user);
  // Checked against the event's own list, not the library, so a document archived after it was
  // attached can still be taken off.
  if (!event.documentIds.includes(params.documentId))
    throw fail('NOT_FOUND', 'Документ не прикреплён');
  event.documentIds = event.documentIds.filter((id) => id !== params.documentId);
  return { detached: params.documentId };
});

defineRoute('POST', '/calendar/conferences/now', ({ auth, body, portal }) => {
  const { user } = auth();
  // Asks for a wider scope than an ordinary meeting: a grant of OWN is enough for POST
  // /calendar/events but not here.
  if (!mayCreate(user, 'DEPARTMENT')) throw fail('FORBIDDEN', 'Нет права создавать конференции');
  if (!calendarOf(portal).videoAvailable) {
    throw fail('VALIDATION', 'Видеовстречи не настроены', { key: 'err.calendar.videoUnavailable' });
  }
  const title = typeof body?.title === 'string' ? body.title.trim() : '';
  if (!title) throw invalid('Укажите тему встречи', 'err.calendar.titleRequired');
  // `body` can be read without `?.` from here on, because a missing body has already failed the
  // title check.
  if (![30, 60, 90, 120].includes(body.minutes))
    throw invalid('Неверное время', 'err.calendar.badTime');
  const attendeeIds = inviteesOf(portal, user, body);
  if (attendeeIds.length + 1 > MAX_VIDEO_PEOPLE) {
    throw invalid('В видеовстрече не больше 25 человек', 'err.calendar.videoTooMany');
  }
  // The clock is moved four hours ahead, so the UTC fields read from it by `dayOf` and `hm` are
  // company-local.
  const now = new Date(Date.now() + 4 * 3_600_000);
  const hm = (d) => d.toISOString().slice(11, 16);
  // The end is held at 23:59 of the same day, since an event has one date for both its times: 60
  // minutes from 23:20 end at 23:59, not at 00:20.
  const end = new Date(
    Math.min(
      now.getTime() + body.minutes * 60_000,
      Date.parse(`${dayOf(now.getTime())}T23:59:00Z`),
    ),
  );
  const event = addEvent(portal, {
    title,
    description: typeof body.description === 'string' ? body.description.trim() || null : null,
    video: true,
    date: dayOf(now.getTime()),
    startTime: hm(now),
    endTime: hm(end) > hm(now) ? hm(end) : '23:59',
    organizerId: user.id,
    attendeeIds,
  });
  return { eventId: event.id, roomId: event.conferenceRoomId };
});

defineRoute('POST', '/calendar/conferences/call', ({ auth, body, portal }) => {
  const { user } = auth();
  const room = chatOf(portal).rooms.get(body?.roomId);
  if (!room || !memberOf(room, user.id)) throw fail('NOT_FOUND', 'Чат не найден');
  if (room.archivedAt) throw fail('CONFLICT', 'Чат в архиве');
  const now = new Date(Date.now() + 4 * 3_600_000);
  const start = now.toISOString().slice(11, 16);
  // `plusHour` stops at hour 23, so a late call would end at its own start; from 23:00 on the end
  // is 23:59 instead. A call at 22:40 ends at 23:40.
  const event = addEvent(portal, {
    title: room.title ?? 'Звонок',
    video: true,
    date: dayOf(now.getTime()),
    startTime: start,
    endTime: start < '23:00' ? plusHour(start) : '23:59',
    organizerId: user.id,
    attendeeIds: room.members.map((m) => m.userId).filter((id) => id !== user.id),
    chatRoomId: room.id,
  });
  return { eventId: event.id };
});

/** The conference behind a conference room, as its bar reads it. */
defineRoute('GET', '/chat/rooms/:roomId/conference', ({ auth, params, portal }) => {
  const { user } = auth();
  const room = chatOf(portal).rooms.get(params.roomId);
  if (!room) throw fail('NOT_FOUND', 'Чат не найден');
  if (!memberOf(room, user.id)) throw fail('FORBIDDEN', 'Нет доступа к чату');
  // A room that no meeting opened has no `conferenceEventId`. The answer then has a null
  // `eventId`, nobody in video and `canFinish` false, not an error.
  const event = room.conferenceEventId
    ? calendarOf(portal).events.get(room.conferenceEventId)
    : null;
  return {
    conference: {
      eventId: event?.id ?? null,
      archived: Boolean(room.archivedAt) || Boolean(event?.conferenceArchived),
      inVideo: event ? [...event.inVideo].map((id) => ({ name: nameOf(portal, id) })) : [],
      canFinish: Boolean(event) && event.organizerId === user.id && !event.conferenceArchived,
    },
  };
});

defineRoute('POST', '/chat/rooms/:roomId/conference/finish', ({ auth, params, portal }) => {
  const { user } = auth();
  const room = chatOf(portal).rooms.get(params.roomId);
  if (!room) throw fail('NOT_FOUND', 'Чат не найден');
  const event = room.conferenceEventId
    ? calendarOf(portal).events.get(room.conferenceEventId)
    : null;
  // A room without a conference gets the same FORBIDDEN as a user who is not the organizer.
  if (!event || event.organizerId !== user.id)
    throw fail('FORBIDDEN', 'Завершить может только организатор');
  if (event.conferenceArchived) throw fail('CONFLICT', 'Конференция уже завершена');
  // The steps belong together: the flag stops the video route, clearing the set empties the list
  // of people in the call, and `archivedAt` closes the room to new calls. The meeting itself is
  // not cancelled.
  event.conferenceArchived = true;
  event.inVideo.clear();
  room.archivedAt = new Date().toISOString();
  return {};
});

// The demo week: meetings around today, and the company's holidays.
defineSeed((portal) => {
  const today = companyToday();
  // The weekday number is the distance back to Monday: on a Thursday (3) this goes back three
  // days. The other demo dates are counted from it, so they always lie around today.
  const monday = addDays(today, -weekdayOf(today));
  const cal = calendarOf(portal);
  const planning = addEvent(portal, {
    title: 'Планёрка кафе Низами',
    organizerId: 'user-2',
    attendeeIds: ['user-1', 'user-5', 'user-6'],
    date: addDays(monday, -7),
    startTime: '09:30',
    endTime: '10:00',
    place: 'Кафе Низами, зал',
    recurrence: 'WEEKLY',
    weekdays: [0, 3],
    video: true,
  });
  planning.answers.set('user-5', { series: 'ACCEPTED', days: new Map(), reason: null });
  // No meetings on the company's days off: the planning skips them, the review moves before.
  const dayOff = (day) => HOLIDAYS.some((h) => h.dayOff && daysOfYear(h.monthDay, day, day).length);
  // Only days up to 90 after today are looked at, though the series itself runs on to its horizon.
  for (const day of seriesDays(planning).filter((d) => d <= addDays(today, 90) && dayOff(d))) {
    // Stored without a date, so the day shows as cancelled and not as moved.
    planning.changed.set(day, { cancelled: true });
  }
  let review = addDays(monday, 4);
  // Starts from Friday and steps back a day at a time, so several days off in a row are passed
  // over together.
  while (dayOff(review)) review = addDays(review, -1);
  addEvent(portal, {
    title: 'Латте-арт для бариста',
    kind: 'TRAINING',
    organizerId: 'user-2',
    attendeeIds: ['user-1', 'user-6', 'user-10'],
    date: addDays(monday, 2),
    startTime: '15:00',
    endTime: '16:30',
    place: 'Кафе Низами, бар',
    documentIds: documentsOf(portal)
      .docs.filter((d) => d.title === 'Инструкция по кофемашине')
      .map((d) => d.id),
  });
  addEvent(portal, {
    title: 'Итоги месяца',
    organizerId: 'user-3',
    attendeeIds: ['user-1', 'user-2', 'user-11'],
    date: review,
    startTime: '11:00',
    endTime: '12:00',
    place: 'Офис, переговорная 2',
  });
  // A deep copy, so a test that edits one portal's holidays does not change the shared `HOLIDAYS`
  // or another portal.
  cal.holidays = structuredClone(HOLIDAYS);
});

module.exports = {
  calendarOf,
  addEvent,
  canSee,
  whenText,
  dayOverview,
  feedItems,
  seriesDays,
  occurrenceOf,
  companyToday,
  addDays,
  weekdayOf,
};
