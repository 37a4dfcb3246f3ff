/*
 * Checks the English typing line for zero to three names; with three, the first is named and the
 * other 2 are counted.
 */
import { translatorFor } from '@/core/i18n';

import { typingLine } from './TypingBar';

describe('typingLine', () => {
  const t = translatorFor('en');
  test.each([
    [[], null],
    [['Anna'], 'Anna is typing…'],
    [['Anna', 'Rashad'], 'Anna and Rashad are typing…'],
    [['Anna', 'Rashad', 'Leyla'], 'Anna and 2 more are typing…'],
  ])('%p', (names, expected) => {
    expect(typingLine(names, t)).toBe(expected);
  });
});
