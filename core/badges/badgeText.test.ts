/*
 * Runs both badge formatters over the same counts: they agree up to 99 and part at 100, and NaN
 * gives no badge because NaN > 0 is false.
 */
import { chatBadgeText, docsBadgeText } from './badgeText';

describe('tab badge texts', () => {
  test.each<[number, string | undefined, string | undefined]>([
    // count, chat tab, menu tab
    [0, undefined, undefined],
    [-3, undefined, undefined],
    [1, '1', '1'],
    [99, '99', '99'],
    [100, '99+', '100'],
    [250, '99+', '250'],
    [Number.NaN, undefined, undefined],
  ])('%d shows %s on the chat tab and %s on the menu tab', (count, chat, docs) => {
    expect(chatBadgeText(count)).toBe(chat);
    expect(docsBadgeText(count)).toBe(docs);
  });
});
