import { createTableSource } from './createTableSource';

export type { LanguageTables } from './createTableSource';

// In the browser each language is a chunk of its own, fetched the first time it is needed.
export const { hasTables, readTables, loadTables } = createTableSource({
  ru: { load: () => import('./tables/ru').then((chunk) => chunk.tables) },
  az: { load: () => import('./tables/az').then((chunk) => chunk.tables) },
  en: { load: () => import('./tables/en').then((chunk) => chunk.tables) },
});
