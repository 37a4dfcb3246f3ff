export { DOMAIN, MOBILE_DICT } from './dictionaries';
export { I18nProvider, useI18n, useLocaleIfAny, useT } from './I18nProvider';
export type { I18nValue } from './I18nProvider';
export {
  DEFAULT_LOCALE,
  LOCALE_LABEL,
  isLocale,
  prefetchStartLanguage,
  storedLocale,
} from './locale';
export { pluralForm, pluralKey, translateCount } from './plural';
export type { PluralForm } from './plural';
export { isTranslationKey, translatorFor, valueKey } from './translate';
export { LOCALES } from './types';
export type {
  CountedKeyBase,
  KeySuffix,
  Locale,
  Translate,
  TranslateParams,
  TranslationKey,
} from './types';
