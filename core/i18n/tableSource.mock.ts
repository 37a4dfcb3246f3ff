import { createTableSource } from './createTableSource';

export type { LanguageTables } from './createTableSource';

// Tests read every language at once, as plain modules.
/* eslint-disable @typescript-eslint/no-require-imports */
export const { hasTables, readTables, loadTables } = createTableSource({
  ru: { inBundle: () => (require('./tables/ru') as typeof import('./tables/ru')).tables },
  az: { inBundle: () => (require('./tables/az') as typeof import('./tables/az')).tables },
  en: { inBundle: () => (require('./tables/en') as typeof import('./tables/en')).tables },
});
/* eslint-enable @typescript-eslint/no-require-imports */
