'use strict';
// Tasks: the list of one tab (cursor pages of 20, the list or the board, the four filters, the
// tab counts and status groups on first pages), the categories and tags of the filters, and the
// status move.
//
// State: `portal.tasks` (see `addTask` for the record) and `portal.taskRefs` ({ categories, tags }
// with `mine` listing the user ids whose own tag it is). The viewer's flags on a task:
// - edit (`viewerCanEdit`): the creator, an assignee who did not decline, or a manager of the
//   task's place; an invited assignee who has not answered may not edit yet;
// - close (`viewerCanClose`): who may edit, unless the task must be reviewed and the viewer is
//   an assignee only;
// - tab "all" (`canReadAll`): a right to create tasks at the place or wider (managers).
// Journeys add tasks with `addTask(portal, fields)` and read them with `taskById(portal, id)`.

const { defineRoute, defineSeed, fail } = require('../server');

const PAGE_SIZE = 20;
const TABS = ['assigned', 'invited', 'created', 'completed', 'all'];
const STATUSES = ['OPEN', 'IN_PROGRESS', 'AWAITING_REVIEW', 'BLOCKED', 'DONE', 'CANCELLED'];
const CLOSED = new Set(['DONE', 'CANCELLED']);
const WIDE_SCOPES = new Set(['LOCATION', 'COMPANY', 'ALL']);

function tasksOf(portal) {
  if (!portal.tasks) portal.tasks = [];
  return portal.tasks;
}

function refsOf(portal) {
  if (!portal.taskRefs) portal.taskRefs = { categories: [], tags: [] };
  return portal.taskRefs;
}

let seq = 0;

/**
 * Adds a task: `title`, `status`, `priority`, `dueAt` (instant or null), `creatorId`,
 * `assignees` ([{ userId, acceptanceStatus }]), `watcherIds`, `categoryId`, `tagIds`,
 * `checklist` ([{ body, done }]), `commentCount`, `locationId`, `needsReview`.
 */
function addTask(portal, fields = {}) {
  seq += 1;
  const task = {
    id: `task-${seq}`,
    title: `Задача ${seq}`,
    status: 'OPEN',
    priority: 'MEDIUM',
    dueAt: null,
    creatorId: 'user-2',
    assignees: [],
    watcherIds: [],
    categoryId: null,
    tagIds: [],
    checklist: [],
    commentCount: 0,
    locationId: 'location-1',
    needsReview: false,
    createdAt: new Date(Date.now() - seq * 60_000).toISOString(),
    ...fields,
  };
  tasksOf(portal).push(task);
  return task;
}

function taskById(portal, id) {
  return tasksOf(portal).find((t) => t.id === id);
}

function assignmentOf(task, user) {
  return task.assignees.find((a) => a.userId === user.id);
}

function managesPlace(user, task) {
  return (
    user.role === 'manager' &&
    user.locationId === task.locationId &&
    user.perms.roles.some((r) => r.permissionId === 'tasks:create' && WIDE_SCOPES.has(r.scope))
  );
}

function flagsFor(task, user) {
  const mine = assignmentOf(task, user);
  const assigneeMayEdit = Boolean(
    mine && mine.acceptanceStatus !== 'PENDING' && mine.acceptanceStatus !== 'DECLINED',
  );
  const elevated = task.creatorId === user.id || managesPlace(user, task);
  const canEdit = elevated || assigneeMayEdit;
  return {
    viewerCanEdit: canEdit,
    viewerCanClose: canEdit && (elevated || !task.needsReview),
    viewerPending: mine?.acceptanceStatus === 'PENDING',
    viewerWatching: task.watcherIds.includes(user.id),
  };
}

function isOverdue(task, now = Date.now()) {
  if (task.dueAt === null || CLOSED.has(task.status)) return false;
  // A due date is a day: a task is late from the day after it.
  const today = new Date(now);
  return (
    Date.parse(task.dueAt) <
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate())
  );
}

function canReadAll(user) {
  return user.perms.roles.some(
    (r) =>
      r.permissionId === 'tasks:read_all' ||
      (r.permissionId === 'tasks:create' && WIDE_SCOPES.has(r.scope)),
  );
}

/** Whether the task belongs to the tab; the board also holds the tab's closed tasks. */
function inTab(task, user, tab, board) {
  const mine = assignmentOf(task, user);
  const open = board || !CLOSED.has(task.status);
  switch (tab) {
    case 'assigned':
      return (
        Boolean(mine) &&
        mine.acceptanceStatus !== 'PENDING' &&
        mine.acceptanceStatus !== 'DECLINED' &&
        open
      );
    case 'invited':
      return mine?.acceptanceStatus === 'PENDING' && !CLOSED.has(task.status);
    case 'created':
      return task.creatorId === user.id && open;
    case 'completed':
      return CLOSED.has(task.status) && (Boolean(mine) || task.creatorId === user.id);
    case 'all':
      return user.companyId !== null && open;
    default:
      return false;
  }
}

function listParam(query, name) {
  const value = query.get(name);
  return value ? value.split(',').filter(Boolean) : [];
}

function matchesFilters(task, portal, filters) {
  const refs = refsOf(portal);
  if (filters.tags.length > 0) {
    const slugs = task.tagIds.map((id) => refs.tags.find((t) => t.id === id)?.slug);
    if (!filters.tags.some((slug) => slugs.includes(slug))) return false;
  }
  if (filters.category) {
    const category = refs.categories.find((c) => c.id === task.categoryId);
    if (category?.slug !== filters.category) return false;
  }
  if (filters.priorities.length > 0 && !filters.priorities.includes(task.priority)) return false;
  if (filters.overdue && !isOverdue(task)) return false;
  return true;
}

const PRIORITY_RANK = { URGENT: 0, HIGH: 1, MEDIUM: 2, LOW: 3 };

// Most pressing first: priority, then the nearest due date, then the newest.
function byUrgency(a, b) {
  const rank = PRIORITY_RANK[a.priority] - PRIORITY_RANK[b.priority];
  if (rank !== 0) return rank;
  const due =
    (a.dueAt ? Date.parse(a.dueAt) : Infinity) - (b.dueAt ? Date.parse(b.dueAt) : Infinity);
  if (due !== 0 && !Number.isNaN(due)) return due;
  return b.createdAt.localeCompare(a.createdAt);
}

function nameOf(portal, userId) {
  return portal.userById(userId)?.name ?? null;
}

function summaryOf(task, portal, user) {
  const refs = refsOf(portal);
  const category = refs.categories.find((c) => c.id === task.categoryId);
  const location = portal.company?.LOCATIONS.find((l) => l.id === task.locationId);
  return {
    id: task.id,
    title: task.title,
    status: task.status,
    priority: task.priority,
    dueAt: task.dueAt,
    overdue: isOverdue(task),
    ...flagsFor(task, user),
    category: category ? { id: category.id, name: category.name } : null,
    tags: task.tagIds
      .map((id) => refs.tags.find((t) => t.id === id))
      .filter(Boolean)
      .map((t) => ({ id: t.id, name: t.name })),
    checklistDone: task.checklist.filter((i) => i.done).length,
    checklistTotal: task.checklist.length,
    commentCount: task.commentCount,
    assignees: task.assignees.map((a) => ({
      id: a.userId,
      name: nameOf(portal, a.userId),
      acceptanceStatus: a.acceptanceStatus ?? 'ACCEPTED',
    })),
    creator: { id: task.creatorId, name: nameOf(portal, task.creatorId) },
    locationName: location?.name ?? null,
  };
}

function readCursor(cursor) {
  if (cursor === null) return 0;
  const m = /^after-(\d+)$/.exec(cursor);
  if (!m) throw fail('VALIDATION', 'Неверный курсор', { key: 'err.common.invalid' });
  return Number(m[1]);
}

defineRoute('GET', '/tasks', ({ auth, query, portal }) => {
  const { user } = auth();
  const asked = query.get('tab');
  if (asked !== null && !TABS.includes(asked)) {
    throw fail('VALIDATION', 'Неизвестная вкладка', { key: 'err.common.invalid' });
  }
  const allowed = canReadAll(user);
  let tab = asked ?? 'assigned';
  if (tab === 'all' && !allowed) tab = 'assigned';
  const board = query.get('view') === 'board';
  const filters = {
    tags: listParam(query, 'tag'),
    category: query.get('category'),
    priorities: listParam(query, 'priority'),
    overdue: query.get('overdue') === '1',
  };
  const cursor = query.get('cursor');
  const offset = readCursor(cursor);

  const served = tasksOf(portal)
    .filter((t) => !t.deletedAt && inTab(t, user, tab, board) && matchesFilters(t, portal, filters))
    .sort(byUrgency);
  const items = served.slice(offset, offset + PAGE_SIZE).map((t) => summaryOf(t, portal, user));
  const next = offset + PAGE_SIZE < served.length ? `after-${offset + PAGE_SIZE}` : null;
  const page = { items, nextCursor: next, tab, canReadAll: allowed };
  if (cursor === null) {
    const live = tasksOf(portal).filter((t) => !t.deletedAt);
    page.counts = Object.fromEntries(
      TABS.map((name) => [name, live.filter((t) => inTab(t, user, name, false)).length]),
    );
    if (!allowed) page.counts.all = 0;
    page.groups = STATUSES.map((status) => ({
      status,
      count: served.filter((t) => t.status === status).length,
    })).filter((g) => g.count > 0);
  }
  return page;
});

defineRoute('GET', '/tasks/refs', ({ auth, portal }) => {
  const { user } = auth();
  const refs = refsOf(portal);
  const tags = refs.tags.map(({ mine = [], ...tag }) => ({ ...tag, mine: mine.includes(user.id) }));
  // Own tags first, as the portal lists them.
  return {
    categories: refs.categories,
    tags: [...tags.filter((t) => t.mine), ...tags.filter((t) => !t.mine)],
  };
});

defineRoute('POST', '/tasks/:id/status', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = taskById(portal, params.id);
  if (!task || task.deletedAt)
    throw fail('NOT_FOUND', 'Задача не найдена', { key: 'err.tasks.notFound' });
  const status = body?.status;
  if (!STATUSES.includes(status)) {
    throw fail('VALIDATION', 'Неизвестный статус', { key: 'err.common.invalid' });
  }
  const flags = flagsFor(task, user);
  if (!flags.viewerCanEdit || (status === 'DONE' && !flags.viewerCanClose)) {
    throw fail('FORBIDDEN', 'Недостаточно прав для изменения статуса');
  }
  if (task.status === status) {
    throw fail('CONFLICT', 'Статус уже изменён', { key: 'err.tasks.statusChangedRefresh' });
  }
  task.status = status;
  return { status };
});

// The demo: a week of work at the café on Nizami street, as Anna (a barista), Rashad (its
// manager) and their colleagues see it.
const DAY_MS = 86_400_000;

/** Midnight UTC of the day `days` from today, as the app sends a chosen due day. */
function dueIn(days) {
  const today = new Date();
  return new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) + days * DAY_MS,
  ).toISOString();
}

const CATEGORIES = [
  ['cat-bar', 'bar', 'Бар', '#8B5CF6'],
  ['cat-kitchen', 'kitchen', 'Кухня', '#F97316'],
  ['cat-hall', 'hall', 'Зал', '#0EA5E9'],
  ['cat-supply', 'supply', 'Закупки', '#22C55E'],
  ['cat-hygiene', 'hygiene', 'Санитария', '3b82f6'],
];

const TAGS = [
  ['tag-morning', 'morning', 'утро', '#F59E0B', ['user-1', 'user-6']],
  ['tag-inventory', 'inventory', 'инвентаризация', '#10B981', []],
  ['tag-guests', 'guests', 'гости', '#EC4899', []],
  ['tag-coffee', 'coffee', 'кофе', '#92400E', ['user-1']],
  ['tag-equipment', 'equipment', 'оборудование', 'grey', []],
  ['tag-menu', 'menu', 'меню', '#6366F1', []],
];

const accepted = (...ids) => ids.map((userId) => ({ userId, acceptanceStatus: 'ACCEPTED' }));
const items = (done, total) =>
  Array.from({ length: total }, (_, i) => ({ body: `Пункт ${i + 1}`, done: i < done }));

defineSeed((portal) => {
  const refs = refsOf(portal);
  refs.categories = CATEGORIES.map(([id, slug, name, color]) => ({ id, slug, name, color }));
  refs.tags = TAGS.map(([id, slug, name, color, mine]) => ({ id, slug, name, color, mine }));

  const demo = [
    {
      title: 'Почистить кофемашину и сменить прокладки группы',
      status: 'IN_PROGRESS',
      priority: 'HIGH',
      dueAt: dueIn(0),
      assignees: accepted('user-1'),
      categoryId: 'cat-bar',
      tagIds: ['tag-morning', 'tag-coffee', 'tag-equipment'],
      checklist: items(2, 4),
      commentCount: 3,
    },
    {
      title: 'Провести инвентаризацию молока и сиропов',
      status: 'OPEN',
      priority: 'MEDIUM',
      dueAt: dueIn(-2),
      assignees: accepted('user-1', 'user-6'),
      categoryId: 'cat-supply',
      tagIds: ['tag-inventory'],
      checklist: items(0, 6),
    },
    {
      title: 'Обновить меню сезонных напитков на доске',
      status: 'OPEN',
      priority: 'LOW',
      dueAt: dueIn(3),
      assignees: accepted('user-1'),
      categoryId: 'cat-hall',
      tagIds: ['tag-menu', 'tag-guests'],
    },
    {
      title: 'Откалибровать помол для нового зерна из Эфиопии',
      status: 'AWAITING_REVIEW',
      priority: 'HIGH',
      dueAt: dueIn(1),
      assignees: accepted('user-1'),
      needsReview: true,
      categoryId: 'cat-bar',
      tagIds: ['tag-coffee'],
      commentCount: 5,
    },
    {
      title: 'Заменить фильтр воды в баре',
      status: 'BLOCKED',
      priority: 'URGENT',
      dueAt: dueIn(-1),
      assignees: accepted('user-1', 'user-6', 'user-5', 'user-2'),
      categoryId: 'cat-bar',
      tagIds: ['tag-equipment'],
      commentCount: 2,
    },
    {
      title: 'Подготовить зал к банкету на 40 гостей',
      status: 'OPEN',
      priority: 'URGENT',
      dueAt: dueIn(2),
      assignees: [
        { userId: 'user-1', acceptanceStatus: 'ACCEPTED' },
        { userId: 'user-5', acceptanceStatus: 'PENDING' },
        { userId: 'user-6', acceptanceStatus: 'DECLINED' },
      ],
      watcherIds: ['user-1'],
      categoryId: 'cat-hall',
      tagIds: ['tag-guests', 'tag-morning', 'tag-menu', 'tag-inventory', 'tag-coffee'],
      checklist: items(1, 5),
    },
    {
      title: 'Проверить сроки годности в холодильнике бара',
      status: 'IN_PROGRESS',
      priority: 'MEDIUM',
      dueAt: dueIn(-3),
      assignees: accepted('user-1'),
      categoryId: 'cat-hygiene',
      needsReview: true,
    },
    {
      title: 'Заказать стаканы для выноса 350 мл',
      status: 'OPEN',
      priority: 'MEDIUM',
      dueAt: null,
      assignees: accepted('user-1'),
      categoryId: 'cat-supply',
    },
    {
      title: 'Разобрать поставку зерна',
      status: 'DONE',
      priority: 'MEDIUM',
      dueAt: dueIn(-4),
      assignees: accepted('user-1'),
      categoryId: 'cat-supply',
      tagIds: ['tag-coffee'],
    },
    {
      title: 'Промыть питчеры и холдеры',
      status: 'DONE',
      priority: 'LOW',
      dueAt: dueIn(-1),
      assignees: accepted('user-1', 'user-6'),
      categoryId: 'cat-hygiene',
      tagIds: ['tag-morning'],
    },
    {
      title: 'Дегустация для гостей в субботу',
      status: 'CANCELLED',
      priority: 'HIGH',
      dueAt: dueIn(-6),
      assignees: accepted('user-1'),
      tagIds: ['tag-guests'],
    },
    // Invitations waiting for Anna's answer.
    {
      title: 'Помочь на кухне ресторана в пятницу вечером',
      status: 'OPEN',
      priority: 'HIGH',
      dueAt: dueIn(4),
      creatorId: 'user-9',
      locationId: 'location-2',
      assignees: [{ userId: 'user-1', acceptanceStatus: 'PENDING' }],
      categoryId: 'cat-kitchen',
    },
    {
      title: 'Провести мастер-класс по латте-арту для новичков',
      status: 'OPEN',
      priority: 'LOW',
      dueAt: dueIn(10),
      creatorId: 'user-11',
      locationId: 'location-3',
      assignees: [
        { userId: 'user-1', acceptanceStatus: 'PENDING' },
        { userId: 'user-10', acceptanceStatus: 'ACCEPTED' },
      ],
      tagIds: ['tag-coffee'],
    },
    // Anna's own requests to colleagues.
    {
      title: 'Починить дверцу витрины с десертами',
      status: 'OPEN',
      priority: 'HIGH',
      dueAt: dueIn(-1),
      creatorId: 'user-1',
      assignees: accepted('user-2'),
      categoryId: 'cat-hall',
      tagIds: ['tag-equipment'],
    },
    {
      title: 'Распечатать новые ценники на выпечку',
      status: 'IN_PROGRESS',
      priority: 'MEDIUM',
      dueAt: dueIn(1),
      creatorId: 'user-1',
      assignees: accepted('user-5'),
      categoryId: 'cat-hall',
      commentCount: 1,
    },
    {
      title: 'Поменять график уборки террасы',
      status: 'OPEN',
      priority: 'LOW',
      dueAt: null,
      creatorId: 'user-1',
      assignees: [{ userId: 'user-6', acceptanceStatus: 'PENDING' }],
    },
    // The rest of the company, seen by managers on the "all" tab.
    {
      title: 'Принять поставку овощей',
      status: 'IN_PROGRESS',
      priority: 'HIGH',
      dueAt: dueIn(0),
      creatorId: 'user-9',
      locationId: 'location-2',
      assignees: accepted('user-4', 'user-8'),
      categoryId: 'cat-kitchen',
      tagIds: ['tag-inventory'],
    },
    {
      title: 'Сверить кассу за неделю',
      status: 'OPEN',
      priority: 'MEDIUM',
      dueAt: dueIn(2),
      creatorId: 'user-9',
      locationId: 'location-2',
      assignees: accepted('user-7'),
    },
    {
      title: 'Санитарная обработка вытяжки',
      status: 'OPEN',
      priority: 'URGENT',
      dueAt: dueIn(-2),
      creatorId: 'user-9',
      locationId: 'location-2',
      assignees: accepted('user-8'),
      categoryId: 'cat-hygiene',
    },
    {
      title: 'Обучить Фарида работе с новой кассой',
      status: 'OPEN',
      priority: 'MEDIUM',
      dueAt: dueIn(5),
      creatorId: 'user-11',
      locationId: 'location-3',
      assignees: accepted('user-11'),
      watcherIds: ['user-10'],
    },
  ];
  demo.forEach((fields) => addTask(portal, fields));
});

module.exports = { PAGE_SIZE, addTask, taskById, flagsFor, isOverdue };
