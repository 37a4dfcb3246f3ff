import { hasTables, loadTables, readTables, type LanguageTables } from './tableSource';
import { LOCALES, type Locale } from './types';

export type TextMap = ReadonlyMap<string, string>;

/** A record with one map per language, each built the first time its language is read. */
function perLanguage(pick: (tables: LanguageTables) => Readonly<Record<string, string>>) {
  const built = new Map<Locale, TextMap>();
  const record = {} as Record<Locale, TextMap>;
  for (const locale of LOCALES) {
    Object.defineProperty(record, locale, {
      enumerable: true,
      get(): TextMap {
        let map = built.get(locale);
        if (!map) {
          map = new Map(Object.entries(pick(readTables(locale))));
          built.set(locale, map);
        }
        return map;
      },
    });
  }
  return Object.freeze(record) as Readonly<Record<Locale, TextMap>>;
}

/** The table the app shares with the web portal: one map from key to text per language. */
export const DOMAIN = perLanguage((tables) => tables.domain);

/** The app's own texts (keys beginning with "m."): one map per language. */
export const MOBILE_DICT = perLanguage((tables) => tables.mobile);

/** The texts of one language: the app's own table laid over the shared one. */
export type Dictionary = {
  get(key: string): string | undefined;
  has(key: string): boolean;
};

const dictionaries = new Map<Locale, Dictionary>();

/**
 * The dictionary of one language, built on first use. The two tables share no key, so looking in
 * the app's table first is the same as one merged map, without building a third.
 */
export function dictionaryFor(locale: Locale): Dictionary {
  let dictionary = dictionaries.get(locale);
  if (!dictionary) {
    const mobile = MOBILE_DICT[locale];
    const domain = DOMAIN[locale];
    dictionary = {
      get: (key) => mobile.get(key) ?? domain.get(key),
      has: (key) => mobile.has(key) || domain.has(key),
    };
    dictionaries.set(locale, dictionary);
  }
  return dictionary;
}

/** A dictionary that is already built, for questions every language answers alike. */
export function anyDictionary(): Dictionary {
  for (const dictionary of dictionaries.values()) return dictionary;
  const ready = LOCALES.find(hasTables);
  if (!ready) throw new Error('no language is loaded yet');
  return dictionaryFor(ready);
}

/** Whether the language can be shown at once, without waiting for its tables. */
export function isLanguageReady(locale: Locale): boolean {
  return hasTables(locale);
}

/** Makes the language's tables readable (in the browser, fetches them); builds nothing. */
export function prepareLanguage(locale: Locale): Promise<void> {
  return loadTables(locale);
}
