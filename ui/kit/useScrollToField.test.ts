import { act, renderHook } from '@testing-library/react-native';
import type { NativeSyntheticEvent, ScrollView, TextInputFocusEventData } from 'react-native';

import { keyboardMock } from '@/platform/keyboard.mock';

import { useScrollToField } from './useScrollToField';

function setup(fieldY: number) {
  const content = {};
  const scrollTo = jest.fn();
  const scrollRef = {
    current: { scrollTo, getInnerViewRef: () => content } as unknown as ScrollView,
  };
  const field = {
    measureLayout: jest.fn((relativeTo: unknown, onSuccess: (x: number, y: number) => void) => {
      // Answers only when measured against the scroll view's content, so a hook that measured
      // against another view would get no position and the scroll assertions would fail.
      if (relativeTo === content) onSuccess(0, fieldY);
    }),
  };
  const focus = {
    currentTarget: field,
    target: field,
  } as unknown as NativeSyntheticEvent<TextInputFocusEventData>;
  const { result, unmount } = renderHook(() => useScrollToField(scrollRef));
  return { onFocus: () => result.current(focus), scrollTo, scrollRef, unmount };
}

describe('useScrollToField', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    keyboardMock.reset();
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a field lower down scrolls to 24 points above it', 300, 276],
    ['a field near the top never scrolls past 0', 10, 0],
  ])('with the keyboard up, %s', (_case, fieldY, expected) => {
    const { onFocus, scrollTo } = setup(fieldY);
    act(() => keyboardMock.show({ screenY: 500, height: 344 }));
    onFocus();
    expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: true });
  });

  test('waits for the keyboard to finish showing, then scrolls on the next frame', () => {
    const { onFocus, scrollTo } = setup(300);
    onFocus();
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => keyboardMock.show({ screenY: 500, height: 344 }));
    expect(scrollTo).not.toHaveBeenCalled();
    // The show event only queues an animation frame, which the fake timers hold until this line
    // runs it.
    act(() => jest.runOnlyPendingTimers());
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 276, animated: true });
    expect(keyboardMock.listenerCount()).toBe(0);
  });

  test('a keyboard that stays hidden for 1,500 ms causes no scroll, then or later', () => {
    const { onFocus, scrollTo } = setup(300);
    onFocus();
    act(() => jest.advanceTimersByTime(1500));
    expect(keyboardMock.listenerCount()).toBe(0);
    act(() => keyboardMock.show({ screenY: 500, height: 344 }));
    act(() => jest.runOnlyPendingTimers());
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('does nothing when the scroll view is gone', () => {
    const { onFocus, scrollTo, scrollRef } = setup(300);
    act(() => keyboardMock.show({ screenY: 500, height: 344 }));
    // Emptied after the hook has mounted, which works because the hook reads the ref at the moment
    // of scrolling.
    (scrollRef as { current: ScrollView | null }).current = null;
    expect(() => onFocus()).not.toThrow();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('stops waiting when the screen goes away', () => {
    const { onFocus, unmount } = setup(300);
    onFocus();
    unmount();
    expect(keyboardMock.listenerCount()).toBe(0);
  });
});
