import { usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { type Translate, useT } from '@/core/i18n';
import { hrefFor, parseLinkUrl, pathFromSystemUrl } from '@/core/links/links';
import { type LinkRouter, openTarget } from '@/core/links/openLink';
import type { SessionStatus } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { currentAppState, onAppStateChange } from '@/platform/appState';
import { getInitialUrl, onIncomingUrl } from '@/platform/browser';
import { keyValue } from '@/platform/keyValue';
import {
  askPushPermission,
  ensureNotificationChannel,
  lastNotificationResponse,
  type NotificationResponse,
  onNotificationResponse,
  onPushTokenChange,
  readPushPermission,
  setForegroundPresentation,
} from '@/platform/push';

import { isDecisionAction, pushPayload } from './notificationActions';
import { PUSH_CHANNEL_ID, sendToken, syncPushToken } from './pushPermission';

/** "1" once the explanation dialog has been shown on this device; it never comes back. */
export const PUSH_ASKED_KEY = 'ov.push.asked';

// While the app is in front a notification shows quietly: the user is looking at the app already.
try {
  setForegroundPresentation({ banner: true, list: true, sound: false, badge: false });
} catch {
  // The system's own policy then applies.
}

/** The dialog that says why the app asks; yes only for the allow button. */
export function explainDialog(t: Translate): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(t('m.push.explainTitle'), t('m.push.explainBody'), [
      { text: t('m.push.later'), style: 'cancel', onPress: () => resolve(false) },
      { text: t('m.push.allow'), onPress: () => resolve(true) },
    ]);
  });
}

// Two runs can overlap (a change of language right after sign-in); only one may ask.
let explaining = false;

/** Forgets a dialog left open by an earlier test. */
export function __resetPushForTests(): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('test-only reset');
  explaining = false;
}

async function alreadyAsked(): Promise<boolean> {
  try {
    return (await keyValue.getItem(PUSH_ASKED_KEY)) === '1';
  } catch {
    return false;
  }
}

/**
 * The permission flow after a sign-in: with notifications allowed it only syncs the token;
 * otherwise, when `ask` allows it, it explains once per device and then asks the system.
 */
export async function requestPushOnFirstSignIn(t: Translate, ask = true): Promise<void> {
  try {
    await ensureNotificationChannel(PUSH_CHANNEL_ID, t('m.push.channelName'));
    const permission = await readPushPermission();
    if (permission.granted) {
      await syncPushToken();
      return;
    }
    if (!ask || !permission.canAskAgain || (await alreadyAsked()) || explaining) return;
    explaining = true;
    let allow: boolean;
    try {
      allow = await explainDialog(t);
      await keyValue.setItem(PUSH_ASKED_KEY, '1').catch(() => {});
    } finally {
      explaining = false;
    }
    if (allow && (await askPushPermission())) await syncPushToken();
  } catch {
    // Push registration is background work; the next sign-in or foregrounding tries again.
  }
}

/** The login screen is where a signed-out user is sent anyway, not a place to return to. */
function isLoginPath(path: string): boolean {
  return /^\/login(?=[/?#]|$)/.test(path);
}

/** Whether the router's current pathname is the one of `path` (which may carry a query). */
function showsPath(pathname: string, path: string): boolean {
  const own = path.replace(/[?#].*$/, '');
  if (own === pathname) return true;
  try {
    return decodeURI(own) === pathname;
  } catch {
    return false;
  }
}

/**
 * Push and link routing for the life of the root navigator: asks for the notification
 * permission and keeps the device token registered, opens the link of a tapped notification,
 * holds links that arrive before sign-in and opens them once signed in, and opens portal pages
 * that have no app screen in the in-app browser. Every failure is swallowed.
 */
export function usePushNotifications(status: SessionStatus): void {
  const router = useRouter();
  const pathname = usePathname();
  const t = useT();
  const signedIn = status === 'signedIn';

  const signedInRef = useRef(signedIn);
  const pathRef = useRef(pathname);
  const tRef = useRef(t);
  const previousStatus = useRef(status);
  const freshSignIn = useRef(false);
  const pending = useRef<{ path: string; routerHasIt: boolean } | null>(null);
  const lastTapped = useRef<string | null>(null);
  const launchUrlTaken = useRef(false);
  // A token that changes while nobody is signed in has no session to go with it: sent then, it
  // would be refused and end the session all over again. It waits for the next sign-in.
  const heldToken = useRef<string | null>(null);

  useEffect(() => {
    pathRef.current = pathname;
  }, [pathname]);
  useEffect(() => {
    tRef.current = t;
  }, [t]);

  // Recorded before the permission flow below looks at the flag, in the same update.
  useEffect(() => {
    if (previousStatus.current === 'signedOut' && status === 'signedIn') freshSignIn.current = true;
    previousStatus.current = status;
    signedInRef.current = status === 'signedIn';
  }, [status]);

  // A user who has just signed in on the login screen meets the dialog at the next return to
  // the app, not on top of the first screen.
  useEffect(() => {
    if (!signedIn) return;
    void requestPushOnFirstSignIn(t, !freshSignIn.current).then(() => {
      const token = heldToken.current;
      heldToken.current = null;
      if (token !== null) void sendToken(token).catch(() => {});
    });
  }, [signedIn, t]);

  const route = useCallback(
    (path: string, force: boolean) => {
      if (!signedInRef.current) {
        if (!isLoginPath(path)) pending.current = { path, routerHasIt: false };
        return;
      }
      try {
        const nav: LinkRouter = router;
        const target = parseLinkUrl(path);
        if (target.screen === 'web') {
          openTarget(nav, target);
          return;
        }
        const href = hrefFor(target) ?? '/';
        if (force || href !== pathRef.current) nav.push(href);
      } catch {
        // A route that cannot be opened leaves the user where they are.
      }
    },
    [router],
  );

  // A held link opens once signed in, forced: the user asked for it before the screen showed.
  // A launch link the router opened itself is an app route: it goes back there only if the
  // sign-in led elsewhere, and never to the in-app browser.
  useEffect(() => {
    if (!signedIn || pending.current === null) return;
    const timer = setTimeout(() => {
      const held = pending.current;
      pending.current = null;
      if (held === null) return;
      if (!held.routerHasIt) route(held.path, true);
      else if (!showsPath(pathRef.current, held.path)) {
        try {
          router.push(held.path);
        } catch {
          // A route that cannot be opened leaves the user where they are.
        }
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [signedIn, route, router]);

  useEffect(() => {
    let alive = true;

    const onTap = (response: NotificationResponse) => {
      try {
        if (isDecisionAction(response)) return;
        const id = response.notification.request.identifier;
        if (id === lastTapped.current) return;
        lastTapped.current = id;
        route(pushPayload(response.notification).linkUrl ?? '/', false);
      } catch {
        // A notification that cannot be read opens nothing.
      }
    };

    // App screens of system links are the router's; it ignores portal pages and, on the phone,
    // the launch link. In the browser the router opens the launch address itself.
    const onUrl = (url: string, launch: boolean) => {
      try {
        const path = pathFromSystemUrl(url);
        if (!path) return;
        if (launch && showsPath(pathRef.current, path)) {
          if (!signedInRef.current && !isLoginPath(path)) {
            pending.current = { path, routerHasIt: true };
          }
          return;
        }
        if (!signedInRef.current) {
          route(path, false);
          return;
        }
        const target = parseLinkUrl(path);
        if (launch || target.screen === 'web') route(path, false);
      } catch {
        // A link that cannot be read is ignored.
      }
    };

    let appState = currentAppState();
    const onAppState = (next: typeof appState) => {
      const cameForward = next === 'active' && appState !== 'active';
      appState = next;
      if (!cameForward || !signedInRef.current) return;
      if (freshSignIn.current) {
        freshSignIn.current = false;
        void requestPushOnFirstSignIn(tRef.current, true);
      } else {
        void syncPushToken();
      }
    };

    const stops: (() => void)[] = [];
    const listen = (install: () => () => void) => {
      try {
        stops.push(install());
      } catch {
        // Without this listener its events are missed; the rest still works.
      }
    };
    listen(() => onNotificationResponse(onTap));
    const onToken = (token: string | null) => {
      if (!signedInRef.current) {
        if (token) heldToken.current = token;
        return;
      }
      void sendToken(token).catch(() => {});
    };
    listen(() => onPushTokenChange(onToken));
    listen(() => onAppStateChange(onAppState));
    listen(() => onIncomingUrl((url) => onUrl(url, false)));

    // The tap that launched the app; a second delivery of it is dropped by its identifier.
    lastNotificationResponse().then(
      (response) => {
        if (alive && response) onTap(response);
      },
      () => {},
    );
    if (!launchUrlTaken.current) {
      getInitialUrl().then(
        (url) => {
          if (!alive || launchUrlTaken.current) return;
          launchUrlTaken.current = true;
          if (url) onUrl(url, true);
        },
        () => {},
      );
    }

    return () => {
      alive = false;
      stops.forEach((stop) => stop());
    };
  }, [route]);
}
