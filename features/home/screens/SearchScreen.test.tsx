/*
 * Types into the search screen over a small index held by a local test portal and checks the tabs,
 * the empty texts and the requests made. Timers are faked so that the delay after typing can be
 * skipped, while the exchange with the portal stays real. The last group calls the notifications
 * request directly, without a screen, to check its URL and its default values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { setAccessToken } from '@/core/api/client';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';

import { fetchNotifications } from '../notificationsApi';
import { SearchScreen } from './SearchScreen';

const portal = startPortalForTests();
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  // Kept as the clean state that `resetAccountWorld` is given before each test.
  original = structuredClone(user);
});

const hit = (kind: string, id: string, title: string) => ({
  id,
  kind,
  title,
  subtitle: null,
  snippet: null,
  href: `/x/${id}`,
});

beforeEach(() => {
  // The functions listed here stay real because promises and Node's network code depend on them;
  // with them faked, answers from the portal could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  resetAccountWorld(portal, user, original);
  storeSession(portal);
  // The first three titles match "кофе" and the last one matches "чай", so the second query has no
  // hit of the task kind.
  portal.searchIndex = [
    hit('task', 't-1', 'Кофемашина в зале'),
    hit('task', 't-2', 'Кофе для офиса'),
    hit('news', 'n-1', 'Кофейный фестиваль'),
    hit('employee', 'e-1', 'Чайковская Ольга'),
  ];
});
afterEach(() => jest.useRealTimers());

const routes = { '(app)/_layout': () => <Stack />, '(app)/search': SearchScreen };

/**
 * Moves the clock on by 350 ms after the change, inside `act`, so the delayed query and the
 * renders it causes are carried out.
 */
async function typeQuery(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Поиск по порталу'), text);
  await act(async () => {
    jest.advanceTimersByTime(350);
  });
}

describe('the search screen', () => {
  test('one character asks nothing; a kind picked stays a tab at 0 for a new query', async () => {
    await mountSignedIn(routes, '/search');
    await typeQuery('к');
    // Allows time for a wrongly sent request to reach the portal before the count of 0 is checked.
    await drain(20);
    expect(screen.getByText('Введите хотя бы 2 символа')).toBeOnTheScreen();
    expect(portal.requestsTo('/search')).toHaveLength(0);

    await typeQuery('кофе');
    await screen.findByText('Кофемашина в зале');
    // The tab comes first, above the hits that carry the same label.
    fireEvent.press(screen.getAllByText('Задачи')[0]);
    await until(() => portal.requests.some((r) => r.path.includes('&kind=task')));

    // The task tab was picked for the earlier query. It has to remain, with the count 0, or the
    // user would be left in a section without a tab.
    await typeQuery('чай');
    await screen.findByText('В этом разделе ничего не найдено');
    expect(screen.getByText('Задачи')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  test('when only "all" would be a tab, no tabs show', async () => {
    await mountSignedIn(routes, '/search');
    await typeQuery('зефир');
    await screen.findByText('Ничего не найдено — попробуйте уточнить запрос');
    expect(screen.queryByRole('button', { name: 'Все' })).toBeNull();
  });
});

describe('the notifications request', () => {
  test('a further page asks with the cursor encoded', async () => {
    // No typing delay is involved here, so the clock set up for the screen tests is given back.
    jest.useRealTimers();
    // No screen is mounted to restore the session, so the token is set by hand.
    setAccessToken(portal.issueSession().accessToken);
    // The answer leaves out the cursor and the unread count, which must come back as null and 0.
    portal.script({ path: '/notifications', json: { ok: true, data: { items: [] } } });
    await expect(fetchNotifications('a b/c&d')).resolves.toEqual({
      items: [],
      nextCursor: null,
      unreadCount: 0,
    });
    // Unencoded, the `&` in the cursor would start a second query parameter and cut the value to
    // `a b/c`.
    expect(portal.requests.map((r) => r.path)).toEqual(['/notifications?cursor=a%20b%2Fc%26d']);
  });
});
