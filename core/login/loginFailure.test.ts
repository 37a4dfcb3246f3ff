/*
 * Checks in two steps how a failed sign-in becomes what the login screen shows. The first table
 * feeds thrown values of several kinds to `loginFailure` and expects either a translation key or a
 * text from the server. The second turns such results into the words for a given language. The
 * errors are built by hand, so no session, network or screen is involved.
 */
import { ApiError, type ApiErrorCode, malformedAnswer } from '@/core/api';
import { DeviceStorageError } from '@/core/auth/authApi';
import { translatorFor } from '@/core/i18n';

import { loginErrorText, loginFailure } from './loginFailure';

/**
 * The message defaults to empty, which the table expects to count as no message at all; a row
 * gives only the parts its rule depends on.
 */
const api = (code: ApiErrorCode, status: number, message = '', key?: string) =>
  new ApiError(code, message, status, undefined, key);

describe('loginFailure', () => {
  // The first rule that fits wins, and several rows fit more than one. VALIDATION with 502 ends as
  // `m.common.serverDown` because the status is looked at before the message, while the same code
  // with 400 and nothing else falls through to `m.login.failed`.
  test.each([
    [
      'storing the tokens failed',
      new DeviceStorageError(new Error('keychain')),
      { key: 'm.login.storageFailed' },
    ],
    ['a thrown TypeError', new TypeError('x is undefined'), { key: 'm.login.failed' }],
    ['a thrown text', 'boom', { key: 'm.login.failed' }],
    ['no connection', api('NETWORK', 0, 'fetch failed'), { key: 'm.offline.body' }],
    [
      'a server fault',
      api('INTERNAL', 500, 'Внутренняя ошибка', 'err.mobile.internal'),
      { key: 'm.common.serverDown' },
    ],
    ['an answer that could not be read', malformedAnswer(200), { key: 'm.common.badAnswer' }],
    [
      'a refusal with status 502',
      api('VALIDATION', 502, 'Bad gateway'),
      { key: 'm.common.serverDown' },
    ],
    [
      'RATE_LIMITED with status 503',
      api('RATE_LIMITED', 503, 'Подождите 30 с'),
      { key: 'm.common.serverDown' },
    ],
    [
      'RATE_LIMITED with a message',
      api('RATE_LIMITED', 429, 'Подождите 30 с', 'err.mobile.rateLimited'),
      { text: 'Подождите 30 с' },
    ],
    [
      'RATE_LIMITED without a message ignores its key',
      api('RATE_LIMITED', 429, '', 'err.mobile.forbidden'),
      { key: 'err.mobile.rateLimited' },
    ],
    [
      'UNAUTHENTICATED with a key',
      api('UNAUTHENTICATED', 401, 'Почта не подтверждена', 'err.mobile.emailNotVerified'),
      { key: 'err.mobile.emailNotVerified' },
    ],
    [
      'UNAUTHENTICATED with only a message',
      api('UNAUTHENTICATED', 401, 'Пользователь не найден'),
      { key: 'err.mobile.invalidCredentials' },
    ],
    [
      'another code with a key',
      api('FORBIDDEN', 403, 'Нет доступа', 'err.mobile.notConfigured'),
      { key: 'err.mobile.notConfigured' },
    ],
    [
      'another code with only a message',
      api('CONFLICT', 409, 'Учётная запись заблокирована'),
      { text: 'Учётная запись заблокирована' },
    ],
    ['VALIDATION with neither key nor message', api('VALIDATION', 400), { key: 'm.login.failed' }],
  ])('%s', (_case, error, expected) => {
    expect(loginFailure(error)).toEqual(expected);
  });
});

describe('loginErrorText', () => {
  // `as const` keeps the locales as the literals 'ru' and 'en' instead of widening them to string.
  test.each([
    [
      'a key of the tables, in Russian',
      { key: 'err.mobile.invalidCredentials' },
      'ru',
      'Неверный email или пароль',
    ],
    [
      'the same key in English',
      { key: 'err.mobile.invalidCredentials' },
      'en',
      'Wrong email or password',
    ],
    ['a server key the tables lack', { key: 'err.mobile.brandNew' }, 'en', 'err.mobile.brandNew'],
    ['a server text stays as it came', { text: 'Подождите 30 с' }, 'en', 'Подождите 30 с'],
  ] as const)('%s', (_case, error, locale, shown) => {
    // The third row shows the fallback: a key missing from the tables comes back unchanged.
    expect(loginErrorText(error, translatorFor(locale))).toBe(shown);
  });
});
