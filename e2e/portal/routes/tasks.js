'use strict';
// Tasks: the list of one tab (cursor pages of 20, the list or the board, the four filters, the
// tab counts and status groups on first pages), the categories and tags of the filters, and the
// status move.
//
// State: `portal.tasks` (see `addTask` for the record) and `portal.taskRefs` ({ categories, tags }
// with `mine` listing the user ids whose own tag it is). The viewer's rights on a task are one
// rule, `rightsOf`, that the list's flags (`viewerCanEdit`, `viewerCanClose`) and the page's
// viewer block (`canEdit`, `canReview`, `canSubmitForReview`, `canEditChecklist`) answer from:
// - edit: the creator, an assignee who accepted, or a manager of the task's place; an invited
//   assignee who has not answered may not edit yet;
// - close (finish it, or approve it from review): who may edit, unless the task must be reviewed
//   (`needsReview`) and the viewer is an assignee only, who sends it for review instead;
// - tab "all" (`canReadAll`): a right to create tasks at the place or wider (managers).
// Journeys add tasks with `addTask(portal, fields)` and read them with `taskById(portal, id)`.
//
// The task page works on the same records: checklist items get ids (`itemsOf`), comments,
// attachments and history live on the task (`task.comments`, `task.attachments`,
// `task.activity`), templates in `portal.taskTemplates` (`templatesOf`) and one-time scheduled
// creations in `portal.taskSchedules` (`schedulesOf`). Refusals the page must survive
// (FORBIDDEN, CONFLICT) come from the rules below or from `portal.script`.

const crypto = require('node:crypto');

const { defineRoute, defineSeed, fail } = require('../server');
const { addDays, companyToday } = require('./schedule');

const PAGE_SIZE = 20;
const TABS = ['assigned', 'invited', 'created', 'completed', 'all'];
const STATUSES = ['OPEN', 'IN_PROGRESS', 'AWAITING_REVIEW', 'BLOCKED', 'DONE', 'CANCELLED'];
/**
 * Being closed ends lateness, checklist edits, invitation answers and assignee changes, but not
 * the status route: who may edit can still move a task out of these two.
 */
const CLOSED = new Set(['DONE', 'CANCELLED']);
/**
 * The grant scopes that reach beyond the user's own tasks. `managesPlace` and `canReadAll` count a
 * "tasks:create" grant only with one of them.
 */
const WIDE_SCOPES = new Set(['LOCATION', 'COMPANY', 'ALL']);

/**
 * Created on first use and kept on the portal. Callers push into the returned array, so it must
 * stay the live one and not a copy.
 */
function tasksOf(portal) {
  if (!portal.tasks) portal.tasks = [];
  return portal.tasks;
}

function refsOf(portal) {
  if (!portal.taskRefs) portal.taskRefs = { categories: [], tags: [] };
  return portal.taskRefs;
}

/**
 * Lives in the module, not on the portal, so ids keep counting when one process serves several
 * portals; a test should read the id from `addTask` rather than expect "task-1".
 */
let seq = 0;

/**
 * Adds a task: `title`, `status`, `priority`, `dueAt` (instant or null), `creatorId`,
 * `assignees` ([{ userId, acceptanceStatus }]), `watcherIds`, `categoryId`, `tagIds`,
 * `checklist` ([{ body, done }]), `commentCount`, `locationId`, `needsReview`; for the page also
 * `description`, `hrRequestId`, `meeting` ({ title, dayKey, href }), `comments`
 * ([{ authorId, body }]) and `attachments`.
 */
function addTask(portal, fields = {}) {
  seq += 1;
  // `fields` is spread last and wins over each default. The empty arrays are made anew on each
  // call, so two tasks never share a default list. The default `createdAt` goes back one minute
  // per task: the fifth is five minutes old, so among equals `byUrgency` keeps the order of
  // adding.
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
    description: null,
    hrRequestId: null,
    meeting: null,
    completedAt: null,
    comments: [],
    attachments: [],
    activity: [],
    createdAt: new Date(Date.now() - seq * 60_000).toISOString(),
    ...fields,
  };
  tasksOf(portal).push(task);
  return task;
}

/**
 * Finds tasks in the trash too, which the trash routes rely on. Other callers test `deletedAt`
 * themselves or go through `liveTask`.
 */
function taskById(portal, id) {
  return tasksOf(portal).find((t) => t.id === id);
}

/**
 * Gives the record inside `task.assignees`, not a copy: the invitation route answers by changing
 * it. Undefined when the user is not assigned.
 */
function assignmentOf(task, user) {
  return task.assignees.find((a) => a.userId === user.id);
}

/**
 * All three must hold: the manager role, the task's own place, and a "tasks:create" grant of a
 * wide scope. A manager whose grant is narrower gains nothing over a task here.
 */
function managesPlace(user, task) {
  return (
    user.role === 'manager' &&
    user.locationId === task.locationId &&
    user.perms.roles.some((r) => r.permissionId === 'tasks:create' && WIDE_SCOPES.has(r.scope))
  );
}

/**
 * What the viewer may do with a task: one rule that the list's flags and the page's viewer
 * block both answer from, so the card and the page offer the same moves.
 * - edit: the creator, a manager of the task's place, or an assignee who accepted;
 * - close (finish it, or approve one sent for review): who may edit, unless the task must be
 *   reviewed and the viewer is an assignee only;
 * - submit for review: who may edit but not close, while the task is still in work.
 */
function rightsOf(task, user) {
  const mine = assignmentOf(task, user);
  const pending = mine?.acceptanceStatus === 'PENDING';
  // An assignment without a status counts as accepted, as in the answers, which fill in
  // 'ACCEPTED'. A declined one gives no rights.
  const accepted = Boolean(mine) && !pending && mine.acceptanceStatus !== 'DECLINED';
  // Creator and place manager keep their rights whatever their own assignment says, so a creator
  // with a pending invitation can still edit.
  const elevated = task.creatorId === user.id || managesPlace(user, task);
  const canEdit = elevated || accepted;
  // With `needsReview`, an accepted assignee gets `canEdit` true and `canClose` false; while the
  // task is IN_PROGRESS `canSubmitForReview` is then true, and it turns false once the status is
  // AWAITING_REVIEW. The creator of the same task gets `canClose` true and so has nothing to
  // submit.
  const canClose = canEdit && (elevated || !task.needsReview);
  const closed = CLOSED.has(task.status);
  return {
    mine,
    pending,
    elevated,
    canEdit,
    canClose,
    canSubmitForReview: canEdit && !canClose && !closed && task.status !== 'AWAITING_REVIEW',
    canEditChecklist: canEdit && !closed,
  };
}

/**
 * Renames the rights for the list and adds the watcher flag. The status route and `mayEdit` check
 * these same flags, so what a card offers and what the server accepts come from one place.
 */
function flagsFor(task, user) {
  const rights = rightsOf(task, user);
  return {
    viewerCanEdit: rights.canEdit,
    viewerCanClose: rights.canClose,
    viewerPending: rights.pending,
    viewerWatching: task.watcherIds.includes(user.id),
  };
}

/** The company day a due date falls on ("YYYY-MM-DD"), or null without one. */
function dueDayOf(task) {
  // Goes through `companyToday` rather than cutting the text, because the instant may fall on
  // another day in the company's time than in UTC.
  return task.dueAt === null ? null : companyToday(Date.parse(task.dueAt));
}

function isOverdue(task, now = Date.now()) {
  if (task.dueAt === null || CLOSED.has(task.status)) return false;
  // A due date is a day: a task is late from the day after it, in the company's days.
  return dueDayOf(task) < companyToday(now);
}

/**
 * Looks at grants only, not at the role or the place, so it is wider than `managesPlace`: it opens
 * reading, not editing.
 */
function canReadAll(user) {
  return user.perms.roles.some(
    (r) =>
      r.permissionId === 'tasks:read_all' ||
      (r.permissionId === 'tasks:create' && WIDE_SCOPES.has(r.scope)),
  );
}

/** Whether the task belongs to the tab; the board also holds the tab's closed tasks. */
function inTab(task, user, tab, board) {
  // `tab` decides membership only. Whether the viewer may open "all" is settled by the list route,
  // and trashed tasks are dropped by the callers, so a new caller has to do both.
  const mine = assignmentOf(task, user);
  // On the board closed tasks stay, since it has columns for them; in the list they move to
  // "completed".
  const open = board || !CLOSED.has(task.status);
  switch (tab) {
    case 'assigned':
      return (
        Boolean(mine) &&
        mine.acceptanceStatus !== 'PENDING' &&
        mine.acceptanceStatus !== 'DECLINED' &&
        open
      );
    // Ignores `board` on purpose of the rule: an invitation to a closed task can no longer be
    // answered, so it is not shown as waiting in either view.
    case 'invited':
      return mine?.acceptanceStatus === 'PENDING' && !CLOSED.has(task.status);
    case 'created':
      return task.creatorId === user.id && open;
    // Any assignment counts here, whatever its answer, as does having created the task. A viewer
    // who only watches it does not get it in this tab.
    case 'completed':
      return CLOSED.has(task.status) && (Boolean(mine) || task.creatorId === user.id);
    case 'all':
      return user.companyId !== null && open;
    default:
      return false;
  }
}

/**
 * Reads a comma list: "bar,,hall" gives two values, since empty pieces are dropped. A missing or
 * empty parameter gives [], which the filters take as no filter.
 */
function listParam(query, name) {
  const value = query.get(name);
  return value ? value.split(',').filter(Boolean) : [];
}

/**
 * The filters combine with AND, while the values inside one filter combine with OR: tags
 * "coffee,menu" with priority "HIGH" keeps HIGH tasks that carry either tag.
 */
function matchesFilters(task, portal, filters) {
  const refs = refsOf(portal);
  if (filters.tags.length > 0) {
    // Tasks store tag ids but the query carries slugs, so ids are translated first. An id without
    // a tag becomes undefined, which matches no asked slug.
    const slugs = task.tagIds.map((id) => refs.tags.find((t) => t.id === id)?.slug);
    if (!filters.tags.some((slug) => slugs.includes(slug))) return false;
  }
  if (filters.category) {
    const category = refs.categories.find((c) => c.id === task.categoryId);
    // A task without a category has an undefined slug here and so fails any category filter.
    if (category?.slug !== filters.category) return false;
  }
  if (filters.priorities.length > 0 && !filters.priorities.includes(task.priority)) return false;
  if (filters.overdue && !isOverdue(task)) return false;
  return true;
}

/**
 * Smaller sorts first. A priority missing from this table would make the subtraction in
 * `byUrgency` NaN, so it must cover everything in `PRIORITIES`.
 */
const PRIORITY_RANK = { URGENT: 0, HIGH: 1, MEDIUM: 2, LOW: 3 };

// Most pressing first: priority, then the nearest due date, then the newest.
function byUrgency(a, b) {
  const rank = PRIORITY_RANK[a.priority] - PRIORITY_RANK[b.priority];
  if (rank !== 0) return rank;
  // No due date counts as infinitely far, so a dated task comes before an undated one. Two undated
  // tasks give Infinity minus Infinity, which is NaN; the check below lets those fall through to
  // the creation time.
  const due =
    (a.dueAt ? Date.parse(a.dueAt) : Infinity) - (b.dueAt ? Date.parse(b.dueAt) : Infinity);
  if (due !== 0 && !Number.isNaN(due)) return due;
  return b.createdAt.localeCompare(a.createdAt);
}

function nameOf(portal, userId) {
  return portal.userById(userId)?.name ?? null;
}

/**
 * The card's data. `commentCount` is the stored number, not the length of `task.comments`, so
 * whoever changes the comments must keep it in step. Tag ids without a tag are left out, and an
 * unknown category or place becomes null.
 */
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

/**
 * A cursor is an offset in text form: none is 0, "after-20" is 20. Any other text, the empty one
 * included, is refused instead of quietly restarting at the first page.
 */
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
  // Asking for "all" without the right is no error: the viewer gets "assigned", and `tab` in the
  // answer tells the client which list it really holds.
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

  // The list is filtered and sorted anew for each request, and the offset counts into that result.
  // `filter` makes a new array, so `sort` leaves the order of `portal.tasks` alone.
  const served = tasksOf(portal)
    .filter((t) => !t.deletedAt && inTab(t, user, tab, board) && matchesFilters(t, portal, filters))
    .sort(byUrgency);
  const items = served.slice(offset, offset + PAGE_SIZE).map((t) => summaryOf(t, portal, user));
  // With 45 tasks the cursors are "after-20", "after-40", then null. With exactly 40 the second
  // page already gives null, because 40 < 40 is false, so no empty last page is offered.
  const next = offset + PAGE_SIZE < served.length ? `after-${offset + PAGE_SIZE}` : null;
  const page = { items, nextCursor: next, tab, canReadAll: allowed };
  // The totals come with the first page only; later pages leave `counts` and `groups` out.
  if (cursor === null) {
    const live = tasksOf(portal).filter((t) => !t.deletedAt);
    // Tab counts ignore the filters and the board, so the numbers on the tabs stay put while the
    // viewer filters.
    page.counts = Object.fromEntries(
      TABS.map((name) => [name, live.filter((t) => inTab(t, user, name, false)).length]),
    );
    // `inTab` does not check the right to read everything, so the number for "all" is cleared here
    // for viewers who lack it.
    if (!allowed) page.counts.all = 0;
    // Unlike the tab counts, groups are counted over `served`: filters and view apply, and all
    // pages are included. They follow the order of `STATUSES`, and empty ones are dropped.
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
  // Turns the list of owners into a yes or no for the caller, so the answer does not carry other
  // users' ids. A tag without `mine` belongs to nobody.
  const tags = refs.tags.map(({ mine = [], ...tag }) => ({ ...tag, mine: mine.includes(user.id) }));
  // Own tags first, as the portal lists them.
  return {
    categories: refs.categories,
    tags: [...tags.filter((t) => t.mine), ...tags.filter((t) => !t.mine)],
  };
});

defineRoute('POST', '/tasks/:id/status', ({ auth, params, body, portal }) => {
  const { user } = auth();
  // Looks the task up without `liveTask`, so there is no separate read check: a stranger is
  // stopped by the edit right below.
  const task = taskById(portal, params.id);
  if (!task || task.deletedAt)
    throw fail('NOT_FOUND', 'Задача не найдена', { key: 'err.tasks.notFound' });
  const status = body?.status;
  if (!STATUSES.includes(status)) {
    throw fail('VALIDATION', 'Неизвестный статус', { key: 'err.common.invalid' });
  }
  const flags = flagsFor(task, user);
  // Only DONE needs the right to close; the other statuses need just the right to edit. An
  // assignee of a task with `needsReview` is refused DONE but may set AWAITING_REVIEW.
  if (!flags.viewerCanEdit || (status === 'DONE' && !flags.viewerCanClose)) {
    throw fail('FORBIDDEN', 'Недостаточно прав для изменения статуса');
  }
  // A repeated move is a conflict, not a silent success: it tells the client that its view is out
  // of date. It also keeps the history free of moves from a status to itself.
  if (task.status === status) {
    throw fail('CONFLICT', 'Статус уже изменён', { key: 'err.tasks.statusChangedRefresh' });
  }
  setStatus(task, status, user);
  if (status === 'CANCELLED') {
    // A set, so somebody who is both assignee and watcher is told once. For the demo's banquet
    // task cancelled by its creator user-2, user-1 (assignee and watcher) and user-5 (pending) are
    // told, while user-6, who declined, is not.
    const told = new Set([
      task.creatorId,
      ...task.assignees.filter((a) => a.acceptanceStatus !== 'DECLINED').map((a) => a.userId),
      ...task.watcherIds,
    ]);
    // Removed last, so the person who cancelled is left out whichever of the three roles brought
    // them in.
    told.delete(user.id);
    for (const id of told) {
      require('./notifications').notify(portal, id, {
        kind: 'TASK_CANCELLED',
        // The text is given as a function of `w`, so the wording comes from the notifying side and
        // only the title and name from here.
        words: (w) => ({ title: w.taskCancelled(task.title), body: user.name }),
        linkUrl: `/tasks/${encodeURIComponent(task.id)}`,
      });
    }
  }
  // A creator who sends their own task for review already knows, so no notification is made.
  if (status === 'AWAITING_REVIEW' && task.creatorId !== user.id) {
    require('./notifications').notify(portal, task.creatorId, {
      kind: 'TASK_REVIEW',
      words: (w) => ({ title: w.taskReview(task.title), body: user.name }),
      linkUrl: `/tasks/${encodeURIComponent(task.id)}`,
    });
  }
  return { status };
});

// ---- The task page: one task with its viewer flags, and every change the page makes. ----

const MAX_CHECKLIST = 100;
/**
 * Limits one request, while `MAX_CHECKLIST` limits the whole task; the bulk route checks both.
 */
const MAX_BULK = 50;
const MAX_ITEM_BODY = 500;
const MAX_COMMENT = 5000;
const MIN_DECLINE = 20;
const PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'];

/**
 * Like `seq`, these counters belong to the module and do not restart for a new portal.
 */
let itemSeq = 0;
let commentSeq = 0;
let attachmentSeq = 0;
let activitySeq = 0;
let templateSeq = 0;
let scheduleSeq = 0;

/**
 * Each kind has its own counter, so the first item and the first comment are "item-1" and
 * "comment-1". Any prefix not named here falls through to the activity counter, so a new kind of
 * record needs its own line.
 */
function newId(prefix) {
  if (prefix === 'item') return `item-${++itemSeq}`;
  if (prefix === 'comment') return `comment-${++commentSeq}`;
  if (prefix === 'file') return `file-${++attachmentSeq}`;
  if (prefix === 'template') return `template-${++templateSeq}`;
  if (prefix === 'schedule') return `schedule-${++scheduleSeq}`;
  return `activity-${++activitySeq}`;
}

/** The task's checklist items, each given an id and its tick fields on first read. */
function itemsOf(task) {
  // Fills in the records themselves, so an id given on one request is still there on the next.
  // Checklists may therefore be added as plain `{ body, done }`, but code that looks for an item
  // by id must come through here first.
  for (const item of task.checklist) {
    if (!item.id) item.id = newId('item');
    if (item.doneById === undefined) item.doneById = null;
    if (item.doneAt === undefined) item.doneAt = null;
  }
  return task.checklist;
}

/** The saved templates: [{ id, ownerId, shared, name, title, ... }] as the list answers them. */
function templatesOf(portal) {
  if (!portal.taskTemplates) portal.taskTemplates = [];
  return portal.taskTemplates;
}

/** One-time scheduled creations: [{ id, creatorId, body, runDate, runMinute, isActive }]. */
function schedulesOf(portal) {
  // Separate from `portal.scheduledTasks` in taskPeriphery.js, which feeds the schedules screen.
  // Creating a schedule writes to both lists under the same id.
  if (!portal.taskSchedules) portal.taskSchedules = [];
  return portal.taskSchedules;
}

function record(task, user, kind, payload = null, subject = null) {
  // Put at the front, so `task.activity` stays newest first without sorting. When a handler
  // records twice, the later entry stands on top.
  task.activity.unshift({
    id: newId('activity'),
    kind,
    payload,
    actorId: user.id,
    at: new Date().toISOString(),
    subject,
  });
}

function setStatus(task, status, user) {
  // The old status has to be read before it is overwritten, since the history entry needs both.
  const from = task.status;
  task.status = status;
  // Set on reaching DONE and cleared by any other status, so a reopened task does not keep an old
  // completion time. CANCELLED has none either.
  task.completedAt = status === 'DONE' ? new Date().toISOString() : null;
  record(task, user, 'STATUS_CHANGED', { from, to: status });
}

// notifications.js loads before this file; it is asked when someone is to be told.
function invite(portal, task, userId) {
  // The invitation names the task's creator, even when another editor added the assignee; a
  // creator without a known name becomes a dash.
  require('./notifications').notify(portal, userId, {
    kind: 'TASK_INVITED',
    words: (w) => ({
      title: w.taskInvited(nameOf(portal, task.creatorId) ?? '—'),
      body: task.title,
    }),
    linkUrl: `/tasks/${encodeURIComponent(task.id)}`,
  });
}

/**
 * Makes the error without throwing it; the caller writes `throw`, which keeps the end of the path
 * visible there.
 */
function notFound() {
  return fail('NOT_FOUND', 'Задача не найдена', { key: 'err.tasks.notFound' });
}

function isElevated(task, user) {
  return task.creatorId === user.id || managesPlace(user, task);
}

/**
 * Wider than the right to edit: watchers, pending invitees and even assignees who declined may
 * open the task. What a pending invitee gets is then cut down by `viewerOf`.
 */
function mayRead(task, user) {
  return (
    isElevated(task, user) ||
    Boolean(assignmentOf(task, user)) ||
    task.watcherIds.includes(user.id) ||
    canReadAll(user)
  );
}

/** The task for this caller, or the refusal the portal gives. */
function liveTask(portal, id, user) {
  // The usual first step of the task page's handlers: an unknown or trashed task is NOT_FOUND, an
  // existing one the user may not read is FORBIDDEN. The finer rights are checked after it.
  const task = taskById(portal, id);
  if (!task || task.deletedAt) throw notFound();
  if (!mayRead(task, user)) throw fail('FORBIDDEN', 'Нет доступа к задаче');
  return task;
}

function viewerOf(task, user) {
  const rights = rightsOf(task, user);
  // An invitee who has not answered sees only a teaser, unless the task is theirs to run anyway.
  const teaser =
    rights.pending && !rights.elevated && !task.watcherIds.includes(user.id) && !canReadAll(user);
  // `canReview` says who may decide, not that there is something to decide: it ignores the status,
  // and the review route tests that itself. `canDelete` is narrower than `canModerate`, because a
  // place manager also needs the "tasks:delete" grant.
  return {
    canEdit: rights.canEdit,
    teaser,
    myAssignmentStatus: rights.mine?.acceptanceStatus ?? null,
    canReview: rights.canClose,
    canSubmitForReview: rights.canSubmitForReview,
    canEditChecklist: rights.canEditChecklist,
    canComment: !teaser,
    canModerate: rights.elevated,
    canDelete:
      task.creatorId === user.id ||
      (managesPlace(user, task) && user.perms.roles.some((r) => r.permissionId === 'tasks:delete')),
  };
}

function person(portal, userId) {
  return { id: userId, name: nameOf(portal, userId) };
}

/**
 * The stored comment holds only the author's id; the name is looked up for each answer.
 */
function commentOut(portal, c) {
  return {
    id: c.id,
    body: c.body,
    author: person(portal, c.authorId),
    createdAt: c.createdAt,
    editedAt: c.editedAt ?? null,
  };
}

/**
 * Leaves out the storage key; a client gets at the bytes through the attachment's "url" route.
 */
function attachmentOut(portal, a) {
  return {
    id: a.id,
    originalName: a.originalName,
    mime: a.mime,
    size: a.size,
    uploadedBy: person(portal, a.uploadedById),
    createdAt: a.createdAt,
  };
}

function detailOf(task, portal, user) {
  const refs = refsOf(portal);
  const viewer = viewerOf(task, user);
  const category = refs.categories.find((c) => c.id === task.categoryId);
  // Holds what even a teaser may show: title, description, dates and checklist. Anything an
  // unanswered invitee should not see belongs in the `Object.assign` below the teaser's return.
  const full = {
    id: task.id,
    title: task.title,
    status: task.status,
    priority: task.priority,
    overdue: isOverdue(task),
    category: category ? { id: category.id, name: category.name } : null,
    tags: task.tagIds
      .map((id) => refs.tags.find((t) => t.id === id))
      .filter(Boolean)
      .map((t) => ({ id: t.id, name: t.name })),
    description: task.description,
    creator: person(portal, task.creatorId),
    createdAt: task.createdAt,
    dueAt: task.dueAt,
    completedAt: task.completedAt,
    checklist: itemsOf(task).map((i) => ({
      id: i.id,
      body: i.body,
      done: i.done,
      doneById: i.doneById,
      doneAt: i.doneAt,
      doneBy: i.doneById ? person(portal, i.doneById) : null,
    })),
  };
  // Returns before people and files are added. `comments` and `activity` are still present as
  // empty lists, so the client can read both answers the same way.
  if (viewer.teaser) {
    return { task: full, viewer, comments: [], activity: [] };
  }
  Object.assign(full, {
    assignees: task.assignees.map((a) => ({
      id: a.userId,
      name: nameOf(portal, a.userId),
      acceptanceStatus: a.acceptanceStatus ?? 'ACCEPTED',
    })),
    watchers: task.watcherIds.map((id) => person(portal, id)),
    hrRequestId: task.hrRequestId,
    attachments: task.attachments.map((a) => attachmentOut(portal, a)),
  });
  // The field is absent, not null, when the task has no meeting.
  if (task.meeting) full.meeting = task.meeting;
  return {
    task: full,
    viewer,
    comments: task.comments.map((c) => commentOut(portal, c)),
    activity: task.activity.map((a) => ({
      id: a.id,
      kind: a.kind,
      payload: a.payload,
      actor: { name: nameOf(portal, a.actorId) },
      at: a.at,
      subject: a.subject,
    })),
  };
}

/**
 * The `may...` helpers with a task throw or return nothing, except `mayRead`, which gives a
 * boolean. Call them before the first change to the task.
 */
function mayEdit(task, user) {
  if (!flagsFor(task, user).viewerCanEdit) throw fail('FORBIDDEN', 'Недостаточно прав');
}

function mayEditChecklist(task, user) {
  mayEdit(task, user);
  // `mayEdit` has already stopped those without the right, so a refusal at this point can only
  // mean that the task is closed.
  if (!rightsOf(task, user).canEditChecklist) throw fail('FORBIDDEN', 'Задача закрыта');
}

/**
 * Whoever sees more than a teaser may comment. The attachment routes use the same check for
 * presigning, attaching and getting a link.
 */
function mayComment(task, user) {
  if (!viewerOf(task, user).canComment) throw fail('FORBIDDEN', 'Недостаточно прав');
}

function invalid(message) {
  return fail('VALIDATION', message, { key: 'err.common.invalid' });
}

/** A trimmed text of `min` to `max` characters, or the refusal. */
function textField(value, min, max, message) {
  // Anything that is not a string becomes an empty text: it fails where `min` is 1 or more, and
  // passes as empty where `min` is 0. The length is measured after trimming, so "  ab " has 2
  // characters.
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < min || text.length > max) throw invalid(message);
  return text;
}

function itemOf(task, itemId) {
  // Searches through `itemsOf`, so that items which came without ids have them before the
  // comparison.
  const item = itemsOf(task).find((i) => i.id === itemId);
  if (!item) throw fail('NOT_FOUND', 'Пункт не найден');
  return item;
}

/**
 * Null is a valid value and means no due date; undefined is refused, so callers replace or skip it
 * first. The text is kept as sent, not rewritten to one format.
 */
function dueAtField(value) {
  if (value === null) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw invalid('Неверный срок');
  return value;
}

defineRoute('GET', '/tasks/templates', ({ auth, portal }) => {
  const { user } = auth();
  // Others' private templates are filtered out, and `ownerId` is taken off the rest. `shared` is
  // turned into a strict boolean.
  return {
    items: templatesOf(portal)
      .filter((t) => t.shared || t.ownerId === user.id)
      .map(({ ownerId, ...template }) => ({ ...template, shared: template.shared === true })),
  };
});

/** Checks a new task's body as the portal does; gives the task's fields. */
function newTaskFields(portal, user, body) {
  // A missing or non-object body becomes {}, so it ends in the title's VALIDATION refusal rather
  // than in a TypeError.
  const b = body && typeof body === 'object' ? body : {};
  const title = textField(b.title, 2, 180, 'Название от 2 до 180 символов');
  const description =
    b.description === undefined ? null : textField(b.description, 0, 5000, 'Описание длинное');
  if (!PRIORITIES.includes(b.priority)) throw invalid('Неизвестный приоритет');
  // Entries that are not strings are dropped without an error, and a value that is not a list
  // counts as empty. Only the people are then checked to exist.
  const ids = (list) => (Array.isArray(list) ? list.filter((v) => typeof v === 'string') : []);
  const assigneeIds = ids(b.assigneeIds);
  for (const id of [...assigneeIds, ...ids(b.watcherIds)]) {
    if (!portal.userById(id)) throw invalid('Неизвестный сотрудник');
  }
  const checklist = Array.isArray(b.checklist) ? b.checklist : [];
  if (checklist.length > MAX_CHECKLIST) throw invalid('Не больше 100 пунктов');
  // Repeated assignees and watchers are merged. Creators who assign themselves have accepted by
  // doing so; everybody else starts as PENDING and has to answer. An empty description is stored
  // as null.
  return {
    title,
    description: description || null,
    priority: b.priority,
    dueAt: dueAtField(b.dueAt ?? null),
    creatorId: user.id,
    locationId: user.locationId,
    assignees: [...new Set(assigneeIds)].map((userId) => ({
      userId,
      acceptanceStatus: userId === user.id ? 'ACCEPTED' : 'PENDING',
    })),
    watcherIds: [...new Set(ids(b.watcherIds))],
    tagIds: ids(b.tagIds),
    categoryId: typeof b.categoryId === 'string' ? b.categoryId : null,
    checklist: checklist.map((line) => ({
      body: textField(line, 1, MAX_ITEM_BODY, 'Пункт до 500 символов'),
      done: false,
    })),
  };
}

/**
 * Any scope of "tasks:create" is enough to create; the wide scopes matter for reading and managing
 * others' tasks.
 */
function mayCreate(user) {
  if (!user.perms.roles.some((r) => r.permissionId === 'tasks:create')) {
    throw fail('FORBIDDEN', 'Нет права создавать задачи');
  }
}

defineRoute('POST', '/tasks', ({ auth, body, portal }) => {
  const { user } = auth();
  mayCreate(user);
  // `createdAt` overrides the default of `addTask`, which lies minutes in the past: a task made
  // through the API has to count as the newest among equals.
  const task = addTask(portal, {
    ...newTaskFields(portal, user, body),
    createdAt: new Date().toISOString(),
  });
  // Only pending assignees are invited, so a creator who took the task is not notified of it.
  for (const a of task.assignees)
    if (a.acceptanceStatus === 'PENDING') invite(portal, task, a.userId);
  return { taskId: task.id };
});

defineRoute('POST', '/tasks/scheduled', ({ auth, body, portal }) => {
  const { user } = auth();
  mayCreate(user);
  // Runs before the date checks, and they depend on it: it refuses a body that is not an object,
  // which is why `body.runDate` can be read without a guard.
  const fields = newTaskFields(portal, user, body);
  if (typeof body.runDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.runDate)) {
    throw invalid('Укажите дату запуска');
  }
  const minute = body.runMinute;
  // Minutes since midnight: 0 is 00:00 and 1439 is 23:59.
  if (!Number.isInteger(minute) || minute < 0 || minute > 1439) throw invalid('Неверное время');
  const schedule = {
    id: newId('schedule'),
    creatorId: user.id,
    body: { ...body },
    fields,
    runDate: body.runDate,
    runMinute: minute,
    isActive: true,
    createdAt: new Date().toISOString(),
  };
  // The record keeps the body as sent next to the checked `fields`, so a reader can compare the
  // request with what was understood.
  schedulesOf(portal).push(schedule);
  // The scheduled-tasks screen lists it at once, as a waiting one-time creation.
  const hh = String(Math.floor(minute / 60)).padStart(2, '0');
  // For `runMinute` 545 the hour is "09" and the minute "05". With `runDate` "2024-05-10" that
  // gives "2024-05-10T09:05:00+04:00", stored as 05:05 UTC.
  const mm = String(minute % 60).padStart(2, '0');
  // Required here and not at the top, because taskPeriphery.js requires this file while loading.
  // The schedule's own id is passed on, so the returned `recurrenceId` works in the pause and
  // delete routes there.
  require('./taskPeriphery').addScheduled(portal, {
    id: schedule.id,
    name: fields.title,
    once: true,
    nextRunAt: new Date(Date.parse(`${body.runDate}T${hh}:${mm}:00+04:00`)).toISOString(),
    locationId: fields.locationId,
    createdById: user.id,
  });
  return { recurrenceId: schedule.id };
});

defineRoute('POST', '/tasks/attachments/presign', ({ auth, body, portal }) => {
  const { user } = auth();
  // The task id comes in the body, not in the path. A missing one matches no task and ends as
  // NOT_FOUND.
  const task = liveTask(portal, body?.taskId, user);
  mayComment(task, user);
  if (typeof body.filename !== 'string' || body.filename === '') throw invalid('Нет имени файла');
  // Written as a negated comparison so that a missing or non-numeric size is refused too:
  // `undefined > 0` is false. The limit is 25 × 1024 × 1024 bytes, and exactly that much is
  // accepted.
  if (!(body.size > 0) || body.size > 26_214_400) throw invalid('Файл больше 25 МБ');
  // The prefix ties the upload to this task: the attach route accepts only keys that begin with
  // it. The 12 random hex digits keep two files of the same name apart.
  const storageKey = `tasks/${task.id}/${crypto.randomBytes(6).toString('hex')}`;
  const form = { uploadUrl: `${portal.apiUrl}/storage`, storageKey };
  // Two ways to upload. With "post" the client sends a form to `/storage`, whose handler requires
  // the `key` field. Otherwise it PUTs the bytes to a URL holding the key, encoded so that its
  // slashes do not split the path.
  if (body.form === 'post') {
    form.fields = { key: storageKey, 'Content-Type': body.mime || 'application/octet-stream' };
  } else {
    form.uploadUrl = `${portal.apiUrl}/storage/${encodeURIComponent(storageKey)}`;
  }
  return form;
});

defineRoute('PATCH', '/tasks/:id', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayEdit(task, user);
  // A field left out of the body is not touched. Null is a real value for `dueAt` and
  // `categoryId`, where it clears the field.
  const b = body && typeof body === 'object' ? body : {};
  const changed = [];
  if (b.title !== undefined) {
    task.title = textField(b.title, 2, 180, 'Название от 2 до 180 символов');
    record(task, user, 'TITLE_CHANGED');
    changed.push('title');
  }
  if (b.description !== undefined) {
    const text = textField(b.description, 0, 5000, 'Описание длинное');
    task.description = text || null;
    // The history keeps only the length of the new text, not the text itself.
    record(task, user, 'DESCRIPTION_CHANGED', { toLen: text.length });
    changed.push('description');
  }
  if (b.priority !== undefined) {
    if (!PRIORITIES.includes(b.priority)) throw invalid('Неизвестный приоритет');
    // Recorded before the assignment, because `from` reads the old priority off the task.
    record(task, user, 'PRIORITY_CHANGED', { from: task.priority, to: b.priority });
    task.priority = b.priority;
    changed.push('priority');
  }
  if (b.dueAt !== undefined) {
    task.dueAt = dueAtField(b.dueAt);
    record(task, user, 'DUE_CHANGED', { to: task.dueAt });
    changed.push('dueAt');
  }
  if (b.categoryId !== undefined) {
    // Null finds no category and is let through to clear the field; any other value must be a
    // known id. The history stores the category's name, so the entry stays readable on its own.
    const category = refsOf(portal).categories.find((c) => c.id === b.categoryId);
    if (b.categoryId !== null && !category) throw invalid('Неизвестная категория');
    task.categoryId = b.categoryId;
    record(task, user, 'CATEGORY_CHANGED', { to: category?.name ?? null });
    changed.push('categoryId');
  }
  return { changed };
});

defineRoute('DELETE', '/tasks/:id', ({ auth, params, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  if (!viewerOf(task, user).canDelete) throw fail('FORBIDDEN', 'Недостаточно прав');
  // A soft delete: the task stays in `portal.tasks`, and these two fields move it into the trash
  // of taskPeriphery.js. Restoring removes them again.
  task.deletedAt = new Date().toISOString();
  task.deletedById = user.id;
  return { trashed: true };
});

defineRoute('POST', '/tasks/:id/review', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  // The right is checked before the status, so somebody who may not review is told that, and not
  // whether a review is waiting.
  if (!viewerOf(task, user).canReview) throw fail('FORBIDDEN', 'Проверяет автор задачи');
  if (task.status !== 'AWAITING_REVIEW') {
    throw fail('CONFLICT', 'Задача уже не на проверке', { key: 'err.tasks.statusChangedRefresh' });
  }
  if (body?.action === 'approve') {
    // Leaves two history entries: STATUS_CHANGED from `setStatus`, and CLOSURE_APPROVED above it.
    setStatus(task, 'DONE', user);
    record(task, user, 'CLOSURE_APPROVED');
  } else if (body?.action === 'return') {
    const reason = body.reason === undefined ? '' : textField(body.reason, 0, 500, 'Причина');
    // Does not use `setStatus`, so the history gets the single RETURNED_TO_WORK entry instead of a
    // status change as well. `completedAt` therefore has to be cleared by hand.
    task.status = 'IN_PROGRESS';
    task.completedAt = null;
    record(task, user, 'RETURNED_TO_WORK', reason ? { reason } : null);
    for (const a of task.assignees) {
      // Assignees who have not answered yet are told as well; only the reviewer and those who
      // declined are passed over.
      if (a.userId === user.id || a.acceptanceStatus === 'DECLINED') continue;
      require('./notifications').notify(portal, a.userId, {
        kind: 'TASK_RETURNED',
        words: (w) => ({ title: w.taskReturned(task.title), body: reason || null }),
        linkUrl: `/tasks/${encodeURIComponent(task.id)}`,
      });
    }
  } else {
    throw invalid('Неизвестное действие');
  }
  return { status: task.status };
});

defineRoute('POST', '/tasks/:id/invitation', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  // One answers for oneself only: a creator or manager without an assignment is refused, in spite
  // of their rights over the task.
  const mine = assignmentOf(task, user);
  if (!mine) throw fail('FORBIDDEN', 'Вы не приглашены');
  // An answer is final on this route: after accepting or declining the status is no longer
  // PENDING, and a second answer is a conflict.
  if (mine.acceptanceStatus !== 'PENDING' || CLOSED.has(task.status)) {
    throw fail('CONFLICT', 'Приглашение уже не ждёт ответа', {
      key: 'err.tasks.invitationTaskClosed',
    });
  }
  if (body?.action === 'accept') {
    mine.acceptanceStatus = 'ACCEPTED';
    record(task, user, 'ASSIGNMENT_ACCEPTED');
  } else if (body?.action === 'decline') {
    // Declining needs a reason, and a missing one fails like a short one. It is checked before the
    // status changes, so a refused request leaves the invitation open.
    const reason = textField(body.reason, MIN_DECLINE, 500, 'Причина не короче 20 символов');
    mine.acceptanceStatus = 'DECLINED';
    mine.reason = reason;
    record(task, user, 'ASSIGNMENT_DECLINED', { reason });
    // Creators who decline their own task get no notification.
    if (task.creatorId !== user.id) {
      require('./notifications').notify(portal, task.creatorId, {
        kind: 'TASK_DECLINED',
        words: (w) => ({ title: w.taskDeclined(user.name, task.title), body: reason }),
        linkUrl: `/tasks/${encodeURIComponent(task.id)}`,
      });
    }
  } else {
    throw invalid('Неизвестное действие');
  }
  return { acceptanceStatus: mine.acceptanceStatus };
});

defineRoute('POST', '/tasks/:id/assignees', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayEdit(task, user);
  if (CLOSED.has(task.status)) throw fail('CONFLICT', 'Задача закрыта');
  // The body holds the full new set, not additions: leaving somebody out removes them, and an
  // empty list clears all assignees. A missing list is refused, so it cannot empty the task by
  // accident.
  const ids = Array.isArray(body?.assigneeIds) ? body.assigneeIds : null;
  if (!ids || ids.some((id) => typeof id !== 'string' || !portal.userById(id))) {
    throw invalid('Неизвестный сотрудник');
  }
  // The old records are kept by user id, so that people who stay keep their answer. From user-1
  // ACCEPTED and user-5 PENDING, the list [user-5, user-7] leaves user-5 as is, adds user-7 as
  // PENDING and records the removal of user-1.
  const before = new Map(task.assignees.map((a) => [a.userId, a]));
  task.assignees = [...new Set(ids)].map(
    (userId) =>
      before.get(userId) ?? {
        userId,
        acceptanceStatus: userId === user.id ? 'ACCEPTED' : 'PENDING',
      },
  );
  for (const id of before.keys()) {
    if (!ids.includes(id)) record(task, user, 'ASSIGNEE_REMOVED', null, subjectOf(portal, id));
  }
  for (const id of ids) {
    // Whoever was on the task before gets neither a history entry nor a second invitation, even
    // after declining.
    if (before.has(id)) continue;
    record(task, user, 'ASSIGNEE_ADDED', null, subjectOf(portal, id));
    if (id !== user.id) invite(portal, task, id);
  }
  return { assigneeIds: task.assignees.map((a) => a.userId) };
});

function subjectOf(portal, userId) {
  // The name is stored in the history entry itself, so it does not change when the user's record
  // does.
  return { type: 'user', name: nameOf(portal, userId) ?? '—' };
}

defineRoute('POST', '/tasks/:id/comments', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayComment(task, user);
  // The text is checked while the record is built, so a refused comment leaves the list, the
  // counter and the history unchanged.
  const comment = {
    id: newId('comment'),
    authorId: user.id,
    body: textField(body?.body, 1, MAX_COMMENT, 'Комментарий от 1 до 5000 символов'),
    createdAt: new Date().toISOString(),
    editedAt: null,
  };
  task.comments.push(comment);
  // The cards show this number rather than the length of the list, so it has to move together with
  // the push above.
  task.commentCount += 1;
  record(task, user, 'COMMENT_ADDED');
  return { comment: commentOut(portal, comment) };
});

function commentOf(task, commentId) {
  const comment = task.comments.find((c) => c.id === commentId);
  if (!comment) throw fail('NOT_FOUND', 'Комментарий не найден');
  return comment;
}

defineRoute('PATCH', '/tasks/:id/comments/:commentId', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  const comment = commentOf(task, params.commentId);
  // Only the author may rewrite a comment. A moderator can delete someone's words but not change
  // them.
  if (comment.authorId !== user.id) throw fail('FORBIDDEN', 'Чужой комментарий');
  comment.body = textField(body?.body, 1, MAX_COMMENT, 'Комментарий от 1 до 5000 символов');
  comment.editedAt = new Date().toISOString();
  return { comment: commentOut(portal, comment) };
});

defineRoute('DELETE', '/tasks/:id/comments/:commentId', ({ auth, params, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  const comment = commentOf(task, params.commentId);
  if (comment.authorId !== user.id && !viewerOf(task, user).canModerate) {
    throw fail('FORBIDDEN', 'Чужой комментарий');
  }
  task.comments = task.comments.filter((c) => c !== comment);
  // Tasks can be added with `comments` but a `commentCount` of 0, so the number is held at zero
  // instead of going negative.
  task.commentCount = Math.max(0, task.commentCount - 1);
  record(task, user, 'COMMENT_DELETED');
  return { deleted: true };
});

defineRoute('POST', '/tasks/:id/checklist/reorder', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayEditChecklist(task, user);
  const ids = Array.isArray(body?.orderedIds) ? body.orderedIds : [];
  const items = itemsOf(task);
  // Three tests together prove that `ids` is a rearrangement of the present items: same length, no
  // repeats, all known. For items a and b, ["a", "a"] has the right length and known ids but fails
  // on the repeat.
  const same =
    ids.length === items.length &&
    new Set(ids).size === ids.length &&
    ids.every((id) => items.some((i) => i.id === id));
  // An order made from a stale list would drop or repeat someone else's item.
  if (!same) throw fail('CONFLICT', 'Список изменился, обновите задачу');
  // Reuses the item objects, so ticks and their authors move along with the items.
  task.checklist = ids.map((id) => items.find((i) => i.id === id));
  return { orderedIds: ids };
});

defineRoute('POST', '/tasks/:id/checklist/:itemId/toggle', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayEditChecklist(task, user);
  // Despite the path, the route sets the state it is given and does not flip it, so a repeated
  // request ends in the same state. A strict boolean is needed to tell "untick" from a missing
  // value.
  if (typeof body?.done !== 'boolean') throw invalid('Нужен признак done');
  const item = itemOf(task, params.itemId);
  item.done = body.done;
  // Unticking clears who and when, so these two fields speak only of an item that is done now.
  item.doneById = body.done ? user.id : null;
  item.doneAt = body.done ? new Date().toISOString() : null;
  return { done: item.done };
});

defineRoute('POST', '/tasks/:id/checklist', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayEditChecklist(task, user);
  const bodies = Array.isArray(body?.bodies) ? body.bodies : [];
  if (bodies.length < 1 || bodies.length > MAX_BULK) throw invalid('От 1 до 50 пунктов');
  // All texts are checked before anything is added: one bad line refuses the whole batch and
  // leaves no half-added list.
  const texts = bodies.map((b) => textField(b, 1, MAX_ITEM_BODY, 'Пункт до 500 символов'));
  // Counts the present items too: with 98 in the task, two more fit and three are refused.
  if (itemsOf(task).length + texts.length > MAX_CHECKLIST) {
    throw fail('VALIDATION', 'В задаче не больше 100 пунктов', {
      key: 'task.checklist.limitReached',
    });
  }
  // The items are built complete with ids, so the answer can name them without another read.
  const added = texts.map((text) => ({
    id: newId('item'),
    body: text,
    done: false,
    doneById: null,
    doneAt: null,
  }));
  task.checklist.push(...added);
  // One item is recorded with its text, several as one entry with their number, so a pasted list
  // does not flood the history.
  if (added.length === 1) record(task, user, 'CHECKLIST_ITEM_ADDED', { body: added[0].body });
  else record(task, user, 'CHECKLIST_ITEMS_BULK_ADDED', { count: added.length });
  return { added: added.map((i) => ({ id: i.id, body: i.body })) };
});

defineRoute('PATCH', '/tasks/:id/checklist/:itemId', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayEditChecklist(task, user);
  const item = itemOf(task, params.itemId);
  // Taken before the overwrite, since the history entry shows both wordings.
  const from = item.body;
  item.body = textField(body?.body, 1, MAX_ITEM_BODY, 'Пункт до 500 символов');
  record(task, user, 'CHECKLIST_ITEM_RENAMED', { from, to: item.body });
  return { id: item.id, body: item.body };
});

defineRoute('DELETE', '/tasks/:id/checklist/:itemId', ({ auth, params, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayEditChecklist(task, user);
  const item = itemOf(task, params.itemId);
  task.checklist = task.checklist.filter((i) => i !== item);
  // The removed text is kept in the history; `item` still holds it after the list has let it go.
  record(task, user, 'CHECKLIST_ITEM_REMOVED', { body: item.body });
  return { deleted: true };
});

defineRoute('POST', '/tasks/:id/attachments', ({ auth, params, body, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayComment(task, user);
  // `portal.storage` does not exist until something has been uploaded, hence the optional access.
  // The upload has to come first: this route only links an object that is already stored.
  const stored = portal.storage?.get(body?.storageKey);
  // The key must lie under this task, so a file uploaded for one task cannot be attached to
  // another. The closing slash matters: without it "tasks/task-1" would also match keys of
  // task-12.
  if (!stored || !String(body.storageKey).startsWith(`tasks/${task.id}/`)) {
    throw invalid('Файл не загружен в хранилище');
  }
  // Size and type come from the stored object, not from the request; only the file name is taken
  // from the body. The type is that of the file part, else the form's "Content-Type" field, else a
  // general binary type.
  const attachment = {
    id: newId('file'),
    storageKey: body.storageKey,
    originalName: textField(body.originalName, 1, 255, 'Нет имени файла'),
    mime: stored.contentType ?? stored.fields?.['Content-Type'] ?? 'application/octet-stream',
    size: stored.size,
    uploadedById: user.id,
    createdAt: new Date().toISOString(),
  };
  task.attachments.push(attachment);
  record(task, user, 'FILE_ATTACHED', { originalName: attachment.originalName });
  return { attachment: attachmentOut(portal, attachment) };
});

function attachmentOf(task, attachmentId) {
  const attachment = task.attachments.find((a) => a.id === attachmentId);
  if (!attachment) throw fail('NOT_FOUND', 'Файл не найден');
  return attachment;
}

defineRoute('GET', '/tasks/:id/attachments/:attachmentId/url', ({ auth, params, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  mayComment(task, user);
  const attachment = attachmentOf(task, params.attachmentId);
  // The key contains slashes, so it is encoded to stay one path segment. `expiresAt` lies 300,000
  // ms, five minutes, ahead.
  return {
    url: `${portal.url}/files/${encodeURIComponent(attachment.storageKey)}`,
    expiresAt: new Date(Date.now() + 300_000).toISOString(),
  };
});

defineRoute('DELETE', '/tasks/:id/attachments/:attachmentId', ({ auth, params, portal }) => {
  const { user } = auth();
  const task = liveTask(portal, params.id, user);
  const attachment = attachmentOf(task, params.attachmentId);
  // The uploader, the task's creator and the place's manager may remove a file; an ordinary
  // assignee may not remove a colleague's.
  if (attachment.uploadedById !== user.id && !viewerOf(task, user).canModerate) {
    throw fail('FORBIDDEN', 'Удалить может автор файла');
  }
  // Takes off the attachment record only; the bytes stay in `portal.storage` under their key.
  task.attachments = task.attachments.filter((a) => a !== attachment);
  record(task, user, 'FILE_REMOVED', { originalName: attachment.originalName });
  return { deleted: true };
});

defineRoute('POST', '/tasks/:id/template', ({ auth, params, portal }) => {
  const { user } = auth();
  // Saving a template asks for the right to create tasks, and only then whether the task can be
  // read.
  mayCreate(user);
  const task = liveTask(portal, params.id, user);
  const refs = refsOf(portal);
  const category = refs.categories.find((c) => c.id === task.categoryId);
  // A snapshot for future tasks: people, tags and category are copied with their names, so later
  // renames do not reach it. The checklist keeps only its texts, without ticks, and the task's due
  // date is not carried over. It starts private to the user who saved it.
  const template = {
    id: newId('template'),
    ownerId: user.id,
    shared: false,
    name: task.title,
    title: task.title,
    description: task.description,
    priority: task.priority,
    dueDay: null,
    dueOffsetMin: null,
    assignees: task.assignees.map((a) => person(portal, a.userId)),
    tags: task.tagIds
      .map((id) => refs.tags.find((t) => t.id === id))
      .filter(Boolean)
      .map((t) => ({ id: t.id, name: t.name, color: t.color })),
    category: category ? { id: category.id, name: category.name, color: category.color } : null,
    checklist: itemsOf(task).map((i) => i.body),
  };
  templatesOf(portal).push(template);
  return { id: template.id, name: template.name };
});

// Registered once every route file has loaded, so that fixed paths under "/tasks/" of other
// files (the trash, the scheduled list) match before the id does.
Promise.resolve().then(() => {
  defineRoute('GET', '/tasks/:id', ({ auth, params, portal }) => {
    const { user } = auth();
    return detailOf(liveTask(portal, params.id, user), portal, user);
  });
});

// The demo: a week of work at the café on Nizami street, as Anna (a barista), Rashad (its
// manager) and their colleagues see it.

/** Midnight UTC of the company day `days` from today, as the app sends a chosen due day. */
function dueIn(days) {
  // With today at "2024-05-10", `dueIn(-2)` is "2024-05-08T00:00:00.000Z". Counting from today
  // keeps the demo's late and upcoming tasks so on whatever day the tests run.
  return `${addDays(companyToday(), days)}T00:00:00.000Z`;
}

/**
 * Each row is id, slug, name and colour. Tasks refer to the id, the list's filters to the slug.
 */
const CATEGORIES = [
  ['cat-bar', 'bar', 'Бар', '#8B5CF6'],
  ['cat-kitchen', 'kitchen', 'Кухня', '#F97316'],
  ['cat-hall', 'hall', 'Зал', '#0EA5E9'],
  ['cat-supply', 'supply', 'Закупки', '#22C55E'],
  ['cat-hygiene', 'hygiene', 'Санитария', '3b82f6'],
];

/**
 * The same columns as the categories, then the ids of the users who own the tag. The colours come
 * in more than one notation, so a reader of `color` cannot count on "#RRGGBB".
 */
const TAGS = [
  ['tag-morning', 'morning', 'утро', '#F59E0B', ['user-1', 'user-6']],
  ['tag-inventory', 'inventory', 'инвентаризация', '#10B981', []],
  ['tag-guests', 'guests', 'гости', '#EC4899', []],
  ['tag-coffee', 'coffee', 'кофе', '#92400E', ['user-1']],
  ['tag-equipment', 'equipment', 'оборудование', 'grey', []],
  ['tag-menu', 'menu', 'меню', '#6366F1', []],
];

const accepted = (...ids) => ids.map((userId) => ({ userId, acceptanceStatus: 'ACCEPTED' }));
/**
 * `items(2, 4)` gives four items with the first two done. They have no ids; `itemsOf` adds those
 * on first read.
 */
const items = (done, total) =>
  Array.from({ length: total }, (_, i) => ({ body: `Пункт ${i + 1}`, done: i < done }));

defineSeed((portal) => {
  const refs = refsOf(portal);
  // Both lists are replaced on the object that `refsOf` keeps, so `refs` stays the live one and
  // can be used for the templates further down.
  refs.categories = CATEGORIES.map(([id, slug, name, color]) => ({ id, slug, name, color }));
  refs.tags = TAGS.map(([id, slug, name, color, mine]) => ({ id, slug, name, color, mine }));

  // The order matters: the code below picks tasks by position (0, 1, 2 and 5) and by exact title,
  // so new entries belong at the end. Entries without `creatorId` or `locationId` take user-2 and
  // location-1 from `addTask`.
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
    },
    {
      title: 'Заменить фильтр воды в баре',
      status: 'BLOCKED',
      priority: 'URGENT',
      dueAt: dueIn(-1),
      assignees: accepted('user-1', 'user-6', 'user-5', 'user-2'),
      categoryId: 'cat-bar',
      tagIds: ['tag-equipment'],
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
      title: 'Записать с Фаридом инструкцию по новой кассе до его ухода',
      status: 'OPEN',
      priority: 'MEDIUM',
      dueAt: dueIn(1),
      creatorId: 'user-11',
      locationId: 'location-3',
      assignees: accepted('user-11'),
      watcherIds: ['user-10'],
    },
  ];
  // Set over the last days, newest first, as the portal would have them.
  const added = demo.map((fields, i) =>
    addTask(portal, {
      createdAt: new Date(Date.now() - (i + 1) * 7 * 3_600_000).toISOString(),
      ...fields,
    }),
  );

  // The coffee machine task as its page shows it: a description, a talk and a history.
  const machine = added[0];
  machine.description =
    'Разобрать группу, заменить уплотнители и сеточки, прогнать чистящую таблетку. ' +
    'Старые прокладки — в коробку «на списание».';
  const ago = (minutes) => new Date(Date.now() - minutes * 60_000).toISOString();
  // Moved back to 240 minutes so that the story fits together: created, checklist added at 200,
  // comments from 180 on, work started at 110, items ticked at 100 and 90.
  machine.createdAt = ago(240);
  // Oldest first, the order in which the comment route appends. There are three, matching the
  // `commentCount` given to this task above.
  machine.comments = [
    {
      id: newId('comment'),
      authorId: 'user-2',
      body: 'Прокладки лежат в подсобке, верхняя полка.',
      createdAt: ago(180),
      editedAt: null,
    },
    {
      id: newId('comment'),
      authorId: 'user-1',
      body: 'Нашла, начну после утреннего потока.',
      createdAt: ago(120),
      editedAt: null,
    },
    {
      id: newId('comment'),
      authorId: 'user-6',
      body: 'Таблетки закончились, взял новую упаковку.',
      createdAt: ago(60),
      editedAt: ago(50),
    },
  ];
  // Every count on a card is the talk its page shows.
  const talk = (title, lines) => {
    // Found by exact title: changing a title in the list above without changing it here leaves
    // `task` undefined and breaks the seed.
    const task = added.find((t) => t.title === title);
    task.comments = lines.map(([authorId, body, minutes]) => ({
      id: newId('comment'),
      authorId,
      body,
      createdAt: ago(minutes),
      editedAt: null,
    }));
    task.commentCount = task.comments.length;
  };
  talk('Откалибровать помол для нового зерна из Эфиопии', [
    ['user-2', 'Зерно пришло вчера, мешок у кассы.', 1500],
    ['user-1', 'Начала с 18 г на 36 г — кислит, иду мельче.', 1400],
    ['user-2', 'Время пролива держи в 28–30 секунд.', 1380],
    ['user-1', 'Готово: 18 г → 38 г за 29 с. Записала в карту.', 1300],
    ['user-2', 'Попробую на утренней смене и приму.', 1290],
  ]);
  talk('Заменить фильтр воды в баре', [
    ['user-1', 'Картриджа нет на складе — поставила «заблокирована».', 900],
    ['user-2', 'Заказал, привезут завтра до обеда.', 840],
  ]);
  talk('Распечатать новые ценники на выпечку', [
    ['user-1', 'Макет в общей папке «Зал», формат А7.', 600],
  ]);
  // Newest first, as `record` keeps it, so entries added by a test land above these.
  machine.activity = [
    {
      id: newId('activity'),
      kind: 'STATUS_CHANGED',
      payload: { from: 'OPEN', to: 'IN_PROGRESS' },
      actorId: 'user-1',
      at: ago(110),
      subject: null,
    },
    {
      id: newId('activity'),
      kind: 'CHECKLIST_ITEMS_BULK_ADDED',
      payload: { count: 4 },
      actorId: 'user-2',
      at: ago(200),
      subject: null,
    },
  ];
  // Replaces the numbered placeholder items but keeps the same count, two of four done. The open
  // items get their null tick fields from `itemsOf`.
  machine.checklist = [
    { body: 'Снять и разобрать группу', done: true, doneById: 'user-1', doneAt: ago(100) },
    { body: 'Заменить уплотнители', done: true, doneById: 'user-1', doneAt: ago(90) },
    { body: 'Прогнать чистящую таблетку', done: false },
    { body: 'Проверить давление', done: false },
  ];
  // The meeting wants a bare day, so the first ten characters of the instant are taken.
  added[1].meeting = { title: 'Планёрка бара', dayKey: dueIn(-3).slice(0, 10), href: null };
  // A task the HR office opened from Anna's request, when the HR demo holds one.
  const request = portal.hr?.requests.find((r) => r.applicantId === 'user-1');
  // Without HR data, or without a request from user-1, the task keeps its null `hrRequestId`.
  if (request) added[2].hrRequestId = request.id;
  added[5].description =
    'Банкет в субботу: рассадка буквой П, 40 мест, отдельный стол для подарков.';

  // The off-boarding of an approved resignation: HR opens it, the leaver's manager runs it.
  for (const leaving of portal.hr?.requests ?? []) {
    if (leaving.type !== 'TERMINATION' || leaving.status !== 'APPROVED') continue;
    const leaver = portal.userById(leaving.applicantId);
    const manager = leaver?.managerId ? portal.userById(leaver.managerId) : null;
    // The task is assigned to the leaver's manager, so a request whose applicant or manager cannot
    // be found gives no task.
    if (!leaver || !manager) continue;
    // The manager is put in as accepted, so the work starts without an invitation. The leaver only
    // watches: able to read the task, but with no editing rights from that.
    const task = addTask(portal, {
      title: `Оформить увольнение: ${leaver.name}`,
      description: `Последний рабочий день — ${require('./notifications').dayText(leaving.payload.effectiveDate)}.`,
      priority: 'HIGH',
      dueAt: `${leaving.payload.effectiveDate}T00:00:00.000Z`,
      creatorId: leaving.approverId ?? 'user-3',
      locationId: leaver.locationId,
      assignees: accepted(manager.id),
      watcherIds: [leaver.id],
      hrRequestId: leaving.id,
      checklist: [
        { body: 'Принять обходной лист', done: false },
        { body: 'Принять униформу и ключи', done: false },
        { body: 'Закрыть доступы к кассе и порталу', done: false },
      ],
      createdAt: leaving.decidedAt ?? new Date().toISOString(),
    });
    // The link runs both ways: the task holds the request's id, and the request now holds the
    // task's.
    leaving.taskId = task.id;
  }

  // Copies only id, name and colour, leaving out slug and owners. The result follows the order of
  // `refs.tags`, not that of `ids`.
  const refsById = (ids) =>
    refs.tags.filter((t) => ids.includes(t.id)).map(({ id, name, color }) => ({ id, name, color }));
  const bar = refs.categories.find((c) => c.id === 'cat-bar');
  // One template of each kind: the shared one is listed for everybody, the private one for user-1
  // only.
  templatesOf(portal).push(
    {
      id: newId('template'),
      ownerId: 'user-2',
      shared: true,
      name: 'Утреннее открытие бара',
      title: 'Открыть бар к 8:00',
      description: 'Чек-лист открытия смены.',
      priority: 'HIGH',
      dueDay: null,
      dueOffsetMin: 1440,
      assignees: [],
      tags: refsById(['tag-morning']),
      category: { id: bar.id, name: bar.name, color: bar.color },
      checklist: ['Включить кофемашину', 'Откалибровать помол', 'Проверить молоко'],
    },
    {
      id: newId('template'),
      ownerId: 'user-1',
      shared: false,
      name: 'Заказ расходников',
      title: 'Заказать расходники',
      description: null,
      priority: 'MEDIUM',
      dueDay: null,
      dueOffsetMin: null,
      assignees: [{ id: 'user-2', name: 'Рашад Алиев' }],
      tags: [],
      category: null,
      checklist: [],
    },
  );
});

module.exports = {
  PAGE_SIZE,
  addTask,
  byUrgency,
  dueDayOf,
  inTab,
  mayRead,
  rightsOf,
  summaryOf,
  tasksOf,
  taskById,
  flagsFor,
  isOverdue,
  itemsOf,
  templatesOf,
  schedulesOf,
  detailOf,
  viewerOf,
};
