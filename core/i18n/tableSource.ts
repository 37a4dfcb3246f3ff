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

// On the phones each language is a file of its own in the app's package, read and parsed the
// first time it is needed: the bundle carries no table, a start reads the start language only, and
// no language needs a connection.
/* eslint-disable @typescript-eslint/no-require-imports */
export const { hasTables, readTables, loadTables } = createTableSource({
  ru: { load: () => readBundledText(require('./tables/ru.lang')).then(parseTables) },
  az: { load: () => readBundledText(require('./tables/az.lang')).then(parseTables) },
  en: { load: () => readBundledText(require('./tables/en.lang')).then(parseTables) },
});
/* eslint-enable @typescript-eslint/no-require-imports */
