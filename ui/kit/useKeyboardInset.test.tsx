/*
 * Checks the bottom inset first as a calculation over keyboard, window, screen height and safe
 * area, then through the hook as mocked keyboard events arrive. Both groups expect `navBar` to
 * stay at the safe area's 34 while `bottom` grows with the overlap.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keyboardMock } from '@/platform/keyboard.mock';

import { keyboardInset, useKeyboardInset } from './useKeyboardInset';

const SCREEN = 844;

describe('keyboardInset', () => {
  // A window reaching the bottom gives 336 + 34 = 370, and one ending at 836 of 844 counts the
  // same. A window ending at 600 with the keyboard's top at 500 gives 600 - 500 = 100, with no
  // safe area added; a top at 700 leaves the 34. In the last row 800 - 100 = 700 is capped at 200
  // + 34 = 234.
  test.each([
    [
      'no keyboard: the safe area alone',
      null,
      { y: 0, height: SCREEN },
      { bottom: 34, navBar: 34 },
    ],
    [
      'a window reaching the screen bottom: keyboard height plus safe area',
      { screenY: 508, height: 336 },
      { y: 0, height: SCREEN },
      { bottom: 370, navBar: 34 },
    ],
    [
      'a window ending within 8 points of the bottom counts as reaching it',
      { screenY: 508, height: 336 },
      { y: 0, height: SCREEN - 8 },
      { bottom: 370, navBar: 34 },
    ],
    [
      'a shorter window: only the covered part',
      { screenY: 500, height: 344 },
      { y: 0, height: 600 },
      { bottom: 100, navBar: 34 },
    ],
    [
      'a keyboard below a shorter window covers nothing',
      { screenY: 700, height: 144 },
      { y: 0, height: 600 },
      { bottom: 34, navBar: 34 },
    ],
    [
      'the covered part never exceeds the full overlap',
      { screenY: 100, height: 200 },
      { y: 0, height: 800 },
      { bottom: 234, navBar: 34 },
    ],
  ])('%s', (_case, keyboard, window, expected) => {
    expect(keyboardInset(keyboard, window, SCREEN, 34)).toEqual(expected);
  });
});

describe('useKeyboardInset', () => {
  // The frame gets the screen's own height and the keyboard's top is counted up from it, so the
  // full 300 + 34 = 334 is expected.
  const screenHeight = Dimensions.get('screen').height;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 390, height: screenHeight },
      }}
    >
      {children}
    </SafeAreaProvider>
  );

  beforeEach(() => keyboardMock.reset());

  test('follows the keyboard showing and hiding, and stops listening when gone', () => {
    const { result, unmount } = renderHook(() => useKeyboardInset(), { wrapper });
    expect(result.current).toEqual({ bottom: 34, navBar: 34 });

    act(() => keyboardMock.show({ screenY: screenHeight - 300, height: 300 }));
    expect(result.current).toEqual({ bottom: 334, navBar: 34 });

    act(() => keyboardMock.hide());
    expect(result.current).toEqual({ bottom: 34, navBar: 34 });

    unmount();
    expect(keyboardMock.listenerCount()).toBe(0);
  });

  test('a keyboard already up at mount counts only once it next finishes showing', () => {
    // Shown before the hook mounts, so its listeners miss this event and the inset stays at the
    // safe area.
    act(() => keyboardMock.show({ screenY: screenHeight - 300, height: 300 }));
    const { result } = renderHook(() => useKeyboardInset(), { wrapper });
    expect(result.current.bottom).toBe(34);
  });
});
