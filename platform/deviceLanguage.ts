import { getLocales } from 'expo-localization';

/**
 * The device's first preferred language with its region ("az-Latn-AZ", "en-US"), read from the
 * settings the system hands the app at launch; no formatter is built for it.
 */
export function deviceLanguageTag(): string | null {
  return getLocales()[0]?.languageTag ?? null;
}
