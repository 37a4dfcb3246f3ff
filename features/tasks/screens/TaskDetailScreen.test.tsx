/*
 * Mounts the task page against the demo portal and checks what it shows and what it sends. A test
 * usually adds a task to the portal or scripts an answer for a path, opens that path, presses
 * something, then looks at the screen, the recorded alerts or the portal's request list. The
 * portal and its first user are shared by the tests, so a reset runs before each one. Scripted
 * refusals are set just before the press they are meant for, and read counts are taken at the same
 * point, so the page's first load doesn't blur the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import {
  mountSignedIn,
  pressAlert,
  resetAccountWorld,
  storeSession,
} from '@/core/account/accountTesting';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type Portal, type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';

import { TaskDetailScreen } from './TaskDetailScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tasksRoute = require('@/e2e/portal/routes/tasks') as {
  addTask: (portal: Portal, fields?: Record<string, unknown>) => Record<string, any>;
  taskById: (portal: Portal, id: string) => Record<string, any>;
};

const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;

// The live user object is kept next to a deep copy, because a test below overwrites its rights and
// department in place. The copy has to be made before any test runs, or it would hold changed
// values.
beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

beforeEach(() => resetAccountWorld(portal, user, original));

/**
 * The session is stored before mounting, so the page starts signed in. Besides the task page, the
 * routes include two plain text pages, which let a test see that navigation reached the meeting or
 * the list.
 */
async function open(path: string) {
  storeSession(portal);
  await mountSignedIn(
    {
      'tasks/[id]': TaskDetailScreen,
      'tasks/page': TaskDetailScreen,
      'calendar/[id]': () => <Text>meeting page</Text>,
      tasks: () => <Text>task list</Text>,
    },
    path,
  );
}

/**
 * Matches on the start of the path, so it catches the list, a single task and its sub-paths alike.
 */
const taskRequests = () => portal.requests.filter((r) => r.pathname.startsWith('/tasks'));

/**
 * The default task is assigned to user-1 and already accepted, so no invitation is pending. Fields
 * passed in replace the defaults whole: a given assignees list isn't merged with this one.
 */
function addTask(fields: Record<string, unknown> = {}) {
  return tasksRoute.addTask(portal, {
    title: 'Проверить кассу',
    assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
    ...fields,
  });
}

describe('what the route and the answer hold', () => {
  test('a route without an id shows no access and loads nothing', async () => {
    // The route tasks/page has no id segment, so the screen gets no id parameter and takes its
    // no-access branch.
    await open('/tasks/page');
    await screen.findByText('Нет доступа к этому разделу');
    // The empty request list means something only after pending work has had its chance to run;
    // checked at once, it would miss a late load.
    await drain();
    expect(taskRequests()).toEqual([]);
  });

  test.each([
    ['no task', { viewer: {} }],
    ['a task that is a text', { task: 'task-1', viewer: {} }],
  ])('an answer with %s shows the error view, never a half page', async (_name, data) => {
    // The answer says ok but carries no usable task, so this covers the shape of the data and not
    // a refused request. The missing history heading shows that no part of the full page was drawn
    // around the error.
    portal.script({ path: '/tasks/odd', json: { ok: true, data } });
    await open('/tasks/odd');
    await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.queryByText('История')).toBeNull();
  });

  test('a task without its lists renders with "not assigned"', async () => {
    // The task has only an id and a title: assignees, checklist, attachments and comments are
    // absent. The page has to read each missing list as empty, which gives the count of 0 below.
    portal.script({
      path: '/tasks/bare',
      json: {
        ok: true,
        data: { task: { id: 'bare', title: 'Голая задача' }, viewer: { canEdit: true } },
      },
    });
    await open('/tasks/bare');
    await screen.findByText('Исполнители (0): не назначены');
    expect(screen.getAllByText('Голая задача').length).toBeGreaterThan(0);
  });
});

describe('the meeting row', () => {
  test.each([
    ['/calendar/event-7', true],
    ['//evil.example/x', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    [null, false],
  ])('the href %j opens the meeting: %s', async (href, opens) => {
    // Only the href differs between the cases. The second one begins with a slash like an in-app
    // path, but two slashes name another host under the URL rules, so a check for a leading slash
    // alone would not tell them apart.
    const task = addTask({ meeting: { title: 'Планёрка', dayKey: '2026-03-02', href } });
    await open(`/tasks/${task.id}`);
    // The row's text is expected in all five cases; a refused href takes away the link and not the
    // meeting's title.
    const row = await screen.findByText(/^Со встречи «Планёрка»/);
    expect(screen.queryAllByRole('link')).toHaveLength(opens ? 1 : 0);
    // The press is fired even where no link role exists, so the test also proves that an unlinked
    // row doesn't navigate.
    fireEvent.press(row);
    await drain();
    expect(screen.queryByText('meeting page') !== null).toBe(opens);
  });
});

describe('the checklist tick', () => {
  test('refused with CONFLICT: the item reverts and alerts, and the task is not re-read', async () => {
    const task = addTask({ checklist: [{ body: 'хлеб', done: false }] });
    await open(`/tasks/${task.id}`);
    const box = await screen.findByRole('checkbox', { name: 'хлеб' });
    // The pattern matches by the end of the path, so the test needn't know the item's id.
    portal.script({ path: /\/toggle$/, code: 'CONFLICT', message: 'Уже отмечено' });
    // Counted after the page has loaded and before the press, so the equal count at the end proves
    // that the refused tick caused no read of its own.
    const reads = portal.requestsTo(`/tasks/${task.id}`).length;
    fireEvent.press(box);
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: 'Не удалось отметить пункт',
      message: 'Уже отмечено',
    });
    expect(screen.getByRole('checkbox', { name: 'хлеб' })).not.toBeChecked();
    // A re-read could still start after the alert, so the final count waits for pending work.
    await drain();
    expect(portal.requestsTo(`/tasks/${task.id}`)).toHaveLength(reads);
  });
});

describe('the assignee sheet', () => {
  test('a task whose only assignee declined starts empty and saves an empty set', async () => {
    // user-1 is the creator here, and the one assignee, user-6, has declined. The sheet must not
    // start with user-6 selected: saving without touching anything sends an empty list, where a
    // preselected user-6 would be sent as assigned again.
    const task = addTask({
      creatorId: 'user-1',
      assignees: [{ userId: 'user-6', acceptanceStatus: 'DECLINED' }],
    });
    await open(`/tasks/${task.id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Изменить исполнителей' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Сохранить' }));
    await until(() => portal.requestsTo(`/tasks/${task.id}/assignees`).length === 1);
    expect(portal.requestsTo(`/tasks/${task.id}/assignees`)[0].body).toEqual({ assigneeIds: [] });
  });
});

describe('the footer', () => {
  test('moving to the trash with nothing to go back to replaces the page with the list', async () => {
    const task = addTask({ creatorId: 'user-1' });
    await open(`/tasks/${task.id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'В корзину' }));
    // The alert's confirming button has the same text as the page's button, so this second step
    // answers the question that the first press raised.
    pressAlert('В корзину');
    // The page was mounted directly on the task's path, so there is no earlier page to return to
    // and the list must take its place.
    await screen.findByText('task list');
    expect(tasksRoute.taskById(portal, task.id).deletedAt).toEqual(expect.any(String));
  });

  test('two quick presses on "save as template" save it once', async () => {
    const task = addTask({ creatorId: 'user-1' });
    await open(`/tasks/${task.id}`);
    const button = await screen.findByRole('button', { name: 'Сохранить как шаблон' });
    // Both presses share one act, so React doesn't redraw between them. A button that is merely
    // disabled on the next render would let the second press through; the guard has to work
    // without a redraw.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The alert marks the end of the first save. Draining after it gives a second request time to
    // appear before the count.
    await until(() => alertsMock.last() !== undefined);
    await drain();
    expect(
      portal.requests.filter((r) => r.method === 'POST' && r.pathname.includes('template')),
    ).toHaveLength(1);
  });

  test('an employee whose meeting right is at DEPARTMENT but who has no department gets no meeting button', async () => {
    // The right to create meetings is granted at DEPARTMENT scope, which needs a department to
    // apply to. With departmentId null it covers nothing, so holding the permission isn't enough
    // for the button.
    user.perms = {
      roles: [
        { permissionId: 'calendar:create', scope: 'DEPARTMENT' },
        { permissionId: 'tasks:create', scope: 'OWN' },
      ],
      overrides: [],
    };
    user.departmentId = null;
    const task = addTask();
    await open(`/tasks/${task.id}`);
    // Waiting for a neighbouring action first shows that the actions are drawn, so the missing
    // meeting button isn't just a page that is still loading.
    await screen.findByRole('button', { name: 'Сохранить как шаблон' });
    expect(screen.queryByRole('button', { name: 'Обсудить на встрече' })).toBeNull();
  });
});

test('a pull to refresh drops a local change for the server’s state', async () => {
  const task = addTask({ checklist: [{ body: 'хлеб', done: false }] });
  await open(`/tasks/${task.id}`);
  fireEvent.press(await screen.findByRole('checkbox', { name: 'хлеб' }));
  await screen.findByRole('checkbox', { name: 'хлеб', checked: true });
  // The tick shows on screen before the portal has stored it. The test waits for the stored value,
  // or the late write could overwrite the reset on the next line.
  await until(() => tasksRoute.taskById(portal, task.id).checklist[0].done === true);
  // Changed directly in the portal, so the page still shows the item ticked while the server holds
  // it open. Only a fresh read can bring the two together.
  tasksRoute.taskById(portal, task.id).checklist[0].done = false;
  // The refresh handler is called through the control's props, and the async act waits for the
  // promise it may return.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await screen.findByRole('checkbox', { name: 'хлеб', checked: false });
});

describe('the status card', () => {
  test('awaiting review for an editor who may not review: two choices, none chosen, the note', async () => {
    // The status is neither of the two offered choices, so no segment may look selected. With
    // canReview false the page shows the waiting note, while the finishing choice and the closing
    // button stay away.
    portal.script({
      path: '/tasks/wait',
      json: {
        ok: true,
        data: {
          task: { id: 'wait', title: 'На проверке', status: 'AWAITING_REVIEW' },
          viewer: { canEdit: true, canReview: false },
        },
      },
    });
    await open('/tasks/wait');
    const segments = await Promise.all(
      ['Открыта', 'В работе'].map((name) => screen.findByRole('button', { name })),
    );
    segments.forEach((segment) => expect(segment).not.toBeSelected());
    expect(screen.queryByRole('button', { name: 'Завершена' })).toBeNull();
    screen.getByText('Задача отправлена на проверку и ждёт подтверждения автора');
    expect(screen.queryByRole('button', { name: 'Закрыть задачу' })).toBeNull();
  });

  test.each([
    ['CONFLICT', true],
    ['FORBIDDEN', false],
    ['NETWORK', false],
  ])('a status change refused with %s alerts; a re-read follows: %s', async (code, rereads) => {
    const task = addTask({ creatorId: 'user-1' });
    await open(`/tasks/${task.id}`);
    const segment = await screen.findByRole('button', { name: 'В работе' });
    // A network failure has no server code to answer with, so that case drops the connection; the
    // other two answer with the code itself.
    portal.script(
      code === 'NETWORK'
        ? { path: `/tasks/${task.id}/status`, drop: true }
        : { path: `/tasks/${task.id}/status`, code, message: 'Нельзя' },
    );
    const reads = portal.requestsTo(`/tasks/${task.id}`).length;
    fireEvent.press(segment);
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()?.title).toBe('Не удалось изменить статус');
    await drain();
    // Compares by growth and not by an exact number: after CONFLICT the page must read the task
    // again at least once, and after the other two not at all.
    expect(portal.requestsTo(`/tasks/${task.id}`).length > reads).toBe(rereads);
  });

  test('the chosen status sends nothing; another is sent at once and shown after the re-read', async () => {
    const task = addTask({ creatorId: 'user-1' });
    await open(`/tasks/${task.id}`);
    // A new task is already open, so this press picks the current status and must send nothing.
    fireEvent.press(await screen.findByRole('button', { name: 'Открыта' }));
    await drain();
    expect(portal.requestsTo(`/tasks/${task.id}/status`)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Завершена' }));
    // The selected state is awaited before the portal's record is checked, so both the page and
    // the stored task have to end at DONE.
    await screen.findByRole('button', { name: 'Завершена', selected: true });
    expect(tasksRoute.taskById(portal, task.id).status).toBe('DONE');
  });
});
