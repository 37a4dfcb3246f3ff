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
// of the wrong direction, is refused with CONFLICT.
const crypto = require('node:crypto');

const company = require('../demo/company');
const { defineRoute, defineSeed, fail } = require('../server');
const {
  choicesFor,
  companyInstant,
  companyToday,
  durationOf,
  hasGrant,
  locationById,
  managesLocation,
  publishedShifts,
  scheduleOf,
  WIDE,
} = require('./schedule');

const COMPANY_TZ = 'Asia/Baku';
const PUNCH_GAP_MS = 60_000;

function invalid(message = 'Проверьте введённые данные') {
  return fail('VALIDATION', message, { key: 'err.common.invalid' });
}

function attendanceOf(portal) {
  if (!portal.attendance) {
    portal.attendance = {
      punches: new Map(),
      geoOff: new Set(),
      noLocation: new Set(),
      selfieForm: 'put',
    };
  }
  return portal.attendance;
}

function storageOf(portal) {
  if (!portal.storage) portal.storage = new Map();
  return portal.storage;
}

function punchesOn(portal, userId, date) {
  return (attendanceOf(portal).punches.get(userId) ?? []).filter((p) => p.date === date);
}

/** The user's planned working shift of a day at any place, if published. */
function plannedShift(portal, userId, date) {
  return publishedShifts(portal)
    .map(({ shift }) => shift)
    .find((s) => s.userId === userId && s.date === date && s.kind !== 'OFF');
}

/** A day's summary from its punches: status, lateness, first in, last out, worked minutes. */
function summaryOf(portal, userId, date, punches) {
  if (punches.length === 0) return null;
  const ins = punches.filter((p) => p.direction === 'in');
  const outs = punches.filter((p) => p.direction === 'out');
  let worked = 0;
  let openIn = null;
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
  if (shift && ins.length > 0) {
    const late = Math.round(
      (Date.parse(ins[0].at) - Date.parse(companyInstant(date, shift.startTime))) / 60_000,
    );
    if (late > 0) {
      status = 'LATE';
      lateMinutes = late;
    }
  }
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
  const place =
    user.locationId && !state.noLocation.has(user.id)
      ? locationById(portal, user.locationId)
      : null;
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
  const storageKey = `selfies/${user.id}/${crypto.randomBytes(6).toString('hex')}.jpg`;
  const uploadUrl = `${portal.apiUrl}/storage/${encodeURIComponent(storageKey)}`;
  if (attendanceOf(portal).selfieForm === 'post') {
    return { uploadUrl, storageKey, fields: { key: storageKey, 'Content-Type': 'image/jpeg' } };
  }
  return { uploadUrl, storageKey };
});

/** The parts of a multipart body (read as text: enough for names, types and sizes). */
function multipartParts(contentType, raw) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) return null;
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return raw
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? null,
        value,
      };
    });
}

// Storage's form upload: the fields of the form, then the file in the field "file".
defineRoute('POST', '/storage/:key', ({ params, headers, body, portal, req, res }) => {
  const raw = typeof body === 'string' ? body : '';
  const parts = multipartParts(headers['content-type'], raw);
  const file = parts?.find((p) => p.name === 'file');
  if (!parts || !file || file.filename === null) {
    res.writeHead(400, { 'content-type': 'text/plain' });
    res.end('MalformedPOSTRequest');
    return;
  }
  const fields = Object.fromEntries(
    parts.filter((p) => p.filename === null).map((p) => [p.name, p.value]),
  );
  storageOf(portal).set(params.key, {
    contentType: file.contentType,
    size: Buffer.byteLength(file.value, 'latin1'),
    body: file.value,
    fields,
    method: req.method,
  });
  res.writeHead(204);
  res.end();
});

defineRoute('POST', '/attendance/punch', ({ auth, body, portal }) => {
  const { user } = auth();
  const state = attendanceOf(portal);
  const { direction, lat, lng, accuracyM, mocked, selfieKey, faceConsent } = body ?? {};
  const numbers = [lat, lng, accuracyM].every((n) => typeof n === 'number' && Number.isFinite(n));
  if (!['in', 'out'].includes(direction) || !numbers || typeof mocked !== 'boolean') {
    throw invalid();
  }
  if (faceConsent !== true) throw invalid('Нужно согласие на фото');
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
  const now = Date.now();
  const today = companyToday(now);
  const all = state.punches.get(user.id) ?? [];
  const last = all[all.length - 1];
  if (last && now - Date.parse(last.at) < PUNCH_GAP_MS) {
    throw fail('CONFLICT', 'Отметка уже принята минуту назад');
  }
  const todays = all.filter((p) => p.date === today);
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
  state.punches.set(user.id, all);
  return { at, timezone: COMPANY_TZ };
});

defineRoute('GET', '/attendance/locations', ({ auth, portal }) => choicesFor(portal, auth().user));

// Punch facts of a past planned day, the same on every read: mostly on time, now and then late,
// absent or without an exit punch.
function pastFact(userId, date, shift) {
  const hash = crypto.createHash('sha1').update(`${userId}|${date}`).digest()[0];
  const start = Date.parse(companyInstant(date, shift.startTime));
  const end = start + durationOf(shift) * 60_000;
  const iso = (ms) => new Date(ms).toISOString();
  const early = (hash % 9) * 60_000;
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
  const locationId = query.get('locationId') || choices.defaultId;
  const allowed =
    choices.locations.some((l) => l.id === locationId) &&
    (hasGrant(user, 'attendance:read', WIDE) || hasGrant(user, 'attendance:read', ['DEPARTMENT']));
  if (!allowed) throw fail('FORBIDDEN', 'Недостаточно прав');
  const place = locationById(portal, locationId);
  const today = companyToday();
  const week = [...scheduleOf(portal).weeks.entries()].find(
    ([key, w]) => key.startsWith(`${locationId}|`) && w.shifts.some((s) => s.date === date),
  )?.[1];
  const planned = (week?.shifts ?? []).filter((s) => s.date === date && s.userId);
  const rows = [];
  const seen = new Set();
  for (const shift of planned) {
    const person = portal.userById(shift.userId);
    if (!person || seen.has(person.id)) continue;
    seen.add(person.id);
    const base = {
      user: { id: person.id, name: person.name },
      shift: { kind: shift.kind, startTime: shift.startTime, endTime: shift.endTime },
      isManual: false,
      totalMinutes: null,
      faceReview: 0,
    };
    if (shift.kind === 'OFF') {
      rows.push({
        ...base,
        status: 'DAY_OFF',
        firstInAt: null,
        lastOutAt: null,
        lateMinutes: null,
      });
    } else if (date === today) {
      const summary = summaryOf(portal, person.id, date, punchesOn(portal, person.id, date));
      rows.push({
        ...base,
        ...(summary ?? { status: 'NO_DATA', firstInAt: null, lastOutAt: null, lateMinutes: null }),
      });
    } else if (date < today) {
      const fact = pastFact(person.id, date, shift);
      const total =
        fact.firstInAt && fact.lastOutAt
          ? Math.round((Date.parse(fact.lastOutAt) - Date.parse(fact.firstInAt)) / 60_000)
          : null;
      rows.push({ ...base, ...fact, totalMinutes: total });
    }
  }
  // Whoever punched here today without a plan.
  if (date === today) {
    for (const person of portal.users.filter((u) => u.locationId === locationId)) {
      if (seen.has(person.id)) continue;
      const summary = summaryOf(portal, person.id, date, punchesOn(portal, person.id, date));
      if (summary) {
        rows.push({
          user: { id: person.id, name: person.name },
          shift: null,
          faceReview: 0,
          ...summary,
          status: 'UNPLANNED',
        });
      }
    }
  }
  const hasFactData = date <= today && rows.length > 0;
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

// Today's punches are left to the person trying the app; the office has no position punches.
defineSeed((portal) => {
  attendanceOf(portal).geoOff.add(company.LOCATIONS[3].id);
});

module.exports = { attendanceOf };
