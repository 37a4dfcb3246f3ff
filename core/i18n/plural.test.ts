/*
 * Checks the choice of plural form, the key built from it and the final text. The cases go from
 * the bare number rule through pluralKey to translateCount, first with the real Russian texts and
 * then with a fake translator that exposes the parameters it is given.
 */
import { pluralForm, pluralKey, translateCount } from './plural';
import { translatorFor } from './translate';
import type { Locale } from './types';

describe('pluralForm', () => {
  // The last two digits decide the exceptions: 111 ends in 11 and takes Many though its last digit
  // is 1, 14 takes Many though it ends in 4, while 104 ends in 04 and takes Few.
  test.each([
    [1, 'One'],
    [2, 'Few'],
    [5, 'Many'],
    [11, 'Many'],
    [12, 'Many'],
    [21, 'One'],
    [22, 'Few'],
    [111, 'Many'],
    [0, 'Many'],
    [14, 'Many'],
    [104, 'Few'],
    [1001, 'One'],
  ])('Russian %i takes %s', (count, form) => {
    expect(pluralForm('ru', count)).toBe(form);
  });

  test.each([
    ['az', 1, 'One'],
    ['az', 2, 'Many'],
    ['az', 5, 'Many'],
    ['az', 11, 'Many'],
    ['az', 12, 'Many'],
    ['az', 21, 'Many'],
    ['az', 22, 'Many'],
    ['az', 111, 'Many'],
    ['en', 1, 'One'],
    ['en', 2, 'Many'],
    ['en', 5, 'Many'],
    ['en', 11, 'Many'],
    ['en', 12, 'Many'],
    ['en', 21, 'Many'],
    ['en', 22, 'Many'],
    ['en', 111, 'Many'],
  ] as const)('%s %i takes %s', (locale, count, form) => {
    expect(pluralForm(locale, count)).toBe(form);
  });

  test('a fraction or a negative count does not break the choice', () => {
    // A fraction is Many before any digit is looked at; a negative count is judged by its absolute
    // value, so -21 counts as 21.
    expect(pluralForm('ru', 1.5)).toBe('Many');
    expect(pluralForm('ru', -21)).toBe('One');
    expect(pluralForm('en', -1)).toBe('One');
  });
});

describe('counted texts', () => {
  test.each([
    [1, '1 новое'],
    [3, '3 новых'],
    [11, '11 новых'],
    [21, '21 новое'],
  ])('Russian new-message count %i reads %s', (count, text) => {
    // Few and Many share the wording "новых" here, so 3 and 11 differ only in the number.
    expect(translateCount(translatorFor('ru'), 'ru', 'm.chat.newMessages', count)).toBe(text);
  });

  test.each([
    ['az', 1, 'chat.threads.repliesOne'],
    ['az', 2, 'chat.threads.repliesMany'],
    ['az', 3, 'chat.threads.repliesMany'],
    ['az', 22, 'chat.threads.repliesMany'],
    ['ru', 22, 'chat.threads.repliesFew'],
    ['en', 21, 'chat.threads.repliesMany'],
  ] as [Locale, number, string][])('%s %i picks %s', (locale, count, key) => {
    expect(pluralKey('chat.threads.replies', count, locale)).toBe(key);
  });

  test('other parameters travel with the count, and the count wins', () => {
    const t = jest.fn((key: string, params?: object) => `${key} ${JSON.stringify(params)}`);
    // The count is spread in last, so 2 replaces the 99 passed among the parameters, while room
    // goes through untouched.
    translateCount(t, 'en', 'chat.room.participants', 2, { count: 99, room: 'A' });
    expect(t).toHaveBeenCalledWith('chat.room.participantsMany', { count: 2, room: 'A' });
  });
});
