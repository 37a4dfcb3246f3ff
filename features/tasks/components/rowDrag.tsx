/*
 * Turns a horizontal pan over the wrapped children into start, move and end calls on the handlers.
 * The gesture is memoised on the handlers object, so a caller that passes a new object on each
 * render rebuilds it each time.
 */
import { type ReactNode, useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DRAG_START, type RowDragHandlers } from './rowDragTypes';

/** A sideways drag of one row. The phones recognise it natively, beside the list's scrolling. */
export function RowDrag({
  handlers,
  children,
}: {
  handlers: RowDragHandlers;
  children?: ReactNode;
}) {
  // runOnJS keeps the callbacks on the JS thread, where plain functions may be called.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('row-drag')
        .runOnJS(true)
        .activeOffsetX([-DRAG_START, DRAG_START])
        .onStart((event) => handlers.onStart(event.translationX))
        .onUpdate((event) => handlers.onMove(event.translationX))
        .onEnd((event) => handlers.onEnd(event.translationX, event.velocityX)),
    [handlers],
  );
  return (
    <GestureDetector gesture={pan}>
      <View>{children}</View>
    </GestureDetector>
  );
}
