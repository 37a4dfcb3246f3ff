/*
 * Runs the HR screens against a test portal. A test takes a snapshot of the seeded requests,
 * resets the portal, the client and the device mocks from it, mounts the routes at a path and
 * reads the current address back. The order matters: resetHrWorld clears the stores and then
 * writes a session into them, so it has to run before mountHr, which waits until the session is
 * signed in.
 */
import { screen } from '@testing-library/react-native';
import {
  ExpoRoot,
  Stack,
  useGlobalSearchParams,
  useLocalSearchParams,
  usePathname,
} from 'expo-router';
import { inMemoryContext } from 'expo-router/build/testing-library/context-stubs';
import { Text } from 'react-native';

import { __resetClientForTests } from '@/core/api/client';
import { __resetBiometricsForTests } from '@/core/auth/biometrics';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setBaseUrlForTests } from '@/core/config';
import type { Locale } from '@/core/i18n';
import { SessionProvider, useSession } from '@/core/session';
import { until } from '@/core/testing/renderRoutes';
import type { Portal } from '@/e2e/portal';
import { hrModel } from '@/e2e/portal/routes/hr';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { HrRequestDetailScreen } from './screens/HrRequestDetailScreen';
import { HrRequestsScreen } from './screens/HrRequestsScreen';
import { HrRequestsStackLayout } from './screens/HrRequestsStackLayout';
import { NewHrRequestScreen } from './screens/NewHrRequestScreen';

type Seeded = ReturnType<typeof hrModel>;

/** The demo requests as seeded, to put back before each test. */
export function snapshotHr(portal: Portal) {
  const hr = hrModel(portal);
  // Cloned because the model is live: a request changed by a test would otherwise change the
  // snapshot too.
  return structuredClone({
    requests: hr.requests,
    balances: hr.balances,
    customTypes: hr.customTypes,
  });
}

/** Puts back the seeded requests, the device mocks and the client, and signs `login` in. */
export function resetHrWorld(
  portal: Portal,
  seeded: Pick<Seeded, 'requests' | 'balances' | 'customTypes'>,
  login: string,
) {
  __resetClientForTests();
  __resetCredentialsForTests();
  __resetBiometricsForTests();
  __setBaseUrlForTests(portal.url);
  // These resets come before the seeding below; a later reset of the secure store would drop the
  // tokens again.
  for (const m of [
    secureStoreMock,
    keyValueMock,
    alertsMock,
    appStateMock,
    hapticsMock,
    screenReaderMock,
  ]) {
    m.reset();
  }
  const hr = hrModel(portal);
  // Cloned again, so that one test's changes stay out of `seeded` and it can serve the next reset.
  // Assigning into the existing object keeps its identity; the page size and the tickets are not
  // in the snapshot and get their values here.
  Object.assign(hr, structuredClone(seeded), { pageSize: 20, supportTickets: [] });
  portal.clearRequests();
  portal.clearScripts();
  const session = portal.issueSession(`${login}@orvane.test`);
  secureStoreMock.seed('ov.server', portal.url);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
}

function RootStack() {
  const { status } = useSession();
  // mountHr waits for this "session: " text to go. With another wording here, its wait would end
  // at once.
  if (status !== 'signedIn') return <Text>{`session: ${status}`}</Text>;
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Root() {
  return (
    <SessionProvider>
      <RootStack />
    </SessionProvider>
  );
}

/** Where the router is: the path and its query, as a person could read it off the address. */
function Where() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // `id` is left out because the path already shows it. Sorting makes the text independent of
  // parameter order: tab=all and p=7 on /hr-requests read "/hr-requests?p=7&tab=all".
  const query = Object.entries(params)
    .filter(([k, v]) => k !== 'id' && v !== undefined)
    .map(([k, v]) => `${k}=${String(v)}`)
    .sort()
    .join('&');
  return <Text testID="where">{query ? `${pathname}?${query}` : pathname}</Text>;
}

// The menu's stack holds more sections than these tests mount.
function MoreStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Home() {
  return <Text>home screen</Text>;
}

/**
 * Shows just the id, enough to tell that a link led to the right task.
 */
function TaskProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`task ${id}`}</Text>;
}

/**
 * Each wrapped screen carries its own address text, which `where` reads.
 */
function withWhere(Screen: () => React.ReactElement) {
  return function Located() {
    return (
      <>
        <Screen />
        <Where />
      </>
    );
  };
}

/** The HR routes as the app mounts them, under a signed-in session, at `path`. */
export async function mountHr(path: string, locale: Locale = 'ru') {
  // Has the router load route modules synchronously instead of lazily.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = inMemoryContext({
    _layout: Root,
    index: Home,
    '(more)/_layout': MoreStack,
    '(more)/hr-requests': withWhere(HrRequestsScreen),
    'hr-requests/_layout': HrRequestsStackLayout,
    'hr-requests/[id]': withWhere(HrRequestDetailScreen),
    'hr-requests/new': withWhere(NewHrRequestScreen),
    'tasks/[id]': TaskProbe,
  } as Parameters<typeof inMemoryContext>[0]);
  const view = await renderWithProviders(<ExpoRoot context={context as never} location={path} />, {
    locale,
  });
  await until(() => screen.queryByText(/^session: /) === null);
  return view;
}

/** The route the screen shows now. */
export function where(): string {
  // Screens lower in the stack can stay mounted with their own address text, so the last match is
  // taken as the top one. The query throws when there is none.
  const all = screen.getAllByTestId('where');
  return String(all[all.length - 1].props.children);
}
