/*
 * Checks the reads a start sends ahead, against a test portal that records the requests it gets.
 * The first group begins reads through `beginStartReads` and takes them, moving a hand-held clock
 * to age them. The second sends them first through `sendEarlyStartReads`, as the page's first
 * module would, and checks whether the start adopts those requests or sends its own. The proof
 * lies largely in request counts: one dashboard request means the read was shared or taken over,
 * two that it was sent anew. Held reads and stored tokens outlive a test, so they are reset before
 * each one.
 */
import { setApiLocale, setOnSessionLost } from '@/core/api';
import { __resetClientForTests } from '@/core/api/client';
import { __resetCredentialsForTests, ACCESS_TOKEN_KEY, SERVER_KEY } from '@/core/auth/credentials';
import { BIOMETRIC_LOGIN_KEY } from '@/core/auth/biometrics';
import { LOCALE_STORAGE_KEY } from '@/core/i18n/locale';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { httpFetch } from '@/platform/http';
import { secureStoreMock } from '@/platform/secureStore.mock';

import {
  EARLY_START_READS,
  type EarlyStartEnv,
  earlyStartReadsSent,
  sendEarlyStartReads,
} from './earlyStartReads.web';
import {
  beginStartReads,
  dropStartReads,
  peekStartRead,
  START_READ_FRESH_MS,
  STORED_SESSION_READS,
  takeStartRead,
} from './startReads';

// The browser's first module, whose reads the start takes over; the phones have none.
jest.mock('./earlyStartReads', () => jest.requireActual('./earlyStartReads.web'));

const portal = startPortalForTests();
let clock: number;
const now = () => clock;

beforeEach(() => {
  __resetClientForTests();
  __resetCredentialsForTests();
  secureStoreMock.reset();
  dropStartReads();
  portal.clearRequests();
  portal.clearScripts();
  const session = portal.issueSession();
  secureStoreMock.seed('ov.server', portal.url);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  clock = 1_000_000;
});

const dashboardReads = () => portal.requestsTo('/dashboard').length;

/** Begins the dashboard's read and waits for its answer. */
async function answeredDashboard() {
  beginStartReads(['/dashboard'], now);
  // Takes as `badges` and so leaves the `home` share for the test that calls this.
  const read = takeStartRead('/dashboard', 'badges', now);
  // The read's own handlers were attached first, so its settling time is noted before this await
  // goes on.
  await read;
  return read;
}

describe('a read begun at start', () => {
  test('goes out once, however often it is begun, and reaches each of its takers once', async () => {
    beginStartReads(['/dashboard'], now);
    beginStartReads(['/dashboard'], now);
    const home = takeStartRead('/dashboard', 'home', now);
    await expect(home).resolves.toMatchObject({ docsToAck: expect.anything() });
    expect(takeStartRead('/dashboard', 'badges', now)).toBe(home);
    // A taker's name is removed when it takes, so a second take finds nothing even though the
    // answer is still fresh.
    expect(takeStartRead('/dashboard', 'home', now)).toBeNull();
    beginStartReads(['/dashboard'], now);
    expect(dashboardReads()).toBe(1);
  });

  test('is no longer handed out once it is older than a start, and is then sent again', async () => {
    await answeredDashboard();
    // Freshness is a strict `<`: at an age of exactly 10,000 ms the read is stale.
    clock += START_READ_FRESH_MS;
    expect(peekStartRead('/dashboard', undefined, now)).toBeUndefined();
    expect(takeStartRead('/dashboard', 'home', now)).toBeNull();
    // The refused take above still used up the `home` share. Beginning again replaces the stale
    // read with a new one that has all its takers, so `home` can take once more.
    beginStartReads(['/dashboard'], now);
    await takeStartRead('/dashboard', 'home', now);
    expect(dashboardReads()).toBe(2);
  });

  test('is not handed out in another language than the one it was asked in', async () => {
    setApiLocale('ru');
    await answeredDashboard();
    expect(peekStartRead('/dashboard', 'ru', now)).toBeDefined();
    expect(peekStartRead('/dashboard', 'az', now)).toBeUndefined();
    // The read keeps the language it was sent in, `ru`; a take compares that with the language
    // requests carry now.
    setApiLocale('az');
    expect(takeStartRead('/dashboard', 'home', now)).toBeNull();
  });

  test('that failed is sent again, and its failure reaches the taker that has it', async () => {
    portal.script({ path: '/dashboard', code: 'INTERNAL' });
    beginStartReads(['/dashboard'], now);
    const failed = takeStartRead('/dashboard', 'badges', now);
    await expect(failed).rejects.toMatchObject({ code: 'INTERNAL' });
    expect(peekStartRead('/dashboard', undefined, now)).toBeUndefined();
    // The clock has not moved: a failed read is replaced at once and does not wait to grow stale.
    beginStartReads(['/dashboard'], now);
    await expect(takeStartRead('/dashboard', 'home', now)).resolves.toBeTruthy();
    expect(dashboardReads()).toBe(2);
  });

  test('of the profile sends the attendance when the rights allow punching, and only then', async () => {
    const user = portal.users[0];
    // A deep copy is needed because the push below changes the roles array in place, and the
    // portal's user is shared by later tests.
    const before = structuredClone(user.perms);
    try {
      beginStartReads(['/me'], now);
      await takeStartRead('/me', 'session', now);
      await new Promise((resolve) => setImmediate(resolve));
      expect(portal.requestsTo('/attendance/status')).toEqual([]);

      // Without this the first `/me` is still fresh, would not be sent again, and the new right
      // would not be seen.
      dropStartReads();
      user.perms.roles.push({ permissionId: 'attendance:punch', scope: 'OWN' });
      beginStartReads(['/me'], now);
      await takeStartRead('/me', 'session', now);
      // The attendance read is begun by a handler attached to the profile's answer before the
      // taker awaited it, so it is already held here.
      await expect(takeStartRead('/attendance/status', 'home', now)).resolves.toMatchObject({
        punches: [],
      });
    } finally {
      user.perms = before;
    }
  });
});

describe("the page's first module", () => {
  let session: ReturnType<typeof portal.issueSession>;

  // Runs after the outer set-up and replaces its token, so the secure store and `tab` name the
  // same session; a differing token would make the start drop the early reads.
  beforeEach(() => {
    session = portal.issueSession();
    secureStoreMock.seed('ov.accessToken', session.accessToken);
    secureStoreMock.seed('ov.refreshToken', session.refreshToken);
    secureStoreMock.seed('ov.deviceId', session.deviceId);
    setApiLocale('ru');
  });

  afterEach(() => {
    setOnSessionLost(null);
  });

  const store = (entries: Record<string, string>) => ({
    getItem: (key: string) => entries[key] ?? null,
  });

  /** The tab as the app left it: the session of `session` for the portal, in Russian. */
  function tab(change: Partial<EarlyStartEnv> = {}): EarlyStartEnv {
    return {
      secure: store({ [SERVER_KEY]: portal.url, [ACCESS_TOKEN_KEY]: session.accessToken }),
      keyValue: store({}),
      language: 'ru-RU',
      baseUrl: portal.url,
      // The tests' transport: Node's own fetch, over loopback.
      fetch: (input, init) => httpFetch(String(input), init),
      ...change,
    };
  }

  const reads = (path: string) => portal.requestsTo(path);

  /** Sends the page's reads and waits until the portal has them. */
  async function sentEarly(env: EarlyStartEnv) {
    sendEarlyStartReads(env);
    // Loops until both requests have arrived, so it suits only an `env` that does send; otherwise
    // it would spin until the test times out.
    while (reads('/me').length + reads('/dashboard').length < EARLY_START_READS.length) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  test('hands its reads to the start, which sends them no second time', async () => {
    expect([...EARLY_START_READS]).toEqual([...STORED_SESSION_READS]);
    await sentEarly(tab());
    expect(earlyStartReadsSent()).toBe(true);
    beginStartReads(STORED_SESSION_READS, now);
    await expect(takeStartRead('/me', 'session', now)).resolves.toMatchObject({
      user: { id: expect.any(String) },
    });
    await expect(takeStartRead('/dashboard', 'home', now)).resolves.toMatchObject({
      docsToAck: expect.anything(),
    });
    expect(reads('/me')).toHaveLength(1);
    expect(dashboardReads()).toBe(1);
    expect(reads('/me')[0].headers).toMatchObject({
      authorization: `Bearer ${session.accessToken}`,
      'x-locale': 'ru',
    });
  });

  // `az-Latn-AZ` gives `az`, `de-DE` falls back to `ru`, and the stored `en` wins over the
  // browser's `ru-RU` from `tab`.
  test.each([
    ['the browser speaks a language the app has', { language: 'az-Latn-AZ' }, 'az'],
    ['the browser speaks none the app has', { language: 'de-DE' }, 'ru'],
    ['a language was chosen', { keyValue: store({ [LOCALE_STORAGE_KEY]: 'en' }) }, 'en'],
  ])('asks in the start language: %s', async (_, change: Partial<EarlyStartEnv>, locale) => {
    await sentEarly(tab(change));
    setApiLocale(locale);
    beginStartReads(['/dashboard'], now);
    await takeStartRead('/dashboard', 'home', now);
    expect(dashboardReads()).toBe(1);
    expect(reads('/dashboard')[0].headers['x-locale']).toBe(locale);
  });

  test.each([
    ['no session is stored', { secure: store({ [SERVER_KEY]: 'x' }) }],
    [
      'the session is of another server',
      { secure: store({ [SERVER_KEY]: 'https://other.example', [ACCESS_TOKEN_KEY]: 'x' }) },
    ],
    ['the session is locked', { keyValue: store({ [BIOMETRIC_LOGIN_KEY]: '1' }) }],
    ['the server is unknown (a mock build)', { baseUrl: null }],
    [
      'a store cannot be read',
      {
        secure: {
          getItem: () => {
            throw new Error('blocked');
          },
        },
      },
    ],
  ])('sends nothing when %s', async (_, change: Partial<EarlyStartEnv>) => {
    // Called directly, as `sentEarly` would wait for requests that do not come. It must also
    // swallow the throwing store, since nothing catches here.
    sendEarlyStartReads(tab(change));
    expect(earlyStartReadsSent()).toBe(false);
    beginStartReads(['/dashboard'], now);
    await takeStartRead('/dashboard', 'home', now);
    expect(reads('/me')).toEqual([]);
    expect(dashboardReads()).toBe(1);
  });

  // The token is made by a function so that the second session is issued after the early reads
  // have left; null stands for the language case.
  test.each([
    [
      'another session is stored by the time the start reads',
      () => portal.issueSession().accessToken,
    ],
    ['the start reads in another language', () => null],
  ])('is dropped and sent anew when %s', async (_, otherToken) => {
    await sentEarly(tab());
    const token = otherToken();
    if (token) secureStoreMock.seed('ov.accessToken', token);
    else setApiLocale('en');
    beginStartReads(['/dashboard'], now);
    await expect(takeStartRead('/dashboard', 'home', now)).resolves.toBeTruthy();
    expect(dashboardReads()).toBe(2);
    expect(reads('/dashboard')[1].headers).toMatchObject(
      token ? { authorization: `Bearer ${token}` } : { 'x-locale': 'en' },
    );
  });

  test('whose access token has expired is refreshed once and read again, as any read is', async () => {
    portal.script({ path: '/me', code: 'TOKEN_EXPIRED', status: 401 });
    portal.script({ path: '/dashboard', code: 'TOKEN_EXPIRED', status: 401 });
    await sentEarly(tab());
    beginStartReads(STORED_SESSION_READS, now);
    await expect(takeStartRead('/me', 'session', now)).resolves.toBeTruthy();
    await expect(takeStartRead('/dashboard', 'home', now)).resolves.toBeTruthy();
    // Both reads come back expired, yet they share one refresh. The dashboard's two requests are
    // the refused early one and its repeat.
    expect(portal.requestsTo('/auth/refresh')).toHaveLength(1);
    expect(dashboardReads()).toBe(2);
  });

  test.each([
    ['a refused session ends it', { code: 'SESSION_REVOKED', status: 401 }, 'SESSION_REVOKED'],
    ['an answer that is no envelope is refused', { body: '<html>', status: 502 }, 'INTERNAL'],
  ])('whose answer fails: %s', async (_, answer, code) => {
    const lost = jest.fn();
    setOnSessionLost(lost);
    portal.script({ path: '/dashboard', ...answer });
    await sentEarly(tab());
    beginStartReads(['/dashboard'], now);
    await expect(takeStartRead('/dashboard', 'home', now)).rejects.toMatchObject({ code });
    // Only the revoked session is reported as lost; the 502 without an envelope rejects as
    // `INTERNAL` and leaves the session alone. Neither is sent a second time.
    expect(lost).toHaveBeenCalledTimes(code === 'SESSION_REVOKED' ? 1 : 0);
    expect(dashboardReads()).toBe(1);
  });
});
