export const LOCALES = ['ru', 'az', 'en'] as const;
export type Locale = (typeof LOCALES)[number];

/** Every key the translation tables hold. */
export type TranslationKey = string;

export type TranslateParams = Record<string, string | number | null | undefined>;
export type Translate = (key: TranslationKey, params?: TranslateParams) => string;
