'use strict';
// The edges of the task list: the trash (tasks with `deletedAt`, kept PURGE_AFTER_DAYS days,
// restored or purged for good) and the task schedules (one-time creations and recurring rules,
// paused, resumed or deleted). Tasks are the records of tasks.js (`portal.tasks`); a task in the
// trash has `deletedAt` and `deletedById`.
//
// State: `portal.scheduledTasks` (see `addScheduled` for the record). A user sees the trash with
// the right "tasks:delete": the tasks they created or that belong to the place they manage. The
// schedules a user sees are their own and, for a manager, those of the own place; `canManage`
// holds for the author and the place's manager with "tasks:manage_recurrence".
const { defineRoute, defineSeed, fail } = require('../server');
/**
 * This file needs tasks.js while it loads, and tasks.js needs `addScheduled` from here. The cycle
 * holds because tasks.js requires this file inside a handler, once both have loaded.
 */
const { addTask, taskById } = require('./tasks');

const DAY_MS = 86_400_000;
const PURGE_AFTER_DAYS = 30;

function hasGrant(user, permissionId) {
  // A user without `perms` or `roles` simply has no grants. The scope of a grant is not looked at
  // here.
  return (user.perms?.roles ?? []).some((g) => g.permissionId === permissionId);
}

function managesPlace(user, locationId) {
  // Looser than the function of the same name in tasks.js, which also asks for a wide
  // "tasks:create" grant; here role and place are enough.
  return user.role === 'manager' && user.locationId === locationId;
}

function trashedFor(portal, user) {
  // `filter` gives a new array, so the trash route may sort its result without reordering
  // `portal.tasks`.
  return (portal.tasks ?? []).filter(
    (t) => t.deletedAt && (t.creatorId === user.id || managesPlace(user, t.locationId)),
  );
}

function mayDelete(user) {
  if (!hasGrant(user, 'tasks:delete')) throw fail('FORBIDDEN', 'Недостаточно прав');
}

defineRoute('GET', '/tasks/trash', ({ auth, portal }) => {
  const { user } = auth();
  mayDelete(user);
  // `toISOString` texts share one format and length, so comparing them as strings orders them by
  // time; `b` against `a` puts the latest deletion first.
  const items = trashedFor(portal, user)
    .sort((a, b) => b.deletedAt.localeCompare(a.deletedAt))
    .map((t) => {
      const by = t.deletedById ? portal.userById(t.deletedById) : null;
      // `purgeAt` is computed for each answer, not stored: a task deleted on 1 March at 10:00 UTC
      // gets 31 March at 10:00 UTC, 30 days of 86,400,000 ms later.
      return {
        id: t.id,
        title: t.title,
        status: t.status,
        createdAt: t.createdAt,
        deletedAt: t.deletedAt,
        deletedBy: by ? { name: by.name } : null,
        purgeAt: new Date(Date.parse(t.deletedAt) + PURGE_AFTER_DAYS * DAY_MS).toISOString(),
      };
    });
  return { items, purgeAfterDays: PURGE_AFTER_DAYS };
});

/**
 * The right is checked first (FORBIDDEN). After that an unknown id, a task outside the trash and a
 * task the user may not see all get the same NOT_FOUND.
 */
function trashedTask(portal, user, id) {
  mayDelete(user);
  const task = taskById(portal, id);
  if (!task || !trashedFor(portal, user).includes(task)) {
    throw fail('NOT_FOUND', 'Задача не найдена в корзине', { key: 'err.tasks.notFound' });
  }
  return task;
}

defineRoute('POST', '/tasks/:id/restore', ({ auth, params, portal }) => {
  const task = trashedTask(portal, auth().user, params.id);
  // Dropping both marks is the whole restore: the lists test `deletedAt`, and the task never left
  // `portal.tasks`. Its status stays as it was, so a DONE task comes back DONE.
  delete task.deletedAt;
  delete task.deletedById;
  return { id: task.id };
});

defineRoute('POST', '/tasks/:id/purge', ({ auth, params, portal }) => {
  const task = trashedTask(portal, auth().user, params.id);
  // `trashedTask` found the task in this very array, so `indexOf` cannot give -1, which would make
  // `splice` remove the last task.
  portal.tasks.splice(portal.tasks.indexOf(task), 1);
  return { id: task.id };
});

// ---- Schedules

function scheduledOf(portal) {
  // Created on first use and kept on the portal; callers push to and splice this live array.
  if (!portal.scheduledTasks) portal.scheduledTasks = [];
  return portal.scheduledTasks;
}

let seq = 0;

/**
 * Adds a schedule: `name`, `once`, `isActive`, `spawnedCount`, `maxOccurrences`, `scheduleText`,
 * `nextRunAt`, `locationId`, `createdById`.
 */
function addScheduled(portal, fields = {}) {
  seq += 1;
  // `fields` is spread last, so it can replace any default, the id included: tasks.js passes the
  // id of its own schedule record.
  const entry = {
    id: `sched-${seq}`,
    name: `Задача по расписанию ${seq}`,
    once: true,
    isActive: true,
    spawnedCount: 0,
    maxOccurrences: null,
    scheduleText: '',
    nextRunAt: null,
    locationId: 'location-1',
    createdById: 'user-2',
    ...fields,
  };
  scheduledOf(portal).push(entry);
  return entry;
}

function canManage(user, entry) {
  return (
    hasGrant(user, 'tasks:manage_recurrence') &&
    (entry.createdById === user.id || managesPlace(user, entry.locationId))
  );
}

/**
 * Seeing an entry needs no grant, managing it does, so an author without "tasks:manage_recurrence"
 * gets the entry with `canManage: false`.
 */
function visibleEntry(user, entry) {
  return entry.createdById === user.id || managesPlace(user, entry.locationId);
}

defineRoute('GET', '/tasks/scheduled', ({ auth, portal }) => {
  const { user } = auth();
  if (!hasGrant(user, 'tasks:create') && !hasGrant(user, 'tasks:manage_recurrence')) {
    throw fail('FORBIDDEN', 'Недостаточно прав');
  }
  const items = scheduledOf(portal)
    .filter((e) => visibleEntry(user, e))
    .map((e) => {
      const author = portal.userById(e.createdById);
      const place = portal.company?.LOCATIONS.find((l) => l.id === e.locationId);
      return {
        id: e.id,
        name: e.name,
        once: e.once,
        isActive: e.isActive,
        canManage: canManage(user, e),
        spawnedCount: e.spawnedCount,
        maxOccurrences: e.maxOccurrences,
        scheduleText: e.scheduleText,
        nextRunAt: e.nextRunAt,
        location: place ? { name: place.name } : null,
        createdBy: author ? { name: author.name } : null,
      };
    });
  return { items };
});

/**
 * An entry the user may not see is NOT_FOUND; one they see but may not manage is FORBIDDEN. The
 * order keeps the first case from telling that the entry exists.
 */
function managedEntry(portal, user, id) {
  const entry = scheduledOf(portal).find((e) => e.id === id);
  if (!entry || !visibleEntry(user, entry)) {
    throw fail('NOT_FOUND', 'Расписание не найдено', { key: 'err.recurrence.notFound' });
  }
  if (!canManage(user, entry)) throw fail('FORBIDDEN', 'Недостаточно прав');
  return entry;
}

defineRoute('POST', '/tasks/scheduled/:id/active', ({ auth, body, params, portal }) => {
  const entry = managedEntry(portal, auth().user, params.id);
  if (typeof body?.active !== 'boolean') {
    throw fail('VALIDATION', 'Неверный запрос', { key: 'err.common.invalid' });
  }
  // A one-time entry that has created its task can be neither paused nor resumed, whatever
  // `active` says. A recurring one with `spawnedCount` 5 passes.
  if (entry.once && entry.spawnedCount > 0) {
    throw fail('CONFLICT', 'Задача уже создана', { key: 'err.recurrence.done' });
  }
  entry.isActive = body.active;
  return { id: entry.id, isActive: entry.isActive };
});

defineRoute('DELETE', '/tasks/scheduled/:id', ({ auth, params, portal }) => {
  const entry = managedEntry(portal, auth().user, params.id);
  const list = scheduledOf(portal);
  list.splice(list.indexOf(entry), 1);
  return { id: entry.id };
});

// The demo: what Rashad cleared away lately, and the café's schedules.
function daysAgo(days, hour = 10) {
  // Negative days lie ahead. `hour` is meant at UTC+4: `daysAgo(-1, 9)` is tomorrow at 05:00 UTC,
  // which is 09:00 there.
  const d = new Date(Date.now() - days * DAY_MS);
  d.setUTCHours(hour - 4, 0, 0, 0);
  return d.toISOString();
}

defineSeed((portal) => {
  // The ages sit around the 30-day limit: 29.5 days leaves half a day before `purgeAt`, 31 days
  // puts `purgeAt` a day in the past. A null deleter shows as `deletedBy: null`.
  const trashed = [
    ['Переставить столы на террасе', 'OPEN', 2, 'user-2'],
    ['Заказать новые фартуки', 'IN_PROGRESS', 12, null],
    ['Проверить гарантию на холодильник', 'CANCELLED', 29.5, 'user-2'],
    ['Старый чек-лист открытия смены', 'DONE', 31, 'user-2'],
  ];
  for (const [title, status, days, by] of trashed) {
    addTask(portal, {
      title,
      status,
      creatorId: 'user-2',
      createdAt: daysAgo(days + 5),
      deletedAt: new Date(Date.now() - days * DAY_MS).toISOString(),
      deletedById: by,
    });
  }
  const tomorrow = daysAgo(-1, 9);
  addScheduled(portal, {
    name: 'Подготовить кассу к инвентаризации',
    once: true,
    scheduleText: 'Один раз',
    nextRunAt: tomorrow,
  });
  addScheduled(portal, {
    name: 'Поздравить команду с Новым годом',
    once: true,
    spawnedCount: 1,
    scheduleText: 'Один раз',
  });
  addScheduled(portal, {
    name: 'Еженедельная чистка кофемашины',
    once: false,
    spawnedCount: 5,
    maxOccurrences: 10,
    scheduleText: 'Каждый понедельник в 08:00',
    nextRunAt: daysAgo(-7, 8),
  });
  addScheduled(portal, {
    name: 'Проверка аптечки',
    once: false,
    isActive: false,
    spawnedCount: 2,
    scheduleText: 'Первого числа каждого месяца',
    nextRunAt: daysAgo(-3, 9),
    createdById: 'user-6',
  });
  addScheduled(portal, {
    name: 'Сверка остатков кухни',
    once: false,
    spawnedCount: 0,
    scheduleText: 'Каждую пятницу в 18:00',
    locationId: 'location-2',
    createdById: 'user-9',
  });
});

module.exports = { addScheduled, scheduledOf, PURGE_AFTER_DAYS };
