export { I18nProvider, useI18n, useT } from './I18nProvider';
export type { I18nValue } from './I18nProvider';
export { DEFAULT_LOCALE, LOCALE_LABEL, isLocale, storedLocale } from './locale';
export { pluralForm } from './plural';
export type { PluralForm } from './plural';
export { isTranslationKey, translatorFor } from './translate';
export { LOCALES } from './types';
export type { Locale, Translate, TranslateParams, TranslationKey } from './types';
