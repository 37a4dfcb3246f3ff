import { type ReactNode, useMemo } from 'react';
import { PanResponder, View, type ViewStyle } from 'react-native';

import { DRAG_START, type SheetDragHandlers } from './sheetDragTypes';

// The head's drag is the sheet's, not the browser's: no text selection, no scrolling or
// pull-to-refresh of the page under a finger.
const HELD = { userSelect: 'none', touchAction: 'none' } as unknown as ViewStyle;

/** The responder of one sheet's head. */
function headResponder(handlers: SheetDragHandlers) {
  // The responder counts from where it took the pointer over; the sheet, from where the drag
  // began, as on the phones.
  let before = 0;
  const travel = (dy: number) => before + dy;
  // Velocities come in points a millisecond.
  const end = (dy: number, vy: number) => handlers.onEnd(travel(dy), vy * 1000);
  return PanResponder.create({
    // Taken from the close button's own press once the pointer has gone down far enough.
    onMoveShouldSetPanResponderCapture: (_, state) => {
      before = state.dy;
      return state.dy > DRAG_START && state.dy > Math.abs(state.dx);
    },
    onPanResponderMove: (_, state) => handlers.onMove(travel(state.dy)),
    onPanResponderRelease: (_, state) => end(state.dy, state.vy),
    onPanResponderTerminate: (_, state) => end(state.dy, state.vy),
    onPanResponderTerminationRequest: () => false,
  });
}

/**
 * A downward drag of a sheet by its head. The browser follows it through the page's one
 * responder system: the gesture library's browser code was loaded and set up as its first
 * detector mounted, inside the tap that opened the first sheet.
 */
export function SheetDrag({
  handlers,
  children,
}: {
  handlers: SheetDragHandlers;
  children?: ReactNode;
}) {
  const responder = useMemo(() => headResponder(handlers), [handlers]);
  return (
    <View style={HELD} {...responder.panHandlers}>
      {children}
    </View>
  );
}
