/*
 * Draws a bordered block whose opacity swings between 0.45 and 0.9 for as long as it is mounted,
 * driven by one animated value that an effect starts on mount and stops on unmount.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, type DimensionValue, Easing, StyleSheet } from 'react-native';

import { loopThereAndBack, radius as fixedRadius, useGlass } from '@/ui/theme/core';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number;
};

export const PULSE_LEG_MS = 700;

/** One pulsing placeholder block. */
export function Skeleton({ width = '100%', height = 12, radius = fixedRadius.md }: SkeletonProps) {
  const glass = useGlass();
  // The lazy initialiser keeps one animated value for the life of the component; a new one on each
  // render would restart the effect and make the pulse jump.
  const [pulse] = useState(() => new Animated.Value(0));

  // A placeholder only says "loading", so it keeps pulsing under reduced motion too.
  useEffect(() => {
    const loop = loopThereAndBack(pulse, PULSE_LEG_MS, Easing.inOut(Easing.quad));
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const animated = useMemo(
    () => ({ opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0.9] }) }),
    [pulse],
  );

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
