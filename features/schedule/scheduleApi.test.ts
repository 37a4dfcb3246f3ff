import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { __setBaseUrlForTests, __setUseMockForTests } from '@/core/config';
import { startPortal, type Portal } from '@/e2e/portal';
import { companyDayKey } from '@/ui/dates';

import {
  cancelSwap,
  decideSwap,
  fetchEditContext,
  fetchLocationWeek,
  fetchMySchedule,
  fetchPersonMonth,
  fetchScheduleOverview,
  fetchSwaps,
  publishWeek,
  requestSwap,
} from './scheduleApi';

let portal: Portal;

beforeAll(async () => {
  portal = await startPortal({ demo: true });
});
afterAll(async () => {
  __setBaseUrlForTests(null);
  await portal.close();
});

const signIn = (login: string) =>
  setAccessToken(portal.issueSession(`${login}@orvane.test`).accessToken);

beforeEach(() => {
  __resetClientForTests();
  __setBaseUrlForTests(portal.url);
  __setUseMockForTests(false);
  portal.clearRequests();
  portal.clearScripts();
});

async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}
const code = (e: unknown) => (isApiError(e) ? e.code : String(e));

describe('paths and queries', () => {
  beforeEach(() => portal.script({ path: /./, code: 'NOT_FOUND', times: 10 }));

  test.each<[string, () => Promise<unknown>, string]>([
    ['no week and no place', () => fetchLocationWeek(null, null), '/schedule/location'],
    [
      'a place alone, form-encoded',
      () => fetchLocationWeek(null, 'loc 1&x'),
      '/schedule/location?locationId=loc+1%26x',
    ],
    [
      'both',
      () => fetchLocationWeek('2025-03-03', 'l1'),
      '/schedule/location?week=2025-03-03&locationId=l1',
    ],
    ['the overview without a week', () => fetchScheduleOverview(null), '/schedule/overview'],
    [
      'the edit context',
      () => fetchEditContext('loc 1', '2025-03-03'),
      '/schedule/week/edit-context?locationId=loc%201&week=2025-03-03',
    ],
    [
      'a person month',
      () => fetchPersonMonth('l/1', '2025-03', 'u 2'),
      '/schedule/month?locationId=l%2F1&month=2025-03&userId=u%202',
    ],
    [
      'the own week with a key from an answer',
      () => fetchMySchedule('2025-03-03&x=1', '2025-03-09'),
      '/schedule/my?from=2025-03-03%26x%3D1&to=2025-03-09',
    ],
    ['a withdrawal of an id with a slash', () => cancelSwap('a/b'), '/schedule/swaps/a%2Fb/cancel'],
  ])('%s', async (_, call, path) => {
    await failure(call());
    expect(portal.requests.map((r) => r.path)).toEqual([path]);
  });

  test('a withdrawal is a POST with the empty object', async () => {
    await failure(cancelSwap('swap-9'));
    expect(portal.requests[0]).toMatchObject({ method: 'POST', rawBody: '{}' });
  });

  test.each([
    ['an empty place id', () => fetchEditContext('', '2025-03-03')],
    ['an empty swap id', () => decideSwap('', { action: 'reject' })],
  ])('%s is refused before sending', async (_, call) => {
    expect(code(await failure(call()))).toBe('INTERNAL');
    expect(portal.requests).toHaveLength(0);
  });
});

describe('against the demo company', () => {
  test("an employee has no shifts outside the rota and sees no place's week", async () => {
    signIn('anna');
    const week = await fetchMySchedule('2000-01-03', '2000-01-09');
    expect(week.shifts).toEqual([]);
    const answer = await failure(fetchLocationWeek(null, 'location-1'));
    expect(code(answer)).toBe('NOT_FOUND');
  });

  test('a cover is asked, shows as open, is withdrawn; a second withdrawal conflicts', async () => {
    signIn('anna');
    const mine = await fetchMySchedule('2000-01-01', '2100-01-01');
    const shift = mine.shifts.find(
      (s) => s.kind !== 'OFF' && s.date >= companyDayKey(new Date().toISOString()),
    );
    expect(shift).toBeDefined();
    await requestSwap({ fromShiftId: shift!.id, targetUserId: 'user-6', reason: 'Экзамен' });
    const list = await fetchSwaps();
    const asked = list.mine.find((s) => s.requestedBy?.id === 'user-1')!;
    expect(asked).toMatchObject({ status: 'PENDING', canCancel: true, canDecide: false });
    expect(asked.targetUser?.name).toBe('Тимур Набиев');
    await cancelSwap(asked.id);
    expect(code(await failure(cancelSwap(asked.id)))).toBe('CONFLICT');
  });

  test('the manager decides with replacements; a second decision conflicts', async () => {
    signIn('rashad');
    const { toDecide } = await fetchSwaps();
    const swap = toDecide.find((s) => s.requestedBy?.id === 'user-5')!;
    expect(swap.replacements?.some((r) => r.id === 'user-6')).toBe(true);
    await decideSwap(swap.id, { action: 'reject', notes: 'Некому выйти' });
    expect(code(await failure(decideSwap(swap.id, { action: 'reject' })))).toBe('CONFLICT');
  });

  test('publishing checks the version', async () => {
    signIn('rashad');
    const overview = await fetchScheduleOverview(null);
    expect(overview.companies.map((c) => c.brand)).toEqual(['MAVO', 'Sahil']);
    const later = await fetchLocationWeek(
      new Date(Date.parse(`${overview.weekStart}T00:00:00Z`) + 14 * 86_400_000)
        .toISOString()
        .slice(0, 10),
      'location-1',
    );
    expect(later.period).toMatchObject({ publishedAt: null });
    const body = {
      locationId: 'location-1',
      weekStartDate: later.weekStart,
      expectedVersion: later.period!.version + 1,
    };
    expect(code(await failure(publishWeek(body)))).toBe('CONFLICT');
    const done = await publishWeek({ ...body, expectedVersion: later.period!.version });
    expect(done.version).toBe(later.period!.version + 1);
  });
});
