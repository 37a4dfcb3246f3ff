// In the browser the scroll tracker is stepped in JavaScript, and every change of its value draws
// each look that follows it again; past the points those looks use, a scroll changes nothing.
import { renderHook } from '@testing-library/react-native';

import { useScrollTracker } from './motion';

jest.mock('./nativeDriver', () => ({ NATIVE_DRIVER: false }));

test('the browser tracker follows the first points of the scroll and then stands still', () => {
  const { result } = renderHook(() => useScrollTracker());
  const seen: number[] = [];
  result.current.scrollY.addListener(({ value }) => seen.push(value));
  for (const y of [37, 90, 400, 2000, 110, 0])
    result.current.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } });
  expect(seen).toEqual([37, 90, 120, 110, 0]);
});
