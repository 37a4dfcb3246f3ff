/*
 * Drives the store of hidden people through its hooks and setters against a local portal, and
 * judges it by the ids shown and the requests that arrived. The store lives at module level, so
 * its list, loaded mark and running read would outlast a test and are cleared before each one. The
 * portal answers from serverList, which a hide or show changes, and gate can hold an answer back
 * while a test acts in between.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { __resetClientForTests } from '@/core/api/client';
import { __resetCredentialsForTests } from '@/core/auth/credentials';
import { __setBaseUrlForTests } from '@/core/config';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { secureStoreMock } from '@/platform/secureStore.mock';

import {
  clearHiddenUsers,
  refreshHiddenUsers,
  setHidden,
  useHiddenIds,
  useHiddenUsers,
  type HiddenUser,
} from './hiddenUsers';

const portal = startPortalForTests();
/** What the server holds as hidden for the signed-in user, in its own order. */
let serverList: HiddenUser[];
/** While set, the stand-in holds its answers to "/chat/hidden" until it settles. */
let gate: Promise<void> | null = null;

beforeAll(async () => {
  __setBaseUrlForTests(portal.url);
  portal.route('GET', '/chat/hidden', async ({ auth }) => {
    auth();
    if (gate) await gate;
    return { users: serverList };
  });
  portal.route('POST', '/chat/hidden', async ({ auth, body }) => {
    auth();
    if (gate) await gate;
    // The id is taken out before it may be put in front, so hiding u8 turns u7, u8 into u8, u7
    // without a second entry. The request carries no name, hence the null.
    serverList = serverList.filter((u) => u.id !== body.userId);
    if (body.hidden) serverList.unshift({ id: body.userId, name: null });
    return { ok: true };
  });
});

beforeEach(() => {
  __resetClientForTests();
  __resetCredentialsForTests();
  secureStoreMock.reset();
  secureStoreMock.seed('ov.accessToken', portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
  serverList = [
    { id: 'u7', name: 'Rauf' },
    { id: 'u8', name: null },
  ];
  // This also moves the store to a new generation, so a late answer to a read begun in the
  // previous test is not published into this one.
  clearHiddenUsers();
});

const hiddenReads = () => portal.requestsTo('/chat/hidden', 'GET').length;

describe('reading the list', () => {
  test('useHiddenUsers reads the server on every mount and keeps its order', async () => {
    const first = renderHook(() => useHiddenUsers());
    await waitFor(() => expect(first.result.current.map((u) => u.id)).toEqual(['u7', 'u8']));
    // Mounted after the first list has arrived: while a read is running, a second mount would
    // share it and the count would stay at 1.
    const second = renderHook(() => useHiddenUsers());
    await waitFor(() => expect(hiddenReads()).toBe(2));
    expect(second.result.current[1]).toEqual({ id: 'u8', name: null });
  });

  test('useHiddenIds reads once; later users take the loaded ids', async () => {
    const room = renderHook(() => useHiddenIds());
    await waitFor(() => expect([...room.result.current]).toEqual(['u7', 'u8']));
    const thread = renderHook(() => useHiddenIds());
    expect(thread.result.current.has('u7')).toBe(true);
    await act(async () => {});
    expect(hiddenReads()).toBe(1);
  });

  test.each([
    ['a refusal', { code: 'INTERNAL' }],
    ['an answer without a list', { json: { ok: true, data: { users: 'none' } } }],
    ['an entry without an id', { json: { ok: true, data: { users: [{ name: 'X' }] } } }],
  ])('after %s the ids stay empty and are not asked for again', async (_name, answer) => {
    portal.script({ path: '/chat/hidden', method: 'GET', ...answer });
    const room = renderHook(() => useHiddenIds());
    await waitFor(() => expect(hiddenReads()).toBe(1));
    // The failed read has to end before the next mount. While it runs, a second reader would join
    // it, and a count of 1 would not prove that a failure counts as loaded.
    await act(async () => {});
    renderHook(() => useHiddenIds());
    await act(async () => {});
    expect(room.result.current.size).toBe(0);
    expect(hiddenReads()).toBe(1);
  });

  test('a failed re-read keeps the list it had', async () => {
    await refreshHiddenUsers();
    portal.script({ path: '/chat/hidden', method: 'GET', code: 'INTERNAL', status: 502 });
    const { result } = renderHook(() => useHiddenUsers());
    await waitFor(() => expect(hiddenReads()).toBe(2));
    await act(async () => {});
    expect(result.current.map((u) => u.id)).toEqual(['u7', 'u8']);
  });

  test('after clearHiddenUsers the list is empty and the next reader asks the server again', async () => {
    await refreshHiddenUsers();
    const { result } = renderHook(() => useHiddenUsers());
    await waitFor(() => expect(hiddenReads()).toBe(2));
    act(() => clearHiddenUsers());
    expect(result.current).toEqual([]);
    renderHook(() => useHiddenIds());
    await waitFor(() => expect(hiddenReads()).toBe(3));
  });
});

describe('setHidden', () => {
  test('hiding sends the change and puts the person first, without a duplicate', async () => {
    await refreshHiddenUsers();
    const { result } = renderHook(() => useHiddenIds());
    await act(() => setHidden({ id: 'u8', name: 'Leyla' }, true));
    expect(portal.requestsTo('/chat/hidden', 'POST')[0].body).toEqual({
      userId: 'u8',
      hidden: true,
    });
    expect([...result.current]).toEqual(['u8', 'u7']);
    const users = renderHook(() => useHiddenUsers());
    // The name is the one handed to setHidden. It is checked at once, before the re-read begun by
    // this mount can bring the portal's null name.
    expect(users.result.current[0]).toEqual({ id: 'u8', name: 'Leyla' });
  });

  test.each([
    ['a hidden person', 'u7', ['u8']],
    ['a person not in the list', 'u9', ['u7', 'u8']],
  ])('showing %s drops only that id', async (_name, id, left) => {
    await refreshHiddenUsers();
    const { result } = renderHook(() => useHiddenIds());
    await act(() => setHidden({ id, name: null }, false));
    expect([...result.current]).toEqual(left);
  });

  test('a refused change reaches the caller and leaves the list as it was', async () => {
    await refreshHiddenUsers();
    portal.script({ path: '/chat/hidden', method: 'POST', code: 'FORBIDDEN', message: 'Нет прав' });
    const { result } = renderHook(() => useHiddenIds());
    // The request rejects before setHidden touches the list, so there is nothing to roll back.
    await expect(setHidden({ id: 'u9', name: 'X' }, true)).rejects.toMatchObject({
      code: 'FORBIDDEN',
      message: 'Нет прав',
    });
    expect([...result.current]).toEqual(['u7', 'u8']);
  });
});

describe('a sign-out while a request is on its way', () => {
  // The number is the GET count at the end: a dropped read plus the next user's own makes 2, while
  // a hide is a POST and leaves 1.
  test.each([
    ['a read', () => refreshHiddenUsers(), 2],
    ['a hide', () => setHidden({ id: 'u9', name: 'X' }, true), 1],
  ])('the answer to %s made for the user who left is dropped', async (_name, start, reads) => {
    let open!: () => void;
    gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Not awaited here, since the answer is held until open is called.
    const pending = start();
    await waitFor(() => expect(portal.requestsTo('/chat/hidden')).toHaveLength(1));
    act(() => clearHiddenUsers());
    // The held handler waits on the promise itself, so it needs open to go on; clearing the
    // variable afterwards lets later requests through at once.
    open();
    gate = null;
    // Waiting here lets the old answer reach the generation check, which must leave both the list
    // and the loaded mark alone; otherwise the next mount would not ask the server.
    await act(() => pending);

    // The next user's first chat screen starts empty and asks the server for its own list.
    const { result } = renderHook(() => useHiddenIds());
    expect(result.current.size).toBe(0);
    await waitFor(() => expect(hiddenReads()).toBe(reads));
  });
});
