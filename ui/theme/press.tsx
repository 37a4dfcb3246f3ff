/*
 * Draws a control whose press runs through one animated number, near 0 at rest and 1 while held.
 * The press handlers spring that number, and both opacity and scale are interpolated from it, so a
 * press needs no new render. The caller's own handlers run after the spring or the haptic has been
 * started.
 */
import { useMemo, useState } from 'react';
import { Animated, type GestureResponderEvent, Pressable } from 'react-native';

import { haptic } from './haptics';
import { NATIVE_DRIVER } from './nativeDriver';
import { PRESS_SPRING, type PressableScaleProps } from './pressProps';
import { useReduceMotion } from './reduceMotion';

export { PRESS_SPRING, type PressableScaleProps } from './pressProps';

/**
 * Made once at module level: a component type created during render would be new each time and
 * remount the control.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A pressable that shrinks and dims on a spring while the finger is down. */
export function PressableScale({
  scaleTo = 0.97,
  dimmed = false,
  feedback,
  style,
  onPressIn,
  onPressOut,
  onPress,
  ...rest
}: PressableScaleProps) {
  const [pressed] = useState(() => new Animated.Value(0));
  const reduce = useReduceMotion();
  // A dimmed control goes from 0.5 to 0.425, a plain one from 1 to 0.85. Under reduced motion the
  // scale stays 1.
  const animated = useMemo(
    () => ({
      opacity: pressed.interpolate({
        inputRange: [0, 1],
        outputRange: [dimmed ? 0.5 : 1, (dimmed ? 0.5 : 1) * 0.85],
      }),
      transform: [
        {
          scale: reduce
            ? 1
            : pressed.interpolate({ inputRange: [0, 1], outputRange: [1, scaleTo] }),
        },
      ],
    }),
    [pressed, dimmed, reduce, scaleTo],
  );

  // A new spring on the same value replaces the running one, so a quick release turns back from
  // wherever the press had got to.
  const springTo = (toValue: number) =>
    Animated.spring(pressed, { toValue, ...PRESS_SPRING, useNativeDriver: NATIVE_DRIVER }).start();
  const handlePressIn = (event: GestureResponderEvent) => {
    springTo(1);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    springTo(0);
    onPressOut?.(event);
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (feedback) haptic[feedback]();
    onPress?.(event);
  };

  return (
    <AnimatedPressable
      {...rest}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={onPress || feedback ? handlePress : undefined}
      style={[style, animated]}
    />
  );
}
