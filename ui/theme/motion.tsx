import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import Animated, {
  Extrapolation,
  interpolate,
  type SharedValue,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { parseColor, type Rgba } from './color';
import { useReduceMotion } from './reduceMotion';
import { useTheme } from './ThemeProvider';

const POP_SPRING = { damping: 12, stiffness: 300 };

/** A scale style that pops on every change of `value` after the first render. */
export function usePop(value: unknown) {
  const scale = useSharedValue(1);
  const reduce = useReduceMotion();
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (reduce) return;
    scale.set(withSequence(withTiming(1.18, { duration: 110 }), withSpring(1, POP_SPRING)));
  }, [value, reduce, scale]);
  return useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
}

export type ScrollTracker = {
  scrollY: SharedValue<number>;
  onScroll: ReturnType<typeof useAnimatedScrollHandler>;
};

export function useScrollTracker(): ScrollTracker {
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });
  return useMemo(() => ({ scrollY, onScroll }), [scrollY, onScroll]);
}

const ScrollYContext = createContext<SharedValue<number> | null>(null);

export function ScrollYProvider({
  value,
  children,
}: {
  value: SharedValue<number>;
  children?: ReactNode;
}) {
  return <ScrollYContext.Provider value={value}>{children}</ScrollYContext.Provider>;
}

/** The scroll position of the screen around, or null outside any provider. */
export function useScrollY(): SharedValue<number> | null {
  return useContext(ScrollYContext);
}

const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };

function progress(scrollY: SharedValue<number> | null, distance: number): number {
  'worklet';
  if (!scrollY) return 0;
  return interpolate(scrollY.get(), [0, distance], [0, 1], Extrapolation.CLAMP);
}

/** A header bar that turns opaque over the first 24 points of scrolling. */
export function useHeaderSurface() {
  const scrollY = useScrollY();
  const { colors } = useTheme();
  const bg = parseColor(colors.bg) ?? BLACK;
  const fg = parseColor(colors.fg) ?? BLACK;
  const { r: br, g: bgc, b: bb } = bg;
  const { r: fr, g: fgc, b: fb } = fg;
  return useAnimatedStyle(() => {
    const t = progress(scrollY, 24);
    return {
      backgroundColor: `rgba(${br}, ${bgc}, ${bb}, ${0.92 * t})`,
      borderBottomColor: `rgba(${fr}, ${fgc}, ${fb}, ${0.12 * t})`,
    };
  }, [scrollY, br, bgc, bb, fr, fgc, fb]);
}

/** A large title that shrinks towards its left edge, to 82 %, over the first 60 points. */
export function useCollapsingTitle() {
  const scrollY = useScrollY();
  return useAnimatedStyle(() => {
    const t = progress(scrollY, 60);
    return { transform: [{ scale: 1 - 0.18 * t }], transformOrigin: 'left center' };
  }, [scrollY]);
}

/** An opacity that goes from 0 to 1 while the screen around scrolls from `from` to `to` points. */
export function useScrolledIn(from: number, to: number) {
  const scrollY = useScrollY();
  return useAnimatedStyle(() => ({
    opacity: interpolate(scrollY ? scrollY.get() : 0, [from, to], [0, 1], Extrapolation.CLAMP),
  }));
}

/** The views that the animated styles above go on. */
export const AnimatedView = Animated.View;
export const AnimatedScrollView = Animated.ScrollView;
export const AnimatedFlatList = Animated.FlatList;
