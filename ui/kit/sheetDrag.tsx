/*
 * Wraps a sheet's head in a gesture detector and passes the pan's travel, and at its end the
 * velocity, to the handlers.
 */
import { type ReactNode, useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DRAG_START, type SheetDragHandlers } from './sheetDragTypes';

/** A downward drag of a sheet by its head. The phones recognise it natively. */
export function SheetDrag({
  handlers,
  children,
}: {
  handlers: SheetDragHandlers;
  children?: ReactNode;
}) {
  // Running on the JS thread lets the handlers be ordinary functions. The positive offset means an
  // upward move does not start the drag.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet-drag')
        .runOnJS(true)
        .activeOffsetY(DRAG_START)
        .onUpdate((event) => handlers.onMove(event.translationY))
        .onEnd((event) => handlers.onEnd(event.translationY, event.velocityY)),
    [handlers],
  );
  return (
    <GestureDetector gesture={pan}>
      <View>{children}</View>
    </GestureDetector>
  );
}
