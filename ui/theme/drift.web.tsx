import { type ReactNode, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useReduceMotion } from './reduceMotion';

// The browser runs the endless loops as CSS animations: no script work per frame.

/** The style of an endless there-and-back CSS animation from `from` to `to`. */
function loopStyle(from: ViewStyle, to: ViewStyle, periodMs: number): ViewStyle {
  return {
    animationKeyframes: [{ '0%': from, '100%': to }],
    animationDuration: `${periodMs}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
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
  const reduce = useReduceMotion();
  const loop = useMemo(
    () => loopStyle({ transform: [{ scale: 1 }] }, { transform: [{ scale: 1.06 }] }, periodMs),
    [periodMs],
  );
  return <View style={[style, !reduce && loop]}>{children}</View>;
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
  const reduce = useReduceMotion();
  const loop = useMemo(
    () =>
      loopStyle(
        { transform: [{ translateX: 0 }, { translateY: 0 }] },
        { transform: [{ translateX: dx }, { translateY: dy }] },
        periodMs,
      ),
    [dx, dy, periodMs],
  );
  return <View style={[style, !reduce && loop]}>{children}</View>;
}
