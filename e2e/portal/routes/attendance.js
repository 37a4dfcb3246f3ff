'use strict';
// Attendance: today's punch status per user (the place's point, radius and zone, the day's
// punches), punch selfies through a presigned form into loopback storage, punches, a place's
// day with the punch facts, and the places a user may look at.
//
// State: `portal.attendance` (see `attendanceOf`): `punches` (Map of user id to
// [{ at, date, direction, source, mocked, selfieKey, lat, lng, accuracyM }]), `geoOff` (Set of
// location ids without position punches), `noLocation` (Set of user ids assigned to no place),
// `selfieForm` ("put", the default: a raw PUT; "post": a multipart form with fields).
// Punch selfies land in `portal.storage` like the profile photos (see account.js); storage
// answers can be scripted on /^\/storage\// (403, stall). A second punch within 60 s, or one
// of the wrong direction, is refused with CONFLICT; one from farther than the place's radius
// (`radiusM` of demo/company.js) from its point with VALIDATION "err.mobile.attendance.outOfZone".
//
// Corrections: `manual` (Map of "<userId>|<date>" to { firstIn, lastOut, status }, company
// clock times) and `journal` (Map of the same key to the day's edits, newest first); a corrected
// day reads as such everywhere (`dayRowOf`). Punch selfies for review: past days get pictures
// drawn here and served from `/files/faces/...`; today's are the uploaded ones. `faceStatus`
// (Map of event id to { status, score }) holds what reviewers changed, `references` (Map of user
// id to a storage key, or null for none; Timur has none) the reference photos.
const crypto = require('node:crypto');

const company = require('../demo/company');
const { defineRoute, defineSeed, fail } = require('../server');
const { parseMultipart, storedObject } = require('./storage');
const {
  addDays,
  choicesFor,
  companyInstant,
  companyToday,
  durationOf,
  hasGrant,
  locationById,
  managesLocation,
  publishedShifts,
  scheduleOf,
  TIME_RE,
  WIDE,
} = require('./schedule');

/**
 * Clock text is formatted in this zone by clockOf, while instants are built by companyInstant, so
 * both have to mean the same zone or a corrected 09:00 would read back as another hour.
 */
const COMPANY_TZ = 'Asia/Baku';
const PUNCH_GAP_MS = 60_000;

/**
 * Builds the error and returns it, so callers have to write `throw invalid(...)`. The key stays
 * the same whatever message is passed.
 */
function invalid(message = 'Проверьте введённые данные') {
  return fail('VALIDATION', message, { key: 'err.common.invalid' });
}

/**
 * Created on first use and then handed out as the same object, so writing to the result changes
 * the portal's state. `faceEvents` maps an event id to { userId, date, selfieKey } and is filled
 * by facePunchesOf; `editSeq` numbers the journal entries across people.
 */
function attendanceOf(portal) {
  if (!portal.attendance) {
    portal.attendance = {
      punches: new Map(),
      geoOff: new Set(),
      noLocation: new Set(),
      selfieForm: 'put',
      manual: new Map(),
      journal: new Map(),
      faceStatus: new Map(),
      faceEvents: new Map(),
      references: new Map(),
      editSeq: 0,
    };
  }
  return portal.attendance;
}

function storageOf(portal) {
  if (!portal.storage) portal.storage = new Map();
  return portal.storage;
}

/**
 * Filters on the company date stored with the punch, not on one derived from `at`. The array is
 * new and keeps punch order, but its elements are the stored objects.
 */
function punchesOn(portal, userId, date) {
  return (attendanceOf(portal).punches.get(userId) ?? []).filter((p) => p.date === date);
}

/** The user's planned working shift of a day at any place, if published. */
function plannedShift(portal, userId, date) {
  // Reads published weeks alone, unlike anyShift, so lateness from real punches is not measured
  // against a plan still being drafted. Gives undefined when there is no match.
  return publishedShifts(portal)
    .map(({ shift }) => shift)
    .find((s) => s.userId === userId && s.date === date && s.kind !== 'OFF');
}

/** A day's summary from its punches: status, lateness, first in, last out, worked minutes. */
function summaryOf(portal, userId, date, punches) {
  // Null means "no record from punches"; computedRow relies on it to fall back to the day off or
  // NO_DATA.
  if (punches.length === 0) return null;
  const ins = punches.filter((p) => p.direction === 'in');
  const outs = punches.filter((p) => p.direction === 'out');
  let worked = 0;
  let openIn = null;
  // Pairs an arrival with the next exit. A repeated "in" keeps the earlier time, and an "out" with
  // nothing open adds nothing. In 09:00, out 13:00, in 14:00, out 18:00 gives 240 + 240 = 480
  // minutes.
  for (const p of punches) {
    if (p.direction === 'in') openIn = openIn ?? Date.parse(p.at);
    else if (openIn !== null) {
      worked += Math.round((Date.parse(p.at) - openIn) / 60_000);
      openIn = null;
    }
  }
  const shift = plannedShift(portal, userId, date);
  let status = shift ? 'PRESENT' : 'UNPLANNED';
  let lateMinutes = null;
  // Lateness comes from the first arrival alone, so returning late from a break does not count.
  // Rounding to whole minutes forgives up to 29 seconds, and an early arrival gives a negative
  // number that leaves the day PRESENT.
  if (shift && ins.length > 0) {
    const late = Math.round(
      (Date.parse(ins[0].at) - Date.parse(companyInstant(date, shift.startTime))) / 60_000,
    );
    if (late > 0) {
      status = 'LATE';
      lateMinutes = late;
    }
  }
  // Without an exit the total is null rather than 0, which keeps "still at work" apart from
  // "worked nothing". After in 09:00, out 13:00, in 14:00 the total is 240 and the open stretch is
  // not counted.
  return {
    status,
    isManual: false,
    firstInAt: ins[0]?.at ?? null,
    lastOutAt: outs[outs.length - 1]?.at ?? null,
    totalMinutes: outs.length > 0 ? worked : null,
    lateMinutes,
  };
}

defineRoute('GET', '/attendance/status', ({ auth, portal }) => {
  const { user } = auth();
  if (!hasGrant(user, 'attendance:punch', ['OWN', 'DEPARTMENT', ...WIDE])) {
    throw fail('FORBIDDEN', 'Нет права отмечаться');
  }
  const state = attendanceOf(portal);
  const today = companyToday();
  const punches = punchesOn(portal, user.id, today);
  // Membership in `noLocation` overrides the user's own `locationId`. Without a place the answer
  // has a null location and `geoEnabled` false.
  const place =
    user.locationId && !state.noLocation.has(user.id)
      ? locationById(portal, user.locationId)
      : null;
  // Punches are appended in time order, so the last one decides the next direction. The punch
  // route applies the same rule, and the two must stay in step or the app would offer a direction
  // that gets refused.
  const last = punches[punches.length - 1];
  return {
    location: place
      ? {
          name: place.name,
          latitude: place.lat,
          longitude: place.lng,
          geoRadiusM: place.radiusM,
          timezone: COMPANY_TZ,
        }
      : null,
    geoEnabled: place ? !state.geoOff.has(place.id) : false,
    nextDirection: last?.direction === 'in' ? 'out' : 'in',
    day: summaryOf(portal, user.id, today, punches),
    punches: punches.map((p) => ({
      at: p.at,
      direction: p.direction,
      source: p.source,
      mocked: p.mocked,
    })),
  };
});

defineRoute('POST', '/attendance/selfie', ({ auth, portal }) => {
  const { user } = auth();
  // The user's id in the key is what the punch route later checks, so this prefix and the check
  // there have to change together.
  const storageKey = `selfies/${user.id}/${crypto.randomBytes(6).toString('hex')}.jpg`;
  // Encoding turns the slashes of the key into %2F, which lets the whole key fit the single `:key`
  // segment of the storage route.
  const uploadUrl = `${portal.apiUrl}/storage/${encodeURIComponent(storageKey)}`;
  if (attendanceOf(portal).selfieForm === 'post') {
    return { uploadUrl, storageKey, fields: { key: storageKey, 'Content-Type': 'image/jpeg' } };
  }
  return { uploadUrl, storageKey };
});

// Storage's form upload: the fields of the form, then the file in the field "file".
defineRoute('POST', '/storage/:key', ({ params, headers, bytes, portal, req, res }) => {
  const parts = parseMultipart(bytes, headers['content-type']);
  const file = parts?.find((p) => p.name === 'file');
  // A body that does not parse and a form without a file part get the same plain-text 400, written
  // straight to `res`, so the handler returns no value.
  if (!parts || !file || file.filename === null) {
    res.writeHead(400, { 'content-type': 'text/plain' });
    res.end('MalformedPOSTRequest');
    return;
  }
  // A part without a filename is an ordinary field. When a name repeats, the last value wins.
  const fields = Object.fromEntries(
    parts.filter((p) => p.filename === null).map((p) => [p.name, p.value.toString('utf8')]),
  );
  // The object is filed under the key from the address; the form's own `key` field is merely kept
  // among the fields. A second upload to the same key replaces the first.
  storageOf(portal).set(
    params.key,
    storedObject(file.value, { contentType: file.contentType, fields, method: req.method }),
  );
  res.writeHead(204);
  res.end();
});

// The checks run from the body's shape through consent, selfie, place and zone to timing and
// direction. The punch is stored after the last of them, so a refusal leaves the list of punches
// as it was.
defineRoute('POST', '/attendance/punch', ({ auth, body, portal }) => {
  const { user } = auth();
  const state = attendanceOf(portal);
  const { direction, lat, lng, accuracyM, mocked, selfieKey, faceConsent } = body ?? {};
  // The position is required even where the zone is not checked. `mocked` has to be a boolean, but
  // true is recorded with the punch rather than refused.
  const numbers = [lat, lng, accuracyM].every((n) => typeof n === 'number' && Number.isFinite(n));
  if (!['in', 'out'].includes(direction) || !numbers || typeof mocked !== 'boolean') {
    throw invalid();
  }
  if (faceConsent !== true) throw invalid('Нужно согласие на фото');
  // The selfie has to be in storage before the punch arrives, and under this user's own prefix, so
  // a key issued to somebody else is refused.
  if (
    typeof selfieKey !== 'string' ||
    !selfieKey.startsWith(`selfies/${user.id}/`) ||
    !storageOf(portal).has(selfieKey)
  ) {
    throw invalid('Фото не загружено');
  }
  if (!user.locationId || state.noLocation.has(user.id)) {
    throw fail('VALIDATION', 'Вы не привязаны к локации', {
      key: 'err.mobile.attendance.noLocation',
    });
  }
  const place = locationById(portal, user.locationId);
  // The zone is skipped for a place in `geoOff` and for one whose radius is zero or missing. The
  // reported accuracy is stored but does not widen the radius; a punch exactly on the radius
  // passes.
  if (place && !state.geoOff.has(place.id) && place.radiusM) {
    if (metresBetween(lat, lng, place.lat, place.lng) > place.radiusM) {
      throw fail('VALIDATION', 'Вы вне зоны точки — подойдите ближе', {
        key: 'err.mobile.attendance.outOfZone',
      });
    }
  }
  // One reading of the clock serves the date, the gap check and the stored time, so a punch around
  // midnight cannot get a date that disagrees with its instant.
  const now = Date.now();
  const today = companyToday(now);
  const all = state.punches.get(user.id) ?? [];
  // Taken over all days, not just today, so the gap holds across midnight: 23:59:40 followed by
  // 00:00:10 is refused. A punch exactly 60 seconds after the last one passes.
  const last = all[all.length - 1];
  if (last && now - Date.parse(last.at) < PUNCH_GAP_MS) {
    throw fail('CONFLICT', 'Отметка уже принята минуту назад');
  }
  const todays = all.filter((p) => p.date === today);
  // Judged by today's punches alone, so the first punch of a company day is expected to be "in".
  const expected = todays[todays.length - 1]?.direction === 'in' ? 'out' : 'in';
  if (direction !== expected) {
    throw fail('CONFLICT', direction === 'in' ? 'Приход уже отмечен' : 'Приход ещё не отмечен');
  }
  const at = new Date(now).toISOString();
  all.push({
    at,
    date: today,
    direction,
    source: 'MOBILE_GEO',
    mocked,
    selfieKey,
    lat,
    lng,
    accuracyM,
  });
  // Needed for a first punch, when `all` is a fresh array the map does not hold yet; otherwise it
  // puts back the array that was just extended.
  state.punches.set(user.id, all);
  return { at, timezone: COMPANY_TZ };
});

defineRoute('GET', '/attendance/locations', ({ auth, portal }) => choicesFor(portal, auth().user));

// Punch facts of a past planned day, the same on every read: mostly on time, now and then late,
// absent or without an exit punch.
function pastFact(userId, date, shift) {
  // The first byte of the digest, 0 to 255, drives the choices below. Hashing the user and date
  // instead of drawing a random number keeps the day view, the month view and the face events in
  // agreement.
  const hash = crypto.createHash('sha1').update(`${userId}|${date}`).digest()[0];
  const start = Date.parse(companyInstant(date, shift.startTime));
  const end = start + durationOf(shift) * 60_000;
  const iso = (ms) => new Date(ms).toISOString();
  // Between 0 and 8 minutes, used both for coming before the start and for leaving after the end.
  const early = (hash % 9) * 60_000;
  // The last decimal digit of the hash picks the case: 0 late, 1 absent, 2 no exit, 3 to 9
  // present. Since a late hash is a multiple of 10, `hash % 20` is 0 or 10 there and lateness is 7
  // or 17 minutes. Hash 130 gives 17 minutes late; hash 47 is present, in 2 minutes early and out
  // 2 minutes after the end.
  switch (hash % 10) {
    case 0:
      return {
        status: 'LATE',
        firstInAt: iso(start + (7 + (hash % 20)) * 60_000),
        lastOutAt: iso(end),
        lateMinutes: 7 + (hash % 20),
      };
    case 1:
      return { status: 'ABSENT', firstInAt: null, lastOutAt: null, lateMinutes: null };
    case 2:
      return {
        status: 'NO_EXIT',
        firstInAt: iso(start - early),
        lastOutAt: null,
        lateMinutes: null,
      };
    default:
      return {
        status: 'PRESENT',
        firstInAt: iso(start - early),
        lastOutAt: iso(end + early),
        lateMinutes: null,
      };
  }
}

defineRoute('GET', '/attendance/location', ({ auth, portal, query }) => {
  const { user } = auth();
  const date = query.get('date');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date ?? '')) throw invalid('Неверная дата');
  const choices = choicesFor(portal, user);
  // A missing or empty parameter falls back to the caller's default place.
  const locationId = query.get('locationId') || choices.defaultId;
  // The place has to be among the caller's choices and the caller needs a read grant. An unknown
  // id fails the first test, so it is answered with FORBIDDEN, not NOT_FOUND.
  const allowed =
    choices.locations.some((l) => l.id === locationId) &&
    (hasGrant(user, 'attendance:read', WIDE) || hasGrant(user, 'attendance:read', ['DEPARTMENT']));
  if (!allowed) throw fail('FORBIDDEN', 'Недостаточно прав');
  const place = locationById(portal, locationId);
  const today = companyToday();
  // Week keys start with the place's id and a bar. Including the bar in the prefix stops an id
  // such as "loc-1" from matching the weeks of "loc-10".
  const week = [...scheduleOf(portal).weeks.entries()].find(
    ([key, w]) => key.startsWith(`${locationId}|`) && w.shifts.some((s) => s.date === date),
  )?.[1];
  const planned = (week?.shifts ?? []).filter((s) => s.date === date && s.userId);
  const rows = [];
  const seen = new Set();
  for (const shift of planned) {
    const person = portal.userById(shift.userId);
    // A person with two shifts that day gets one row, from the first. A future date yields no
    // rows, yet its shifts still count in `plannedCount`.
    if (!person || seen.has(person.id) || date > today) continue;
    seen.add(person.id);
    const row = dayRowOf(portal, person.id, date) ?? {
      status: 'NO_DATA',
      isManual: false,
      firstInAt: null,
      lastOutAt: null,
      totalMinutes: null,
      lateMinutes: null,
    };
    rows.push({
      user: { id: person.id, name: person.name },
      shift: { kind: shift.kind, startTime: shift.startTime, endTime: shift.endTime },
      faceReview: faceReviewCount(portal, person.id, date),
      ...row,
    });
  }
  // Whoever punched here today without a plan.
  if (date === today) {
    // A punch does not record a place, so the person's assigned location stands in for it. `seen`
    // keeps people already listed from the plan from appearing twice.
    for (const person of portal.users.filter((u) => u.locationId === locationId)) {
      if (seen.has(person.id)) continue;
      const summary = dayRowOf(portal, person.id, date);
      if (summary) {
        // dayRowOf judges a day against a shift at any place, so its status may refer to a plan
        // elsewhere; here it is replaced by UNPLANNED unless a manager's correction set it.
        rows.push({
          user: { id: person.id, name: person.name },
          shift: null,
          faceReview: faceReviewCount(portal, person.id, date),
          ...summary,
          status: summary.isManual ? summary.status : 'UNPLANNED',
        });
      }
    }
  }
  const hasFactData = date <= today && rows.length > 0;
  // `plannedCount` counts working shifts, while the other two count rows. A deviation is whatever
  // is neither PRESENT nor DAY_OFF, so NO_DATA, ON_LEAVE and UNPLANNED count as well as LATE.
  return {
    date,
    location: { name: place?.name ?? '' },
    plannedCount: planned.filter((s) => s.kind !== 'OFF').length,
    factCount: rows.filter((r) => r.firstInAt).length,
    deviationCount: rows.filter((r) => !['PRESENT', 'DAY_OFF'].includes(r.status)).length,
    hasFactData,
    hasTerminals: false,
    canEdit: managesLocation(user, locationId, 'attendance:edit') && date <= today,
    rows: date <= today ? rows : [],
  };
});

// ---- A person-day as every view reads it

/** The person's shift of a day at any place, saved or published; a working one first. */
function anyShift(portal, userId, date) {
  let found = null;
  for (const week of scheduleOf(portal).weeks.values()) {
    for (const s of week.shifts) {
      if (s.userId !== userId || s.date !== date) continue;
      // A day-off shift is held provisionally and gives way to the first working one; after that
      // nothing replaces the find.
      if (!found || (found.kind === 'OFF' && s.kind !== 'OFF')) found = s;
    }
  }
  return found;
}

/**
 * Gives "HH:MM" in company time, or null for a missing instant. The h23 cycle makes midnight read
 * 00:00 rather than 24:00.
 */
function clockOf(instant) {
  if (!instant) return null;
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: COMPANY_TZ,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(Date.parse(instant));
}

/**
 * Shared by `manual` and `journal`, so a correction and its history are found under the same key.
 */
const dayKey = (userId, date) => `${userId}|${date}`;

/**
 * The day without corrections: today from real punches, earlier days from pastFact. Null means
 * nothing to show, which is the case for a future date and for a day with neither punches nor a
 * shift. Dates are compared as text, which works because YYYY-MM-DD sorts in calendar order.
 */
function computedRow(portal, userId, date) {
  const today = companyToday();
  if (date > today) return null;
  const shift = anyShift(portal, userId, date);
  const empty = {
    isManual: false,
    firstInAt: null,
    lastOutAt: null,
    totalMinutes: null,
    lateMinutes: null,
  };
  if (date === today) {
    // Punches are looked at before the shift, so somebody who works on a day off reads as
    // UNPLANNED instead of DAY_OFF.
    const summary = summaryOf(portal, userId, date, punchesOn(portal, userId, date));
    if (summary) return summary;
    if (!shift) return null;
    return { ...empty, status: shift.kind === 'OFF' ? 'DAY_OFF' : 'NO_DATA' };
  }
  if (!shift) return null;
  if (shift.kind === 'OFF') return { ...empty, status: 'DAY_OFF' };
  const fact = pastFact(userId, date, shift);
  // Needs both ends, so ABSENT and NO_EXIT days keep a null total. A 540-minute shift with 2
  // minutes added at each end gives 544; arriving 17 minutes late gives 523.
  const total =
    fact.firstInAt && fact.lastOutAt
      ? Math.round((Date.parse(fact.lastOutAt) - Date.parse(fact.firstInAt)) / 60_000)
      : null;
  return { ...empty, ...fact, totalMinutes: total };
}

/** A day's record, with a manager's correction in place of what the punches say. */
function dayRowOf(portal, userId, date) {
  const manual = attendanceOf(portal).manual.get(dayKey(userId, date));
  // A correction replaces the computed day as a whole; nothing from the punches is merged into it.
  if (!manual) return computedRow(portal, userId, date);
  const out = {
    isManual: true,
    firstInAt: null,
    lastOutAt: null,
    totalMinutes: null,
    lateMinutes: null,
  };
  // Without an arrival the status carries the day. It is set in that case because the route that
  // saves corrections refuses a null arrival with a null status.
  if (!manual.firstIn) return { ...out, status: manual.status };
  const shift = anyShift(portal, userId, date);
  out.firstInAt = companyInstant(date, manual.firstIn);
  if (manual.lastOut) {
    // An exit earlier on the clock than the arrival belongs to the next day: 22:00 to 06:00 gives
    // 480 minutes. Equal times stay on one day and give 0. Comparing as text depends on
    // zero-padded hours.
    const outDate = manual.lastOut < manual.firstIn ? addDays(date, 1) : date;
    out.lastOutAt = companyInstant(outDate, manual.lastOut);
    out.totalMinutes = Math.round((Date.parse(out.lastOutAt) - Date.parse(out.firstInAt)) / 60_000);
  }
  let status = shift && shift.kind !== 'OFF' ? 'PRESENT' : 'UNPLANNED';
  // Compares clock times of the same day as text, then counts the minutes: an arrival at 09:12 for
  // a 09:00 start is 552 - 540 = 12 minutes late.
  if (shift && shift.kind !== 'OFF' && manual.firstIn > shift.startTime) {
    status = 'LATE';
    const [h1, m1] = manual.firstIn.split(':').map(Number);
    const [h0, m0] = shift.startTime.split(':').map(Number);
    out.lateMinutes = h1 * 60 + m1 - (h0 * 60 + m0);
  }
  // A status picked by the manager wins; null lets the one derived from the times stand.
  return { ...out, status: manual.status ?? status };
}

/** The latest of the last 14 days on which the user punched in and out, or null. */
function recentPunchedDay(portal, userId) {
  // Starts from yesterday and walks back, so the first hit is the latest day. Reading through
  // dayRowOf means that corrected days count with their corrected times.
  for (let back = 1; back <= 14; back += 1) {
    const date = addDays(companyToday(), -back);
    const row = dayRowOf(portal, userId, date);
    if (row?.firstInAt && row.lastOutAt) return date;
  }
  return null;
}

/** The person, when the caller may look at the person's days. */
function readablePerson(portal, user, userId) {
  // A missing or non-string id ends as NOT_FOUND, before permissions are looked at.
  const person = typeof userId === 'string' ? portal.userById(userId) : null;
  if (!person) throw fail('NOT_FOUND', 'Сотрудник не найден');
  // People may read their own days without any grant. For somebody else the person's place has to
  // be among the caller's choices and the read grant has to be there too.
  const mayRead =
    person.id === user.id ||
    (choicesFor(portal, user).locations.some((l) => l.id === person.locationId) &&
      hasGrant(user, 'attendance:read', ['DEPARTMENT', ...WIDE]));
  if (!mayRead) throw fail('FORBIDDEN', 'Недостаточно прав');
  return person;
}

/**
 * Builds on readablePerson, so the lookup and the read check come first. The refusal of one's own
 * day stands before the manager check and so applies to managers of the place as well.
 */
function editablePerson(portal, user, userId) {
  const person = readablePerson(portal, user, userId);
  if (person.id === user.id) {
    throw fail('FORBIDDEN', 'Свой табель исправить нельзя', { key: 'err.attendance.ownDay' });
  }
  if (!managesLocation(user, person.locationId, 'attendance:edit')) {
    throw fail('FORBIDDEN', 'Недостаточно прав');
  }
  return person;
}

/**
 * The length is measured after trimming, so spaces do not make up a reason; 3 to 500 characters
 * pass, both ends included. The trimmed text is what goes into the journal.
 */
function reasonOf(body) {
  const reason = typeof body?.reason === 'string' ? body.reason.trim() : '';
  if (reason.length < 3) {
    throw fail('VALIDATION', 'Укажите причину (не короче 3 символов)', {
      key: 'err.attendance.reasonRequired',
    });
  }
  if (reason.length > 500) throw invalid('Причина слишком длинная');
  return reason;
}

function dateOf(body) {
  const date = body?.date;
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw invalid('Неверная дата');
  // Today can be corrected; the text comparison is sound because the pattern above has fixed the
  // YYYY-MM-DD shape.
  if (date > companyToday()) throw invalid('Будущий день исправить нельзя');
  return date;
}

/**
 * Puts the entry at the front, which keeps the journal newest first. The callers change `manual`
 * themselves and call this afterwards, once the checks have passed.
 */
function addEdit(portal, user, key, action, reason) {
  const state = attendanceOf(portal);
  state.editSeq += 1;
  const list = state.journal.get(key) ?? [];
  list.unshift({
    id: `edit-${state.editSeq}`,
    at: new Date().toISOString(),
    actorName: user.name,
    action,
    reason,
  });
  state.journal.set(key, list);
}

defineRoute('GET', '/attendance/day', ({ auth, portal, query }) => {
  const { user } = auth();
  const person = readablePerson(portal, user, query.get('userId'));
  const date = query.get('date');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date ?? '')) throw invalid('Неверная дата');
  const shift = anyShift(portal, person.id, date);
  const row = dayRowOf(portal, person.id, date);
  // With no record the status and both times are null. The edits are copied so that the answer
  // does not share objects with the journal, and they stay visible after a correction is cleared.
  return {
    shift:
      shift && shift.kind !== 'OFF' ? { startTime: shift.startTime, endTime: shift.endTime } : null,
    status: row?.status ?? null,
    firstIn: clockOf(row?.firstInAt),
    lastOut: clockOf(row?.lastOutAt),
    isManual: Boolean(row?.isManual),
    edits: (attendanceOf(portal).journal.get(dayKey(person.id, date)) ?? []).map((e) => ({ ...e })),
  };
});

/**
 * What a manager may set by hand; PRESENT, LATE and UNPLANNED are derived from the times in
 * dayRowOf instead.
 */
const MANUAL_STATUSES = ['ABSENT', 'ON_LEAVE', 'DAY_OFF'];

defineRoute('POST', '/attendance/day', ({ auth, body, portal }) => {
  const { user } = auth();
  // Has to run before `body` is destructured: a request without a body already fails here with
  // NOT_FOUND, so the code below can count on an object.
  const person = editablePerson(portal, user, body?.userId);
  const date = dateOf(body);
  const { firstIn, lastOut, status } = body;
  // Null means "no time" and has to be sent explicitly, because a field left out is undefined and
  // is refused. The same holds for `status`.
  const time = (v) => v === null || (typeof v === 'string' && TIME_RE.test(v));
  if (!time(firstIn) || !time(lastOut)) throw invalid('Неверное время');
  if (status !== null && !MANUAL_STATUSES.includes(status)) throw invalid('Неизвестный статус');
  const reason = reasonOf(body);
  if (firstIn === null && status === null) {
    throw fail('VALIDATION', 'Укажите время прихода или статус', {
      key: 'err.attendance.timeOrStatus',
    });
  }
  // Still reachable when a status is given, since the check above lets a null arrival through
  // then. dayRowOf has no use for an exit without an arrival.
  if (lastOut !== null && firstIn === null) {
    throw fail('VALIDATION', 'Уход без прихода', { key: 'err.attendance.outWithoutIn' });
  }
  const key = dayKey(person.id, date);
  // Overwrites an earlier correction completely, so a field sent as null also erases its former
  // value.
  attendanceOf(portal).manual.set(key, { firstIn, lastOut, status });
  addEdit(portal, user, key, 'SET', reason);
  return { ok: true };
});

defineRoute('POST', '/attendance/day/clear', ({ auth, body, portal }) => {
  const { user } = auth();
  const person = editablePerson(portal, user, body?.userId);
  const date = dateOf(body);
  const reason = reasonOf(body);
  const key = dayKey(person.id, date);
  const state = attendanceOf(portal);
  // Clearing a day that has no correction is a conflict and leaves no journal entry.
  if (!state.manual.has(key)) throw fail('CONFLICT', 'День уже считается по отметкам');
  // From here on dayRowOf falls back to computedRow. The journal is kept, so the history shows
  // both the correction and its removal.
  state.manual.delete(key);
  addEdit(portal, user, key, 'CLEAR', reason);
  return { ok: true };
});

defineRoute('GET', '/attendance/my', ({ auth, portal, query }) => {
  const { user } = auth();
  const month = query.get('month');
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month ?? '')) throw invalid('Неверный месяц');
  const dates = [];
  // Stepping day by day until the month prefix no longer matches gives the right length without a
  // table: 2024-02 yields 29 dates.
  for (let d = `${month}-01`; d.startsWith(month); d = addDays(d, 1)) dates.push(d);
  // Days without a record, such as future ones, are dropped, so the list can be shorter than the
  // month.
  const days = dates
    .map((date) => {
      const row = dayRowOf(portal, user.id, date);
      return row ? { date, ...row } : null;
    })
    .filter(Boolean);
  const shifts = publishedShifts(portal)
    .map(({ shift }) => shift)
    .filter((s) => s.userId === user.id && s.date.startsWith(month))
    .sort((a, b) => (a.date + a.startTime).localeCompare(b.date + b.startTime))
    .map((s) => ({ date: s.date, kind: s.kind, startTime: s.startTime, endTime: s.endTime }));
  // A day without a total, such as one lacking an exit, adds 0 to the worked minutes.
  return {
    month,
    summary: {
      workedMinutes: days.reduce((sum, d) => sum + (d.totalMinutes ?? 0), 0),
      lateCount: days.filter((d) => d.status === 'LATE').length,
      absentCount: days.filter((d) => d.status === 'ABSENT').length,
    },
    days,
    shifts,
  };
});

// ---- Punch selfies

const REVIEW = new Set(['MISMATCH', 'NO_FACE', 'MANY_FACES', 'ERROR']);
/**
 * NO_REFERENCE can be confirmed by hand although it does not count towards the review number
 * above. PENDING, MATCH and CONFIRMED are in neither set.
 */
const CONFIRMABLE = new Set(['NO_FACE', 'MANY_FACES', 'NO_REFERENCE', 'MISMATCH', 'ERROR']);

/**
 * A number from 0 to 255 that is the same for the same text, so pictures and statuses stay put
 * between reads.
 */
function hashOf(text) {
  return crypto.createHash('sha1').update(text).digest()[0];
}

/** A small portrait: the person's own colours, or a stranger's for a mismatched selfie. */
function portraitSvg(seed, stranger, faceless) {
  // The same seed gives the same colours, which is how a person's selfies resemble their
  // reference. Hash 47 takes hue 150 (47 % 6 = 5) and the third skin and hair (47 % 3 = 2). A
  // stranger keeps the background but gets fixed skin and hair.
  const h = hashOf(seed);
  const hues = [20, 35, 200, 260, 330, 150];
  const bg = `hsl(${hues[h % hues.length]}, 45%, 78%)`;
  const skin = stranger ? '#8d5524' : ['#f1c27d', '#e0ac69', '#ffdbac'][h % 3];
  const hair = stranger ? '#d4a017' : ['#2c1b10', '#4a2c17', '#111'][h % 3];
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">`;
  if (faceless) {
    // The camera caught the ceiling.
    return `${open}<rect width="300" height="400" fill="#cfd8dc"/><rect x="0" y="300" width="300" height="100" fill="#90a4ae"/><circle cx="230" cy="80" r="30" fill="#fff59d"/></svg>`;
  }
  // The mouth's control point lies below its ends at 248, a smile, and above them at 215 for a
  // stranger, because y grows downwards in SVG.
  return (
    open +
    `<rect width="300" height="400" fill="${bg}"/>` +
    `<ellipse cx="150" cy="150" rx="78" ry="60" fill="${hair}"/>` +
    `<ellipse cx="150" cy="185" rx="70" ry="85" fill="${skin}"/>` +
    `<circle cx="123" cy="175" r="8" fill="#222"/><circle cx="177" cy="175" r="8" fill="#222"/>` +
    `<path d="M120 225 Q150 ${stranger ? 215 : 248} 180 225" stroke="#7a3b2e" stroke-width="6" fill="none"/>` +
    `<rect x="70" y="290" width="160" height="110" rx="40" fill="#37474f"/></svg>`
  );
}

/**
 * Draws a key once; later calls return it without touching the stored picture, even if the flags
 * differ. The markup is plain ASCII, so its length in characters equals its size in bytes.
 */
function storePortrait(portal, key, seed, stranger, faceless = false) {
  const storage = storageOf(portal);
  if (!storage.has(key)) {
    const svg = portraitSvg(seed, stranger, faceless);
    storage.set(key, { contentType: 'image/svg+xml', size: svg.length, body: svg });
  }
  return key;
}

function referenceOf(portal, userId) {
  const refs = attendanceOf(portal).references;
  // Null is a stored answer meaning "no reference", so presence has to be tested with `has`;
  // testing the value would run the default again on each read.
  if (!refs.has(userId)) {
    refs.set(
      userId,
      userId === 'user-6'
        ? null
        : storePortrait(portal, `faces/${userId}/reference.svg`, userId, false),
    );
  }
  return refs.get(userId);
}

/** A stored file's address; the signature changes on every read, as a real one does. */
function fileUrl(portal, key) {
  return `${portal.url}/files/${encodeURIComponent(key)}?X-Signature=${crypto.randomBytes(4).toString('hex')}`;
}

/** The day's punches with their selfies and match statuses. */
function facePunchesOf(portal, userId, date) {
  const state = attendanceOf(portal);
  const hasReference = referenceOf(portal, userId) !== null;
  const events = [];
  if (date === companyToday()) {
    punchesOn(portal, userId, date).forEach((p) => {
      // The id is made from the user and the punch's instant, so it is the same on each read and a
      // reviewer's change can be found again. A punch whose selfie is not in storage, like the
      // seeded ones, gets a null key.
      events.push({
        eventId: `punch-${userId}-${Date.parse(p.at)}`,
        at: p.at,
        direction: p.direction,
        status: hasReference ? 'PENDING' : 'NO_REFERENCE',
        score: null,
        selfieKey: storageOf(portal).has(p.selfieKey) ? p.selfieKey : null,
      });
    });
  } else {
    // Uses the uncorrected row on purpose of order: a manager's correction must not move or remove
    // the punches that the selfies belong to.
    const row = computedRow(portal, userId, date);
    // Pictures older than 30 days count as deleted, while their events stay listed; the day
    // exactly 30 days back still has them.
    const old = date < addDays(companyToday(), -30);
    for (const [direction, at] of [
      ['in', row?.firstInAt],
      ['out', row?.lastOutAt],
    ]) {
      if (!at) continue;
      const h = hashOf(`${userId}|${date}|${direction}`);
      // The default is a match scoring 0.80 to 0.94; hash 47 gives 0.8 + 2/100 = 0.82. A missing
      // reference comes first, since nothing can be compared then. Otherwise a last digit of 0, 1
      // or 2 turns the event into a mismatch, no face or pending.
      let status = 'MATCH';
      let score = 0.8 + (h % 15) / 100;
      if (!hasReference) [status, score] = ['NO_REFERENCE', null];
      else if (h % 10 === 0) [status, score] = ['MISMATCH', 0.285];
      else if (h % 10 === 1) [status, score] = ['NO_FACE', null];
      else if (h % 10 === 2) [status, score] = ['PENDING', null];
      const key = `faces/${userId}/${date}-${direction}.svg`;
      events.push({
        eventId: `face-${userId}-${date}-${direction}`,
        at,
        direction,
        status,
        score,
        selfieKey: old
          ? null
          : storePortrait(portal, key, userId, status === 'MISMATCH', status === 'NO_FACE'),
      });
    }
  }
  return events.map((e) => {
    // Registers the event so that reviewedEvent can resolve its id. An id is therefore unknown
    // until its day has been read once.
    state.faceEvents.set(e.eventId, { userId, date, selfieKey: e.selfieKey });
    // A reviewer's status and score are laid over the computed ones; with no entry the spread of
    // undefined adds nothing.
    return { ...e, ...state.faceStatus.get(e.eventId) };
  });
}

/**
 * Counting goes through facePunchesOf and so also registers the day's events and draws missing
 * pictures.
 */
function faceReviewCount(portal, userId, date) {
  return facePunchesOf(portal, userId, date).filter((e) => REVIEW.has(e.status)).length;
}

defineRoute('GET', '/attendance/face', ({ auth, portal, query }) => {
  const { user } = auth();
  const person = readablePerson(portal, user, query.get('userId'));
  const date = query.get('date');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date ?? '')) throw invalid('Неверная дата');
  const reference = referenceOf(portal, person.id);
  // `canEdit` repeats the two tests of editablePerson, so the app offers the review buttons where
  // the routes below would accept them. The storage key is taken out of each punch and replaced by
  // a signed address.
  return {
    referenceUrl: reference ? fileUrl(portal, reference) : null,
    canEdit: person.id !== user.id && managesLocation(user, person.locationId, 'attendance:edit'),
    punches: facePunchesOf(portal, person.id, date).map(({ selfieKey, ...e }) => ({
      ...e,
      selfieUrl: selfieKey ? fileUrl(portal, selfieKey) : null,
    })),
  };
});

/**
 * The common gate of both review routes: the id has to be registered, the person editable and the
 * picture still there. It reads the event afresh, so the status includes earlier reviews.
 */
function reviewedEvent(portal, user, eventId) {
  const event = attendanceOf(portal).faceEvents.get(eventId);
  if (!event) throw fail('NOT_FOUND', 'Отметка не найдена');
  const person = editablePerson(portal, user, event.userId);
  const current = facePunchesOf(portal, person.id, event.date).find((e) => e.eventId === eventId);
  if (!current?.selfieKey) throw fail('CONFLICT', 'Фото отметки уже удалено');
  return current;
}

defineRoute('POST', '/attendance/face/:eventId/confirm', ({ auth, params, portal }) => {
  const { user } = auth();
  const event = reviewedEvent(portal, user, params.eventId);
  // CONFIRMED is not in the set, so confirming the same punch twice ends in a conflict. The score
  // is carried over, which keeps the original result visible.
  if (!CONFIRMABLE.has(event.status)) throw fail('CONFLICT', 'Отметка уже проверена');
  attendanceOf(portal).faceStatus.set(event.eventId, { status: 'CONFIRMED', score: event.score });
  return { status: 'CONFIRMED' };
});

defineRoute('POST', '/attendance/face/:eventId/reference', ({ auth, params, portal }) => {
  const { user } = auth();
  const event = reviewedEvent(portal, user, params.eventId);
  const state = attendanceOf(portal);
  // The event returned by reviewedEvent carries no user id, so it is taken from the registry.
  const { userId } = state.faceEvents.get(event.eventId);
  // The reference points to the selfie's own storage object; no copy is made, so that object has
  // to outlive the punch.
  state.references.set(userId, event.selfieKey);
  state.faceStatus.set(event.eventId, { status: 'MATCH', score: 1 });
  // Punches compared with nothing so far wait for a comparison now.
  for (const [id, e] of state.faceEvents) {
    if (e.userId !== userId || id === event.eventId) continue;
    const shown = facePunchesOf(portal, userId, e.date).find((x) => x.eventId === id);
    if (shown?.status === 'NO_REFERENCE')
      state.faceStatus.set(id, { status: 'PENDING', score: null });
  }
  return { ok: true };
});

/** Great-circle distance in metres between two points in degrees. */
function metresBetween(lat1, lng1, lat2, lng2) {
  const rad = (d) => (d * Math.PI) / 180;
  // The haversine term: 0 for the same point, 1 for opposite ones.
  const h =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // The factor is the Earth's mean diameter in metres, matching the halved angles above. A
  // difference of 0.001 degrees of latitude comes to about 111 metres.
  return 12_742_000 * Math.asin(Math.sqrt(h));
}

// Anna came in five minutes after the start of today's shift, if it has begun, and left four
// minutes after its end, if that has passed; the office has no position punches. The other
// punches of today are left to the person trying the app.
defineSeed((portal) => {
  // Picks the place by its position in the list, so reordering LOCATIONS moves the exemption. It
  // stands before the early return below and so applies even when there is no shift today.
  attendanceOf(portal).geoOff.add(company.LOCATIONS[3].id);
  const date = companyToday();
  const shift = plannedShift(portal, 'user-1', date);
  if (!shift) return;
  const start = Date.parse(companyInstant(date, shift.startTime));
  const end = start + durationOf(shift) * 60_000;
  const punches = [];
  const punch = (ms, direction) =>
    punches.push({
      at: new Date(ms).toISOString(),
      date,
      direction,
      source: 'MOBILE_GEO',
      mocked: false,
    });
  const now = Date.now();
  // Capped at the present so that no punch lies in the future: with a 09:00 start, seeding at
  // 09:02 gives 09:02 and seeding at 10:00 gives 09:05.
  if (now >= start) punch(Math.min(start + 5 * 60_000, now), 'in');
  if (now >= end + 4 * 60_000) punch(end + 4 * 60_000, 'out');
  attendanceOf(portal).punches.set('user-1', punches);
});

module.exports = { attendanceOf, dayRowOf, facePunchesOf, recentPunchedDay };
