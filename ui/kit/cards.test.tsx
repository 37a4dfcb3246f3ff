/*
 * Checks the cards, the rows that go inside them and the small pieces used with them: their
 * colours, spacing and corners, how they take presses, and what a screen reader is told. The tests
 * render through renderWithProviders, find elements by role, label or icon glyph as a user would
 * meet them, and compare styles with BRAND_COLOURS for the scheme in use. The haptics mock records
 * what was played, so a silent press is tested as an empty list. Tests that depend on elapsed time
 * switch to a fake clock and restore the real one in a finally block.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';

import { ActionRow } from './ActionRow';
import { Avatar } from './Avatar';
import { Badge } from './Badge';
import { Card } from './Card';
import { CardRow } from './CardRow';
import { BRAND_COLOURS } from './glassFixture';
import { IconTile } from './IconTile';
import { ListRow } from './ListRow';
import { Stat } from './Stat';
import { animatedScale, glyph, ICON, hostParent, renderWithProviders, SCHEMES } from './testing';

// Follows the press's spring, which the native driver runs out of sight.
jest.mock('@/ui/theme/nativeDriver', () => ({ NATIVE_DRIVER: false }));

// Both mocks are shared by the whole suite. The haptic checks compare the full list of what was
// played, so an entry left by an earlier test would fail them.
beforeEach(() => {
  keyValueMock.reset();
  hapticsMock.reset();
});

/**
 * An icon is drawn as a character of the icon font, so the chevron is looked up as text, together
 * with the ICON query options.
 */
const CHEVRON = glyph('chevron-forward');

describe.each(SCHEMES)('Card in %s', (scheme) => {
  const c = BRAND_COLOURS[scheme];

  // The tone changes the fill and the edge; border width, corners and clipping must stay the same
  // for both. The clipping keeps content, such as rows that run to the edge, inside the rounded
  // corners.
  test.each([
    ['default', c.fill, c.edge],
    ['primary', c.fillStrong, c.edgePrimary],
  ] as const)('tone %s', async (tone, fill, edge) => {
    await renderWithProviders(
      <Card tone={tone} accessibilityLabel="Карточка">
        <Text>Внутри</Text>
      </Card>,
      { scheme },
    );
    expect(screen.getByLabelText('Карточка')).toHaveStyle({
      backgroundColor: fill,
      borderColor: edge,
      borderWidth: 1,
      borderRadius: 12,
      overflow: 'hidden',
    });
  });
});

describe('Card layout and press', () => {
  test('the default card has 16 points inside and 12 between its children; the title is a header', async () => {
    await renderWithProviders(
      <Card title="Смена" accessibilityLabel="Карточка">
        <Text>Строка</Text>
      </Card>,
    );
    expect(screen.getByLabelText('Карточка')).toHaveStyle({ padding: 16, gap: 12 });
    const title = screen.getByRole('header', { name: 'Смена' });
    expect(title).toHaveStyle({ fontSize: 17 });
    // The card already leaves 16 points around its content, so a title with a top inset as well
    // would start 32 points down.
    expect(title).not.toHaveStyle({ paddingTop: 16 });
  });

  test('a flush list card insets only its title and has no gap between rows', async () => {
    // With no padding the rows can run from edge to edge, so the title has to bring its own inset.
    // Each row draws the hairline on its own top edge, which is why the first one turns it off:
    // three rows then show two lines.
    await renderWithProviders(
      <Card title="Профиль" padding={0} accessibilityLabel="Список">
        <CardRow divider={false} accessibilityLabel="Первая" />
        <CardRow accessibilityLabel="Вторая" />
        <CardRow accessibilityLabel="Третья" />
      </Card>,
    );
    expect(screen.getByLabelText('Список')).toHaveStyle({ padding: 0, gap: 0 });
    expect(screen.getByRole('header', { name: 'Профиль' })).toHaveStyle({
      paddingHorizontal: 16,
      paddingTop: 16,
      paddingBottom: 8,
    });
    // Hairlines stand only between rows.
    expect(screen.getByLabelText('Первая')).not.toHaveStyle({
      borderTopWidth: StyleSheet.hairlineWidth,
    });
    for (const label of ['Вторая', 'Третья']) {
      expect(screen.getByLabelText(label)).toHaveStyle({
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: BRAND_COLOURS.light.edge,
      });
    }
  });

  test('a pressable card is a button that shrinks to 0.98 while pressed, with no haptic', async () => {
    // The shrinking is animated, so the test moves the clock by hand. The finally block brings
    // back real timers even when an expectation fails; otherwise the tests after it would wait on
    // a clock that nobody moves.
    jest.useFakeTimers();
    try {
      const onPress = jest.fn();
      await renderWithProviders(
        <Card onPress={onPress}>
          <Text>Документ</Text>
        </Card>,
      );
      const card = screen.getByRole('button', { name: 'Документ' });
      fireEvent(card, 'pressIn');
      // A full second lets the animation come to rest, and the scale is then read to three digits,
      // so stopping at 0.979 would fail.
      act(() => jest.advanceTimersByTime(1000));
      expect(animatedScale(card)).toBeCloseTo(0.98, 3);
      fireEvent.press(card);
      expect(onPress).toHaveBeenCalledTimes(1);
      // Presses on cards and rows are silent, unlike those on chips and segments, which play the
      // select haptic.
      expect(hapticsMock.played).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('without onPress the card does not react; further inputs reach its container and win', async () => {
    await renderWithProviders(
      <>
        <Card accessibilityLabel="Выручка" accessibilityLiveRegion="polite">
          <Text>100</Text>
        </Card>
        <Card onPress={() => undefined} accessibilityRole="link">
          <Text>Открыть</Text>
        </Card>
      </>,
    );
    // One check covers both cards: the first has no press and so no role, and the second gives the
    // role link, which must replace the button role that a press would otherwise bring.
    expect(screen.queryByRole('button')).toBeNull();
    // The live region is an input the test hands straight to the card, and it has to arrive on the
    // same element that carries the label.
    expect(screen.getByLabelText('Выручка').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByRole('link', { name: 'Открыть' })).toBeOnTheScreen();
  });

  test('corners follow the look', async () => {
    // ROUND widens the corners to 18, against 12 under the default look.
    await renderWithProviders(<Card accessibilityLabel="К" />, { look: { radius: 'ROUND' } });
    expect(screen.getByLabelText('К')).toHaveStyle({ borderRadius: 18 });
  });
});

describe('CardRow', () => {
  test('a pressed row is drawn at 0.6 opacity and does not shrink', async () => {
    await renderWithProviders(<CardRow onPress={() => undefined} accessibilityLabel="Язык" />);
    // The row's own pressable draws its pressed look from a style function.
    const pressable = screen.UNSAFE_root.find((node) => typeof node.props.style === 'function');
    // Calls the row's style function directly with each pressed value, so no touch has to be held.
    // The find above fails unless exactly one node has a function as its style, so a second such
    // node inside the row would break this test.
    const styleWhen = (pressed: boolean) => StyleSheet.flatten(pressable.props.style({ pressed }));
    expect(styleWhen(true)).toMatchObject({ opacity: 0.6 });
    expect(styleWhen(true).transform).toBeUndefined();
    // At rest the opacity is left unset, not set to 1.
    expect(styleWhen(false).opacity).toBeUndefined();
  });

  test('a long press on a row with both handlers calls only onLongPress', async () => {
    jest.useFakeTimers();
    try {
      const onPress = jest.fn();
      const onLongPress = jest.fn();
      await renderWithProviders(
        <CardRow onPress={onPress} onLongPress={onLongPress} accessibilityLabel="Сообщение" />,
      );
      // User events let time pass between their steps, so they are given the fake clock to move
      // forward.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      // Held for 800 ms, longer than the 500 ms after which a React Native Pressable reports a
      // long press by default. Letting go afterwards must not count as a press too.
      await user.longPress(screen.getByRole('button', { name: 'Сообщение' }), { duration: 800 });
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
      // A short press on the same row still works. The count of one covers both gestures, so it
      // also shows that the long press added nothing.
      await user.press(screen.getByRole('button', { name: 'Сообщение' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // The first row has a press, which would make it a button, yet its own radio role must win. The
  // second has no press, so it gets no role, but its label, its disabled state and its active fill
  // must still be there.
  test('choice lists give their own role and state; a plain row keeps its label and state without a role', async () => {
    await renderWithProviders(
      <>
        <CardRow
          onPress={() => undefined}
          accessibilityRole="radio"
          accessibilityLabel="Русский"
          accessibilityState={{ checked: true }}
        />
        <CardRow accessibilityLabel="Версия" accessibilityState={{ disabled: true }} active />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'Русский' })).toBeChecked();
    const plain = screen.getByLabelText('Версия');
    expect(plain.props.accessibilityRole).toBeUndefined();
    expect(plain).toBeDisabled();
    expect(plain).toHaveStyle({ backgroundColor: BRAND_COLOURS.light.fillStrong, minHeight: 52 });
  });

  test('column rows stack their items', async () => {
    await renderWithProviders(<CardRow column accessibilityLabel="Столбец" />);
    // The small gap of 2 keeps stacked lines together as one text block, and items keep their own
    // width at the left edge.
    expect(screen.getByLabelText('Столбец')).toHaveStyle({
      flexDirection: 'column',
      alignItems: 'flex-start',
      gap: 2,
    });
  });
});

describe('rows and cards with actions of their own', () => {
  // These mocks are created once for the group because the elements in the table below are built
  // while the tests are being collected and already hold them. They are therefore reset before
  // each test and not replaced; new mocks would not reach those elements.
  const onPress = jest.fn();
  const onAction = jest.fn();
  // The probe is declared further down. That works because function declarations are hoisted,
  // while a const component would not be ready yet when this line runs.
  const action = <IconButtonProbe onPress={onAction} />;
  beforeEach(() => {
    onPress.mockReset();
    onAction.mockReset();
  });

  test.each([
    [
      'Card',
      <Card key="c" onPress={onPress} accessibilityLabel="Склад" actions={action}>
        <Text>Остатки</Text>
      </Card>,
    ],
    [
      'CardRow',
      <CardRow key="r" onPress={onPress} accessibilityLabel="Склад" actions={action}>
        <Text>Остатки</Text>
      </CardRow>,
    ],
    [
      'CardRow in a column',
      <CardRow key="k" column onPress={onPress} accessibilityLabel="Склад" actions={action}>
        <Text>Остатки</Text>
      </CardRow>,
    ],
    [
      'ListRow',
      <ListRow
        key="l"
        title="Остатки"
        onPress={onPress}
        accessibilityLabel="Склад"
        actions={action}
      />,
    ],
  ])('%s: the press holds the texts, the action is a button beside it', async (_, node) => {
    // The same checks run for each container. A button inside a button cannot be reached on its
    // own by a screen reader, so the action must sit beside the pressable part: the text is inside
    // the press, the action is not, and the action does not hold the text.
    await renderWithProviders(node);
    const press = screen.getByRole('button', { name: 'Склад' });
    const more = screen.getByRole('button', { name: 'Ещё' });
    expect(within(press).getByText('Остатки')).toBeOnTheScreen();
    expect(within(press).queryByRole('button', { name: 'Ещё' })).toBeNull();
    expect(within(more).queryByText('Остатки')).toBeNull();
    // The action goes first, while onPress still has no calls, so a press that leaked through to
    // the container would show at once. The container's own press then brings its count to one.
    fireEvent.press(more);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(press);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * Stands in for an action button with as little as the tests need: a role, a label to find it by
 * and a handler.
 */
function IconButtonProbe({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Ещё" onPress={onPress}>
      <Text>…</Text>
    </Pressable>
  );
}

describe('ActionRow', () => {
  // Both rows are drawn together, so the danger colour must stay with its own row. In the danger
  // row icon and label share one colour; in the plain row the icon is cool and the label takes the
  // normal text colour.
  test.each(SCHEMES)('in %s a danger row is red, a plain one cool', async (scheme) => {
    const c = BRAND_COLOURS[scheme];
    await renderWithProviders(
      <>
        <ActionRow icon="trash-outline" label="Удалить" danger onPress={() => undefined} />
        <ActionRow icon="pencil-outline" label="Изменить" onPress={() => undefined} />
      </>,
      { scheme },
    );
    expect(screen.getByText(glyph('trash-outline'), ICON)).toHaveStyle({
      color: c.dangerFg,
      fontSize: 20,
    });
    expect(screen.getByText('Удалить')).toHaveStyle({ color: c.dangerFg });
    expect(screen.getByText(glyph('pencil-outline'), ICON)).toHaveStyle({ color: c.cool });
    expect(screen.getByText('Изменить')).toHaveStyle({ color: c.fg });
  });

  test('busy shows a spinner in place of the icon, reports busy and still takes presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <ActionRow icon="share-social-outline" label="Поделиться" busy onPress={onPress} />,
    );
    const row = screen.getByRole('button', { name: 'Поделиться' });
    // Busy is not the same as disabled: the row reports that it is working, but the press below
    // must still reach its handler. A caller that wants no second press has to see to that itself.
    expect(row).toBeBusy();
    expect(screen.queryByText(glyph('share-social-outline'), ICON)).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(
      BRAND_COLOURS.light.primary,
    );
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsMock.played).toEqual([]);
  });
});

describe('ListRow', () => {
  // Each row holds a name, whether the row can be pressed, the trailing value and whether a
  // chevron is expected. With no trailing value the chevron follows the press; 'chevron' and
  // 'none' override that in either direction.
  test.each([
    ['pressable, no trailing', true, undefined, true],
    ['not pressable, no trailing', false, undefined, false],
    ['not pressable, chevron', false, 'chevron', true],
    ['pressable, none', true, 'none', false],
  ] as const)('%s: chevron %s', async (_case, pressable, trailing, chevron) => {
    await renderWithProviders(
      <ListRow
        title="Задача"
        onPress={pressable ? () => undefined : undefined}
        trailing={trailing}
      />,
    );
    // Comparing with null turns the query into a boolean, so one line serves both the rows that
    // expect a chevron and those that do not.
    expect(screen.queryByText(CHEVRON, ICON) !== null).toBe(chevron);
  });

  test('a trailing element of its own is shown in place of the chevron', async () => {
    await renderWithProviders(
      <ListRow title="Файл" onPress={() => undefined} trailing={<Text>12 КБ</Text>} />,
    );
    // The row is pressable, which would bring a chevron by default, so its absence shows that the
    // element took its place.
    expect(screen.getByText('12 КБ')).toBeOnTheScreen();
    expect(screen.queryByText(CHEVRON, ICON)).toBeNull();
  });

  test('with both leading and icon it shows the leading element and no tile', async () => {
    await renderWithProviders(
      <ListRow
        title="Анна Смирнова"
        leading={<Avatar name="Анна Смирнова" />}
        icon="document-outline"
      />,
    );
    // The avatar draws the initials, so 'Анна Смирнова' is found as 'АС'. The icon is given too
    // and must give way without leaving a tile.
    expect(screen.getByText('АС')).toBeOnTheScreen();
    expect(screen.queryByText(glyph('document-outline'), ICON)).toBeNull();
  });

  // The row sets no label, because a label would replace the texts inside it when it is read
  // aloud. Its name is put together from those texts, which is why patterns are used to find it.
  test('a pressable row is read by its texts: title, subtitle, badges and meta', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <ListRow
        title="Отчёт за май"
        subtitle="Бухгалтерия"
        meta="12:30"
        icon="document-outline"
        badges={<Badge label="Новое" tone="info" />}
        onPress={onPress}
      />,
    );
    const row = screen.getByRole('button', { name: /Отчёт за май/ });
    for (const text of ['Бухгалтерия', 'Новое', '12:30']) {
      // Each text is searched for as part of a button's name, and the result must be the very same
      // element, so the texts cannot be split over several buttons.
      expect(screen.getByRole('button', { name: new RegExp(text) })).toBe(row);
    }
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(within(row).getByText('Бухгалтерия').props.numberOfLines).toBe(2);
    expect(within(row).getByText('Отчёт за май').props.numberOfLines).toBe(1);
    expect(within(row).getByText('12:30')).toHaveStyle({ fontSize: 12 });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsMock.played).toEqual([]);
  });

  // The row and its icon tile turn to the same strong fill and primary edge. The tile is reached
  // as the element around the glyph.
  test.each(SCHEMES)('in %s an active row and its tile stand out', async (scheme) => {
    const c = BRAND_COLOURS[scheme];
    await renderWithProviders(
      <ListRow title="Непрочитано" icon="mail-outline" active onPress={() => undefined} />,
      { scheme },
    );
    expect(screen.getByRole('button', { name: /Непрочитано/ })).toHaveStyle({
      backgroundColor: c.fillStrong,
      borderColor: c.edgePrimary,
      borderRadius: 12,
      minHeight: 64,
      paddingVertical: 12,
    });
    expect(hostParent(screen.getByText(glyph('mail-outline'), ICON))).toHaveStyle({
      backgroundColor: c.fillStrong,
      borderColor: c.edgePrimary,
    });
  });

  test('disabled: dimmed, reported and not reacting; compact rows are lower', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<ListRow title="Архив" disabled size="compact" onPress={onPress} />);
    const row = screen.getByRole('button', { name: /Архив/ });
    expect(row).toBeDisabled();
    // Compact lowers the row from 64 to 52 points and its vertical padding from 12 to 8; the half
    // opacity comes from being disabled.
    expect(row).toHaveStyle({ opacity: 0.5, minHeight: 52, paddingVertical: 8 });
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('IconTile', () => {
  // The second column is a key of BRAND_COLOURS.dark, not a colour value, so each tone is checked
  // against the palette entry it must use.
  test.each([
    ['primary', 'primary'],
    ['cool', 'cool'],
    ['muted', 'muted'],
  ] as const)('tone %s draws the icon in %s', async (tone, colour) => {
    await renderWithProviders(<IconTile icon="folder-outline" tone={tone} />, { scheme: 'dark' });
    const icon = screen.getByText(glyph('folder-outline'), ICON);
    expect(icon).toHaveStyle({ color: BRAND_COLOURS.dark[colour], fontSize: 20 });
  });

  // A radius of 999 on a 40-point square is more than its half, 20, so a circle is drawn. The
  // sharp look must not reduce it, though it does square off other controls.
  test('stays a circle under the sharp look', async () => {
    await renderWithProviders(<IconTile icon="folder-outline" />, { look: { radius: 'SHARP' } });
    expect(hostParent(screen.getByText(glyph('folder-outline'), ICON))).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 999,
    });
  });
});

describe('Stat', () => {
  test('the value in its tone over a muted one-line caption', async () => {
    await renderWithProviders(<Stat label="Отработано" value="8 ч 15 мин" tone="success" />);
    const value = screen.getByText('8 ч 15 мин');
    expect(value).toHaveStyle({ fontSize: 17, color: 'rgb(21, 128, 61)' });
    // A long value may wrap onto a second line, while the caption is cut after one.
    expect(value.props.numberOfLines).toBe(2);
    const label = screen.getByText('Отработано');
    expect(label).toHaveStyle({ color: BRAND_COLOURS.light.muted });
    expect(label.props.numberOfLines).toBe(1);
  });
});
