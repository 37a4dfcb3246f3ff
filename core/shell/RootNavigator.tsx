import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';

import { BadgesProvider } from '@/core/badges/BadgesProvider';
import { setCrashRoute } from '@/core/crash/crashReports';
import { LockScreen } from '@/core/lock/LockScreen';
import { OfflineScreen } from '@/core/lock/OfflineScreen';
import { useAppQuickActions } from '@/core/quickActions/quickActions';
import { useSession } from '@/core/session';
import { LoadingState } from '@/ui/kit/LoadingState';
import { useAppearanceSync, useTheme } from '@/ui/theme/core';

import { FIRST_SCREEN } from './firstScreen';
import {
  fetchRouteFilesSignedOut,
  fetchRouteFilesWhenIdle,
  loadRouteFiles,
  routeFilesLoaded,
} from './routeFiles';
import { SessionWorks } from './sessionWork';
import { useFrontScreen } from './useFrontScreen';

/** Every route that opens only while signed in; anything not listed here would be open to all. */
export const SIGNED_IN_ROUTES = [
  '(tabs)',
  '(more)',
  'chat',
  'news/[slug]',
  'news/new',
  'news/edit/[id]',
  'documents/[id]',
  'documents/new',
  'documents/edit/[id]',
  'employees/[id]',
  'notifications',
  'search',
  'tasks',
  'hr-requests',
  'mail',
  'attendance',
  'attendance-history',
  'schedule',
  'calendar',
  'files',
  'assessments',
  'assistant',
  // While signed out an unknown path shows the login screen; the link waits for the sign-in.
  '+not-found',
] as const;

/**
 * Whether the stack may be drawn: the first time only once its first screen's code is in (in
 * the browser it may still be on its way), and signed out never on the app's first render;
 * from then on, always.
 */
function useStackReady(status: string): 'ready' | 'firstRender' | 'waitingForCode' {
  const first = status === 'signedOut' || status === 'signedIn' ? FIRST_SCREEN[status] : null;
  const [signedOutAtFirstRender] = useState(status === 'signedOut');
  // Signed in at once with its code in, the stack is drawn from the first render on.
  const [shown, setShown] = useState(
    () => status === 'signedIn' && first !== null && routeFilesLoaded(first),
  );
  useEffect(() => {
    if (shown || !first) return;
    let alive = true;
    void loadRouteFiles(first).then(() => {
      if (alive) setShown(true);
    });
    return () => {
      alive = false;
    };
  }, [shown, first]);
  if (shown) return 'ready';
  if (first === null || !routeFilesLoaded(first)) return 'waitingForCode';
  return signedOutAtFirstRender ? 'firstRender' : 'ready';
}

/** The crash reports' route, in a leaf of its own: a change of path redraws nothing else. */
function CrashRoute() {
  const pathname = usePathname();
  useEffect(() => {
    setCrashRoute(pathname);
  }, [pathname]);
  return null;
}

/** What the user sees for each session state, and the app-wide work that follows the session. */
export function RootNavigator() {
  const { status } = useSession();
  const { colors, scheme } = useTheme();

  useAppQuickActions();
  useFrontScreen();
  useAppearanceSync();
  const stackReady = useStackReady(status);
  // The same options while the colours stay, so a change of path does not redraw every screen.
  const stackOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: colors.bg } }),
    [colors.bg],
  );
  const signedInShown = status === 'signedIn' && stackReady === 'ready';
  const signedOutShown = status === 'signedOut' && stackReady === 'ready';
  useEffect(() => {
    // What the signed-in app opens next is fetched while it is idle; signed out, a while after
    // the login is up.
    if (signedInShown) fetchRouteFilesWhenIdle();
    else if (signedOutShown) fetchRouteFilesSignedOut();
  }, [signedInShown, signedOutShown]);

  let content;
  if (status === 'loading') content = <LoadingState />;
  else if (status === 'locked') content = <LockScreen />;
  else if (status === 'offline') content = <OfflineScreen />;
  else if (stackReady === 'waitingForCode') content = <LoadingState />;
  // Signed out at once, the stack still comes up only after the app's first render: the router
  // then takes a link to a screen that the signed-out stack does not hold as unhandled, shows
  // the login at its own path, and opens the link once the user signs in. Signed in, every
  // route is open, and the stack comes up at once.
  else if (stackReady === 'firstRender') content = null;
  else {
    const signedIn = status === 'signedIn';
    content = (
      <Stack screenOptions={stackOptions}>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="login" />
        </Stack.Protected>
        {/* Routes are open unless a closed group names them, so the signed-in group is named
            only while it is closed; named while open, it would make the router warn about
            every route of it that the tree does not hold. */}
        {signedIn ? null : (
          <Stack.Protected guard={false}>
            {SIGNED_IN_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} />
            ))}
          </Stack.Protected>
        )}
      </Stack>
    );
  }

  return (
    <>
      <BadgesProvider enabled={status === 'signedIn'}>
        <StatusBar style={scheme === 'light' ? 'dark' : 'light'} />
        {content}
      </BadgesProvider>
      {/* Beside the badges, after them: the features' work starts once the poller has. */}
      <SessionWorks status={status} />
      <CrashRoute />
    </>
  );
}
