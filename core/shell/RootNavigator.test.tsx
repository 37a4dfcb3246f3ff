import { act, fireEvent } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { router, Slot } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { __resetClientForTests } from '@/core/api/client';
import { __resetBiometricsForTests } from '@/core/auth/biometrics';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __resetBadgesForTests } from '@/core/badges/badgeStore';
import { useTabBadges } from '@/core/badges/BadgesProvider';
import { __setUseMockForTests } from '@/core/config';
import { __resetCrashStateForTests, reportCrash } from '@/core/crash/crashReports';
import { type SessionStatus, useSession } from '@/core/session';
import { drain, renderRoutes, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { appStateMock } from '@/platform/appState.mock';
import { biometricsMock } from '@/platform/biometrics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';
import { useTheme } from '@/ui/theme';

import { NotFoundScreen } from './NotFoundScreen';
import { RootLayout, unstable_settings } from './RootLayout';
import { registerSessionWork } from './sessionWork';

/**
 * One portal serves the whole file, so its request log, its scripts and changes to its users
 * outlive a test unless `beforeEach` undoes them.
 */
const portal = startPortalForTests();
/** The session statuses that registered session work was told, in order. */
let heard: SessionStatus[] = [];
const lastHeard = () => heard[heard.length - 1];

function StatusProbe({ status }: { status: SessionStatus }) {
  // Keyed on the status, so a redraw with the same status records nothing and `heard` lists
  // changes only.
  useEffect(() => {
    heard.push(status);
  }, [status]);
  return null;
}
// Registered once for the file and mounted by every app the tests start, which is why `heard` is
// emptied before each test and not the registration.
registerSessionWork('probe', StatusProbe);

beforeAll(() => {
  portal.route('POST', '/crash', () => ({}));
});

beforeEach(() => {
  // The functions listed here stay real so that promises and the portal's answers can proceed
  // while timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  __resetClientForTests();
  __resetCredentialsForTests();
  __resetBiometricsForTests();
  __resetBadgesForTests();
  __resetCrashStateForTests();
  __setUseMockForTests(false);
  secureStoreMock.reset();
  keyValueMock.reset();
  biometricsMock.reset();
  appStateMock.reset();
  heard = [];
  // The tests look for Russian texts, so the language must be stored before the app mounts.
  keyValueMock.data.set('ov.locale', 'ru');
  // The status bar test needs a light start: it expects dark icons first and light ones after the
  // switch.
  keyValueMock.data.set('theme.preference', 'light');
  portal.clearRequests();
  portal.clearScripts();
  // Some tests set this count on the shared user; left in place, it would change the badges of the
  // tests after them.
  delete portal.users[0].docsToAck;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Leaves a signed-in device of the default user in the store, as an earlier run would. */
function storeSession() {
  // The portal issues the tokens itself, so it recognises them when the app sends them back.
  const session = portal.issueSession();
  secureStoreMock.seed('ov.server', portal.url);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
}

/**
 * Signs in through the real session with the password the portal holds, so the whole path from the
 * button to the stored session is exercised.
 */
function LoginStandIn() {
  const { signIn } = useSession();
  const { setPreference } = useTheme();
  return (
    <>
      <Text>login screen</Text>
      <Pressable onPress={() => void signIn('anna@orvane.test', portal.users[0].password)}>
        <Text>sign in</Text>
      </Pressable>
      <Pressable onPress={() => setPreference('dark')}>
        <Text>dark</Text>
      </Pressable>
    </>
  );
}

function Dashboard() {
  const { signOut } = useSession();
  const { setPreference } = useTheme();
  // The count is drawn as text so that a test can wait for a badge read to arrive on the screen,
  // not merely for its request.
  const { badges } = useTabBadges();
  return (
    <>
      <Text>dashboard</Text>
      <Text>{`docs ${badges.docs}`}</Text>
      <Pressable onPress={() => void signOut()}>
        <Text>sign out</Text>
      </Pressable>
      <Pressable onPress={() => setPreference('dark')}>
        <Text>dark</Text>
      </Pressable>
    </>
  );
}

/**
 * The layout and the not-found screen are the real ones. The tree holds just a few of the routes
 * that the navigator guards, and `tasks/[id]` is closed through its parent `tasks`.
 */
function mountApp(initialUrl = '/') {
  return renderRoutes(
    {
      _layout: { default: RootLayout, unstable_settings },
      login: LoginStandIn,
      '(tabs)/_layout': Slot,
      '(tabs)/index': Dashboard,
      'tasks/_layout': Slot,
      'tasks/[id]': () => <Text>task page</Text>,
      '+not-found': NotFoundScreen,
    },
    initialUrl,
  );
}

/**
 * Counts every GET of the dashboard, including the one the start makes beside the profile.
 */
const badgeReads = () => portal.requestsTo('/dashboard', 'GET').length;
const later = (ms: number) =>
  act(async () => {
    // Run inside `act`, so state changes caused by the timers are drawn before the caller looks at
    // the screen.
    jest.advanceTimersByTime(ms);
  });

describe('what the root navigator shows', () => {
  test('without a stored session: the login screen; signing in shows the tabs and reads the badges', async () => {
    portal.users[0].docsToAck = 3;
    const view = mountApp();
    await until(() => view.queryByText('login screen') !== null);
    // The badges provider is enabled only while signed in, so the login screen must cause no read.
    expect(badgeReads()).toBe(0);

    fireEvent.press(view.getByText('sign in'));
    await until(() => view.queryByText('dashboard') !== null);
    expect(view.queryByText('login screen')).toBeNull();
    await until(() => view.queryByText('docs 3') !== null);
    expect(lastHeard()).toBe('signedIn');
  });

  test('signing out from a screen shows the login screen and tells the session work', async () => {
    storeSession();
    const view = mountApp();
    await until(() => view.queryByText('dashboard') !== null);
    expect(lastHeard()).toBe('signedIn');

    fireEvent.press(view.getByText('sign out'));
    await until(() => view.queryByText('login screen') !== null);
    expect(view.queryByText('dashboard')).toBeNull();
    // The exact list also proves that no status was repeated or passed through on the way.
    expect(heard).toEqual(['loading', 'signedIn', 'signedOut']);
  });

  test('a signed-out user sent to a screen of the signed-in app sees the login screen', async () => {
    const view = mountApp('/tasks/t-1');
    await until(() => view.queryByText('login screen') !== null);
    expect(view.queryByText('task page')).toBeNull();
  });

  test('a path without a screen: the login screen while signed out, the not-found view once signed in', async () => {
    const signedOut = mountApp('/news/spring');
    await until(() => signedOut.queryByText('login screen') !== null);
    expect(signedOut.queryByText('Такой страницы нет')).toBeNull();
    // The first app has to go before a session is stored, so that the second mount is a separate
    // start that finds it.
    signedOut.unmount();

    storeSession();
    const view = mountApp('/news/spring');
    await until(() => view.queryByText('Такой страницы нет') !== null);
    fireEvent.press(view.getByRole('button', { name: 'На главную' }));
    await until(() => view.queryByText('dashboard') !== null);
  });

  test('while locked only the lock screen shows, and no badge is read', async () => {
    storeSession();
    // The stored flag turns the lock on, and the refused biometric answer keeps the app from
    // unlocking itself.
    keyValueMock.data.set('ov.biometricLogin', '1');
    biometricsMock.state.answer = false;
    const view = mountApp();
    await until(() => view.queryByText('Приложение заблокировано') !== null);
    // Two minutes passing and a return from the background are both occasions for a badge read;
    // neither may cause one behind the lock.
    await later(120_000);
    appStateMock.set('background');
    appStateMock.set('active');
    await drain();
    expect(view.queryByText('dashboard')).toBeNull();
    expect(view.queryByText('login screen')).toBeNull();
    // Crash reports are left out of the count; any other request, the profile included, fails the
    // test.
    expect(portal.requests.filter((r) => r.pathname !== '/crash')).toEqual([]);
  });

  test('with the server down the offline screen shows; once it is back, retry opens the tabs', async () => {
    storeSession();
    portal.users[0].docsToAck = 2;
    // The script is spent on the first profile request, so the retry below gets a normal answer
    // without clearing it.
    portal.script({ path: '/me', drop: true });
    const view = mountApp();
    await until(() => view.queryByText('Нет связи') !== null);
    // The start asked for the home's dashboard beside the profile; while offline, nothing more.
    expect(badgeReads()).toBe(1);
    await later(120_000);
    await drain();
    expect(badgeReads()).toBe(1);
    expect(view.queryByText('dashboard')).toBeNull();

    fireEvent.press(view.getByText('Повторить'));
    await until(() => view.queryByText('dashboard') !== null);
    await until(() => view.queryByText('docs 2') !== null);
    // One read from the start and one after the retry make two.
    expect(badgeReads()).toBe(2);
  });
});

describe('around the navigator', () => {
  const statusBarStyle = (view: ReturnType<typeof mountApp>) =>
    view.UNSAFE_getByType(StatusBar).props.style;

  test('the status bar turns light at once when the theme switches to dark', async () => {
    const view = mountApp();
    await until(() => view.queryByText('login screen') !== null);
    expect(statusBarStyle(view)).toBe('dark');
    fireEvent.press(view.getByText('dark'));
    // Checked without waiting: the new style has to be there as soon as the press has been
    // handled.
    expect(statusBarStyle(view)).toBe('light');
  });

  test('a crash report sent after a change of screen names the new path, without its query', async () => {
    storeSession();
    const view = mountApp();
    await until(() => view.queryByText('dashboard') !== null);
    // The query carries a token, which must not end up in the route that the crash report names.
    act(() => router.push('/tasks/t-9?token=abc'));
    await until(() => view.queryByText('task page') !== null);
    await act(() => reportCrash(new Error('later')));
    const [report] = portal.requestsTo('/crash', 'POST').map((r) => r.body as { route: string });
    expect(report.route).toBe('/tasks/t-9');
  });
});
