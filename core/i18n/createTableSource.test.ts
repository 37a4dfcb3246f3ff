/*
 * Checks when a table source runs its origins, how often, and what a failure leaves behind.
 * phoneSource builds a source with one bundled and one loadable language and hands back the spies,
 * so each test can compare what the source answers with how many times an origin was run.
 */
import { createTableSource, type LanguageTables } from './createTableSource';

/**
 * One shared object, so toBe can show that the source hands back the very tables its origin gave.
 */
const TABLES: LanguageTables = { domain: { 'a.b': 'A' }, mobile: { 'm.c': 'C' } };

// The phones' way: the default language in the bundle, the others read from the app's files.
function phoneSource(read: () => Promise<LanguageTables>) {
  const inBundle = jest.fn(() => TABLES);
  const load = jest.fn(read);
  const source = createTableSource({
    ru: { inBundle },
    az: { load },
    en: { load: () => Promise.reject(new Error('unused')) },
  });
  return { source, inBundle, load };
}

describe('language tables read on first need', () => {
  test('the language in the bundle is readable at once, its module run on the first read only', async () => {
    const { source, inBundle, load } = phoneSource(() => Promise.resolve(TABLES));
    expect(source.hasTables('ru')).toBe(true);
    // hasTables only looks at the kind of origin, so asking does not run the bundled module.
    expect(inBundle).not.toHaveBeenCalled();
    await source.loadTables('ru');
    expect(source.readTables('ru')).toBe(TABLES);
    expect(source.readTables('ru')).toBe(TABLES);
    expect(inBundle).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });

  test('a language from a file is readable once read, and read once for callers at the same time', async () => {
    const { source, load } = phoneSource(() => Promise.resolve(TABLES));
    expect(source.hasTables('az')).toBe(false);
    expect(() => source.readTables('az')).toThrow('not loaded yet');
    // The second call finds the first one's pending promise and shares it; the later call finds
    // the tables stored. Three calls, one load.
    await Promise.all([source.loadTables('az'), source.loadTables('az')]);
    expect(source.readTables('az')).toBe(TABLES);
    await source.loadTables('az');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed read leaves the language unreadable and is tried again on the next need', async () => {
    let fail = true;
    const { source, load } = phoneSource(() =>
      fail ? Promise.reject(new Error('no file')) : Promise.resolve(TABLES),
    );
    await expect(source.loadTables('az')).rejects.toThrow('no file');
    expect(source.hasTables('az')).toBe(false);
    fail = false;
    // The failure removed the pending entry, so this call starts a second load instead of getting
    // the old rejection.
    await source.loadTables('az');
    expect(source.readTables('az')).toBe(TABLES);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
