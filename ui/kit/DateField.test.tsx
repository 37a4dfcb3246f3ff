/*
 * Exercises the date field by its spoken names, roles and styles, with the clock fixed so that
 * today's mark, the opening page and the year suffix are predictable. A small wrapper holds the
 * value as a parent would, so a pick travels through `onChange` and comes back as the text of the
 * closed field. Tests that open the sheet let fake time run on before they look inside it, and
 * again after closing before they expect it gone. The helpers of the grid, its cells and its
 * names, are checked directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Locale } from '@/core/i18n';
import { keyValueMock } from '@/platform/keyValue.mock';

import { monthGridCells, weekdayNames, monthNames } from './dateGrid';
import { DateField, type DateFieldProps } from './DateField';
import { BRAND_COLOURS } from './glassFixture';
import { renderWithProviders, SCHEMES } from './testing';

// The clock has to be set before a test renders, because the field reads today once, on mount. The
// month argument of `Date` counts from zero, so 2 is March.
beforeEach(() => {
  keyValueMock.reset();
  // Wednesday 5 March 2025, midday on the device.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Timers that fire here may set state; inside `act` those updates reach the tree before the next
 * expectation reads it.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * DateField holds no value itself, so this wrapper keeps it. The spread comes after the label and
 * before the value: a test can replace the label, but the value and the change handler stay the
 * wrapper's own.
 */
function Field({
  initial = '',
  onChange,
  ...props
}: Partial<DateFieldProps> & { initial?: string }) {
  // `initial` counts on the first render only; afterwards the value changes through `onChange`
  // alone.
  const [value, setValue] = useState(initial);
  return (
    <DateField
      label="Начало отпуска"
      {...props}
      value={value}
      onChange={(next) => {
        // Both happen on one press, so a test can check the reported key and then the text the
        // closed field shows for it.
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

/**
 * A string must equal the whole spoken name, while a pattern may match part of it. No match, or
 * more than one, fails the test.
 */
const field = (name: RegExp | string) => screen.getByRole('button', { name });

/** A day of the open grid (the closed field may show the same day as its value). */
const dayCell = (name: string) => within(screen.getByTestId('sheet')).getByRole('button', { name });

/**
 * The default pattern stops after the label and colon, so it finds the closed field whatever value
 * or placeholder follows. Tests with another label pass their own pattern.
 */
function openField(name: RegExp | string = /^Начало отпуска: /) {
  fireEvent.press(field(name));
  advance(500);
}

// The pattern stays loose after the month, whose short form ends in a full stop of its own, just
// before the one that parts the value from the error.
test('the closed field speaks its value together with its error', async () => {
  await renderWithProviders(<Field initial="2025-03-14" error="Раньше окончания" />);
  expect(field(/^Начало отпуска: .*14 мар.*\. Раньше окончания$/)).toBeOnTheScreen();
});

// The cell count is the blanks before the 1st plus the days, rounded up to whole weeks that begin
// on Monday. March 2020 has 6 blanks and 31 days, 37 in all, so it takes 42 cells; February 2026
// has 6 and 28, 34 in all, and takes 35.
describe('monthGridCells', () => {
  test.each([
    ['2021-02', 28, 4], // a common February that begins on a Monday
    ['2026-02', 35, 5],
    ['2020-03', 42, 6], // a 31-day month that begins on a Sunday
    ['2025-03', 42, 6],
  ])('%s has %d cells in %d weeks', (month, cells, weeks) => {
    const grid = monthGridCells(month);
    expect(grid).toHaveLength(cells);
    expect(grid.length / 7).toBe(weeks);
    // Dropping the nulls leaves the real days, so the first of them is compared wherever in the
    // week the month begins.
    expect(grid.filter(Boolean)[0]).toBe(`${month}-01`);
  });

  test('days of the neighbouring months are blank', () => {
    const grid = monthGridCells('2025-03');
    // 1 March 2025 is a Saturday.
    expect(grid.slice(0, 5)).toEqual([null, null, null, null, null]);
    // Five blanks from Monday to Friday put the 1st at index 5 and the 31st at 5 + 30 = 35. The 42
    // cells then leave indexes 36 to 41 blank.
    expect(grid[5]).toBe('2025-03-01');
    expect(grid[35]).toBe('2025-03-31');
    expect(grid.slice(36)).toEqual([null, null, null, null, null, null]);
  });
});

describe('weekday and month names', () => {
  test.each<[Locale, string[], string[]]>([
    ['ru', ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'], ['Янв.', 'Февр.', 'Март', 'Апр.']],
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], ['Jan', 'Feb', 'Mar', 'Apr']],
    ['az', ['B.E.', 'Ç.A.', 'Ç.', 'C.A.', 'C.', 'Ş.', 'B.'], ['Yan', 'Fev', 'Mar', 'Apr']],
  ])('%s', (lang, weekdays, months) => {
    // The weekdays must begin on Monday, as the grid's columns do; names in another order would
    // stand over the wrong days.
    expect(weekdayNames(lang)).toEqual(weekdays);
    expect(monthNames(lang).slice(0, 4)).toEqual(months);
  });
});

describe.each(SCHEMES)('DateField in the %s scheme', (scheme) => {
  test('picks a day from the month grid and closes', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Field onChange={onChange} hint="Первый день отпуска" />, { scheme });
    expect(field('Начало отпуска: Выберите дату')).toBeOnTheScreen();
    expect(screen.getByText('Первый день отпуска')).toBeOnTheScreen();

    openField();
    expect(screen.getByRole('header', { name: 'Начало отпуска' })).toBeOnTheScreen();
    expect(screen.getByText('Март 2025 г.')).toBeOnTheScreen();
    // No value, nothing to clear.
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();

    // The search is limited to the sheet because after a pick the closed field shows the same day
    // text.
    fireEvent.press(dayCell('Пт, 14 мар.'));
    expect(onChange).toHaveBeenCalledWith('2025-03-14');
    advance(500);
    expect(screen.queryByText('Март 2025 г.')).toBeNull();
    expect(field('Начало отпуска: Пт, 14 мар.')).toBeOnTheScreen();
  });

  // Paging changes the month shown and leaves the value alone. From March 2025, 2 presses back
  // reach January 2025 and the other 12 reach January 2024.
  test('marks the chosen day as selected and pages by month without bound', async () => {
    await renderWithProviders(<Field initial="2025-03-14" />, { scheme });
    openField();
    expect(dayCell('Пт, 14 мар.')).toBeSelected();
    expect(dayCell('Чт, 13 мар.')).not.toBeSelected();

    for (let i = 0; i < 14; i++)
      fireEvent.press(screen.getByRole('button', { name: 'Предыдущий период' }));
    expect(screen.getByText('Январь 2024 г.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Следующий период' }));
    expect(screen.getByText('Февраль 2024 г.')).toBeOnTheScreen();
    // The label leads back to today's month.
    fireEvent.press(screen.getByRole('button', { name: 'Февраль 2024 г.' }));
    expect(screen.getByText('Март 2025 г.')).toBeOnTheScreen();
  });

  test('today and the chosen day are marked in the glass colours', async () => {
    const c = BRAND_COLOURS[scheme];
    await renderWithProviders(<Field initial="2025-03-14" />, { scheme });
    openField();
    const chosen = dayCell('Пт, 14 мар.');
    // The chosen day is told by its fill, today by its border. The value is the 14th and today the
    // 5th, so neither mark can hide the other here.
    expect(chosen).toHaveStyle({ backgroundColor: c.gradient[0], minHeight: 44, borderWidth: 1 });
    expect(within(chosen).getByText('14')).toHaveStyle({ color: c.onPrimary });
    expect(dayCell('Ср, 5 мар.')).toHaveStyle({
      borderColor: c.edgePrimary,
    });
    const plain = dayCell('Чт, 13 мар.');
    expect(plain).toHaveStyle({ borderColor: 'transparent' });
    // The style is flattened to show that no fill is set at all, rather than one that happens to
    // look the same.
    expect(StyleSheet.flatten(plain.props.style).backgroundColor).toBeUndefined();
    expect(within(plain).getByText('13')).toHaveStyle({ color: c.fg });
  });
});

// The look is set to ROUND so that a cell which took its corner from the theme would show a
// different radius.
test('day cells keep their 8-point corners whatever the look', async () => {
  await renderWithProviders(<Field />, { look: { radius: 'ROUND' } });
  openField();
  expect(dayCell('Чт, 13 мар.')).toHaveStyle({ borderRadius: 8 });
});

// The year is added only where it differs from today's: 2025 equals the fixed clock's year and is
// left out, while 2026 is written after the day.
describe('DateField closed face', () => {
  test.each([
    ['2025-03-05', 'Начало отпуска: Ср, 5 мар.'],
    ['2026-03-05', 'Начало отпуска: Чт, 5 мар. 2026'],
    ['', 'Начало отпуска: Выберите дату'],
  ])('the value %j reads %j', async (initial, name) => {
    await renderWithProviders(<Field initial={initial} />);
    expect(field(name)).toBeOnTheScreen();
  });

  test('shows the error under the field', async () => {
    await renderWithProviders(<Field error="Укажите дату" hint="Первый день" />);
    expect(screen.getByText('Укажите дату')).toBeOnTheScreen();
    expect(screen.queryByText('Первый день')).toBeNull();
  });

  test('in English', async () => {
    await renderWithProviders(<Field label="Start" initial="2025-03-05" />, { locale: 'en' });
    // The comma after the weekday is optional in the pattern, and the closing `$` proves that the
    // current year is not added.
    expect(field(/^Start: Wed,? 5 Mar$/)).toBeOnTheScreen();
  });
});

describe('DateField sheet', () => {
  // Clearing takes the same path as a pick: the empty text is reported and the sheet closes.
  test('clears a value and closes', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Field initial="2025-03-14" onChange={onChange} />);
    openField();
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(onChange).toHaveBeenCalledWith('');
    advance(500);
    expect(field('Начало отпуска: Выберите дату')).toBeOnTheScreen();
  });

  test('the close button closes without a change', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Field initial="2025-03-14" onChange={onChange} />);
    openField();
    // More than one button may carry this name while the sheet is open, so the last one is
    // pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!);
    advance(500);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Март 2025 г.')).toBeNull();
  });

  test('days of the neighbouring months cannot be picked', async () => {
    await renderWithProviders(<Field />);
    openField();
    expect(screen.queryByRole('button', { name: 'Пт, 28 февр.' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Вт, 1 апр.' })).toBeNull();
    // Counts the buttons named like a day of March. Buttons without a label count as empty text
    // and drop out, which leaves 31, one for each day.
    const grid = screen
      .getAllByRole('button')
      .filter((b) => /^\S+, \d+ мар\.$/.test(b.props.accessibilityLabel ?? ''));
    expect(grid).toHaveLength(31);
  });

  // The page is worked out from the value on each opening, so the step on to December is forgotten
  // and November shows again.
  test('the page opens afresh on the value each time', async () => {
    await renderWithProviders(<Field initial="2024-11-20" />);
    openField();
    expect(screen.getByText('Ноябрь 2024 г.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Следующий период' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' }).at(-1)!);
    advance(500);
    openField();
    expect(screen.getByText('Ноябрь 2024 г.')).toBeOnTheScreen();
  });

  test('today is fixed when the field is first shown, also across midnight', async () => {
    await renderWithProviders(<Field initial="2025-12-31" />);
    // Moves the clock after the field is mounted, from March 2025 to five past midnight on 1
    // January 2026. A field that read the date on every render would now add the year to its text.
    act(() => {
      jest.setSystemTime(new Date(2026, 0, 1, 0, 5));
    });
    // Still 2025 for this field: the year is not repeated.
    expect(field('Начало отпуска: Ср, 31 дек.')).toBeOnTheScreen();
    openField();
    // The grid opened on the value's month. Pressing the label goes to the month of the day kept
    // since mounting, so March 2025 comes up and not January 2026.
    fireEvent.press(screen.getByRole('button', { name: 'Декабрь 2025 г.' }));
    expect(screen.getByText('Март 2025 г.')).toBeOnTheScreen();
    // The day marked as today is still 5 March.
    const marked = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style).borderColor;
    expect(marked('Ср, 5 мар.')).not.toBe('transparent');
    expect(marked('Чт, 6 мар.')).toBe('transparent');
  });

  // The first two have the shape of a day key but name no real day; the third is no key at all.
  // The text and the opening page depend on the value being valid, while the clear button needs
  // only a value that is not empty.
  test.each(['2025-13-45', '2025-02-30', 'вчера'])(
    'an ill-formed value %j shows as not set but can be cleared',
    async (initial) => {
      const onChange = jest.fn();
      await renderWithProviders(<Field initial={initial} onChange={onChange} />);
      expect(field('Начало отпуска: Выберите дату')).toBeOnTheScreen();
      openField();
      // The grid opens on today's month rather than on the broken value.
      expect(screen.getByText('Март 2025 г.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
      expect(onChange).toHaveBeenCalledWith('');
    },
  );
});

// By month, values are keys such as 2024-11 and the page is a year of four digits, so the arrows
// move a year at a time.
describe('DateField by month', () => {
  test('picks a month from the year grid', async () => {
    const onChange = jest.fn();
    await renderWithProviders(
      <Field label="Период" granularity="month" initial="2024-11" onChange={onChange} />,
    );
    expect(field('Период: Ноябрь 2024 г.')).toBeOnTheScreen();
    openField(/^Период: /);
    expect(screen.getByText('2024')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Нояб.' })).toBeSelected();
    // The year label does not react.
    expect(screen.queryByRole('button', { name: '2024' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Следующий период' }));
    expect(screen.getByText('2025')).toBeOnTheScreen();
    // Selection compares the year as well: the value is 2024-11, so November of 2025 is not
    // marked.
    expect(screen.getByRole('button', { name: 'Нояб.' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Февр.' }));
    expect(onChange).toHaveBeenCalledWith('2025-02');
    advance(500);
    expect(field('Период: Февраль 2025 г.')).toBeOnTheScreen();
  });

  test('without a value it opens on the current year', async () => {
    await renderWithProviders(<Field label="Период" granularity="month" />);
    openField(/^Период: /);
    const sheet = screen.getByTestId('sheet');
    expect(within(sheet).getByText('2025')).toBeOnTheScreen();
    // The current month must not pass for a chosen one while the value is empty.
    expect(within(sheet).queryAllByRole('button', { selected: true })).toHaveLength(0);
  });
});
