/*
 * Checks that the per-language maps are built lazily, hold the texts of the JSON tables and stay
 * apart by language. Each test takes its own module copies from freshTables, because built maps
 * are cached at module level and would otherwise carry over. The recorded reads show which
 * languages were touched.
 */
import domainAz from './tables/domain.az.json';
import mobileEn from './tables/mobile.en.json';
import type { Locale } from './types';

type Tables = typeof import('./dictionaries');

/** A fresh copy of the tables, with every read of a language's raw tables recorded. */
function freshTables(): { tables: Tables; reads: Locale[] } {
  const reads: Locale[] = [];
  let tables!: Tables;
  // Both modules are required in one isolated registry, so the dictionaries call the same
  // tableSource instance that is spied on.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const source = require('./tableSource') as typeof import('./tableSource');
    // The real function is kept before the spy replaces it; calling source.readTables from inside
    // the mock would recurse.
    const read = source.readTables;
    jest.spyOn(source, 'readTables').mockImplementation((locale) => {
      reads.push(locale);
      return read(locale);
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    tables = require('./dictionaries') as Tables;
  });
  return { tables, reads };
}

afterEach(() => jest.restoreAllMocks());

describe('DOMAIN and MOBILE_DICT', () => {
  test('hold one map per language with the texts of its table', () => {
    const { tables } = freshTables();
    expect(Object.keys(tables.DOMAIN)).toEqual(['ru', 'az', 'en']);
    expect(Object.keys(tables.MOBILE_DICT)).toEqual(['ru', 'az', 'en']);
    expect(tables.DOMAIN.az.get('task.status.AWAITING_REVIEW')).toBe('Yoxlamada');
    expect(tables.DOMAIN.az.size).toBe(Object.keys(domainAz).length);
    expect(tables.MOBILE_DICT.en.size).toBe(Object.keys(mobileEn).length);
    expect(tables.MOBILE_DICT.ru.get('m.offline.title')).toBe('Нет связи');
    expect(tables.DOMAIN.ru.has('m.offline.title')).toBe(false);
  });

  test("a language's maps are built on its first use, once, and no other language's", () => {
    const { tables, reads } = freshTables();
    // Loading the module only defines getters, so no table has been read yet.
    expect(reads).toEqual([]);
    const first = tables.DOMAIN.az;
    expect(tables.DOMAIN.az).toBe(first);
    tables.dictionaryFor('az').get('m.offline.title');
    // DOMAIN and MOBILE_DICT cache separately, so Azerbaijani is read twice here, once for each;
    // the set compares languages, not the number of reads.
    expect(new Set(reads)).toEqual(new Set(['az']));
    tables.dictionaryFor('en');
    expect(new Set(reads)).toEqual(new Set(['az', 'en']));
  });
});

describe('dictionaryFor', () => {
  test("the app's texts and the shared ones are found in the same language only", () => {
    const { tables } = freshTables();
    const az = tables.dictionaryFor('az');
    expect(az.get('m.offline.title')).toBe(tables.MOBILE_DICT.az.get('m.offline.title'));
    expect(az.get('task.status.AWAITING_REVIEW')).toBe('Yoxlamada');
    expect(az.has('no.such.key')).toBe(false);
    // A plain object would answer this key with its prototype; a Map knows only the keys put into
    // it.
    expect(az.get('__proto__')).toBeUndefined();
  });
});
