import { useEffect } from 'react';
import { type DimensionValue, StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { radius as fixedRadius, useGlass } from '@/ui/theme/core';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number;
};

export const PULSE_LEG_MS = 700;

// A placeholder only says "loading", so it keeps pulsing under reduced motion too.
const leg = (to: number) =>
  withTiming(to, {
    duration: PULSE_LEG_MS,
    easing: Easing.inOut(Easing.quad),
    reduceMotion: ReduceMotion.Never,
  });

/** One pulsing placeholder block. */
export function Skeleton({ width = '100%', height = 12, radius = fixedRadius.md }: SkeletonProps) {
  const glass = useGlass();
  const pulse = useSharedValue(0);

  useEffect(() => {
    pulse.value = withRepeat(
      withSequence(leg(1), leg(0)),
      -1,
      false,
      undefined,
      ReduceMotion.Never,
    );
    return () => cancelAnimation(pulse);
  }, [pulse]);

  const animated = useAnimatedStyle(() => ({
    opacity: interpolate(pulse.value, [0, 1], [0.45, 0.9]),
  }));

  return (
    <Animated.View
      style={[
        styles.block,
        {
          width,
          height,
          borderRadius: radius,
          backgroundColor: glass.fillStrong,
          borderColor: glass.edge,
        },
        animated,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: { borderWidth: StyleSheet.hairlineWidth },
});
