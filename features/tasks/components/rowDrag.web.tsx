import { type ReactNode, useMemo } from 'react';
import { PanResponder, View } from 'react-native';

import { DRAG_START, type RowDragHandlers } from './rowDragTypes';

/**
 * A sideways drag of one row. The browser follows it through the page's one responder system,
 * which reads only the pointer's position: nothing is measured as the pointer moves over or
 * leaves a row, so a row under another screen is never restyled by a tap that leaves it.
 */
export function RowDrag({
  handlers,
  children,
}: {
  handlers: RowDragHandlers;
  children?: ReactNode;
}) {
  const responder = useMemo(() => {
    const sideways = (dx: number, dy: number) =>
      Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy);
    // Velocities come in points a millisecond.
    const end = (dx: number, vx: number) => handlers.onEnd(dx, vx * 1000);
    return PanResponder.create({
      // Taken from the card's own press once the pointer has gone sideways far enough.
      onMoveShouldSetPanResponderCapture: (_, state) => sideways(state.dx, state.dy),
      onPanResponderGrant: (_, state) => handlers.onStart(state.dx),
      onPanResponderMove: (_, state) => handlers.onMove(state.dx),
      onPanResponderRelease: (_, state) => end(state.dx, state.vx),
      onPanResponderTerminate: (_, state) => end(state.dx, state.vx),
      onPanResponderTerminationRequest: () => false,
    });
  }, [handlers]);
  return <View {...responder.panHandlers}>{children}</View>;
}
