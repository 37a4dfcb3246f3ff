import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { keyValue } from '@/platform/keyValue';
import { setPageLanguage } from '@/platform/pageLanguage';

import { DEFAULT_LOCALE, LOCALE_STORAGE_KEY, deviceLocale, isLocale } from './locale';
import { translatorFor } from './translate';
import type { Locale, Translate } from './types';

export type I18nValue = {
  locale: Locale;
  /** The user's explicit choice: applied and remembered on the device. */
  setLocale: (locale: Locale) => void;
  /** The server profile's language: applied unless the user chose one; never remembered. */
  adoptLocale: (locale: string | null | undefined) => void;
  t: Translate;
};

const I18nContext = createContext<I18nValue | null>(null);

export function I18nProvider({ children }: { children: ReactNode }) {
  const [locale, setCurrent] = useState<Locale>(DEFAULT_LOCALE);
  const [explicit, setExplicit] = useState(false);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    const read = async () => {
      try {
        const stored = await keyValue.getItem(LOCALE_STORAGE_KEY);
        if (!alive) return;
        if (isLocale(stored)) {
          setCurrent(stored);
          setExplicit(true);
        } else {
          setCurrent(deviceLocale());
        }
      } catch {
        // An unreadable store leaves the default rather than guessing from the device.
      }
      if (alive) setReady(true);
    };
    void read();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (ready) setPageLanguage(locale);
  }, [ready, locale]);

  const setLocale = useCallback((next: Locale) => {
    if (!isLocale(next)) return;
    setCurrent(next);
    setExplicit(true);
    try {
      keyValue.setItem(LOCALE_STORAGE_KEY, next).catch(() => undefined);
    } catch {
      // Not remembered this time; the choice still holds for this run.
    }
  }, []);

  const adoptLocale = useCallback(
    (next: string | null | undefined) => {
      if (!explicit && isLocale(next)) setCurrent(next);
    },
    [explicit],
  );

  const t = translatorFor(locale);
  const value = useMemo<I18nValue>(
    () => ({ locale, setLocale, adoptLocale, t }),
    [locale, setLocale, adoptLocale, t],
  );

  if (!ready) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n вне <I18nProvider>');
  return value;
}

/** The interface language, or null outside the provider (the alert host sits outside it). */
export function useLocaleIfAny(): Locale | null {
  return useContext(I18nContext)?.locale ?? null;
}

export function useT(): Translate {
  return useI18n().t;
}
