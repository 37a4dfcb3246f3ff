/*
 * Exercises the badge provider end to end: real routes are rendered, the requests go to a test
 * portal, and checks compare both the counts the hook returns and the requests the portal
 * received. Each test begins from reset module state, a fixed fake clock and one portal user with
 * known counts. From there a test moves time, the app state, the route or the enabled flag, waits
 * for the resulting reads to settle, then asserts. Because time moves only when a test advances
 * it, gaps such as 5,000 ms can be checked to the millisecond.
 */
import { act } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { sharedRead } from '@/core/api';
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { drain, renderRoutes, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { appStateMock } from '@/platform/appState.mock';

import { __resetBadgesForTests, lastBadgeReadAt } from './badgeStore';
import {
  BADGE_POLL_MS,
  BADGE_ROUTE_DELAY_MS,
  BadgesProvider,
  type TabBadges,
  useTabBadges,
} from './BadgesProvider';

const portal = startPortalForTests();
let user: PortalUser;
let original: PortalUser;

// The variable points at the portal's own user object, so tests change what the portal answers by
// mutating it in place. The clone taken here is what the setup before each test restores from.
beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
});

beforeEach(() => {
  // Only the clocks are fake; loopback I/O keeps running.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // Starting far from zero matters: with no read yet, the last read time is 0, so the elapsed gap
  // is 1,000,000 ms and a screen change would count as due.
  jest.setSystemTime(1_000_000);
  __resetClientForTests();
  __resetBadgesForTests();
  appStateMock.reset();
  // Cloned again on each run so a test cannot alter the saved original through a nested value. The
  // rooms sum to 60 + 40 = 100, the third adding nothing because it has no count.
  Object.assign(user, structuredClone(original), {
    docsToAck: 250,
    unreadNotifications: 4,
    chatRooms: [{ unreadCount: 60 }, { unreadCount: 40 }, {}],
  });
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
  portal.clearScripts();
});

afterEach(() => jest.useRealTimers());

const dashboardReads = () => portal.requestsTo('/dashboard', 'GET').length;
const roomReads = () => portal.requestsTo('/chat/rooms', 'GET').length;

/** The provider as the root layout mounts it, over two screens, with `enabled` in the test's hand. */
async function mount(initiallyEnabled: boolean) {
  // Overwritten each time the probe renders, so the returned getter must be called anew for each
  // check; a kept result would be an old snapshot.
  let latest: TabBadges | null = null;
  let setEnabled: (on: boolean) => void = () => {};
  function Probe() {
    latest = useTabBadges();
    return null;
  }
  function Layout() {
    const [enabled, set] = useState(initiallyEnabled);
    setEnabled = set;
    return (
      <BadgesProvider enabled={enabled}>
        <Probe />
        <Slot />
      </BadgesProvider>
    );
  }
  renderRoutes({
    _layout: Layout,
    index: () => <Text>home</Text>,
    other: () => <Text>other</Text>,
    third: () => <Text>third</Text>,
  });
  const value = () => latest as unknown as TabBadges;
  await until(() => latest !== null);
  return {
    value,
    enable: (on: boolean) => act(() => setEnabled(on)),
    /** Waits until `n` reads in all have answered and been applied. */
    readsDone: async (n: number) => {
      // The number is cumulative since the test's setup, not per call, and is a lower bound on
      // both endpoints. Tests that must rule out an extra read also assert the exact count.
      await until(() => dashboardReads() >= n && roomReads() >= n);
      await drain();
    },
  };
}

/**
 * Advancing inside an async act lets state updates caused by the fired timers be applied before
 * the test goes on.
 */
async function later(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('what a read shows', () => {
  test('reads at once when mounted signed in, summing the unread messages of every room', async () => {
    const { value, readsDone } = await mount(true);
    await readsDone(1);
    await until(() => value().loaded);
    expect(value().badges).toEqual({ docs: 250, chat: 100, notifications: 4 });
    expect(dashboardReads()).toBe(1);
  });

  test('a failing dashboard changes only the chat count and leaves loaded as it was', async () => {
    portal.script({ path: '/dashboard', code: 'INTERNAL', times: 2 });
    const { value, readsDone } = await mount(true);
    await readsDone(1);
    await until(() => value().badges.chat === 100);
    expect(value()).toMatchObject({ loaded: false, badges: { docs: 0, notifications: 0 } });
  });

  test.each([
    ['an empty room list sets the chat count to 0', { rooms: [] }, 0],
    ['an answer without a room array keeps the count', { rooms: 'none' }, 100],
    ['a room with a count that is no number adds nothing', { rooms: [{ unreadCount: '7' }] }, 0],
  ])('%s', async (_name, rooms, chat) => {
    const { value, readsDone } = await mount(true);
    await readsDone(1);
    // Waiting for 100 first makes the later 0 meaningful, since 0 is also the count before
    // anything is read.
    await until(() => value().badges.chat === 100);
    portal.script({ path: '/chat/rooms', json: { ok: true, data: rooms } });
    act(() => value().refresh());
    await readsDone(2);
    expect(value().badges.chat).toBe(chat);
    expect(value().badges.docs).toBe(250);
  });

  test('a dashboard without its counts keeps them and still counts as loaded', async () => {
    const { value, readsDone } = await mount(true);
    await readsDone(1);
    await until(() => value().loaded);
    portal.script({ path: '/dashboard', json: { ok: true, data: { docsToAck: {} } } });
    // Emptying the rooms gives the test a visible sign that the second read was applied: chat
    // falls from 100 to 0 while docs stays at 250.
    user.chatRooms = [];
    act(() => value().refresh());
    await readsDone(2);
    await until(() => value().badges.chat === 0);
    expect(value()).toMatchObject({ loaded: true, badges: { docs: 250, notifications: 4 } });
  });
});

describe('when it reads', () => {
  test('every 120,000 ms and on each return to the foreground', async () => {
    const { readsDone } = await mount(true);
    await readsDone(1);
    // One millisecond short of the interval, so the next step of 1 ms proves the exact boundary.
    await later(BADGE_POLL_MS - 1);
    expect(dashboardReads()).toBe(1);
    await later(1);
    await readsDone(2);

    act(() => appStateMock.set('background'));
    act(() => appStateMock.set('active'));
    await readsDone(3);
    // Becoming active again without having left sends nothing more.
    act(() => appStateMock.set('active'));
    await drain();
    expect(dashboardReads()).toBe(3);
  });

  test('a change of screen reads only when the last read began at least 5,000 ms ago', async () => {
    const { readsDone } = await mount(true);
    await readsDone(1);
    const first = lastBadgeReadAt();

    // At 3,000 ms the gap is below 5,000, so this change schedules nothing. The second change
    // comes at 6,000 ms, passes the check and reads after the 1,000 ms delay, at 7,000 ms from the
    // first read.
    await later(3_000);
    act(() => router.push('/other'));
    await drain();
    expect(lastBadgeReadAt()).toBe(first);
    expect(dashboardReads()).toBe(1);

    await later(3_000);
    act(() => router.push('/third'));
    await later(BADGE_ROUTE_DELAY_MS);
    await readsDone(2);
    expect(lastBadgeReadAt()).toBe(first + 6_000 + BADGE_ROUTE_DELAY_MS);
  });

  test("a refresh in the moment after a change of screen stands for the change's own read", async () => {
    const { value, readsDone } = await mount(true);
    await readsDone(1);
    await later(6_000);
    // A room opened: it marks itself read and refreshes the counts before the change reads.
    act(() => router.push('/other'));
    // The change has already scheduled its read for 7,000 ms. This refresh moves the last read
    // time to 6,000 ms, so when the timer fires the gap is only 1,000 ms and it skips.
    act(() => value().refresh());
    await readsDone(2);
    await later(BADGE_ROUTE_DELAY_MS);
    await drain();
    expect(roomReads()).toBe(2);
  });

  test('the list a screen reads on a change of screen is shared with the counts', async () => {
    const { readsDone } = await mount(true);
    await readsDone(1);
    await later(6_000);
    // The rooms list, coming back into view, reads its rooms as the route changes.
    act(() => router.push('/other'));
    // This request does not move the badge read time, so the delayed read still runs. It fetches
    // the dashboard but reuses this rooms answer, leaving two rooms requests instead of three.
    await act(() => sharedRead('/chat/rooms'));
    await later(BADGE_ROUTE_DELAY_MS);
    await until(() => dashboardReads() === 2);
    await drain();
    expect(roomReads()).toBe(2);
  });

  test('refresh() reads at once, whatever the gap', async () => {
    const { value, readsDone } = await mount(true);
    await readsDone(1);
    // The clock does not move between these calls, and both must reach the portal: one read at
    // mount plus two refreshes makes three.
    act(() => value().refresh());
    act(() => value().refresh());
    await readsDone(3);
  });

  test('signing in reads at once, and the route change that follows does not read twice', async () => {
    const { enable, readsDone } = await mount(false);
    // Lets the delayed route check from mounting fire and bail out while disabled. Enabling then
    // reads at once, so the push that follows sees a gap of 0 and schedules nothing.
    await later(10_000);
    await enable(true);
    act(() => router.push('/other'));
    await readsDone(1);
    await drain();
    expect(dashboardReads()).toBe(1);
  });
});

describe('while not signed in (locked, offline, signed out)', () => {
  test('nothing is sent: not by the timer, the foreground, a screen change or refresh()', async () => {
    const { value } = await mount(false);
    // The access token from the setup is still in place, so it is the disabled provider, not a
    // lack of credentials, that keeps requests from being sent.
    await later(BADGE_POLL_MS * 2);
    act(() => appStateMock.set('background'));
    act(() => appStateMock.set('active'));
    act(() => router.push('/other'));
    act(() => value().refresh());
    await drain();
    expect(lastBadgeReadAt()).toBe(0);
    expect(portal.requests).toHaveLength(0);
  });

  test('the counts stay after the session ends, and the next session replaces them', async () => {
    const { value, enable, readsDone } = await mount(true);
    await readsDone(1);
    await until(() => value().loaded);
    await enable(false);
    await later(BADGE_POLL_MS);
    expect(value().badges).toEqual({ docs: 250, chat: 100, notifications: 4 });

    // Every count differs from the first session's, so a value carried over instead of replaced
    // would show up in the final comparison.
    Object.assign(user, { docsToAck: 1, unreadNotifications: 0, chatRooms: [] });
    await enable(true);
    await readsDone(2);
    await until(() => value().badges.docs === 1);
    expect(value().badges).toEqual({ docs: 1, chat: 0, notifications: 0 });
  });
});

test('outside a provider every count is 0 and refresh does nothing', async () => {
  let latest: TabBadges | null = null;
  function Probe() {
    latest = useTabBadges();
    return null;
  }
  renderRoutes({ index: Probe });
  await until(() => latest !== null);
  // The compiler sees only the initial null assigned in this scope, not the write inside the
  // probe, hence the cast through unknown.
  const value = latest as unknown as TabBadges;
  expect(value).toMatchObject({ badges: { docs: 0, chat: 0, notifications: 0 }, loaded: false });
  value.refresh();
  await drain();
  expect(portal.requests).toHaveLength(0);
});
