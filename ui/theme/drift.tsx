import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { loopThereAndBack } from './loop';
import { useReduceMotion } from './reduceMotion';

/** A value that runs 0 → 1 → 0 … in `periodMs` each way; still (0) under reduced motion. */
function useLoop(periodMs: number): Animated.Value {
  const [t] = useState(() => new Animated.Value(0));
  const reduce = useReduceMotion();
  useEffect(() => {
    // Turned on while a loop runs: the view comes to rest.
    t.setValue(0);
    if (reduce) return;
    const loop = loopThereAndBack(t, periodMs, Easing.inOut(Easing.sin));
    loop.start();
    return () => loop.stop();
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
  const animated = useMemo(
    () => ({ transform: [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) }] }),
    [t],
  );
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
  const animated = useMemo(
    () => ({
      transform: [
        { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, dx] }) },
        { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [0, dy] }) },
      ],
    }),
    [dx, dy, t],
  );
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
