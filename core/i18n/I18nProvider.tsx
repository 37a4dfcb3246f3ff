import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { keyValue } from '@/platform/keyValue';
import { setPageLanguage } from '@/platform/pageLanguage';

import { isLanguageReady, prepareLanguage } from './dictionaries';
import {
  DEFAULT_LOCALE,
  LOCALE_STORAGE_KEY,
  claimStartLanguage,
  isLocale,
  peekStartLanguage,
  readStartLanguage,
} from './locale';
import { translatorFor } from './translate';
import { LOCALES, type Locale, type Translate } from './types';

export type I18nValue = {
  locale: Locale;
  /** The user's explicit choice: applied and remembered on the device. */
  setLocale: (locale: Locale) => void;
  /** The server profile's language: applied unless the user chose one; never remembered. */
  adoptLocale: (locale: string | null | undefined) => void;
  t: Translate;
};

const I18nContext = createContext<I18nValue | null>(null);

// After the first screen, the other languages are read in the background (each is a chunk of its
// own in the browser, a file of the app's package on the phones), so a later switch is instant
// and, in the browser, works without a connection.
const PREFETCH_AFTER_MS = 3000;

const translatorUnready: Translate = (key) => key;

export function I18nProvider({ children }: { children: ReactNode }) {
  // The start language read before the provider mounted: with it, the first render draws.
  const [start] = useState(peekStartLanguage);
  const [locale, setCurrent] = useState<Locale>(start?.locale ?? DEFAULT_LOCALE);
  const [explicit, setExplicit] = useState(start?.chosen ?? false);
  const [ready, setReady] = useState(start !== null);
  // Read by the callbacks at the moment they run, so a choice and an adoption in one tick see
  // each other, whatever the last render saw.
  const explicitNow = useRef(start?.chosen ?? false);
  // The last language asked for; a language that arrives after a newer request is dropped.
  const lastRequest = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const early = claimStartLanguage();
    if (!start) {
      void (early ?? readStartLanguage()).then(({ locale: first, chosen }) => {
        if (!alive.current) return;
        setCurrent(first);
        if (chosen) {
          explicitNow.current = true;
          setExplicit(true);
        }
        setReady(true);
      });
    }
    return () => {
      alive.current = false;
    };
    // The start is read once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (ready) setPageLanguage(locale);
  }, [ready, locale]);

  useEffect(() => {
    if (!ready) return;
    const missing = LOCALES.filter((l) => !isLanguageReady(l));
    if (missing.length === 0) return;
    const timer = setTimeout(() => {
      for (const l of missing) prepareLanguage(l).catch(() => undefined);
    }, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready]);

  /** Shows the language as soon as its tables are readable; `then` runs once it shows. */
  const show = useCallback((next: Locale, then?: () => void) => {
    const request = ++lastRequest.current;
    const apply = () => {
      if (!alive.current || request !== lastRequest.current) return;
      setCurrent(next);
      then?.();
    };
    if (isLanguageReady(next)) {
      apply();
    } else {
      // Not fetched yet and no connection: the language stays as it was.
      prepareLanguage(next).then(apply, () => undefined);
    }
  }, []);

  const setLocale = useCallback(
    (next: Locale) => {
      if (!isLocale(next)) return;
      explicitNow.current = true;
      setExplicit(true);
      // Remembered once it shows, so the device never stores a language the screen lacks.
      show(next, () => {
        try {
          keyValue.setItem(LOCALE_STORAGE_KEY, next).catch(() => undefined);
        } catch {
          // Not remembered this time; the choice still holds for this run.
        }
      });
    },
    [show],
  );

  const adoptLocale = useCallback(
    (next: string | null | undefined) => {
      if (explicit || explicitNow.current || !isLocale(next)) return;
      show(next);
    },
    [explicit, show],
  );

  // Until the start language is known its tables may not be readable (in the browser).
  const t = useMemo(() => (ready ? translatorFor(locale) : null), [ready, locale]);
  const value = useMemo<I18nValue>(
    () => ({ locale, setLocale, adoptLocale, t: t ?? translatorUnready }),
    [locale, setLocale, adoptLocale, t],
  );

  if (!t) return null;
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
