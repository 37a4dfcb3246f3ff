/*
 * Exercises the lookup at two levels: translateIn against small maps made here, then translatorFor
 * and the key helpers against the real tables. The second part calls translatorFor without
 * awaiting anything, so it needs dictionaries that can be read at once. Some expectations are held
 * by the compiler rather than the run, so type checking this code is part of the test.
 */
import { isTranslationKey, translateIn, translatorFor, valueKey } from './translate';
import type { TranslateParams } from './types';

/**
 * "empty" is present with no text, to tell it apart from an absent key. "odd" mixes braces the
 * pattern skips with {constructor}, which matches the pattern but is only an inherited property of
 * the parameters.
 */
const dictionary = new Map([
  ['counter', '{n} из {total}'],
  ['greeting', 'Привет, {name}!'],
  ['empty', ''],
  ['repeat', '{n} и {n}'],
  ['odd', '{имя} {a-b} {} {constructor} {n_2}'],
]);

describe('translateIn', () => {
  // The rows on "{total}" and "$&" hold because replace walks the original text once and takes its
  // values from a function; a replacement string would have its dollar patterns expanded.
  test.each([
    ['all values given', 'counter', { n: 3, total: 10 }, '3 из 10'],
    ['one value missing stays as written', 'counter', { n: 3 }, '3 из {total}'],
    ['no parameters leaves the text unchanged', 'counter', undefined, '{n} из {total}'],
    ['null for the parameters leaves the text unchanged', 'counter', null, '{n} из {total}'],
    ['an empty record changes nothing', 'counter', {}, '{n} из {total}'],
    ['zero is a value', 'counter', { n: 0 }, '0 из {total}'],
    ['null stays as written', 'counter', { n: null, total: 4 }, '{n} из 4'],
    ['undefined stays as written', 'counter', { n: undefined, total: 4 }, '{n} из 4'],
    ['a fraction in plain form', 'counter', { n: 2.5, total: 1000000 }, '2.5 из 1000000'],
    [
      'a value holding a placeholder is not filled again',
      'counter',
      { n: '{total}', total: 7 },
      '{total} из 7',
    ],
    [
      'dollar patterns are taken literally',
      'greeting',
      { name: "$& $1 $$ $'" },
      "Привет, $& $1 $$ $'!",
    ],
    ['every occurrence is filled', 'repeat', { n: 'x' }, 'x и x'],
    [
      'only ASCII names are placeholders, own properties only',
      'odd',
      { n_2: 'ok' },
      '{имя} {a-b} {} {constructor} ok',
    ],
  ])('%s', (_name, key, params, expected) => {
    // The cast lets the null row past the parameter type, as a caller outside TypeScript could.
    expect(translateIn(dictionary, key, params as TranslateParams | undefined)).toBe(expected);
  });

  test('a missing key shows as the key, an empty text stays empty', () => {
    expect(translateIn(dictionary, 'no.such.key', { n: 1 })).toBe('no.such.key');
    // The lookup has to compare with undefined; a plain falsy check would return "empty" here.
    expect(translateIn(dictionary, 'empty')).toBe('');
  });

  test('no other language is consulted', () => {
    const ru = new Map([['only.ru', 'Только по-русски']]);
    const az = new Map<string, string>();
    expect(translateIn(ru, 'only.ru')).toBe('Только по-русски');
    expect(translateIn(az, 'only.ru')).toBe('only.ru');
  });
});

describe('translatorFor', () => {
  test('translates from the merged tables of its language', () => {
    expect(translatorFor('ru')('m.offline.title')).toBe('Нет связи');
    expect(translatorFor('ru')('m.chat.viewerCounter', { n: 3, total: 10 })).toBe('3 из 10');
    expect(translatorFor('ru')('task.status.AWAITING_REVIEW')).toBe('На проверке');
    expect(translatorFor('az')('task.status.AWAITING_REVIEW')).toBe('Yoxlamada');
    // The English wording is not fixed by this test, only that a text was found instead of the
    // key.
    expect(translatorFor('en')('m.offline.title')).not.toBe('m.offline.title');
  });

  test('keeps one translator per language', () => {
    // Compared by reference: the second call must return the stored function, not a new one that
    // behaves alike.
    expect(translatorFor('az')).toBe(translatorFor('az'));
    expect(translatorFor('az')).not.toBe(translatorFor('en'));
  });

  test('a server error key fills its placeholders', () => {
    // The dot belongs to the text, so the parameter is passed without it: "exe" gives "(.exe)".
    expect(translatorFor('ru')('err.files.blockedType', { ext: 'exe' })).toMatch(
      /^Такие файлы загружать нельзя \(\.exe\)/,
    );
  });

  test('the key type refuses what the tables lack, also for keys built from values', () => {
    const t = translatorFor('ru');
    // @ts-expect-error not a key of the tables
    expect(t('m.offline.titel')).toBe('m.offline.titel');
    // @ts-expect-error a status without a text
    expect(t(valueKey('task.status.', 'ARCHIVED'))).toBe('task.status.ARCHIVED');
    // The cast keeps the type a union of both statuses, so the next line compiles only while each
    // of them has a text.
    const status = 'DONE' as 'OPEN' | 'DONE';
    expect(t(valueKey('task.status.', status))).toBe('Завершена');
  });

  test('an unknown key from outside shows as itself', () => {
    const fromServer: string = 'err.some.future';
    expect(isTranslationKey(fromServer)).toBe(false);
    expect(translatorFor('ru')(fromServer as never)).toBe('err.some.future');
  });
});

describe('key helpers', () => {
  test('isTranslationKey tells table keys from anything else', () => {
    expect(isTranslationKey('m.lock.prompt')).toBe(true);
    expect(isTranslationKey('err.mobile.internal')).toBe(true);
    expect(isTranslationKey('m.lock')).toBe(false);
    expect(isTranslationKey(42)).toBe(false);
    // A lookup with "in" on a plain object would find this name; Map.has does not.
    expect(isTranslationKey('__proto__')).toBe(false);
  });

  test('valueKey builds the key of a value', () => {
    expect(translatorFor('ru')(valueKey('m.settings.theme.', 'system'))).toBe('Как в телефоне');
    expect(valueKey('m.face.status.', 'NO_REFERENCE')).toBe('m.face.status.NO_REFERENCE');
  });
});
