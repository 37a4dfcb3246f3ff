/*
 * Checks how a language is picked from the stored choice, the device tag and the default, in that
 * order. Both platform sources are mocks, reset before each test, so a case sets only what it
 * needs and the rest stays as after a reset.
 */
import { deviceLanguageMock } from '@/platform/deviceLanguage.mock';
import { keyValueMock } from '@/platform/keyValue.mock';

import { deviceLocale, isLocale, LOCALE_LABEL, storedLocale } from './locale';

const fakeDeviceTag = (tag: string | null | Error) => deviceLanguageMock.set(tag);

beforeEach(() => {
  keyValueMock.reset();
  deviceLanguageMock.reset();
});

describe('isLocale', () => {
  test.each([
    ['ru', true],
    ['az', true],
    ['en', true],
    ['RU', false],
    ['de', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('%p gives %p', (value, expected) => {
    expect(isLocale(value)).toBe(expected);
  });

  test('every language is named in itself', () => {
    expect(LOCALE_LABEL).toEqual({ ru: 'Русский', az: 'Azərbaycan', en: 'English' });
  });
});

describe('deviceLocale', () => {
  // Only the first two letters count, in lower case: "EN-gb" becomes "en", while "tr-TR" becomes
  // "tr", which the app lacks, and falls back to Russian.
  test.each([
    ['az-Latn-AZ', 'az'],
    ['en-US', 'en'],
    ['EN-gb', 'en'],
    ['ru-RU', 'ru'],
    ['tr-TR', 'ru'],
    ['de', 'ru'],
    ['', 'ru'],
    [null, 'ru'],
  ])('device tag %p gives %p', (tag, expected) => {
    fakeDeviceTag(tag);
    expect(deviceLocale()).toBe(expected);
  });

  test('a platform that cannot tell gives Russian', () => {
    fakeDeviceTag(new Error('no locales'));
    expect(deviceLocale()).toBe('ru');
  });
});

describe('storedLocale', () => {
  test('a valid stored choice wins over the device', async () => {
    // The device is set to a different language, so the English result can come only from the
    // store.
    fakeDeviceTag('az-Latn-AZ');
    keyValueMock.data.set('ov.locale', 'en');
    await expect(storedLocale()).resolves.toBe('en');
  });

  test.each([
    ['absent', undefined],
    ['not a language of the app', 'de'],
  ])('a choice that is %s gives the device language', async (_name, stored) => {
    fakeDeviceTag('az-Latn-AZ');
    // The absent case leaves the key out of the store altogether.
    if (stored !== undefined) keyValueMock.data.set('ov.locale', stored);
    await expect(storedLocale()).resolves.toBe('az');
  });

  test('an unreadable store gives the device language', async () => {
    // A device language other than the default tells the device fallback apart from the Russian
    // one.
    fakeDeviceTag('en-US');
    keyValueMock.fail('get');
    await expect(storedLocale()).resolves.toBe('en');
  });
});
