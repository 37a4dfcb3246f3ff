import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler that keeps its identity from draw to draw and always runs the `callback` of the
 * last draw, so a memoised child it is handed to does not redraw because of it. For handlers
 * called from events and effects, never during a draw.
 */
export function useSteadyCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
