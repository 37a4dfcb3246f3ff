import type domainRu from './tables/domain.ru.json';
import type mobileRu from './tables/mobile.ru.json';

export const LOCALES = ['ru', 'az', 'en'] as const;
export type Locale = (typeof LOCALES)[number];

/** Every key the translation tables hold; the Russian maps carry the full key set. */
export type TranslationKey = keyof typeof domainRu | keyof typeof mobileRu;

export type TranslateParams = Record<string, string | number | null | undefined>;
export type Translate = (key: TranslationKey, params?: TranslateParams) => string;

/**
 * What follows `Prefix` in the keys that start with it: `KeySuffix<'task.status.'>` is the set of
 * task statuses that have a text. A value set checked against it fails to compile when one of its
 * values lacks a key.
 */
export type KeySuffix<Prefix extends string> = TranslationKey extends infer K
  ? K extends `${Prefix}${infer Suffix}`
    ? Suffix
    : never
  : never;

type StemOf<Ending extends string> = TranslationKey extends infer K
  ? K extends `${infer Stem}${Ending}`
    ? Stem
    : never
  : never;

/** The bases of counted texts: keys that exist with each of the endings "One", "Few" and "Many". */
export type CountedKeyBase = Extract<Extract<StemOf<'One'>, StemOf<'Few'>>, StemOf<'Many'>>;
