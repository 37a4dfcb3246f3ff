import { anyDictionary, dictionaryFor, type Dictionary } from './dictionaries';
import type { Locale, Translate, TranslateParams, TranslationKey } from './types';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * One lookup in one language: an absent text falls back to the key itself, never to another
 * language. Parameters are inserted literally and not scanned again, so a value holding
 * "{total}" or "$&" shows as typed.
 */
export function translateIn(dictionary: Dictionary, key: string, params?: TranslateParams): string {
  const text = dictionary.get(key);
  if (text === undefined) return key;
  // Callers outside TypeScript's reach (stored or server values) may hand null.
  if (params === undefined || params === null) return text;
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
    const value = hasOwn.call(params, name) ? params[name] : undefined;
    return value === null || value === undefined ? placeholder : String(value);
  });
}

const translators = new Map<Locale, Translate>();

/**
 * The translator of one language, for work outside the screens and for the provider. One per
 * language for the whole run, so its identity changes only with the language. The language's
 * maps are built by its first translator.
 */
export function translatorFor(locale: Locale): Translate {
  let translator = translators.get(locale);
  if (!translator) {
    const dictionary = dictionaryFor(locale);
    translator = (key: TranslationKey, params?: TranslateParams) =>
      translateIn(dictionary, key, params);
    translators.set(locale, translator);
  }
  return translator;
}

/**
 * Whether a text from outside (a server's error key, a stored value) is a key of the tables.
 * Every language holds the same keys, so a language already built answers for all.
 */
export function isTranslationKey(value: unknown): value is TranslationKey {
  return typeof value === 'string' && anyDictionary().has(value);
}

/**
 * The key of a text chosen by a value ("m.face.status." + a status). The result is typed from the
 * value's own set, so handing it to `t` fails to compile when one of the values has no text.
 */
export function valueKey<Prefix extends string, Value extends string>(
  prefix: Prefix,
  value: Value,
): `${Prefix}${Value}` {
  return `${prefix}${value}`;
}
