/*
 * Mounts the home screen for a signed-in user against a test portal and checks both what is drawn
 * and how many requests it took. Tests shape the portal's answers by changing its user record or
 * scripting a reply before the screen opens, then wait for a visible result or a widget redraw.
 * The request counts matter because the home, the badges and the session's start share one
 * dashboard answer, and the attendance asked for at the start must be used once instead of being
 * read again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Profiler } from 'react';
import { RefreshControl, Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { readBadges } from '@/core/badges/badgeStore';
import { translatorFor } from '@/core/i18n';
import {
  beginStartReads,
  peekStartRead,
  STORED_SESSION_READS,
} from '@/core/session/startReads';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { pushMock } from '@/platform/push.mock';
import * as loadingState from '@/ui/kit/LoadingState';
import { widgetMock } from '@/platform/widget.mock';

import { DashboardScreen } from './DashboardScreen';

const ru = translatorFor('ru');
const portal = startPortalForTests();
let user: PortalUser;
let original: PortalUser;

// `user` is the portal's own record, so changing it changes later answers. The deep copy keeps
// nested values such as the rights out of reach of those changes.
beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

/**
 * One role per permission, all with scope OWN, which is the scope the screen asks for when it
 * checks the right to punch.
 */
const grants = (...ids: string[]) => ({
  roles: ids.map((permissionId) => ({ permissionId, scope: 'OWN' })),
  overrides: [],
});

// The rights are set after the reset. They include punching, so the home reads the attendance
// status unless a test grants something else before opening it.
beforeEach(() => {
  resetAccountWorld(portal, user, original);
  widgetMock.reset();
  user.perms = grants('tasks:read_own', 'attendance:punch', 'schedule:read');
  storeSession(portal);
});
afterEach(() => jest.useRealTimers());

function TaskProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`task ${id}`}</Text>;
}
function NewsProbe() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <Text>{`news ${slug}`}</Text>;
}

/**
 * Returns once the home has left its loading state, whether it shows the user's name, the failure
 * message or a retry button. A test that expects an error can therefore use it too.
 */
async function openHome(index = DashboardScreen) {
  await mountSignedIn({ index, 'tasks/[id]': TaskProbe, 'news/[slug]': NewsProbe }, '/');
  await until(
    () =>
      screen.queryAllByText(user.name as string).length > 0 ||
      screen.queryByText(ru('m.dashboard.loadFailed')) !== null ||
      screen.queryByRole('button', { name: ru('m.offline.retry') }) !== null,
  );
}

const task = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Задача ${id}`,
  status: 'OPEN',
  overdue: false,
  assignees: [],
  ...fields,
});

describe('what the home shows', () => {
  test('a dashboard without its optional fields renders with the fallbacks', async () => {
    user.dashboard = {
      myTasks: [
        task('t1', { overdue: true }),
        task('t2', { status: 'AWAITING_REVIEW', overdue: true }),
      ],
      birthdays: [{ id: 'p1', name: null, email: null, daysUntil: 0 }],
    };
    await openHome();
    // The task count is the listed tasks; only the one not awaiting review counts as overdue.
    expect(
      screen.getByRole('button', {
        name: `${ru('nav.tasks')}: 2, ${ru('home.overdueCount', { count: 1 })}`,
      }),
    ).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText(ru('m.day.title'))).toBeNull();
    expect(screen.queryByText(ru('home.delegated'))).toBeNull();
    expect(screen.queryByText(ru('home.decide.title'))).toBeNull();
  });

  test.each([
    ['data null', { json: { ok: true, data: null } }, ru('m.dashboard.loadFailed')],
    ['a network failure', { drop: true }, ru('m.common.offline')],
  ])('%s shows the error view with its message', async (_name, answer, message) => {
    // The scripted answer does not outlast the failed load, so pressing retry gets the portal's
    // ordinary dashboard.
    portal.script({ path: '/dashboard', ...answer });
    await openHome();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: ru('m.offline.retry') }));
    await screen.findAllByText(user.name as string);
  });

  test('pull-to-refresh reads again and shows the changed counts', async () => {
    user.dashboard = { myTasksCount: 4 };
    await openHome();
    screen.getByRole('button', { name: `${ru('nav.tasks')}: 4` });
    user.dashboard = { myTasksCount: 7 };
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByRole('button', { name: `${ru('nav.tasks')}: 7` });
    // One read for the opening and one for the pull.
    expect(portal.requestsTo('/dashboard')).toHaveLength(2);
  });

  test('the overdue note counts every overdue task, not only the listed ones', async () => {
    user.dashboard = {
      myTasks: [task('t1', { overdue: true })],
      myTasksCount: 8,
      myTasksOverdue: 3,
    };
    await openHome();
    screen.getByRole('button', {
      name: `${ru('nav.tasks')}: 8, ${ru('home.overdueCount', { count: 3 })}`,
    });
  });

  test('a dashboard read elsewhere, after an action, redraws the tiles without a read of its own', async () => {
    user.perms = grants('tasks:read_own', 'documents:read');
    user.docsToAck = 1;
    await openHome();
    // The badges' first read shares the start's answer with the home.
    await act(() => readBadges());
    screen.getByRole('button', { name: `${ru('m.tiles.docs')}: 1` });
    // The document was acknowledged on its page, which read the badges again.
    user.docsToAck = 0;
    // A fresh read goes to the portal and publishes its answer in the badge store, to which the
    // home subscribes.
    await act(() => readBadges({ fresh: true }));
    expect(screen.queryByRole('button', { name: `${ru('m.tiles.docs')}: 1` })).toBeNull();
    // The start's read, shared by the home and the first badge read, plus the fresh one. A read by
    // the home itself would make three.
    expect(portal.requestsTo('/dashboard')).toHaveLength(2);
  });

  test('an answer equal to the shown dashboard redraws nothing and reads no attendance again', async () => {
    await openHome();
    await act(() => readBadges());
    await act(() => readBadges({ fresh: true }));
    await drain();
    expect(portal.requestsTo('/dashboard')).toHaveLength(2);
    // The home's effect asks for the status again whenever its dashboard object changes, so a
    // count of 1 shows that the equal answer kept the same object.
    expect(portal.requestsTo('/attendance/status')).toHaveLength(1);
    user.dashboard = { myTasksCount: 9 };
    await act(() => readBadges({ fresh: true }));
    await screen.findByRole('button', { name: `${ru('nav.tasks')}: 9` });
    // The changed dashboard runs the effect again. The start's attendance was used up by the first
    // run, so this one sends a second request.
    await until(() => portal.requestsTo('/attendance/status').length === 2);
  });

  test('a missing name shows "Orvane" in the header', async () => {
    // Mounted directly, because openHome waits for the user's name, and the header replaces an
    // empty one with the app's name.
    user.name = '';
    await mountSignedIn({ index: DashboardScreen }, '/');
    await screen.findAllByText('Orvane');
  });
});

/** The next status answer has the user on shift since a moment ago. */
function answerOnShift() {
  portal.script({
    path: '/attendance/status',
    json: {
      ok: true,
      data: {
        location: null,
        geoEnabled: false,
        nextDirection: 'out',
        day: null,
        punches: [{ at: new Date().toISOString(), direction: 'in', source: 'MOBILE' }],
      },
    },
  });
}

describe('attendance and the widget', () => {
  test('a signed-in start reads the dashboard and the status once each and shows them together', async () => {
    answerOnShift();
    await openHome();
    expect(screen.getByText(ru('m.now.onShift'))).toBeTruthy();
    // The widget is redrawn only after the attendance has settled, so waiting for it lets the
    // effect's first run finish before the requests are counted.
    await until(() => widgetMock.redraws.length > 0);
    expect(portal.requestsTo('/dashboard')).toHaveLength(1);
    expect(portal.requestsTo('/attendance/status')).toHaveLength(1);
  });

  test('reads of the start answered before the home is drawn show in its first drawing', async () => {
    answerOnShift();
    beginStartReads(STORED_SESSION_READS);
    // The home can draw at once only if the start's answers are in when it mounts; an undefined
    // peek would send it through the loader.
    await until(() => peekStartRead('/attendance/status') !== undefined);
    // Set before the mount, so even one brief loading frame would be recorded.
    const loading = jest.spyOn(loadingState, 'LoadingState');
    await openHome();
    await until(() => widgetMock.redraws.length > 0);
    expect(screen.getByText(ru('m.now.onShift'))).toBeTruthy();
    expect(loading).not.toHaveBeenCalled();
    expect(portal.requestsTo('/dashboard')).toHaveLength(1);
    expect(portal.requestsTo('/attendance/status')).toHaveLength(1);
    loading.mockRestore();
  });

  test('without the right to punch no status is asked and the widget is synced without it', async () => {
    // Without the right to punch, the effect settles at once with a null status, which still syncs
    // the widget from the dashboard alone.
    user.perms = grants('tasks:read_own');
    await openHome();
    await until(() => widgetMock.redraws.length > 0);
    expect(portal.requestsTo('/attendance/status')).toHaveLength(0);
    expect(pushMock.notifications.presented).toEqual([]);
  });

  test('a failing status request leaves the widget and the notification untouched', async () => {
    // The effect drops a rejected status without settling, so neither the widget nor the shift
    // notification is synced.
    portal.script({ path: '/attendance/status', code: 'INTERNAL' });
    await openHome();
    await until(() => portal.requestsTo('/attendance/status').length === 1);
    // Gives a wrongly started sync time to show up before the empty lists are checked.
    await drain();
    expect(widgetMock.redraws).toEqual([]);
    expect(pushMock.notifications.presented).toEqual([]);
  });

  test('failing widget and notification facilities never reach the screen', async () => {
    // The home stores the attendance before it starts the two syncs and does not await them, so
    // their failure cannot hold back the on-shift text.
    widgetMock.fail();
    pushMock.fail();
    answerOnShift();
    await openHome();
    await until(() => portal.requestsTo('/attendance/status').length === 1);
    await drain();
    expect(screen.getByText(ru('m.now.onShift'))).toBeTruthy();
  });
});

describe('ids and slugs reach their screens whole', () => {
  // Each of these characters ends a part of a URL: put in unescaped, this id would read as the
  // path a/b, the query c and the fragment d.
  const odd = 'a/b?c#d';

  test('a task row opens the task whose id holds "/", "?" and "#"', async () => {
    user.dashboard = { myTasks: [task(odd)] };
    await openHome();
    fireEvent.press(screen.getByText(`Задача ${odd}`));
    await screen.findByText(`task ${odd}`);
  });

  test('a news card opens the post whose slug holds "/", "?" and "#"', async () => {
    user.dashboard = { recentNews: [{ id: 'n1', slug: odd, title: 'Новость', publishedAt: null }] };
    await openHome();
    fireEvent.press(screen.getByText('Новость'));
    await screen.findByText(`news ${odd}`);
  });
});

describe('the minute tick', () => {
  // 10:00:10 in Baku.
  const START = Date.UTC(2026, 2, 10, 6, 0, 10);

  test('re-renders the home body only when the minute changes', async () => {
    // The clock and ordinary timers are faked, while these stay real so that awaited promises and
    // the portal's answers still arrive.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    jest.setSystemTime(START);
    // With no right to punch there is no attendance answer that could add a commit of its own.
    user.perms = grants('tasks:read_own');
    let commits = 0;
    const Counted = () => (
      <Profiler id="home" onRender={() => (commits += 1)}>
        <DashboardScreen />
      </Profiler>
    );
    await openHome(Counted);
    // Lets outstanding updates land, so that the baseline below holds only settled commits.
    await drain();
    const settled = commits;
    // Moves from 10:00:10 to 10:00:40, within the same minute; the next step reaches 10:01:10 and
    // must add exactly one commit.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(commits).toBe(settled);
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(commits).toBe(settled + 1);
  });

  test('the greeting turns from morning to day as the company clock passes 12:00', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    // This is 11:59:50 in Baku, four hours ahead of UTC; the 30 seconds below bring it to
    // 12:00:20, past the change of greeting.
    jest.setSystemTime(Date.UTC(2026, 2, 10, 7, 59, 50));
    await openHome();
    expect(screen.getByText(ru('m.home.morning'))).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByText(ru('m.home.day'))).toBeTruthy();
  });
});
