import type { LanguageTables } from './tableSource';
import type { Locale } from './types';

export type { LanguageTables } from './tableSource';

type Loaders = Record<Locale, () => Promise<{ tables: LanguageTables }>>;

/** Tables fetched on first need, each language once; a failed fetch may be tried again later. */
export function createTableSource(loaders: Loaders) {
  const loaded = new Map<Locale, LanguageTables>();
  const loading = new Map<Locale, Promise<void>>();
  return {
    hasTables: (locale: Locale): boolean => loaded.has(locale),
    readTables(locale: Locale): LanguageTables {
      const tables = loaded.get(locale);
      if (!tables) throw new Error(`the "${locale}" tables are not loaded yet`);
      return tables;
    },
    loadTables(locale: Locale): Promise<void> {
      if (loaded.has(locale)) return Promise.resolve();
      let pending = loading.get(locale);
      if (!pending) {
        pending = loaders[locale]().then(
          (chunk) => {
            loaded.set(locale, chunk.tables);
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

// In the browser each language is a chunk of its own, fetched the first time it is needed.
export const { hasTables, readTables, loadTables } = createTableSource({
  ru: () => import('./tables/ru'),
  az: () => import('./tables/az'),
  en: () => import('./tables/en'),
});
