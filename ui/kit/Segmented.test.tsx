/*
 * Checks how far a scrollable row moves to show its chosen option. No real layout happens under
 * test, so layout events are fired by hand and the scroll calls land on a spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Segmented } from './Segmented';
import { renderWithProviders } from './testing';

const ITEMS = ['a', 'b', 'c', 'd', 'e'].map((value) => ({ value, label: `Option ${value}` }));

const layout = (x: number, width: number) => ({
  nativeEvent: { layout: { x, y: 0, width, height: 36 } },
});

/** A row 200 wide whose options stand 100 apart, each 90 wide. */
async function placedRow(value: string) {
  const view = await renderWithProviders(
    <Segmented scrollable items={ITEMS} value={value} onChange={() => {}} />,
  );
  const scroller = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.fn();
  // Replaced before any layout event: until the row has a width the component does not scroll, so
  // no call is missed.
  scroller.instance.scrollTo = scrollTo;
  act(() => {
    fireEvent(scroller, 'layout', layout(0, 200));
    ITEMS.forEach((item, i) =>
      fireEvent(screen.getByRole('button', { name: item.label }), 'layout', layout(i * 100, 90)),
    );
  });
  return { scrollTo, scroller, rerender: view.rerenderAsync };
}

describe('a scrolling row keeps the chosen option in sight', () => {
  test('an option chosen past the edge is scrolled to as the row is laid out', async () => {
    const { scrollTo } = await placedRow('e');
    // The last option spans 400 to 490; 490 - 200 + 8 of spacing gives 298.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 298, animated: false });
  });

  test('an option in sight moves nothing; one chosen later past the edge is scrolled to', async () => {
    const { scrollTo, rerender } = await placedRow('a');
    expect(scrollTo).not.toHaveBeenCalled();
    await rerender(<Segmented scrollable items={ITEMS} value="d" onChange={() => {}} />);
    // Option d ends at 390, so 390 - 200 + 8 = 198, animated because the value changed after
    // layout.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 198, animated: true });
  });
});
