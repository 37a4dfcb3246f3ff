/*
 * Renders Button and IconButton inside the app's providers and checks what ends up on screen and
 * in the accessibility tree. The appearance tables run once for each colour scheme and compare
 * against BRAND_COLOURS; the behaviour groups pass no scheme and cover presses, loading and
 * disabled. Elements are found by role and accessible name, and icons by their glyph text, so a
 * lost name fails a test as surely as a wrong colour. The corner tests pass a look with a radius
 * preset.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator } from 'react-native';

import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';

import { Button } from './Button';
import { BRAND_COLOURS } from './glassFixture';
import { IconButton } from './IconButton';
import { glyph, ICON, renderWithProviders, SCHEMES } from './testing';

// Both mocks are shared by the whole file, so a haptic recorded in one test would otherwise break
// the empty-list checks in another.
beforeEach(() => {
  keyValueMock.reset();
  hapticsMock.reset();
});

describe.each(SCHEMES)('Button in %s', (scheme) => {
  const c = BRAND_COLOURS[scheme];

  // Columns are variant, tone, content colour and surface style. The "as const" keeps the literal
  // types that the variant and tone props ask for.
  test.each([
    ['primary', undefined, c.onPrimary, {}],
    [
      'secondary',
      undefined,
      c.fg,
      { backgroundColor: c.fill, borderColor: c.edge, borderWidth: 1 },
    ],
    ['ghost', undefined, c.primary, {}],
    [
      'danger',
      undefined,
      c.dangerFg,
      { backgroundColor: c.dangerFill, borderColor: c.dangerEdge, borderWidth: 1 },
    ],
    // The danger tone turns only the content red and keeps the glass surface.
    [
      'secondary',
      'danger',
      c.dangerFg,
      { backgroundColor: c.fill, borderColor: c.edge, borderWidth: 1 },
    ],
    ['ghost', 'danger', c.dangerFg, {}],
    // A primary button keeps its look whatever the tone says.
    ['primary', 'danger', c.onPrimary, {}],
  ] as const)('%s with tone %s', async (variant, tone, content, surface) => {
    await renderWithProviders(
      <Button label="Сохранить" icon="checkmark" variant={variant} tone={tone} />,
      { scheme },
    );
    // Label and icon are checked against the same colour, as both take the button's single content
    // colour.
    expect(screen.getByText('Сохранить')).toHaveStyle({ color: content });
    expect(screen.getByText(glyph('checkmark'), ICON)).toHaveStyle({
      color: content,
      fontSize: 20,
    });
    // toHaveStyle compares just the properties it is given, so the rows with {} check height and
    // corners alone.
    expect(screen.getByRole('button', { name: 'Сохранить' })).toHaveStyle({
      minHeight: 48,
      borderRadius: 12,
      ...surface,
    });
    // The query form returns an empty list where the get form would throw, and no gradient is the
    // right result for three of the variants.
    const gradients = screen.UNSAFE_queryAllByType(LinearGradient);
    if (variant === 'primary') {
      expect(gradients).toHaveLength(1);
      expect(gradients[0].props.colors).toEqual(c.gradient);
      // Runs from the top left corner to the bottom right.
      expect(gradients[0].props).toMatchObject({ start: { x: 0, y: 0 }, end: { x: 1, y: 1 } });
    } else {
      expect(gradients).toHaveLength(0);
    }
  });
});

describe('Button presses and states', () => {
  // Feedback belongs to the caller, who knows how the action ended; a haptic here would play on
  // top of the caller's.
  test('a press calls the handler and plays no haptic of its own', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Button label="Отправить" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsMock.played).toEqual([]);
  });

  test('loading shows only a spinner in the content colour at full opacity, reports busy and ignores presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <Button label="Отправить" icon="send" variant="secondary" loading onPress={onPress} />,
    );
    expect(screen.queryByText('Отправить')).toBeNull();
    expect(screen.queryByText(glyph('send'), ICON)).toBeNull();
    // With no scheme given, the light colours apply; a secondary button's content is fg.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(BRAND_COLOURS.light.fg);
    // The label is gone from the screen but not from the screen reader.
    const button = screen.getByRole('button', { name: 'Отправить' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // Loading blocks presses just as disabled does, but dims nothing: the two are told apart by
    // opacity and the busy state.
    expect(button).toHaveStyle({ opacity: 1 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The counterpart of the loading test: blocked and dimmed, but not busy.
  test('disabled is drawn at half opacity and ignores presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Button label="Отправить" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Отправить' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a long label keeps its icon and ends in an ellipsis on one line', async () => {
    const label = 'Очень длинная подпись кнопки, которая не помещается в ширину';
    await renderWithProviders(<Button label={label} icon="add" />);
    // The full string still matches, because the text is shortened when it is laid out and not in
    // the rendered tree.
    const text = screen.getByText(label);
    expect(text.props.numberOfLines).toBe(1);
    // Shrinking lets the label give up width first, so the icon beside it is not pushed out.
    expect(text).toHaveStyle({ flexShrink: 1 });
    expect(screen.getByText(glyph('add'), ICON)).toBeOnTheScreen();
  });

  // The override of 60 differs from the 56 of lg, so the result shows which of the two styles won.
  test('size lg is 56 points high; the caller style comes last; corners follow the look', async () => {
    await renderWithProviders(
      <Button label="Войти" size="lg" style={{ minHeight: 60, alignSelf: 'center' }} />,
      { look: { radius: 'SHARP' } },
    );
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveStyle({
      minHeight: 60,
      alignSelf: 'center',
      borderRadius: 6,
    });
    // With the caller's style gone, the size's own 56 comes through again.
    await screen.rerenderAsync(<Button label="Войти" size="lg" />);
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveStyle({ minHeight: 56 });
  });
});

describe.each(SCHEMES)('IconButton in %s', (scheme) => {
  const c = BRAND_COLOURS[scheme];

  // Columns are variant, active, icon colour, icon size and surface. Being active recolours the
  // icon of a plain button, and on a glass one also strengthens the fill and the edge; accent has
  // the larger icon, 24 instead of 20.
  test.each([
    ['plain', false, c.fg, 20, {}],
    ['plain', true, c.primary, 20, {}],
    ['glass', false, c.fg, 20, { backgroundColor: c.fill, borderColor: c.edge, borderWidth: 1 }],
    [
      'glass',
      true,
      c.primary,
      20,
      { backgroundColor: c.fillStrong, borderColor: c.edgePrimary, borderWidth: 1 },
    ],
    ['accent', false, c.onPrimary, 24, {}],
  ] as const)('%s (active %s)', async (variant, active, iconColour, size, surface) => {
    await renderWithProviders(
      <IconButton icon="search" label="Поиск" variant={variant} active={active} />,
      { scheme },
    );
    expect(screen.getByText(glyph('search'), ICON)).toHaveStyle({
      color: iconColour,
      fontSize: size,
    });
    // A radius of 999 is far above half of 44, so the button comes out as a circle.
    expect(screen.getByRole('button', { name: 'Поиск' })).toHaveStyle({
      width: 44,
      height: 44,
      borderRadius: 999,
      ...surface,
    });
    // Accent is the one variant here drawn with a gradient, as primary is for Button.
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(variant === 'accent' ? 1 : 0);
  });

  // Covers the variants while not active, each of which would otherwise pick its icon colour from
  // the theme.
  test.each(['plain', 'glass', 'accent'] as const)(
    'a given colour replaces the icon colour of %s',
    async (variant) => {
      await renderWithProviders(
        <IconButton icon="close" label="Закрыть" variant={variant} color="rgb(1, 2, 3)" />,
        { scheme },
      );
      expect(screen.getByText(glyph('close'), ICON)).toHaveStyle({ color: 'rgb(1, 2, 3)' });
    },
  );
});

describe('IconButton presses and states', () => {
  test('screen readers get its label; a press calls the handler without a haptic', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<IconButton icon="add" label="Новая задача" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Новая задача' });
    // Four extra points on each side let a 44-point button take touches across 52 points.
    expect(button.props.hitSlop).toBe(4);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsMock.played).toEqual([]);
  });

  // Uses accent because its content colour differs from the fg of the other inactive variants, so
  // a spinner with a fixed colour would be noticed.
  test('loading replaces the icon with a spinner in its colour, busy and not pressable', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <IconButton icon="send" label="Отправить" variant="accent" loading onPress={onPress} />,
    );
    expect(screen.queryByText(glyph('send'), ICON)).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(
      BRAND_COLOURS.light.onPrimary,
    );
    // The button is still found by its label although the icon has gone.
    const button = screen.getByRole('button', { name: 'Отправить' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // As with Button, a busy button is not dimmed.
    expect(button).toHaveStyle({ opacity: 1 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The press is fired at the disabled button itself, so the handler staying silent proves the
  // block and not just the look.
  test('disabled dims it and ignores presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <IconButton icon="trash-outline" label="Удалить" disabled onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Удалить' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // SHARP is the one preset that gives up the circle; NORMAL and ROUND share it.
  test.each([
    ['SHARP', 4],
    ['NORMAL', 999],
    ['ROUND', 999],
  ] as const)('under %s the corners are %s', async (preset, corner) => {
    await renderWithProviders(<IconButton icon="add" label="Добавить" size={40} />, {
      look: { radius: preset },
    });
    // The size prop sets both width and height, replacing the 44 seen without it.
    expect(screen.getByRole('button', { name: 'Добавить' })).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: corner,
    });
  });
});
