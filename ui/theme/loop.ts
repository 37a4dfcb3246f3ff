import { Animated, type EasingFunction } from 'react-native';

import { NATIVE_DRIVER } from './nativeDriver';

/**
 * Runs `value` from 0 to 1 and back without end, each way in `legMs` along `easing`. One timing
 * that goes there and back, so that the native side repeats it by itself (it cannot repeat a
 * sequence of two).
 */
export function loopThereAndBack(
  value: Animated.Value,
  legMs: number,
  easing: EasingFunction,
): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: 2 * legMs,
      easing: (t) => easing(1 - Math.abs(1 - 2 * t)),
      useNativeDriver: NATIVE_DRIVER,
    }),
  );
}
