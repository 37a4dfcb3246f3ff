import domainAz from './tables/domain.az.json';
import domainEn from './tables/domain.en.json';
import domainRu from './tables/domain.ru.json';
import mobileAz from './tables/mobile.az.json';
import mobileEn from './tables/mobile.en.json';
import mobileRu from './tables/mobile.ru.json';
import type { Locale } from './types';

export type Dictionary = ReadonlyMap<string, string>;

type Table = Readonly<Record<string, string>>;

function merge(...tables: Table[]): Dictionary {
  const map = new Map<string, string>();
  // Later tables win for a key they share with an earlier one.
  for (const table of tables) {
    for (const [key, text] of Object.entries(table)) map.set(key, text);
  }
  return map;
}

/** One map per language, built once: the shared table with the app's own table laid over it. */
export const DICTIONARIES: Readonly<Record<Locale, Dictionary>> = {
  ru: merge(domainRu, mobileRu),
  az: merge(domainAz, mobileAz),
  en: merge(domainEn, mobileEn),
};
