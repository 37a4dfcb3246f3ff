/*
 * Checks the pager bar through what a user meets: button names, presses, colours and corners. The
 * first group runs once for each colour scheme; the others cover the way back to today, the
 * language and the radius presets. Buttons are found by their translated names, so a changed
 * translation fails these tests too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { keyValueMock } from '@/platform/keyValue.mock';
import type { RadiusPreset } from '@/ui/theme';

import { PagerHeader } from './PagerHeader';
import { BRAND_COLOURS } from './glassFixture';
import { glyph, ICON, hostParent, renderWithProviders, SCHEMES } from './testing';

// Clears the mocked key-value storage so that no stored value passes from one test to the next.
beforeEach(() => keyValueMock.reset());

/**
 * Makes new mocks on every call, so call counts start at zero in each test.
 */
function handlers() {
  return { onPrev: jest.fn(), onNext: jest.fn(), onLabelPress: jest.fn() };
}

describe.each(SCHEMES)('PagerHeader in the %s scheme', (scheme) => {
  // Back is pressed once and forward twice, so swapped callbacks would give the wrong counts. The
  // handlers are passed one by one to leave out onLabelPress, which makes the label plain text.
  test('the arrows step back and forth and are never disabled', async () => {
    const h = handlers();
    await renderWithProviders(
      <PagerHeader label="Март 2025 г." onPrev={h.onPrev} onNext={h.onNext} />,
      {
        scheme,
      },
    );
    const prev = screen.getByRole('button', { name: 'Предыдущий период' });
    const next = screen.getByRole('button', { name: 'Следующий период' });
    expect(prev).not.toBeDisabled();
    expect(next).not.toBeDisabled();
    fireEvent.press(prev);
    fireEvent.press(next);
    fireEvent.press(next);
    expect(h.onPrev).toHaveBeenCalledTimes(1);
    expect(h.onNext).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Март 2025 г.')).toHaveProp('numberOfLines', 1);
  });

  test('a glass bar with arrows in the primary colour', async () => {
    const c = BRAND_COLOURS[scheme];
    const h = handlers();
    await renderWithProviders(<PagerHeader label="Март 2025 г." {...h} />, { scheme });
    for (const icon of ['chevron-back', 'chevron-forward'] as const) {
      expect(screen.getByText(glyph(icon), ICON)).toHaveStyle({ color: c.primary });
    }
    expect(screen.getByText('Март 2025 г.')).toHaveStyle({ color: c.fg, fontSize: 15 });
    // The bar has no role or text of its own, so it is reached as the host element around an
    // arrow.
    const bar = hostParent(screen.getByRole('button', { name: 'Предыдущий период' }));
    expect(bar).toHaveStyle({
      minHeight: 48,
      backgroundColor: c.fill,
      borderWidth: 1,
      borderColor: c.edge,
      borderRadius: 12,
      paddingHorizontal: 4,
    });
  });
});

describe('PagerHeader way back to today', () => {
  // The button's name and the label's hint are the same text. The role query matches on the name,
  // so it finds only the button. Both presses land on one callback, hence two calls.
  test('away from today the way-back button shows and leads back, as the label does', async () => {
    const h = handlers();
    await renderWithProviders(<PagerHeader label="Май 2025 г." {...h} isCurrent={false} />);
    const label = screen.getByRole('button', { name: 'Май 2025 г.' });
    expect(label).toHaveProp('accessibilityHint', 'Вернуться к сегодняшнему дню');
    fireEvent.press(screen.getByRole('button', { name: 'Вернуться к сегодняшнему дню' }));
    fireEvent.press(label);
    expect(h.onLabelPress).toHaveBeenCalledTimes(2);
  });

  // isCurrent is left out and defaults to true. That hides the extra button but leaves the label
  // pressable.
  test('on the current period the label still answers and the way-back button is gone', async () => {
    const h = handlers();
    await renderWithProviders(<PagerHeader label="Март 2025 г." {...h} />);
    expect(screen.queryByRole('button', { name: 'Вернуться к сегодняшнему дню' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Март 2025 г.' }));
    expect(h.onLabelPress).toHaveBeenCalledTimes(1);
  });

  // isCurrent is false here, which alone would ask for the button; the missing callback must win.
  test('without a way back the label does not react, whatever isCurrent says', async () => {
    const h = handlers();
    await renderWithProviders(
      <PagerHeader label="2025" onPrev={h.onPrev} onNext={h.onNext} isCurrent={false} />,
    );
    expect(screen.queryByRole('button', { name: '2025' })).toBeNull();
    expect(screen.queryByText('Вернуться к сегодняшнему дню')).toBeNull();
  });

  // Only the arrows and the way-back button are translated by the component. The label is shown as
  // the caller formatted it.
  test('the texts follow the language', async () => {
    const h = handlers();
    await renderWithProviders(<PagerHeader label="May 2025" {...h} isCurrent={false} />, {
      locale: 'en',
    });
    expect(screen.getByRole('button', { name: 'Previous period' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to today' })).toBeOnTheScreen();
  });
});

// The bar and the arrows take different radii from one preset: SHARP gives 6 and 4, while NORMAL
// and ROUND change the bar but keep the arrows at 999.
describe('PagerHeader corners follow the look', () => {
  test.each([
    ['SHARP', 6, 4],
    ['NORMAL', 12, 999],
    ['ROUND', 18, 999],
  ] as [RadiusPreset, number, number][])('%s: bar %d, arrows %d', async (preset, bar, arrow) => {
    const h = handlers();
    await renderWithProviders(<PagerHeader label="Март" {...h} />, { look: { radius: preset } });
    const prev = screen.getByRole('button', { name: 'Предыдущий период' });
    expect(prev).toHaveStyle({ borderRadius: arrow });
    // Climbs from the arrow to the nearest ancestor with a border of 1, which is the bar. If none
    // is found the node ends as null, the flattened style is undefined and the match below fails
    // instead of passing unnoticed.
    let node = prev.parent;
    while (node && StyleSheet.flatten(node.props.style)?.borderWidth !== 1) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({
      borderRadius: bar,
      minHeight: 48,
    });
  });
});
