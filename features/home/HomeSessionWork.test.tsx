import { fireEvent } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { __resetBadgesForTests, getDashboardAnswer } from '@/core/badges/badgeStore';
import { __setUseMockForTests } from '@/core/config';
import { useSession } from '@/core/session';
// As routes/_layout.tsx loads them: the registrations before the root layout.
import './register';
import { RootLayout, unstable_settings } from '@/core/shell/RootLayout';
import { renderRoutes, until } from '@/core/testing/renderRoutes';
import { resetSessionWorld, storeSession } from '@/core/testing/sessionStage';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { backgroundTaskMock } from '@/platform/backgroundTask.mock';
import { keyValueMock } from '@/platform/keyValue.mock';

import { defineMyDayTask, MY_DAY_TASK } from './myDayTask';

const portal = startPortalForTests();

beforeEach(() => {
  resetSessionWorld(portal);
  __resetBadgesForTests();
  __setUseMockForTests(false);
  backgroundTaskMock.reset();
  // Comes after the mock's reset, so each test begins with the task defined but not yet
  // registered.
  defineMyDayTask();
  keyValueMock.data.set('ov.locale', 'ru');
});

/**
 * Signs in with the first portal user's password through the real session hook, so the session
 * change under test is the app's own.
 */
function LoginStandIn() {
  const { signIn } = useSession();
  return (
    <>
      <Text>login screen</Text>
      <Pressable onPress={() => void signIn('anna@orvane.test', portal.users[0].password)}>
        <Text>sign in</Text>
      </Pressable>
    </>
  );
}

function Dashboard() {
  const { signOut } = useSession();
  return (
    <>
      <Text>dashboard</Text>
      <Pressable onPress={() => void signOut()}>
        <Text>sign out</Text>
      </Pressable>
    </>
  );
}

/** The root layout with the home registered, over stand-ins of the login and the tabs. */
function mountApp() {
  return renderRoutes({
    _layout: { default: RootLayout, unstable_settings },
    login: LoginStandIn,
    '(tabs)/_layout': Slot,
    '(tabs)/index': Dashboard,
  });
}

describe("the day widget's background refresh follows the session", () => {
  test('signing in registers it', async () => {
    const view = mountApp();
    await until(() => view.queryByText('login screen') !== null);
    // Checked before the press, so the registration awaited later can be credited to the sign-in.
    expect(backgroundTaskMock.registered.has(MY_DAY_TASK)).toBe(false);

    fireEvent.press(view.getByText('sign in'));
    await until(() => view.queryByText('dashboard') !== null);
    // A separate wait is needed because the layout's effect starts the registration without
    // awaiting it, so the dashboard can be on screen first.
    await until(() => backgroundTaskMock.registered.has(MY_DAY_TASK));
  });

  test('signing out from a screen removes it', async () => {
    // Stored before mounting, so the app starts signed in and goes to the dashboard without
    // passing the login.
    storeSession(portal);
    const view = mountApp();
    await until(() => view.queryByText('dashboard') !== null);
    // Waiting for the registration first gives the last check its meaning: an absent task would
    // otherwise also pass if it had never been registered.
    await until(() => backgroundTaskMock.registered.has(MY_DAY_TASK));

    fireEvent.press(view.getByText('sign out'));
    await until(() => view.queryByText('login screen') !== null);
    await until(() => !backgroundTaskMock.registered.has(MY_DAY_TASK));
  });
});

test('signing out forgets the dashboard that the home and the badges shared', async () => {
  storeSession(portal);
  const view = mountApp();
  await until(() => view.queryByText('dashboard') !== null);
  // The answer has to be present before signing out, or the final null would prove nothing.
  await until(() => getDashboardAnswer() !== null);

  fireEvent.press(view.getByText('sign out'));
  await until(() => view.queryByText('login screen') !== null);
  await until(() => getDashboardAnswer() === null);
});
