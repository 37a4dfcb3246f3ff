import { type ReactNode, useMemo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, FadeInDown, ReduceMotion } from 'react-native-reanimated';

export const REVEAL_STEP_MS = 45;
export const REVEAL_MAX_STEPS = 8;

/** The entering transition of the `index`-th row; no animation under reduced motion. */
export function revealEntering(index: number) {
  const steps = Math.min(Math.max(0, index), REVEAL_MAX_STEPS);
  return FadeInDown.delay(steps * REVEAL_STEP_MS)
    .duration(320)
    .easing(Easing.out(Easing.cubic))
    .reduceMotion(ReduceMotion.System);
}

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
  const entering = useMemo(() => revealEntering(index), [index]);
  return (
    <Animated.View entering={entering} style={style}>
      {children}
    </Animated.View>
  );
}
