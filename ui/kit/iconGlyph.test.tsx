import { render, screen } from '@testing-library/react-native';

import { Ionicons } from '@/ui/theme/icons';

// The icon font's package is patched (patches/): its glyphs would otherwise be read into the
// names of the controls they stand in. This fails once an upgrade drops the patch.
describe('icon glyphs and screen readers', () => {
  test('an icon without a label of its own is hidden; a labelled one is read', async () => {
    render(
      <>
        <Ionicons name="search" testID="decoration" />
        <Ionicons name="alert-circle-outline" accessibilityLabel="Ошибка" testID="labelled" />
      </>,
    );
    // The font loads first; until then the icons draw nothing.
    expect(await screen.findByLabelText('Ошибка')).toBeOnTheScreen();
    expect(screen.queryByTestId('decoration')).toBeNull();
    expect(screen.getByTestId('decoration', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
