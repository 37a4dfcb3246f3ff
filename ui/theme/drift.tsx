import { type ReactNode, useEffect } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from './reduceMotion';

/** A value that runs 0 → 1 → 0 … in `periodMs` each way; still (0) under reduced motion. */
function useLoop(periodMs: number): SharedValue<number> {
  const t = useSharedValue(0);
  const reduce = useReduceMotion();
  useEffect(() => {
    if (reduce) {
      // Turned on while a loop runs: the view comes to rest.
      cancelAnimation(t);
      t.set(0);
      return;
    }
    t.set(
      withRepeat(withTiming(1, { duration: periodMs, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
  }, [periodMs, reduce, t]);
  return t;
}

/** Slowly swells and shrinks without end. */
export function Breathe({
  periodMs = 24000,
  style,
  children,
}: {
  periodMs?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const t = useLoop(periodMs);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.06 * t.get() }] }));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

/** Slowly moves back and forth by (`dx`, `dy`) points without end. */
export function Drift({
  dx,
  dy,
  periodMs,
  style,
  children,
}: {
  dx: number;
  dy: number;
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const t = useLoop(periodMs);
  const animated = useAnimatedStyle(
    () => ({ transform: [{ translateX: dx * t.get() }, { translateY: dy * t.get() }] }),
    [dx, dy],
  );
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
