/*
 * Drives the schedule calls through the app's API client against a portal started for the tests,
 * then checks what was sent and what came back. The first group scripts a failing answer and
 * compares the recorded request, so it needs no sign-in or valid data. The later groups sign in as
 * a demo person and mostly follow a write with a read, because a version or a status returned by
 * one call is the input of the next. The order of calls inside those tests therefore matters. The
 * portal and the client's access token are shared by all tests, and the hook below resets the
 * client between them.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { __setUseMockForTests } from '@/core/config';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { companyDayKey } from '@/ui/dates';

import {
  cancelSwap,
  copyPreviousWeek,
  decideSwap,
  fetchEditContext,
  fetchLocationMonth,
  fetchLocationWeek,
  fetchMySchedule,
  fetchPersonMonth,
  fetchScheduleOverview,
  fetchSwaps,
  publishWeek,
  requestSwap,
  saveWeekDraft,
} from './scheduleApi';
import { removePayload, setTemplatePayload } from './shiftMatrix';

/**
 * One portal serves the whole file. Ids such as 'user-5', 'location-1' and 'tpl-morning' in the
 * tests belong to its demo data, so changing that data changes the expectations here.
 */
const portal = startPortalForTests({ demo: true });

/**
 * The token is kept by the client, not passed to each call. A second signIn in the same test
 * therefore switches the person for the calls that follow.
 */
const signIn = (login: string) =>
  setAccessToken(portal.issueSession(`${login}@orvane.test`).accessToken);

// Clearing the requests lets a test read requests[0] or expect a length of 0 without counting an
// earlier test's traffic. Clearing the scripts keeps the scripted failures of the first group out
// of the tests against demo data.
beforeEach(() => {
  __resetClientForTests();
  __setUseMockForTests(false);
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * Turns an expected rejection into a plain value that can be inspected. Both handlers go to one
 * then call on purpose: the throw in the first is not caught by the second, so a call that
 * succeeds fails the test. With a chained catch, that throw would come back looking like the
 * awaited failure.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}
/**
 * An error that is not an ApiError is returned as text, so a mismatch in an assertion shows what
 * was really thrown.
 */
const code = (e: unknown) => (isApiError(e) ? e.code : String(e));

describe('paths and queries', () => {
  // The pattern matches any non-empty path. Outer hooks run before inner ones, so this script is
  // added after the file's hook has cleared the old ones.
  beforeEach(() => portal.script({ path: /./, code: 'NOT_FOUND', times: 10 }));

  // Two encodings are pinned here. URLSearchParams writes a space as "+", as in "loc+1%26x", while
  // encodeId gives "%20", as in "loc%201". In the case with "&x=1" inside a key, the ampersand
  // becomes "%26", so the text stays part of "from".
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
    // Comparing the whole list also proves that one call sends exactly one request, even when the
    // answer is a failure.
    expect(portal.requests.map((r) => r.path)).toEqual([path]);
  });

  test('a withdrawal is a POST with the empty object', async () => {
    await failure(cancelSwap('swap-9'));
    expect(portal.requests[0]).toMatchObject({ method: 'POST', rawBody: '{}' });
  });

  // encodeId throws inside an async function, so the caller sees a rejected promise and failure()
  // can catch it. The empty request list proves that the refusal came before sending.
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
    // The refusal reads as NOT_FOUND and not as FORBIDDEN, which is the code an employee gets
    // further down for writing a draft.
    const answer = await failure(fetchLocationWeek(null, 'location-1'));
    expect(code(answer)).toBe('NOT_FOUND');
  });

  test('a cover is asked, shows as open, is withdrawn; a second withdrawal conflicts', async () => {
    signIn('anna');
    const mine = await fetchMySchedule('2000-01-01', '2100-01-01');
    // The wide range above keeps the test independent of the day it runs. Day keys in
    // year-month-day form sort as text in date order, so a string comparison is enough to skip
    // past shifts.
    const shift = mine.shifts.find(
      (s) => s.kind !== 'OFF' && s.date >= companyDayKey(new Date().toISOString()),
    );
    expect(shift).toBeDefined();
    await requestSwap({ fromShiftId: shift!.id, targetUserId: 'user-6', reason: 'Экзамен' });
    // requestSwap resolves to nothing, so the new request's id has to be found by reading the list
    // again.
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
    // Midnight UTC plus 14 times 86,400,000 ms is exactly two weeks, as UTC has no clock changes:
    // '2025-03-03' becomes '2025-03-17'.
    const later = await fetchLocationWeek(
      new Date(Date.parse(`${overview.weekStart}T00:00:00Z`) + 14 * 86_400_000)
        .toISOString()
        .slice(0, 10),
      'location-1',
    );
    expect(later.period).toMatchObject({ publishedAt: null });
    // The version is one too high on purpose. If the period stands at 1, this body expects 2 and
    // is refused; the retry with 1 succeeds and returns 2. The retry also shows that the refused
    // call left the version as it was.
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

describe("the stand-in's versioned weeks", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { addDays, companyToday, mondayOf } = require('@/e2e/portal/routes/schedule') as {
    /**
     * The date helpers come from the portal's own schedule routes, so the test and the portal
     * agree on what today and Monday are.
     */
    addDays: (key: string, n: number) => string;
    companyToday: () => string;
    mondayOf: (key: string) => string;
  };
  const monday = () => mondayOf(companyToday());

  test('drafts carry the version, conflict when it is stale, publish and copy bump it', async () => {
    signIn('rashad');
    // Seventy days are ten whole weeks, so the key is still a Monday. The week must have no saved
    // period and no week before it, since the test expects the first save to return version 1.
    const week = addDays(monday(), 70);
    const context = await fetchEditContext('location-1', week);
    const morning = context.templates.find((tpl) => tpl.id === 'tpl-morning')!;
    expect(context.hasPreviousWeek).toBe(false);
    const base = { locationId: 'location-1', weekStartDate: week, expectedVersion: null };
    const first = await saveWeekDraft(setTemplatePayload(base, 'user-1', week, morning, null));
    expect(first.version).toBe(1);
    // The base still carries a null version, which was right for the first save only. The period
    // is now at 1, so the same base is stale.
    expect(code(await failure(saveWeekDraft(removePayload(base, 'user-1', week))))).toBe(
      'CONFLICT',
    );
    const saved = await fetchLocationWeek(week, 'location-1');
    expect(saved.period).toEqual({ version: 1, publishedAt: null });
    expect(saved.shifts).toMatchObject([
      { userId: 'user-1', date: week, template: { id: 'tpl-morning', code: 'У' } },
    ]);
    // The server says nothing of a save of its own; the app confirms it.
    expect(first.notice).toBeUndefined();
    const published = await publishWeek({ ...base, expectedVersion: 1 });
    expect(published.version).toBe(2);

    const next = addDays(week, 7);
    expect((await fetchEditContext('location-1', next)).hasPreviousWeek).toBe(true);
    // The copied week starts its own count at 1; it does not take over version 2 of the week it
    // was copied from.
    const copied = await copyPreviousWeek({ locationId: 'location-1', weekStartDate: next });
    expect(copied).toEqual({ version: 1, notice: 'С прошлой недели скопировано смен: 1' });
    const copy = await fetchLocationWeek(next, 'location-1');
    expect(copy.shifts.map((sh) => [sh.userId, sh.date])).toEqual([['user-1', next]]);
    // The week before this one is 14 days after the published week and holds nothing to copy.
    expect(
      code(
        await failure(
          copyPreviousWeek({ locationId: 'location-1', weekStartDate: addDays(week, 21) }),
        ),
      ),
    ).toBe('VALIDATION');
  });

  test('a shift put on a day away is saved with a word naming who is away', async () => {
    signIn('rashad');
    const later = addDays(monday(), 14);
    const { templates } = await fetchEditContext('location-1', later);
    const day = templates.find((tpl) => tpl.id === 'tpl-day')!;
    const { period } = await fetchLocationWeek(later, 'location-1');
    const base = { locationId: 'location-1', weekStartDate: later };
    const onLeave = addDays(later, 1);
    const saved = await saveWeekDraft(
      setTemplatePayload(
        { ...base, expectedVersion: period!.version },
        'user-5',
        onLeave,
        day,
        null,
      ),
    );
    expect(saved.notice).toBe(
      'Сохранено. В этот день отсутствует: Нигяр Исмаилова — проверьте замену',
    );
  });

  test("the edit context lists the week's absences; an employee may not write", async () => {
    signIn('rashad');
    const later = addDays(monday(), 14);
    // The day passed is the fourth of the week, yet the absence of the second day is expected too:
    // the answer covers the whole week that holds the day.
    const context = await fetchEditContext('location-1', addDays(later, 3));
    expect(context.absences).toEqual(
      expect.arrayContaining([
        { userId: 'user-6', date: addDays(later, 3), type: 'CUSTOM', label: 'Обучение бариста' },
        { userId: 'user-5', date: addDays(later, 1), type: 'VACATION', label: null },
      ]),
    );
    signIn('anna');
    const body = { locationId: 'location-1', weekStartDate: later, expectedVersion: 2 };
    expect(code(await failure(saveWeekDraft(removePayload(body, 'user-1', later))))).toBe(
      'FORBIDDEN',
    );
  });

  test('months: totals per person, every day of a person, no corrections of the own days', async () => {
    signIn('rashad');
    // The first seven characters of a day key are its month key, as in '2025-03-14' and '2025-03'.
    const month = companyToday().slice(0, 7);
    const place = await fetchLocationMonth('location-1', month);
    expect(place.location.name).toBe('MAVO Café Nizami');
    expect(place.people.map((p) => p.id)).toEqual(['user-1', 'user-2', 'user-5', 'user-6']);
    expect(place.people[0].totals.plannedMinutes).toBeGreaterThan(0);
    const own = await fetchPersonMonth('location-1', month, 'user-2');
    expect(own.canEditFact).toBe(false);
    const theirs = await fetchPersonMonth('location-1', month, 'user-5');
    expect(theirs.canEditFact).toBe(true);
    expect(theirs.days[0].date).toBe(`${month}-01`);
    // The key has the right form but month 13 does not exist. encodeKey lets it through, and the
    // refusal comes from the portal.
    expect(code(await failure(fetchLocationMonth('location-1', '2025-13')))).toBe('VALIDATION');
  });
});
