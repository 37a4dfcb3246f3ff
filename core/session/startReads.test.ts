import { setApiLocale } from '@/core/api';
import { __resetClientForTests } from '@/core/api/client';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { secureStoreMock } from '@/platform/secureStore.mock';

import {
  beginStartReads,
  dropStartReads,
  peekStartRead,
  START_READ_FRESH_MS,
  takeStartRead,
} from './startReads';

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
  const read = takeStartRead('/dashboard', 'badges', now);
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
    expect(takeStartRead('/dashboard', 'home', now)).toBeNull();
    beginStartReads(['/dashboard'], now);
    expect(dashboardReads()).toBe(1);
  });

  test('is no longer handed out once it is older than a start, and is then sent again', async () => {
    await answeredDashboard();
    clock += START_READ_FRESH_MS;
    expect(peekStartRead('/dashboard', undefined, now)).toBeUndefined();
    expect(takeStartRead('/dashboard', 'home', now)).toBeNull();
    beginStartReads(['/dashboard'], now);
    await takeStartRead('/dashboard', 'home', now);
    expect(dashboardReads()).toBe(2);
  });

  test('is not handed out in another language than the one it was asked in', async () => {
    setApiLocale('ru');
    await answeredDashboard();
    expect(peekStartRead('/dashboard', 'ru', now)).toBeDefined();
    expect(peekStartRead('/dashboard', 'az', now)).toBeUndefined();
    setApiLocale('az');
    expect(takeStartRead('/dashboard', 'home', now)).toBeNull();
  });

  test('that failed is sent again, and its failure reaches the taker that has it', async () => {
    portal.script({ path: '/dashboard', code: 'INTERNAL' });
    beginStartReads(['/dashboard'], now);
    const failed = takeStartRead('/dashboard', 'badges', now);
    await expect(failed).rejects.toMatchObject({ code: 'INTERNAL' });
    expect(peekStartRead('/dashboard', undefined, now)).toBeUndefined();
    beginStartReads(['/dashboard'], now);
    await expect(takeStartRead('/dashboard', 'home', now)).resolves.toBeTruthy();
    expect(dashboardReads()).toBe(2);
  });

  test('of the profile sends the attendance when the rights allow punching, and only then', async () => {
    const user = portal.users[0];
    const before = structuredClone(user.perms);
    try {
      beginStartReads(['/me'], now);
      await takeStartRead('/me', 'session', now);
      await new Promise((resolve) => setImmediate(resolve));
      expect(portal.requestsTo('/attendance/status')).toEqual([]);

      dropStartReads();
      user.perms.roles.push({ permissionId: 'attendance:punch', scope: 'OWN' });
      beginStartReads(['/me'], now);
      await takeStartRead('/me', 'session', now);
      await expect(takeStartRead('/attendance/status', 'home', now)).resolves.toMatchObject({
        punches: [],
      });
    } finally {
      user.perms = before;
    }
  });
});
