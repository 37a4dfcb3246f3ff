import { readBundledText } from '@/platform/bundledText';

import { createTableSource, type LanguageTables } from './createTableSource';

export type { LanguageTables } from './createTableSource';

/** A language's tables as the app's package holds them (scripts/languageFiles.js writes them). */
function parseTables(text: string): LanguageTables {
  const tables = JSON.parse(text) as Partial<LanguageTables> | null;
  if (!tables || typeof tables.domain !== 'object' || typeof tables.mobile !== 'object') {
    throw new Error('the language file holds no tables');
  }
  return tables as LanguageTables;
}

// On the phones the default language is in the bundle: it starts at once and is there whatever
// happens to a file. The others are files of their own in the app's package, read and parsed the
// first time they are needed, so the bundle carries one language's texts and needs no connection
// for any.
/* eslint-disable @typescript-eslint/no-require-imports */
export const { hasTables, readTables, loadTables } = createTableSource({
  ru: { inBundle: () => (require('./tables/ru') as typeof import('./tables/ru')).tables },
  az: { load: () => readBundledText(require('./tables/az.lang')).then(parseTables) },
  en: { load: () => readBundledText(require('./tables/en.lang')).then(parseTables) },
});
/* eslint-enable @typescript-eslint/no-require-imports */
