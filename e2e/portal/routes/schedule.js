'use strict';
// Shift schedules: the own week, a location's versioned weeks, the overview of locations,
// publishing, and shift swaps (cover requests) with their decisions.
//
// State: `portal.schedule` (see `scheduleOf`): `weeks` (Map of "<locationId>|<Monday>" to
// { version, publishedAt, shifts }), `swaps` (list, newest last), `onLeave` (Set of
// "<userId>|<date>"), `partners` (locations of other companies of the holding, shown in the
// overview). `portal.schedule.setWeek(locationId, monday, { version, publishedAt, shifts })` puts
// a week in place; shifts are { userId, date, kind, startTime, endTime, notes? }.
//
// A location's days are the dates of the company's zone ("Asia/Baku"); a user sees every place of
// the holding with "schedule:read" at LOCATION scope or wider, only the own one otherwise, and
// edits, publishes and decides swaps only at the own place with the matching LOCATION grant.
const company = require('../demo/company');
const { defineRoute, defineSeed, fail } = require('../server');

const COMPANY_TZ = 'Asia/Baku';
const DAY_MS = 86_400_000;
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;

const PARTNER_COMPANY = { id: 'company-2', brand: 'Sahil' };

function invalid(message = 'Проверьте введённые данные', key = 'err.common.invalid') {
  return fail('VALIDATION', message, { key });
}

/** Today's date in the company's zone. */
function companyToday(now = Date.now()) {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: COMPANY_TZ,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

/** The company's clock now, "HH:MM". */
function companyClock(now = Date.now()) {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: COMPANY_TZ,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(now);
}

function isRealDate(text) {
  if (typeof text !== 'string' || !DATE_RE.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

function addDays(key, n) {
  return new Date(Date.parse(`${key}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

function mondayOf(key) {
  const weekday = (new Date(`${key}T00:00:00Z`).getUTCDay() + 6) % 7;
  return addDays(key, -weekday);
}

/** The instant of a company-zone date and clock time (Baku keeps +04:00 all year). */
function companyInstant(date, time) {
  return new Date(`${date}T${time}:00+04:00`).toISOString();
}

function minutesOf(time) {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

function durationOf(shift) {
  const start = minutesOf(shift.startTime);
  const end = minutesOf(shift.endTime);
  return end >= start ? end - start : 1440 - start + end;
}

function overlaps(a, b) {
  const span = (s) => {
    const start = minutesOf(s.startTime);
    return [start, start + durationOf(s)];
  };
  const [a0, a1] = span(a);
  const [b0, b1] = span(b);
  return a0 < b1 && b0 < a1;
}

function hasGrant(user, permissionId, scopes) {
  return (user.perms?.roles ?? []).some(
    (g) => g.permissionId === permissionId && scopes.includes(g.scope),
  );
}

const WIDE = ['LOCATION', 'COMPANY', 'ALL'];

function scheduleOf(portal) {
  if (!portal.schedule) {
    const state = {
      weeks: new Map(),
      swaps: [],
      onLeave: new Set(),
      partners: [],
      shiftSeq: 0,
      swapSeq: 0,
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
  if (hasGrant(user, 'schedule:read', ['DEPARTMENT']) && user.locationId) {
    const own = locationById(portal, user.locationId);
    return own ? [own] : [];
  }
  return [];
}

function choicesFor(portal, user) {
  const locations = visibleLocations(portal, user);
  const own = locations.find((l) => l.id === user.locationId);
  return {
    locations: locations.map((l) => ({ id: l.id, name: l.name })),
    defaultId: (own ?? locations[0])?.id ?? null,
  };
}

function managesLocation(user, locationId, permissionId) {
  return user.locationId === locationId && hasGrant(user, permissionId, WIDE);
}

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
    week.shifts.forEach((shift) => out.push({ shift, locationId }));
  }
  return out;
}

function findShift(portal, shiftId) {
  for (const [key, week] of scheduleOf(portal).weeks) {
    const shift = week.shifts.find((s) => s.id === shiftId);
    if (shift) return { shift, week, locationId: key.split('|')[0] };
  }
  return null;
}

function weekParam(query) {
  const week = query.get('week');
  if (week === null || week === '') return null;
  if (!isRealDate(week)) throw invalid('Неверная дата', 'err.schedule.badDate');
  return mondayOf(week);
}

function rangeParams(query) {
  const from = query.get('from');
  const to = query.get('to');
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
  const deptOnly =
    !hasGrant(user, 'schedule:read', WIDE) && hasGrant(user, 'schedule:read', ['DEPARTMENT']);
  let people = peopleOf(portal, locationId);
  if (deptOnly) people = people.filter((p) => p.departmentId === user.departmentId);
  const ids = new Set(people.map((p) => p.id));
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
  const companyIds = [...new Set(locations.map((l) => l.companyId))];
  const brands = [company.COMPANY, PARTNER_COMPANY];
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
  const week = weekOf(portal, locationId, weekStartDate);
  if (!week || week.version !== expectedVersion) {
    throw fail('CONFLICT', 'График изменён, обновите экран', { key: 'err.schedule.conflict' });
  }
  if (!week.shifts.some((s) => s.kind !== 'OFF')) {
    throw invalid('В графике нет смен для публикации', 'err.schedule.nothingToPublish');
  }
  week.version += 1;
  week.publishedAt = new Date().toISOString();
  return { version: week.version };
});

// ---- Swaps

function personOf(portal, id) {
  const u = id ? portal.userById(id) : null;
  return u ? { id: u.id, name: u.name ?? '', email: u.email } : null;
}

function shiftsOfUserOn(portal, userId, date) {
  return publishedShifts(portal)
    .map(({ shift }) => shift)
    .filter((s) => s.userId === userId && s.date === date && s.kind !== 'OFF');
}

function swapAnswer(portal, user, swap) {
  const found = findShift(portal, swap.fromShiftId);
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
  if (canDecide) {
    out.replacements = peopleOf(portal, locationId)
      .filter((p) => p.id !== swap.requestedById)
      .map((p) => {
        const theirs = shiftsOfUserOn(portal, p.id, shift.date);
        return {
          id: p.id,
          name: p.name,
          onLeave: scheduleOf(portal).onLeave.has(`${p.id}|${shift.date}`),
          tradeBlocked: theirs.some((s) => overlaps(s, shift)),
          busySameDay: theirs.length > 0,
        };
      });
  }
  return out;
}

defineRoute('GET', '/schedule/swaps', ({ auth, portal }) => {
  const { user } = auth();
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
  const open = new Set(
    scheduleOf(portal)
      .swaps.filter((s) => s.status === 'PENDING' && s.requestedById === user.id)
      .map((s) => s.fromShiftId),
  );
  const own = publishedShifts(portal)
    .map(({ shift }) => shift)
    .filter((s) => s.userId === user.id && s.date >= from && s.date <= to);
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
  if (!found || found.shift.userId !== user.id || !found.week.publishedAt) {
    throw fail('NOT_FOUND', 'Смена не найдена');
  }
  if (found.shift.date < companyToday()) throw invalid('Смена уже прошла');
  const state = scheduleOf(portal);
  if (state.swaps.some((s) => s.fromShiftId === fromShiftId && s.status === 'PENDING')) {
    throw fail('CONFLICT', 'Заявка на эту смену уже отправлена');
  }
  if (targetUserId !== null && targetUserId !== undefined) {
    const target = portal.userById(targetUserId);
    if (!target || target.locationId !== user.locationId || target.id === user.id) {
      throw invalid('Этого сотрудника нельзя предложить');
    }
  }
  state.swapSeq += 1;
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
  if (action === 'reject') {
    swap.status = 'REJECTED';
    swap.notes = notes ?? null;
    return { status: swap.status };
  }
  if (action !== 'approve') throw invalid();
  const found = findShift(portal, swap.fromShiftId);
  const answer = swapAnswer(portal, user, swap);
  const choice = answer.replacements?.find((r) => r.id === replacementUserId);
  if (!found || !choice || choice.onLeave || choice.tradeBlocked) {
    throw invalid('Этот сотрудник не может выйти на смену');
  }
  // A replacement with an own shift that day gives it to the asker: the two trade places.
  for (const theirs of shiftsOfUserOn(portal, choice.id, found.shift.date)) {
    theirs.userId = swap.requestedById;
  }
  found.shift.userId = choice.id;
  swap.status = 'APPROVED';
  swap.replacementUserId = choice.id;
  swap.notes = notes ?? null;
  return { status: swap.status };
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

const NOTES = { 'user-2|4': 'Инвентаризация', 'user-4|0': 'Приёмка продуктов' };

function rotaWeek(portal, locationId, monday) {
  const shifts = [];
  peopleOf(portal, locationId).forEach((person, i) => {
    const rota = ROTAS[i % ROTAS.length];
    rota.forEach((entry, day) => {
      if (!entry) return;
      const [kind, startTime, endTime] = entry;
      shifts.push({
        userId: person.id,
        date: addDays(monday, day),
        kind,
        startTime,
        endTime,
        notes: NOTES[`${person.id}|${day}`] ?? null,
      });
    });
  });
  return shifts;
}

defineSeed((portal) => {
  const state = scheduleOf(portal);
  state.partners.push({
    id: 'location-5',
    name: 'Sahil Bakery Bayıl',
    address: 'Баку, ул. Баилова, 12',
    lat: 40.3441,
    lng: 49.8352,
    radiusM: 80,
    companyId: PARTNER_COMPANY.id,
  });
  const monday = mondayOf(companyToday());
  const lastFriday = companyInstant(addDays(monday, -3), '15:00');
  const published = (loc, week, at = lastFriday) =>
    state.setWeek(loc, week, { version: 3, publishedAt: at, shifts: rotaWeek(portal, loc, week) });
  const draft = (loc, week) =>
    state.setWeek(loc, week, {
      version: 2,
      publishedAt: null,
      shifts: rotaWeek(portal, loc, week),
    });

  published('location-1', addDays(monday, -7), companyInstant(addDays(monday, -10), '15:00'));
  published('location-1', monday);
  published('location-1', addDays(monday, 7));
  draft('location-1', addDays(monday, 14));
  published('location-2', monday);
  draft('location-2', addDays(monday, 7));
  draft('location-3', monday);

  // Nigar asks for a cover of her next shift that Timur can take, and names him.
  const next = publishedShifts(portal)
    .map(({ shift }) => shift)
    .filter((s) => s.userId === 'user-5' && s.kind !== 'OFF' && s.date >= companyToday())
    .filter((s) => !shiftsOfUserOn(portal, 'user-6', s.date).some((t) => overlaps(t, s)))
    .sort((a, b) => a.date.localeCompare(b.date))[0];
  if (next) {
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
  addDays,
  companyClock,
  companyInstant,
  companyToday,
  durationOf,
  mondayOf,
  isRealDate,
  locationById,
  managesLocation,
  publishedShifts,
  scheduleOf,
  visibleLocations,
  choicesFor,
  hasGrant,
  TIME_RE,
  WIDE,
};
