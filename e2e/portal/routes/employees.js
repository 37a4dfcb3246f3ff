'use strict';
// The staff directory over the portal's users: the pickers' search, the paged directory and one
// colleague's profile (the direct chat room opened from a profile is in chat.js).
//
// Profile fields beyond the user record live on the user: `telegramUsername`, `contactsHidden`
// (phone, e-mail and Telegram withheld from everyone else), `isActive`, `extraLocations` (ids),
// `birthdayMonthDay`, `startDate`, `medicalUntil`, and `absentToday` and `tenure` in place of
// what the profile works out: today's absence from the schedule and the approved HR requests
// (`absenceDays` of schedule.js), the time since `startDate`. Direct rooms are kept
// in `portal.directRooms` (Map of the two user ids joined by "|" to the room id).
// `portal.employeePageSize` (8 by default) sets the directory's page length, and
// `portal.employeeLocationList` true makes every page carry the list of locations.
const { defineRoute, defineSeed, fail } = require('../server');
const { DEPARTMENTS, LOCATIONS } = require('../demo/company');

const PAGE_SIZE = 8;

const locationName = (id) => LOCATIONS.find((l) => l.id === id)?.name ?? null;
const departmentName = (id) => DEPARTMENTS.find((d) => d.id === id)?.name ?? null;

function mayRead(user) {
  return user.perms.roles.some((r) => r.permissionId === 'employees:read');
}

function summary(user) {
  return {
    id: user.id,
    name: user.name ?? null,
    email: user.email ?? null,
    position: user.position ?? null,
    departmentName: departmentName(user.departmentId),
    locationId: user.locationId ?? null,
    locationName: locationName(user.locationId),
  };
}

function matches(user, q) {
  const wanted = q.trim().toLowerCase();
  if (wanted === '') return true;
  return [user.name, user.email, user.position, departmentName(user.departmentId)].some(
    (v) => typeof v === 'string' && v.toLowerCase().includes(wanted),
  );
}

function byName(a, b) {
  return (a.name ?? a.email).localeCompare(b.name ?? b.email, 'ru');
}

/** Today's absence as the schedule and the HR office hold it, with its last day. */
function absenceToday(portal, person) {
  // schedule.js loads after this file.
  const { absenceDays, addDays, companyToday } = require('./schedule');
  const today = companyToday();
  const days = absenceDays(portal, [person.id], today, addDays(today, 90));
  const first = days.find((d) => d.date === today);
  if (!first) return null;
  let dateTo = today;
  while (days.some((d) => d.date === addDays(dateTo, 1))) dateTo = addDays(dateTo, 1);
  return { type: first.type, label: first.label, dateTo };
}

/** Whole years and months since the first day, or null without one. */
function tenureOf(startDate) {
  if (typeof startDate !== 'string') return null;
  const { companyToday } = require('./schedule');
  const [y0, m0, d0] = startDate.split('-').map(Number);
  const [y1, m1, d1] = companyToday().split('-').map(Number);
  const months = (y1 - y0) * 12 + (m1 - m0) - (d1 < d0 ? 1 : 0);
  return months < 0 ? null : { years: Math.floor(months / 12), months: months % 12 };
}

function profile(person, viewer, portal) {
  const hidden = person.contactsHidden && person.id !== viewer.id;
  const manager = person.managerId ? portal.userById(person.managerId) : null;
  const out = {
    ...summary(person),
    phone: hidden ? null : (person.phone ?? null),
    email: hidden ? null : (person.email ?? null),
    telegramUsername: hidden ? null : (person.telegramUsername ?? null),
    avatarUrl: person.avatarUrl ?? null,
    extraLocations: (person.extraLocations ?? []).map(locationName).filter(Boolean),
    manager: manager ? { id: manager.id, name: manager.name } : null,
    absentToday: person.absentToday ?? absenceToday(portal, person),
    canMessage: person.id !== viewer.id && person.isActive !== false,
    birthdayMonthDay: person.birthdayMonthDay ?? null,
    startDate: person.startDate ?? null,
    tenure: person.tenure ?? tenureOf(person.startDate),
    medicalUntil: person.medicalUntil ?? null,
  };
  delete out.locationId;
  if (person.isActive !== undefined) out.isActive = person.isActive;
  if (person.companyBrand !== undefined) out.brand = person.companyBrand;
  return out;
}

defineRoute('GET', '/employees/search', ({ auth, query, portal }) => {
  auth();
  const q = query.get('q') ?? '';
  if (q.trim().length < 2) return { items: [] };
  return {
    items: portal.users
      .filter((u) => matches(u, q))
      .sort(byName)
      .slice(0, 20)
      .map(summary),
  };
});

defineRoute('GET', '/employees', ({ auth, query, portal }) => {
  const { user } = auth();
  if (!mayRead(user)) throw fail('FORBIDDEN', 'Нет доступа к справочнику сотрудников');
  const q = query.get('q') ?? '';
  const location = query.get('location');
  const cursor = query.get('cursor');
  let offset = 0;
  if (cursor !== null) {
    const m = /^c(\d+)$/.exec(cursor);
    if (!m) throw fail('VALIDATION', 'Неверный курсор', { key: 'err.common.invalid' });
    offset = Number(m[1]);
  }
  const rows = portal.users
    .filter((u) => matches(u, q) && (!location || u.locationId === location))
    .sort(byName);
  const size = portal.employeePageSize ?? PAGE_SIZE;
  const page = {
    items: rows.slice(offset, offset + size).map(summary),
    nextCursor: offset + size < rows.length ? `c${offset + size}` : null,
  };
  if (portal.employeeLocationList) page.locations = LOCATIONS.map(({ id, name }) => ({ id, name }));
  return page;
});

defineRoute('GET', '/employees/:id', ({ auth, params, portal }) => {
  const { user } = auth();
  if (!mayRead(user)) throw fail('FORBIDDEN', 'Нет доступа к справочнику сотрудников');
  const person = portal.userById(params.id);
  if (!person) throw fail('NOT_FOUND', 'Сотрудник не найден');
  return profile(person, user, portal);
});

// Believable profiles for the demo staff; Лейла's and Камран's contacts are withheld. Dates that
// make a story (a birthday today and one in three days, a newcomer of this month, a medical
// check that runs out soon) are set from today.
const DEMO_PROFILES = {
  'user-1': {
    telegramUsername: 'anna_mamedova',
    startDate: '2023-03-01',
    birthdayMonthDay: '04-12',
    medicalIn: 63,
  },
  'user-2': {
    telegramUsername: 'rashad.aliyev',
    startDate: '2019-06-10',
    extraLocations: ['location-3'],
    birthdayMonthDay: '02-29',
  },
  'user-3': { contactsHidden: true, startDate: '2021-01-18' },
  'user-4': { startDate: '2020-09-01', medicalIn: 18 },
  'user-5': { startDate: '2025-08-04', birthdayIn: 0 },
  'user-6': { startedDaysAgo: 27 },
  'user-7': { telegramUsername: 'sevinj_b', startDate: '2024-02-12', birthdayIn: 3 },
  'user-9': {
    telegramUsername: 'aygun.rzayeva',
    startDate: '2018-04-02',
    extraLocations: ['location-1'],
  },
  'user-10': { isActive: false },
  'user-11': { startDate: '2022-05-16' },
  'user-12': { contactsHidden: true, birthdayMonthDay: '11-03' },
};

defineSeed((portal) => {
  const { addDays, companyToday } = require('./schedule');
  const today = companyToday();
  for (const [id, fields] of Object.entries(DEMO_PROFILES)) {
    const user = portal.userById(id);
    if (!user) continue;
    const { medicalIn, birthdayIn, startedDaysAgo, ...extra } = structuredClone(fields);
    if (medicalIn !== undefined) extra.medicalUntil = addDays(today, medicalIn);
    if (birthdayIn !== undefined) extra.birthdayMonthDay = addDays(today, birthdayIn).slice(5);
    if (startedDaysAgo !== undefined) extra.startDate = addDays(today, -startedDaysAgo);
    Object.assign(user, extra);
  }
});
