import type { Locale } from './types';

/** The raw tables of one language: the shared one and the app's own, key to text. */
export type LanguageTables = {
  domain: Readonly<Record<string, string>>;
  mobile: Readonly<Record<string, string>>;
};

/** Where a language's tables come from: the bundle itself (run when first read), or a load. */
export type TableOrigin =
  { inBundle: () => LanguageTables } | { load: () => Promise<LanguageTables> };

/** Tables read on first need, each language once; a failed load may be tried again later. */
export function createTableSource(origins: Readonly<Record<Locale, TableOrigin>>) {
  const loaded = new Map<Locale, LanguageTables>();
  const loading = new Map<Locale, Promise<void>>();
  const hasTables = (locale: Locale): boolean =>
    loaded.has(locale) || 'inBundle' in origins[locale];
  return {
    hasTables,
    readTables(locale: Locale): LanguageTables {
      let tables = loaded.get(locale);
      if (!tables) {
        const origin = origins[locale];
        if (!('inBundle' in origin)) throw new Error(`the "${locale}" tables are not loaded yet`);
        tables = origin.inBundle();
        loaded.set(locale, tables);
      }
      return tables;
    },
    loadTables(locale: Locale): Promise<void> {
      const origin = origins[locale];
      if (loaded.has(locale) || !('load' in origin)) return Promise.resolve();
      let pending = loading.get(locale);
      if (!pending) {
        pending = origin.load().then(
          (tables) => {
            loaded.set(locale, tables);
            loading.delete(locale);
          },
          (error: unknown) => {
            loading.delete(locale);
            throw error;
          },
        );
        loading.set(locale, pending);
      }
      return pending;
    },
  };
}
