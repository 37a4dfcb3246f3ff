import { createEarlyRead } from '@/core/earlyRead';
import { deviceLanguageTag } from '@/platform/deviceLanguage';
import { keyValue } from '@/platform/keyValue';

import { isLanguageReady, prepareLanguage } from './dictionaries';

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

/**
 * The stored choice when there is a valid one, else the device's language; resolves once its
 * tables are readable (the default's, when its own cannot be read), so work done with no screen
 * showing can translate at once. Never fails.
 */
export async function storedLocale(): Promise<Locale> {
  let wanted: Locale | null = null;
  try {
    const stored = await keyValue.getItem(LOCALE_STORAGE_KEY);
    if (isLocale(stored)) wanted = stored;
  } catch {
    // An unreadable store is the same as no choice made.
  }
  wanted ??= deviceLocale();
  return isLanguageReady(wanted) ? wanted : firstReadable([wanted, DEFAULT_LOCALE]);
}

/** The language the app starts in, and whether it is the user's own choice. */
export type StartLanguage = { locale: Locale; chosen: boolean };

/** The first of the languages whose tables can be made readable. */
async function firstReadable(candidates: Locale[]): Promise<Locale> {
  for (const candidate of candidates) {
    try {
      await prepareLanguage(candidate);
      return candidate;
    } catch {
      // Try the next one.
    }
  }
  return candidates[candidates.length - 1];
}

/**
 * The stored choice, else the device's language, before its tables are fetched (start-up's
 * first requests carry it). Never fails.
 */
export async function wantedStartLanguage(): Promise<StartLanguage> {
  try {
    const stored = await keyValue.getItem(LOCALE_STORAGE_KEY);
    if (isLocale(stored)) return { locale: stored, chosen: true };
    return { locale: deviceLocale(), chosen: false };
  } catch {
    // An unreadable store leaves the default rather than guessing from the device.
    return { locale: DEFAULT_LOCALE, chosen: false };
  }
}

/**
 * The wanted start language; resolves once its tables are readable (the default's, when its
 * own cannot be had). Never fails.
 */
export async function readStartLanguage(): Promise<StartLanguage> {
  const wanted = await wantedStartLanguage();
  if (isLanguageReady(wanted.locale)) return wanted;
  return { ...wanted, locale: await firstReadable([wanted.locale, DEFAULT_LOCALE]) };
}

const startRead = createEarlyRead(readStartLanguage);

/**
 * Reads the start language (and, in the browser, fetches its tables) before the translations
 * provider mounts; the provider takes the result over, and draws at once if it is in by then.
 */
export function prefetchStartLanguage(): void {
  void startRead.start();
}

/** The early read's result if it is in and its tables are still readable, else null. */
export function peekStartLanguage(): StartLanguage | null {
  const settled = startRead.peek();
  return settled && isLanguageReady(settled.locale) ? settled : null;
}

/** Hands the early read to its one user; later calls (and a start without one) get null. */
export function claimStartLanguage(): Promise<StartLanguage> | null {
  return startRead.claim();
}
