import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';
import { useReduceMotion } from './reduceMotion';

export const REVEAL_STEP_MS = 45;
export const REVEAL_MAX_STEPS = 8;
const REVEAL_MS = 320;
const RISE = 25;

/** Fades its content in from below, the `index`-th of a column one step after the one above. */
export function Reveal({
  index = 0,
  style,
  children,
}: {
  index?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const reduce = useReduceMotion();
  // Only the first showing is animated: a row drawn under reduced motion starts in place.
  const [shown] = useState(() => new Animated.Value(reduce ? 1 : 0));
  const steps = Math.min(Math.max(0, index), REVEAL_MAX_STEPS);
  useEffect(() => {
    if (reduce) return;
    const entering = Animated.timing(shown, {
      toValue: 1,
      delay: steps * REVEAL_STEP_MS,
      duration: REVEAL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    entering.start();
    return () => entering.stop();
    // Runs once: a row enters only when first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  // Reduced motion turned on while the row enters: it comes to rest at once.
  useEffect(() => {
    if (reduce) shown.setValue(1);
  }, [reduce, shown]);
  const entering = useMemo(
    () => ({
      opacity: shown,
      transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }) }],
    }),
    [shown],
  );
  return <Animated.View style={[style, entering]}>{children}</Animated.View>;
}
