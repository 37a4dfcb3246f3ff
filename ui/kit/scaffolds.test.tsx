/*
 * Mounts the screen scaffolds (scroll view, compact bar, headers, refresh control, stack header
 * options) inside the app's providers and checks the props and flattened styles that reach the
 * rendered tree. Layout checks climb from a known text to its host parents, so they depend on how
 * many views lie between the two. The option hooks are run by a small probe component that stores
 * their results. The nested options are then called with hand-made navigation objects, and the
 * back button they return is rendered and pressed to see which navigation call it makes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackNavigationOptions } from 'expo-router';
import { createRef, type ReactNode, useState } from 'react';
import {
  Animated,
  BackHandler,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fontLoaderMock } from '@/platform/fontLoader.mock';
import { keyboardMock } from '@/platform/keyboard.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { ScrollYProvider } from '@/ui/theme';

import { CompactBar } from './CompactBar';
import { BRAND_COLOURS } from './glassFixture';
import { ScreenHeader } from './ScreenHeader';
import { ScreenScroll } from './ScreenScroll';
import { SectionTitle } from './SectionTitle';
import { hostParent, ICON, renderWithProviders, SCHEMES, TEST_FRAME, TEST_INSETS } from './testing';
import { useNestedStackScreenOptions } from './useNestedStackScreenOptions';
import { useRefreshControl } from './useRefreshControl';
import { useStackScreenOptions } from './useStackScreenOptions';

beforeEach(() => {
  // One test leaves the keyboard shown and another leaves the font loader held, and neither undoes
  // it. Without these resets the later tests would measure keyboard room or a fallback title font
  // they did not ask for.
  keyValueMock.reset();
  keyboardMock.reset();
  fontLoaderMock.reset();
});

// The screen's scroll view, plain or animated (an animated one holds a plain one inside).
const scrollView = () => screen.UNSAFE_getByType(ScrollView);
/**
 * Read afresh at each call, so a test can compare the style before and after the keyboard appears.
 * Flattening turns a style array into one object whose fields can be read directly.
 */
const contentStyle = () => StyleSheet.flatten(scrollView().props.contentContainerStyle);

describe('ScreenScroll', () => {
  test('pull-to-refresh is offered only with onRefresh, whatever refreshing says', async () => {
    // Refreshing is set here without a handler, the case where a spinner could appear that no pull
    // can ever finish.
    await renderWithProviders(<ScreenScroll refreshing>{null}</ScreenScroll>);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    const onRefresh = jest.fn();
    await screen.rerenderAsync(
      <ScreenScroll refreshing onRefresh={onRefresh}>
        {null}
      </ScreenScroll>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // The renderer has no native pull, so the control's own handler is called directly to show
    // that it leads to the caller's.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a stack screen keeps 16 points above and the keyboard room below', async () => {
    await renderWithProviders(
      <ScreenScroll>
        <Text>Поле</Text>
      </ScreenScroll>,
    );
    // The bottom inset is counted in the padding together with 24 points of air, while the scroll
    // indicator below gets the bare inset, so it runs down to the edge of the usable area.
    expect(contentStyle()).toMatchObject({
      paddingTop: 16,
      paddingBottom: TEST_INSETS.bottom + 24,
      paddingHorizontal: 16,
      gap: 12,
    });
    expect(scrollView().props.scrollIndicatorInsets).toEqual({ bottom: TEST_INSETS.bottom });
    expect(scrollView().props).toMatchObject({
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
      scrollEventThrottle: 16,
    });

    // The keyboard takes the lowest 300 points of the frame. Its height is added to the inset and
    // the 24 points rather than replacing them, so the padding becomes 300 + inset + 24. Showing
    // it changes state in the mounted screen, hence the act.
    act(() => keyboardMock.show({ screenY: TEST_FRAME.height - 300, height: 300 }));
    expect(contentStyle().paddingBottom).toBe(300 + TEST_INSETS.bottom + 24);
  });

  test('a tab screen draws under the status bar and leaves the tab bar inset below', async () => {
    await renderWithProviders(
      <ScreenScroll tab gap={24} centered>
        {null}
      </ScreenScroll>,
    );
    // Here the top inset is added to the 16 points and the bottom inset is left out, the reverse
    // of a stack screen. The gap passed in replaces the usual 12. Growing to fill the viewport is
    // what gives the centring room to work when the content is short.
    expect(contentStyle()).toMatchObject({
      paddingTop: TEST_INSETS.top + 16,
      paddingBottom: 24,
      gap: 24,
      flexGrow: 1,
      justifyContent: 'center',
    });
    expect(scrollView().props.scrollIndicatorInsets).toEqual({ bottom: 0 });
  });

  test.each([
    ['a tab screen with a title', true, 'Задачи', true],
    ['a tab screen without a title', true, undefined, false],
    ['a stack screen with a title', false, 'Задачи', false],
  ] as const)('%s: compact bar %s', async (_case, tab, title, bar) => {
    await renderWithProviders(
      <ScreenScroll tab={tab} title={title}>
        {null}
      </ScreenScroll>,
    );
    // The three checks go together: without the bar, its title is not drawn and no scroll handler
    // is attached. A stack screen given a title therefore draws none of it in its content.
    expect(screen.UNSAFE_queryAllByType(CompactBar)).toHaveLength(bar ? 1 : 0);
    expect(screen.queryByText('Задачи') !== null).toBe(bar);
    expect(scrollView().props.onScroll !== undefined).toBe(bar);
  });

  test('further scroll-view properties win, the content style stays the scaffold own; the ref reaches the scroll view', async () => {
    const ref = createRef<ScrollView>();
    await renderWithProviders(
      <ScreenScroll
        ref={ref}
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
      >
        {null}
      </ScreenScroll>,
    );
    // The keyboard setting replaces the default 'handled' checked above, so the caller's
    // properties have to be applied after the scaffold's own.
    expect(scrollView().props).toMatchObject({
      keyboardShouldPersistTaps: 'always',
      showsVerticalScrollIndicator: false,
    });
    // A ref stopped at a wrapper would have no scrollTo, so its presence shows that callers can
    // scroll the view themselves.
    expect(typeof ref.current?.scrollTo).toBe('function');
  });

  test.each(SCHEMES)('in %s it stands on the glass screen', async (scheme) => {
    await renderWithProviders(<ScreenScroll orbs={false}>{null}</ScreenScroll>, { scheme });
    // The first node with a string type is the outermost host view of the scroll view, and its
    // host parent is the screen that paints the background.
    expect(hostParent(scrollView().findAll((n) => typeof n.type === 'string')[0])).toHaveStyle({
      backgroundColor: BRAND_COLOURS[scheme].bg,
    });
  });
});

describe('CompactBar', () => {
  // Puts a fixed scroll position in the context the bar reads, so no scrolling has to be
  // simulated. The lazy initial state keeps one animated value across renders; a new value on each
  // render would cut the bar off from the one it follows.
  function AtScroll({ y, children }: { y: number; children: ReactNode }) {
    const [scrollY] = useState(() => new Animated.Value(y));
    return <ScrollYProvider value={scrollY}>{children}</ScrollYProvider>;
  }

  // Columns are scroll, title opacity and surface alpha. The rows fit two ramps: the title goes
  // from 0 at 20 points to 1 at 44, so 32 gives 12 / 24 = 0.5. The surface goes from 0 at the top
  // to 0.92 at 24 points, so 20 gives 20 / 24 × 0.92 = 0.767. Beyond the ends both values hold.
  test.each([
    [0, 0, 0],
    [20, 0, 0.767],
    [32, 0.5, 0.92],
    [44, 1, 0.92],
    [200, 1, 0.92],
  ])(
    'at a scroll of %s the title shows at %s and the surface at alpha %s',
    async (y, title, surface) => {
      await renderWithProviders(
        <AtScroll y={y}>
          <CompactBar title="Расписание" top={47} />
        </AtScroll>,
      );
      const text = screen.getByText('Расписание');
      expect(text).toHaveStyle({ textAlign: 'center' });
      expect(text.props.numberOfLines).toBe(1);
      // The fade sits on the box right around the text, and the bar is two host views above that
      // box. A view added or removed between them moves these lookups to the wrong element.
      const titleBox = hostParent(text);
      expect((StyleSheet.flatten(titleBox.props.style) as { opacity: number }).opacity).toBeCloseTo(title, 5);
      const bar = hostParent(hostParent(titleBox));
      // The bar lies over the scrolled content, so it must let touches through to what is under
      // it, also while it is transparent.
      expect(bar.props.pointerEvents).toBe('none');
      // The height is the given top inset plus a 44-point line, and the padding keeps the title
      // out of the inset: 47 + 44 = 91 in all.
      expect(bar).toHaveStyle({ height: 47 + 44, paddingTop: 47, position: 'absolute' });
      // Takes the last number of an rgba colour. A colour written in another form gives no match,
      // the alpha becomes NaN and the comparison below fails rather than passing unnoticed.
      const alpha = Number(
        /, ([\d.]+)\)$/.exec(
          (StyleSheet.flatten(bar.props.style) as { backgroundColor: string }).backgroundColor,
        )?.[1],
      );
      // Two digits allow a difference under 0.005, which covers 0.767 standing for 0.7666…
      expect(alpha).toBeCloseTo(surface, 2);
    },
  );
});

describe('ScreenHeader and SectionTitle', () => {
  test('the large title is a header on one line, with its actions at the right', async () => {
    await renderWithProviders(<ScreenHeader title="Чаты" right={<Text>Поиск</Text>} />);
    const title = screen.getByRole('header', { name: 'Чаты' });
    expect(title).toHaveStyle({ fontSize: 28 });
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.getByText('Поиск')).toBeOnTheScreen();
    // The title has a box of its own inside the row, so the row is two host parents up.
    const row = hostParent(hostParent(title));
    expect(row).toHaveStyle({ paddingTop: TEST_INSETS.top + 16, flexDirection: 'row' });
  });

  test('without top it keeps no status bar room; it keeps its size without a scroll position', async () => {
    await renderWithProviders(<ScreenHeader title="Меню" top={false} />);
    const titleBox = hostParent(screen.getByRole('header', { name: 'Меню' }));
    expect(hostParent(titleBox)).not.toHaveStyle({ paddingTop: TEST_INSETS.top + 16 });
    // A transform is a list of objects with one key each. Merging them into one lets the scale be
    // read wherever it stands in the list.
    const scale = Object.assign(
      {},
      ...(StyleSheet.flatten(titleBox.props.style) as { transform: object[] }).transform,
    ).scale as number;
    // No scroll provider is mounted here, so the header has nothing to follow and must fall back
    // to its natural size.
    expect(scale).toBe(1);
  });

  test.each(SCHEMES)('in %s a section title is a muted upper-case header', async (scheme) => {
    await renderWithProviders(<SectionTitle text="Уведомления" />, { scheme });
    const title = screen.getByRole('header', { name: 'Уведомления' });
    // The header is found by its name as written but contains capitals, so the capitals are put
    // into the text itself and do not come from a style.
    expect(title).toHaveTextContent('УВЕДОМЛЕНИЯ');
    expect(title).toHaveStyle({
      color: BRAND_COLOURS[scheme].muted,
      marginBottom: 8,
    });
  });
});

describe('useRefreshControl', () => {
  test.each(SCHEMES)(
    'in %s the spinner is primary, on a background disc on Android',
    async (scheme) => {
      const onRefresh = jest.fn();
      // A hook can run only inside a component, so this one calls it and renders the control it
      // returns.
      function List() {
        const control = useRefreshControl(false, onRefresh);
        return <View>{control}</View>;
      }
      await renderWithProviders(<List />, { scheme });
      const c = BRAND_COLOURS[scheme];
      // tintColor colours the spinner on iOS, while colors and progressBackgroundColor are read on
      // Android. The hook passes them together, whatever the platform.
      expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({
        refreshing: false,
        tintColor: c.primary,
        colors: [c.primary],
        progressBackgroundColor: c.bg,
      });
    },
  );
});

type Options = NativeStackNavigationOptions;

/**
 * Runs both option hooks inside a component and hands out what they returned. The holder is empty
 * until the probe has rendered and takes the newest result at each render, so read it after
 * rendering and do not copy its fields beforehand.
 */
function captureStackOptions(tab?: string) {
  const seen: { plain?: Options; nested?: ReturnType<typeof useNestedStackScreenOptions> } = {};
  function Probe() {
    seen.plain = useStackScreenOptions();
    seen.nested = useNestedStackScreenOptions(tab);
    return null;
  }
  return { seen, Probe };
}

describe('useStackScreenOptions', () => {
  test.each(SCHEMES)(
    'in %s: a flat header in the glass colours, title on the left',
    async (scheme) => {
      const { seen, Probe } = captureStackOptions();
      await renderWithProviders(<Probe />, { scheme });
      const c = BRAND_COLOURS[scheme];
      // An exact comparison, so an added option fails here too. The weight is 'normal' because the
      // bold is already in the named face; a bold weight on top could make the system thicken it
      // or pick another font.
      expect(seen.plain).toEqual({
        headerShown: true,
        headerStyle: { backgroundColor: c.bg },
        headerShadowVisible: false,
        headerTintColor: c.primary,
        headerTitleStyle: {
          fontSize: 17,
          fontWeight: 'normal',
          color: c.fg,
          fontFamily: 'Inter_700Bold',
        },
        headerTitleAlign: 'left',
        headerBackButtonDisplayMode: 'minimal',
        contentStyle: { backgroundColor: c.bg },
      });
    },
  );

  test('before the faces load the title keeps the system font at weight 700', async () => {
    // Held before the render, since the first render has to find the faces not yet loaded. Without
    // a family the weight itself must carry the bold, the opposite of the loaded case.
    fontLoaderMock.hold();
    const { seen, Probe } = captureStackOptions();
    await renderWithProviders(<Probe />);
    expect(seen.plain?.headerTitleStyle).toEqual({
      fontSize: 17,
      fontWeight: '700',
      color: BRAND_COLOURS.light.fg,
    });
  });
});

describe('useNestedStackScreenOptions', () => {
  // Builds the two navigators the nested options look at. The route keys are the screens of the
  // inner stack, the first being its bottom one. The root routes are the stack that holds it, with
  // the last one current, so the route just before it is what lies underneath.
  function stack(routeKeys: string[], canGoBack: boolean, rootRoutes = ['(tabs)', 'stack']) {
    const parent = {
      navigate: jest.fn(),
      popTo: jest.fn(),
      getState: () => ({
        index: rootRoutes.length - 1,
        routes: rootRoutes.map((name) => ({ key: name, name })),
      }),
    };
    const navigation = {
      getState: () => ({ routes: routeKeys.map((key) => ({ key })) }),
      isFocused: jest.fn(() => true),
      canGoBack: () => canGoBack,
      goBack: jest.fn(),
      getParent: () => parent,
    };
    return { navigation, parent };
  }

  // Renders the header's left part in place of the probe and returns its button. The header's own
  // canGoBack is passed as false throughout, yet the button must appear, so whether it shows and
  // where it leads cannot rest on that flag.
  async function renderBack(options: Options) {
    const HeaderLeft = options.headerLeft as (props: object) => ReactNode;
    await screen.rerenderAsync(<>{HeaderLeft({ canGoBack: false })}</>);
    return screen.getByRole('button', { name: 'Назад' });
  }

  test('the first screen, with nothing to go back to, leads to the tabs', async () => {
    const { seen, Probe } = captureStackOptions();
    await renderWithProviders(<Probe />);
    const { navigation, parent } = stack(['tasks-index'], false);
    const options = seen.nested!({
      navigation: navigation as never,
      route: { key: 'tasks-index' },
    });
    // The nested options start from the plain ones and add to them, so the header looks the same
    // on both kinds of screen.
    expect(options).toMatchObject(seen.plain!);
    const back = await renderBack(options);
    expect(back).toHaveStyle({ width: 40, height: 40 });
    expect(hostParent(screen.getByText(/./, ICON))).toBe(back);
    fireEvent.press(back);
    // With no history and no home tab the button cannot go back, so it asks the parent for the
    // tabs by name.
    expect(parent.navigate).toHaveBeenCalledWith('(tabs)');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the first screen with history goes back', async () => {
    const { seen, Probe } = captureStackOptions();
    await renderWithProviders(<Probe />, { scheme: 'dark' });
    // The same first screen as before, but with history, and that alone turns the press from
    // opening the tabs into going back.
    const { navigation, parent } = stack(['tasks-index'], true);
    const back = await renderBack(
      seen.nested!({ navigation: navigation as never, route: { key: 'tasks-index' } }),
    );
    // The plain variant: the glass text colour rather than the header tint.
    expect(screen.getByText(/./, ICON)).toHaveStyle({ color: BRAND_COLOURS.dark.fg });
    fireEvent.press(back);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(parent.navigate).not.toHaveBeenCalled();
  });

  // History exists in both rows, so the home tab is chosen by the root route just below. With
  // '(tabs)' there, going back would show whichever tab was last open, so the press names the tab.
  // With 'tasks' there, an ordinary step back returns to that stack.
  test.each([
    ['straight above the tabs, opened directly', ['(tabs)', '(more)'], true],
    ['above another stack', ['(tabs)', 'tasks', '(more)'], false],
  ])('with a home tab, the first screen %s', async (_, rootRoutes, toTab) => {
    const { seen, Probe } = captureStackOptions('menu');
    await renderWithProviders(<Probe />);
    const { navigation, parent } = stack(['settings'], true, rootRoutes);
    fireEvent.press(
      await renderBack(
        seen.nested!({ navigation: navigation as never, route: { key: 'settings' } }),
      ),
    );
    if (toTab) {
      expect(parent.popTo).toHaveBeenCalledWith('(tabs)', { screen: 'menu' });
      expect(navigation.goBack).not.toHaveBeenCalled();
    } else {
      expect(parent.popTo).not.toHaveBeenCalled();
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    }
  });

  test("Android's back button on a menu screen opened directly leads to the menu, only while in front", async () => {
    // Stands in for the system's list of back listeners, so the test can fire the button itself
    // and see when a listener has gone. Removal takes out just the handler that was registered.
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const { seen, Probe } = captureStackOptions('menu');
      await renderWithProviders(<Probe />);
      const { navigation, parent } = stack(['settings'], false, ['(tabs)', '(more)']);
      await renderBack(
        seen.nested!({ navigation: navigation as never, route: { key: 'settings' } }),
      );
      // The listener comes with the rendered header button, and one is enough: a second would
      // answer the same press again.
      expect(handlers).toHaveLength(1);
      // Out of front for one call, then in front again by the mock's default. Returning false
      // passes the press on to the next listener, and returning true ends it here. A covered
      // screen that returned true would swallow the back press meant for the screen above it.
      navigation.isFocused.mockReturnValueOnce(false);
      expect(handlers[0]()).toBe(false);
      expect(parent.popTo).not.toHaveBeenCalled();
      expect(handlers[0]()).toBe(true);
      expect(parent.popTo).toHaveBeenCalledWith('(tabs)', { screen: 'menu' });
      // Unmounting must drop the listener, or it would go on catching back presses for a screen
      // that is gone.
      await screen.rerenderAsync(<></>);
      expect(handlers).toHaveLength(0);
    } finally {
      // Restored even when an expectation throws, so later tests get the real back handler.
      listen.mockRestore();
    }
  });

  test('a screen pushed further keeps the plain header with the system back arrow', async () => {
    const { seen, Probe } = captureStackOptions();
    await renderWithProviders(<Probe />);
    // The route asked about is second in its stack, and that alone decides it, so nothing is added
    // to the plain options.
    const { navigation } = stack(['tasks-index', 'task-7'], true);
    const options = seen.nested!({ navigation: navigation as never, route: { key: 'task-7' } });
    expect(options).toEqual(seen.plain);
    // The comparison above treats a missing key and an undefined one alike. Either way the stack
    // is left to draw its own arrow.
    expect(options.headerLeft).toBeUndefined();
  });
});
