// In the browser the router draws the user's move to another screen as a React transition, so the
// tap that made it is painted at once and the next screen follows in slices; a press that starts
// before it is drawn draws it at once, and one that began on what that drawing took away is
// dropped. A change the app makes by itself is drawn at once, as before. Made by a pinned patch of
// the router (patches/); these tests fail once an upgrade no longer takes it.
import type { ReactNode } from 'react';

type Target = { isConnected: boolean; checkVisibility?: () => boolean };

// The globals of a page, which the patched file looks for as it loads: a document, and a window
// that takes listeners.
const page = new EventTarget();
Object.assign(globalThis, { document: { activeElement: null } });
Object.assign(globalThis.window, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
});

/** Sends a press event as the page would, aimed at `target`; gives whether it got through. */
function press(type: string, target: Target, seen: string[]): { through: boolean; held: boolean } {
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'target', { value: target });
  const before = seen.length;
  page.dispatchEvent(event);
  return { through: seen.length > before, held: event.defaultPrevented };
}

/** Sends a key press to the focused element; gives whether it was held back. */
function key(name: string, seen: string[]): boolean {
  const event = new Event('keydown', { cancelable: true });
  Object.defineProperty(event, 'key', { value: name });
  const before = seen.length;
  page.dispatchEvent(event);
  return event.defaultPrevented && seen.length === before;
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the page's globals are set */
const { act } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
const { Text } = require('react-native') as typeof import('react-native');
const { Stack, router } = require('expo-router') as typeof import('expo-router');
const { store } = require('expo-router/build/global-state/router-store') as {
  store: { navigationRef: { current: NavigationRef } };
};
const { renderRoutes } =
  require('@/core/testing/renderRoutes') as typeof import('@/core/testing/renderRoutes');
const { drawNavigationNow, navigationUndrawn, subscribeNavigationMoves } =
  require('expo-router/build/react-navigation/core/useSyncState.js') as typeof import('expo-router/build/react-navigation/core/useSyncState');
/* eslint-enable @typescript-eslint/no-require-imports */

type NavigationRef = {
  navigate(name: string): void;
  goBack(): void;
  getCurrentRoute(): { name: string } | undefined;
};
const navigation = () => store.navigationRef.current;
/** The page handling a tap: what the router is asked now is the user's move. */
const tap = () => page.dispatchEvent(new Event('pointerup'));
/** A task later, once the page is done with the last input. */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const Screen = ({ children }: { children: ReactNode }) => <Text>{children}</Text>;
const routes = {
  _layout: { default: Stack },
  index: () => <Screen>list</Screen>,
  room: () => <Screen>room</Screen>,
};

describe('a change of screen in the browser', () => {
  let screen: ReturnType<typeof renderRoutes>;
  beforeEach(async () => {
    screen = renderRoutes(routes, '/');
    expect(screen.getByText('list')).toBeTruthy();
    await nextTask();
  });

  test("the user's move is drawn after the tap, and at once when asked", async () => {
    const moving: boolean[] = [];
    const stop = subscribeNavigationMoves((on) => moving.push(on));
    act(() => {
      tap();
      navigation().navigate('room');
      // The state is the new one at once; its drawing waits for a transition.
      expect(navigation().getCurrentRoute()?.name).toBe('room');
      expect(navigationUndrawn()).toBe(true);
      drawNavigationNow();
      expect(navigationUndrawn()).toBe(false);
    });
    expect(screen.getByText('room')).toBeTruthy();
    // Hidden from assistive technology from the tap until the move's effects have run.
    expect(moving).toEqual([true, false]);
    stop();

    // What the app asks by itself, outside the user's input, is drawn at once.
    await nextTask();
    act(() => {
      navigation().goBack();
      expect(navigationUndrawn()).toBe(false);
    });
    expect(screen.getByText('list')).toBeTruthy();
    expect(moving).toEqual([true, false]);
  });

  test("a link's move is worked out once the tap is painted, and at once for a press meanwhile", async () => {
    const frames: FrameRequestCallback[] = [];
    const frame = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    try {
      act(() => {
        tap();
        router.push('/room');
      });
      // The tap ends with the screen as it was: finding the route waits for the next frame.
      expect(navigation().getCurrentRoute()?.name).toBe('index');
      expect(navigationUndrawn()).toBe(true);
      expect(frames).toHaveLength(1);
      await act(async () => {
        frames.shift()?.(0);
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        // After the paint it is the user's move: the new state, drawn by a transition.
        expect(navigation().getCurrentRoute()?.name).toBe('room');
      });
      expect(screen.getByText('room')).toBeTruthy();
      await nextTask();

      act(() => {
        tap();
        router.back();
        expect(navigation().getCurrentRoute()?.name).toBe('room');
        // A press before the frame comes: the move is found and drawn before the press goes on.
        press('pointerdown', { isConnected: true, checkVisibility: () => true }, []);
        expect(navigation().getCurrentRoute()?.name).toBe('index');
        expect(navigationUndrawn()).toBe(false);
      });
      expect(screen.getByText('list')).toBeTruthy();
    } finally {
      frame.mockRestore();
    }
  });

  test('a press on what the drawing takes away is dropped, with the rest of its gesture', () => {
    const seen: string[] = [];
    // The guard comes with the first change; the page's own listeners come after it.
    act(() => {
      tap();
      navigation().navigate('room');
    });
    for (const type of ['pointerdown', 'pointerup', 'click', 'keydown'])
      page.addEventListener(type, () => seen.push(type));
    act(() => navigation().goBack());

    const gone: Target = { isConnected: false };
    const shown: Target = { isConnected: true, checkVisibility: () => true };
    const covered: Target = { isConnected: true, checkVisibility: () => false };

    // With nothing undrawn, presses pass untouched.
    expect(press('pointerdown', gone, seen)).toEqual({ through: true, held: false });
    expect(press('click', gone, seen)).toEqual({ through: true, held: false });

    act(() => {
      // A second tap on the row that opened the room, before the room is drawn: it draws it.
      tap();
      navigation().navigate('room');
      expect(press('pointerdown', covered, seen)).toEqual({ through: false, held: true });
      expect(navigationUndrawn()).toBe(false);
      expect(press('pointerup', shown, seen)).toEqual({ through: false, held: true });
      expect(press('click', shown, seen)).toEqual({ through: false, held: true });
      // The next tap is the user's own again.
      expect(press('pointerdown', shown, seen)).toEqual({ through: true, held: false });
      expect(press('click', shown, seen)).toEqual({ through: true, held: false });
    });
    expect(screen.getByText('room')).toBeTruthy();

    act(() => {
      // A tap on what stays (the tab bar) while Back is not drawn yet goes through.
      tap();
      navigation().goBack();
      expect(press('pointerdown', shown, seen)).toEqual({ through: true, held: false });
      expect(press('click', shown, seen)).toEqual({ through: true, held: false });
    });

    act(() => {
      // Enter on a control of the screen being left; other keys are left alone.
      tap();
      navigation().navigate('room');
      Object.assign(globalThis.document, { activeElement: gone });
      expect(key('a', seen)).toBe(false);
      expect(navigationUndrawn()).toBe(true);
      expect(key('Enter', seen)).toBe(true);
      expect(navigationUndrawn()).toBe(false);
    });
  });
});
