/*
 * Exercises the time field through button names, headings and reported values, along with the
 * helpers that check times and list minutes. The field keeps no value of its own, so the tests
 * mount it in a small stateful wrapper, open its sheet and press cells. Timers are faked, so a
 * test has to advance them after opening or closing the sheet before it relies on the result. The
 * picking and styling tests run once per colour scheme.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { keyValueMock } from '@/platform/keyValue.mock';

import { BRAND_COLOURS } from './glassFixture';
import { renderWithProviders, SCHEMES } from './testing';
import { TimeField, type TimeFieldProps } from './TimeField';
import { isTimeOfDay, minuteChoices } from './timeOfDay';

// Fake timers go in before anything is rendered, so the timers a test's sheet starts wait until
// the test advances them.
beforeEach(() => {
  keyValueMock.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Runs the timers inside act, so the state updates they cause are rendered before the next
 * assertion.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Plays the caller's part: it holds the value and feeds each reported one back, so the face shows
 * the new time after a pick. The value and handler come after the spread, so passed props cannot
 * replace them.
 */
function Field({
  initial = '',
  onChange,
  ...props
}: Partial<TimeFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <TimeField
      label="Начало"
      {...props}
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

const face = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Throws while no sheet is mounted, so a check that the sheet has gone must query the screen
 * instead.
 */
const sheet = () => within(screen.getByTestId('sheet'));
/**
 * Keeps only labels of two digits, a colon and two digits, which leaves out the sheet's clear,
 * back and close buttons.
 */
const cellLabels = () =>
  sheet()
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => /^\d\d:\d\d$/.test(label ?? ''));

/**
 * Matches the default label with any text after it. A test with its own label, such as the English
 * one, must press the face itself.
 */
function openField() {
  fireEvent.press(face(/^Начало: /));
  advance(500);
}

// The form is strict: the hour needs both digits, so 9:05 fails, and midnight is 00:00, so 24:00
// fails too.
describe('time of day values', () => {
  test.each([
    ['09:05', true],
    ['23:59', true],
    ['00:00', true],
    ['24:00', false],
    ['9:05', false],
    ['09:60', false],
    ['', false],
  ])('%j is a time of day: %s', (value, ok) => {
    expect(isTimeOfDay(value)).toBe(ok);
  });

  // A step of 0 cannot advance through the hour, so it has to give the same list as the step 5.
  test.each([
    [5, ['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']],
    [15, ['00', '15', '30', '45']],
    [7, ['00', '07', '14', '21', '28', '35', '42', '49']],
    [0, minuteChoices(5)],
  ])('the step %d offers %j', (step, minutes) => {
    expect(minuteChoices(step)).toEqual(minutes);
  });
});

describe.each(SCHEMES)('TimeField in the %s scheme', (scheme) => {
  test('picks the hour, then the minute, and reports once', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Field onChange={onChange} />, { scheme });
    expect(face('Начало: Выберите время')).toBeOnTheScreen();
    openField();
    expect(sheet().getByRole('header', { name: 'Начало' })).toBeOnTheScreen();
    expect(cellLabels()).toHaveLength(24);

    // The first press only moves on to the minutes; an hour alone is not a value, so nothing may
    // be reported yet.
    fireEvent.press(sheet().getByRole('button', { name: '09:00' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(sheet().getByRole('header', { name: 'Начало: 09:…' })).toBeOnTheScreen();
    expect(cellLabels()).toEqual(minuteChoices(5).map((m) => `09:${m}`));
    // The cell draws ":35" but is named "09:35", so the drawn text is looked up separately from
    // the label.
    expect(sheet().getByText(':35')).toBeOnTheScreen();

    fireEvent.press(sheet().getByRole('button', { name: '09:35' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('09:35');
    advance(500);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(face('Начало: 09:35')).toBeOnTheScreen();
  });

  test('cells are edged in glass and the chosen one is filled', async () => {
    const c = BRAND_COLOURS[scheme];
    await renderWithProviders(<Field initial="09:35" />, { scheme });
    openField();
    // The value 09:35 marks the hour 09, whose cell is named 09:00 like every hour cell, with zero
    // minutes.
    const hour = sheet().getByRole('button', { name: '09:00' });
    expect(hour).toHaveStyle({ backgroundColor: c.gradient[0], borderRadius: 8, minHeight: 44 });
    expect(within(hour).getByText('09')).toHaveStyle({ color: c.onPrimary });
    const other = sheet().getByRole('button', { name: '10:00' });
    expect(other).toHaveStyle({ borderColor: c.edge, borderWidth: 1 });
    expect(within(other).getByText('10')).toHaveStyle({ color: c.fg });

    fireEvent.press(hour);
    expect(sheet().getByRole('button', { name: '09:35' })).toHaveStyle({
      backgroundColor: c.gradient[0],
    });
    expect(sheet().getByRole('button', { name: '09:35' })).toBeSelected();
  });
});

describe('TimeField marks', () => {
  // 09:07 is a valid time, so its hour is marked, but the cells around it are 09:05 and 09:10 and
  // neither equals it.
  test('09:07 with the step 5 marks the hour 09 and no minute', async () => {
    await renderWithProviders(<Field initial="09:07" />);
    openField();
    expect(sheet().getByRole('button', { name: '09:00' })).toBeSelected();
    expect(sheet().getByRole('button', { name: '10:00' })).not.toBeSelected();
    fireEvent.press(sheet().getByRole('button', { name: '09:00' }));
    expect(sheet().queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  test('the step 15 offers four minutes and marks the value', async () => {
    await renderWithProviders(<Field initial="18:30" minuteStep={15} />);
    openField();
    fireEvent.press(sheet().getByRole('button', { name: '18:00' }));
    expect(cellLabels()).toEqual(['18:00', '18:15', '18:30', '18:45']);
    expect(sheet().getByRole('button', { name: '18:30' })).toBeSelected();
  });

  // Two different rules meet here: the face and the marks need a valid time, while the clear
  // button only needs the text not to be empty.
  test('an ill-formed value shows as not set but can be cleared', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Field initial="9 утра" onChange={onChange} />);
    expect(face('Начало: Выберите время')).toBeOnTheScreen();
    openField();
    expect(sheet().queryAllByRole('button', { selected: true })).toHaveLength(0);
    fireEvent.press(sheet().getByRole('button', { name: 'Очистить' }));
    expect(onChange).toHaveBeenCalledWith('');
  });
});

describe('TimeField stages', () => {
  test('the minute stage leads back to the hours; clear is offered only there', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Field initial="08:00" onChange={onChange} />);
    openField();
    fireEvent.press(sheet().getByRole('button', { name: '10:00' }));
    // The value 08:00 is still set, but once an hour is chosen the footer holds the way back
    // instead of the clear button.
    expect(sheet().queryByRole('button', { name: 'Очистить' })).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'К часам' }));
    expect(sheet().getByRole('header', { name: 'Начало' })).toBeOnTheScreen();

    fireEvent.press(sheet().getByRole('button', { name: 'Очистить' }));
    expect(onChange).toHaveBeenCalledWith('');
    advance(500);
    expect(face('Начало: Выберите время')).toBeOnTheScreen();
  });

  test('without a value there is nothing to clear', async () => {
    await renderWithProviders(<Field />);
    openField();
    expect(sheet().queryByRole('button', { name: 'Очистить' })).toBeNull();
  });

  test('an hour chosen and then closed reports nothing, and the next opening starts at the hours', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Field onChange={onChange} />);
    openField();
    fireEvent.press(sheet().getByRole('button', { name: '14:00' }));
    // Takes the last button with the close name, so the test still works when the sheet has
    // several.
    fireEvent.press(sheet().getAllByRole('button', { name: 'Закрыть' }).at(-1)!);
    advance(500);
    expect(onChange).not.toHaveBeenCalled();
    openField();
    // Twenty-four cells show that the hour 14 was dropped; had it been kept, the sheet would
    // reopen on its twelve minutes.
    expect(cellLabels()).toHaveLength(24);
    expect(sheet().getByRole('header', { name: 'Начало' })).toBeOnTheScreen();
  });

  test('in English', async () => {
    await renderWithProviders(<Field label="Start" />, { locale: 'en' });
    fireEvent.press(face('Start: Choose a time'));
    advance(500);
    fireEvent.press(sheet().getByRole('button', { name: '07:00' }));
    expect(sheet().getByRole('button', { name: 'Back to hours' })).toBeOnTheScreen();
  });
});
