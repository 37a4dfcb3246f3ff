/*
 * Mounts the push and link hook in a small route tree, with the platform layer mocked and a test
 * portal answering the requests. A test prepares the mocks, mounts with a starting session status,
 * then drives the hook through status changes, links, taps and returns to the foreground. Results
 * are read from the rendered text, the browser and dialog mocks, the key-value store and the
 * portal's request log. The mounted tree hands its setters out through a module variable, so
 * status and language can be changed only after mounting.
 */
import { act } from '@testing-library/react-native';
import { Slot, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { __resetClientForTests } from '@/core/api/client';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setUseMockForTests } from '@/core/config';
import { I18nProvider, type Locale, useI18n } from '@/core/i18n';
import type { SessionStatus } from '@/core/session';
import { drain, renderRoutes, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalDevice } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';
import { browserMock } from '@/platform/browser.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import type { NotificationResponse } from '@/platform/push';
import { pushMock } from '@/platform/push.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';

import { __resetPushForTests, PUSH_ASKED_KEY, usePushNotifications } from './pushNotifications';

// Installed when the module loads, before any test resets the mock.
const policyAtLoad = pushMock.notifications.foreground;

const portal = startPortalForTests();
let base: string;
let device: PortalDevice;

beforeAll(() => {
  base = portal.url;
});

// Seeding follows the resets, so each test starts with a portal session whose access token and
// device id are already stored.
beforeEach(() => {
  __setUseMockForTests(false);
  __resetClientForTests();
  __resetCredentialsForTests();
  secureStoreMock.reset();
  keyValueMock.reset();
  pushMock.reset();
  browserMock.reset();
  alertsMock.reset();
  appStateMock.reset();
  __resetPushForTests();
  portal.clearRequests();
  portal.clearScripts();
  const session = portal.issueSession();
  // The portal's own record of the device; tests read `pushToken` from it to see what the portal
  // accepted, not just what was sent.
  device = session.device;
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
  // Fixed because the permission tests compare the dialog's Russian texts and find its buttons by
  // their labels.
  keyValueMock.data.set('ov.locale', 'ru');
  taskMounts = 0;
});

/**
 * Counts mounts, not renders. Opening the same task twice leaves the same text on screen, so only
 * this number tells a repeated navigation from none.
 */
let taskMounts = 0;

function TaskPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  useEffect(() => {
    taskMounts += 1;
  }, []);
  return <Text>task {id}</Text>;
}

/**
 * Set by an effect in `Probe` once the tree is mounted and null before that, hence the optional
 * calls in the helpers.
 */
let control: {
  setStatus: (s: SessionStatus) => void;
  setLocale: (l: Locale) => void;
  replace: (href: string) => void;
} | null;
/**
 * `Probe` reads this once, as the initial value of its state, so `mount` must assign it before
 * rendering. Later changes go through `setStatus`.
 */
let initialStatus: SessionStatus = 'signedOut';

function Probe() {
  const [status, setStatus] = useState(initialStatus);
  const { setLocale } = useI18n();
  const router = useRouter();
  useEffect(() => {
    control = { setStatus, setLocale, replace: (href) => router.replace(href as '/') };
  }, [setLocale, router]);
  // The hook runs in the layout, above the slot, so its listeners and refs outlive a move from one
  // route to another.
  usePushNotifications(status);
  return <Slot />;
}

const routes = {
  _layout: () => (
    <I18nProvider>
      <Probe />
    </I18nProvider>
  ),
  index: () => <Text>home</Text>,
  'tasks/[id]': TaskPage,
  'hr-requests/[id]': () => <Text>hr request</Text>,
  settings: () => <Text>settings</Text>,
};

/**
 * Starts the router at `at` and returns once the text `shows` is on screen. `control` is cleared
 * first so that setters of an earlier tree are not called by mistake.
 */
async function mount(initial: SessionStatus, at = '/', shows = 'home') {
  initialStatus = initial;
  control = null;
  const view = renderRoutes(routes, at);
  await until(() => view.queryByText(shows) !== null);
  return {
    view,
    setStatus: (s: SessionStatus) => act(() => control?.setStatus(s)),
    setLocale: (l: Locale) => act(() => control?.setLocale(l)),
  };
}

/**
 * Without `action` this is a plain tap on the notification body. The link travels in the content's
 * `data`, and the null trigger marks it as not delivered by the push service.
 */
function tap(
  id: string,
  data: Record<string, unknown> = {},
  action?: string,
): NotificationResponse {
  return {
    actionIdentifier: action ?? 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      request: { identifier: id, content: { title: 'x', body: null, data }, trigger: null },
    },
  };
}

const respond = (response: NotificationResponse) => act(() => pushMock.respond(response));
/**
 * The hook reacts to a change into `active` from another state, so the app has to go to the
 * background first; `active` after `active` would do nothing.
 */
const toForeground = () =>
  act(() => {
    appStateMock.set('background');
    appStateMock.set('active');
  });
/**
 * Reads the portal's log anew at each call, which lets `until` poll it.
 */
const tokenUploads = () => portal.requestsTo('/devices/push-token', 'POST');

describe('system links', () => {
  test('the launch link is held until the session is signed in, then opened', async () => {
    browserMock.setInitialUrl('orvane://tasks/t-7');
    const { view, setStatus } = await mount('loading');
    // Gives the launch address time to be read, so the missing task below means the link is held
    // and not merely late.
    await drain(20);
    expect(view.queryByText('task t-7')).toBeNull();
    await setStatus('signedIn');
    await until(() => view.queryByText('task t-7') !== null);
  });

  // In the browser the launch address is the page's own, and the router has opened it already.
  test.each([
    ['an app screen with a portal page', '/tasks/t-7', 'task t-7'],
    ['an app screen the portal does not have', '/settings', 'settings'],
  ])('a launch address the router opened is not opened again: %s', async (_, path, shows) => {
    // The launch path equals the current pathname while the session is loading, so it is held with
    // `routerHasIt` set. After sign-in the two are compared again, still match, and nothing is
    // pushed.
    browserMock.setInitialUrl(base + path);
    const { view, setStatus } = await mount('loading', path, shows);
    await drain(20);
    await setStatus('signedIn');
    await drain(20);
    expect(view.queryByText(shows)).not.toBeNull();
    expect(browserMock.calls).toEqual([]);
    // For `/tasks/t-7` the router's own opening counts 1 and another push would make it 2;
    // `/settings` never mounts the task page, so 0.
    expect(taskMounts).toBe(path.startsWith('/tasks') ? 1 : 0);
  });

  test('a launch address the router opened while signed out is returned to after sign-in', async () => {
    browserMock.setInitialUrl(`${base}/settings`);
    const { view, setStatus } = await mount('loading', '/settings', 'settings');
    await drain(20);
    await setStatus('signedOut');
    // Where the login screen would take a signed-out user.
    act(() => control?.replace('/'));
    await until(() => view.queryByText('home') !== null);
    // The path is now `/` while the held one is `/settings`, so the hook pushes it straight to the
    // router. Going through `parseLinkUrl` instead could send it to the in-app browser.
    await setStatus('signedIn');
    await until(() => view.queryByText('settings') !== null);
    expect(browserMock.calls).toEqual([]);
  });

  test('a link arriving while signed out or locked opens after sign-in, the latest one only', async () => {
    const { view, setStatus } = await mount('signedOut');
    act(() => browserMock.emit('orvane://tasks/t-1'));
    await setStatus('locked');
    // There is a single slot for held links, so t-2 replaces t-1, and the move from signed out to
    // locked does not empty it.
    act(() => browserMock.emit(`${base}/tasks/t-2`));
    await setStatus('signedIn');
    await until(() => view.queryByText('task t-2') !== null);
    // A second sign-in shows that the slot was emptied when the link opened; a leftover would
    // mount the task page again and raise the count to 2.
    await setStatus('signedOut');
    await setStatus('signedIn');
    await drain(20);
    expect(view.queryByText('task t-1')).toBeNull();
    expect(taskMounts).toBe(1);
  });

  test('while signed in a portal page without an app screen opens in the in-app browser', async () => {
    await mount('signedIn');
    act(() => browserMock.emit('orvane://calendar/trainings'));
    act(() => browserMock.emit('orvane://tasks/t-1'));
    // App routes are the router's to open; only the page goes to the browser.
    expect(browserMock.calls).toEqual([{ kind: 'inApp', url: `${base}/calendar/trainings` }]);
  });

  // The launch path differs from the one shown, so it reaches `route`, which refuses to hold login
  // paths. `/login?next=x` counts as one because a query may follow the name.
  test('a held link to the login screen is dropped', async () => {
    browserMock.setInitialUrl(`${base}/login?next=x`);
    const { view, setStatus } = await mount('signedOut');
    await drain(20);
    await setStatus('signedIn');
    await drain(20);
    expect(browserMock.calls).toEqual([]);
    expect(view.queryByText('home')).not.toBeNull();
  });

  test('links that cannot be read are ignored', async () => {
    const { view, setStatus } = await mount('signedOut');
    act(() => browserMock.emit('orvane://'));
    act(() => browserMock.emit('not a link'));
    await setStatus('signedIn');
    await drain(20);
    expect(view.queryByText('home')).not.toBeNull();
    expect(browserMock.calls).toEqual([]);
  });
});

describe('tapping a notification', () => {
  // The hook remembers just the last handled identifier, not a history: n-1 is dropped right after
  // n-1 but accepted again after n-2.
  test('opens its link once per notification', async () => {
    const { view } = await mount('signedIn');
    await respond(tap('n-1', { linkUrl: '/tasks/t-1' }));
    await until(() => view.queryByText('task t-1') !== null);

    // The same notification again (the on-shift one always has one identifier) does nothing ...
    await respond(tap('n-1', { linkUrl: '/tasks/t-2' }));
    await drain(20);
    expect(view.queryByText('task t-2')).toBeNull();

    // ... until another one has been handled.
    await respond(tap('n-2', { linkUrl: '/tasks/t-3' }));
    await until(() => view.queryByText('task t-3') !== null);
    await respond(tap('n-1', { linkUrl: '/tasks/t-2' }));
    await until(() => view.queryByText('task t-2') !== null);
  });

  test('the tap that launched the app, delivered again by the listener, navigates once', async () => {
    // The navigator mounts while the session is still starting, so the launch tap is held.
    pushMock.notifications.lastResponse = tap('n-1', { linkUrl: '/tasks/t-1' });
    const { view, setStatus } = await mount('loading');
    await drain(20);
    await setStatus('signedIn');
    await until(() => view.queryByText('task t-1') !== null);
    // The identifier was recorded when the launch tap was held, so this delivery is dropped before
    // routing even though the first one opened much later.
    await respond(tap('n-1', { linkUrl: '/tasks/t-1' }));
    await drain(20);
    expect(taskMounts).toBe(1);
  });

  test('a route already shown is not opened again', async () => {
    await mount('signedIn');
    await respond(tap('n-1', { linkUrl: '/tasks/t-1' }));
    await until(() => taskMounts === 1);
    // n-2 passes the identifier check, but its address equals the current path and a live tap is
    // not forced, so nothing is pushed.
    await respond(tap('n-2', { linkUrl: '/tasks/t-1' }));
    await drain(20);
    expect(taskMounts).toBe(1);
  });

  // The target `/` is already the current path, so there is nothing to push. The empty browser
  // list shows that none of these values was taken for a portal page.
  test.each([
    ['no link', {}],
    ['an empty link', { linkUrl: '' }],
    ['a link that is no text', { linkUrl: 42 }],
  ])('%s opens the home, which is shown already', async (_name, data) => {
    const { view } = await mount('signedIn');
    await respond(tap('n-1', data));
    await drain(20);
    expect(view.queryByText('home')).not.toBeNull();
    expect(browserMock.calls).toEqual([]);
  });

  test('the link of a push delivered by the push service counts', async () => {
    const { view } = await mount('signedIn');
    // Here the content's `data` is empty and the link sits in the trigger's remote message, so
    // `pushPayload` has to look there as well.
    await respond({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        request: {
          identifier: 'n-1',
          content: { title: 'x', body: null, data: {} },
          trigger: { type: 'push', remoteMessage: { data: { linkUrl: '/tasks/t-9' } } },
        },
      },
    });
    await until(() => view.queryByText('task t-9') !== null);
  });

  test('a portal page goes to the in-app browser, also when it was held', async () => {
    const { setStatus } = await mount('signedIn');
    await respond(tap('shift', { linkUrl: '/attendance' }));
    expect(browserMock.calls).toEqual([{ kind: 'inApp', url: `${base}/attendance` }]);

    await setStatus('locked');
    await respond(tap('n-2', { linkUrl: '/calendar/trainings?x=1' }));
    // Still one: in the locked state the tap is held, not opened.
    expect(browserMock.calls).toHaveLength(1);
    await setStatus('signedIn');
    await until(() => browserMock.calls.length === 2);
    // The query has to survive the holding, since the whole path is kept and not only its route.
    expect(browserMock.calls[1]).toEqual({ kind: 'inApp', url: `${base}/calendar/trainings?x=1` });
  });

  test('taps while signed out are held, the last one wins, and it opens even when already shown', async () => {
    const { view, setStatus } = await mount('signedIn');
    await respond(tap('n-1', { linkUrl: '/tasks/t-1' }));
    await until(() => taskMounts === 1);
    await setStatus('offline');
    await respond(tap('n-2', { linkUrl: '/hr-requests/hr-1' }));
    await respond(tap('n-3', { linkUrl: '/tasks/t-1' }));
    await drain(20);
    await setStatus('signedIn');
    // n-3 replaced n-2 in the slot, and held links open with `force`. So t-1 is pushed although it
    // is on screen, and the count goes from 1 to 2.
    await until(() => taskMounts === 2);
    expect(view.queryByText('hr request')).toBeNull();
  });

  test('the approve and reject buttons are not routed', async () => {
    const { view } = await mount('signedIn');
    // Decision actions return before the identifier is recorded. Were it recorded first, the plain
    // tap on n-1 below would be dropped as a repeat.
    await respond(tap('n-1', { linkUrl: '/hr-requests/hr-1' }, 'approve'));
    await respond(tap('n-1', { linkUrl: '/hr-requests/hr-1' }, 'reject'));
    await drain(20);
    expect(view.queryByText('hr request')).toBeNull();
    // A plain tap on the same notification still opens it.
    await respond(tap('n-1', { linkUrl: '/hr-requests/hr-1' }));
    await until(() => view.queryByText('hr request') !== null);
  });

  test('listeners go away with the navigator', async () => {
    const { view } = await mount('signedIn');
    expect(pushMock.responseListenerCount()).toBe(1);
    view.unmount();
    expect(pushMock.responseListenerCount()).toBe(0);
  });
});

describe('asking for the permission', () => {
  test('a stored session at start may explain at once; allowing asks the system and sends the token', async () => {
    const { setStatus } = await mount('loading');
    // Only a direct change from `signedOut` to `signedIn` counts as a fresh sign-in; coming from
    // `loading` the dialog may show at once.
    await setStatus('signedIn');
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: 'Включить уведомления?',
      message: 'Сообщим о новых сменах, задачах, сообщениях и решениях по вашим заявкам.',
      buttons: [{ text: 'Позже', style: 'cancel' }, { text: 'Разрешить' }],
    });
    expect(pushMock.channels.get('default')).toBe('Уведомления');

    // Set before the button is pressed, because pressing it leads straight on to the system's
    // prompt.
    pushMock.permission.promptAnswer = true;
    act(() => alertsMock.press('Разрешить'));
    await until(() => keyValueMock.data.has('ov.push.sentToken'));
    expect(pushMock.calls.ask).toBe(1);
    expect(tokenUploads()[0].body).toEqual({ token: 'fcm-token-1', provider: 'FCM' });
    expect(device.pushToken).toBe('fcm-token-1');
    // The stored mark joins device id, provider and token, so a change in any of them no longer
    // matches it and calls for a new upload.
    expect(keyValueMock.data.get('ov.push.sentToken')).toBe(`${device.id}:FCM:fcm-token-1`);
    expect(keyValueMock.data.get(PUSH_ASKED_KEY)).toBe('1');
  });

  test('"later" is remembered: the dialog never comes back', async () => {
    const first = await mount('locked');
    await first.setStatus('signedIn');
    await until(() => alertsMock.shown.length === 1);
    act(() => alertsMock.press('Позже'));
    await until(() => keyValueMock.data.get(PUSH_ASKED_KEY) === '1');
    expect(pushMock.calls.ask).toBe(0);
    first.view.unmount();

    // A new tree starts with fresh refs, so the stored key alone keeps the dialog away, both at
    // sign-in and at the return to the app.
    const second = await mount('offline');
    await second.setStatus('signedIn');
    await toForeground();
    await drain(50);
    expect(alertsMock.shown).toHaveLength(1);
  });

  test('a sign-in from the login screen explains only at the next return to the app', async () => {
    const { setStatus } = await mount('signedOut');
    // This change marks the sign-in as fresh, and the flow runs with `ask` false: it reads the
    // permission but shows no dialog.
    await setStatus('signedIn');
    await drain(50);
    expect(alertsMock.shown).toHaveLength(0);

    await toForeground();
    await until(() => alertsMock.shown.length === 1);
    act(() => alertsMock.press('Позже'));
    // The first return cleared the fresh mark, so this one only syncs the token and does not enter
    // the permission flow.
    await toForeground();
    await drain(50);
    expect(alertsMock.shown).toHaveLength(1);
  });

  test('a change of language right after start explains once, in the new language', async () => {
    const { setStatus, setLocale } = await mount('loading');
    await setStatus('signedIn');
    // The new language gives a new `t`, which runs the permission flow a second time while the
    // first dialog is still open.
    await setLocale('en');
    await drain(50);
    expect(alertsMock.shown.map((a) => a.title)).toEqual(['Включить уведомления?']);
    act(() => alertsMock.press('Позже'));
    // The second run renames the channel before it reaches the `explaining` flag and stops there,
    // so the channel gets its English name without another dialog.
    await until(() => pushMock.channels.get('default') === 'Notifications');
    expect(alertsMock.shown).toHaveLength(1);
  });

  test('when the system will not ask again, nothing is explained', async () => {
    pushMock.permission.canAskAgain = false;
    const { setStatus } = await mount('loading');
    await setStatus('signedIn');
    await drain(50);
    expect(alertsMock.shown).toHaveLength(0);
    // The key stays unset because no dialog was shown, so the explanation is still available if
    // the system later allows asking.
    expect(keyValueMock.data.has(PUSH_ASKED_KEY)).toBe(false);
  });
});

describe('keeping the token registered', () => {
  test('with the permission granted the token goes once per device and token, and a new token follows', async () => {
    pushMock.permission.granted = true;
    const { setStatus } = await mount('loading');
    await setStatus('signedIn');
    await until(() => tokenUploads().length === 1);
    // Coming forward syncs again, but the stored mark already matches this device and token, so
    // the count stays at 1.
    await toForeground();
    await drain(50);
    expect(tokenUploads()).toHaveLength(1);
    expect(alertsMock.shown).toHaveLength(0);

    act(() => pushMock.changeToken('fcm-token-2'));
    await until(() => tokenUploads().length === 2);
    expect(device.pushToken).toBe('fcm-token-2');
  });

  test('a failed upload is tried again at the next return to the app', async () => {
    pushMock.permission.granted = true;
    portal.script({ path: '/devices/push-token', code: 'INTERNAL' });
    const { setStatus } = await mount('loading');
    await setStatus('signedIn');
    await until(() => tokenUploads().length === 1);
    await drain(20);
    // A failed upload must leave no mark, or the sync at the next return would take the token for
    // sent and skip it.
    expect(keyValueMock.data.has('ov.push.sentToken')).toBe(false);

    await toForeground();
    await until(() => keyValueMock.data.has('ov.push.sentToken'));
    expect(tokenUploads()).toHaveLength(2);
  });

  test('a token that changes while nobody is signed in waits for the next sign-in', async () => {
    pushMock.permission.granted = true;
    const { setStatus } = await mount('signedOut');
    // Set in the mock as well, so that the sync after sign-in reads the same token that the
    // listener announced.
    pushMock.token.data = 'fcm-token-2';
    act(() => pushMock.changeToken('fcm-token-2'));
    await setStatus('locked');
    act(() => pushMock.changeToken('fcm-token-2'));
    await drain(50);
    // Sent without a session it would be refused and end the session once more.
    expect(tokenUploads()).toHaveLength(0);

    await setStatus('signedIn');
    await until(() => keyValueMock.data.has('ov.push.sentToken'));
    await drain(50);
    // Sign-in first syncs the current token and then sends the held one. Both are fcm-token-2, and
    // the portal must see it once.
    expect(tokenUploads().map((r) => r.body)).toEqual([{ token: 'fcm-token-2', provider: 'FCM' }]);
    expect(device.pushToken).toBe('fcm-token-2');
  });

  test('without a device id nothing is sent', async () => {
    pushMock.permission.granted = true;
    secureStoreMock.data.delete('ov.deviceId');
    const { setStatus } = await mount('loading');
    await setStatus('signedIn');
    // Covers the second way to an upload: the sync at sign-in and the token listener must both
    // stop when the device id is missing.
    act(() => pushMock.changeToken('fcm-token-2'));
    await drain(50);
    expect(tokenUploads()).toHaveLength(0);
  });

  test('a failing notification facility is swallowed and links still open', async () => {
    pushMock.fail();
    const { view, setStatus } = await mount('loading');
    await setStatus('signedIn');
    await toForeground();
    await drain(50);
    expect(alertsMock.shown).toHaveLength(0);
    // Listeners are installed one by one, each with its own catch, so a failing push facility does
    // not cost the app its link listener.
    act(() => browserMock.emit('orvane://calendar/trainings'));
    expect(browserMock.calls).toEqual([{ kind: 'inApp', url: `${base}/calendar/trainings` }]);
    expect(view.queryByText('home')).not.toBeNull();
  });

  test('notifications in front show as a banner and in the list, silently, leaving the badge', () => {
    // Nothing is mounted here: importing the hook's module is enough to set this policy.
    expect(policyAtLoad).toEqual({ banner: true, list: true, sound: false, badge: false });
  });
});
