/*
 * Runs the theme's animations on fake timers and reads the resulting styles from the rendered
 * views: press feedback, row entrances, endless loops, the pop on a changed value and the
 * scroll-linked header. Each test renders, moves the clock with advance, then compares opacity or
 * transform at a known moment. Reduced motion is switched through the listener the app registered
 * with the accessibility mock. That setting outlasts a render, so it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text, View } from 'react-native';

import { hapticsMock } from '@/platform/haptics.mock';

import { parseColor } from './color';
import { Breathe, Drift } from './drift';
import {
  ScrollYProvider,
  useCollapsingTitle,
  useHeaderSurface,
  usePop,
  useScrollTracker,
} from './motion';
import { PressableScale } from './press';
import { Reveal } from './reveal';
import { ThemeProvider } from './ThemeProvider';

// Follows each animation's course, which the native driver runs out of sight.
jest.mock('@/ui/theme/nativeDriver', () => ({ NATIVE_DRIVER: false }));

type Style = { opacity?: number; transform?: Record<string, number>[]; [key: string]: unknown };
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Style;
/**
 * Merges the transform list into one object, so [{ translateX: 40 }, { translateY: -20 }] reads as
 * both keys at once. A view without a transform gives an empty object.
 */
const transformOf = (testID: string) => Object.assign({}, ...(styleOf(testID).transform ?? []));

/** An animated value as it stands now. */
const readValue = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

/**
 * The act wrapper applies the React updates that the timers cause before the next expectation
 * reads a style.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Tells the app the system's reduced-motion setting, as the accessibility event does. */
function setReducedMotion(on: boolean) {
  // Takes the first listener registered for the event from the mock's recorded calls. If none has
  // been registered, the optional call below does nothing.
  const call = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(
    ([event]) => event === 'reduceMotionChanged',
  );
  act(() => call?.[1](on));
}

beforeEach(() => {
  jest.useFakeTimers();
  hapticsMock.reset();
});
afterEach(() => {
  // Done while the fake timers are still in place, so whatever a mounted view starts in response
  // stays on the fake clock.
  setReducedMotion(false);
  jest.useRealTimers();
});

describe('PressableScale', () => {
  // The pressed opacity is the resting one times 0.85: 1 gives 0.85, and a dimmed 0.5 gives 0.425.
  // The scale goes to scaleTo whether dimmed or not.
  test.each([
    [false, 0.9, 1, 0.85, 0.9],
    [true, 0.97, 0.5, 0.425, 0.97],
  ])(
    'dimmed %s, scaleTo %s: rest %s, pressed %s at scale %s',
    (dimmed, scaleTo, rest, pressed, scale) => {
      render(
        <PressableScale testID="p" dimmed={dimmed} scaleTo={scaleTo} style={{ padding: 4 }}>
          <Text>Go</Text>
        </PressableScale>,
      );
      // Padding is compared too, to show that the caller's style is kept beside the animated one.
      expect(styleOf('p')).toMatchObject({ opacity: rest, padding: 4 });
      fireEvent(screen.getByTestId('p'), 'pressIn');
      advance(1000);
      expect(styleOf('p').opacity).toBeCloseTo(pressed, 3);
      expect(transformOf('p').scale).toBeCloseTo(scale, 3);
      fireEvent(screen.getByTestId('p'), 'pressOut');
      advance(1000);
      expect(styleOf('p').opacity).toBeCloseTo(rest, 3);
      expect(transformOf('p').scale).toBeCloseTo(1, 3);
    },
  );

  test('plays the haptic before the press handler and passes the caller handlers their events', () => {
    const seen: string[] = [];
    render(
      <PressableScale
        testID="p"
        feedback="select"
        onPressIn={() => seen.push('in')}
        onPressOut={() => seen.push('out')}
        onPress={() => seen.push(`press after ${hapticsMock.played.join(',')}`)}
        accessibilityLabel="Pick"
      >
        <Text>Pick</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByTestId('p'), 'pressIn');
    fireEvent(screen.getByTestId('p'), 'pressOut');
    fireEvent.press(screen.getByLabelText('Pick'));
    expect(seen).toEqual(['in', 'out', 'press after select']);
  });

  test('a failing haptic does not keep the press from its handler', () => {
    // This makes the mock throw synchronously, so an uncaught error would end the press before
    // onPress was called.
    hapticsMock.fail(true);
    const onPress = jest.fn();
    render(
      <PressableScale testID="p" feedback="success" onPress={onPress}>
        <Text>Save</Text>
      </PressableScale>,
    );
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('under reduced motion it still dims but keeps its size', () => {
    setReducedMotion(true);
    render(
      <PressableScale testID="p" scaleTo={0.9}>
        <Text>Go</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByTestId('p'), 'pressIn');
    advance(1000);
    expect(styleOf('p').opacity).toBeCloseTo(0.85, 3);
    // Exactly 1, not merely close to it: the size must not have been animated at all, while the
    // opacity still was.
    expect(transformOf('p').scale).toBe(1);
  });
});

describe('Reveal', () => {
  const row = (index: number) => (
    <Reveal index={index}>
      <View testID="inner" />
    </Reveal>
  );
  const revealStyle = () => StyleSheet.flatten(screen.root.props.style) as Style;

  // The delay is 45 ms per row and stops growing at row 8: 8 × 45 = 360, which row 20 shares. A
  // negative index counts as 0, so it never gives a negative delay.
  test.each([
    [0, 0],
    [1, 45],
    [8, 360],
    [20, 360],
    [-3, 0],
  ])('row %s rises in from 25 points below after %s ms, over 320 ms', (index, delay) => {
    render(row(index));
    expect(revealStyle().opacity).toBe(0);
    expect(Object.assign({}, ...(revealStyle().transform ?? [])).translateY).toBe(25);
    if (delay > 0) {
      // Stops 10 ms short of the delay to show that the row is still hidden, then goes exactly to
      // its end.
      advance(delay - 10);
      expect(revealStyle().opacity).toBe(0);
      advance(10);
    }
    // Half of the 320 ms brings more than half of the opacity, so the rise is quicker at its
    // start. The 200 ms that follow pass the end, at 360 ms after the delay.
    advance(160);
    expect(revealStyle().opacity).toBeGreaterThan(0.5);
    expect(revealStyle().opacity).toBeLessThan(1);
    advance(200);
    expect(revealStyle().opacity).toBe(1);
    expect(Object.assign({}, ...(revealStyle().transform ?? [])).translateY).toBe(0);
  });

  test('under reduced motion a row is in place at once; turned on mid-way, it comes to rest', () => {
    setReducedMotion(true);
    render(row(0));
    expect(revealStyle().opacity).toBe(1);
    // Unmounted before the setting is turned off, so that the next row is the only one to react to
    // the later change.
    screen.unmount();
    setReducedMotion(false);
    render(row(4));
    // Row 4 waits 4 × 45 = 180 ms, so at 200 ms it is 20 ms into its rise when reduced motion is
    // turned on.
    advance(200);
    setReducedMotion(true);
    expect(revealStyle().opacity).toBe(1);
    // The extra second shows that nothing left over from the interrupted rise writes to the
    // opacity again.
    advance(1000);
    expect(revealStyle().opacity).toBe(1);
  });
});

describe('loops', () => {
  // The loop's own view is the outermost one rendered.
  const loopStyle = () =>
    Object.assign({}, ...((StyleSheet.flatten(screen.root.props.style) as Style).transform ?? []));

  test('Breathe swells by up to 6 % and back, without end', () => {
    render(
      <Breathe periodMs={1000}>
        <View testID="inner" />
      </Breathe>,
    );
    expect(loopStyle().scale).toBe(1);
    // One timing covers both ways in 2000 ms. At 500 ms the folded progress is 0.5, which the
    // easing leaves at 0.5, so the scale is about 1.03.
    advance(500);
    expect(loopStyle().scale).toBeGreaterThan(1.01);
    expect(loopStyle().scale).toBeLessThan(1.05);
    advance(500);
    expect(loopStyle().scale).toBeCloseTo(1.06, 2);
    advance(1000);
    expect(loopStyle().scale).toBeCloseTo(1, 2);
    // At 3000 ms the second round is at its far end, which shows that the loop repeats.
    advance(1000);
    expect(loopStyle().scale).toBeCloseTo(1.06, 2);
  });

  test('Drift moves by dx and dy at the far end', () => {
    render(
      <Drift dx={40} dy={-20} periodMs={1000}>
        <View testID="inner" />
      </Drift>,
    );
    advance(1000);
    // A precision of 0 digits allows half a point either way, enough for a frame that does not
    // fall exactly on the far end.
    expect(loopStyle().translateX).toBeCloseTo(40, 0);
    expect(loopStyle().translateY).toBeCloseTo(-20, 0);
  });

  test('a loop mounted under reduced motion stays still', () => {
    setReducedMotion(true);
    render(
      <Breathe periodMs={1000}>
        <View testID="inner" />
      </Breathe>,
    );
    // The hook sets its value to 0 and returns before making a loop, so the scale is exactly 1
    // however long the clock runs.
    advance(700);
    expect(loopStyle().scale).toBe(1);
  });

  test('turning reduced motion on brings a running loop to rest', () => {
    render(
      <Drift dx={40} dy={40} periodMs={1000}>
        <View testID="inner" />
      </Drift>,
    );
    advance(700);
    // At 700 ms the folded progress is 0.7, eased to about 0.79, so the view is some 32 of its 40
    // points away.
    expect(loopStyle().translateX).toBeGreaterThan(10);
    setReducedMotion(true);
    // The effect's cleanup stops the loop before the value is set to 0; running the clock on shows
    // that no later frame moves it again.
    advance(700);
    expect(loopStyle().translateX).toBe(0);
  });
});

describe('usePop', () => {
  function Count({ value }: { value: number }) {
    const pop = usePop(value);
    return <Animated.View testID="count" style={pop} />;
  }
  // Without a style or transform the view stands at its own size.
  const popScale = () =>
    Object.assign({}, ...((styleOf('count') as Style | undefined)?.transform ?? [])).scale ?? 1;

  test('does not pop when first shown, then pops to 1.18 on each change and settles at 1', () => {
    const { rerender } = render(<Count value={1} />);
    // Waits as long as a pop needs to reach its peak, so a pop on first showing would be caught
    // here.
    advance(110);
    expect(popScale()).toBe(1);
    // A rerender keeps the component mounted, so the hook sees a changed value and not a first
    // one.
    rerender(<Count value={2} />);
    advance(110);
    expect(popScale()).toBeCloseTo(1.18, 2);
    advance(8000);
    expect(popScale()).toBeCloseTo(1, 2);
  });

  test('stays still under reduced motion', () => {
    setReducedMotion(true);
    const { rerender } = render(<Count value={1} />);
    rerender(<Count value={2} />);
    advance(110);
    expect(popScale()).toBe(1);
  });
});

describe('scroll-linked styles', () => {
  function Header({ at }: { at: number | null }) {
    // The lazy initial state keeps one animated value for the component's life; the effect then
    // moves it after mounting, as a scroll would.
    const [scrollY] = useState(() => new Animated.Value(0));
    useEffect(() => {
      if (at !== null) scrollY.setValue(at);
    }, [at, scrollY]);
    const bars = (
      <>
        <Bar />
      </>
    );
    // A null position leaves the provider out, to test what the hooks give on a screen without
    // one.
    return at === null ? bars : <ScrollYProvider value={scrollY}>{bars}</ScrollYProvider>;
  }
  function Bar() {
    const surface = useHeaderSurface();
    const title = useCollapsingTitle();
    return (
      <>
        <Animated.View testID="surface" style={surface} />
        <Animated.View testID="title" style={title} />
      </>
    );
  }
  const show = (at: number | null) =>
    render(
      <ThemeProvider>
        <Header at={at} />
      </ThemeProvider>,
    );

  // The bar's alphas grow in proportion up to 24 points: at 12 they are half of 0.92 and 0.12. The
  // title loses 0.003 of its scale per point up to 60, so 12 gives 0.964 and 60 gives 0.82. Beyond
  // those ends, and when pulled below 0, the values hold.
  test.each([
    [0, 0, 0, 1],
    [12, 0.46, 0.06, 0.964],
    [24, 0.92, 0.12, 0.928],
    [60, 0.92, 0.12, 0.82],
    [400, 0.92, 0.12, 0.82],
    [-30, 0, 0, 1],
    [null, 0, 0, 1],
  ])(
    'at %s points the bar alphas are %s and %s and the title scale %s',
    (at, bgA, lineA, scale) => {
      show(at);
      advance(16);
      const surface = styleOf('surface');
      // Animated colours carry their alpha in 8 bits, as the native side draws them.
      const bar = parseColor(surface.backgroundColor as string);
      const line = parseColor(surface.borderBottomColor as string);
      expect(bar).toMatchObject({ r: 248, g: 248, b: 246 });
      // Two digits allow an error of 0.005, more than the rounding of an alpha to steps of 1/255.
      // The title's scale is not rounded that way and is compared to six digits.
      expect(bar!.a).toBeCloseTo(bgA, 2);
      expect(line).toMatchObject({ r: 26, g: 26, b: 26 });
      expect(line!.a).toBeCloseTo(lineA, 2);
      expect(transformOf('title').scale).toBeCloseTo(scale, 6);
      expect(styleOf('title').transformOrigin).toBe('left center');
    },
  );

  test('the tracker follows the scroll view it feeds', () => {
    let tracked: Animated.Value | null = null;
    function List() {
      const tracker = useScrollTracker();
      useEffect(() => {
        // The value is created inside the component, so the effect hands it out for the test to
        // read after the scroll.
        tracked = tracker.scrollY;
      });
      return <Animated.ScrollView testID="list" onScroll={tracker.onScroll} />;
    }
    render(<List />);
    expect(readValue(tracked!)).toBe(0);
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 37 } },
    });
    expect(readValue(tracked!)).toBe(37);
  });
});
