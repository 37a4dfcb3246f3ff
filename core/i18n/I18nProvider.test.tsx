import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deviceLanguageMock } from '@/platform/deviceLanguage.mock';
import { keyValue, keyValueMock } from '@/platform/keyValue.mock';

import { I18nProvider, useI18n, useT, type I18nValue } from './I18nProvider';
import { claimStartLanguage, prefetchStartLanguage, storedLocale } from './locale';
import type { Locale } from './types';

const fakeDeviceTag = (tag: string) => deviceLanguageMock.set(tag);

let seen: I18nValue[] = [];

function Probe() {
  const value = useI18n();
  seen.push(value);
  return <Text testID="probe">{`${value.locale}:${value.t('m.offline.title')}`}</Text>;
}

const latest = () => seen[seen.length - 1];

async function mountProvider() {
  const view = render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  await screen.findByTestId('probe');
  return view;
}

const shown = () => screen.getByTestId('probe').props.children as string;

beforeEach(() => {
  claimStartLanguage();
  seen = [];
  keyValueMock.reset();
  jest.restoreAllMocks();
  fakeDeviceTag('ru-RU');
});

describe('start language read before mount', () => {
  const settle = () => act(async () => {});

  test.each([
    ['a stored choice', 'en', 'en', 'en'],
    ['no choice: the device language', null, 'az', 'en'],
  ] as const)('%s shows on the first render', async (_, stored, locale, afterAdopting) => {
    fakeDeviceTag('az-Latn-AZ');
    if (stored) keyValueMock.data.set('ov.locale', stored);
    prefetchStartLanguage();
    await settle();
    const reads = jest.spyOn(keyValue, 'getItem');
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(seen[0].locale).toBe(locale);
    expect(reads).not.toHaveBeenCalled();
    // A choice holds against the profile, as after a read at mount; no choice gives way.
    act(() => latest().adoptLocale(locale === 'en' ? 'az' : 'en'));
    expect(latest().locale).toBe(afterAdopting);
  });

  test('a read still under way is awaited, not repeated; the next provider reads for itself', async () => {
    keyValueMock.data.set('ov.locale', 'en');
    prefetchStartLanguage();
    const reads = jest.spyOn(keyValue, 'getItem');
    const first = render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    await screen.findByTestId('probe');
    expect(latest().locale).toBe('en');
    expect(reads).not.toHaveBeenCalled();
    first.unmount();

    keyValueMock.data.set('ov.locale', 'az');
    await mountProvider();
    expect(latest().locale).toBe('az');
    expect(reads).toHaveBeenCalledWith('ov.locale');
  });
});

describe('start-up', () => {
  test('renders nothing until the stored choice has been read', async () => {
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(await screen.findByTestId('probe')).toBeTruthy();
  });

  test('without a choice the device language shows, and a profile may change it', async () => {
    fakeDeviceTag('az-Latn-AZ');
    await mountProvider();
    expect(latest().locale).toBe('az');
    act(() => latest().adoptLocale('en'));
    expect(shown()).toBe('en:No connection');
    expect(keyValueMock.data.has('ov.locale')).toBe(false);
  });

  test('a stored choice holds against the profile', async () => {
    fakeDeviceTag('az-Latn-AZ');
    keyValueMock.data.set('ov.locale', 'en');
    await mountProvider();
    expect(latest().locale).toBe('en');
    act(() => latest().adoptLocale('az'));
    expect(latest().locale).toBe('en');
  });

  test('a stored value the app does not know counts as no choice', async () => {
    fakeDeviceTag('en-US');
    keyValueMock.data.set('ov.locale', 'de');
    await mountProvider();
    expect(latest().locale).toBe('en');
    act(() => latest().adoptLocale('az'));
    expect(latest().locale).toBe('az');
  });

  test('an unreadable store starts in Russian, not explicit, while storedLocale falls back to the device', async () => {
    fakeDeviceTag('en-US');
    keyValueMock.fail('get');
    await mountProvider();
    expect(shown()).toBe('ru:Нет связи');
    act(() => latest().adoptLocale('az'));
    expect(latest().locale).toBe('az');
    await expect(storedLocale()).resolves.toBe('en');
  });
});

describe('choosing and adopting', () => {
  test.each([null, undefined, 'fr', 'RU'])('adopting %p changes nothing', async (value) => {
    await mountProvider();
    act(() => latest().adoptLocale(value));
    expect(latest().locale).toBe('ru');
  });

  test('an explicit choice is remembered and outranks later adoptions', async () => {
    await mountProvider();
    act(() => latest().setLocale('az'));
    act(() => latest().adoptLocale('ru'));
    expect(latest().locale).toBe('az');
    expect(keyValueMock.data.get('ov.locale')).toBe('az');
  });

  test.each([
    ['az', 'en'],
    ['en', 'az'],
  ])(
    'a choice of %p and an adoption of %p in one tick show the choice',
    async (chosen, adopted) => {
      await mountProvider();
      act(() => {
        latest().setLocale(chosen as Locale);
        latest().adoptLocale(adopted);
      });
      expect(latest().locale).toBe(chosen);
      expect(keyValueMock.data.get('ov.locale')).toBe(chosen);
    },
  );

  test('an adoption from before a choice, run after it, changes nothing', async () => {
    await mountProvider();
    const { adoptLocale } = latest();
    act(() => latest().setLocale('az'));
    act(() => adoptLocale('en'));
    expect(latest().locale).toBe('az');
  });

  test('an adopted language is not remembered across a cold start', async () => {
    fakeDeviceTag('en-US');
    const first = await mountProvider();
    act(() => latest().adoptLocale('az'));
    expect(latest().locale).toBe('az');
    first.unmount();
    await mountProvider();
    expect(latest().locale).toBe('en');
  });

  test('a failed write keeps the choice for this run only', async () => {
    keyValueMock.fail('set');
    const first = await mountProvider();
    act(() => latest().setLocale('en'));
    await act(async () => {});
    expect(shown()).toBe('en:No connection');
    first.unmount();
    await mountProvider();
    expect(latest().locale).toBe('ru');
  });
});

describe('identity', () => {
  test('the value changes with the language and with the explicit flag, and not otherwise', async () => {
    const view = await mountProvider();
    const initial = latest();
    view.rerender(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    expect(latest()).toBe(initial);

    act(() => latest().adoptLocale('ru'));
    expect(latest()).toBe(initial);

    act(() => latest().adoptLocale('en'));
    const adopted = latest();
    expect(adopted.t).not.toBe(initial.t);
    expect(adopted.adoptLocale).toBe(initial.adoptLocale);
    expect(adopted.setLocale).toBe(initial.setLocale);

    act(() => latest().setLocale('en'));
    const chosen = latest();
    expect(chosen.t).toBe(adopted.t);
    expect(chosen.adoptLocale).not.toBe(adopted.adoptLocale);
    expect(chosen.setLocale).toBe(initial.setLocale);
  });
});

describe('outside the provider', () => {
  test.each([
    ['useI18n', useI18n],
    ['useT', useT],
  ])('%s fails with a clear message', (_name, hook) => {
    function Lonely() {
      hook();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lonely />)).toThrow('useI18n вне <I18nProvider>');
  });
});
