import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, NativeModules, StyleSheet } from 'react-native';

import { keyValueMock } from '@/platform/keyValue.mock';

import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { BRAND_COLOURS } from './glassFixture';
import { ListSkeleton } from './ListSkeleton';
import { LoadingState } from './LoadingState';
import { NoAccess } from './NoAccess';
import { Skeleton } from './Skeleton';
import { StateIcon } from './StateIcon';
import { glyph, ICON, hostParent, renderWithProviders, SCHEMES, setReducedMotion } from './testing';

// The pulse's course is followed in JavaScript; elsewhere the native driver runs it out of sight.
let mockStepAnimations = false;
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names begin with "mock". The getter reads the flag at each use, so a test can switch it
// after the modules have loaded.
jest.mock('@/ui/theme/nativeDriver', () => ({
  get NATIVE_DRIVER() {
    // Inverted: stepping in JavaScript means the native driver is off.
    return !mockStepAnimations;
  },
}));

beforeEach(() => keyValueMock.reset());

describe('StateIcon', () => {
  test.each(SCHEMES)('in %s a ringed 24-point icon in the primary colour', async (scheme) => {
    const c = BRAND_COLOURS[scheme];
    await renderWithProviders(<StateIcon icon="bug-outline" />, { scheme });
    const icon = screen.getByText(glyph('bug-outline'), ICON);
    expect(icon).toHaveStyle({ color: c.primary, fontSize: 24 });
    // The ring is the icon's direct host parent, and its radius of 999 is far over half of 72,
    // which makes it a circle.
    expect(hostParent(icon)).toHaveStyle({
      width: 72,
      height: 72,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: c.edge,
      backgroundColor: c.fill,
      marginBottom: 8,
    });
  });
});

describe('EmptyState', () => {
  test.each(SCHEMES)('in %s shows the icon, the title, the text and the action', async (scheme) => {
    const onPress = jest.fn();
    await renderWithProviders(
      <EmptyState
        icon="people-outline"
        title="Никого нет"
        text="Пригласите коллег"
        action={{ label: 'Пригласить', onPress }}
      />,
      { scheme },
    );
    expect(screen.getByText(glyph('people-outline'), ICON)).toBeOnTheScreen();
    expect(screen.getByText('Никого нет')).toHaveStyle({
      fontSize: 15,
      textAlign: 'center',
      color: BRAND_COLOURS[scheme].fg,
    });
    expect(screen.getByText('Пригласите коллег')).toHaveStyle({
      fontSize: 13,
      textAlign: 'center',
      color: BRAND_COLOURS[scheme].muted,
    });
    const action = screen.getByRole('button', { name: 'Пригласить' });
    expect(action).toHaveStyle({ minWidth: 200 });
    fireEvent.press(action);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with an empty title and text only the default icon and the action show', async () => {
    // Empty texts must not be drawn as blank lines. The count at the end would rise above two if
    // either of them were.
    await renderWithProviders(
      <EmptyState title="" text="" action={{ label: 'Создать', onPress: () => undefined }} />,
    );
    expect(screen.getByText(glyph('file-tray-outline'), ICON)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Создать' })).toBeOnTheScreen();
    // The icon glyph and the button label are the only texts.
    expect(screen.getAllByText(/./, ICON)).toHaveLength(2);
  });
});

describe('ErrorState', () => {
  test('the message and a retry button that calls onRetry', async () => {
    const onRetry = jest.fn();
    await renderWithProviders(
      <ErrorState message="Нет связи с сервером" icon="server-outline" onRetry={onRetry} />,
    );
    expect(screen.getByText('Нет связи с сервером')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText(glyph('server-outline'), ICON)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('while retrying the button is busy; without onRetry it is still there and does nothing', async () => {
    await renderWithProviders(<ErrorState message="Ошибка" retrying />);
    expect(screen.getByRole('button')).toBeBusy();
    // The same element is rendered again with neither a retry in progress nor a handler, so the
    // press below exercises the missing handler on an enabled button.
    await screen.rerenderAsync(<ErrorState message="Ошибка" />);
    const retry = screen.getByRole('button', { name: 'Повторить' });
    expect(() => fireEvent.press(retry)).not.toThrow();
    expect(screen.getByText(glyph('cloud-offline-outline'), ICON)).toBeOnTheScreen();
  });

  test('the retry label follows the language', async () => {
    await renderWithProviders(<ErrorState />, { locale: 'en' });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  test('inline it sits in a box at least 200 high; otherwise it fills a glass screen', async () => {
    await renderWithProviders(<ErrorState message="Ошибка" inline />, { scheme: 'dark' });
    // The message's host parent is the column in both layouts. Inline it has a minimum height of
    // its own, since the surrounding content may give it none; full screen it stretches and the
    // glass view around it paints the background.
    const inlineColumn = hostParent(screen.getByText('Ошибка'));
    expect(inlineColumn).toHaveStyle({ minHeight: 200 });
    await screen.rerenderAsync(<ErrorState message="Ошибка" />);
    const column = hostParent(screen.getByText('Ошибка'));
    expect(column).toHaveStyle({ flex: 1 });
    expect(hostParent(column)).toHaveStyle({ backgroundColor: BRAND_COLOURS.dark.bg });
  });
});

describe('NoAccess', () => {
  // A missing text falls back to the general message. That differs from an empty one, which the
  // next test expects to stay empty.
  test.each([
    [undefined, 'Нет доступа к этому разделу'],
    ['Только для руководителей', 'Только для руководителей'],
  ])('with the text %p it says %p under a lock', async (text, shown) => {
    await renderWithProviders(<NoAccess text={text} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(glyph('lock-closed-outline'), ICON)).toBeOnTheScreen();
  });

  test('an empty text shows no text line', async () => {
    await renderWithProviders(<NoAccess text="" />);
    // The one text left is the lock's glyph, as icons are drawn as text.
    expect(screen.getAllByText(/./, ICON)).toHaveLength(1);
  });
});

describe('LoadingState', () => {
  test('inline: a large spinner in the primary colour in a box at least 200 high', async () => {
    await renderWithProviders(<LoadingState inline />, { scheme: 'dark' });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color: BRAND_COLOURS.dark.primary });
    expect(hostParent(spinner)).toHaveStyle({ minHeight: 200 });
    expect(screen.getByLabelText('Загрузка…')).toBeOnTheScreen();
  });

  test('full screen: card placeholders on a glass screen, spoken as one busy element', async () => {
    await renderWithProviders(<LoadingState />);
    // The full-screen form must not fall back to the inline spinner. One label speaks for the
    // whole group, so a screen reader does not walk through the placeholder blocks.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByLabelText('Загрузка…')).toBeBusy();
    // Six cards of two lines and two pills each.
    expect(screen.UNSAFE_getAllByType(Skeleton)).toHaveLength(24);
  });
});

describe('ListSkeleton', () => {
  const blocks = () => screen.UNSAFE_getAllByType(Skeleton).map((s) => s.props);
  // The host view that a block draws, by the block's place in tree order. Sizes are asserted here
  // on the drawn style, whereas the helper above reads the props a block was given.
  const drawn = (index: number) =>
    screen.UNSAFE_getAllByType(Skeleton)[index].findAll((n) => typeof n.type === 'string')[0];

  test.each(SCHEMES)('in %s the blocks and their panels are glass', async (scheme) => {
    const c = BRAND_COLOURS[scheme];
    // The lone block comes first so that index 0 shows the defaults and index 1 is the first block
    // of the list.
    await renderWithProviders(
      <>
        <Skeleton />
        <ListSkeleton />
      </>,
      { scheme },
    );
    expect(drawn(0)).toHaveStyle({
      width: '100%',
      height: 12,
      borderRadius: 8,
      backgroundColor: c.fillStrong,
      borderColor: c.edge,
      borderWidth: StyleSheet.hairlineWidth,
    });
    // The first block of the list is the circle of its first row.
    expect(drawn(1)).toHaveStyle({ width: 40, height: 40, borderRadius: 999 });
    expect(hostParent(drawn(1))).toHaveStyle({
      minHeight: 64,
      borderWidth: 1,
      borderColor: c.edge,
      backgroundColor: c.fill,
      borderRadius: 12,
    });
  });

  test('"row": six rows with a circle and two lines, every third line shorter', async () => {
    await renderWithProviders(<ListSkeleton />);
    const shown = blocks();
    // Six rows of three blocks: 6 × 3 = 18. The filters below tell them apart by size.
    expect(shown).toHaveLength(18);
    expect(shown.filter((b) => b.width === 40 && b.height === 40)).toHaveLength(6);
    expect(shown.filter((b) => b.height === 13).map((b) => b.width)).toEqual([
      '76%',
      '76%',
      '58%',
      '76%',
      '76%',
      '58%',
    ]);
  });

  test('"card": six cards whose first lines alternate in width', async () => {
    await renderWithProviders(<ListSkeleton variant="card" />);
    // A height of 15 belongs to the first line of a card, so the filter leaves one width for each
    // card.
    expect(
      blocks()
        .filter((b) => b.height === 15)
        .map((b) => b.width),
    ).toEqual(['72%', '56%', '72%', '56%', '72%', '56%']);
  });

  // An unrecognised variant draws the same covers as "news" rather than nothing.
  test.each(['news', 'unknown'])('"%s": six cover cards', async (variant) => {
    await renderWithProviders(<ListSkeleton variant={variant} />);
    const covers = blocks().filter((b) => b.height === 160);
    expect(covers).toHaveLength(6);
    // Square corners, so that the cover meets the card's edges.
    expect(covers.every((b) => b.radius === 0)).toBe(true);
  });

  test('"day": seven rows in one card', async () => {
    await renderWithProviders(<ListSkeleton variant="day" padded={false} />);
    const lines = blocks();
    // Seven rows of two blocks each: 7 × 2 = 14.
    expect(lines).toHaveLength(14);
    const firstRow = hostParent(screen.UNSAFE_getAllByType(Skeleton)[0]);
    const card = hostParent(firstRow);
    // The rows are direct children of the card, so a wrapper or divider placed among them would
    // change this count.
    expect(card.children).toHaveLength(7);
    expect(hostParent(card)).not.toHaveStyle({ padding: 16 });
  });
});

describe('Skeleton pulse', () => {
  // The current opacity of the drawn block, read anew at each call. It moves only while the
  // animation is stepped in JavaScript; under the native driver the value would not come back to
  // the style.
  const opacity = () => {
    const block = screen
      .UNSAFE_getByType(Skeleton)
      .findAll((node) => typeof node.type === 'string')[0];
    return (StyleSheet.flatten(block.props.style) as { opacity: number }).opacity;
  };
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => {
    // Both switches have to be set before a test renders, since the pulse starts at mount and
    // takes its clock and its driver then.
    jest.useFakeTimers();
    mockStepAnimations = true;
  });
  afterEach(() => {
    // Undoes what the tests may have changed, so that later tests start with motion on, the native
    // driver and real time.
    setReducedMotion(false);
    mockStepAnimations = false;
    jest.useRealTimers();
  });

  test('runs from 0.45 to 0.9 in 700 ms and back, whatever reduced motion says', async () => {
    await renderWithProviders(<Skeleton width={120} />);
    // Switched on after the pulse has started, and it must go on all the same.
    setReducedMotion(true);
    expect(opacity()).toBeCloseTo(0.45, 2);
    advance(700);
    expect(opacity()).toBeCloseTo(0.9, 2);
    advance(700);
    expect(opacity()).toBeCloseTo(0.45, 2);
    // Half of a 700 ms leg lies halfway in value: 0.45 + 0.45 / 2 = 0.675. The looser precision of
    // one digit allows for the frame the clock lands on.
    advance(350);
    expect(opacity()).toBeCloseTo(0.675, 1);
  });

  test('a skeleton removed mid-pulse stops its loop', async () => {
    await renderWithProviders(<Skeleton />);
    advance(300);
    await screen.rerenderAsync(<></>);
    advance(100);
    // A running loop keeps a frame waiting in the timer queue, so an empty queue shows that it has
    // stopped.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('on the phones the native side runs it as one endless loop, dropped with the block', async () => {
    // The hook above has just chosen stepping, so this test has to turn it off again before it
    // renders.
    mockStepAnimations = false;
    const driver = NativeModules.NativeAnimatedModule as {
      startAnimatingNode: jest.Mock;
      stopAnimation: jest.Mock;
    };
    // The driver's mocks are shared by the whole file, and earlier tests may have started pulses
    // on them. Cleared, they count this block alone.
    driver.startAnimatingNode.mockClear();
    driver.stopAnimation.mockClear();
    await renderWithProviders(<Skeleton />);
    expect(driver.startAnimatingNode).toHaveBeenCalledTimes(1);
    // The arguments are the animation's id, the node it drives and its description; the node is
    // skipped. The id is kept to match the stop call at the end.
    const [id, , config] = driver.startAnimatingNode.mock.calls[0];
    // An iteration count of -1 repeats without end, so one start call is enough and JavaScript
    // does not restart the loop at each turn.
    expect(config).toMatchObject({ type: 'frames', iterations: -1, toValue: 1 });
    // Two legs of 700 ms, at 60 frames a second.
    expect(config.frames.length).toBeGreaterThanOrEqual(84);
    // 1400 ms at 60 frames a second make 84 frames; the range leaves room for up to two more at
    // the ends.
    expect(config.frames.length).toBeLessThanOrEqual(86);
    await screen.rerenderAsync(<></>);
    // The native side would run the loop forever by itself, so removing the block has to stop that
    // very animation.
    expect(driver.stopAnimation).toHaveBeenCalledWith(id);
  });
});
