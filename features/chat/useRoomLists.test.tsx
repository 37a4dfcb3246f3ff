/*
 * Checks how the room lists hook combines its three requests, for live rooms, archive and folders,
 * when answers come late, overlap or fail. Rendering the hook sends nothing, so a test starts its
 * passes itself through load, refresh or retry. Scripted answers delay or refuse chosen requests,
 * and a pass held in a variable lets a test look at the state before that pass settles. The tests
 * only read from the portal, so its demo data needs no reset.
 */
import { act, renderHook } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { sharedRead } from '@/core/api';
import { startPortalForTests } from '@/core/testing/startPortalForTests';

import { useRoomLists } from './useRoomLists';

const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('user-1').accessToken);
  portal.clearRequests();
  portal.clearScripts();
});

const room = (id: string, archivedAt: string | null = null) => ({ id, type: 'GROUP', archivedAt });
/**
 * The 150 ms run on the real clock, leaving time for another pass or a check before this answer
 * arrives.
 */
const late = (path: string, data: unknown) =>
  portal.script({ path, method: 'GET', json: { ok: true, data }, delayMs: 150 });

async function mount() {
  const view = renderHook(() => useRoomLists());
  return view;
}

describe('a pass of the three lists', () => {
  test('an older pass that answers last never replaces the newer rooms, archive or folders', async () => {
    const { result } = await mount();
    // The first pass's three answers come late and hold what the server had before.
    late('/chat/rooms', { rooms: [room('stale-live')] });
    // Live rooms and archive share one path and scripts are used up in order. The hook asks for
    // live rooms first, so the script above goes to them and this one to the archive.
    late('/chat/rooms', { rooms: [room('stale-archived', '2026-01-01T00:00:00Z')] });
    late('/chat/folders', { folders: [{ id: 'stale-folder', name: 'Старое', roomIds: [] }] });
    let first!: Promise<void>;
    act(() => {
      first = result.current.load();
    });
    // A pull to refresh while that pass is under way.
    await act(() => result.current.load(true));
    // The second pass found no scripts left and got the portal's own data, which is what must
    // survive.
    const newer = {
      rooms: result.current.rooms?.map((r) => r.id),
      archived: result.current.archived.map((r) => r.id),
      folders: result.current.folders.map((f) => f.id),
    };
    expect(newer.rooms).toContain('room-baristas');
    expect(newer.archived).toEqual(['room-winter-menu']);
    expect(newer.folders).toEqual(['folder-work', 'folder-people']);

    // The first pass holds number 1 for its lists while the newest is 2, so its late answers are
    // dropped.
    await act(() => first);
    expect({
      rooms: result.current.rooms?.map((r) => r.id),
      archived: result.current.archived.map((r) => r.id),
      folders: result.current.folders.map((f) => f.id),
    }).toEqual(newer);
  });

  test('a pass on the same move as the tab badges shares their rooms; one that brings nothing new keeps the rows', async () => {
    const { result } = await mount();
    // Started before the pass and not awaited, so the read is still open when load asks for the
    // same rooms and can join it.
    const badges = sharedRead('/chat/rooms');
    await act(() => result.current.load());
    await badges;
    expect(portal.requestsTo('/chat/rooms', 'GET')).toHaveLength(2); // the live rooms, the archive
    const rows = result.current.rooms;

    await act(() => result.current.load(true));
    // A fresh pass shares nothing, so it adds two requests to the earlier two.
    expect(portal.requestsTo('/chat/rooms', 'GET')).toHaveLength(4);
    // Compared by reference: equal rooms keep the old array, so the list has no reason to draw
    // again.
    expect(result.current.rooms).toBe(rows);
  });

  test('rooms that answer first wait for the folders, so the list does not move when they come', async () => {
    const { result } = await mount();
    late('/chat/folders', { folders: [{ id: 'f1', name: 'Бар', roomIds: [] }] });
    let pass!: Promise<void>;
    act(() => {
      pass = result.current.load();
    });
    // Joins the rooms read already under way, so the rooms have answered here while the folders
    // are still out.
    await act(() => sharedRead('/chat/rooms').then(() => undefined));
    expect(result.current.rooms).toBeNull();
    await act(() => pass);
    expect(result.current.rooms?.length).toBeGreaterThan(0);
    expect(result.current).toMatchObject({ wave3: true, folders: [{ id: 'f1' }] });
  });

  test('a refused folders list keeps the newer functions off, and a later refusal keeps them on', async () => {
    const { result } = await mount();
    portal.script({ path: '/chat/folders', code: 'NOT_FOUND' });
    await act(() => result.current.load());
    expect(result.current.wave3).toBe(false);
    // One refused request does not fail the pass; the rooms are taken even though the folders were
    // not.
    expect(result.current.rooms?.length).toBeGreaterThan(0);

    await act(() => result.current.load());
    expect(result.current.wave3).toBe(true);
    portal.script({ path: '/chat/folders', code: 'INTERNAL' });
    await act(() => result.current.load());
    expect(result.current.wave3).toBe(true);
    // The refusal leaves the two folders of the pass before in place.
    expect(result.current.folders).toHaveLength(2);
  });

  test('failed rooms show as failed until a retry, which goes back to unloaded first', async () => {
    const { result } = await mount();
    // Two drops are needed because the archive uses the same path; the failed flag itself follows
    // the live rooms alone.
    portal.script({ path: '/chat/rooms', drop: true, times: 2 });
    await act(() => result.current.load());
    expect({ rooms: result.current.rooms, failed: result.current.failed }).toEqual({
      rooms: null,
      failed: true,
    });

    // No answer is given here, only a delay, so the portal's real rooms arrive after 100 ms and
    // the cleared state can be seen first.
    portal.script({ path: '/chat/rooms', method: 'GET', delayMs: 100, times: 2 });
    let retried!: Promise<void>;
    act(() => {
      retried = result.current.retry();
    });
    expect({ rooms: result.current.rooms, failed: result.current.failed }).toEqual({
      rooms: null,
      failed: false,
    });
    await act(() => retried);
    expect(result.current.failed).toBe(false);
    expect(result.current.rooms?.length).toBeGreaterThan(0);
  });

  test('a refresh shows the indicator until all three have settled', async () => {
    const { result } = await mount();
    late('/chat/folders', { folders: [] });
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    // The rooms are not delayed, so it is the folders' late answer that keeps the indicator on.
    expect(result.current.refreshing).toBe(true);
    await act(() => refreshed);
    expect(result.current.refreshing).toBe(false);
    expect(result.current.folders).toEqual([]);
  });
});
