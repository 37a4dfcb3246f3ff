/*
 * Drives the task API functions through the real client against a portal started for the tests,
 * then checks both what was sent and what the caller gets back. Most cases use the portal's own
 * task routes and demo data; others script a single answer or register a route to produce
 * refusals, odd shapes and storage replies. All tests share the one portal, so its request log and
 * scripts are cleared before each, and user-1 is the person signed in as anna. Many assertions
 * index the request log, so the order of calls within a test matters.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type Portal } from '@/e2e/portal';
import { localFileMock } from '@/platform/localFile.mock';

import {
  addTaskComment,
  attachTaskFile,
  changeTaskStatus,
  createTask,
  decideTaskInvitation,
  deleteScheduled,
  fetchTaskAttachmentUrl,
  fetchTask,
  fetchTaskRefs,
  fetchTasks,
  fetchTaskTemplates,
  purgeTask,
  removeChecklistItem,
  restoreTask,
  reviewTask,
  saveTaskAsTemplate,
  scheduleTask,
  sendTaskFile,
} from './api';
import { NO_FILTERS } from './model';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tasksRoute = require('@/e2e/portal/routes/tasks') as {
  /**
   * The cast gives types to a module loaded with require. These two functions work on the portal's
   * data directly, so preparing a task or looking at its stored state adds no entry to the request
   * log.
   */
  addTask: (portal: Portal, fields?: Record<string, unknown>) => { id: string; status: string };
  taskById: (portal: Portal, id: string) => { status: string } | undefined;
};

const portal = startPortalForTests({ demo: true });

/**
 * Replaces the client's token, so calls made after it within the same test run as the new person.
 * Several tests switch from anna to rashad this way.
 */
function signInAs(login: string) {
  setAccessToken(portal.issueSession(`${login}@orvane.test`).accessToken);
}

// Sign-in follows the client reset, so the token in use is the fresh one. Clearing the log lets a
// test read its own first call as requests[0], and clearing the scripts keeps an unused scripted
// answer from reaching the next test.
beforeEach(() => {
  __resetClientForTests();
  signInAs('anna');
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * Turns a rejection into a value that can be inspected. A call that unexpectedly succeeds gives
 * null, which then fails the check on the error's code.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('fetchTasks', () => {
  test('without a tab, filters or board asks plain "/tasks" and reads the served tab', async () => {
    const page = await fetchTasks(null);
    expect(portal.requests[0].path).toBe('/tasks');
    expect(page.tab).toBe('assigned');
    expect(page.canReadAll).toBe(false);
    expect(page.counts).toMatchObject({ assigned: 8, invited: 2, created: 3, completed: 3 });
    expect(page.groups?.length).toBeGreaterThan(1);
    expect(page.items.every((t) => t.assignees.some((a) => a.id === 'user-1'))).toBe(true);
  });

  test('"all" asked without the right is served as "assigned"; a manager gets it', async () => {
    // The tab in the result comes from the answer, not from the argument, which is how a caller
    // learns that another list was served than the one asked for.
    expect(await fetchTasks('all')).toMatchObject({ tab: 'assigned', canReadAll: false });
    signInAs('rashad');
    expect(await fetchTasks('all')).toMatchObject({ tab: 'all', canReadAll: true });
  });

  test('the filters travel in the query, and the stand-in applies them', async () => {
    const page = await fetchTasks('created', null, {
      ...NO_FILTERS,
      priorities: ['HIGH', 'LOW'],
      overdue: true,
    });
    // Several priorities share one parameter, with the comma encoded as %2C, and the overdue flag
    // travels as 1. Filters left at their defaults add nothing to the query.
    expect(portal.requests[0].path).toBe('/tasks?tab=created&priority=HIGH%2CLOW&overdue=1');
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((t) => t.overdue && ['HIGH', 'LOW'].includes(t.priority))).toBe(true);
  });

  test('pages of 20 follow the cursor; later pages carry no counts or groups', async () => {
    // The 25 tasks join the 3 that anna has already created in the demo data, which makes 28: a
    // full page of 20 and a second one of 8.
    for (let i = 0; i < 25; i += 1) {
      tasksRoute.addTask(portal, {
        title: `Смена ${i}`,
        creatorId: 'user-1',
        assignees: [{ userId: 'user-12', acceptanceStatus: 'ACCEPTED' }],
        locationId: 'location-4',
      });
    }
    const first = await fetchTasks('created', null, NO_FILTERS, 'board');
    expect(first.items).toHaveLength(20);
    expect(first.nextCursor).not.toBeNull();
    const second = await fetchTasks('created', first.nextCursor, NO_FILTERS, 'board');
    expect(portal.requests[1].path).toBe(
      `/tasks?tab=created&cursor=${first.nextCursor}&view=board`,
    );
    expect(second.items.length).toBe(28 - 20);
    expect(second.nextCursor).toBeNull();
    expect(second.counts).toBeUndefined();
    expect(second.groups).toBeUndefined();
    // Counting distinct ids over both pages shows that the cursor neither repeats a task nor skips
    // one; the page lengths alone wouldn't reveal a repeat.
    const ids = new Set([...first.items, ...second.items].map((t) => t.id));
    expect(ids.size).toBe(28);
  });

  test('a thin answer reads with empty defaults; records without an id are left out', async () => {
    // Each part is wrong in its own way: an item without an id, an item that is a bare string, an
    // empty cursor, an unknown tab, a count that is text and groups that are no list. None of them
    // may make the whole page fail.
    portal.script({
      path: '/tasks',
      json: {
        ok: true,
        data: {
          items: [{ id: 't1', title: 'Лёд', status: 'STRANGE' }, { title: 'no id' }, 'junk'],
          nextCursor: '',
          tab: 'elsewhere',
          counts: { assigned: 'many' },
          groups: 'none',
        },
      },
    });
    const page = await fetchTasks(null);
    // The empty cursor and the unknown tab become null, the bad count is dropped from counts, and
    // groups is left undefined, which toEqual treats the same as absent.
    expect(page).toEqual({
      items: [expect.any(Object)],
      nextCursor: null,
      tab: null,
      canReadAll: false,
      counts: {},
    });
    // An unknown status is kept as it came, while missing fields get empty or refusing values, so
    // an answer that says nothing about rights grants none.
    expect(page.items[0]).toMatchObject({
      id: 't1',
      status: 'STRANGE',
      dueAt: null,
      tags: [],
      assignees: [],
      category: null,
      viewerCanEdit: false,
      viewerCanClose: false,
    });
  });

  test('an answer without items is a server fault; refusals pass unchanged', async () => {
    // A missing item list can't be told from a broken answer, so it is an error and not an empty
    // page. Compare the thin answer above, where the list is there and only its contents are poor.
    portal.script({ path: '/tasks', json: { ok: true, data: { nextCursor: null } } });
    const broken = await failure(fetchTasks(null));
    expect(isApiError(broken) && broken.code).toBe('INTERNAL');

    portal.script({
      path: '/tasks',
      code: 'RATE_LIMITED',
      message: 'Слишком часто',
      retryInMs: 500,
    });
    const limited = await failure(fetchTasks(null));
    expect(isApiError(limited) && [limited.code, limited.message, limited.retryInMs]).toEqual([
      'RATE_LIMITED',
      'Слишком часто',
      500,
    ]);
  });
});

describe('fetchTaskRefs', () => {
  test('gives the categories and the tags with the viewer’s own first', async () => {
    const refs = await fetchTaskRefs();
    expect(refs.categories.map((c) => c.slug)).toContain('bar');
    // Tags marked as the viewer's own form an unbroken run at the front: the first two are mine
    // and the third is not.
    expect(refs.tags.slice(0, 2).map((t) => [t.slug, t.mine])).toEqual([
      ['morning', true],
      ['coffee', true],
    ]);
    expect(refs.tags[2].mine).toBe(false);
  });
});

describe('changeTaskStatus', () => {
  test('moves the task on the stand-in and hands back the answer’s status', async () => {
    const task = tasksRoute.addTask(portal, {
      assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
    });
    await expect(changeTaskStatus(task.id, 'DONE')).resolves.toBe('DONE');
    expect(portal.requests[0]).toMatchObject({
      method: 'POST',
      path: `/tasks/${task.id}/status`,
      body: { status: 'DONE' },
    });
    expect(tasksRoute.taskById(portal, task.id)?.status).toBe('DONE');
  });

  test('a refusal scripted on the stand-in arrives with its code and message', async () => {
    portal.script({ path: '/tasks/x/status', code: 'CONFLICT', message: 'Задача уже закрыта' });
    const e = await failure(changeTaskStatus('x', 'DONE'));
    // The script names only the code; the HTTP status 409 that belongs to CONFLICT has to arrive
    // with it.
    expect(isApiError(e) && [e.code, e.message, e.status]).toEqual([
      'CONFLICT',
      'Задача уже закрыта',
      409,
    ]);
  });
});

describe('fetchTask', () => {
  test('a task without its lists reads with them absent, not as a fault', async () => {
    portal.script({
      path: '/tasks/bare',
      json: {
        ok: true,
        data: {
          task: { id: 'bare', title: 'Голая задача', status: 'OPEN', priority: 'LOW' },
          viewer: { canEdit: true },
        },
      },
    });
    const detail = await fetchTask('bare');
    // Absent and empty lists are kept apart on the task itself: a missing checklist stays missing
    // and does not turn into []. Comments and activity, which sit beside the task, do fall back to
    // empty lists.
    expect(detail.task).not.toHaveProperty('assignees');
    expect(detail.task).not.toHaveProperty('checklist');
    expect(detail.task.meeting).toBeNull();
    expect(detail.viewer).toMatchObject({ canEdit: true, teaser: false, canComment: false });
    expect([detail.comments, detail.activity]).toEqual([[], []]);
  });

  // The task and its id are the minimum for a page. Without them the answer is rejected even
  // though the portal marked it ok.
  test.each([
    ['no task', { viewer: {} }],
    ['a task that is no object', { task: 'task-1' }],
    ['a task without an id', { task: { title: 'x' } }],
    ['no object at all', null],
  ])('%s is a server fault', async (_name, json) => {
    portal.script({ path: '/tasks/odd', json: { ok: true, data: json } });
    const e = await failure(fetchTask('odd'));
    expect(isApiError(e) && e.code).toBe('INTERNAL');
  });

  test('each demo card counts the comments its page shows', async () => {
    signInAs('rashad');
    const talked = (await fetchTasks('all')).items.filter((t) => t.commentCount > 0);
    // Keeps the loop below from passing with nothing, or just one task, to compare.
    expect(talked.length).toBeGreaterThan(1);
    for (const item of talked) {
      // The title stands on both sides of the comparison, so a mismatch names the card it belongs
      // to.
      expect([item.title, (await fetchTask(item.id)).comments.length]).toEqual([
        item.title,
        item.commentCount,
      ]);
    }
  });

  test('the demo task reads whole, with unreadable entries dropped', async () => {
    const task = tasksRoute.addTask(portal, {
      creatorId: 'user-1',
      checklist: [{ body: 'хлеб', done: false }],
    });
    const detail = await fetchTask(task.id);
    expect(detail.task.checklist?.map((i) => i.body)).toEqual(['хлеб']);
    expect(detail.viewer).toMatchObject({ canEdit: true, canDelete: true, teaser: false });
  });
});

describe('what a viewer may do, the same in the list and on the page', () => {
  const accepted = (...ids: string[]) =>
    ids.map((userId) => ({ userId, acceptanceStatus: 'ACCEPTED' }));

  // The three flags are whether she may close the task, submit it for review and tick its
  // checklist. Needing a review moves an assignee from closing to submitting; once the task is
  // sent, she can do neither but still ticks. A finished task keeps the closing right and loses
  // the ticking.
  test.each<[string, { status?: string; needsReview?: boolean }, boolean, boolean, boolean]>([
    ['her own task in work', { status: 'IN_PROGRESS' }, true, false, true],
    ['a task to review, as an assignee', { needsReview: true }, false, true, true],
    [
      'a task sent for review',
      { needsReview: true, status: 'AWAITING_REVIEW' },
      false,
      false,
      true,
    ],
    ['a finished task', { status: 'DONE' }, true, false, false],
  ])('%s', async (_name, fields, mayClose, maySubmit, mayTick) => {
    const made = tasksRoute.addTask(portal, { assignees: accepted('user-1'), ...fields });
    // Finished tasks are listed under another tab, so the lookup below would find nothing if it
    // always asked for the assigned one.
    const tab = fields.status === 'DONE' ? 'completed' : 'assigned';
    const listed = (await fetchTasks(tab)).items.find((t) => t.id === made.id);
    const { viewer } = await fetchTask(made.id);
    // The list and the page name the same right differently: viewerCanClose on the card must agree
    // with canReview on the page, so both are checked against mayClose.
    expect(listed).toMatchObject({ viewerCanEdit: true, viewerCanClose: mayClose });
    expect(viewer).toMatchObject({
      canEdit: true,
      canReview: mayClose,
      canSubmitForReview: maySubmit,
      canEditChecklist: mayTick,
    });
  });

  test('an assignee finishes her task from its page; one to review goes for review instead', async () => {
    const own = tasksRoute.addTask(portal, {
      assignees: accepted('user-1'),
      status: 'IN_PROGRESS',
    });
    await changeTaskStatus(own.id, 'DONE');
    expect(tasksRoute.taskById(portal, own.id)?.status).toBe('DONE');

    const reviewed = tasksRoute.addTask(portal, {
      assignees: accepted('user-1'),
      needsReview: true,
    });
    // An assignee can't skip the review by sending DONE directly. The refusal leaves the task open
    // to the next call, which moves it to AWAITING_REVIEW, and only then does rashad look at it.
    const refused = await failure(changeTaskStatus(reviewed.id, 'DONE'));
    expect(isApiError(refused) && refused.code).toBe('FORBIDDEN');
    await changeTaskStatus(reviewed.id, 'AWAITING_REVIEW');
    signInAs('rashad');
    expect((await fetchTask(reviewed.id)).viewer).toMatchObject({ canReview: true });
  });
});

describe('fetchTaskTemplates', () => {
  test('entries without an id go; fields of the wrong kind read as empty', async () => {
    portal.script({
      path: '/tasks/templates',
      json: {
        ok: true,
        data: {
          items: [
            { name: 'без id' },
            {
              id: 'tpl',
              name: 'Открытие',
              title: 42,
              priority: 'SOMEDAY',
              dueDay: 'завтра',
              checklist: ['раз', 2, 'два'],
              assignees: [{ id: 'user-2', name: 'Рашад' }, { name: 'нет id' }],
            },
          ],
        },
      },
    });
    const [template, ...rest] = await fetchTaskTemplates();
    expect(rest).toEqual([]);
    // Wrongly typed fields fall back one by one: the number 42 gives an empty title, the unknown
    // priority becomes MEDIUM and the word in dueDay becomes null. In the checklist just the
    // number 2 is dropped, and its neighbours keep their order.
    expect(template).toMatchObject({
      id: 'tpl',
      title: '',
      priority: 'MEDIUM',
      dueDay: null,
      checklist: ['раз', 'два'],
      tags: [],
      category: null,
      shared: false,
    });
    expect(template.assignees.map((p) => p.id)).toEqual(['user-2']);
  });

  test('the demo templates read whole', async () => {
    const templates = await fetchTaskTemplates();
    expect(templates.map((t) => t.name)).toContain('Утреннее открытие бара');
  });
});

test('a create answered without the new task’s id is a server fault', async () => {
  // The method limits the script to the create call, since listing tasks uses the same path.
  portal.script({ path: '/tasks', method: 'POST', json: { ok: true, data: {} } });
  const e = await failure(
    createTask({ title: 'ok', priority: 'LOW', dueAt: null, assigneeIds: [] }),
  );
  expect(isApiError(e) && e.code).toBe('INTERNAL');
});

describe('ids in task paths', () => {
  test('a slash, a question mark and a space stay inside one segment', async () => {
    // The route hands the decoded parameter back as the task's id. The round trip shows that the
    // id arrives whole, and the logged path shows that it was encoded on the way: an unencoded
    // slash would make two segments and a question mark would start the query.
    portal.route('GET', '/tasks/:id', ({ params }) => ({ task: { id: params.id } }));
    portal.route('GET', '/tasks/:id/attachments/:att/url', ({ params }) => ({ url: params.att }));
    await expect(fetchTask('a/b?c')).resolves.toMatchObject({ task: { id: 'a/b?c' } });
    expect(portal.requests[0].path).toBe('/tasks/a%2Fb%3Fc');
    await fetchTaskAttachmentUrl('t 1', 'file 2');
    expect(portal.requests[1].path).toBe('/tasks/t%201/attachments/file%202/url');
  });

  // Encoding can't help with these ids. Dots pass through encodeURIComponent unchanged and URL
  // parsing then resolves them as path steps, an empty id leaves its segment blank, and a lone
  // surrogate makes encodeURIComponent throw.
  test.each([
    ['an empty task id', () => fetchTask('')],
    ['a task id of one dot', () => changeTaskStatus('.', 'DONE')],
    ['a task id of two dots', () => restoreTask('..')],
    ['an empty item id', () => removeChecklistItem('task-1', '')],
    ['an attachment id of two dots', () => fetchTaskAttachmentUrl('task-1', '..')],
    ['an empty scheduled id', () => deleteScheduled('')],
    ['a task id with a lone surrogate', () => fetchTask('task-\ud800')],
  ])('%s is refused before anything is sent', async (_name, call) => {
    const e = await failure(call());
    // The refusal has to be an API error like one from the server, so callers need no second way
    // of handling it; a raw URIError would fail here.
    expect(isApiError(e)).toBe(true);
    expect(portal.requests).toHaveLength(0);
  });
});

describe('bodies of the task page’s calls', () => {
  beforeEach(() => {
    // One route answers every call of the form task and action, so these cases depend on the
    // recorded request alone and not on the task existing or on the viewer's rights.
    portal.route('*', '/tasks/:id/:action', ({ body }) => ({ status: 'X', echo: body }));
  });

  // A reason goes out only where it means something: with a return if it isn't empty, and with a
  // decline even when it is. Calls that have nothing to say still post an empty object, not an
  // empty body.
  test.each([
    [
      'a return with an empty reason sends the action alone',
      () => reviewTask('t', 'return', ''),
      { action: 'return' },
    ],
    [
      'a return with a reason sends it',
      () => reviewTask('t', 'return', 'Нет фото'),
      { action: 'return', reason: 'Нет фото' },
    ],
    [
      'an approval leaves its reason behind',
      () => reviewTask('t', 'approve', 'ok'),
      { action: 'approve' },
    ],
    [
      'accepting leaves the reason behind',
      () => decideTaskInvitation('t', 'accept', 'да'),
      { action: 'accept' },
    ],
    [
      'declining always carries a reason',
      () => decideTaskInvitation('t', 'decline'),
      { action: 'decline', reason: '' },
    ],
    ['restore posts {}', () => restoreTask('t'), {}],
    ['purge posts {}', () => purgeTask('t'), {}],
    ['save as template posts {}', () => saveTaskAsTemplate('t'), {}],
  ])('%s', async (_name, call, body) => {
    await call();
    expect(portal.requests[0].method).toBe('POST');
    expect(portal.requests[0].body).toEqual(body);
  });
});

describe('sendTaskFile', () => {
  const file = {
    taskId: 'task-1',
    fileUri: 'file:///menu.pdf',
    filename: 'menu.pdf',
    mime: 'application/pdf',
    size: 4,
  };

  beforeEach(() => {
    localFileMock.reset();
    localFileMock.put(file.fileUri, 'menu');
    // A form without fields: the bytes go as a PUT.
    portal.route('POST', '/tasks/attachments/presign', () => ({
      uploadUrl: `${portal.apiUrl}/bucket/up`,
      storageKey: 'tasks/k1',
    }));
  });

  test.each([
    [204, 'tasks/k1'],
    [200, 'tasks/k1'],
  ])('storage answering %d gives the storage key', async (status, key) => {
    // Any 2xx reply counts as stored, whether or not it may carry a body. The key comes from the
    // presign answer, not from storage.
    portal.route('PUT', '/bucket/up', ({ res }) => {
      res.writeHead(status);
      res.end();
    });
    await expect(sendTaskFile(file)).resolves.toBe(key);
    expect(portal.requestsTo('/tasks/attachments/presign')[0].body).toEqual({
      taskId: 'task-1',
      filename: 'menu.pdf',
      mime: 'application/pdf',
      size: 4,
      form: 'post',
    });
    const put = portal.requestsTo('/bucket/up', 'PUT')[0];
    expect([put.rawBody, put.headers['content-type']]).toEqual(['menu', 'application/pdf']);
    // The client holds an access token at this point, but the upload goes to an address taken from
    // an answer, so the token must not travel with it.
    expect(put.headers.authorization).toBeUndefined();
  });

  test('storage answering 300 fails with the plain "storage 300" error', async () => {
    // 300 is the first status past the 2xx range, which pins the upper edge of what counts as
    // success. The error is a plain one, so code that looks for an API error won't recognise it.
    portal.route('PUT', '/bucket/up', ({ res }) => {
      res.writeHead(300);
      res.end();
    });
    const e = await failure(sendTaskFile(file));
    expect(isApiError(e)).toBe(false);
    expect((e as Error).message).toBe('storage 300');
  });

  test('a cancelled upload fails as NETWORK', async () => {
    portal.script({ path: '/bucket/up', stall: true });
    // onTask hands the caller the running upload. The scripted stall keeps the storage from
    // answering first, so the cancel is what ends it, and it surfaces as a network error with no
    // message and status 0.
    const e = await failure(sendTaskFile({ ...file, onTask: (task) => task.cancel() }));
    expect(isApiError(e) && [e.code, e.message, e.status]).toEqual(['NETWORK', '', 0]);
  });
});

describe('answers of another shape', () => {
  const body = { title: 'Т', priority: 'LOW' as const, dueAt: null, assigneeIds: [] };
  test.each<[string, unknown, () => Promise<unknown>]>([
    ['a new task without its id', { taskId: '' }, () => createTask(body)],
    [
      'a scheduled task without its id',
      { recurrenceId: 7 },
      () => scheduleTask({ ...body, runDate: '2030-01-01', runMinute: 600 }),
    ],
    ['a comment that is not one', { comment: { body: 'x' } }, () => addTaskComment('t', 'x')],
    ['no attachment', {}, () => attachTaskFile('t', 'k', 'a.pdf')],
    [
      'a file link without its address',
      { expiresAt: 'soon' },
      () => fetchTaskAttachmentUrl('t', 'a'),
    ],
    ['a saved template that is not a record', 'saved', () => saveTaskAsTemplate('t')],
  ])('%s is a server fault', async (_name, data, call) => {
    // The pattern matches any path, so one script serves calls to different addresses.
    portal.script({ path: /./, json: { ok: true, data } });
    const e = await failure(call());
    // The status stays 200 because the request itself succeeded; the code alone says that the
    // content was unusable.
    expect(isApiError(e) && [e.code, e.status]).toEqual(['INTERNAL', 200]);
  });

  test('an upload form without a storage key uploads nothing', async () => {
    // The upload address is valid and just the key is missing. The check must come before the
    // transfer, or the file would be stored with no key to attach it by.
    portal.script({
      path: '/tasks/attachments/presign',
      json: { ok: true, data: { uploadUrl: `${portal.apiUrl}/bucket/up` } },
    });
    const e = await failure(
      sendTaskFile({
        taskId: 't',
        fileUri: 'file:///a.pdf',
        filename: 'a.pdf',
        mime: 'application/pdf',
        size: 1,
      }),
    );
    expect(isApiError(e) && e.code).toBe('INTERNAL');
    expect(portal.requestsTo('/bucket/up', 'PUT')).toEqual([]);
  });
});
