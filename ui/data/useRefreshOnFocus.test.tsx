/*
 * Mounts screens in the router's test renderer and moves between them while setting a fake clock
 * by hand. The callback given to `useRefreshOnFocus` notes the clock time in `reads`, so an
 * expected list states both how often and when it ran. One group comes back to a stack screen; the
 * other opens a tab that was drawn before the user reached it.
 */
import { router } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { Tabs } from 'expo-router/tabs';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';

import { DRAWN_AHEAD_FRESH_MS, useRefreshOnFocus } from './useRefreshOnFocus';

/** The clock times at which the list re-read. */
let reads: number[];

function ListScreen({ gap }: { gap?: number }) {
  useRefreshOnFocus(() => reads.push(Date.now()), gap);
  return null;
}

// The router's test renderer runs on Jest's fake timers, whose clock the test moves.
function renderScreens(gap?: number) {
  jest.useFakeTimers({ now: 0 });
  const screens = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <ListScreen gap={gap} />,
      detail: () => null,
    },
    { initialUrl: '/' },
  );
  // Whatever time the rendering used, the visits are timed from 0.
  jest.setSystemTime(0);
  /** Opens another screen and comes back to the list at the given time. */
  return async (ms: number) => {
    // Pushing leaves the list mounted underneath, so the hook keeps its last time and `back` is a
    // return, not a first focus.
    await act(async () => router.push('/detail'));
    expect(screens.getPathname()).toBe('/detail');
    // Set before going back, because the hook reads the clock at the moment of focus.
    jest.setSystemTime(ms);
    await act(async () => router.back());
    expect(screens.getPathname()).toBe('/');
  };
}

beforeEach(() => {
  reads = [];
});

afterEach(() => {
  jest.useRealTimers();
});

// The first focus sets the time to 0. At 10 000 too little has passed; at 40 000 it reads. At 60
// 000 only 20 000 have passed, and that skipped return does not move the time, so 70 000 is
// exactly 30 000 after the last read and counts.
test('with a gap, a return re-reads only once the gap has passed since the last read', async () => {
  const returnAt = renderScreens(30_000);
  expect(reads).toEqual([]);
  await returnAt(10_000);
  expect(reads).toEqual([]);
  await returnAt(40_000);
  expect(reads).toEqual([40_000]);
  await returnAt(60_000);
  expect(reads).toEqual([40_000]);
  await returnAt(70_000);
  expect(reads).toEqual([40_000, 70_000]);
});

test('without a gap, every return re-reads but the first focus does not', async () => {
  const returnAt = renderScreens();
  expect(reads).toEqual([]);
  await returnAt(1);
  await returnAt(2);
  expect(reads).toEqual([1, 2]);
});

test('renders with a new callback while focused do not count as returns', async () => {
  let rerender = () => {};
  function Screen() {
    const [, setRenders] = useState(0);
    // Runs after each render and hands the test a way to render the focused screen again, with a
    // new callback each time.
    useEffect(() => {
      rerender = () => setRenders((n) => n + 1);
    });
    useRefreshOnFocus(() => reads.push(Date.now()));
    return null;
  }
  jest.useFakeTimers({ now: 0 });
  renderRouter(
    { _layout: () => <Stack />, index: Screen, detail: () => null },
    { initialUrl: '/' },
  );
  act(() => rerender());
  act(() => rerender());
  expect(reads).toEqual([]);
  await act(async () => router.push('/detail'));
  await act(async () => router.back());
  act(() => rerender());
  // The one read belongs to the return; the three renders add none.
  expect(reads).toHaveLength(1);
});

describe('a tab drawn ahead out of sight', () => {
  let mounted: number;
  function TabScreen({ gap }: { gap?: number }) {
    useEffect(() => {
      mounted += 1;
    }, []);
    useRefreshOnFocus(() => reads.push(Date.now()), gap);
    return null;
  }

  /** The tabs at home, with the list tab drawn ahead at the clock's 0. */
  async function drawnAhead(gap?: number) {
    mounted = 0;
    jest.useFakeTimers({ now: 0 });
    const screens = renderRouter(
      { _layout: () => <Tabs />, index: () => null, list: () => <TabScreen gap={gap} /> },
      { initialUrl: '/' },
    );
    jest.setSystemTime(0);
    // Prefetching mounts the tab without opening it; the two checks below make sure of both.
    await act(async () => router.prefetch('/list'));
    expect(mounted).toBe(1);
    expect(screens.getPathname()).toBe('/');
    /** Opens the list tab at the given time. */
    return async (ms: number) => {
      jest.setSystemTime(ms);
      await act(async () => router.navigate('/list'));
      expect(screens.getPathname()).toBe('/list');
    };
  }

  test('counts its drawing as the first focus: opened within the gap it does not read again', async () => {
    const openAt = await drawnAhead(30_000);
    await openAt(10_000);
    expect(reads).toEqual([]);
  });

  // The drawing at 0 counts as the last read, and 45 000 is past the 30 000 gap.
  test('opened once the gap has passed since it was drawn, it reads again at once', async () => {
    const openAt = await drawnAhead(30_000);
    await openAt(45_000);
    expect(reads).toEqual([45_000]);
  });

  // With no gap of its own, the first look uses `DRAWN_AHEAD_FRESH_MS`. The limit itself already
  // counts as no longer fresh.
  test.each([
    ['while its read is fresh, reads nothing', 5, []],
    ['once its read is no longer fresh, reads again', DRAWN_AHEAD_FRESH_MS, [DRAWN_AHEAD_FRESH_MS]],
  ])('without a gap its first open, %s', async (_, at, expected) => {
    const openAt = await drawnAhead();
    await openAt(at);
    expect(reads).toEqual(expected);
  });

  // The open at 5 is skipped but uses up the first look, so at 10 the gap is 0 again and it reads.
  test('without a gap, after its first open every return reads again', async () => {
    const openAt = await drawnAhead();
    await openAt(5);
    await act(async () => router.navigate('/'));
    await openAt(10);
    expect(reads).toEqual([10]);
  });
});
