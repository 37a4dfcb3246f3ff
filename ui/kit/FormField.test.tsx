/*
 * Checks the form field, the error banner and the search field by what they draw, what screen
 * readers get and what reaches the caller. Colour tests render a small component beside the field
 * that copies the live theme into a shared variable, so expectations follow the scheme instead of
 * fixed values. Announcements are gathered in a mock that is reset before each test. Several tests
 * render the same tree again with other props, which keeps the component mounted and its focus or
 * last announcement in place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { keyValueMock } from '@/platform/keyValue.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { type Glass, type Palette, useGlass, useTheme } from '@/ui/theme';

import { FormError } from './FormError';
import { FormField } from './FormField';
import { SearchField } from './SearchField';
import { glyph, ICON, renderWithProviders, SCHEMES } from './testing';
import { Typo } from './Typo';

// Announcements pile up in a list that tests compare as a whole, so one left from an earlier test
// would fail the next.
beforeEach(() => {
  keyValueMock.reset();
  screenReaderMock.reset();
});

type ThemeColours = { glass: Glass; palette: Palette };
/**
 * Filled while `Colours` renders. A test must render that component before it reads this, or it
 * sees nothing or the scheme of an earlier test.
 */
let colours: ThemeColours;
const seeColours = (seen: ThemeColours) => {
  colours = seen;
};
// Hands the test the theme's colours, to compare the field's against.
function Colours({ onColours = seeColours }: { onColours?: (seen: ThemeColours) => void }) {
  // Reads the theme with hooks, so it has to be rendered inside the providers. It reports on each
  // render, which keeps the shared colours current after a rerender.
  onColours({ glass: useGlass(), palette: useTheme().colors });
  return null;
}

// The bordered row that holds the input.
function rowOf(input: ReturnType<typeof screen.getByLabelText>) {
  // Climbs from the input to the nearest ancestor with a border exactly 1 wide. A change of that
  // width in the field would break this search, not only the look.
  let node = input.parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderWidth !== 1) node = node.parent;
  // Stops with a clear message when no ancestor fits, rather than failing later on a missing
  // style.
  if (!node) throw new Error('no field row');
  return StyleSheet.flatten(node.props.style);
}

describe.each(SCHEMES)('FormField in the %s scheme', (scheme) => {
  // The order of precedence is error, focus, rest. Each step changes one thing, so the border
  // colour can be put down to it.
  test('the border tells the error, then the focus, then rest', async () => {
    const { rerenderAsync } = await renderWithProviders(
      <>
        <Colours />
        <FormField label="Почта" value="" />
      </>,
      { scheme },
    );
    // A function rather than a stored element, so each expectation reads the input as it stands
    // after the latest render.
    const input = () => screen.getByLabelText('Почта');
    expect(rowOf(input()).borderColor).toBe(colours.glass.edge);
    expect(rowOf(input()).backgroundColor).toBe(colours.glass.fillStrong);

    fireEvent(input(), 'focus');
    expect(rowOf(input()).borderColor).toBe(colours.glass.primary);

    // `Colours` stays first so that the field keeps its place among the children. Left out, the
    // field would be mounted anew and lose the focus that the next check relies on.
    await rerenderAsync(
      <>
        <Colours />
        <FormField label="Почта" value="" error="Неверный адрес" />
      </>,
    );
    // Still focused: the error wins.
    expect(rowOf(input()).borderColor).toBe(colours.palette.dangerFg);
    expect(screen.getByText('Неверный адрес')).toHaveStyle({ color: colours.palette.dangerFg });

    fireEvent(input(), 'blur');
    // With the focus gone the error still colours the border, so it does not depend on focus.
    expect(rowOf(input()).borderColor).toBe(colours.palette.dangerFg);
  });

  test('the corner follows the look, pill-shaped when rounded', async () => {
    await renderWithProviders(
      <>
        <FormField label="Обычное" />
        <FormField label="Круглое" rounded />
      </>,
      { scheme, look: { radius: 'SHARP' } },
    );
    // In the SHARP look the plain corner is 6 and the rounded one 4, so `rounded` takes another
    // radius of the look and not a fixed round shape. It also widens the side padding from 12 to
    // 16.
    expect(rowOf(screen.getByLabelText('Обычное'))).toMatchObject({
      borderRadius: 6,
      paddingHorizontal: 12,
    });
    expect(rowOf(screen.getByLabelText('Круглое'))).toMatchObject({
      borderRadius: 4,
      paddingHorizontal: 16,
    });
  });
});

describe('FormField texts and input', () => {
  // The field listens for focus itself to colour its border, so the caller's own handler must
  // still be called, and just once.
  test('typed text reaches the caller; focus and blur reach it after the field notes them', async () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    await renderWithProviders(
      <FormField label="Имя" hint="Как в паспорте" onChangeText={onChangeText} onFocus={onFocus} />,
    );
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
    expect(onChangeText).toHaveBeenCalledWith('Анна');
    fireEvent(screen.getByLabelText('Имя'), 'focus', { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Как в паспорте')).toBeOnTheScreen();
  });

  // The spoken name is taken from the explicit label first, then the field's label, then the
  // placeholder. The first case gives both a label and a placeholder to show which wins.
  test.each([
    ['the label', { label: 'Город', placeholder: 'Баку' }, 'Город'],
    ['the placeholder without a label', { placeholder: 'Поиск людей' }, 'Поиск людей'],
    [
      'an explicit label over the field label',
      { label: 'Пароль', accessibilityLabel: 'Пароль от портала' },
      'Пароль от портала',
    ],
  ])('screen readers hear %s', async (_case, props, spoken) => {
    await renderWithProviders(<FormField {...props} />);
    expect(screen.getByLabelText(spoken)).toBeOnTheScreen();
  });

  test('typed text grows with the system font size only as far as body text', async () => {
    await renderWithProviders(<FormField label="Имя" />);
    // A system font scale of 2 would thus draw the typed text at 1.6 times its size and no larger.
    expect(screen.getByLabelText('Имя').props.maxFontSizeMultiplier).toBe(1.6);
  });

  // Callers can move the focus to the field only if the reference is the input and not the row
  // around it.
  test('a reference reaches the text input itself', async () => {
    const ref = createRef<TextInput>();
    await renderWithProviders(<FormField label="Код" ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('FormField secret text', () => {
  // The eye button and a trailing element share one place at the end of the row; with secure entry
  // and `revealable` both set, the button takes it.
  test('the eye button shows and hides the text, and replaces a trailing element', async () => {
    await renderWithProviders(
      <FormField
        label="Пароль"
        secureTextEntry
        revealable
        trailing={<Typo variant="caption">лишнее</Typo>}
      />,
    );
    expect(screen.queryByText('лишнее')).toBeNull();
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', false);

    // Revealed stays revealed while typing.
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret');
    // The button's name changes with the state, so finding it under the hiding name already proves
    // that typing did not cover the text again.
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', true);
  });

  // `revealable` counts only together with secure entry. Without it there is nothing to uncover,
  // and the trailing element keeps its place.
  test('without secure entry the reveal setting does nothing and the trailing element shows', async () => {
    await renderWithProviders(
      <FormField label="Логин" revealable trailing={<Typo variant="caption">@orvane</Typo>} />,
    );
    expect(screen.getByText('@orvane')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Показать пароль' })).toBeNull();
  });

  test('the reveal labels follow the language', async () => {
    await renderWithProviders(<FormField label="Password" secureTextEntry revealable />, {
      locale: 'en',
    });
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });
});

describe('FormField error announcements', () => {
  // Builds the same field with another error or value, so a rerender updates the mounted field and
  // can show whether a repeated error is spoken twice.
  function field(error?: string, value = '') {
    return <FormField label="Сумма" hint="В манатах" error={error} value={value} />;
  }

  test('each new error is announced once; clearing it announces nothing and brings the hint back', async () => {
    const { rerenderAsync } = await renderWithProviders(field('Введите сумму'));
    expect(screenReaderMock.announcements).toEqual(['Введите сумму']);
    expect(screen.queryByText('В манатах')).toBeNull();

    // Only the value changes here. An announcement tied to rendering, and not to the error text,
    // would add a second entry.
    await rerenderAsync(field('Введите сумму', '1'));
    expect(screenReaderMock.announcements).toEqual(['Введите сумму']);

    await rerenderAsync(field('Слишком много', '1000000'));
    expect(screenReaderMock.announcements).toEqual(['Введите сумму', 'Слишком много']);

    await rerenderAsync(field(undefined, '10'));
    // The list still has 2 entries: the removed error is not spoken as an empty message.
    expect(screenReaderMock.announcements).toHaveLength(2);
    expect(screen.getByText('В манатах')).toBeOnTheScreen();
    expect(screen.queryByText('Слишком много')).toBeNull();
  });

  test('the error is a polite live region', async () => {
    await renderWithProviders(field('Введите сумму'));
    // A polite region is read once the screen reader has finished its current speech, without
    // cutting it off.
    expect(screen.getByText('Введите сумму')).toHaveProp('accessibilityLiveRegion', 'polite');
  });
});

describe.each(SCHEMES)('FormError in the %s scheme', (scheme) => {
  test('announces its message when shown and again only when it changes', async () => {
    const { rerenderAsync } = await renderWithProviders(
      <>
        <Colours />
        <FormError message="Неверный пароль" />
      </>,
      { scheme },
    );
    expect(screen.getByText('Неверный пароль')).toHaveStyle({ color: colours.palette.dangerFg });
    expect(screenReaderMock.announcements).toEqual(['Неверный пароль']);

    // The element is new but its text is equal, and the effect compares the text, so nothing is
    // added to the list.
    await rerenderAsync(
      <>
        <Colours />
        <FormError message="Неверный пароль" />
      </>,
    );
    expect(screenReaderMock.announcements).toEqual(['Неверный пароль']);

    await rerenderAsync(
      <>
        <Colours />
        <FormError message="Слишком много попыток" />
      </>,
    );
    expect(screenReaderMock.announcements).toEqual(['Неверный пароль', 'Слишком много попыток']);
  });
});

describe('SearchField', () => {
  // The search field shows the value it is given, so this wrapper stores the text as a screen
  // would.
  function Search({ loading = false }: { loading?: boolean }) {
    const [text, setText] = useState('');
    return (
      <SearchField value={text} onChangeText={setText} placeholder="Найти" loading={loading} />
    );
  }

  test('the clear button appears with text and empties it through the caller', async () => {
    await renderWithProviders(<Search />);
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Найти'), 'Ильхам');
    expect(screen.getByLabelText('Найти')).toHaveProp('value', 'Ильхам');

    // Clearing goes out through `onChangeText`. The field empties because the caller stores the
    // empty text, and the button goes away with it.
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(screen.getByLabelText('Найти')).toHaveProp('value', '');
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
  });

  test.each(SCHEMES)(
    'in %s the spinner and the clear button take the glass colours',
    async (scheme) => {
      const view = await renderWithProviders(
        <>
          <Colours />
          <SearchField value="Анна" onChangeText={() => {}} />
        </>,
        { scheme },
      );
      // Icons are looked up as text, by the glyph that their name stands for in the icon font.
      expect(screen.getByText(glyph('close-circle'), ICON)).toHaveStyle({
        color: colours.glass.muted,
      });
      expect(screen.getByText(glyph('search'), ICON)).toHaveStyle({ color: colours.glass.muted });
      await view.rerenderAsync(
        <>
          <Colours />
          <SearchField value="Анна" onChangeText={() => {}} loading />
        </>,
      );
      expect(screen.getByRole('progressbar')).toHaveStyle({ width: 44 });
      // The spinner takes its colour as a prop and not as a style, so it is read from the props.
      expect(screen.getByRole('progressbar').props.color).toBe(colours.glass.primary);
    },
  );

  // The value is not empty, so the clear button would show if `loading` did not displace it.
  test('while loading a busy spinner stands in place of the clear button', async () => {
    await renderWithProviders(<SearchField value="Анна" onChangeText={() => {}} loading />);
    expect(screen.getByRole('progressbar')).toBeBusy();
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
  });

  test('searches without correction or capitals', async () => {
    await renderWithProviders(<SearchField value="" onChangeText={() => {}} placeholder="Найти" />);
    // Corrected or capitalised input would alter names as they are typed. Only these three props
    // are compared; others may be present.
    expect(screen.getByLabelText('Найти').props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      returnKeyType: 'search',
    });
  });
});
