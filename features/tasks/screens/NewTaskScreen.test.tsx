/*
 * Drives the new-task form through its visible Russian labels against a test portal, then checks
 * the requests the portal received and what is left on screen. Each test starts from a reset
 * account, sets rights or a scripted answer first, and mounts the form afterwards. Checks that
 * nothing was sent drain pending work before they look, so a late request would be noticed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import {
  mountSignedIn,
  pressAlert,
  resetAccountWorld,
  storeSession,
} from '@/core/account/accountTesting';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';

import { NewTaskScreen } from './NewTaskScreen';

const portal = startPortalForTests({ demo: true });
let user: PortalUser;
/**
 * A deep copy taken before any test runs. Tests replace `user.perms` on the live user, and the
 * copy is untouched by that.
 */
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

beforeEach(() => resetAccountWorld(portal, user, original));

/**
 * The session is stored before mounting because the form is shown to a signed-in user with the
 * right to create. The stub at `tasks/[id]` gives the replace after a create somewhere to land.
 */
async function open() {
  storeSession(portal);
  await mountSignedIn(
    { 'tasks/new': NewTaskScreen, 'tasks/[id]': () => <Text>task page</Text> },
    '/tasks/new',
  );
}

const creates = () =>
  portal.requestsTo('/tasks', 'POST') as {
    body: { checklist?: string[]; assigneeIds: string[] };
  }[];

/**
 * The first lookup waits for the form to appear, so the checklist can then be read directly.
 * Leaving `checklist` out doesn't touch that field.
 */
async function typeTask(title: string, checklist?: string) {
  fireEvent.changeText(await screen.findByLabelText('Что нужно сделать'), title);
  if (checklist !== undefined) fireEvent.changeText(screen.getByLabelText('Чек-лист'), checklist);
}

/**
 * The button has this name while the "later" switch is off, so this helper serves immediate tasks.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Создать задачу' }));

describe('leaving with a title typed', () => {
  // Starts on the list and pushes the form, since a step back needs a screen beneath it.
  async function openFromList() {
    storeSession(portal);
    await mountSignedIn(
      {
        'tasks/index': () => <Text>the list</Text>,
        'tasks/new': NewTaskScreen,
        'tasks/trash': () => <Text>the trash</Text>,
      },
      '/tasks',
    );
    act(() => router.push('/tasks/new'));
    await typeTask('Проверить кофемашину');
  }

  test.each([
    ['a step back', () => router.back(), 'the list'],
    ['another screen put in its place', () => router.replace('/tasks/trash'), 'the trash'],
  ])('%s asks first; "stay" keeps what was typed, "leave" goes', async (_way, move, next) => {
    await openFromList();
    act(move);
    await drain();
    expect(alertsMock.last()?.title).toBe('Выйти без сохранения?');
    pressAlert('Остаться');
    await drain();
    expect(screen.getByLabelText('Что нужно сделать').props.value).toBe('Проверить кофемашину');

    // The same move is made again: after "stay" the guard must ask a second time, not let it
    // through.
    act(move);
    await drain();
    pressAlert('Выйти');
    await screen.findByText(next);
    expect(creates()).toEqual([]);
  });
});

describe('a checklist of more than 100 lines', () => {
  const lines = Array.from({ length: 150 }, (_, i) => `пункт ${i + 1}`);

  test('asks first; cancelling sends nothing and keeps every line', async () => {
    await open();
    await typeTask('Инвентаризация', lines.join('\n'));
    submit();
    expect(alertsMock.last()?.title).toBe('Достигнут лимит 100 пунктов');
    pressAlert('Отмена');
    await drain();
    expect(creates()).toEqual([]);
    // The cut applies to the list being sent, so the field still holds all 150 lines.
    expect(screen.getByLabelText('Чек-лист').props.value).toBe(lines.join('\n'));
  });

  test('going on sends the first 100', async () => {
    await open();
    await typeTask('Инвентаризация', lines.join('\n'));
    submit();
    pressAlert('Создать с первыми 100');
    await screen.findByText('task page');
    // Of 150 lines, 1 to 100 go out in their typed order.
    expect(creates()[0].body.checklist).toEqual(lines.slice(0, 100));
  });
});

// The refusal is scripted before the form opens, so the first POST meets it.
test('a failed create keeps every value and shows the server’s message', async () => {
  portal.script({
    path: '/tasks',
    method: 'POST',
    code: 'VALIDATION',
    message: 'Слишком много задач',
  });
  await open();
  await typeTask('Проверить кассу', 'раз\nдва');
  submit();
  await screen.findByText('Слишком много задач');
  expect(screen.getByLabelText('Что нужно сделать').props.value).toBe('Проверить кассу');
  expect(screen.getByLabelText('Чек-лист').props.value).toBe('раз\nдва');
});

test('a title of one letter shows its error and sends nothing; the error goes once it is mended', async () => {
  await open();
  // Three characters typed, but trimming leaves one, which is under the minimum of 2.
  await typeTask(' я ');
  submit();
  await screen.findByText('Название — хотя бы 2 символа');
  await drain();
  expect(creates()).toEqual([]);
  await typeTask('Я и ты');
  expect(screen.queryByText('Название — хотя бы 2 символа')).toBeNull();
});

test('a description over the limit is kept whole and told at once; nothing is sent', async () => {
  await open();
  await typeTask('Меню');
  // One character over the limit of 5000.
  const long = 'а'.repeat(5001);
  fireEvent.changeText(screen.getByLabelText('Описание'), long);
  expect(screen.getByLabelText('Описание').props.value).toBe(long);
  // Awaited before the submit: this error doesn't wait for the first try as the others do.
  await screen.findByText('Описание — не больше 5000 символов');
  submit();
  await drain();
  expect(creates()).toEqual([]);
});

test('without the right to create tasks the form is closed and nothing loads', async () => {
  user.perms = { roles: [], overrides: [] };
  await open();
  await screen.findByText('Нет доступа к этому разделу');
  await drain();
  expect(portal.requests.filter((r) => r.pathname.startsWith('/tasks'))).toEqual([]);
});

test('without the right to read employees no picker shows, and only the user is assigned', async () => {
  // The right to create remains, so the form opens, but `employees:read` is missing.
  user.perms = { roles: [{ permissionId: 'tasks:create', scope: 'OWN' }], overrides: [] };
  await open();
  await typeTask('Своя задача');
  expect(screen.queryByText(/^Наблюдатели/)).toBeNull();
  submit();
  await until(() => creates().length === 1);
  // The self-assign switch is on by default, which puts the user's own id in the body.
  expect(creates()[0].body.assigneeIds).toEqual(['user-1']);
});
