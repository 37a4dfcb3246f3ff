import { type ReactNode, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useReduceMotion } from './reduceMotion';

export const REVEAL_STEP_MS = 45;
export const REVEAL_MAX_STEPS = 8;

// The browser fades blocks in with a CSS animation: no script work per frame.
const FADE_IN_DOWN = [
  {
    '0%': { opacity: 0, transform: [{ translateY: 25 }] },
    '100%': { opacity: 1, transform: [{ translateY: 0 }] },
  },
];
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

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
  const steps = Math.min(Math.max(0, index), REVEAL_MAX_STEPS);
  const entering = useMemo(
    () =>
      ({
        animationKeyframes: FADE_IN_DOWN,
        animationDuration: '320ms',
        animationDelay: `${steps * REVEAL_STEP_MS}ms`,
        animationTimingFunction: EASE_OUT_CUBIC,
        animationFillMode: 'both',
      }) as unknown as ViewStyle,
    [steps],
  );
  return <View style={[style, !reduce && entering]}>{children}</View>;
}
