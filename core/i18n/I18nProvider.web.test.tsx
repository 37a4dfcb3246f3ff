/*
 * Runs the real provider against a table source with no bundled language, so each one has to
 * arrive through a promise before it can show. The mocked tableSource module passes calls on to
 * the source built for the current test, which gets its tables from fetchTables, where requests
 * are logged and can be made to fail. Probe collects the context value of each render; the tests
 * call setLocale or adoptLocale on the newest one, flush promises with an async act, then compare
 * the screen, the fetch log and the key-value store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyValueMock } from '@/platform/keyValue.mock';

import { I18nProvider, useI18n, type I18nValue } from './I18nProvider';
import { storedLocale } from './locale';
import { createTableSource, type LanguageTables } from './createTableSource';
import type { Locale } from './types';

// The browser's way with the tables: each language is fetched when first needed. A fresh source
// per test, as on a cold start of the page; `fetchTables` stands for the network.
type Source = ReturnType<typeof createTableSource>;
/**
 * The "mock" prefix matters: Jest hoists jest.mock above the imports and refuses ordinary outside
 * variables in its factory.
 */
let mockSource: Source;
jest.mock('./tableSource', () => ({
  // Arrow wrappers look the source up on each call, since it is unset while modules load and
  // replaced before each test.
  hasTables: (locale: Locale) => mockSource.hasTables(locale),
  readTables: (locale: Locale) => mockSource.readTables(locale),
  loadTables: (locale: Locale) => mockSource.loadTables(locale),
}));

let offline = false;
let fetched: Locale[] = [];

function fetchTables(locale: Locale): Promise<LanguageTables> {
  fetched.push(locale);
  if (offline) return Promise.reject(new Error('offline'));
  const chunk = jest.requireActual(`./tables/${locale}`) as { tables: LanguageTables };
  return Promise.resolve(chunk.tables);
}

let seen: I18nValue[] = [];
const latest = () => seen[seen.length - 1];

function Probe() {
  const value = useI18n();
  seen.push(value);
  return <Text testID="probe">{`${value.locale}:${value.t('m.offline.title')}`}</Text>;
}

async function mount() {
  render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  // The provider renders nothing until the start language is in, so the probe has to be awaited.
  await screen.findByTestId('probe');
}

const shown = () => screen.getByTestId('probe').props.children as string;

beforeEach(() => {
  seen = [];
  fetched = [];
  offline = false;
  keyValueMock.reset();
  mockSource = createTableSource({
    ru: { load: () => fetchTables('ru') },
    az: { load: () => fetchTables('az') },
    en: { load: () => fetchTables('en') },
  });
});

afterEach(() => jest.useRealTimers());

describe('languages fetched on demand', () => {
  test('only the starting language is fetched before the first screen', async () => {
    keyValueMock.data.set('ov.locale', 'az');
    await mount();
    expect(shown()).toBe('az:Bağlantı yoxdur');
    expect(fetched).toEqual(['az']);
  });

  test('a language not fetched yet shows, and is remembered, once it arrives', async () => {
    await mount();
    act(() => latest().setLocale('en'));
    // The fetch cannot settle inside a synchronous act, so the old language is still the current
    // one here.
    expect(latest().locale).toBe('ru');
    expect(keyValueMock.data.has('ov.locale')).toBe(false);
    await act(async () => {});
    expect(shown()).toBe('en:No connection');
    expect(keyValueMock.data.get('ov.locale')).toBe('en');
  });

  test('of two quick choices the later one wins, whichever arrives first', async () => {
    await mount();
    await act(() => mockSource.loadTables('az'));
    act(() => {
      // English takes request 1 and waits for its fetch; Azerbaijani, loaded above, takes request
      // 2 and shows at once. When English arrives, 1 is no longer the last request, so it is
      // neither shown nor stored.
      latest().setLocale('en');
      latest().setLocale('az');
    });
    await act(async () => {});
    expect(latest().locale).toBe('az');
    expect(keyValueMock.data.get('ov.locale')).toBe('az');
  });

  test('a language that arrives after a choice does not replace the choice', async () => {
    await mount();
    // The adoption has already passed its check for an explicit choice and is waiting on its
    // fetch; only the newer request number made by setLocale stops it.
    act(() => latest().adoptLocale('en'));
    act(() => latest().setLocale('ru'));
    await act(async () => {});
    expect(latest().locale).toBe('ru');
  });

  test('without a connection a language never fetched keeps the current one and stores nothing', async () => {
    await mount();
    offline = true;
    act(() => latest().setLocale('az'));
    await act(async () => {});
    expect(shown()).toBe('ru:Нет связи');
    expect(keyValueMock.data.has('ov.locale')).toBe(false);
  });

  test('after the first screen the others are fetched, so switching is instant and works offline', async () => {
    // Fake timers must be in place before mounting, or the provider's prefetch would be scheduled
    // on the real clock.
    jest.useFakeTimers();
    await mount();
    expect(fetched).toEqual(['ru']);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect([...fetched].sort()).toEqual(['az', 'en', 'ru']);
    offline = true;
    act(() => latest().setLocale('az'));
    expect(shown()).toBe('az:Bağlantı yoxdur');
    act(() => latest().setLocale('en'));
    expect(shown()).toBe('en:No connection');
  });
});

describe('the stored language for work with no screen showing', () => {
  test('resolves once its tables are readable, and to the default when they cannot be had', async () => {
    keyValueMock.data.set('ov.locale', 'az');
    await expect(storedLocale()).resolves.toBe('az');
    expect(mockSource.hasTables('az')).toBe(true);
    keyValueMock.data.set('ov.locale', 'en');
    // Russian was never loaded in this test, so its load fails after the English one; the default
    // comes back as the last candidate.
    offline = true;
    await expect(storedLocale()).resolves.toBe('ru');
  });
});
