'use strict';
// The staff directory over the portal's users: the pickers' search, the paged directory and one
// colleague's profile (the direct chat room opened from a profile is in chat.js).
//
// Profile fields beyond the user record live on the user: `telegramUsername`, `contactsHidden`
// (phone, e-mail and Telegram withheld from everyone else), `isActive`, `extraLocations` (ids),
// `absentToday`, `birthdayMonthDay`, `startDate`, `tenure`, `medicalUntil`. Direct rooms are kept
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
    absentToday: person.absentToday ?? null,
    canMessage: person.id !== viewer.id && person.isActive !== false,
    birthdayMonthDay: person.birthdayMonthDay ?? null,
    startDate: person.startDate ?? null,
    tenure: person.tenure ?? null,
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

// Believable profiles for the demo staff; Лейла's and Камран's contacts are withheld.
const DEMO_PROFILES = {
  'user-1': {
    telegramUsername: 'anna_mamedova',
    startDate: '2023-03-01',
    tenure: { years: 3, months: 9 },
    birthdayMonthDay: '04-12',
    medicalUntil: '2027-03-01',
  },
  'user-2': {
    telegramUsername: 'rashad.aliyev',
    startDate: '2019-06-10',
    tenure: { years: 7, months: 6 },
    extraLocations: ['location-3'],
    birthdayMonthDay: '02-29',
  },
  'user-3': { contactsHidden: true, startDate: '2021-01-18', tenure: { years: 5, months: 11 } },
  'user-4': {
    startDate: '2020-09-01',
    tenure: { years: 6, months: 3 },
    medicalUntil: '2027-01-15',
  },
  'user-5': {
    absentToday: { type: 'VACATION', label: null, dateTo: '2027-01-09' },
    startDate: '2025-08-04',
    tenure: { years: 1, months: 4 },
  },
  'user-6': { startDate: '2026-12-01', tenure: { years: 0, months: 0 } },
  'user-7': {
    telegramUsername: 'sevinj_b',
    startDate: '2024-02-12',
    tenure: { years: 2, months: 10 },
  },
  'user-8': { absentToday: { type: 'CUSTOM', label: 'Больничный', dateTo: '2026-12-30' } },
  'user-9': {
    telegramUsername: 'aygun.rzayeva',
    startDate: '2018-04-02',
    tenure: { years: 8, months: 8 },
    extraLocations: ['location-1'],
  },
  'user-10': { isActive: false },
  'user-11': { startDate: '2022-05-16', tenure: { years: 4, months: 7 } },
  'user-12': { contactsHidden: true, birthdayMonthDay: '11-03' },
};

defineSeed((portal) => {
  for (const [id, extra] of Object.entries(DEMO_PROFILES)) {
    const user = portal.userById(id);
    if (user) Object.assign(user, structuredClone(extra));
  }
});
