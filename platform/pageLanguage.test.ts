/*
 * Puts a minimal document on globalThis, checks that setPageLanguage overwrites its lang, and
 * removes it even on failure.
 */
import { setPageLanguage } from './pageLanguage.web';

test('in the browser the language is the lang attribute of the page', () => {
  const documentElement = { lang: 'ru' };
  Object.assign(globalThis, { document: { documentElement } });
  try {
    setPageLanguage('az');
    expect(documentElement.lang).toBe('az');
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});
