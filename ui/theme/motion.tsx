import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  AccessibilityInfo,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  FadeInDown,
  interpolate,
  ReduceMotion,
  type SharedValue,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { parseColor, type Rgba } from './color';
import { haptic, type HapticPreset } from './haptics';
import { useTheme } from './ThemeProvider';

export const PRESS_SPRING = Object.freeze({ damping: 20, stiffness: 520, mass: 0.6 });
const POP_SPRING = { damping: 12, stiffness: 300 };

// The reduced-motion setting: reanimated knows it at start, the accessibility events tell its
// changes. One subscription serves every animated component.
let reducedSetting: boolean | null = null;
const reducedListeners = new Set<() => void>();
let watchingReduced = false;

function setReduced(value: boolean): void {
  if (value === reducedSetting) return;
  reducedSetting = value;
  reducedListeners.forEach((l) => l());
}

function watchReduced(): void {
  if (watchingReduced) return;
  watchingReduced = true;
  try {
    AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    AccessibilityInfo.isReduceMotionEnabled().then(setReduced, () => undefined);
  } catch {
    // Without the accessibility events the start-up value stands.
  }
}

function subscribeReduced(listener: () => void): () => void {
  watchReduced();
  reducedListeners.add(listener);
  return () => {
    reducedListeners.delete(listener);
  };
}

/** Whether the system asks for reduced motion, following changes while the app runs. */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotion();
  const read = () => reducedSetting ?? atStart;
  return useSyncExternalStore(subscribeReduced, read, read);
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** The scale when fully pressed. */
  scaleTo?: number;
  /** Halves the opacity; callers set it for disabled controls. */
  dimmed?: boolean;
  /** A haptic preset played before the press handler. */
  feedback?: HapticPreset;
};

/** A pressable that shrinks and dims on a spring while the finger is down. */
export function PressableScale({
  scaleTo = 0.97,
  dimmed = false,
  feedback,
  style,
  onPressIn,
  onPressOut,
  onPress,
  ...rest
}: PressableScaleProps) {
  const pressed = useSharedValue(0);
  const reduce = useReduceMotion();
  const animated = useAnimatedStyle(() => {
    const p = pressed.get();
    return {
      opacity: (dimmed ? 0.5 : 1) * (1 - 0.15 * p),
      transform: [{ scale: reduce ? 1 : 1 - (1 - scaleTo) * p }],
    };
  }, [dimmed, reduce, scaleTo]);

  const handlePressIn = (event: GestureResponderEvent) => {
    pressed.set(withSpring(1, PRESS_SPRING));
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    pressed.set(withSpring(0, PRESS_SPRING));
    onPressOut?.(event);
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (feedback) haptic[feedback]();
    onPress?.(event);
  };

  return (
    <AnimatedPressable
      {...rest}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={onPress || feedback ? handlePress : undefined}
      style={[style, animated]}
    />
  );
}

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

/** A value that runs 0 → 1 → 0 … in `periodMs` each way; still (0) under reduced motion. */
function useLoop(periodMs: number): SharedValue<number> {
  const t = useSharedValue(0);
  const reduce = useReduceMotion();
  useEffect(() => {
    if (reduce) {
      // Turned on while a loop runs: the view comes to rest.
      cancelAnimation(t);
      t.set(0);
      return;
    }
    t.set(
      withRepeat(withTiming(1, { duration: periodMs, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
  }, [periodMs, reduce, t]);
  return t;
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
  const t = useLoop(periodMs);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.06 * t.get() }] }));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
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
  const t = useLoop(periodMs);
  const animated = useAnimatedStyle(
    () => ({ transform: [{ translateX: dx * t.get() }, { translateY: dy * t.get() }] }),
    [dx, dy],
  );
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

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
