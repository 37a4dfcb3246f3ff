/*
 * Runs the notifications screen against a local test portal and checks both ends of each action:
 * what the rows show and which requests the portal received. Each test starts from three
 * notifications that cover the cases of unread with a link, unread without one, and already read.
 * Links are followed either to a probe route inside the app or to the mocked in-app browser. A
 * table at the end checks the icon chosen for a link, without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { browserMock } from '@/platform/browser.mock';

import { notificationIcon } from '../notificationModel';
import { NotificationsScreen } from './NotificationsScreen';

const portal = startPortalForTests();
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  // Cloned before the first test, as the screen's requests change the portal's own record, for
  // example when a notification is marked read.
  original = structuredClone(user);
});

/**
 * By default an item is unread and has no body or link; `fields` comes last in the spread, so it
 * overrides these values.
 */
const item = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Уведомление ${id}`,
  kind: 'TASK_ASSIGNED',
  body: null,
  linkUrl: null,
  readAt: null,
  createdAt: '2026-12-20T08:00:00.000Z',
  ...fields,
});

beforeEach(() => {
  resetAccountWorld(portal, user, original);
  storeSession(portal);
  // Two of the three are unread, which is where the dot counts of 2 below come from. The space in
  // `t 1` tests that an id needing encoding in a URL still reaches the task screen unchanged.
  user.notifications = [
    item('n-1', { linkUrl: '/tasks/t 1', body: 'Рашад назначил задачу' }),
    item('n-2'),
    item('n-3', { readAt: '2026-12-20T09:00:00.000Z', linkUrl: '/attendance' }),
  ];
});

function TaskProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`task ${id}`}</Text>;
}

// The header with its button is drawn by a stack, as in the app.
const routes = {
  '(app)/_layout': () => <Stack />,
  '(app)/notifications': NotificationsScreen,
  '(app)/tasks/[id]': TaskProbe,
};

/**
 * Returns once the first row is drawn, so the dots can be counted straight away.
 */
async function open() {
  await mountSignedIn(routes, '/notifications');
  await screen.findByText('Уведомление n-1');
}

/**
 * The `queryAll` form gives an empty list when there are no dots, where `getAll` would throw and
 * break the waits for 0.
 */
const unreadDots = () => screen.queryAllByLabelText('Не прочитано');
/**
 * The pattern lets the title match as one part of a longer accessible name.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('opening a notification', () => {
  test('an unread one is read at once, at the server, and its link opens', async () => {
    await open();
    expect(unreadDots()).toHaveLength(2);
    fireEvent.press(row('Уведомление n-1'));
    await screen.findByText('task t 1');
    // The link opens without waiting for the mark, so the task can be on screen before the portal
    // has stored the read time. Hence the wait on the record itself.
    await until(() => (user.notifications as { readAt: unknown }[])[0].readAt !== null);
    expect(portal.requestsTo('/notifications/n-1/read', 'POST')).toHaveLength(1);
  });

  test('an unread one without a link is marked read and the screen stays', async () => {
    await open();
    fireEvent.press(row('Уведомление n-2'));
    await until(() => unreadDots().length === 1);
    // Gives a late navigation time to happen before the check that the row is still there.
    await drain(20);
    expect(screen.getByText('Уведомление n-2')).toBeOnTheScreen();
  });

  test('a refused mark gives the row its unread state back, silently', async () => {
    portal.script({ path: '/notifications/n-2/read', code: 'INTERNAL' });
    await open();
    fireEvent.press(row('Уведомление n-2'));
    // Checked without waiting: the dot disappears on the press itself, before the refusal arrives.
    // The count goes 2, 1, then back to 2.
    expect(unreadDots()).toHaveLength(1);
    await until(() => unreadDots().length === 2);
    expect(alertsMock.shown).toHaveLength(0);
  });

  test('a read one only opens its link; a portal page goes to the in-app browser', async () => {
    await open();
    fireEvent.press(row('Уведомление n-3'));
    await until(() => browserMock.calls.length === 1);
    // This link has no screen among the routes here and opens as a page of the portal, with the
    // portal's address put in front of the path.
    expect(browserMock.calls[0]).toEqual({ kind: 'inApp', url: `${portal.url}/attendance` });
    // The row already has a read time, so opening it must not post a mark.
    expect(portal.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('reading all', () => {
  test('one request however often pressed; then no button and no dots', async () => {
    // The delay keeps the first request in flight while the second press comes, which is the case
    // the single-request check is about.
    portal.script({ path: '/notifications/read-all', delayMs: 50 });
    await open();
    const button = await screen.findByRole('button', { name: 'Прочитать все' });
    fireEvent.press(button);
    fireEvent.press(button);
    await until(() => unreadDots().length === 0);
    expect(portal.requestsTo('/notifications/read-all', 'POST')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Прочитать все' })).toBeNull();
  });

  test('a failure shows the server’s message and changes nothing', async () => {
    portal.script({ path: '/notifications/read-all', code: 'FORBIDDEN', message: 'Нет доступа' });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Прочитать все' }));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({ title: 'Ошибка', message: 'Нет доступа' });
    // Rows change after the portal has accepted the request, so a refusal leaves both dots without
    // any step to undo.
    expect(unreadDots()).toHaveLength(2);
  });

  test('with nothing unread there is no button', async () => {
    user.notifications = [item('n-9', { readAt: '2026-12-20T09:00:00.000Z' })];
    // Mounted directly because `open` waits for `n-1`, which is not in this list.
    await mountSignedIn(routes, '/notifications');
    await screen.findByText('Уведомление n-9');
    expect(screen.queryByRole('button', { name: 'Прочитать все' })).toBeNull();
  });
});

describe('row icons', () => {
  test.each([
    ['/tasks/t-1', 'checkbox-outline'],
    ['/hr-requests/hr-1', 'clipboard-outline'],
    ['/assessments/a-1', 'school-outline'],
    ['/attendance', 'globe-outline'],
    [null, 'notifications-outline'],
    ['', 'notifications-outline'],
  ])('a link %j shows %s', (link, icon) => {
    // The table covers null and the empty string alike: both mean no link and give the bell.
    expect(notificationIcon(link)).toBe(icon);
  });
});
