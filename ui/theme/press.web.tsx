import { useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, type View, type ViewStyle } from 'react-native';

import { useGlass } from './glass';
import { haptic } from './haptics';
import { type PressableScaleProps } from './pressProps';
import { useReduceMotion } from './reduceMotion';

export { PRESS_SPRING, type PressableScaleProps } from './pressProps';

// The browser eases the press with a CSS transition: no script work per frame.
const PRESS_TRANSITION = {
  transitionProperty: 'transform, opacity',
  transitionDuration: '140ms',
  transitionTimingFunction: 'cubic-bezier(0.2, 0.9, 0.3, 1.2)',
} as unknown as ViewStyle;

/** A pressable that shrinks and dims while the pointer is down. */
export function PressableScale({
  scaleTo = 0.97,
  dimmed = false,
  feedback,
  style,
  onPress,
  onPressIn,
  onPressOut,
  onFocus,
  onBlur,
  ...rest
}: PressableScaleProps) {
  const reduce = useReduceMotion();
  const glass = useGlass();
  // A ring of the full primary around the control, apart from it, while the keyboard's focus is
  // on it: the browser's own ring all but vanishes on the navy buttons.
  const [ring, setRing] = useState(false);
  const host = useRef<View>(null);
  const restOpacity = dimmed ? 0.5 : 1;
  // The press is shown on the element itself, so a press draws nothing again: in a tap that
  // opens a screen, a redraw of the row (its styles worked out anew) would hold the tap's paint.
  const showPressed = (on: boolean) => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element?.style) return;
    element.style.opacity = String(restOpacity * (on ? 0.85 : 1));
    element.style.transform = `scale(${on && !reduce ? scaleTo : 1})`;
  };
  return (
    <Pressable
      {...rest}
      ref={host}
      onPressIn={(event: GestureResponderEvent) => {
        showPressed(true);
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        showPressed(false);
        onPressOut?.(event);
      }}
      onFocus={(event) => {
        const target = event.nativeEvent.target as unknown as Element | null;
        setRing(target?.matches(':focus-visible') ?? false);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setRing(false);
        onBlur?.(event);
      }}
      onPress={
        onPress || feedback
          ? (event) => {
              if (feedback) haptic[feedback]();
              onPress?.(event);
            }
          : undefined
      }
      style={[
        style,
        PRESS_TRANSITION,
        { opacity: restOpacity, transform: [{ scale: 1 }] },
        ring && {
          outlineColor: glass.primary,
          outlineStyle: 'solid',
          outlineWidth: 2,
          outlineOffset: 2,
        },
      ]}
    />
  );
}
