/*
 * Drives the mock backend through its single request function and checks the answers the app would
 * get, from sign-in to paths it does not know. Outside the delay tests, requests go through
 * backend(), which pairs a call function with a clock moved by hand. Each backend starts from the
 * same fixtures and keeps its own changes, so many tests write through one path and then read
 * through others to see the effect. Expected failures pass through failure(), which hands back the
 * ApiError for inspection.
 */
import { ApiError, isApiError } from '@/core/api/errors';
import { LoginAnswerSchema, MeAnswerSchema } from '@/core/auth/types';
import { can } from '@/core/permissions';

import { createMockBackend, MOCK_DELAY_MS, MockRequest } from './mockFetch';

/**
 * Expected tokens and times are worked out from this start: after tick(60_000) the mock's time is
 * 09:01:00.000Z.
 */
const T0 = Date.parse('2025-06-03T09:00:00.000Z');

/**
 * The now function reads the clock variable on each call, so tick reaches a backend that is
 * already in use. The wait resolves at once, so these tests do not sit through MOCK_DELAY_MS.
 */
function backend() {
  let clock = T0;
  const mock = createMockBackend({ now: () => clock, wait: () => Promise.resolve() });
  // Loosely typed on purpose: the tests read the answers the way the app's code does.
  const call = (request: MockRequest) => mock(request) as Promise<any>;
  const tick = (ms: number) => {
    clock += ms;
  };
  return { call, tick };
}

/**
 * Turns an expected rejection into a value whose code, message and status can be compared.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    // A rejection of another kind, such as a TypeError, fails here rather than later through a
    // missing code.
    expect(isApiError(error)).toBe(true);
    return error as ApiError;
  }
  // Stands after the try, so the catch above cannot take it for the expected failure.
  throw new Error('expected the call to fail');
}

describe('the delay', () => {
  // Faked for each test and put back afterwards, so that the other groups run on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, MockRequest]>([
    ['an answer', { method: 'GET', path: '/devices' }],
    ['a failure', { method: 'GET', path: '/tasks' }],
  ])('%s arrives %i ms after the call, not before', async (_name, request) => {
    // Built without options, because the default clock and wait are what is being measured.
    const mock = createMockBackend();
    let settled = false;
    // Both outcomes set the flag, so the failing path is timed like the answer and its rejection
    // does not go unhandled.
    const pending = mock(request).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Stops one millisecond short, then adds the last one, which pins the delay from both sides.
    // The async form also lets promise callbacks run between timers, without which settled could
    // lag behind.
    await jest.advanceTimersByTimeAsync(MOCK_DELAY_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toBe(true);
  });
});

describe('sign-in and profile', () => {
  test('any identifier and password sign in, and /me then names that identifier', async () => {
    const { call } = backend();
    const login = await call({
      method: 'POST',
      path: '/auth/login',
      body: {
        identifier: '+994 50 123 45 67',
        password: 'whatever',
        device: { platform: 'ANDROID' },
      },
    });

    // No tick has happened yet, so both tokens end in T0 itself. The comparison is exact, so a
    // further field with a value would fail it.
    expect(login).toEqual({
      accessToken: `mock-access-${T0}`,
      accessExpiresIn: 900,
      refreshToken: `mock-refresh-${T0}`,
      deviceId: 'mock-device-1',
      user: expect.objectContaining({ id: 'mock-user-1', email: '+994 50 123 45 67' }),
    });
    expect(login.user.perms.overrides).toEqual([]);
    // Compares by value wherever the entry stands, so adding or reordering roles does not break
    // this check.
    expect(login.user.perms.roles).toContainEqual({ permissionId: 'news:read', scope: 'OWN' });
    expect(login.user.perms.roles).toContainEqual({
      permissionId: 'employees:read',
      scope: 'LOCATION',
    });

    const me = await call({ method: 'GET', path: '/me' });
    // Also shows that perms is not inside user, since an unexpected field would fail; it is
    // compared on its own below.
    expect(me.user).toEqual({
      id: 'mock-user-1',
      email: '+994 50 123 45 67',
      name: expect.any(String),
      companyId: 'mock-company-1',
      companyBrand: 'MAVO',
      locationId: 'mock-location-1',
      departmentId: null,
      locale: 'ru',
      avatarUrl: null,
    });
    expect(me.perms).toEqual(login.user.perms);
    expect(me.permissionVersion).toBe(1);
    // Missing from the raw answer altogether; the next test expects the schema to read that as
    // null.
    expect(me).not.toHaveProperty('appearanceVersion');
  });

  test("the answers read as the sign-in code reads them, with the mock user's rights", async () => {
    const { call } = backend();
    const body = { identifier: 'demo@example.com', password: 'secret' };
    // parse throws on a misfit, so this step alone proves that the answer fits the schema.
    const login = LoginAnswerSchema.parse(
      await call({ method: 'POST', path: '/auth/login', body }),
    );
    const me = MeAnswerSchema.parse(await call({ method: 'GET', path: '/me' }));
    expect(me.appearanceVersion).toBeNull();

    const perms = login.user.perms;
    expect(me.perms).toEqual(perms);
    expect(can(perms, 'news:read', 'OWN')).toBe(true);
    // The grant reaches LOCATION, so a question about LOCATION succeeds and the wider COMPANY is
    // refused. tasks:create fails even at OWN because no role grants it.
    expect(can(perms, 'employees:read', 'LOCATION')).toBe(true);
    expect(can(perms, 'employees:read', 'COMPANY')).toBe(false);
    expect(can(perms, 'tasks:create', 'OWN')).toBe(false);
  });

  // The identifier wins over the e-mail, and an empty one counts as not given.
  test.each<[string, unknown, string]>([
    ['the identifier', { identifier: 'a@example.com', email: 'b@example.com' }, 'a@example.com'],
    ['the e-mail when no identifier is given', { email: 'b@example.com' }, 'b@example.com'],
    ['the last one when the body names none', { identifier: '' }, 'first@example.com'],
    ['the last one when there is no body object', 'not an object', 'first@example.com'],
  ])('sign-in keeps %s', async (_name, body, expected) => {
    const { call } = backend();
    // Leaves a known name behind, so the rows without a usable one show that the earlier name is
    // kept and not replaced by the default.
    await call({ method: 'POST', path: '/auth/login', body: { identifier: 'first@example.com' } });
    await call({ method: 'POST', path: '/auth/login', body });
    expect((await call({ method: 'GET', path: '/me' })).user.email).toBe(expected);
  });

  test('before any sign-in /me names the example user', async () => {
    const { call } = backend();
    expect((await call({ method: 'GET', path: '/me' })).user.email).toBe('demo@example.com');
  });

  test('each refresh hands out a new pair for this device', async () => {
    const { call, tick } = backend();
    // The token was not handed out by this backend, yet the refresh is expected to succeed.
    const body = { deviceId: 'mock-device-1', refreshToken: 'anything' };
    const first = await call({ method: 'POST', path: '/auth/refresh', body });
    // The tokens carry the clock's time, so the clock has to move before a second pair is asked
    // for.
    tick(1);
    const second = await call({ method: 'POST', path: '/auth/refresh', body });
    expect(first).toEqual({
      accessToken: `mock-access-${T0}`,
      accessExpiresIn: 900,
      refreshToken: `mock-refresh-${T0}`,
      deviceId: 'mock-device-1',
    });
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
  });

  test('sign-out answers an empty object', async () => {
    const { call } = backend();
    expect(await call({ method: 'POST', path: '/auth/logout' })).toEqual({});
  });
});

describe('devices', () => {
  test('lists both devices and marks this one', async () => {
    const { call } = backend();
    const answer = await call({ method: 'GET', path: '/devices' });
    expect(answer.currentDeviceId).toBe('mock-device-1');
    expect(answer.devices.map((d: { id: string; platform: string }) => [d.id, d.platform])).toEqual(
      [
        ['mock-device-1', 'ANDROID'],
        ['mock-device-2', 'IOS'],
      ],
    );
    for (const d of answer.devices) {
      expect(d).toEqual({
        id: expect.any(String),
        platform: expect.any(String),
        model: expect.any(String),
        appVersion: '0.1.0',
        lastSeenAt: expect.stringMatching(/Z$/),
        createdAt: expect.stringMatching(/Z$/),
      });
    }
  });

  test('revoking removes a device, an unknown one fails, and a new sign-in restores the list', async () => {
    const { call } = backend();
    // Typed unknown so that the same helper can also send a request without an id.
    const revoke = (deviceId: unknown) =>
      call({ method: 'POST', path: '/devices/revoke', body: { deviceId } });

    expect(await revoke('mock-device-2')).toEqual({ revoked: true });
    // Reads the list again, because the answer to the revoke does not show what became of the
    // device.
    expect((await call({ method: 'GET', path: '/devices' })).devices).toHaveLength(1);

    // The same id a second time: the device is gone, so it now counts as unknown.
    const error = await failure(revoke('mock-device-2'));
    expect([error.code, error.message, error.status]).toEqual([
      'NOT_FOUND',
      'Устройство не найдено',
      404,
    ]);
    await failure(revoke(undefined));

    // A sign-in starts the device list afresh, which brings the revoked device back and raises the
    // count from 1 to 2.
    await call({ method: 'POST', path: '/auth/login', body: { identifier: 'x@example.com' } });
    expect((await call({ method: 'GET', path: '/devices' })).devices).toHaveLength(2);
  });

  test('a push token is saved', async () => {
    const { call } = backend();
    const body = { token: 'fcm-token' };
    expect(await call({ method: 'POST', path: '/devices/push-token', body })).toEqual({
      saved: true,
    });
  });
});

describe('notifications and the dashboard', () => {
  test('starts with two unread notifications, also on the dashboard', async () => {
    const { call } = backend();
    const list = await call({ method: 'GET', path: '/notifications?limit=20' });
    expect(list.items.map((n: { kind: string }) => n.kind)).toEqual([
      'TASK_ASSIGNED',
      'DOCUMENT_ACK',
      'CHAT_MENTION',
    ]);
    // Two of the three entries have a null readAt; the dashboard below must give the same number.
    expect(list.unreadCount).toBe(2);
    expect(list.nextCursor).toBeNull();
    const dashboard = await call({ method: 'GET', path: '/dashboard' });
    expect(dashboard.unreadNotifications).toBe(2);
    expect(dashboard.docsToAck.count).toBe(1);
  });

  test('marking one read sets its read time and lowers the count; unknown ids change nothing', async () => {
    const { call, tick } = backend();
    // Moves the clock off T0, so the read time checked below can only come from the moment of the
    // call.
    tick(60_000);
    const read = (id: string) => call({ method: 'POST', path: `/notifications/${id}/read` });

    expect(await read('mock-notification-1')).toEqual({ unreadCount: 1 });
    // A second mark must not lower the count again, and an unknown id gets the current count
    // rather than NOT_FOUND.
    expect(await read('mock-notification-1')).toEqual({ unreadCount: 1 });
    expect(await read('mock-notification-404')).toEqual({ unreadCount: 1 });

    const list = await call({ method: 'GET', path: '/notifications' });
    expect(list.items[0].readAt).toBe('2025-06-03T09:01:00.000Z');
    // An earlier read mark stays as it was.
    expect(list.items[2].readAt).toBe('2025-05-31T16:20:00.000Z');
  });

  test('marking all read makes the dashboard count 0', async () => {
    const { call } = backend();
    expect(await call({ method: 'POST', path: '/notifications/read-all' })).toEqual({
      unreadCount: 0,
    });
    expect((await call({ method: 'GET', path: '/dashboard' })).unreadNotifications).toBe(0);
    const list = await call({ method: 'GET', path: '/notifications' });
    // Checks the entries themselves, since a zero count alone could hide some that are still
    // unread.
    expect(list.items.every((n: { readAt: string | null }) => n.readAt !== null)).toBe(true);
  });

  test('the dashboard holds every record the home reads', async () => {
    const { call } = backend();
    const d = await call({ method: 'GET', path: '/dashboard' });
    // The one-element array fixes the number of hero cards as well as the fields named in it.
    expect(d.hero).toEqual([
      expect.objectContaining({ imageUrl: null, linkUrl: expect.any(String) }),
    ]);
    expect(d.ticker).toHaveLength(2);
    expect(
      d.myTasks.map((t: { status: string; overdue: boolean }) => [t.status, t.overdue]),
    ).toEqual([
      ['IN_PROGRESS', false],
      ['OPEN', true],
    ]);
    expect(d.hrRequests).toEqual({
      mine: [expect.objectContaining({ type: 'VACATION', status: 'PENDING' })],
      toReviewCount: 0,
    });
    expect(d.recentNews).toEqual([
      expect.objectContaining({ tag: 'MENU', slug: expect.any(String) }),
    ]);
    expect(d.newHires).toEqual([]);
    expect(d.birthdays).toEqual([]);
    // The home opens the first news item by its slug, which the news detail must know.
    const post = await call({ method: 'GET', path: `/news/${d.recentNews[0].slug}` });
    expect(post.post.id).toBe(d.recentNews[0].id);
  });
});

describe('news', () => {
  test('lists both posts, also with a query', async () => {
    const { call } = backend();
    // The query is accepted but does not filter: tag=MENU still lists the COMPANY post, and the
    // cursor skips nothing. Documents differ, as their category does narrow the list.
    for (const path of ['/news', '/news?tag=MENU&cursor=abc']) {
      const list = await call({ method: 'GET', path });
      expect(list.items.map((n: { tag: string }) => n.tag)).toEqual(['MENU', 'COMPANY']);
      expect(list.nextCursor).toBeNull();
    }
  });

  test('a like flips and counts, and the detail follows the list', async () => {
    const { call } = backend();
    const like = (id: string) => call({ method: 'POST', path: `/news/${id}/like` });

    // A like is a toggle that moves the count with it: false and 18 become true and 19, while the
    // second post goes from true and 42 to false and 41.
    expect(await like('mock-news-1')).toEqual({ liked: true, likeCount: 19 });
    expect(await like('mock-news-2')).toEqual({ liked: false, likeCount: 41 });

    // The like named the post by id and this read names it by slug, so both must lead to the same
    // changed record.
    const { post } = await call({ method: 'GET', path: '/news/letnee-menyu-mavo' });
    expect(post).toMatchObject({ id: 'mock-news-1', liked: true, likeCount: 19, archivedAt: null });
    // The text must open with a second-level heading and hold bold words somewhere, so a Markdown
    // view has both to draw.
    expect(post.contentMd).toMatch(/^## /);
    expect(post.contentMd).toMatch(/\*\*[^*]+\*\*/);

    // The second toggle returns to the starting values, so no drift builds up in the count.
    expect(await like('mock-news-1')).toEqual({ liked: false, likeCount: 18 });
  });

  test('an encoded slug is decoded', async () => {
    const { call } = backend();
    const { post } = await call({
      method: 'GET',
      path: `/news/${encodeURIComponent('den-kompanii')}`,
    });
    expect(post.id).toBe('mock-news-2');
  });

  // The escape %E0%A4%A is cut short, and decodeURIComponent throws a URIError on it. The caller
  // must still get the same NOT_FOUND as for a post that does not exist, which failure() confirms
  // by insisting on an ApiError.
  test.each<[string, MockRequest]>([
    ['a like of an unknown post', { method: 'POST', path: '/news/mock-news-9/like' }],
    ['an unknown slug', { method: 'GET', path: '/news/no-such-post' }],
    ['a slug with a broken escape', { method: 'GET', path: '/news/%E0%A4%A' }],
    ['a like with a broken escape', { method: 'POST', path: '/news/%E0%A4%A/like' }],
  ])('%s fails with NOT_FOUND', async (_name, request) => {
    const { call } = backend();
    const error = await failure(call(request));
    expect([error.code, error.message, error.status]).toEqual(['NOT_FOUND', 'Пост не найден', 404]);
  });
});

describe('documents', () => {
  test('the first document starts acknowledged at an older version', async () => {
    const { call } = backend();
    const { items, nextCursor } = await call({ method: 'GET', path: '/documents' });
    expect(nextCursor).toBeNull();
    expect(
      items.map((d: { id: string; ackedVersion: number | null; ackPending: boolean }) => [
        d.id,
        d.ackedVersion,
        d.ackPending,
      ]),
    ).toEqual([
      ['mock-doc-1', 2, true],
      ['mock-doc-2', null, false],
    ]);
  });

  // An unknown, empty or undecodable category gives an empty list, neither an error nor the full
  // list; both documents come only when the parameter is left out. The second row shows that its
  // place in the query does not matter.
  test.each([
    ['/documents?category=haccp', ['mock-doc-1']],
    ['/documents?cursor=x&category=policies', ['mock-doc-2']],
    [`/documents?category=${encodeURIComponent('policies')}`, ['mock-doc-2']],
    ['/documents?category=recipes', []],
    ['/documents?category=%E0%A4%A', []],
    ['/documents?category=', []],
  ])('%s lists %j', async (path, ids) => {
    const { call } = backend();
    const { items } = await call({ method: 'GET', path });
    expect(items.map((d: { id: string }) => d.id)).toEqual(ids);
  });

  test('acknowledging clears the pending mark in the list, the detail and the dashboard', async () => {
    const { call, tick } = backend();
    // The starting state comes from the fixtures: version 2 acknowledged of 3, with a time already
    // set, so the later checks must see that time replaced and not merely filled in.
    const before = await call({ method: 'GET', path: '/documents/mock-doc-1' });
    expect(before.document).toMatchObject({
      ackedVersion: 2,
      ackPending: true,
      ackedAt: expect.any(String),
      uploaderName: 'HR Orvane',
      fileUrl: null,
      downloadUrl: null,
    });

    // Five seconds after T0, which is exactly the ackedAt of 09:00:05 expected further down.
    tick(5_000);
    // The request names no version; the current one, 3, is taken as acknowledged.
    expect(await call({ method: 'POST', path: '/documents/mock-doc-1/ack' })).toEqual({
      acked: true,
      ackedVersion: 3,
      ackPending: false,
    });

    const { items } = await call({ method: 'GET', path: '/documents' });
    expect(items[0]).toMatchObject({ ackedVersion: 3, ackPending: false });
    const after = await call({ method: 'GET', path: '/documents/mock-doc-1' });
    expect(after.document).toMatchObject({
      ackedVersion: 3,
      ackPending: false,
      ackedAt: '2025-06-03T09:00:05.000Z',
    });
    // Count and items must shrink together, from one document to none.
    expect((await call({ method: 'GET', path: '/dashboard' })).docsToAck).toEqual({
      count: 0,
      items: [],
    });
  });

  test('a document never acknowledged has no acknowledgement time', async () => {
    const { call } = backend();
    const { document } = await call({ method: 'GET', path: '/documents/mock-doc-2' });
    // The category shows that the detail still carries the list's fields, while both
    // acknowledgement fields stay null.
    expect(document).toMatchObject({ id: 'mock-doc-2', ackedVersion: null, ackedAt: null });
    expect(document.category).toEqual({ name: expect.any(String), slug: 'policies' });
  });

  test.each<[string, MockRequest]>([
    ['an acknowledgement of an unknown document', { method: 'POST', path: '/documents/nope/ack' }],
    ['an unknown document', { method: 'GET', path: '/documents/mock-doc-9' }],
    ['a document id with a broken escape', { method: 'GET', path: '/documents/%E0%A4%A' }],
  ])('%s fails with NOT_FOUND', async (_name, request) => {
    const { call } = backend();
    const error = await failure(call(request));
    expect([error.code, error.message, error.status]).toEqual([
      'NOT_FOUND',
      'Документ не найден',
      404,
    ]);
  });
});

describe('routing', () => {
  // Many rows are near misses of paths that do answer: a wrong method, a further segment, or
  // /documentsarchive, which merely begins like /documents. /me with a query fails although /news
  // accepts one, so queries are not cut off for every path. The message repeats the method and the
  // full path with its query, which tells a developer which fixture was asked for.
  test.each<[MockRequest, string]>([
    [{ method: 'GET', path: '/tasks' }, 'Мок-фикстуры для GET /tasks нет'],
    [
      { method: 'GET', path: '/calendar?from=2025-06-01' },
      'Мок-фикстуры для GET /calendar?from=2025-06-01 нет',
    ],
    [{ method: 'GET', path: '/me/appearance' }, 'Мок-фикстуры для GET /me/appearance нет'],
    [{ method: 'GET', path: '/me?x=1' }, 'Мок-фикстуры для GET /me?x=1 нет'],
    [
      { method: 'PATCH', path: '/me/locale', body: { locale: 'en' } },
      'Мок-фикстуры для PATCH /me/locale нет',
    ],
    [{ method: 'DELETE', path: '/devices' }, 'Мок-фикстуры для DELETE /devices нет'],
    [{ method: 'GET', path: '/auth/login' }, 'Мок-фикстуры для GET /auth/login нет'],
    [{ method: 'POST', path: '/news' }, 'Мок-фикстуры для POST /news нет'],
    [
      { method: 'GET', path: '/news/letnee-menyu-mavo/comments' },
      'Мок-фикстуры для GET /news/letnee-menyu-mavo/comments нет',
    ],
    [
      { method: 'GET', path: '/documents/mock-doc-1/versions' },
      'Мок-фикстуры для GET /documents/mock-doc-1/versions нет',
    ],
    [{ method: 'GET', path: '/documentsarchive' }, 'Мок-фикстуры для GET /documentsarchive нет'],
    [{ method: 'POST', path: '/ai/chat', body: {} }, 'Мок-фикстуры для POST /ai/chat нет'],
  ])('%j fails with NOT_FOUND built from the request', async (request, message) => {
    const { call } = backend();
    const error = await failure(call(request));
    expect(error).toBeInstanceOf(ApiError);
    expect([error.code, error.message, error.status]).toEqual(['NOT_FOUND', message, 404]);
  });

  test('without a method, a call is a GET, or a POST when it carries a body', async () => {
    const { call } = backend();
    expect((await call({ path: '/devices' })).devices).toHaveLength(2);
    expect(await call({ path: '/devices/revoke', body: { deviceId: 'mock-device-2' } })).toEqual({
      revoked: true,
    });
    // An empty object is still a body, so the call counts as a POST, as the method in the message
    // shows.
    expect((await failure(call({ path: '/tasks', body: {} }))).message).toBe(
      'Мок-фикстуры для POST /tasks нет',
    );
  });

  test('a lower-case method is matched like its upper-case form', async () => {
    const { call } = backend();
    expect((await call({ method: 'get', path: '/devices' })).devices).toHaveLength(2);
  });

  test('a changed answer does not change what the mock holds', async () => {
    const { call } = backend();
    const first = await call({ method: 'GET', path: '/devices' });
    // Changes the returned array here and a returned record below. The next answers must still
    // show two devices and 18 likes, so neither may be shared with the state the mock holds.
    first.devices.pop();
    const news = await call({ method: 'GET', path: '/news' });
    news.items[0].likeCount = 1000;
    expect((await call({ method: 'GET', path: '/devices' })).devices).toHaveLength(2);
    expect((await call({ method: 'GET', path: '/news' })).items[0].likeCount).toBe(18);
  });

  // State shared between backends would turn b's count from 2 to 0 here, and would make the other
  // tests depend on the order they run in.
  test('two backends keep separate state', async () => {
    const a = backend();
    const b = backend();
    await a.call({ method: 'POST', path: '/notifications/read-all' });
    expect((await b.call({ method: 'GET', path: '/dashboard' })).unreadNotifications).toBe(2);
  });
});
