import { deviceLanguageTag } from '@/platform/deviceLanguage';
import { keyValue } from '@/platform/keyValue';

import { prepareLanguage } from './dictionaries';

import { LOCALES, type Locale } from './types';

export const DEFAULT_LOCALE: Locale = 'ru';

/** Each language named in itself, whatever the current language is. */
export const LOCALE_LABEL: Record<Locale, string> = {
  ru: 'Русский',
  az: 'Azərbaycan',
  en: 'English',
};

/** The language the user last picked explicitly. Kept across sign-outs. */
export const LOCALE_STORAGE_KEY = 'ov.locale';

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

/**
 * The device's language, from its language and region setting ("az-Latn-AZ" gives "az"). A
 * language the app lacks, or a platform that cannot tell, gives the default.
 */
export function deviceLocale(): Locale {
  try {
    const code = String(deviceLanguageTag() ?? '')
      .slice(0, 2)
      .toLowerCase();
    return isLocale(code) ? code : DEFAULT_LOCALE;
  } catch {
    return DEFAULT_LOCALE;
  }
}

/** The stored choice when there is a valid one, else the device's language. Never fails. */
export async function storedLocale(): Promise<Locale> {
  try {
    const stored = await keyValue.getItem(LOCALE_STORAGE_KEY);
    if (isLocale(stored)) return stored;
  } catch {
    // An unreadable store is the same as no choice made.
  }
  return deviceLocale();
}

/**
 * Starts fetching the tables of the language the app will most likely start in, before the
 * translations provider asks for them (in the browser they are a chunk of their own).
 */
export function prefetchStartLanguage(): void {
  void storedLocale()
    .then(prepareLanguage)
    .catch(() => undefined);
}
