// The font's own set, to check the app's glyphs against it.
// eslint-disable-next-line no-restricted-imports
import FontIonicons from '@expo/vector-icons/Ionicons';

import { ICON_GLYPHS, Ionicons } from './icons';

describe("the app's icon set", () => {
  test('draws from the icon font of the installed package, under its family name', () => {
    expect(Ionicons.font).toEqual(FontIonicons.font);
    expect(Ionicons.getFontFamily()).toBe(FontIonicons.getFontFamily());
  });

  test.each(Object.entries(ICON_GLYPHS))('"%s" is the font\'s own glyph', (name, glyph) => {
    expect(FontIonicons.glyphMap[name as keyof typeof FontIonicons.glyphMap]).toBe(glyph);
  });
});
