/*
 * Checks the room screen's pure rules by tables and the connection banner's hook by fake timers.
 * The rules get plain values and need no rendering; the hook is rendered alone and driven by new
 * props and by moving the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { focusSearchStep, isAtBottom } from './roomScreenRules';
import { useConnectionLost } from './useConnectionLost';

describe('isAtBottom', () => {
  // The limit itself is outside: 79.9 points still count as the bottom, 80 do not.
  test.each([
    [-30, true],
    [0, true],
    [79.9, true],
    [80, false],
    [400, false],
  ])('offset %p → %p', (offset, expected) => {
    expect(isAtBottom(offset)).toBe(expected);
  });
});

describe('focusSearchStep', () => {
  const feed = [{ id: 'm3' }, { id: 'm2' }];
  // The feed is looked at before the page limit and the cursor, so a message found on the tenth
  // page is still scrolled to. With 9 pages loaded a tenth may be asked for; with 10 the search
  // ends even though a cursor is left.
  test.each([
    ['no focus', { focusId: null, loaded: true, olderCursor: 'c', pages: 0 }, null],
    ['not loaded yet', { focusId: 'm2', loaded: false, olderCursor: 'c', pages: 0 }, null],
    ['held by the feed', { focusId: 'm2', loaded: true, olderCursor: null, pages: 10 }, 'scroll'],
    ['older pages left', { focusId: 'm1', loaded: true, olderCursor: 'c', pages: 9 }, 'older'],
    ['ten pages loaded', { focusId: 'm1', loaded: true, olderCursor: 'c', pages: 10 }, 'giveUp'],
    ['start of the room', { focusId: 'm1', loaded: true, olderCursor: null, pages: 0 }, 'giveUp'],
  ])('%s', (_name, input, expected) => {
    expect(focusSearchStep({ ...input, feed })).toBe(expected);
  });
});

describe('useConnectionLost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const mount = (status: string, loaded: boolean) =>
    renderHook((p: { status: string; loaded: boolean }) => useConnectionLost(p.status, p.loaded), {
      initialProps: { status, loaded },
    });

  // The flag turns at 3,000 ms exactly: 2,999 leaves it off and one more sets it. Opening needs no
  // timer to clear it.
  test('shows after 3 s unopened once loaded, and goes the moment the socket opens', () => {
    const { result, rerender } = mount('connecting', true);
    act(() => jest.advanceTimersByTime(2_999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ status: 'open', loaded: true });
    expect(result.current).toBe(false);
  });

  // The 5 s before the load count for nothing. After it, 2 s as 'closed' are dropped by the change
  // to 'connecting', so 2 s more are not enough and the third second sets the flag.
  test('waits for the first load, and a change of status starts the wait again', () => {
    const { result, rerender } = mount('closed', false);
    act(() => jest.advanceTimersByTime(5_000));
    expect(result.current).toBe(false);
    rerender({ status: 'closed', loaded: true });
    act(() => jest.advanceTimersByTime(2_000));
    rerender({ status: 'connecting', loaded: true });
    act(() => jest.advanceTimersByTime(2_000));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current).toBe(true);
  });

  test('an open socket never shows the banner', () => {
    const { result } = mount('open', true);
    act(() => jest.advanceTimersByTime(10_000));
    expect(result.current).toBe(false);
  });
});
