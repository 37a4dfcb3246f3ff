/*
 * Sets up and drives tests of account screens against a portal, with the real session code on top
 * of mocked device modules. A test first calls `resetAccountWorld`, then `storeSession`, then
 * `mountSignedIn`; resetting later would wipe the seeded secure store that the session boots from.
 * Once the screen is up, `pressAlert` answers its dialogs.
 */
import { act, screen } from '@testing-library/react-native';
import { ExpoRoot, Slot, useLocalSearchParams } from 'expo-router';
import { inMemoryContext } from 'expo-router/build/testing-library/context-stubs';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { __resetClientForTests } from '@/core/api/client';
import { __resetBadgesForTests } from '@/core/badges/badgeStore';
import { __resetBiometricsForTests } from '@/core/auth/biometrics';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setBaseUrlForTests } from '@/core/config';
import type { Locale } from '@/core/i18n';
import { SessionProvider, useSession } from '@/core/session';
import { dropStartReads } from '@/core/session/startReads';
import { until } from '@/core/testing/renderRoutes';
import type { Portal, PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';
import { biometricsMock } from '@/platform/biometrics.mock';
import { browserMock } from '@/platform/browser.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { imagePickerMock } from '@/platform/imagePicker.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { localFileMock } from '@/platform/localFile.mock';
import { pushMock } from '@/platform/push.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';
import { updatesMock } from '@/platform/updates.mock';
import { renderWithProviders } from '@/ui/kit/testing';

/** Puts every device mock and app-wide store back, and points the client at the portal. */
export function resetAccountWorld(portal: Portal, user: PortalUser, original: PortalUser): void {
  __resetClientForTests();
  __resetCredentialsForTests();
  __resetBiometricsForTests();
  __setBaseUrlForTests(portal.url);
  for (const m of [
    secureStoreMock,
    keyValueMock,
    alertsMock,
    appStateMock,
    browserMock,
    hapticsMock,
    imagePickerMock,
    localFileMock,
    pushMock,
    screenReaderMock,
    updatesMock,
    biometricsMock,
  ]) {
    m.reset();
  }
  dropStartReads();
  __resetBadgesForTests();
  // The user is emptied and refilled in place, so code holding this same object sees the restored
  // values. Deleting first matters: `Object.assign` alone would leave behind a key that a test had
  // added.
  for (const key of Object.keys(user)) delete user[key];
  // The clone keeps nested objects of `original` separate, so a test that changes them on `user`
  // can't spoil the next reset.
  Object.assign(user, structuredClone(original));
  portal.clearRequests();
  portal.clearScripts();
}

/** A signed-in device of the portal's default user, stored as an earlier run left it. */
export function storeSession(portal: Portal, device?: Parameters<Portal['issueSession']>[1]) {
  const session = portal.issueSession(undefined, device);
  secureStoreMock.seed('ov.server', portal.url);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
  return session;
}

/**
 * `mountSignedIn` waits for the `session: ` text to go away, so the prefix here and the pattern
 * there must change together.
 */
function SessionGate() {
  const { status } = useSession();
  if (status !== 'signedIn') return <Text>{`session: ${status}`}</Text>;
  return <Slot />;
}

function Layout() {
  return (
    <SessionProvider>
      <SessionGate />
    </SessionProvider>
  );
}

function HrRequestProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`hr request ${id}`}</Text>;
}

/**
 * Mounts the app's providers, the session (booting from the stored session) and a small route
 * tree under the real router at `path`, once signed in.
 */
export async function mountSignedIn(
  routes: Record<string, ComponentType>,
  path: string,
  locale: Locale = 'ru',
) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  // Spread order decides who wins on a clash: `routes` may replace `_layout`, but its own
  // `hr-requests/[id]` or `login` would be overridden by the stubs below.
  const context = inMemoryContext({
    _layout: Layout,
    ...routes,
    'hr-requests/[id]': HrRequestProbe,
    login: () => <Text>login screen</Text>,
  } as Parameters<typeof inMemoryContext>[0]);
  const view = await renderWithProviders(<ExpoRoot context={context as never} location={path} />, {
    locale,
  });
  // The missing text alone proves little, since an empty tree has none either; the second
  // condition demands that something is rendered. A session stuck in another status keeps its text
  // on screen, so the wait isn't met.
  await until(() => screen.queryByText(/^session: /) === null && view.toJSON() !== null);
  return view;
}

/** Presses a button of the latest alert, as the user would. */
export function pressAlert(text: string): void {
  // `act` flushes the state updates made by the button's handler, but work the handler starts
  // asynchronously still has to be awaited by the test.
  act(() => alertsMock.press(text));
}
