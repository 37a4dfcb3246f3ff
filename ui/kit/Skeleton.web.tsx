import { type DimensionValue, StyleSheet, View, type ViewStyle } from 'react-native';

import { radius as fixedRadius, useGlass } from '@/ui/theme/core';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number;
};

export const PULSE_LEG_MS = 700;

// The browser pulses with a CSS animation: no script work per frame while a screen loads. A
// placeholder only says "loading", so it pulses under reduced motion too.
const PULSE = {
  animationKeyframes: [{ '0%': { opacity: 0.45 }, '100%': { opacity: 0.9 } }],
  animationDuration: `${PULSE_LEG_MS}ms`,
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

/** One pulsing placeholder block. */
export function Skeleton({ width = '100%', height = 12, radius = fixedRadius.md }: SkeletonProps) {
  const glass = useGlass();
  return (
    <View
      style={[
        styles.block,
        PULSE,
        {
          width,
          height,
          borderRadius: radius,
          backgroundColor: glass.fillStrong,
          borderColor: glass.edge,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: { borderWidth: StyleSheet.hairlineWidth },
});
