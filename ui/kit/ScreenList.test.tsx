/*
 * Checks which view ScreenList picks for each mix of rows, loading and error, then its footer,
 * paging, row drawing, header and padding. The tests build the element with `list`, which fills in
 * the required props, and render it with providers. Where the visible range matters they call
 * `layOut` next, because the list gets no sizes by itself here; those tests switch to fake timers
 * before rendering, as `layOut` runs the queued ones. The keyboard and key-value mocks are shared
 * by the tests and reset before each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native';

import { keyboardMock } from '@/platform/keyboard.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { Reveal } from '@/ui/theme/reveal';

import { BRAND_COLOURS } from './glassFixture';
import { ScreenList, type ScreenListProps } from './ScreenList';
import { renderWithProviders, SCHEMES, TEST_FRAME, TEST_INSETS } from './testing';
import { Typo } from './Typo';

beforeEach(() => {
  keyValueMock.reset();
  keyboardMock.reset();
});

type Item = { id: string; title: string };

/**
 * `from` is included and `to` is not: items(12, 24) gives t12 to t23, which continues items(0, 12)
 * without a repeated key.
 */
function items(from: number, to: number): Item[] {
  return Array.from({ length: to - from }, (_, i) => ({
    id: `t${from + i}`,
    title: `Задача ${from + i}`,
  }));
}

const EMPTY = {
  icon: 'checkbox-outline' as const,
  title: 'Задач нет',
  text: 'Новые задачи появятся здесь',
};
/**
 * Defined once, outside `list`, so a rerender passes the same function and ScreenList's memoised
 * row renderer stays the same too.
 */
const renderTask = (item: Item) => <Typo variant="body">{item.title}</Typo>;
const keyOf = (item: Item) => item.id;

/**
 * The props are spread last, so a test can replace any default, the empty data included.
 */
function list(props: Partial<ScreenListProps<Item>> = {}) {
  return (
    <ScreenList<Item>
      data={[]}
      renderItem={renderTask}
      keyExtractor={keyOf}
      empty={EMPTY}
      {...props}
    />
  );
}

/**
 * Looks the list up again on each call, so the props read are those of the latest render. It
 * throws when no scroll view is drawn.
 */
const scrollView = () => screen.UNSAFE_getAllByType('RCTScrollView' as never)[0];

// The list learns its size from layout events, as on a device.
async function layOut(visible = 800, content = 2000) {
  // The first event gives the height of the visible area, the second the full length of the
  // content; the list needs both to work out how far the end is.
  await act(async () => {
    fireEvent(scrollView(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } },
    });
    fireEvent(scrollView(), 'contentSizeChange', 390, content);
  });
  // Further rows are drawn in batches from timers. This runs the timers already queued but not
  // those they queue in turn.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

const contentStyle = () => StyleSheet.flatten(scrollView().props.contentContainerStyle);

describe.each(SCHEMES)('ScreenList in the %s scheme', (scheme) => {
  // Loading wins over an error, since ScreenList counts a load as failed only when no placeholders
  // show. The second case sets both to pin that order.
  test.each([
    ['the first page loading', 'placeholders', { loading: true }],
    [
      'loading and failed together',
      'placeholders',
      { loading: true, error: 'Нет связи с интернетом' },
    ],
    ['a failed first page', 'error', { error: 'Нет связи с интернетом' }],
    ['nothing to show', 'empty view', {}],
  ] as const)('with no rows, %s shows the %s', async (_case, view, props) => {
    await renderWithProviders(list(props), { scheme });
    const placeholders = screen.queryByRole('progressbar');
    // Each of the three views is compared with the expected one, so a case also fails when a
    // second view shows beside the right one.
    expect(placeholders !== null).toBe(view === 'placeholders');
    if (placeholders) expect(placeholders).toBeBusy();
    expect(screen.queryByText('Нет связи с интернетом') !== null).toBe(view === 'error');
    expect(screen.queryByText('Задач нет') !== null).toBe(view === 'empty view');
  });

  // Once there are rows, neither a running load nor an error may replace them: both views require
  // empty data.
  test.each([
    ['while reloading', { loading: true }],
    ['after a failed reload', { error: 'Сервер не отвечает. Попробуйте позже.' }],
  ])('rows stay %s', async (_case, props) => {
    await renderWithProviders(list({ data: items(0, 3), ...props }), { scheme });
    expect(screen.getByText('Задача 0')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Сервер не отвечает. Попробуйте позже.')).toBeNull();
  });
});

describe('ScreenList error and empty views', () => {
  test('the error view retries, and the placeholders take its place', async () => {
    const onRetry = jest.fn();
    const { rerenderAsync } = await renderWithProviders(
      list({ error: 'Нет связи с интернетом', errorIcon: 'cloud-offline-outline', onRetry }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The old error is still passed while the retry loads, so the message goes away because
    // loading takes precedence, not because the error was cleared.
    await rerenderAsync(list({ error: 'Нет связи с интернетом', loading: true, onRetry }));
    expect(screen.queryByText('Нет связи с интернетом')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  test('the empty view is at least 55% of the window high and offers its action', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      list({ empty: { ...EMPTY, action: { label: 'Создать задачу', onPress } } }),
    );
    expect(screen.getByText('Новые задачи появятся здесь')).toBeOnTheScreen();
    let box = screen.getByText('Задач нет').parent;
    // Climbs from the title to the nearest ancestor with a minimum height. If none has one, `box`
    // ends as null and the expectation below fails.
    while (box && StyleSheet.flatten(box.props.style)?.minHeight === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style).minHeight).toBeCloseTo(
      Dimensions.get('window').height * 0.55,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Создать задачу' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('ScreenList footer and paging', () => {
  test.each(SCHEMES)(
    'in %s the footer spinner and failure take the glass colours',
    async (scheme) => {
      const c = BRAND_COLOURS[scheme];
      const view = await renderWithProviders(list({ data: items(0, 3), loadingMore: true }), {
        scheme,
      });
      expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
        size: 'small',
        color: c.primary,
      });
      // `onEndReached` is needed here: without it the footer gets no retry action, and there would
      // be no retry text to check.
      await view.rerenderAsync(
        list({ data: items(0, 3), moreFailed: true, onEndReached: jest.fn() }),
      );
      expect(screen.getByText('Не удалось загрузить продолжение')).toHaveStyle({
        fontSize: 12,
        color: c.muted,
      });
      expect(screen.getByText('Повторить')).toHaveStyle({ color: c.primary });
    },
  );

  test('a failed next page shows its message with a retry that loads the page again', async () => {
    const onEndReached = jest.fn();
    await renderWithProviders(list({ data: items(0, 3), moreFailed: true, onEndReached }));
    expect(screen.getByText('Не удалось загрузить продолжение')).toBeOnTheScreen();
    // The footer's retry calls the same `onEndReached` as scrolling does. No sizes are fed to the
    // list here, so the single call is the one from the press.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  test('without a way to load more the failure stands alone', async () => {
    await renderWithProviders(list({ data: items(0, 3), moreFailed: true }), { locale: 'en' });
    expect(screen.getByText('Could not load more')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('a loading next page shows a busy spinner under the rows', async () => {
    // Both flags are set on purpose: the spinner takes the place of the failure message while the
    // page loads again.
    await renderWithProviders(list({ data: items(0, 3), loadingMore: true, moreFailed: true }));
    expect(screen.getByRole('progressbar')).toBeBusy();
    expect(screen.queryByText('Не удалось загрузить продолжение')).toBeNull();
  });

  test('the next page is asked for once the end comes within 0.4 of the visible height', async () => {
    jest.useFakeTimers();
    const onEndReached = jest.fn();
    await renderWithProviders(list({ data: items(0, 12), onEndReached }));
    // The threshold is 0.4 × 800 = 320 points from the end. At the top the distance is 2000 − 800
    // = 1200, so laying out alone asks for nothing.
    await layOut(800, 2000);
    const scrollTo = (y: number) =>
      act(() => {
        // The list works out the distance to the end from all three values: 2000 − 800 − 700 = 500
        // is outside the 320 points, 2000 − 800 − 960 = 240 is inside.
        fireEvent.scroll(scrollView(), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 2000 },
            layoutMeasurement: { width: 390, height: 800 },
          },
        });
      });
    scrollTo(700); // 500 points from the end
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(960); // 240 points from the end
    expect(onEndReached).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('pull-to-refresh is there only with a refresh action', async () => {
    const onRefresh = jest.fn();
    const { rerenderAsync } = await renderWithProviders(list({ data: items(0, 3) }));
    expect(scrollView().props.refreshControl).toBeUndefined();
    await rerenderAsync(list({ data: items(0, 3), onRefresh, refreshing: true }));
    const control = scrollView().props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    // Calls the control's handler directly, in place of a pull gesture.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenList rows', () => {
  test('stay virtualised: a long list draws only the rows near the screen', async () => {
    jest.useFakeTimers();
    await renderWithProviders(list({ data: items(0, 500) }));
    // At 60 points a row about 13 rows fit in 800 points, and the list's window of 7 such heights
    // spans about 93, below the limit of 100.
    await layOut(800, 500 * 60);
    const drawn = screen.queryAllByText(/^Задача \d+$/).length;
    expect(drawn).toBeGreaterThanOrEqual(10);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('Задача 499')).toBeNull();
    jest.useRealTimers();
  });

  test('an appended page draws only its own rows, not the ones already shown', async () => {
    jest.useFakeTimers();
    const drawnIds: string[] = [];
    // Both renders must share this one function. A new one would change the list's row renderer
    // and redraw the old rows as well.
    const renderItem = (item: Item) => {
      drawnIds.push(item.id);
      return <Typo variant="body">{item.title}</Typo>;
    };
    const first = items(0, 12);
    const { rerenderAsync } = await renderWithProviders(list({ data: first, renderItem }));
    await layOut(800, 2000);
    expect(screen.getByText('Задача 11')).toBeOnTheScreen();
    // Forgets the draws of the first page, so what is recorded from here on comes from the
    // appended one.
    drawnIds.length = 0;

    await rerenderAsync(list({ data: [...first, ...items(12, 24)], renderItem }));
    await layOut(800, 4000);
    // The former last row may gain its separator; every row before it stays as drawn.
    expect(drawnIds.filter((id) => Number(id.slice(1)) < 11)).toEqual([]);
    // Shows that the new rows really were drawn; without it the check above would also pass if
    // nothing had been drawn at all.
    expect(drawnIds).toContain('t12');
    jest.useRealTimers();
  });

  test('the first ten rows enter with motion and the eleventh on shows without', async () => {
    jest.useFakeTimers();
    await renderWithProviders(list({ data: items(0, 12) }));
    await layOut(800, 2000);
    const entersWithMotion = (title: string) => {
      let node = screen.getByText(title).parent;
      // Stops at the scroll view, so only a `Reveal` around the row itself counts, not one further
      // up around the whole list.
      while (node && node.type !== Reveal && (node.type as unknown) !== 'RCTScrollView') {
        node = node.parent;
      }
      return node?.type === Reveal;
    };
    expect(entersWithMotion('Задача 0')).toBe(true);
    expect(entersWithMotion('Задача 9')).toBe(true);
    expect(entersWithMotion('Задача 10')).toBe(false);
    expect(entersWithMotion('Задача 11')).toBe(false);
    jest.useRealTimers();
  });
});

describe('ScreenList header and spacing', () => {
  const header = <Typo variant="body">Поиск и фильтры</Typo>;
  const inList = () => {
    // Uses the query form because the placeholders case may have no list at all, which should read
    // as false rather than throw.
    const list = screen.UNSAFE_queryAllByType('RCTScrollView' as never)[0];
    return list !== undefined && within(list).queryByText('Поиск и фильтры') !== null;
  };

  // Asking for a scrolling header is not enough: ScreenList keeps it fixed on a tab screen and
  // while placeholders show.
  test.each<[string, Partial<ScreenListProps<Item>>, boolean]>([
    ['scrolls with the rows', { scrollHeader: true, data: items(0, 2) }, true],
    ['stands fixed by default', { data: items(0, 2) }, false],
    ['stands fixed over the placeholders', { scrollHeader: true, loading: true }, false],
    ['stands fixed on a tab screen', { scrollHeader: true, tab: true, data: items(0, 2) }, false],
  ])('the header %s', async (_case, props, scrolls) => {
    await renderWithProviders(list({ header, ...props }));
    expect(screen.getByText('Поиск и фильтры')).toBeOnTheScreen();
    expect(inList()).toBe(scrolls);
  });

  // Columns are the expected top and bottom padding. The top is 16, plus the safe area on a tab
  // screen, and 0 under a fixed header, which already takes that room. The bottom is 24 plus the
  // safe area, except on a tab screen, where the tab bar's inset counts instead and adds nothing
  // here.
  test.each([
    ['a plain screen', {}, 16, TEST_INSETS.bottom + 24],
    ['a tab screen', { tab: true }, TEST_INSETS.top + 16, 24],
    ['a screen with a fixed header', { header }, 0, TEST_INSETS.bottom + 24],
    [
      'a screen that leaves no room for the keyboard',
      { keyboard: false },
      16,
      TEST_INSETS.bottom + 24,
    ],
  ])('the rows of %s keep their room above and below', async (_case, props, top, bottom) => {
    await renderWithProviders(list({ data: items(0, 2), ...props }));
    expect(contentStyle()).toMatchObject({
      paddingTop: top,
      paddingBottom: bottom,
      paddingHorizontal: 16,
    });
  });

  test('with the keyboard up the rows end above it, unless told otherwise', async () => {
    const { rerenderAsync } = await renderWithProviders(list({ data: items(0, 2) }));
    // It covers the lowest 300 points and the bottom safe area of the window.
    const covered = 300 + TEST_INSETS.bottom;
    // The keyboard's top edge sits `covered` points above the window's bottom while its reported
    // height is only 300. The padding expected next is `covered` + 24, so 300 alone would leave it
    // short by the safe area.
    act(() => keyboardMock.show({ screenY: TEST_FRAME.height - covered, height: 300 }));
    expect(contentStyle().paddingBottom).toBe(covered + 24);
    // The keyboard is still up: turning `keyboard` off brings the padding back to the safe area
    // plus 24.
    await rerenderAsync(list({ data: items(0, 2), keyboard: false }));
    expect(contentStyle().paddingBottom).toBe(TEST_INSETS.bottom + 24);
  });
});
