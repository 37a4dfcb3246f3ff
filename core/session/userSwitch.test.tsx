// One phone, two people: what the first user started must never act in the next user's name,
// end the next user's session, or store tokens after the sign-out; and no answer hangs a start.
import { act } from '@testing-library/react-native';

import { apiFetch } from '@/core/api';
import { fetchDevices } from '@/core/account/accountApi';
import { drain, until } from '@/core/testing/renderRoutes';
import { renderSessionStage, resetSessionWorld, storeSession } from '@/core/testing/sessionStage';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type ScriptedAnswer } from '@/e2e/portal';
import { secureStoreMock } from '@/platform/secureStore.mock';

import { onSessionEnd } from './sessionEnd';

const sessionEnds = jest.fn();
onSessionEnd('probe', sessionEnds);
const BORA = { email: 'bora@orvane.test', password: 'bora-pass-42', name: 'Бора Алиев' };
const portal = startPortalForTests({ users: [BORA] });

beforeAll(async () => {
  // Who decided what, as the server records it.
  portal.route('POST', '/hr-requests/:id/decide', async ({ auth, params, body }) => {
    await heldAction;
    const { user } = auth();
    decisions.push({ id: params.id, by: user.email, action: body.action });
    return { status: 'APPROVED' };
  });
  portal.route('GET', '/devices', async ({ auth, portal: p }) => {
    await heldAction;
    const { user, device } = auth();
    const devices = [...p.devices.values()].filter((d) => d.userId === user.id);
    return { devices, currentDeviceId: device.id };
  });
});

let decisions: { id: string; by: string; action: string }[] = [];
let heldAction: Promise<void> = Promise.resolve();
let releaseAction = () => {};

/** Holds the next decisions and device reads on the portal until `releaseAction()`. */
function holdActions() {
  heldAction = new Promise<void>((resolve) => (releaseAction = resolve));
}

beforeEach(() => {
  resetSessionWorld(portal);
  decisions = [];
  heldAction = Promise.resolve();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/** Moves the fake clock and lets the loopback I/O it releases run. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await drain(20);
}

/** Anna is signed in from an earlier run; the app has started. */
async function annaSignedIn() {
  const anna = storeSession(portal);
  const stage = await renderSessionStage({});
  await stage.reaches('signedIn');
  return { anna, ...stage };
}

/** Anna signs out while her access token has expired; the refresh it needs answers as scripted. */
async function annaSignsOutWithExpiredToken(refresh: Omit<ScriptedAnswer, 'path'>) {
  const stage = await annaSignedIn();
  portal.expireAccessTokens();
  portal.script({ path: '/auth/refresh', ...refresh });
  fakeClock();
  let done = false;
  void stage
    .session()
    .signOut()
    .then(() => (done = true));
  await until(() => portal.requestsTo('/auth/refresh').length === 1);
  return { ...stage, signedOut: () => done };
}

async function boraSignsIn(session: () => { signIn: (a: string, b: string) => Promise<void> }) {
  await act(() => session().signIn(BORA.email, BORA.password));
  return { deviceId: secureStoreMock.value('ov.deviceId') };
}

const storedAccess = () => secureStoreMock.value('ov.accessToken');
const userOfToken = (token: string | null) =>
  portal.userById(portal.accessTokens.get(token ?? '')?.userId ?? '')?.email;

describe('Anna signs out, Bora signs in, and something of Anna lands late', () => {
  test('a refresh that lands after the sign-out stores nothing; the next request runs as Bora', async () => {
    // The sign-out meets the expired token; its refresh answers only after 4 s.
    const { session, signedOut } = await annaSignsOutWithExpiredToken({ delayMs: 4_000 });
    await advance(3_000);
    await until(signedOut);
    expect(session().status).toBe('signedOut');
    expect(storedAccess()).toBeNull();

    await boraSignsIn(session);
    const borasToken = storedAccess();
    await advance(1_000);
    // The late refresh has rotated Anna's pair on the server by now.
    await until(() => [...portal.refreshTokens.values()].filter((t) => t.used).length === 1);
    await drain(50);

    expect(storedAccess()).toBe(borasToken);
    expect(userOfToken(storedAccess())).toBe(BORA.email);
    await act(async () => {
      await expect(apiFetch<{ user: { email: string } }>('/me')).resolves.toMatchObject({
        user: { email: BORA.email },
      });
    });
    // Anna's sign-out was not sent again with Bora's token.
    expect(portal.requestsTo('/auth/logout')).toHaveLength(1);
    expect(session().user?.email).toBe(BORA.email);
  });

  test("Anna's approval answered TOKEN_EXPIRED after Bora signed in is not carried out as Bora", async () => {
    const { session } = await annaSignedIn();
    holdActions();
    let outcome: unknown;
    void apiFetch('/hr-requests/hr-7/decide', { body: { action: 'approve' } }).then(
      () => (outcome = 'done'),
      (e: unknown) => (outcome = e),
    );
    await until(() => portal.requestsTo('/hr-requests/hr-7/decide').length === 1);

    // Her token expires meanwhile, and the sign-out never reaches the server.
    portal.expireAccessTokens();
    portal.script({ path: '/auth/logout', drop: true });
    await act(() => session().signOut());
    const { deviceId } = await boraSignsIn(session);
    const borasRefresh = secureStoreMock.value('ov.refreshToken');

    releaseAction();
    await until(() => outcome !== undefined);
    await drain(50);
    expect(outcome).toMatchObject({ name: 'ApiError', code: 'TOKEN_EXPIRED' });
    expect(decisions).toEqual([]);
    expect(portal.requestsTo('/hr-requests/hr-7/decide')).toHaveLength(1);
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(portal.refreshTokens.get(borasRefresh!)).toMatchObject({ deviceId, used: false });
    expect(session().status).toBe('signedIn');
  });

  test.each([
    ['her sign-out reached the server (UNAUTHENTICATED)', false],
    ['her session was ended on the site (SESSION_REVOKED)', true],
  ])(
    "the late refusal of Anna's devices read leaves Bora signed in: %s",
    async (_name, endedOnSite) => {
      const { anna, session } = await annaSignedIn();
      holdActions();
      let outcome: unknown;
      void fetchDevices().then(
        () => (outcome = 'done'),
        (e: unknown) => (outcome = e),
      );
      await until(() => portal.requestsTo('/devices').length === 1);

      if (endedOnSite) portal.script({ path: '/auth/logout', drop: true });
      await act(() => session().signOut());
      // Ended on the site: the device is gone, its tokens are still known.
      if (endedOnSite) portal.devices.delete(anna.deviceId);
      await boraSignsIn(session);
      const borasToken = storedAccess();
      sessionEnds.mockClear();

      releaseAction();
      await until(() => outcome !== undefined);
      await drain(50);
      expect(outcome).toMatchObject({
        code: endedOnSite ? 'SESSION_REVOKED' : 'UNAUTHENTICATED',
      });
      expect(session().status).toBe('signedIn');
      expect(session().user?.email).toBe(BORA.email);
      expect(session().endedReason).toBeNull();
      expect(sessionEnds).not.toHaveBeenCalled();
      expect(storedAccess()).toBe(borasToken);
    },
  );
});

describe('answers that never end', () => {
  test('a sign-out whose refresh stalls is over in 3 s, and leaves a revoke for the next start', async () => {
    const { session, signedOut } = await annaSignsOutWithExpiredToken({ stall: true });
    await advance(2_999);
    expect(signedOut()).toBe(false);
    await advance(1);
    await until(signedOut);
    expect(session().status).toBe('signedOut');
    expect(storedAccess()).toBeNull();
    expect(secureStoreMock.value('ov.pendingRevoke')).not.toBeNull();
  });

  test('a start whose profile stalls half-way shows the offline screen; retry signs in', async () => {
    storeSession(portal);
    portal.script({ path: '/me', partialBody: '{"ok":true,"data":{"user":' });
    fakeClock();
    const { session, reaches } = await renderSessionStage({});
    await until(() => portal.requestsTo('/me').length === 1);
    await drain(20);
    // The headers came at once; the body has 15 s.
    await advance(14_999);
    expect(session().status).toBe('loading');
    await advance(1);
    await reaches('offline');

    await act(() => session().retry());
    await reaches('signedIn');
  });
});
