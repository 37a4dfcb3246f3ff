'use strict';
// Shift schedules: the own week, a location's versioned weeks, the overview of locations,
// publishing, and shift swaps (cover requests) with their decisions.
//
// State: `portal.schedule` (see `scheduleOf`): `weeks` (Map of "<locationId>|<Monday>" to
// { version, publishedAt, shifts }), `swaps` (list, newest last), `onLeave` (Set of
// "<userId>|<date>"), `partners` (locations of other companies of the holding, shown in the
// overview), `templates` (shift templates: { id, code, name, kind, startTime, endTime, color }),
// `absences` ({ userId, date, type, label }; a day in `onLeave` is a "VACATION" too).
// Every draft, publish or copy checks `expectedVersion` against the week's version (null only
// for a week never saved) and answers CONFLICT when they differ; each write bumps the version. `portal.schedule.setWeek(locationId, monday, { version, publishedAt, shifts })` puts
// a week in place; shifts are { userId, date, kind, startTime, endTime, notes? }.
//
// A location's days are the dates of the company's zone ("Asia/Baku"); a user sees every place of
// the holding with "schedule:read" at LOCATION scope or wider, only the own one otherwise, and
// edits, publishes and decides swaps only at the own place with the matching LOCATION grant.
const company = require('../demo/company');
const { defineRoute, defineSeed, fail, requestLocale } = require('../server');

const COMPANY_TZ = 'Asia/Baku';
const DAY_MS = 86_400_000;
/**
 * Checks the shape alone, so 2024-13-45 passes. isRealDate adds the calendar check where the date
 * must exist.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts 00:00 to 23:59 with both digits of the hour. The leading zero matters: start times are
 * sorted as text elsewhere, and "9:00" would land after "10:00".
 */
const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * Builds the error without throwing it, so each caller writes `throw invalid(...)`. Called bare,
 * it gives the general message and key.
 */
function invalid(message = 'Проверьте введённые данные', key = 'err.common.invalid') {
  return fail('VALIDATION', message, { key });
}

/** Today's date in the company's zone. */
function companyToday(now = Date.now()) {
  // The en-CA format gives YYYY-MM-DD, the form in which every date of this file is kept. Such
  // strings sort and compare in calendar order, which the plain `<` and `>=` tests on dates rely
  // on.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: COMPANY_TZ,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

/** The company's clock now, "HH:MM". */
function companyClock(now = Date.now()) {
  // The h23 cycle keeps midnight as "00:00", where a 24-hour format could otherwise write "24:00".
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: COMPANY_TZ,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(now);
}

/**
 * True only for an existing day in YYYY-MM-DD form; null and other non-strings give false, so raw
 * query values can be passed in.
 */
function isRealDate(text) {
  if (typeof text !== 'string' || !DATE_RE.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  // A day such as 2024-02-30 either fails to parse or rolls over into March, and the comparison
  // with the text catches the second case. The NaN test has to come first, since toISOString
  // throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/**
 * Counts in UTC, where every day has 24 hours, so the result does not depend on the server's zone.
 * `n` may be negative. The key must be a real date: an unparsable one makes toISOString throw.
 */
function addDays(key, n) {
  return new Date(Date.parse(`${key}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

function mondayOf(key) {
  // getUTCDay numbers Sunday 0, so adding 6 modulo 7 turns it into days since Monday: Monday 1
  // becomes 0, Sunday 0 becomes 6. A Sunday therefore belongs to the week that began six days
  // earlier.
  const weekday = (new Date(`${key}T00:00:00Z`).getUTCDay() + 6) % 7;
  return addDays(key, -weekday);
}

/** The instant of a company-zone date and clock time (Baku keeps +04:00 all year). */
function companyInstant(date, time) {
  // The fixed offset makes 15:00 on a company day 11:00 UTC of the same date, while times before
  // 04:00 fall on the previous UTC date.
  return new Date(`${date}T${time}:00+04:00`).toISOString();
}

function minutesOf(time) {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/**
 * Length in minutes. An end earlier than the start means the shift runs past midnight: 22:00 to
 * 06:00 is 1440 - 1320 + 360 = 480. Equal times give 0, as with the 00:00 to 00:00 of OFF entries,
 * and not a full day.
 */
function durationOf(shift) {
  const start = minutesOf(shift.startTime);
  const end = minutesOf(shift.endTime);
  return end >= start ? end - start : 1440 - start + end;
}

/**
 * Compares clock times alone, both counted from the same midnight, so it is meant for two shifts
 * of one date. 08:00-16:00 is 480 to 960 and 15:00-23:00 is 900 to 1380, which overlap; a night
 * shift 22:00-06:00 becomes 1320 to 1800.
 */
function overlaps(a, b) {
  const span = (s) => {
    const start = minutesOf(s.startTime);
    return [start, start + durationOf(s)];
  };
  const [a0, a1] = span(a);
  const [b0, b1] = span(b);
  // Strict comparisons let one shift end at the minute the other starts without counting as an
  // overlap.
  return a0 < b1 && b0 < a1;
}

/**
 * Scopes are matched by name, with no ranking between them: a caller that accepts wider scopes has
 * to list them all, as WIDE does. A user without `perms` or `roles` holds no grant.
 */
function hasGrant(user, permissionId, scopes) {
  return (user.perms?.roles ?? []).some(
    (g) => g.permissionId === permissionId && scopes.includes(g.scope),
  );
}

/**
 * The scopes that reach at least a whole location. DEPARTMENT and OWN are left out, and the code
 * that honours them names them separately.
 */
const WIDE = ['LOCATION', 'COMPANY', 'ALL'];

/**
 * Creates the state on first use and returns that same object afterwards, so callers change it in
 * place and see each other's changes.
 */
function scheduleOf(portal) {
  if (!portal.schedule) {
    const state = {
      weeks: new Map(),
      swaps: [],
      onLeave: new Set(),
      partners: [],
      templates: [],
      absences: [],
      shiftSeq: 0,
      swapSeq: 0,
      // Replaces the whole week stored under the key. The shifts are rebuilt through newShift, so
      // the caller's objects are not kept and missing ids are filled in. `monday` has to be a
      // Monday, because readers look weeks up by that date.
      setWeek(locationId, monday, week) {
        state.weeks.set(`${locationId}|${monday}`, {
          version: week.version ?? 1,
          publishedAt: week.publishedAt ?? null,
          shifts: (week.shifts ?? []).map((s) => newShift(state, s)),
        });
      },
    };
    portal.schedule = state;
  }
  return portal.schedule;
}

/**
 * Gives every shift the same set of fields and drops others. The counter moves on even when an id
 * is supplied, and it is never turned back, so generated ids do not repeat within one portal.
 */
function newShift(state, s) {
  state.shiftSeq += 1;
  return {
    id: s.id ?? `shift-${state.shiftSeq}`,
    userId: s.userId ?? null,
    date: s.date,
    kind: s.kind,
    startTime: s.startTime,
    endTime: s.endTime,
    notes: s.notes ?? null,
    template: s.template ?? null,
  };
}

/**
 * Own locations come first and partners after them. This order reaches the picker and also settles
 * the default place of a user whose own one is not in the list.
 */
function allLocations(portal) {
  const own = company.LOCATIONS.map((l) => ({ ...l, companyId: company.COMPANY.id }));
  return [...own, ...scheduleOf(portal).partners];
}

function locationById(portal, id) {
  return allLocations(portal).find((l) => l.id === id) ?? null;
}

/** The places this user may look at, in the order the picker shows them. */
function visibleLocations(portal, user) {
  if (hasGrant(user, 'schedule:read', WIDE)) return allLocations(portal);
  // Department scope opens the user's own place; locationWeekAnswer then narrows its people and
  // shifts to the department. Without a `schedule:read` grant of one of these scopes the list is
  // empty.
  if (hasGrant(user, 'schedule:read', ['DEPARTMENT']) && user.locationId) {
    const own = locationById(portal, user.locationId);
    return own ? [own] : [];
  }
  return [];
}

/**
 * The default is the user's own place when it is visible, else the first visible one, else null
 * when there is nothing to choose from.
 */
function choicesFor(portal, user) {
  const locations = visibleLocations(portal, user);
  const own = locations.find((l) => l.id === user.locationId);
  return {
    locations: locations.map((l) => ({ id: l.id, name: l.name })),
    defaultId: (own ?? locations[0])?.id ?? null,
  };
}

/**
 * Both halves are needed: even a grant with scope ALL gives no editing away from the user's own
 * place. Reading is wider, as visibleLocations shows, so a user can see places they cannot manage.
 */
function managesLocation(user, locationId, permissionId) {
  return user.locationId === locationId && hasGrant(user, permissionId, WIDE);
}

/**
 * Null means the week was never saved, which differs from a saved week with no shifts. A date that
 * is not a Monday also finds nothing.
 */
function weekOf(portal, locationId, monday) {
  return scheduleOf(portal).weeks.get(`${locationId}|${monday}`) ?? null;
}

function peopleOf(portal, locationId) {
  return portal.users.filter((u) => u.locationId === locationId);
}

/** Every shift of published weeks, with its location. */
function publishedShifts(portal) {
  const out = [];
  for (const [key, week] of scheduleOf(portal).weeks) {
    if (!week.publishedAt) continue;
    const locationId = key.split('|')[0];
    // These are the stored shift objects, not copies. Changing one changes the week, which the
    // swap decision makes use of; routes that answer with shifts pick out fields instead.
    week.shifts.forEach((shift) => out.push({ shift, locationId }));
  }
  return out;
}

/**
 * Gives a person one shift on a day, in place of theirs, in the week of their place that holds
 * the day (made as a published week when there is none), as a manager's edit would.
 */
function putShift(portal, userId, date, startTime, endTime, kind = 'DAY') {
  const state = scheduleOf(portal);
  // The place is read straight from the record, so the user must exist.
  const locationId = portal.userById(userId).locationId;
  const key = `${locationId}|${mondayOf(date)}`;
  if (!state.weeks.has(key)) {
    state.setWeek(locationId, mondayOf(date), { publishedAt: new Date().toISOString() });
  }
  const week = state.weeks.get(key);
  // Everything the person had on that day goes, whatever its kind, so one entry is left. The new
  // shift is pushed last, and the return below relies on that.
  week.shifts = week.shifts.filter((s) => s.userId !== userId || s.date !== date);
  week.shifts.push(newShift(state, { userId, date, kind, startTime, endTime }));
  return week.shifts.at(-1);
}

/**
 * Searches drafts as well as published weeks and returns the stored shift together with its week,
 * so that callers can check `publishedAt` themselves.
 */
function findShift(portal, shiftId) {
  for (const [key, week] of scheduleOf(portal).weeks) {
    const shift = week.shifts.find((s) => s.id === shiftId);
    if (shift) return { shift, week, locationId: key.split('|')[0] };
  }
  return null;
}

/**
 * A missing or empty parameter gives null, which callers turn into the current week with `??`. Any
 * day of a week is accepted and moved back to its Monday.
 */
function weekParam(query) {
  const week = query.get('week');
  if (week === null || week === '') return null;
  if (!isRealDate(week)) throw invalid('Неверная дата', 'err.schedule.badDate');
  return mondayOf(week);
}

function rangeParams(query) {
  const from = query.get('from');
  const to = query.get('to');
  // Both ends are required, since isRealDate refuses null. A range of one day is allowed; a
  // reversed one is not.
  if (!isRealDate(from) || !isRealDate(to) || to < from) {
    throw invalid('Неверная дата', 'err.schedule.badDate');
  }
  return { from, to };
}

// ---- The own week

defineRoute('GET', '/schedule/my', ({ auth, portal, query }) => {
  const { user } = auth();
  let from;
  let to;
  // Either parameter alone leads into rangeParams and fails there, so a half-given range is not
  // quietly replaced by the current week.
  if (query.has('from') || query.has('to')) ({ from, to } = rangeParams(query));
  else {
    from = mondayOf(companyToday());
    to = addDays(from, 6);
  }
  const shifts = publishedShifts(portal)
    .filter(({ shift }) => shift.userId === user.id && shift.date >= from && shift.date <= to)
    .sort((a, b) =>
      (a.shift.date + a.shift.startTime).localeCompare(b.shift.date + b.shift.startTime),
    )
    .map(({ shift, locationId }) => ({
      id: shift.id,
      date: shift.date,
      kind: shift.kind,
      startTime: shift.startTime,
      endTime: shift.endTime,
      locationName: locationById(portal, locationId)?.name ?? '',
    }));
  return { from, shifts };
});

defineRoute('GET', '/schedule/locations', ({ auth, portal }) => choicesFor(portal, auth().user));

// ---- A location's week

function locationWeekAnswer(portal, user, locationId, monday) {
  const location = locationById(portal, locationId);
  const week = weekOf(portal, locationId, monday);
  // True for a reader whose only reach is the department. A wide grant held alongside switches the
  // narrowing off.
  const deptOnly =
    !hasGrant(user, 'schedule:read', WIDE) && hasGrant(user, 'schedule:read', ['DEPARTMENT']);
  let people = peopleOf(portal, locationId);
  if (deptOnly) people = people.filter((p) => p.departmentId === user.departmentId);
  const ids = new Set(people.map((p) => p.id));
  // For a department reader this drops colleagues of other departments and also shifts with no
  // person. A wide reader gets all of them, including shifts of people no longer listed at the
  // place.
  const shifts = (week?.shifts ?? []).filter((s) => !deptOnly || ids.has(s.userId));
  return {
    location: { id: location.id, name: location.name },
    weekStart: monday,
    period: week ? { version: week.version, publishedAt: week.publishedAt } : null,
    canEdit: managesLocation(user, locationId, 'schedule:edit'),
    canPublish: managesLocation(user, locationId, 'schedule:publish'),
    deptOnly,
    people: people.map((p) => ({ id: p.id, name: p.name, position: p.position ?? null })),
    shifts: shifts.map((s) => ({ ...s })),
  };
}

defineRoute('GET', '/schedule/location', ({ auth, portal, query }) => {
  const { user } = auth();
  const choices = choicesFor(portal, user);
  const asked = query.get('locationId');
  const locationId = asked || choices.defaultId;
  // An unknown place and one the user may not see get the same answer. The check also covers the
  // default, which is null when no place is visible.
  if (!locationId || !choices.locations.some((l) => l.id === locationId)) {
    throw fail('NOT_FOUND', 'Локация не найдена', { key: 'err.schedule.locationNotFound' });
  }
  const monday = weekParam(query) ?? mondayOf(companyToday());
  return locationWeekAnswer(portal, user, locationId, monday);
});

defineRoute('GET', '/schedule/overview', ({ auth, portal, query }) => {
  const { user } = auth();
  const monday = weekParam(query) ?? mondayOf(companyToday());
  const locations = visibleLocations(portal, user);
  const items = locations.map((l) => {
    const week = weekOf(portal, l.id, monday);
    // Days off are entries too, but they count neither as shifts nor as people scheduled. The
    // people are counted through a Set, so five shifts of one person add 5 to the first figure and
    // 1 to the second.
    const working = (week?.shifts ?? []).filter((s) => s.kind !== 'OFF');
    let status = 'missing';
    if (week) status = week.publishedAt ? 'published' : 'draft';
    return {
      location: { id: l.id, name: l.name, companyId: l.companyId },
      status,
      shiftCount: working.length,
      peopleScheduled: new Set(working.map((s) => s.userId).filter(Boolean)).size,
      staffTotal: peopleOf(portal, l.id).length,
      publishedAt: week?.publishedAt ?? null,
      canEdit: managesLocation(user, l.id, 'schedule:edit'),
    };
  });
  // Companies are listed in the order their locations first appear, and only those with a visible
  // location. One that matches neither brand record is shown by its id.
  const companyIds = [...new Set(locations.map((l) => l.companyId))];
  const brands = [company.COMPANY, company.PARTNER_COMPANY];
  return {
    weekStart: monday,
    items,
    companies: companyIds.map((id) => ({
      id,
      brand: brands.find((c) => c.id === id)?.brand ?? id,
    })),
  };
});

defineRoute('POST', '/schedule/week/publish', ({ auth, body, portal }) => {
  const { user } = auth();
  const { locationId, weekStartDate, expectedVersion } = body ?? {};
  if (typeof locationId !== 'string' || locationId === '') throw invalid();
  if (!isRealDate(weekStartDate)) throw invalid('Неверная дата', 'err.schedule.badDate');
  if (!Number.isInteger(expectedVersion) || expectedVersion < 0) throw invalid();
  if (!managesLocation(user, locationId, 'schedule:publish')) {
    throw fail('FORBIDDEN', 'Недостаточно прав');
  }
  // The date is used as it came, without moving it to a Monday, so a midweek date finds no week
  // and ends in the conflict below.
  const week = weekOf(portal, locationId, weekStartDate);
  // A week never saved is a conflict whatever version is sent: there is nothing stored that the
  // sender could have seen.
  if (!week || week.version !== expectedVersion) {
    throw fail('CONFLICT', 'График изменён, обновите экран', { key: 'err.schedule.conflict' });
  }
  // A week made up of OFF entries alone counts as empty here.
  if (!week.shifts.some((s) => s.kind !== 'OFF')) {
    throw invalid('В графике нет смен для публикации', 'err.schedule.nothingToPublish');
  }
  // Publishing is a write as well. With version 3 stored and 3 expected it becomes 4, and an
  // editor still holding 3 gets a conflict on the next save.
  week.version += 1;
  week.publishedAt = new Date().toISOString();
  const { dayText } = require('./notifications');
  // People who only have days off in the week are not told, and the loop skips the publisher. The
  // Set gives one notice per person however many shifts they have.
  const staff = new Set(week.shifts.filter((sh) => sh.kind !== 'OFF').map((sh) => sh.userId));
  for (const id of staff) {
    if (id === user.id) continue;
    tell(portal, id, {
      kind: 'SCHEDULE_PUBLISHED',
      words: (w, lang) => ({ title: w.weekPublished(dayText(weekStartDate, lang)) }),
      linkUrl: `/schedule?week=${weekStartDate}`,
    });
  }
  return { version: week.version };
});

// ---- The week editor

function templateRef(state, templateId) {
  // Copies the three fields a shift carries, so the shift keeps them if the template changes
  // later. Null for an unknown id also serves the draft route as its validity check.
  const t = state.templates.find((x) => x.id === templateId);
  return t ? { id: t.id, code: t.code, color: t.color } : null;
}

/**
 * The days people are away between `from` and `to`: the schedule's own absences and leave, and
 * the days of their approved vacation and trip requests (`request` names the HR record).
 * Each is { userId, date, type, label, request }.
 */
function absenceDays(portal, userIds, from, to) {
  const state = scheduleOf(portal);
  const ids = new Set(userIds);
  const within = (date) => date >= from && date <= to;
  // The three sources are added in a fixed order: the schedule's absences, then leave, then HR
  // requests. absencesOf keeps the first entry per day, so this order decides which type and label
  // win. The null label comes before the spread to act as a default only.
  const out = state.absences
    .filter((a) => ids.has(a.userId) && within(a.date))
    .map((a) => ({ label: null, ...a, request: null }));
  for (const key of state.onLeave) {
    const [userId, date] = key.split('|');
    if (ids.has(userId) && within(date)) {
      out.push({ userId, date, type: 'VACATION', label: null, request: null });
    }
  }
  // The HR office's records, read when asked: hr.js loads after this file.
  const { hrModel } = require('./hr');
  for (const request of hrModel(portal).requests) {
    if (!ids.has(request.applicantId) || !['APPROVED', 'DONE'].includes(request.status)) continue;
    if (!['VACATION', 'TRIP'].includes(request.type)) continue;
    const { dateFrom, dateTo, destination } = request.payload ?? {};
    // A request without two real dates is passed over, which also keeps a bad date out of the
    // day-by-day loop.
    if (!isRealDate(dateFrom) || !isRealDate(dateTo)) continue;
    // Only a trip with a destination gets a label; a blank one becomes null, not an empty text.
    const label = request.type === 'TRIP' ? String(destination ?? '').trim() || null : null;
    // Walks only the shared part of the request and the range. For a request of 3 to 20 March and
    // a week of 9 to 15 March it starts at the 9th, the later of the two starts, and stops after
    // the 15th.
    for (let d = dateFrom > from ? dateFrom : from; d <= dateTo && d <= to; d = addDays(d, 1)) {
      out.push({ userId: request.applicantId, date: d, type: request.type, label, request });
    }
  }
  return out;
}

function absencesOf(portal, locationId, monday) {
  const ids = peopleOf(portal, locationId).map((p) => p.id);
  // One entry per person and day. Set.add returns the set, which is truthy, so the filter below
  // keeps the first entry and marks it as seen in one go. The final map leaves out `request`, so
  // the HR record does not travel to the client.
  const seen = new Set();
  return absenceDays(portal, ids, monday, addDays(monday, 6))
    .filter((a) => !seen.has(`${a.userId}|${a.date}`) && seen.add(`${a.userId}|${a.date}`))
    .map(({ userId, date, type, label }) => ({ userId, date, type, label }));
}

/**
 * The shared entry check of both writing routes. It only reads, and `week` is null for a week
 * never saved, which the draft route compares with an `expectedVersion` of null.
 */
function editedWeek(portal, user, body) {
  const { locationId, weekStartDate } = body ?? {};
  if (typeof locationId !== 'string' || locationId === '') {
    throw invalid('Укажите локацию', 'err.validation.required');
  }
  // Unlike weekParam, a write must name the Monday itself. A midweek date would otherwise store a
  // second week under a key the readers never ask for.
  if (!isRealDate(weekStartDate) || mondayOf(weekStartDate) !== weekStartDate) {
    throw invalid('Неверная дата', 'err.schedule.badDate');
  }
  if (!locationById(portal, locationId)) throw fail('NOT_FOUND', 'Локация не найдена');
  if (!managesLocation(user, locationId, 'schedule:edit')) {
    throw fail('FORBIDDEN', 'Недостаточно прав');
  }
  return { locationId, monday: weekStartDate, week: weekOf(portal, locationId, weekStartDate) };
}

function conflict() {
  return fail('CONFLICT', 'График изменён другим пользователем, обновите экран', {
    key: 'err.schedule.conflict',
  });
}

/** The week to write into: the stored one, or a new draft for a week never saved. */
function weekToWrite(portal, locationId, monday) {
  const state = scheduleOf(portal);
  const key = `${locationId}|${monday}`;
  // The new draft goes into the map at once with version 0, and the caller's increment makes it 1.
  // Call this only when every check has passed: a request refused afterwards would leave an empty
  // week behind, and the editor's next `expectedVersion` of null would conflict with it.
  if (!state.weeks.has(key)) state.weeks.set(key, { version: 0, publishedAt: null, shifts: [] });
  return state.weeks.get(key);
}

defineRoute('GET', '/schedule/week/edit-context', ({ auth, portal, query }) => {
  const { user } = auth();
  const locationId = query.get('locationId');
  const week = query.get('week');
  if (!locationId || !locationById(portal, locationId)) {
    throw fail('NOT_FOUND', 'Локация не найдена', { key: 'err.schedule.locationNotFound' });
  }
  if (!isRealDate(week)) throw invalid('Неверная дата', 'err.schedule.badDate');
  if (!managesLocation(user, locationId, 'schedule:edit')) {
    throw fail('FORBIDDEN', 'Недостаточно прав');
  }
  const monday = mondayOf(week);
  // The flag below uses the same test as copy-previous, a stored week with at least one shift, so
  // the offer to copy matches what that route accepts. Days off count as shifts for both.
  const previous = weekOf(portal, locationId, addDays(monday, -7));
  return {
    templates: scheduleOf(portal).templates.map((t) => ({ ...t })),
    absences: absencesOf(portal, locationId, monday),
    hasPreviousWeek: Boolean(previous && previous.shifts.length > 0),
  };
});

/**
 * A cell is one person on one day. `people` holds the ids of the place's staff, so a change cannot
 * name somebody from another location. Only the date's shape is tested here; the draft route
 * checks separately that an upsert falls within the week.
 */
function cellOf(raw, people) {
  const { userId, date } = raw ?? {};
  if (typeof userId !== 'string' || !people.has(userId)) {
    throw invalid('Сотрудник не работает в этой локации', 'err.validation.required');
  }
  if (typeof date !== 'string' || !DATE_RE.test(date)) {
    throw invalid('Неверная дата', 'err.schedule.badDate');
  }
  return { userId, date };
}

// The server's own word after a save, shown by the editor in place of its confirmation.
const NOTICES = {
  ru: {
    away: (names) => `Сохранено. В этот день отсутствует: ${names} — проверьте замену`,
    copied: (n) => `С прошлой недели скопировано смен: ${n}`,
  },
  az: {
    away: (names) => `Yadda saxlanıldı. Bu gün işdə yoxdur: ${names} — əvəzedicini yoxlayın`,
    copied: (n) => `Keçən həftədən köçürülən növbələr: ${n}`,
  },
  en: {
    away: (names) => `Saved. Away that day: ${names} — check who covers`,
    copied: (n) => `Shifts copied from last week: ${n}`,
  },
};

/** Each person's days of a week as they read them: "HH:MM–HH:MM" or "OFF", by user and day. */
function cellsOf(week) {
  // The text for each cell is what decides whether a person is told of a change. Notes, templates
  // and the kind of a working shift are not part of it, so altering those alone sends nothing.
  // Shifts with no person are skipped, as there is nobody to tell.
  const cells = new Map();
  for (const shift of week.shifts) {
    if (!shift.userId) continue;
    const text = shift.kind === 'OFF' ? 'OFF' : `${shift.startTime}–${shift.endTime}`;
    cells.set(`${shift.userId}|${shift.date}`, text);
  }
  return cells;
}

/** A published week is seen at once: each person whose days changed is told which and how. */
function tellChangedShifts(portal, editor, monday, before, week) {
  // `before` must be taken with cellsOf before the week is changed, because `week` is read here in
  // its new state. Drafts return early: their people have not been shown the week.
  if (!week.publishedAt) return;
  const { dayText } = require('./notifications');
  const after = cellsOf(week);
  const changes = new Map();
  // Taking the keys of both sides finds added, altered and removed cells alike. A removed one
  // exists only in `before`, and is carried as null, to be told apart from a day turned into OFF.
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    const [userId, date] = key.split('|');
    if (userId === editor.id || before.get(key) === after.get(key)) continue;
    if (!changes.has(userId)) changes.set(userId, []);
    changes.get(userId).push([date, after.get(key) ?? null]);
  }
  for (const [userId, days] of changes) {
    // Cells come out in map order, with removed ones ahead of added ones, so the days are sorted
    // for the message to read in calendar order.
    days.sort(([a], [b]) => a.localeCompare(b));
    tell(portal, userId, {
      kind: 'SCHEDULE_CHANGED',
      // All changed days go into one notice, for example "4 January: 10:00–19:00; 5 January: day
      // off". The function keeps the raw dates and cells, so each reading can word them in its own
      // language.
      words: (w, lang) => ({
        title: w.weekChanged(dayText(monday, lang)),
        body: days
          .map(([date, cell]) => {
            const text = cell === null ? w.shiftRemoved : cell === 'OFF' ? w.dayOff : cell;
            return `${dayText(date, lang)}: ${text}`;
          })
          .join('; '),
      }),
      linkUrl: `/schedule?week=${monday}`,
    });
  }
}

defineRoute('POST', '/schedule/week/draft', ({ auth, body, headers, portal }) => {
  const { user } = auth();
  const { locationId, monday, week } = editedWeek(portal, user, body);
  const { expectedVersion, upserts, deletes } = body;
  // Null has to be sent outright for a new week; a missing `expectedVersion` is undefined and is
  // refused.
  if (expectedVersion !== null && (!Number.isInteger(expectedVersion) || expectedVersion < 0)) {
    throw invalid();
  }
  if (!Array.isArray(upserts) || !Array.isArray(deletes)) throw invalid();
  if (upserts.length > 1000 || deletes.length > 1000) {
    throw invalid('Слишком много изменений за раз', 'err.schedule.tooManyCells');
  }
  // Null matches only a week that was never saved. Against a stored version 4, both 3 and null
  // conflict, so a stale editor cannot overwrite someone else's changes.
  if ((week ? week.version : null) !== expectedVersion) throw conflict();
  const state = scheduleOf(portal);
  const people = new Set(peopleOf(portal, locationId).map((p) => p.id));
  const days = new Set(Array.from({ length: 7 }, (_, i) => addDays(monday, i)));
  // Every upsert is checked before anything is stored, so a single bad cell refuses the whole save
  // and leaves the week as it was.
  const writes = upserts.map((u) => {
    const cell = cellOf(u, people);
    if (!days.has(cell.date)) throw invalid('День вне недели', 'err.schedule.badDate');
    if (!['MORNING', 'DAY', 'EVENING', 'NIGHT', 'OFF'].includes(u.kind)) throw invalid();
    // Times are required for every kind, OFF included; the demo rota uses 00:00 to 00:00 there.
    if (!TIME_RE.test(u.startTime) || !TIME_RE.test(u.endTime)) {
      throw invalid('Неверное время, формат ЧЧ:ММ', 'err.schedule.badTime');
    }
    if (u.notes != null && (typeof u.notes !== 'string' || u.notes.length > 500)) {
      throw invalid('Слишком длинная заметка', 'err.validation.tooLong');
    }
    // Leaving `templateId` out means a shift without a template. A null or unknown id is refused,
    // since templateRef finds nothing for it.
    if (u.templateId !== undefined && !templateRef(state, u.templateId)) {
      throw invalid('Шаблон смены не найден');
    }
    return { ...u, ...cell };
  });
  // Deletions are not held to the seven days, but they are compared only with the shifts of this
  // week, so a date elsewhere touches no other week.
  const removals = deletes.map((d) => cellOf(d, people));
  // The first change to the stored state, placed after the last check that can refuse the request.
  const target = weekToWrite(portal, locationId, monday);
  const inCell = (s, c) => s.userId === c.userId && s.date === c.date;
  // Has to be taken before the filter and the pushes below; later it would equal the new state and
  // nobody would be told.
  const before = cellsOf(target);
  // An upsert replaces what the person had on that day, so no separate deletion is needed. Where a
  // cell is both deleted and written, the write stands, as it is added after this filter.
  target.shifts = target.shifts.filter(
    (s) => !removals.some((c) => inCell(s, c)) && !writes.some((c) => inCell(s, c)),
  );
  for (const w of writes) {
    target.shifts.push(
      newShift(state, {
        userId: w.userId,
        date: w.date,
        kind: w.kind,
        startTime: w.startTime,
        endTime: w.endTime,
        notes: w.notes ?? null,
        template: w.templateId ? templateRef(state, w.templateId) : null,
      }),
    );
  }
  // `publishedAt` is left alone, so editing a published week keeps it published and the change
  // shows at once. That is why the people concerned are told right after.
  target.version += 1;
  tellChangedShifts(portal, user, monday, before, target);
  // A working shift put on a day the person is away is saved, with a word about it.
  const away = absencesOf(portal, locationId, monday);
  // Days off do not count as a clash with an absence. The Set names a person once even when
  // several of their days clash.
  const names = [
    ...new Set(
      writes
        .filter((w) => w.kind !== 'OFF')
        .filter((w) => away.some((a) => a.userId === w.userId && a.date === w.date))
        .map((w) => portal.userById(w.userId)?.name ?? '—'),
    ),
  ];
  const answer = { version: target.version };
  if (names.length > 0) answer.notice = NOTICES[requestLocale(headers)].away(names.join(', '));
  return answer;
});

defineRoute('POST', '/schedule/week/copy-previous', ({ auth, body, headers, portal }) => {
  const { user } = auth();
  const { locationId, monday } = editedWeek(portal, user, body);
  const previous = weekOf(portal, locationId, addDays(monday, -7));
  // Checked before weekToWrite, so a refused copy does not create an empty draft.
  if (!previous || previous.shifts.length === 0) {
    throw invalid('На прошлой неделе нет смен', 'err.schedule.nothingToCopy');
  }
  const state = scheduleOf(portal);
  const target = weekToWrite(portal, locationId, monday);
  const before = cellsOf(target);
  // The copy replaces everything the target week held. Setting `id` to undefined after the spread
  // makes newShift give a fresh one; with the old id kept, findShift could return the shift of the
  // wrong week. Notes and templates come along, and each date moves by seven days.
  target.shifts = previous.shifts.map((s) =>
    newShift(state, { ...s, id: undefined, date: addDays(s.date, 7) }),
  );
  target.version += 1;
  tellChangedShifts(portal, user, monday, before, target);
  // Days off are copied too but left out of the number reported, so the notice may name fewer
  // entries than were made.
  const copied = target.shifts.filter((s) => s.kind !== 'OFF').length;
  return { version: target.version, notice: NOTICES[requestLocale(headers)].copied(copied) };
});

// ---- Months

const MONTH_RE = /^\d{4}-(0[1-9]|1[0-2])$/;

function monthDates(month) {
  const out = [];
  // Steps on until the date leaves the month, so the month's length is never worked out: 2024-02
  // runs to 2024-02-29 and stops at 2024-03-01.
  for (let d = `${month}-01`; d.startsWith(month); d = addDays(d, 1)) out.push(d);
  return out;
}

/** Every shift of a place on the month's days, with whether its week is still a draft. */
function monthShifts(portal, locationId, month) {
  const out = [];
  for (const [key, week] of scheduleOf(portal).weeks) {
    const [loc, monday] = key.split('|');
    if (loc !== locationId) continue;
    // Skips weeks that lie wholly outside the month. These are text comparisons, so "-31" serves
    // as an upper bound for short months too, though that day may not exist.
    if (addDays(monday, 6) < `${month}-01` || monday > `${month}-31`) continue;
    for (const shift of week.shifts) {
      // A week at the edge of the month also holds days of its neighbour, which are dropped here
      // shift by shift.
      if (shift.date.startsWith(month)) out.push({ shift, draft: !week.publishedAt });
    }
  }
  // Ordered by start time alone, across all days and people. Filtering by person and date later
  // keeps this order, so each day's shifts come out by start time.
  return out.sort((a, b) => a.shift.startTime.localeCompare(b.shift.startTime));
}

function monthWeeks(portal, locationId, month) {
  const dates = monthDates(month);
  // The first Monday may lie in the month before: 2024-02 begins on a Thursday, so its weeks start
  // at 2024-01-29 and there are five of them.
  const mondays = [...new Set(dates.map(mondayOf))];
  return mondays.map((monday) => {
    const week = weekOf(portal, locationId, monday);
    // False both for a published week and for one never saved; only a saved, unpublished week is a
    // draft.
    return { weekStart: monday, draft: Boolean(week && !week.publishedAt) };
  });
}

defineRoute('GET', '/schedule/month', ({ auth, portal, query }) => {
  const { user } = auth();
  const locationId = query.get('locationId');
  const month = query.get('month');
  const userId = query.get('userId');
  if (!MONTH_RE.test(month ?? '')) throw invalid('Неверный месяц', 'err.schedule.badMonth');
  const location = visibleLocations(portal, user).find((l) => l.id === locationId);
  if (!location)
    throw fail('NOT_FOUND', 'Локация не найдена', { key: 'err.schedule.locationNotFound' });
  // The attendance facts live in attendance.js, which requires this file.
  const { dayRowOf } = require('./attendance');
  const shifts = monthShifts(portal, locationId, month);
  const dates = monthDates(month);
  const today = companyToday();
  // Planned time covers the whole month and includes drafts, while attendance is asked for only up
  // to today, so during a running month the two figures span different days.
  const totalsOf = (personId) => {
    const own = shifts.filter(({ shift }) => shift.userId === personId);
    const rows = dates.filter((d) => d <= today).map((d) => dayRowOf(portal, personId, d));
    // Days without an attendance row are dropped. With no row left at all the worked time is null,
    // not 0, which keeps "nothing recorded" apart from "recorded, no minutes".
    const facts = rows.filter(Boolean);
    return {
      plannedMinutes: own
        .filter(({ shift }) => shift.kind !== 'OFF')
        .reduce((sum, { shift }) => sum + durationOf(shift), 0),
      factMinutes:
        facts.length > 0 ? facts.reduce((sum, r) => sum + (r.totalMinutes ?? 0), 0) : null,
      lateDays: facts.filter((r) => r.status === 'LATE').length,
      absentDays: facts.filter((r) => r.status === 'ABSENT').length,
      manualDays: facts.filter((r) => r.isManual).length,
    };
  };
  const personOut = (p) => ({
    id: p.id,
    name: p.name ?? null,
    position: p.position ?? null,
    totals: totalsOf(p.id),
  });
  if (userId === null) {
    return {
      location: { name: location.name },
      people: peopleOf(portal, locationId).map(personOut),
      weeks: monthWeeks(portal, locationId, month),
    };
  }
  const person = portal.userById(userId);
  // Someone from another place is answered like an unknown person, so the place chosen above also
  // limits whose days can be read.
  if (!person || person.locationId !== locationId) throw fail('NOT_FOUND', 'Сотрудник не найден');
  // `canEditFact` stays false on a manager's own page, whatever grants they hold. Days after today
  // carry a null attendance.
  return {
    person: personOut(person),
    location: { name: location.name },
    canEditFact: managesLocation(user, locationId, 'attendance:edit') && person.id !== user.id,
    days: dates.map((date) => ({
      date,
      shifts: shifts
        .filter(({ shift }) => shift.userId === person.id && shift.date === date)
        .map(({ shift, draft }) => ({
          kind: shift.kind,
          startTime: shift.startTime,
          endTime: shift.endTime,
          template: shift.template,
          draft,
        })),
      attendance: date <= today ? dayRowOf(portal, person.id, date) : null,
    })),
  };
});

// ---- Swaps

// notifications.js loads after this file; it is asked when someone is to be told.
const tell = (portal, userId, fields) => require('./notifications').notify(portal, userId, fields);
const dayWords = (day, lang) => require('./notifications').dayText(day, lang);

/**
 * Null for no id and for an id nobody has, so an open request, with no colleague named, shows no
 * target.
 */
function personOf(portal, id) {
  const u = id ? portal.userById(id) : null;
  return u ? { id: u.id, name: u.name ?? '', email: u.email } : null;
}

/**
 * Counts published working shifts only; a draft or a day off does not make a person busy. The
 * result holds the stored objects, and the approval below changes their owner through them.
 */
function shiftsOfUserOn(portal, userId, date) {
  return publishedShifts(portal)
    .map(({ shift }) => shift)
    .filter((s) => s.userId === userId && s.date === date && s.kind !== 'OFF');
}

function swapAnswer(portal, user, swap) {
  const found = findShift(portal, swap.fromShiftId);
  // The current shift is preferred. Saving a cell or copying a week replaces shifts with new ids,
  // and then the copy taken at request time still shows what was asked for.
  const shift = found?.shift ?? swap.shiftCopy;
  const locationId = found?.locationId ?? swap.locationId;
  const pending = swap.status === 'PENDING';
  const canDecide = pending && managesLocation(user, locationId, 'schedule:edit');
  const out = {
    id: swap.id,
    status: swap.status,
    fromShift: {
      date: shift.date,
      startTime: shift.startTime,
      endTime: shift.endTime,
      locationName: locationById(portal, locationId)?.name ?? '',
    },
    requestedBy: personOf(portal, swap.requestedById),
    targetUser: personOf(portal, swap.targetUserId),
    replacementUser: personOf(portal, swap.replacementUserId),
    reason: swap.reason,
    notes: swap.notes,
    canDecide,
    canCancel: pending && swap.requestedById === user.id,
  };
  // Candidates are listed only for someone who can decide a pending request. Others do not receive
  // their colleagues' absences, and the approval route must call this while the status is still
  // PENDING.
  if (canDecide) {
    out.replacements = peopleOf(portal, locationId)
      .filter((p) => p.id !== swap.requestedById)
      .map((p) => {
        // A shift of their own does not rule a colleague out, only an overlapping one does.
        // Against 08:00-16:00, a colleague with 22:00-06:00 is busy that day yet can trade, while
        // one with 15:00-23:00 is blocked.
        const theirs = shiftsOfUserOn(portal, p.id, shift.date);
        return {
          id: p.id,
          name: p.name,
          onLeave: absenceDays(portal, [p.id], shift.date, shift.date).length > 0,
          tradeBlocked: theirs.some((s) => overlaps(s, shift)),
          busySameDay: theirs.length > 0,
        };
      });
  }
  return out;
}

/** The pending swaps this user decides. */
function swapsToDecide(portal, user) {
  return scheduleOf(portal).swaps.filter(
    (s) => s.status === 'PENDING' && managesLocation(user, s.locationId, 'schedule:edit'),
  );
}

defineRoute('GET', '/schedule/swaps', ({ auth, portal }) => {
  const { user } = auth();
  // Swaps are stored oldest first and shown newest first. The spread makes a copy, since reverse
  // works in place and would turn the stored list round on every request.
  const swaps = [...scheduleOf(portal).swaps].reverse();
  const answer = (s) => swapAnswer(portal, user, s);
  return {
    mine: swaps
      .filter((s) => s.requestedById === user.id || s.targetUserId === user.id)
      .map(answer),
    toDecide: swaps.map(answer).filter((s) => s.canDecide),
  };
});

defineRoute('GET', '/schedule/swaps/context', ({ auth, portal, query }) => {
  const { user } = auth();
  const { from, to } = rangeParams(query);
  // Shifts the user already has a pending request for; the creating route would refuse a second
  // one.
  const open = new Set(
    scheduleOf(portal)
      .swaps.filter((s) => s.status === 'PENDING' && s.requestedById === user.id)
      .map((s) => s.fromShiftId),
  );
  const own = publishedShifts(portal)
    .map(({ shift }) => shift)
    .filter((s) => s.userId === user.id && s.date >= from && s.date <= to);
  // The colleague filter asks for a set `locationId` before comparing, so that users without a
  // place are not matched with each other.
  return {
    canRequest: hasGrant(user, 'schedule:request_swap', ['OWN', ...WIDE]),
    openShiftIds: own.filter((s) => open.has(s.id)).map((s) => s.id),
    colleagues: portal.users
      .filter((u) => u.id !== user.id && u.locationId && u.locationId === user.locationId)
      .map((u) => ({ id: u.id, name: u.name, hint: u.position ?? undefined })),
  };
});

defineRoute('POST', '/schedule/swaps', ({ auth, body, portal }) => {
  const { user } = auth();
  const { fromShiftId, targetUserId, reason } = body ?? {};
  if (typeof fromShiftId !== 'string') throw invalid();
  if (reason !== undefined && (typeof reason !== 'string' || reason.length > 500)) throw invalid();
  const found = findShift(portal, fromShiftId);
  // findShift also returns drafts and other people's shifts, so both are tested here, and they get
  // the same answer as an unknown id.
  if (!found || found.shift.userId !== user.id || !found.week.publishedAt) {
    throw fail('NOT_FOUND', 'Смена не найдена');
  }
  // Compares dates, not times, so a shift of today can still be handed over whatever the hour.
  if (found.shift.date < companyToday()) throw invalid('Смена уже прошла');
  const state = scheduleOf(portal);
  // One pending request per shift. Once it is cancelled or rejected, the same shift may be offered
  // again.
  if (state.swaps.some((s) => s.fromShiftId === fromShiftId && s.status === 'PENDING')) {
    throw fail('CONFLICT', 'Заявка на эту смену уже отправлена');
  }
  // Naming a colleague is optional, and both null and undefined mean none. A named one must be
  // somebody else at the same place; the name is a proposal, and the decider may pick another
  // person.
  if (targetUserId !== null && targetUserId !== undefined) {
    const target = portal.userById(targetUserId);
    if (!target || target.locationId !== user.locationId || target.id === user.id) {
      throw invalid('Этого сотрудника нельзя предложить');
    }
  }
  state.swapSeq += 1;
  // `shiftCopy` is a copy of its own, so the request keeps its date and times when the shift is
  // later changed, replaced or given to another person. `locationId` is stored for the same
  // reason, and the right to decide is tested against it.
  const swap = {
    id: `swap-${state.swapSeq}`,
    status: 'PENDING',
    fromShiftId,
    locationId: found.locationId,
    shiftCopy: { ...found.shift },
    requestedById: user.id,
    targetUserId: targetUserId ?? null,
    replacementUserId: null,
    reason: reason ?? null,
    notes: null,
  };
  state.swaps.push(swap);
  // Uses the same test as the decide route, so those told are the ones who can act.
  for (const manager of portal.users) {
    if (!managesLocation(manager, swap.locationId, 'schedule:edit')) continue;
    tell(portal, manager.id, {
      kind: 'SWAP_REQUESTED',
      words: (w, lang) => ({
        title: w.swapAsked(user.name, dayWords(found.shift.date, lang)),
        body: swap.reason,
      }),
      linkUrl: '/schedule/swaps',
    });
  }
  return { id: swap.id };
});

function swapById(portal, id) {
  const swap = scheduleOf(portal).swaps.find((s) => s.id === id);
  if (!swap) throw fail('NOT_FOUND', 'Заявка не найдена');
  return swap;
}

defineRoute('POST', '/schedule/swaps/:id/cancel', ({ auth, params, portal }) => {
  const { user } = auth();
  const swap = swapById(portal, params.id);
  // Only the asker may withdraw a request; a manager rejects it instead.
  if (swap.requestedById !== user.id) throw fail('FORBIDDEN', 'Недостаточно прав');
  if (swap.status !== 'PENDING') throw fail('CONFLICT', 'Заявка уже рассмотрена');
  swap.status = 'CANCELLED';
  return { status: swap.status };
});

defineRoute('POST', '/schedule/swaps/:id/decide', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const swap = swapById(portal, params.id);
  if (!managesLocation(user, swap.locationId, 'schedule:edit')) {
    throw fail('FORBIDDEN', 'Недостаточно прав');
  }
  if (swap.status !== 'PENDING') throw fail('CONFLICT', 'Заявка уже рассмотрена');
  const { action, replacementUserId, notes } = body ?? {};
  if (notes !== undefined && (typeof notes !== 'string' || notes.length > 500)) throw invalid();
  // Call it after `swap.notes` is set: the inner `notes` is read from the swap at that moment and
  // is what the asker sees in the message. The date comes from the copy, so it is the day first
  // asked for.
  const decided = (status) => {
    const notes = swap.notes;
    tell(portal, swap.requestedById, {
      kind: 'SWAP_DECIDED',
      words: (w, lang) => ({
        title: w.swapDecided(dayWords(swap.shiftCopy.date, lang), status === 'APPROVED'),
        body: notes,
      }),
      linkUrl: '/schedule/swaps',
    });
    return { status };
  };
  // Rejecting needs neither a replacement nor the shift itself, so a request whose shift has since
  // been replaced can still be closed this way.
  if (action === 'reject') {
    swap.status = 'REJECTED';
    swap.notes = notes ?? null;
    return decided(swap.status);
  }
  if (action !== 'approve') throw invalid();
  const found = findShift(portal, swap.fromShiftId);
  // Has to run before the status changes, because swapAnswer lists replacements only for a pending
  // request.
  const answer = swapAnswer(portal, user, swap);
  const choice = answer.replacements?.find((r) => r.id === replacementUserId);
  // The conditions are worked out afresh at this moment, so a colleague who has since got leave or
  // an overlapping shift is refused. A shift that no longer exists stops the approval as well.
  if (!found || !choice || choice.onLeave || choice.tradeBlocked) {
    throw invalid('Этот сотрудник не может выйти на смену');
  }
  // A replacement with an own shift that day gives it to the asker: the two trade places.
  for (const theirs of shiftsOfUserOn(portal, choice.id, found.shift.date)) {
    theirs.userId = swap.requestedById;
  }
  // Must follow the loop above. Done first, it would make this shift one of the replacement's own,
  // and the loop would hand it straight back to the asker. With 08:00-16:00 traded against
  // 22:00-06:00, the asker ends up with the night shift; a replacement who was free simply takes
  // this one.
  found.shift.userId = choice.id;
  swap.status = 'APPROVED';
  swap.replacementUserId = choice.id;
  swap.notes = notes ?? null;
  return decided(swap.status);
});

// ---- Demo weeks

// A fortnight of rota per person, by weekday (Monday first); null is no entry.
const ROTAS = [
  [
    ['MORNING', '08:00', '16:00'],
    ['MORNING', '08:00', '16:00'],
    ['OFF', '00:00', '00:00'],
    ['EVENING', '15:00', '23:00'],
    ['NIGHT', '22:00', '06:00'],
    ['DAY', '10:00', '19:00'],
    ['OFF', '00:00', '00:00'],
  ],
  [
    ['DAY', '09:00', '18:00'],
    ['DAY', '09:00', '18:00'],
    ['DAY', '09:00', '18:00'],
    ['DAY', '09:00', '18:00'],
    ['DAY', '09:00', '18:00'],
    null,
    null,
  ],
  [
    ['EVENING', '15:00', '23:00'],
    ['OFF', '00:00', '00:00'],
    ['MORNING', '08:00', '16:00'],
    ['MORNING', '08:00', '16:00'],
    ['DAY', '10:00', '19:00'],
    ['EVENING', '15:00', '23:00'],
    ['MORNING', '08:00', '16:00'],
  ],
  [
    ['OFF', '00:00', '00:00'],
    ['EVENING', '15:00', '23:00'],
    ['EVENING', '15:00', '23:00'],
    ['MORNING', '08:00', '16:00'],
    ['OFF', '00:00', '00:00'],
    ['MORNING', '08:00', '16:00'],
    ['DAY', '10:00', '19:00'],
  ],
];

/**
 * Keys are "<userId>|<weekday>", counted from Monday as 0, so 4 is a Friday. The note appears in
 * every demo week in which that person has an entry on that day.
 */
const NOTES = { 'user-2|4': 'Инвентаризация', 'user-4|0': 'Приёмка продуктов' };

/**
 * Kind, start and end must stay equal to those in ROTAS, because rotaTemplate finds the template
 * by all three. The two DAY templates differ only in their hours.
 */
const TEMPLATES = [
  {
    id: 'tpl-morning',
    code: 'У',
    name: 'Утро',
    kind: 'MORNING',
    startTime: '08:00',
    endTime: '16:00',
    color: '#F59E0B',
  },
  {
    id: 'tpl-day',
    code: 'Д',
    name: 'День',
    kind: 'DAY',
    startTime: '09:00',
    endTime: '18:00',
    color: '0EA5E9',
  },
  {
    id: 'tpl-long',
    code: 'ДД',
    name: 'Длинный день',
    kind: 'DAY',
    startTime: '10:00',
    endTime: '19:00',
    color: '#22C55E',
  },
  {
    id: 'tpl-evening',
    code: 'В',
    name: 'Вечер',
    kind: 'EVENING',
    startTime: '15:00',
    endTime: '23:00',
    color: '#8B5CF6',
  },
  {
    id: 'tpl-night',
    code: 'Н',
    name: 'Ночь',
    kind: 'NIGHT',
    startTime: '22:00',
    endTime: '06:00',
    color: '#1E3A8A',
  },
];

/** The template a rota entry was drawn from, if any. */
function rotaTemplate(kind, startTime, endTime) {
  // OFF entries match nothing and get no template.
  const t = TEMPLATES.find(
    (x) => x.kind === kind && x.startTime === startTime && x.endTime === endTime,
  );
  return t ? { id: t.id, code: t.code, color: t.color } : null;
}

function rotaWeek(portal, locationId, monday) {
  const shifts = [];
  peopleOf(portal, locationId).forEach((person, i) => {
    // People take the rotas in turn by their position in the place's list: the fifth gets the
    // first rota again. Adding or reordering demo users therefore shifts the weeks of those after
    // them.
    const rota = ROTAS[i % ROTAS.length];
    rota.forEach((entry, day) => {
      // A null entry leaves the day without any record, unlike OFF, which is stored as a shift of
      // that kind.
      if (!entry) return;
      const [kind, startTime, endTime] = entry;
      shifts.push({
        userId: person.id,
        date: addDays(monday, day),
        kind,
        startTime,
        endTime,
        notes: NOTES[`${person.id}|${day}`] ?? null,
        template: rotaTemplate(kind, startTime, endTime),
      });
    });
  });
  return shifts;
}

defineSeed((portal) => {
  const state = scheduleOf(portal);
  // Copies go into the state, so that a change made in one portal does not alter the constants
  // shared by the next.
  state.templates.push(...TEMPLATES.map((t) => ({ ...t })));
  state.partners.push(...company.PARTNER_LOCATIONS.map((l) => ({ ...l })));
  const monday = mondayOf(companyToday());
  // Three days before Monday is the Friday of the week before, and 15:00 there is 11:00 UTC.
  const lastFriday = companyInstant(addDays(monday, -3), '15:00');
  const published = (loc, week, at = lastFriday) =>
    state.setWeek(loc, week, { version: 3, publishedAt: at, shifts: rotaWeek(portal, loc, week) });
  const draft = (loc, week) =>
    state.setWeek(loc, week, {
      version: 2,
      publishedAt: null,
      shifts: rotaWeek(portal, loc, week),
    });

  // Each older week is marked as published on the Friday before it began, not on the default date,
  // which would lie after those weeks had ended.
  for (const weeksAgo of [4, 3, 2]) {
    const start = addDays(monday, -7 * weeksAgo);
    published('location-1', start, companyInstant(addDays(start, -3), '15:00'));
    published('location-2', start, companyInstant(addDays(start, -3), '15:00'));
  }
  // Only the first location gets last week, so the second has nothing to copy into the current
  // one. Together the calls below leave published weeks, drafts and unsaved weeks side by side.
  published('location-1', addDays(monday, -7), companyInstant(addDays(monday, -10), '15:00'));
  published('location-1', monday);
  published('location-1', addDays(monday, 7));
  draft('location-1', addDays(monday, 14));
  published('location-2', monday);
  draft('location-2', addDays(monday, 7));
  draft('location-3', monday);

  // Orkhan is off sick from today for three days.
  for (let day = 0; day < 3; day++) {
    // Three consecutive dates from today, which run into next week when today is a weekend day.
    state.absences.push({
      userId: 'user-8',
      date: addDays(companyToday(), day),
      type: 'CUSTOM',
      label: 'Больничный',
    });
  }

  // Nigar is on leave and Timur away on training in the draft week after next.
  const later = addDays(monday, 14);
  // Keys have the form absenceDays splits on "|". These are the Tuesday and Wednesday of that
  // week, and the absence below is on its Thursday.
  state.onLeave.add(`user-5|${addDays(later, 1)}`);
  state.onLeave.add(`user-5|${addDays(later, 2)}`);
  state.absences.push({
    userId: 'user-6',
    date: addDays(later, 3),
    type: 'CUSTOM',
    label: 'Обучение бариста',
  });

  // Nigar asks for a cover of her next shift that Timur can take, and names him.
  const next = publishedShifts(portal)
    .map(({ shift }) => shift)
    .filter((s) => s.userId === 'user-5' && s.kind !== 'OFF' && s.date >= companyToday())
    .filter((s) => !shiftsOfUserOn(portal, 'user-6', s.date).some((t) => overlaps(t, s)))
    .sort((a, b) => a.date.localeCompare(b.date))[0];
  // There may be no such shift, for instance when the demo users are missing or every one clashes;
  // then no request is made. It is pushed directly, with no notice sent: the later seed in
  // notifications.js draws that from swapsToDecide.
  if (next) {
    // Takes its number from the same counter as the route, so requests made afterwards get other
    // ids.
    state.swapSeq += 1;
    state.swaps.push({
      id: `swap-${state.swapSeq}`,
      status: 'PENDING',
      fromShiftId: next.id,
      locationId: 'location-1',
      shiftCopy: { ...next },
      requestedById: 'user-5',
      targetUserId: 'user-6',
      replacementUserId: null,
      reason: 'Запись к врачу',
      notes: null,
    });
  }
});

module.exports = {
  absenceDays,
  addDays,
  peopleOf,
  weekOf,
  companyClock,
  companyInstant,
  companyToday,
  durationOf,
  mondayOf,
  isRealDate,
  locationById,
  managesLocation,
  publishedShifts,
  putShift,
  scheduleOf,
  swapsToDecide,
  visibleLocations,
  choicesFor,
  hasGrant,
  TIME_RE,
  WIDE,
};
