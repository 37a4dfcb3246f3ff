/*
 * Tests the picker together with the name folding behind its search. A small stateful wrapper
 * plays the screen that owns the value, so a press changes the selection as it would in use. The
 * groups go from folding and search in several languages to row behaviour and styles, then to the
 * list lengths at which search and shortening begin, and last to searches that match nobody.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';
import type { Locale } from '@/core/i18n';

import { foldName, type PersonOption } from './personSearch';
import { PersonPicker, type PersonPickerProps } from './PersonPicker';
import { BRAND_COLOURS } from './glassFixture';
import { glyph, ICON, hostParent, renderWithProviders, SCHEMES } from './testing';

// The haptics record must be emptied as well, because one test expects that nothing at all was
// played.
beforeEach(() => {
  keyValueMock.reset();
  hapticsMock.reset();
});

/**
 * Numbers people from 1, so the id u20 belongs to the name ending in 20. The length tests rely on
 * this pairing.
 */
function people(n: number): PersonOption[] {
  return Array.from({ length: n }, (_, i) => ({ id: `u${i + 1}`, name: `Сотрудник ${i + 1}` }));
}

/**
 * Nine people, just enough for the search field to be offered. The names mix Latin and Cyrillic
 * letters, accents and both the dotted and the dotless i; one person has a hint and one is
 * disabled.
 */
const TEAM: PersonOption[] = [
  { id: 'a', name: 'İlham Əliyev' },
  { id: 'b', name: 'Ирина Ковалёва', hint: 'В отпуске до 12 мар.' },
  { id: 'c', name: 'Ilkin Məmmədov' },
  { id: 'd', name: 'Şəbnəm Quliyeva', disabled: true },
  { id: 'e', name: 'José Núñez' },
  { id: 'f', name: 'Анна Смирнова' },
  { id: 'g', name: 'Gülnarə Hüseynova' },
  { id: 'h', name: 'Ray Ince' },
  { id: 'i', name: 'Aydın Kərimli' },
];

/**
 * PersonPicker is controlled, so this wrapper keeps the value. Its value and onChange come after
 * the spread, so a test's own onChange cannot replace the state update; it is called after it.
 */
function Picker(props: Partial<PersonPickerProps> & { initial?: string | null }) {
  const { initial = null, ...rest } = props;
  const [value, setValue] = useState<string | null>(initial);
  return (
    <PersonPicker
      label="Замена"
      options={TEAM}
      emptyLabel="Никого не нашли"
      searchPlaceholder="Имя сотрудника"
      {...rest}
      value={value}
      onChange={(id) => {
        setValue(id);
        rest.onChange?.(id);
      }}
    />
  );
}

// The first text of each row is the name (the radio mark is a glyph, not a letter).
const rowNames = () =>
  screen
    .queryAllByRole('radio')
    .map((row) => within(row).getAllByText(/[\p{L}\d]/u)[0].props.children as string);

// Folding lowers the case, strips accents and maps every form of i to a plain one. The letter ə
// has no plain base letter and stays, so Ş becomes s while the ə beside it is kept.
describe('foldName', () => {
  test.each([
    ['İlham', 'ilham'],
    ['ILHAM', 'ilham'],
    ['Aydın', 'aydin'],
    ['José Núñez', 'jose nunez'],
    ['Ковалёва', 'ковалева'],
    ['Şəbnəm', 'səbnəm'],
    ['Gülnarə', 'gulnarə'],
  ])('%s folds to %s', (name, folded) => {
    expect(foldName(name)).toBe(folded);
  });
});

describe('PersonPicker search matches whatever the phone language', () => {
  test.each<[Locale, string, string[]]>([
    ['ru', 'ilham', ['İlham Əliyev']],
    ['en', 'ilham', ['İlham Əliyev']],
    ['az', 'ilham', ['İlham Əliyev']],
    ['az', 'ILKIN', ['Ilkin Məmmədov']],
    ['en', 'İLK', ['Ilkin Məmmədov']],
    ['ru', 'aydin', ['Aydın Kərimli']],
    ['ru', 'jose', ['José Núñez']],
    ['en', 'ковалева', ['Ирина Ковалёва']],
    ['az', 'petr', []],
    ['ru', 'şəbnəm', ['Şəbnəm Quliyeva']],
    ['ru', 'gulnarə', ['Gülnarə Hüseynova']],
    ['en', 'ince', ['Ray Ince']],
  ])('on a %s phone "%s" finds %j', async (locale, query, found) => {
    await renderWithProviders(<Picker />, { locale });
    fireEvent.changeText(screen.getByLabelText('Имя сотрудника'), query);
    // An expected empty result must show the empty text as well as no rows; a blank box would not
    // do.
    if (found.length === 0) {
      expect(screen.getByText('Никого не нашли')).toBeOnTheScreen();
    }
    // Compares the whole list in order, so one extra match fails the test too.
    expect(rowNames()).toEqual(found);
  });
});

describe.each(SCHEMES)('PersonPicker in the %s scheme', (scheme) => {
  // Starts with a null value, so the none row is the selected one. Choosing a person and then the
  // none row covers both directions: an id goes out as it is, the none row goes out as null.
  test('rows are radio buttons that report the pressed person, the none row as null', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Picker noneLabel="Без замены" onChange={onChange} />, { scheme });
    expect(screen.getByRole('radio', { name: /Без замены/ })).toBeSelected();

    // Row names are matched by pattern because a row also holds a radio glyph and perhaps a hint
    // beside the name.
    fireEvent.press(screen.getByRole('radio', { name: /Анна Смирнова/ }));
    expect(onChange).toHaveBeenLastCalledWith('f');
    expect(screen.getByRole('radio', { name: /Анна Смирнова/ })).toBeSelected();
    expect(screen.getByRole('radio', { name: /Без замены/ })).not.toBeSelected();
    // The screen that owns the choice plays its own feedback; the kit's rows play none.
    expect(hapticsMock.played).toEqual([]);

    fireEvent.press(screen.getByRole('radio', { name: /Без замены/ }));
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  test('the chosen row is marked in the primary colour inside a glass box', async () => {
    const c = BRAND_COLOURS[scheme];
    await renderWithProviders(<Picker initial="f" />, { scheme });
    const chosen = screen.getByRole('radio', { name: /Анна Смирнова/ });
    expect(within(chosen).getByText(glyph('radio-button-on'), ICON)).toHaveStyle({
      color: c.primary,
      fontSize: 20,
    });
    expect(within(chosen).getByText('Анна Смирнова')).toHaveStyle({ color: c.fg });
    const other = screen.getByRole('radio', { name: /Ирина Ковалёва/ });
    expect(within(other).getByText(glyph('radio-button-off'), ICON)).toHaveStyle({
      color: c.muted,
    });
    expect(within(other).getByText('В отпуске до 12 мар.')).toHaveStyle({
      color: c.muted,
      fontSize: 11,
    });
    expect(screen.getByRole('radio', { name: /Şəbnəm Quliyeva/ })).toHaveStyle({ opacity: 0.5 });
    // The first step up from a row reaches the scroll content, the second the scroll box that
    // carries the border and the height limit.
    expect(hostParent(hostParent(chosen))).toHaveStyle({
      maxHeight: 220,
      borderWidth: 1,
      borderColor: c.edge,
      backgroundColor: c.fillStrong,
      borderRadius: 12,
    });
  });

  // Disabled and selected are independent: a person who can no longer be picked may still be the
  // stored value and must be shown as such.
  test('a disabled person cannot be chosen, yet shows as chosen when already the value', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Picker initial="d" onChange={onChange} />, { scheme });
    const row = screen.getByRole('radio', { name: /Şəbnəm Quliyeva/ });
    expect(row).toBeDisabled();
    expect(row).toBeSelected();
    fireEvent.press(row);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('PersonPicker list length', () => {
  // Pins the edge at which search appears: 8 options go without, 9 get the field. Neither length
  // is shortened, so every row is present in both cases.
  test.each([
    [8, false],
    [9, true],
  ])('%d options: search offered %s', async (n, offered) => {
    await renderWithProviders(<Picker options={people(n)} />);
    expect(screen.queryByLabelText('Имя сотрудника') !== null).toBe(offered);
    expect(screen.getAllByRole('radio')).toHaveLength(n);
  });

  // Without a placeholder there is no search field, so shortening the list would leave people out
  // of reach. All 50 must therefore be rendered.
  test('without a search placeholder 50 people show in full', async () => {
    await renderWithProviders(<Picker options={people(50)} searchPlaceholder={undefined} />);
    expect(screen.getAllByRole('radio')).toHaveLength(50);
    expect(screen.queryByText('Начните вводить имя')).toBeNull();
  });

  test('31 options with an empty search show the none row, the chosen person and the hint', async () => {
    await renderWithProviders(
      <Picker
        options={people(31)}
        initial="u20"
        noneLabel="Без замены"
        typeToSearchLabel="Начните вводить имя — покажем совпадения."
      />,
    );
    // With 31 options and nothing typed, the list shrinks to the none row and the person already
    // chosen.
    expect(rowNames()).toEqual(['Без замены', 'Сотрудник 20']);
    expect(screen.getByText('Начните вводить имя — покажем совпадения.')).toBeOnTheScreen();

    // The query matches 3, 30 and 31. Person 20 does not match but stays because they are chosen,
    // and keeps their place in the original order, between 3 and 30. Once something is typed the
    // hint goes away.
    fireEvent.changeText(screen.getByLabelText('Имя сотрудника'), 'сотрудник 3');
    expect(rowNames()).toEqual([
      'Без замены',
      'Сотрудник 3',
      'Сотрудник 20',
      'Сотрудник 30',
      'Сотрудник 31',
    ]);
    expect(screen.queryByText('Начните вводить имя — покажем совпадения.')).toBeNull();
  });

  // Waiting for a search is not the same as finding nobody, so the empty text must stay hidden
  // although no row is shown.
  test('31 options with nothing chosen and no none row leave the box empty under the hint', async () => {
    await renderWithProviders(
      <Picker options={people(31)} typeToSearchLabel="Начните вводить имя — покажем совпадения." />,
    );
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText('Никого не нашли')).toBeNull();
  });

  // Had the blanks counted as a query, the result would be a search and not the shortened list
  // with its one chosen person.
  test('blanks only count as an empty search', async () => {
    await renderWithProviders(<Picker options={people(31)} initial="u2" />);
    fireEvent.changeText(screen.getByLabelText('Имя сотрудника'), '   ');
    expect(rowNames()).toEqual(['Сотрудник 2']);
  });
});

describe('PersonPicker without matches', () => {
  // The empty text takes the place of the whole scroll box, so the none row disappears with it.
  test('with nothing chosen the empty text replaces the list, none row included', async () => {
    await renderWithProviders(<Picker noneLabel="Без замены" />);
    fireEvent.changeText(screen.getByLabelText('Имя сотрудника'), 'Zzz');
    expect(screen.getByText('Никого не нашли')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  // The kept person makes the result non-empty, which is why the empty text does not appear beside
  // them.
  test('the chosen person stays listed whatever is typed', async () => {
    await renderWithProviders(<Picker initial="b" />);
    fireEvent.changeText(screen.getByLabelText('Имя сотрудника'), 'Zzz');
    expect(rowNames()).toEqual(['Ирина Ковалёва']);
    expect(screen.getByText('В отпуске до 12 мар.')).toBeOnTheScreen();
    expect(screen.queryByText('Никого не нашли')).toBeNull();
  });

  // Nothing is typed here: having no options at all counts as no result, unlike a long list that
  // waits for a search.
  test('an empty list shows the empty text', async () => {
    await renderWithProviders(<Picker options={[]} />);
    expect(screen.getByText('Никого не нашли')).toBeOnTheScreen();
  });
});
