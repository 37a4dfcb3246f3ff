/*
 * Runs the session provider against a portal started for the tests, with the device's storage, app
 * state, push and widget replaced by mocks. A typical test seeds the secure store with tokens the
 * portal issued, mounts the provider around a probe, waits until the status leaves `loading`, then
 * checks the session, the stored tokens and the requests the portal recorded. Failures are
 * scripted on the portal, so they pass through the app's own client. Much of this state belongs to
 * modules and outlives a test, which is why it is put back before each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { apiFetch, setApiLocale } from '@/core/api';
import { __resetClientForTests } from '@/core/api/client';
import { __resetBiometricsForTests } from '@/core/auth/biometrics';
import * as credentials from '@/core/auth/credentials';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setBaseUrlForTests } from '@/core/config';
import { I18nProvider, translatorFor } from '@/core/i18n';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { appStateMock } from '@/platform/appState.mock';
import { deviceLanguageMock } from '@/platform/deviceLanguage.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { pushMock } from '@/platform/push.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';
import { widgetMock } from '@/platform/widget.mock';

import { onSessionEnd, onUserLeave } from './sessionEnd';
import { SessionProvider, useSession, type SessionValue } from './SessionProvider';
import { claimSessionStart, prepareSessionStart } from './sessionStart';
import {
  beginStartReads,
  dropStartReads,
  peekStartRead,
  STORED_SESSION_READS,
  takeStartRead,
} from './startReads';

const portal = startPortalForTests();
/**
 * What `Date.now` gives during a test. It moves only when a test adds to it, so the limits of 5 s
 * and 30 s can be met to the millisecond.
 */
let clock: number;
/** While set, "/me" answers only once it settles. */
let meGate: Promise<void> | null = null;

/**
 * A deep copy taken before any test runs, since tests push roles and assign fields on the live
 * user.
 */
let originalUser: PortalUser;

beforeAll(async () => {
  originalUser = structuredClone(portal.users[0]);
  // The gate comes after the token check, so a held request has already been accepted. The user's
  // fields are read only once it opens, so the answer shows them as they are then.
  portal.route('GET', '/me', async ({ auth, portal: p }) => {
    const { user } = auth();
    if (meGate) await meGate;
    return {
      user: p.publicUser(user, false),
      perms: user.perms,
      permissionVersion: user.permissionVersion,
      appearanceVersion: user.appearanceVersion,
    };
  });
});

beforeEach(() => {
  __resetClientForTests();
  __resetCredentialsForTests();
  __resetBiometricsForTests();
  // An early read that no one took would otherwise be there for the next test's provider.
  dropStartReads();
  secureStoreMock.reset();
  keyValueMock.reset();
  pushMock.reset();
  widgetMock.reset();
  appStateMock.reset();
  portal.clearRequests();
  portal.clearScripts();
  // Cloned again each time, so a test that pushes a role changes the live user and not the saved
  // original.
  Object.assign(portal.users[0], structuredClone(originalUser));
  // The interface language is an explicit choice, so profiles do not switch it mid-test.
  keyValueMock.data.set('ov.locale', 'az');
  clock = 10_000_000;
  // Only `Date.now` is replaced; timers run as usual, so `waitFor` still polls.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  // Claims a prepared start that a test may have left over, so the next provider does not begin
  // from it.
  claimSessionStart();
  jest.restoreAllMocks();
});

/** Stores a signed-in device of the portal's default user, as an earlier run would have left it. */
function storeSession() {
  // The session is returned as well, so a test can revoke its device or spend its refresh token.
  const session = portal.issueSession();
  // Tokens count only for the server stored beside them; with another address here the boot
  // forgets them.
  secureStoreMock.seed('ov.server', portal.url);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
  return session;
}

/** Mounts the session under the translations, as the root layout does, and gives its latest value. */
async function mountSession() {
  let latest: SessionValue | null = null;
  const statuses: string[] = [];
  function Probe() {
    latest = useSession();
    // Notes a status only when it differs from the last one, so the list shows the path through
    // the states and not the number of renders.
    if (statuses[statuses.length - 1] !== latest.status) statuses.push(latest.status);
    return null;
  }
  const view = render(
    <I18nProvider>
      <SessionProvider>
        <Probe />
      </SessionProvider>
    </I18nProvider>,
  );
  // The translations render nothing until the stored language has been read, so the probe has no
  // value at first.
  await waitFor(() => expect(latest).not.toBeNull());
  // A function, because each change of state brings a new value; a test that kept the object would
  // be looking at an old one.
  const session = () => latest as unknown as SessionValue;
  // Any status but `loading` counts as settled, so locked and offline end the wait too, and tests
  // still have to check which one it is.
  const settled = () => waitFor(() => expect(session().status).not.toBe('loading'));
  return { view, session, statuses, settled };
}

const meReads = () => portal.requestsTo('/me', 'GET').length;

/** Lets requests on their way arrive, for checks that nothing more was asked. */
const drainRequests = () =>
  act(async () => {
    // Fifty turns of the event loop instead of a condition, because a request that should not
    // happen gives nothing to wait for.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
  });
const defaultUser = () => portal.users[0];

// Clean-ups registered as the features do, two of them failing; each notes its name when it runs,
// and the one of a leaving user how many sign-outs the server had by then.
const cleanUpsRun: string[] = [];
// Registered once, when the module loads, so these run in every test that ends a session. A test
// that looks at the list empties it first with `cleanUpsFromNow`.
onUserLeave('probe1', () => {
  cleanUpsRun.push(`leave (logouts sent: ${portal.requestsTo('/auth/logout').length})`);
});
onSessionEnd('probe2', () => {
  cleanUpsRun.push('end 1');
});
onSessionEnd('probe3', () => {
  cleanUpsRun.push('end 2, throws');
  // This one fails during the call, the next one through its promise; 'end 4' runs only if both
  // kinds of failure are survived.
  throw new Error('clean-up failed');
});
onSessionEnd('probe4', async () => {
  cleanUpsRun.push('end 3, rejects');
  throw new Error('clean-up failed');
});
onSessionEnd('probe5', () => {
  cleanUpsRun.push('end 4');
});

/** Forgets the clean-ups run so far; gives the list that the next ones fill. */
function cleanUpsFromNow(): string[] {
  // Emptied in place, because the clean-ups above push into this very array; a new one would never
  // be filled.
  cleanUpsRun.length = 0;
  return cleanUpsRun;
}

/**
 * Tests compare only as many entries as this list has, so clean-ups that run again afterwards do
 * not disturb them.
 */
const CLEAN_UP_IN_ORDER = [
  'leave (logouts sent: 0)',
  'end 1',
  'end 2, throws',
  'end 3, rejects',
  'end 4',
];

async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  // Port 0 lets the system pick a free port. Once the server is closed nothing listens there, so
  // connecting fails without a long timeout.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

describe('boot', () => {
  test('without a stored session it ends signed out and asks the server nothing', async () => {
    const { session, settled } = await mountSession();
    await settled();
    expect(session().status).toBe('signedOut');
    expect(session().user).toBeNull();
    // Looks at all paths, so the dashboard read is ruled out along with the profile.
    expect(portal.requests).toEqual([]);
  });

  test('with biometric login on it locks without reading the profile; unlock signs in', async () => {
    storeSession();
    keyValueMock.data.set('ov.biometricLogin', '1');
    const { session, statuses, settled } = await mountSession();
    await settled();
    expect(session().status).toBe('locked');
    expect(meReads()).toBe(0);
    expect(portal.requestsTo('/dashboard')).toEqual([]);

    let unlocking!: Promise<void>;
    act(() => {
      // The promise is kept and not awaited here, so the test can see `loading` before the unlock
      // is done.
      unlocking = session().unlock();
    });
    expect(session().status).toBe('loading');
    await act(() => unlocking);
    expect(session().status).toBe('signedIn');
    expect(statuses).toEqual(['loading', 'locked', 'loading', 'signedIn']);
    expect(meReads()).toBe(1);
  });

  test('a profile read signs in with the user and versions, in the interface language', async () => {
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    expect(session().status).toBe('signedIn');
    expect(session().user).toMatchObject({
      id: 'user-1',
      email: 'anna@orvane.test',
      perms: originalUser.perms,
    });
    expect(session().me).toEqual({ permissionVersion: 1, appearanceVersion: 'appearance-1' });
    expect(session().endedReason).toBeNull();
    // The very first request must already carry the stored language, here the 'az' set before each
    // test.
    expect(portal.requestsTo('/me')[0].headers['x-locale']).toBe('az');
  });

  test('tokens stored for another server are forgotten and the boot ends signed out', async () => {
    storeSession();
    // The tokens themselves are still good; only the address differs, and that is enough to drop
    // them before any profile read.
    secureStoreMock.seed('ov.server', 'https://other.orvane.test');
    const { session, settled } = await mountSession();
    await settled();
    expect(session().status).toBe('signedOut');
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
    expect(meReads()).toBe(0);
  });

  test('with the server unreachable it is offline, and retry with the connection back signs in', async () => {
    storeSession();
    const down = await closedPortUrl();
    __setBaseUrlForTests(down);
    // The stored address has to match the closed one, or the tokens would be dropped as another
    // server's and the boot would end signed out instead of offline.
    secureStoreMock.seed('ov.server', down);
    const { session, settled } = await mountSession();
    await settled();
    expect(session().status).toBe('offline');

    __setBaseUrlForTests(portal.url);
    secureStoreMock.seed('ov.server', portal.url);
    await act(() => session().retry());
    expect(session().status).toBe('signedIn');
  });

  // The second row pairs the code of a refusal with status 503, and the status decides. The
  // refusals of the next test, at 403, 404 and 429, sign out and drop the tokens instead.
  test.each([
    ['INTERNAL', 500],
    ['VALIDATION', 503],
  ])(
    'a %s answer with status %i counts as unreachable: offline, tokens kept',
    async (code, status) => {
      storeSession();
      portal.script({ path: '/me', code, status });
      const { session, settled } = await mountSession();
      await settled();
      expect(session().status).toBe('offline');
      expect(secureStoreMock.value('ov.accessToken')).not.toBeNull();
    },
  );

  test.each([
    ['FORBIDDEN', 403],
    ['NOT_FOUND', 404],
    ['RATE_LIMITED', 429],
  ])('a %s refusal ends signed out and keeps no token for later requests', async (code, status) => {
    storeSession();
    portal.script({ path: '/me', code, status });
    const { session, settled } = await mountSession();
    await settled();
    expect(session().status).toBe('signedOut');
    expect(session().endedReason).toBeNull();

    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
    portal.script({ path: '/ping', json: { ok: true, data: 1 } });
    // Empty storage does not prove that no token is still held in memory, so a later request is
    // checked for its header too.
    await apiFetch('/ping');
    expect(portal.requestsTo('/ping')[0].headers.authorization).toBeUndefined();
  });

  test('a revoked device ends signed out without an ended reason and runs the clean-up', async () => {
    const stored = storeSession();
    portal.revokeDevice(stored.deviceId);
    const ran = cleanUpsFromNow();
    const { session, settled } = await mountSession();
    await settled();
    await waitFor(() => expect(session().status).toBe('signedOut'));
    expect(session().endedReason).toBeNull();
    expect(ran).toContain('end 4');
  });

  test('a refused refresh at start ends signed out without an ended reason', async () => {
    const stored = storeSession();
    portal.expireAccessTokens();
    // The expired access token makes the client try a refresh, and the refresh token marked as
    // used makes the portal refuse it.
    portal.refreshTokens.get(stored.refreshToken)!.used = true;
    const { session, settled } = await mountSession();
    await settled();
    expect(session().status).toBe('signedOut');
    expect(session().endedReason).toBeNull();
    // A refused refresh is not tried a second time.
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(1);
  });

  test('a pending sign-out of an earlier run is delivered without holding up the boot', async () => {
    // This session belongs to an earlier run. None is stored for the present one, so the boot
    // itself ends signed out.
    const earlier = portal.issueSession();
    secureStoreMock.seed(
      'ov.pendingRevoke',
      JSON.stringify({ deviceId: earlier.deviceId, refreshToken: earlier.refreshToken }),
    );
    const { session, settled } = await mountSession();
    await settled();
    expect(session().status).toBe('signedOut');
    // Delivery may still be going on when the boot has settled, so it gets a wait of its own.
    await waitFor(() => expect(portal.devices.has(earlier.deviceId)).toBe(false));
  });
});

describe('start-up reads done before the provider mounts', () => {
  test('with nothing stored the first render is signed out, and a retry reads the device again', async () => {
    await expect(prepareSessionStart()).resolves.toEqual({ stored: false, biometricLogin: false });
    const { session, statuses } = await mountSession();
    // No `loading` comes first: the answer was there before the mount, so the first render can use
    // it.
    expect(statuses).toEqual(['signedOut']);

    // The prepared answer said that nothing is stored. Signing in now is possible only if the
    // retry reads the device anew.
    storeSession();
    await act(() => session().retry());
    expect(session().status).toBe('signedIn');
    expect(statuses).toEqual(['signedOut', 'signedIn']);
  });

  test('a stored session starts loading and signs in from the early reads', async () => {
    storeSession();
    await prepareSessionStart();
    // Set up after the early reads are done, so only a further read by the provider would be
    // counted.
    const reads = jest.spyOn(credentials, 'hasStoredSession');
    const { session, statuses, settled } = await mountSession();
    await settled();
    expect(statuses).toEqual(['loading', 'signedIn']);
    expect(session().user?.id).toBe('user-1');
    expect(meReads()).toBe(1);
    expect(reads).not.toHaveBeenCalled();
  });

  test('tokens of another server are forgotten by the early reads too', async () => {
    storeSession();
    secureStoreMock.seed('ov.server', 'https://other.orvane.test');
    // Not awaited, so the provider mounts while the early reads may still be under way.
    prepareSessionStart();
    const { statuses, settled } = await mountSession();
    await settled();
    expect(statuses[statuses.length - 1]).toBe('signedOut');
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
    expect(meReads()).toBe(0);
  });
});

describe("a signed-in start's reads", () => {
  const MAY_PUNCH = { permissionId: 'attendance:punch', scope: 'OWN' };
  const asked = () => portal.requests.map((r) => r.path);

  test('a stored session asks for the profile and the dashboard at once, and the attendance as soon as the profile grants it', async () => {
    defaultUser().perms.roles.push(MAY_PUNCH);
    storeSession();
    let open!: () => void;
    // Holding back the profile makes the order visible: the dashboard needs no right and goes out
    // at once, while the attendance has to wait for the rights the profile brings.
    meGate = new Promise((resolve) => (open = resolve));
    try {
      const { settled } = await mountSession();
      await waitFor(() => expect(asked()).toEqual(expect.arrayContaining(['/me', '/dashboard'])));
      expect(asked()).not.toContain('/attendance/status');
      open();
      await settled();
    } finally {
      // Cleared even when a check fails, or profile reads in later tests would wait for good.
      meGate = null;
    }
    await waitFor(() => expect(portal.requestsTo('/attendance/status')).toHaveLength(1));
    expect(portal.requestsTo('/attendance/status')[0].headers['x-locale']).toBe('az');
  });

  test('the home and the tab badges share the one dashboard request, each once', async () => {
    storeSession();
    const { settled } = await mountSession();
    await settled();
    // Each reader takes under its own name. Both get the very same promise, and a second take by
    // 'home' gives null, so no reader is served the same early answer twice.
    const home = takeStartRead('/dashboard', 'home');
    const badges = takeStartRead('/dashboard', 'badges');
    expect(home).not.toBeNull();
    expect(badges).toBe(home);
    await expect(home).resolves.toMatchObject({ unreadNotifications: expect.any(Number) });
    expect(takeStartRead('/dashboard', 'home')).toBeNull();
    expect(portal.requestsTo('/dashboard')).toHaveLength(1);
  });

  test('without the right to punch, no attendance is asked for', async () => {
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    expect(session().status).toBe('signedIn');
    // Signing out and in again covers the other way in, where the rights come with the sign-in
    // answer and not with the profile.
    await act(() => session().signOut());
    await act(() => session().signIn('anna@orvane.test', 'correct-horse-7'));
    await drainRequests();
    expect(portal.requestsTo('/attendance/status')).toEqual([]);
  });

  test('sign-in asks for the dashboard and the attendance with the answer that grants it', async () => {
    defaultUser().perms.roles.push(MAY_PUNCH);
    const { session, settled } = await mountSession();
    await settled();
    await act(() => session().signIn('anna@orvane.test', 'correct-horse-7'));
    await waitFor(() =>
      expect(asked()).toEqual(expect.arrayContaining(['/dashboard', '/attendance/status'])),
    );
    expect(takeStartRead('/attendance/status', 'home')).not.toBeNull();
  });

  test('with the profile in before the provider mounts, the first render is signed in and boot reads it no more', async () => {
    storeSession();
    await prepareSessionStart();
    // As the browser's start does: in the start language, before the provider mounts.
    setApiLocale('az');
    beginStartReads(STORED_SESSION_READS);
    // Looks without taking, so the answer is still there for the provider. The mount has to wait
    // for it, or the first render could not be signed in yet.
    await waitFor(() => expect(peekStartRead('/me')).toBeDefined());
    const { session, statuses } = await mountSession();
    expect(statuses).toEqual(['signedIn']);
    expect(session().user?.id).toBe('user-1');
    await drainRequests();
    expect(meReads()).toBe(1);
    // Null because the session has already taken its read.
    expect(takeStartRead('/me', 'session')).toBeNull();
  });

  test('what the start asked for is forgotten when the session ends', async () => {
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    await act(() => session().signOut());
    expect(takeStartRead('/dashboard', 'home')).toBeNull();
  });
});

describe('signing in and out', () => {
  test('sign-in holds the user at once, then exactly one profile read replaces it', async () => {
    const { session, settled } = await mountSession();
    await settled();
    await act(() => session().signIn('anna@orvane.test', 'correct-horse-7'));
    expect(session().status).toBe('signedIn');
    expect(session().user?.id).toBe('user-1');
    // The user is there from the sign-in answer, but the versions in `me` come only with the
    // profile read, so this waits for that read to finish.
    await waitFor(() => expect(session().me).not.toBeNull());
    expect(meReads()).toBe(1);
    expect(session().me).toEqual({ permissionVersion: 1, appearanceVersion: 'appearance-1' });
  });

  test('a refused sign-in reaches the caller and changes nothing', async () => {
    const { session, settled } = await mountSession();
    await settled();
    await act(async () => {
      // The rejection is caught by the expectation inside `act`; left alone it would make `act`
      // itself reject.
      await expect(session().signIn('anna@orvane.test', 'wrong')).rejects.toMatchObject({
        code: 'UNAUTHENTICATED',
      });
    });
    expect(session().status).toBe('signedOut');
    expect(session().endedReason).toBeNull();
  });

  test('sign-out tells the server, runs the clean-up in order and keeps the ended reason', async () => {
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    const ran = cleanUpsFromNow();

    await act(() => session().signOut());
    expect(session().status).toBe('signedOut');
    expect(session().user).toBeNull();
    expect(session().endedReason).toBeNull();
    expect(portal.requestsTo('/auth/logout')).toHaveLength(1);
    expect(secureStoreMock.value('ov.accessToken')).toBeNull();
    // What the leaving user started stops first, before the server is told; the rest follow the
    // sign-out, and a failing clean-up stops none of them.
    expect(ran.slice(0, CLEAN_UP_IN_ORDER.length)).toEqual(CLEAN_UP_IN_ORDER);
  });

  test('a sign-out that the server answers SESSION_REVOKED records no ended reason', async () => {
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    // The refusal arrives while the user is already leaving, so it must not be reported as a lost
    // session.
    portal.script({ path: '/auth/logout', code: 'SESSION_REVOKED' });
    await act(() => session().signOut());
    expect(session().status).toBe('signedOut');
    expect(session().endedReason).toBeNull();
  });

  test('the lock screen can sign out', async () => {
    storeSession();
    keyValueMock.data.set('ov.biometricLogin', '1');
    const { session, settled } = await mountSession();
    await settled();
    await act(() => session().signOut());
    expect(session().status).toBe('signedOut');
    // The choice of biometric login goes with the session and does not carry over to whoever signs
    // in next.
    expect(keyValueMock.data.has('ov.biometricLogin')).toBe(false);
  });
});

describe('a lost session', () => {
  test('SESSION_REVOKED on any call signs out with "revoked" and the clean-up in order', async () => {
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    const ran = cleanUpsFromNow();
    portal.script({ path: '/tasks', code: 'SESSION_REVOKED' });

    await act(async () => {
      await expect(apiFetch('/tasks')).rejects.toMatchObject({ code: 'SESSION_REVOKED' });
    });
    expect(session().status).toBe('signedOut');
    expect(session().user).toBeNull();
    // Unlike a device found revoked at start, where no reason is given, here the user was at work
    // and is told why the session ended.
    expect(session().endedReason).toBe('revoked');
    expect(ran.slice(0, CLEAN_UP_IN_ORDER.length)).toEqual(CLEAN_UP_IN_ORDER);
  });

  test('several requests refused at once end the session once, with the first reason', async () => {
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    const ran = cleanUpsFromNow();
    portal.script({ path: '/tasks', code: 'SESSION_REVOKED', times: 3 });

    await act(async () => {
      // `allSettled` waits for all three answers, where `Promise.all` would go on at the first
      // rejection and script the next refusal too early.
      const answers = await Promise.allSettled([
        apiFetch('/tasks'),
        apiFetch('/tasks'),
        apiFetch('/tasks'),
      ]);
      expect(answers.every((a) => a.status === 'rejected')).toBe(true);
      // A later refusal of another kind finds no profile and leaves the reason alone.
      portal.script({ path: '/tasks', code: 'UNAUTHENTICATED' });
      await apiFetch('/tasks').catch(() => undefined);
    });
    expect(session().status).toBe('signedOut');
    expect(session().endedReason).toBe('revoked');
    // Once for the three refusals of the session, once for the later refusal while signed out.
    expect(ran.filter((name) => name === 'end 4')).toHaveLength(2);
  });

  test('UNAUTHENTICATED gives "expired"; a later sign-out keeps it; the next sign-in clears it', async () => {
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    portal.script({ path: '/tasks', code: 'UNAUTHENTICATED' });
    await act(async () => {
      await apiFetch('/tasks').catch(() => undefined);
    });
    expect(session().endedReason).toBe('expired');

    await act(() => session().signOut());
    // Signing out does not wipe the reason; only the next successful sign-in does.
    expect(session().endedReason).toBe('expired');

    await act(() => session().signIn('anna@orvane.test', 'correct-horse-7'));
    expect(session().endedReason).toBeNull();
  });
});

describe('profile re-reads', () => {
  async function signedIn() {
    storeSession();
    const mounted = await mountSession();
    await mounted.settled();
    expect(mounted.session().status).toBe('signedIn');
    // Takes the boot's own profile read out of the record, so counts start at zero. The time of
    // that read still matters for the limits tested below.
    portal.clearRequests();
    return mounted;
  }

  // The caller ignores the refusal; what counts is that the provider hears of it and checks
  // whether the rights have changed.
  const forbidden = async () => {
    portal.script({ path: '/tasks', code: 'FORBIDDEN' });
    await act(async () => {
      await apiFetch('/tasks').catch(() => undefined);
    });
  };

  test('FORBIDDEN answers within 5 s cause one read; after 5 s another', async () => {
    await signedIn();
    // The boot read has just happened, so the first refusal may cause a read only after 5 s have
    // passed.
    clock += 5_000;
    await forbidden();
    await waitFor(() => expect(meReads()).toBe(1));
    // At 4 999 ms after the last read both refusals are ignored. One more millisecond makes
    // exactly 5 000, which is already enough.
    clock += 4_999;
    await forbidden();
    await forbidden();
    expect(meReads()).toBe(1);
    clock += 1;
    await forbidden();
    await waitFor(() => expect(meReads()).toBe(2));
  });

  test('returning to the foreground within 30 s of the boot read reads nothing; after 30 s it reads', async () => {
    await signedIn();
    const comeBack = async () => {
      act(() => appStateMock.set('background'));
      act(() => appStateMock.set('active'));
      // Lets a read that the return might have started get on its way, so the zero checked below
      // is not merely too early.
      await act(async () => {});
    };
    // The clock has stood still since the boot read, so 29 999 ms falls just short and the next
    // millisecond reaches the 30 s.
    clock += 29_999;
    await comeBack();
    expect(meReads()).toBe(0);
    clock += 1;
    await comeBack();
    await waitFor(() => expect(meReads()).toBe(1));
  });

  test('a new permission version replaces the profile; a new photo alone does not', async () => {
    const { session } = await signedIn();
    Object.assign(defaultUser(), { avatarUrl: 'https://cdn.orvane.test/a.jpg' });
    clock += 5_000;
    await forbidden();
    await waitFor(() => expect(meReads()).toBe(1));
    await act(async () => {});
    // The profile was read, yet the photo is still missing: with the permission version unchanged
    // the user held is kept. Version 2 below replaces the whole profile, and the photo comes along
    // with it.
    expect(session().user?.avatarUrl).toBeNull();

    clock += 5_000;
    const perms = { roles: [{ permissionId: 'tasks:read', scope: 'ALL' }], overrides: [] };
    Object.assign(defaultUser(), { permissionVersion: 2, perms });
    await forbidden();
    await waitFor(() => expect(session().me?.permissionVersion).toBe(2));
    expect(session().user?.perms).toEqual(perms);
    expect(session().user?.avatarUrl).toBe('https://cdn.orvane.test/a.jpg');
  });

  test('a profile answer that arrives after sign-out is dropped', async () => {
    const { session } = await signedIn();
    let open!: () => void;
    meGate = new Promise<void>((r) => {
      open = r;
    });
    Object.assign(defaultUser(), { name: 'Анна М.' });
    clock += 5_000;
    await forbidden();
    // The read has to be on its way before the sign-out, or there would be no late answer to drop.
    await waitFor(() => expect(meReads()).toBe(1));
    await act(() => session().signOut());
    await act(async () => {
      // Opened only after the sign-out, so the answer arrives when its session is gone; taking it
      // over would bring the user back.
      open();
      meGate = null;
    });
    await waitFor(() => expect(portal.requestsTo('/me')).toHaveLength(1));
    await act(async () => {});
    expect(session().user).toBeNull();
    expect(session().status).toBe('signedOut');
  });
});

describe('the interface language', () => {
  afterEach(() => deviceLanguageMock.reset());

  test("without a choice on the device the profile's language is taken over by later requests", async () => {
    keyValueMock.data.delete('ov.locale');
    // The device speaks 'az', the profile 'en', and no choice is stored. The boot request
    // therefore goes out in 'az', and requests after the profile in 'en'.
    deviceLanguageMock.set('az-Latn-AZ');
    Object.assign(defaultUser(), { locale: 'en' });
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    expect(portal.requestsTo('/me')[0].headers['x-locale']).toBe('az');

    const localeOfNextRequest = async () => {
      portal.script({ path: '/ping', json: { ok: true, data: 1 } });
      await act(() => apiFetch('/ping'));
      return portal.requestsTo('/ping').at(-1)?.headers['x-locale'];
    };
    expect(await localeOfNextRequest()).toBe('en');
    // Signing out hands over no language, so the adopted one stays for the login screen.
    await act(() => session().signOut());
    expect(await localeOfNextRequest()).toBe('en');
    // The adopted language is not stored, so it does not pass for a choice made on this device.
    expect(keyValueMock.data.has('ov.locale')).toBe(false);
  });

  test('the device prompt for a protected refresh token speaks the interface language', async () => {
    storeSession();
    keyValueMock.data.set('ov.biometricLogin', '1');
    const { session, settled } = await mountSession();
    await settled();
    // With the access token expired, the unlock needs a refresh, and this is what reads the
    // protected refresh token and brings up the prompt.
    portal.expireAccessTokens();
    await act(() => session().unlock());
    expect(session().status).toBe('signedIn');
    const read = secureStoreMock.calls.find((c) => c.op === 'get' && c.key === 'ov.refreshToken');
    expect(read?.options).toMatchObject({
      requireAuthentication: true,
      authenticationPrompt: translatorFor('az')('m.lock.prompt'),
    });
  });
});

describe('the value', () => {
  test('its operations keep their identity across changes of state', async () => {
    storeSession();
    const { session, settled } = await mountSession();
    await settled();
    const before = session();
    await act(() => session().signOut());
    const after = session();
    // The value has to be a new object, or equal operations below would prove nothing about a
    // change of state.
    expect(after).not.toBe(before);
    // Functions are equal here only when they are the same one, so an effect that depends on an
    // operation does not run again with each change of status.
    expect([after.signIn, after.signOut, after.retry, after.unlock]).toEqual([
      before.signIn,
      before.signOut,
      before.retry,
      before.unlock,
    ]);
  });

  test('useSession outside the provider fails with its message', () => {
    // React reports an error thrown while rendering on the console; it is silenced here and
    // restored after the test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSession())).toThrow('useSession вне <SessionProvider>');
  });
});
