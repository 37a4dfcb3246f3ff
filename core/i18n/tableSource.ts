import type { Locale } from './types';

/** The raw tables of one language: the shared one and the app's own, key to text. */
export type LanguageTables = {
  domain: Readonly<Record<string, string>>;
  mobile: Readonly<Record<string, string>>;
};

// On the phones every language is in the bundle; a language's module runs on its first use, so
// a start in one language never evaluates the others.
/* eslint-disable @typescript-eslint/no-require-imports */
const READERS: Record<Locale, () => LanguageTables> = {
  ru: () => (require('./tables/ru') as typeof import('./tables/ru')).tables,
  az: () => (require('./tables/az') as typeof import('./tables/az')).tables,
  en: () => (require('./tables/en') as typeof import('./tables/en')).tables,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Whether `readTables` can give the language right now. */
export function hasTables(_locale: Locale): boolean {
  return true;
}

export function readTables(locale: Locale): LanguageTables {
  return READERS[locale]();
}

/** Makes the language readable; here it always is. */
export function loadTables(_locale: Locale): Promise<void> {
  return Promise.resolve();
}
