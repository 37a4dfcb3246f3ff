/*
 * Drives the sheet through a small owner component under fake timers and reads its state from
 * rendered styles: the sheet's translation and the dimmed screen's opacity. Presses, drags, Escape
 * and keyboard events go in as simulated input, then time is moved by hand, so a test can look at
 * the sheet part-way through a slide. Spies given to the owner count the requests to close, while
 * the owner's `visible` state decides whether the sheet leaves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { AccessibilityInfo, Dimensions, Modal, ScrollView, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { escapeKeyMock } from '@/platform/escapeKey.mock';
import { keyboardMock } from '@/platform/keyboard.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';

import { Button } from './Button';
import { CLOSE_MS, releaseDismisses, Sheet } from './Sheet';
import { BRAND_COLOURS } from './glassFixture';
import {
  glyph,
  ICON,
  hostParent,
  renderWithProviders,
  SCHEMES,
  TEST_FRAME,
  TEST_INSETS,
} from './testing';
import { Typo } from './Typo';

// Follows each animation's course, which the native driver runs out of sight.
jest.mock('@/ui/theme/nativeDriver', () => ({ NATIVE_DRIVER: false }));

// The fake clock must be in place before anything renders, or animations and deferred draws would
// run on real time. The mocks are module-wide, so each test starts them afresh.
beforeEach(() => {
  jest.useFakeTimers();
  keyValueMock.reset();
  keyboardMock.reset();
  escapeKeyMock.reset();
});

// Reduced motion is switched back while the fake clock still runs, so a test that turned it on
// does not leave it on for the next.
afterEach(() => {
  act(() => setReducedMotion(false));
  jest.useRealTimers();
});

// The system's reduced-motion switch, as the accessibility events report it.
function setReducedMotion(on: boolean) {
  // Reaches the listeners recorded so far by the mocked `addEventListener`; a component must
  // therefore be rendered before the switch can affect it.
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls;
  calls.filter(([name]) => name === 'reduceMotionChanged').forEach(([, listener]) => listener(on));
}

type OwnerProps = {
  keepOpen?: boolean;
  onClose?: () => void;
  onApply?: () => void;
  initiallyOpen?: boolean;
};

// An owner that turns `visible` off when asked, unless it has a reason to keep the sheet.
function Owner({ keepOpen = false, onClose, onApply, initiallyOpen = false }: OwnerProps) {
  // Starting with true also makes the sheet drawn from its first render, skipping the wait for a
  // paint that a press on the open button goes through.
  const [visible, setVisible] = useState(initiallyOpen);
  return (
    <>
      <Button label="Открыть фильтры" onPress={() => setVisible(true)} />
      <Sheet
        visible={visible}
        title="Фильтры"
        onClose={() => {
          // Called before the decision to close, so the spy counts refused requests as well.
          onClose?.();
          if (!keepOpen) setVisible(false);
        }}
        footer={
          <Button
            label="Применить"
            onPress={() => {
              onApply?.();
              setVisible(false);
            }}
          />
        }
      >
        <Typo variant="body">Только мои задачи</Typo>
      </Sheet>
    </>
  );
}

/**
 * Two buttons share this name, and the dimmed screen comes last because it is rendered after the
 * sheet. The fading opacity sits on the animated view around it, not on the button, hence the step
 * to the parent.
 */
const scrimOpacity = () => {
  const scrim = screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!;
  return (StyleSheet.flatten(hostParent(scrim).props.style) as { opacity: number }).opacity;
};

/**
 * Points below the resting place: 0 is fully open, the window's height is fully hidden.
 */
const sheetOffset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('sheet').props.style) as {
    transform?: { translateY: number }[];
  };
  return style.transform?.[0]?.translateY ?? 0;
};

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Plays a whole gesture in one `act`: the sheet follows to half the travel, then to all of it, and
 * the end event carries the distance and speed that decide between closing and springing back.
 */
function drag(travel: number, velocity: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: travel / 2, velocityY: velocity },
      { state: State.ACTIVE, translationY: travel, velocityY: velocity },
      { state: State.END, translationY: travel, velocityY: velocity },
    ]),
  );
}

async function show(ui: ReactElement, options?: Parameters<typeof renderWithProviders>[1]) {
  const result = await renderWithProviders(ui, options);
  // The icon font reports itself loaded a moment later.
  await act(async () => {});
  return result;
}

/**
 * A second covers the deferred draw of the sheet, the draw of its body and the opening spring, so
 * callers start with the sheet at rest.
 */
async function openSheet(props: OwnerProps = {}) {
  await show(<Owner {...props} />);
  fireEvent.press(screen.getByRole('button', { name: 'Открыть фильтры' }));
  advance(1000);
}

describe.each(SCHEMES)('Sheet in the %s scheme', (scheme) => {
  test('slides up from below the screen and comes to rest', async () => {
    await show(<Owner />, { scheme });
    expect(screen.queryByText('Фильтры')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть фильтры' }));
    expect(screen.getByRole('header', { name: 'Фильтры' })).toBeOnTheScreen();
    // The close icon reports its font loaded a moment after it first shows.
    await act(async () => {});
    // One frame into the spring the sheet has barely left its starting offset, the window's
    // height.
    advance(16);
    expect(sheetOffset()).toBeGreaterThan(100);
    advance(1000);
    // With zero digits the comparison accepts anything within half a point of rest.
    expect(sheetOffset()).toBeCloseTo(0, 0);
    expect(screen.getByText('Только мои задачи')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Применить' })).toBeOnTheScreen();
  });

  test('stands on the background with a glass edge, over the dimmed screen', async () => {
    const c = BRAND_COLOURS[scheme];
    await show(<Owner initiallyOpen />, { scheme });
    advance(1000);
    expect(screen.getByTestId('sheet')).toHaveStyle({
      backgroundColor: c.bg,
      borderTopWidth: 1,
      borderTopColor: c.edge,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      maxHeight: Dimensions.get('window').height * 0.88,
    });
    expect(screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!).toHaveStyle({
      backgroundColor: scheme === 'dark' ? 'rgba(0, 0, 0, 0.6)' : 'rgba(0, 0, 0, 0.4)',
    });
    expect(scrimOpacity()).toBe(1);
    expect(screen.getByRole('header', { name: 'Фильтры' }).props.numberOfLines).toBe(2);
    expect(screen.getByText(glyph('close'), ICON)).toHaveStyle({ color: c.muted });
  });
});

describe('Sheet layout', () => {
  test('only the body scrolls: the header and the footer stay outside it', async () => {
    await show(<Owner initiallyOpen />);
    const body = screen.UNSAFE_getByType(ScrollView);
    // A short body keeps its natural height, and a long one shrinks and scrolls once the sheet
    // reaches its maximum height, leaving room for the header and footer.
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 1 });
    expect(StyleSheet.flatten(body.props.contentContainerStyle)).toMatchObject({
      gap: 12,
      paddingVertical: 12,
    });
    expect(within(body).getByText('Только мои задачи')).toBeOnTheScreen();
    expect(within(body).queryByRole('header')).toBeNull();
    expect(within(body).queryByRole('button', { name: 'Применить' })).toBeNull();
    expect(body.props.keyboardShouldPersistTaps).toBe('handled');
  });

  test('its top corners follow the look', async () => {
    await show(<Owner initiallyOpen />, { look: { radius: 'SHARP' } });
    expect(screen.getByTestId('sheet')).toHaveStyle({
      borderTopLeftRadius: 6,
      borderTopRightRadius: 6,
    });
  });
});

describe('Sheet for screen readers', () => {
  test('is named by its title, starts the reader there and reads the dimmed screen last', async () => {
    // `beforeEach` does not reset this mock, and the count below needs an empty list.
    screenReaderMock.reset();
    await openSheet();
    expect(screen.getByRole('header', { name: 'Фильтры' })).toBeOnTheScreen();
    // Once, with the title's element, as the sheet opens.
    expect(screenReaderMock.focused).toHaveLength(1);
    expect(screenReaderMock.focused[0]).not.toBeNull();
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Фильтры');
    const [closeButton, scrim] = screen.getAllByRole('button', { name: 'Закрыть' });
    expect(within(screen.getByTestId('sheet')).getByRole('button', { name: 'Закрыть' })).toBe(
      closeButton,
    );
    expect(scrim).toHaveProp('focusable', false);
  });
});

describe('Sheet close requests', () => {
  test.each([
    ['the close button', () => screen.getAllByRole('button', { name: 'Закрыть' })[0]],
    ['the dimmed screen', () => screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!],
  ])('%s asks to close; the sheet leaves once the owner agrees', async (_name, target) => {
    const onClose = jest.fn();
    await openSheet({ onClose });
    expect(screen.getAllByRole('button', { name: 'Закрыть' })).toHaveLength(2);
    fireEvent.press(target());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The slide lasts 220 ms: at 200 the sheet is still drawn, at 240 the finished animation has
    // removed it.
    advance(CLOSE_MS - 20);
    expect(screen.getByText('Фильтры')).toBeOnTheScreen();
    advance(40);
    expect(screen.queryByText('Фильтры')).toBeNull();
  });

  test('the system back action asks to close', async () => {
    const onClose = jest.fn();
    await openSheet({ onClose, keepOpen: true });
    // The event climbs from the title to the modal, the ancestor that handles it.
    fireEvent(screen.getByText('Фильтры'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('Escape asks to close from the moment the sheet is asked for until its modal hears it', async () => {
    const onClose = jest.fn();
    await openSheet({ onClose, keepOpen: true });
    escapeKeyMock.press();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Once the modal reports itself shown, the sheet drops its own Escape listener. The second
    // press therefore adds nothing to the count; with both listening, one key press would ask
    // twice.
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    escapeKeyMock.press();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the sheet never hides itself: an owner that keeps it open keeps it', async () => {
    const onClose = jest.fn();
    await openSheet({ onClose, keepOpen: true });
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Фильтры')).toBeOnTheScreen();
    expect(sheetOffset()).toBeCloseTo(0, 0);
  });

  test.each([
    ['its button', () => screen.getByRole('button', { name: 'Применить' }), 'apply'],
    [
      'the dimmed screen',
      () => screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!,
      'close',
    ],
    ['the close button', () => screen.getAllByRole('button', { name: 'Закрыть' })[0], 'close'],
  ] as const)(
    'sliding out it takes no tap on %s; opened again it does',
    async (_name, target, reaction) => {
      const calls = { apply: jest.fn(), close: jest.fn() };
      await openSheet({ onApply: calls.apply, onClose: calls.close });
      fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
      // The press that started the slide out was a genuine apply; it is forgotten so that the
      // check below sees just the tap made during the slide.
      calls.apply.mockClear();
      // 60 ms into a 220 ms slide the buttons are still rendered, but the root takes no pointer
      // events.
      advance(60);
      fireEvent.press(target());
      expect(calls[reaction]).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'Открыть фильтры' }));
      advance(1000);
      fireEvent.press(target());
      expect(calls[reaction]).toHaveBeenCalledTimes(1);
    },
  );

  test('gone, then opened again, it slides up from below once more', async () => {
    await openSheet();
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
    advance(1000);
    expect(screen.queryByText('Фильтры')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть фильтры' }));
    expect(screen.getByRole('header', { name: 'Фильтры' })).toBeOnTheScreen();
    advance(16);
    // Removal discarded the old animated value, so the new sheet starts again from the window's
    // height instead of from where the last one ended.
    expect(sheetOffset()).toBeGreaterThan(100);
    advance(1000);
    expect(sheetOffset()).toBeCloseTo(0, 0);
    expect(screen.getByText('Только мои задачи')).toBeOnTheScreen();
  });

  test('opened again during the slide out, it stays and returns to rest', async () => {
    await openSheet();
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
    advance(120);
    const halfway = sheetOffset();
    expect(halfway).toBeGreaterThan(0);
    // The dimmed screen fades as the sheet goes down.
    expect(scrimOpacity()).toBeCloseTo(1 - halfway / Dimensions.get('window').height, 3);
    fireEvent.press(screen.getByRole('button', { name: 'Открыть фильтры' }));
    // Runs past the moment the first slide would have ended. The spring interrupts that slide,
    // which then reports itself unfinished, so the sheet is not removed.
    advance(CLOSE_MS);
    expect(screen.getByText('Фильтры')).toBeOnTheScreen();
    advance(1000);
    expect(sheetOffset()).toBeCloseTo(0, 0);
  });
});

describe('Sheet drag', () => {
  // Either limit is enough and both are strict: 121 points passes 120 with no speed, 1000 points/s
  // passes 900 after a mere 100 points, while 100 points at 500 passes neither.
  test.each([
    [121, 0, true],
    [300, 100, true],
    [100, 1000, true],
    [100, 500, false],
    [40, 0, false],
  ])('released after %d points at %d points/s: asks to close %s', (travel, velocity, closes) => {
    expect(releaseDismisses(travel, velocity)).toBe(closes);
  });

  test('a short drag springs back without asking', async () => {
    const onClose = jest.fn();
    await openSheet({ onClose });
    drag(100, 500);
    expect(onClose).not.toHaveBeenCalled();
    advance(1000);
    expect(sheetOffset()).toBeCloseTo(0, 0);
  });

  test('a drag upwards does not lift the sheet above its resting place', async () => {
    await openSheet();
    act(() =>
      fireGestureHandler(getByGestureTestId('sheet-drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: -40 },
        { state: State.ACTIVE, translationY: -80 },
      ]),
    );
    // No end event was sent, so the finger is still down and the offset comes from the clamp on
    // movement, not from a spring back.
    advance(16);
    expect(sheetOffset()).toBe(0);
  });

  test('a dismissing drag that the owner accepts slides out from where it was let go', async () => {
    const onClose = jest.fn();
    await openSheet({ onClose });
    drag(150, 200);
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(16);
    // The closing animation continues from the drag's 150 points; a jump back to rest first would
    // show a smaller offset.
    expect(sheetOffset()).toBeGreaterThanOrEqual(150);
    advance(CLOSE_MS);
    expect(screen.queryByText('Фильтры')).toBeNull();
  });

  test('a dismissing drag that the owner refuses springs back instead of hanging half-way', async () => {
    const onClose = jest.fn();
    await openSheet({ onClose, keepOpen: true });
    drag(150, 200);
    expect(onClose).toHaveBeenCalledTimes(1);
    // `visible` never changed here, so it is the sheet's count of dismissing drags that reruns its
    // effect and starts the spring.
    advance(1000);
    expect(screen.getByText('Фильтры')).toBeOnTheScreen();
    expect(sheetOffset()).toBeCloseTo(0, 0);

    // And the next dismissing drag asks again.
    drag(130, 0);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('Sheet reduced motion and keyboard', () => {
  test('with reduced motion it shows and hides without sliding', async () => {
    await show(<Owner />);
    // Switched before the sheet opens, so it is placed at 0 directly with no spring to wait for.
    act(() => setReducedMotion(true));
    fireEvent.press(screen.getByRole('button', { name: 'Открыть фильтры' }));
    advance(16);
    expect(sheetOffset()).toBe(0);
    expect(scrimOpacity()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    // The closing animation has zero duration, so one frame is enough for it to finish and remove
    // the sheet.
    advance(16);
    expect(screen.queryByText('Фильтры')).toBeNull();
  });

  test('keeps its content above the keyboard', async () => {
    await openSheet();
    // Merges the nested style arrays in order, later entries winning, to get the padding in force.
    const bottom = () => {
      const style = [screen.getByTestId('sheet').props.style].flat(5);
      return Object.assign({}, ...style.filter(Boolean)).paddingBottom as number;
    };
    // At rest the padding is the safe area's inset plus 16 of spacing.
    expect(bottom()).toBe(TEST_INSETS.bottom + 16);
    // A keyboard of 300 points over a window that ends at the bottom safe area: it covers the
    // lowest 334 points of the window.
    const covered = 300 + TEST_INSETS.bottom;
    act(() => keyboardMock.show({ screenY: TEST_FRAME.height - covered, height: 300 }));
    // The covered 334 points plus 16 give 350. The keyboard's own height of 300 would fall short
    // by the inset, and adding the inset again on top of 334 would leave a gap.
    expect(bottom()).toBe(covered + 16);
    act(() => keyboardMock.hide());
    expect(bottom()).toBe(TEST_INSETS.bottom + 16);
  });
});
