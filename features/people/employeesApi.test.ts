/*
 * Checks the directory, search, profile and direct-room calls against a demo portal, looking at
 * both ends: the exact path or body that was sent and the value or error that came back. Before a
 * test the client is reset, a new token is set, and recorded requests and scripted answers are
 * cleared. Rejections are caught and turned into values so that their code can be compared.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { openDirectRoom } from '@/features/chat/api';

import { fetchEmployee, fetchEmployees, searchEmployees } from './employeesApi';

const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * Takes the requests to any path, so an unexpected extra call also fails the comparison.
 */
const paths = () => portal.requests.map((r) => r.path);

describe('the directory requests', () => {
  // A missing, null or empty field adds nothing to the path. In the last case & and = inside q
  // become %26 and %3D, so they cannot split the query into more parameters.
  test.each([
    [{}, '/employees'],
    [{ cursor: null, q: '', location: null }, '/employees'],
    [{ q: 'Бариста' }, '/employees?q=%D0%91%D0%B0%D1%80%D0%B8%D1%81%D1%82%D0%B0'],
    [
      { cursor: 'c8', q: 'a&b=c', location: 'location-2' },
      '/employees?cursor=c8&q=a%26b%3Dc&location=location-2',
    ],
  ])('%j asks %s', async (query, path) => {
    await fetchEmployees(query);
    expect(paths()).toEqual([path]);
  });

  test('pages follow the cursor to the end of the staff', async () => {
    const first = await fetchEmployees();
    const second = await fetchEmployees({ cursor: first.nextCursor });
    // Eight and four make twelve people over two pages; a null cursor marks the end.
    expect([first.items.length, second.items.length, second.nextCursor]).toEqual([8, 4, null]);
    expect(first.locations).toBeUndefined();
    expect(first.items[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      email: expect.any(String),
      position: expect.any(String),
      departmentName: null,
      locationId: expect.any(String),
      locationName: expect.any(String),
    });
  });

  test('the search sends the query as one encoded component', async () => {
    const items = await searchEmployees('Рашад Алиев');
    // The space is sent as %20, not as a plus sign.
    expect(paths()).toEqual([
      '/employees/search?q=%D0%A0%D0%B0%D1%88%D0%B0%D0%B4%20%D0%90%D0%BB%D0%B8%D0%B5%D0%B2',
    ]);
    expect(items.map((p) => p.id)).toEqual(['user-2']);
  });

  test('a profile is asked by its id as one segment; an unknown id is NOT_FOUND', async () => {
    const profile = await fetchEmployee('user-2');
    expect(profile).toMatchObject({ id: 'user-2', manager: null, brand: 'MAVO', canMessage: true });
    // The slash must become %2F, or the id would be read as two path segments. If the call
    // resolved, the value would fail the isApiError check below.
    const e = await fetchEmployee('a/b c').catch((x: unknown) => x);
    expect(isApiError(e) && e.code).toBe('NOT_FOUND');
    expect(paths()).toEqual(['/employees/user-2', '/employees/a%2Fb%20c']);
  });

  test('a profile whose contacts are withheld has them null', async () => {
    await expect(fetchEmployee('user-3')).resolves.toMatchObject({
      phone: null,
      email: null,
      telegramUsername: null,
    });
  });

  test('an answer of another shape is INTERNAL', async () => {
    // The envelope says ok, but data has rows where a page has items, so the failure comes from
    // checking the shape.
    portal.script({ path: '/employees', json: { ok: true, data: { rows: [] } } });
    const e = await fetchEmployees().catch((x: unknown) => x);
    expect(isApiError(e) && e.code).toBe('INTERNAL');
  });
});

describe('texts without a UTF-8 form', () => {
  // Each text holds one half of a surrogate pair, which cannot be percent-encoded.
  test.each([
    ['a profile id', () => fetchEmployee('user-\ud800')],
    ['a search', () => searchEmployees('Рашад\udc00')],
    ['a directory query', () => fetchEmployees({ q: '\ud83d' })],
  ])('%s is refused as INTERNAL before anything is sent', async (_name, call) => {
    const e = await call().catch((x: unknown) => x);
    // Status 0 fits an error raised before there was any HTTP answer.
    expect(isApiError(e) && [e.code, e.status]).toEqual(['INTERNAL', 0]);
    expect(portal.requests).toHaveLength(0);
  });
});

describe('openDirectRoom', () => {
  test('asks for the room with the colleague and gives the same room again', async () => {
    const room = await openDirectRoom('user-4');
    await expect(openDirectRoom('user-4')).resolves.toBe(room);
    // Two requests were sent, so the equal rooms come from the portal's answers and not from a
    // client cache.
    expect(portal.requestsTo('/chat/rooms/direct', 'POST').map((r) => r.body)).toEqual([
      { participantId: 'user-4' },
      { participantId: 'user-4' },
    ]);
  });

  test('a refusal is the client error unchanged', async () => {
    portal.script({ path: '/chat/rooms/direct', code: 'FORBIDDEN', message: 'Нельзя' });
    const e = await openDirectRoom('user-4').catch((x: unknown) => x);
    expect(isApiError(e) && [e.code, e.message]).toEqual(['FORBIDDEN', 'Нельзя']);
  });
});
