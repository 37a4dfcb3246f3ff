import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, type FlatList, type ViewStyle } from 'react-native';

import { parseColor, type Rgba } from './color';
import { NATIVE_DRIVER } from './nativeDriver';
import { useReduceMotion } from './reduceMotion';
import { useTheme } from './ThemeProvider';

const POP_SPRING = { damping: 12, stiffness: 300, mass: 1 };

/**
 * A scale style that pops on every change of `value` after the first render; null until the
 * first change. A value that never changes (most badges in a long list) needs no animated view,
 * which is costly to draw for every row.
 */
export function usePop(value: unknown): ViewStyle | null {
  const reduce = useReduceMotion();
  const [seen, setSeen] = useState(value);
  const [changes, setChanges] = useState(0);
  const [scale, setScale] = useState<Animated.Value | null>(null);
  if (!Object.is(seen, value)) {
    setSeen(value);
    setChanges((n) => n + 1);
    if (!scale && !reduce) setScale(new Animated.Value(1));
  }
  // Started once the scale is on a view, a render after the change that asked for it.
  const popped = useRef(0);
  useEffect(() => {
    if (!scale || popped.current === changes) return;
    popped.current = changes;
    if (reduce) return;
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.18, duration: 110, useNativeDriver: NATIVE_DRIVER }),
      Animated.spring(scale, { toValue: 1, ...POP_SPRING, useNativeDriver: NATIVE_DRIVER }),
    ]).start();
  }, [changes, reduce, scale]);
  return useMemo(() => (scale ? { transform: [{ scale }] } : null), [scale]);
}

export type ScrollTracker = {
  scrollY: Animated.Value;
  onScroll: (...args: unknown[]) => void;
};

// The looks that follow the scroll change over its first points only (see below). Stepped in
// JavaScript, as in the browser, each change of the value draws every look again, so the value
// stops here: further down a scroll changes nothing.
const TRACKED_POINTS = 120;

type ScrollEvent = { nativeEvent: { contentOffset: { y: number } } };

export function useScrollTracker(): ScrollTracker {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(() => {
    if (NATIVE_DRIVER)
      return Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: true,
      });
    let last = 0;
    return (...args: unknown[]) => {
      const y = Math.min((args[0] as ScrollEvent).nativeEvent.contentOffset.y, TRACKED_POINTS);
      if (y === last) return;
      last = y;
      scrollY.setValue(y);
    };
  }, [scrollY]);
  return useMemo(() => ({ scrollY, onScroll }), [scrollY, onScroll]);
}

const ScrollYContext = createContext<Animated.Value | null>(null);

export function ScrollYProvider({
  value,
  children,
}: {
  value: Animated.Value;
  children?: ReactNode;
}) {
  return <ScrollYContext.Provider value={value}>{children}</ScrollYContext.Provider>;
}

/** The scroll position of the screen around, or null outside any provider. */
export function useScrollY(): Animated.Value | null {
  return useContext(ScrollYContext);
}

const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };

/** From 0 to 1 over the first `distance` points of scrolling; 0 outside any scroll. */
function progress(scrollY: Animated.Value | null, distance: number) {
  return scrollY
    ? scrollY.interpolate({ inputRange: [0, distance], outputRange: [0, 1], extrapolate: 'clamp' })
    : null;
}

const rgba = ({ r, g, b }: Rgba, a: number) => `rgba(${r}, ${g}, ${b}, ${a})`;

/** A header bar that turns opaque over the first 24 points of scrolling. */
export function useHeaderSurface(): ViewStyle {
  const scrollY = useScrollY();
  const { colors } = useTheme();
  return useMemo(() => {
    const bg = parseColor(colors.bg) ?? BLACK;
    const fg = parseColor(colors.fg) ?? BLACK;
    const t = progress(scrollY, 24);
    if (!t) return { backgroundColor: rgba(bg, 0), borderBottomColor: rgba(fg, 0) };
    return {
      backgroundColor: t.interpolate({
        inputRange: [0, 1],
        outputRange: [rgba(bg, 0), rgba(bg, 0.92)],
      }),
      borderBottomColor: t.interpolate({
        inputRange: [0, 1],
        outputRange: [rgba(fg, 0), rgba(fg, 0.12)],
      }),
    } as unknown as ViewStyle;
  }, [scrollY, colors.bg, colors.fg]);
}

/** A large title that shrinks towards its left edge, to 82 %, over the first 60 points. */
export function useCollapsingTitle(): ViewStyle {
  const scrollY = useScrollY();
  return useMemo(() => {
    const t = progress(scrollY, 60);
    const scale = t ? t.interpolate({ inputRange: [0, 1], outputRange: [1, 0.82] }) : 1;
    return { transform: [{ scale }], transformOrigin: 'left center' } as unknown as ViewStyle;
  }, [scrollY]);
}

/** An opacity that goes from 0 to 1 while the screen around scrolls from `from` to `to` points. */
export function useScrolledIn(from: number, to: number): ViewStyle {
  const scrollY = useScrollY();
  return useMemo(
    () =>
      ({
        opacity: scrollY
          ? scrollY.interpolate({
              inputRange: [from, to],
              outputRange: [0, 1],
              extrapolate: 'clamp',
            })
          : 0,
      }) as unknown as ViewStyle,
    [scrollY, from, to],
  );
}

/** The views that the animated styles above go on. */
export const AnimatedView = Animated.View;
export const AnimatedScrollView = Animated.ScrollView;
// Typed as the plain list: Animated's own typing loses the row type of a generic list.
export const AnimatedFlatList = Animated.FlatList as unknown as typeof FlatList;
