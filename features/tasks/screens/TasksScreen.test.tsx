/*
 * Mounts the tasks screen among stub routes as a signed-in user and checks both what it shows and
 * which list requests it sends. One portal serves the whole run and the tests write into one
 * shared user record, so that record is put back before each test. Rights and scripted answers
 * have to be set before mounting, because the first load starts with the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import { Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';

import { TasksScreen } from './TasksScreen';

const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;

// The copy has to be deep and taken before any test runs: grant and the manager test change the
// live record, and the reset needs its first state.
beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

beforeEach(() => {
  resetAccountWorld(portal, user, original);
});

/**
 * Matches the pathname exactly, so a request for /tasks/refs does not count as a list request. The
 * path it returns keeps the query, as in "/tasks?tab=created".
 */
const listPaths = () => portal.requests.filter((r) => r.pathname === '/tasks').map((r) => r.path);

/**
 * The stub routes give navigation somewhere to land; the menu test, for one, recognises its target
 * by the text "scheduled".
 */
async function open(path = '/tasks') {
  storeSession(portal);
  await mountSignedIn(
    {
      tasks: TasksScreen,
      'tasks/[id]': () => <Text>task page</Text>,
      'tasks/new': () => <Text>new task</Text>,
      'tasks/scheduled': () => <Text>scheduled</Text>,
    },
    path,
  );
}

/**
 * Replaces the user's rights instead of adding to them, so grant() without arguments leaves none.
 * Call it before open.
 */
function grant(...permissionIds: string[]) {
  user.perms = {
    roles: permissionIds.map((permissionId) => ({ permissionId, scope: 'OWN' })),
    overrides: [],
  };
}

describe('the route parameters', () => {
  // Each row pairs a link with the first list request it must cause. An unknown tab, a repeated
  // tab and an overdue other than "1" are dropped; the last row also fixes the order of the query,
  // tab before overdue.
  test.each([
    ['/tasks?tab=bogus', '/tasks'],
    ['/tasks?tab=created&tab=all', '/tasks'],
    ['/tasks?overdue=true', '/tasks'],
    ['/tasks?overdue=1&tab=created', '/tasks?tab=created&overdue=1'],
  ])('%s asks %s', async (path, asked) => {
    await open(path);
    await until(() => listPaths().length > 0);
    expect(listPaths()[0]).toBe(asked);
  });

  test('"all" not served follows the server to "assigned" and offers no "all" tab', async () => {
    await open('/tasks?tab=all');
    // Two requests are right here: the first asks for "all", its answer names "assigned", and the
    // screen takes that over as its own request and reads again.
    await until(() => listPaths().length === 2);
    expect(listPaths()).toEqual(['/tasks?tab=all', '/tasks?tab=assigned']);
    // Waiting for a task first gives the check below its meaning; on a screen still loading, the
    // "all" tab would be absent anyway.
    await screen.findByText('Почистить кофемашину и сменить прокладки группы');
    expect(screen.queryByText('Все активные')).toBeNull();
  });

  test('a manager sees the "all" tab with its count', async () => {
    storeSession(portal);
    const rashad = portal.users.find((u) => u.id === 'user-2')!;
    // The signed-in record takes on the manager's data but keeps its own id and email. The clone
    // stops the two records from sharing nested objects, so a later change to one cannot reach the
    // other.
    Object.assign(user, { ...structuredClone(rashad), id: 'user-1', email: original.email });
    await open('/tasks?tab=all');
    await screen.findByText('Все активные');
    expect(listPaths()).toEqual(['/tasks?tab=all']);
  });
});

describe('thin or failing answers', () => {
  test('tasks without counts, groups, dates, tags, assignees or a known status still show', async () => {
    // "ARCHIVED" is not among the known statuses and stays as sent, while null tags read as an
    // empty list. Counts and groups are left out, so the screen keeps null for both.
    portal.script({
      path: '/tasks',
      json: {
        ok: true,
        data: {
          items: [
            { id: 'x1', title: 'Лёд для бара', status: 'ARCHIVED' },
            { id: 'x2', title: 'Сироп', status: 'OPEN', priority: 'HIGH', tags: null },
          ],
          nextCursor: null,
          tab: 'assigned',
        },
      },
    });
    await open();
    await screen.findByText('Лёд для бара');
    expect(screen.getByText('Сироп')).toBeOnTheScreen();
    expect(screen.getByText('На мне')).toBeOnTheScreen();
  });

  test('failing refs only hide the category and tag chips', async () => {
    portal.script({ path: '/tasks/refs', code: 'INTERNAL', status: 500 });
    await open();
    await screen.findByText('Почистить кофемашину и сменить прокладки группы');
    // The refs request may still be under way when the tasks appear, so it has to settle before
    // missing chips prove anything.
    await drain();
    expect(screen.queryByText('Категория')).toBeNull();
    expect(screen.queryByText('Тег')).toBeNull();
    expect(screen.getByText('Приоритет')).toBeOnTheScreen();
    expect(screen.getByText('Просроченные')).toBeOnTheScreen();
  });

  test('a failed first page shows the server’s message and retries', async () => {
    portal.script({ path: '/tasks', code: 'FORBIDDEN', message: 'Нет доступа к задачам' });
    await open();
    await screen.findByText('Нет доступа к задачам');
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // The retry must bring the ordinary list, so this also relies on the scripted failure
    // answering a single request.
    await screen.findByText('Почистить кофемашину и сменить прокладки группы');
  });
});

describe('rights and empty states', () => {
  test('only the recurrence right: a menu with the scheduled row, no add button', async () => {
    // This right alone allows scheduling but neither creating nor deleting, which is why the menu
    // appears with one row and the add button does not.
    grant('tasks:manage_recurrence');
    await open();
    await screen.findByText('Почистить кофемашину и сменить прокладки группы');
    expect(screen.queryByLabelText('Новая задача')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ещё действия'));
    expect(screen.getByLabelText('Запланированные')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Корзина')).toBeNull();
    fireEvent.press(screen.getByLabelText('Запланированные'));
    await screen.findByText('scheduled');
  });

  test('without any right: no header buttons, an empty tab with neither text nor action', async () => {
    grant();
    // The list is scripted empty so that the empty state shows; without the create right it must
    // offer no button.
    portal.script({
      path: '/tasks',
      json: { ok: true, data: { items: [], nextCursor: null, tab: 'assigned' } },
    });
    await open();
    await screen.findByText('На вас нет активных задач');
    expect(screen.queryByLabelText('Ещё действия')).toBeNull();
    expect(screen.queryByLabelText('Новая задача')).toBeNull();
    expect(screen.queryByText('Создать задачу')).toBeNull();
  });

  test('filters without a match show the filtered state, whose reset clears them', async () => {
    await open('/tasks?overdue=1&tab=invited');
    await screen.findByText('По выбранным фильтрам ничего нет');
    // The text may be on screen more than once, so the last match is pressed.
    fireEvent.press(screen.getAllByText('Сбросить').at(-1)!);
    await screen.findByText('Помочь на кухне ресторана в пятницу вечером');
    // The reset drops the filters but not the tab, so the last request still asks for "invited".
    expect(listPaths().at(-1)).toBe('/tasks?tab=invited');
  });
});

describe('the tasks tab drawn ahead out of sight', () => {
  test('its first look soon after shows what it read ahead and reads no page again', async () => {
    storeSession(portal);
    await mountSignedIn(
      {
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/index': () => <Text>home</Text>,
        '(tabs)/tasks': TasksScreen,
        'tasks/[id]': () => <Text>task page</Text>,
      },
      '/',
    );
    // Prefetching draws the tab without showing it, and that alone sends the first list request.
    await act(async () => router.prefetch('/tasks'));
    await until(() => listPaths().length === 1);
    await drain();
    await act(async () => router.navigate('/tasks'));
    // Gives a repeated request time to show up; counting straight after the navigation could miss
    // it.
    await drain();
    expect(listPaths()).toHaveLength(1);
  });
});
