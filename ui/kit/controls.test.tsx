/*
 * Checks the controls a user picks and switches with: the segmented row, the filter and removable
 * chips, and the switch row. The tests press them as a screen reader would find them, by role and
 * label, and then look at three things: the callback, the state reported and the haptics played.
 * The controls do not hold their own choice; it comes in through props, so a press leaves the
 * selection alone until the test renders again. Colours are compared with BRAND_COLOURS for the
 * scheme in use.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { hapticsMock } from '@/platform/haptics.mock';
import { keyValueMock } from '@/platform/keyValue.mock';

import { FilterChip } from './FilterChip';
import { BRAND_COLOURS } from './glassFixture';
import { RemovableChip } from './RemovableChip';
import { Segmented, type SegmentedItem } from './Segmented';
import { SwitchRow } from './SwitchRow';
import { glyph, ICON, hostParent, renderWithProviders, SCHEMES } from './testing';

// The list of played haptics is compared whole in many tests, so it has to start empty each time.
beforeEach(() => {
  keyValueMock.reset();
  hapticsMock.reset();
});

/**
 * The three counts are chosen to differ in kind: a number, a zero and none at all.
 */
const TABS: SegmentedItem[] = [
  { value: 'mine', label: 'Мои', count: 3 },
  { value: 'all', label: 'Все', count: 0 },
  { value: 'archive', label: 'Архив' },
];

describe('Segmented', () => {
  test.each(SCHEMES)('in %s the selected option stands out', async (scheme) => {
    const c = BRAND_COLOURS[scheme];
    await renderWithProviders(<Segmented items={TABS} value="all" onChange={() => undefined} />, {
      scheme,
    });
    // The buttons come back in the order of TABS, so they can be named by position.
    const [mine, all, archive] = screen.getAllByRole('button');
    expect(all).toBeSelected();
    expect(all).toHaveStyle({ backgroundColor: c.primarySoft, borderColor: c.edgePrimary });
    // On the dark navy the primary reads below 4.5:1 on its soft fill; the label turns to fg.
    const chosenText = scheme === 'dark' ? c.fg : c.primary;
    expect(within(all).getByText('Все')).toHaveStyle({ color: chosenText });
    // Both the option before the chosen one and the one after it are checked, so the highlight
    // cannot spread to either side.
    for (const other of [mine, archive]) {
      expect(other).not.toBeSelected();
      expect(other).toHaveStyle({ backgroundColor: c.fill, borderColor: c.edge });
    }
    expect(within(mine).getByText('Мои')).toHaveStyle({ color: c.muted });
  });

  test('counts: shown when given, 0 as the digit 0, nothing when absent', async () => {
    await renderWithProviders(<Segmented items={TABS} value="mine" onChange={() => undefined} />);
    const [mine, all, archive] = screen.getAllByRole('button');
    expect(within(mine).getByText('3')).toBeOnTheScreen();
    // Zero is a real count here and must be shown. A check for a truthy count would drop it, just
    // as it drops an absent one.
    expect(within(all).getByText('0')).toBeOnTheScreen();
    expect(within(archive).queryByText(/\d/)).toBeNull();
  });

  test('pressing another option plays the select haptic before onChange; the selected one calls onChange again without a haptic', async () => {
    // Each entry notes how many haptics had been played when onChange ran. A haptic before the
    // call gives '1:archive'; one played after it would give '0:archive', so the order is tested
    // and not only the fact.
    const heard: string[] = [];
    const onChange = jest.fn((value: string) =>
      heard.push(`${hapticsMock.played.length}:${value}`),
    );
    await renderWithProviders(<Segmented items={TABS} value="mine" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: /Архив/ }));
    expect(hapticsMock.played).toEqual(['select']);
    expect(heard).toEqual(['1:archive']);
    // The value passed in is still 'mine', as nothing renders again after the press on the
    // archive. This is therefore a press on the selected option: the callback runs, and the list
    // of haptics stays at one.
    fireEvent.press(screen.getByRole('button', { name: /Мои/ }));
    expect(onChange).toHaveBeenLastCalledWith('mine');
    expect(hapticsMock.played).toEqual(['select']);
  });

  // An unknown value is accepted quietly: there is no fallback to the first option.
  test('a value that matches no option leaves every option unselected', async () => {
    await renderWithProviders(<Segmented items={TABS} value="gone" onChange={() => undefined} />);
    for (const option of screen.getAllByRole('button')) expect(option).not.toBeSelected();
  });

  test('disabled: every option dimmed and none reacts', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Segmented items={TABS} value="mine" onChange={onChange} disabled />);
    // The selected option is disabled along with the others, and each one is pressed, so a single
    // option left active would be caught.
    for (const option of screen.getAllByRole('button')) {
      expect(option).toBeDisabled();
      expect(option).toHaveStyle({ opacity: 0.5 });
      fireEvent.press(option);
    }
    expect(onChange).not.toHaveBeenCalled();
    expect(hapticsMock.played).toEqual([]);
  });

  test('options share a fixed row alike; a scrollable row keeps their natural widths', async () => {
    // Two options are enough to show that they share the width equally: both may grow and shrink
    // by the same factor.
    const two = TABS.slice(0, 2);
    await renderWithProviders(<Segmented items={two} value="mine" onChange={() => undefined} />);
    for (const option of screen.getAllByRole('button')) {
      expect(option).toHaveStyle({ flexGrow: 1, flexShrink: 1, minHeight: 40 });
    }
    // Renders again in the same tree with the scrollable and small settings together. The options
    // must then drop the growth that would stretch them over a fixed row.
    await screen.rerenderAsync(
      <Segmented items={two} value="mine" onChange={() => undefined} scrollable size="sm" />,
    );
    for (const option of screen.getAllByRole('button')) {
      expect(option).not.toHaveStyle({ flexGrow: 1 });
      expect(option).toHaveStyle({ minHeight: 36, paddingVertical: 4 });
      // The small option is 36 points high, and the slop adds 4 above and 4 below, which gives a
      // touch area of 44.
      expect(option.props.hitSlop).toEqual({ top: 4, bottom: 4 });
    }
  });

  test('a caption stands above; under SHARP the options have 4-point corners', async () => {
    await renderWithProviders(
      <Segmented items={TABS} value="mine" onChange={() => undefined} label="Период" />,
      { look: { radius: 'SHARP' } },
    );
    expect(screen.getByText('Период')).toBeOnTheScreen();
    // The corners are checked on each option, since in this look each one is squared off for
    // itself, not just the ends of the row.
    for (const option of screen.getAllByRole('button'))
      expect(option).toHaveStyle({ borderRadius: 4 });
  });
});

describe('FilterChip', () => {
  // Unlike the segmented row, a chip hides a count of zero: a filter with nothing chosen shows its
  // label alone.
  test.each([
    [0, null],
    [3, '3'],
  ])('with the count %s it shows %s after the label', async (count, shown) => {
    await renderWithProviders(<FilterChip label="Статус" count={count} />);
    const chip = screen.getByRole('button', { name: /Статус/ });
    if (shown) expect(within(chip).getByText(shown)).toBeOnTheScreen();
    else expect(within(chip).queryByText(/\d/)).toBeNull();
  });

  test.each(SCHEMES)(
    'in %s an active chip is selected and tinted, an inactive one muted',
    async (scheme) => {
      const c = BRAND_COLOURS[scheme];
      // Both chips are drawn at once, one active with an icon and one inactive with a menu arrow,
      // so each check can also show that a trait stays with its own chip.
      await renderWithProviders(
        <>
          <FilterChip label="Мои" active icon="person-outline" />
          <FilterChip label="Срочные" menu />
        </>,
        { scheme },
      );
      const active = screen.getByRole('button', { name: /Мои/ });
      expect(active).toBeSelected();
      expect(active).toHaveStyle({
        backgroundColor: c.primarySoft,
        borderColor: c.edgePrimary,
        minHeight: 36,
      });
      expect(within(active).getByText(glyph('person-outline'), ICON)).toHaveStyle({
        color: scheme === 'dark' ? c.fg : c.primary,
        fontSize: 14,
      });
      const inactive = screen.getByRole('button', { name: /Срочные/ });
      expect(inactive).not.toBeSelected();
      expect(inactive).toHaveStyle({ backgroundColor: c.fill, borderColor: c.edge });
      expect(within(inactive).getByText(glyph('chevron-down'), ICON)).toHaveStyle({
        color: c.muted,
      });
      // The arrow belongs to chips that open a menu, so the one without that setting must not have
      // it.
      expect(within(active).queryByText(glyph('chevron-down'), ICON)).toBeNull();
    },
  );

  // This differs from the segmented row, where pressing the selected option is silent. A chip can
  // be switched off by the same press, so each press is felt.
  test('every press plays the select haptic, also on an active chip', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<FilterChip label="Мои" active onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: /Мои/ }));
    fireEvent.press(screen.getByRole('button', { name: /Мои/ }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(hapticsMock.played).toEqual(['select', 'select']);
  });
});

describe('RemovableChip', () => {
  test('only its close button reacts, labelled with what it removes', async () => {
    const onRemove = jest.fn();
    await renderWithProviders(
      <RemovableChip
        label="Анна Смирнова"
        removeLabel="Убрать Анна Смирнова"
        onRemove={onRemove}
      />,
    );
    // The chip itself is no button. Counting them ensures that a press on the label cannot remove
    // anything by accident.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Убрать Анна Смирнова' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Анна Смирнова').props.numberOfLines).toBe(1);
  });

  test.each(SCHEMES)('in %s it is a glass pill', async (scheme) => {
    const c = BRAND_COLOURS[scheme];
    await renderWithProviders(
      <RemovableChip label="Кухня" removeLabel="Убрать Кухня" onRemove={() => undefined} />,
      { scheme },
    );
    // The pill has no label of its own, so it is reached as the element around its close button.
    expect(hostParent(screen.getByRole('button', { name: 'Убрать Кухня' }))).toHaveStyle({
      backgroundColor: c.fill,
      borderColor: c.edge,
      borderWidth: 1,
    });
    expect(screen.getByText('Кухня')).toHaveStyle({ color: c.fg, fontSize: 13 });
    expect(screen.getByText(glyph('close'), ICON)).toHaveStyle({ color: c.muted });
  });

  test('disabled with the chip, the close button does nothing', async () => {
    const onRemove = jest.fn();
    await renderWithProviders(
      <RemovableChip label="Кухня" removeLabel="Убрать Кухня" onRemove={onRemove} disabled />,
    );
    const close = screen.getByRole('button', { name: 'Убрать Кухня' });
    // The setting is given to the chip and must be passed on to the close button, the one part of
    // it that reacts.
    expect(close).toBeDisabled();
    fireEvent.press(close);
    expect(onRemove).not.toHaveBeenCalled();
  });

  // The look reaches the two parts differently: the close button takes the 4-point corners, while
  // the pill around it keeps 999.
  test('stays fully rounded under SHARP while its close button squares off', async () => {
    await renderWithProviders(
      <RemovableChip label="Кухня" removeLabel="Убрать Кухня" onRemove={() => undefined} />,
      { look: { radius: 'SHARP' } },
    );
    const close = screen.getByRole('button', { name: 'Убрать Кухня' });
    expect(close).toHaveStyle({ borderRadius: 4, width: 40 });
    expect(screen.getByText(glyph('close'), ICON)).toHaveStyle({
      color: BRAND_COLOURS.light.muted,
    });
    expect(hostParent(close)).toHaveStyle({ borderRadius: 999 });
  });
});

describe('SwitchRow', () => {
  test('the switch, labelled by the row, reports the new state and plays no haptic', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(
      <SwitchRow
        label="Вход по биометрии"
        hint="Face ID или отпечаток"
        value={false}
        onValueChange={onValueChange}
      />,
    );
    expect(screen.getByText('Face ID или отпечаток')).toBeOnTheScreen();
    // The switch is found by the row's label, so the visible text and the name read aloud stay the
    // same.
    const toggle = screen.getByRole('switch', { name: 'Вход по биометрии' });
    expect(toggle).not.toBeChecked();
    // Sends the event that the native switch raises, with the new state inside nativeEvent. The
    // row must unpack it and pass a plain boolean to its callback.
    fireEvent(toggle, 'change', { nativeEvent: { value: true } });
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(hapticsMock.played).toEqual([]);
  });

  test.each(SCHEMES)('in %s the switch takes the glass colours', async (scheme) => {
    const c = BRAND_COLOURS[scheme];
    await renderWithProviders(<SwitchRow label="Звук" value onValueChange={() => undefined} />, {
      scheme,
    });
    const toggle = screen.getByRole('switch', { name: 'Звук' });
    expect(toggle).toBeChecked();
    // These are the names under which the native iOS switch receives its colours, so the check
    // reads what finally reaches it and not the props given to the row.
    expect(toggle.props.onTintColor).toBe(c.primary);
    expect(toggle.props.thumbTintColor).toBe(c.onPrimary);
  });

  test('disabled: the row is at half opacity and the switch does not change', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(
      <SwitchRow label="Звук" value={false} onValueChange={onValueChange} disabled />,
    );
    const toggle = screen.getByRole('switch', { name: 'Звук' });
    expect(toggle).toBeDisabled();
    fireEvent(toggle, 'change', { nativeEvent: { value: true } });
    expect(onValueChange).not.toHaveBeenCalled();
    // Goes up two levels from the label, past the box around the texts to the row itself, so the
    // dimming covers the texts and the switch together.
    expect(hostParent(hostParent(screen.getByText('Звук')))).toHaveStyle({ opacity: 0.5 });
  });
});
