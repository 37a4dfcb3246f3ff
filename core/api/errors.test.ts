/*
 * Pins down how failures of portal requests become typed errors and then the words and icon a
 * screen shows. Tables of cases feed a raw envelope error or a ready ApiError to one function and
 * compare the result, so a new case is one more row. The parsing tests run the whole chain: a zod
 * mismatch throws, the thrown value is recognised, and its description says the answer was
 * unreadable. Cases share no changing state, so their order does not matter.
 */
import {
  API_ERROR_CODES,
  ApiError,
  apiErrorFromEnvelope,
  describeApiError,
  describeError,
  isApiError,
  isServerUnreachable,
  malformedAnswer,
  newerServerRequired,
  parseAnswer,
  serverMessage,
} from '@/core/api/errors';

import { z } from 'zod';

/**
 * Marks translated text with angle brackets around its key, so an expected text in brackets must
 * have come from a translation key and bare text such as 'Уже занято' from the server.
 */
const t = (key: string) => `<${key}>`;

describe('apiErrorFromEnvelope', () => {
  test.each([
    [
      'known code',
      { code: 'CONFLICT', message: 'Занято' },
      409,
      ['CONFLICT', 'Занято', undefined, undefined],
    ],
    [
      'unknown code keeps the message',
      { code: 'TEAPOT', message: 'Чайник' },
      418,
      ['INTERNAL', 'Чайник', undefined, undefined],
    ],
    ['code that is not text', { code: 7 }, 400, ['INTERNAL', '', undefined, undefined]],
    [
      'retry advice and key',
      { code: 'RATE_LIMITED', message: 'm', retryInMs: 1500, key: 'err.x' },
      429,
      ['RATE_LIMITED', 'm', 1500, 'err.x'],
    ],
    [
      'empty key and textual retry are dropped',
      { code: 'RATE_LIMITED', retryInMs: '1500', key: '' },
      429,
      ['RATE_LIMITED', '', undefined, undefined],
    ],
    ['null error', null, 500, ['INTERNAL', '', undefined, undefined]],
    ['error that is text', 'boom', 502, ['INTERNAL', '', undefined, undefined]],
  ])('%s', (_name, error, status, [code, message, retryInMs, key]) => {
    // The status passes through untouched even when the error is null; only the body's fields are
    // checked and replaced by defaults.
    const e = apiErrorFromEnvelope(error, status);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toBeInstanceOf(Error);
    expect([e.name, e.code, e.message, e.status, e.retryInMs, e.key]).toEqual([
      'ApiError',
      code,
      message,
      status,
      retryInMs,
      key,
    ]);
    // Reading e.key gives undefined both for a missing property and for one set to undefined, and
    // only the in check tells them apart. The constructor assigns key only when it has text.
    expect('key' in e).toBe(key !== undefined);
  });

  // Arrays are compared position by position, so adding, removing or moving a code fails here. The
  // same list yields the ApiErrorCode type and the set behind isApiErrorCode.
  test('the code list is in its fixed order', () => {
    expect(API_ERROR_CODES).toEqual([
      'UNAUTHENTICATED',
      'TOKEN_EXPIRED',
      'SESSION_REVOKED',
      'FORBIDDEN',
      'VALIDATION',
      'NOT_FOUND',
      'CONFLICT',
      'RATE_LIMITED',
      'INTERNAL',
      'NETWORK',
    ]);
  });
});

// Either the code or the status is enough for unreachable: INTERNAL with 200 counts by its code,
// VALIDATION with 503 by its status. The plain object with matching fields is turned down because
// it is no Error.
describe('isApiError and isServerUnreachable', () => {
  test.each([
    [new ApiError('NETWORK', '', 0), true, true],
    [new ApiError('INTERNAL', '', 200), true, true],
    [new ApiError('VALIDATION', 'x', 503), true, true],
    [new ApiError('SESSION_REVOKED', '', 401), true, false],
    [new ApiError('NOT_FOUND', '', 404), true, false],
    [new Error('NETWORK'), false, false],
    [{ code: 'NETWORK', status: 0 }, false, false],
    [null, false, false],
  ])('%p', (value, apiError, unreachable) => {
    expect(isApiError(value)).toBe(apiError);
    expect(isServerUnreachable(value)).toBe(unreachable);
  });
});

// The order of checks in describeApiError decides these rows: NETWORK, then a malformed body below
// 500, then INTERNAL or any 5xx, and last the server's own message. malformedAnswer(200) and
// malformedAnswer(502) differ in status alone, and that moves the second to the server-down text.
describe('error descriptions', () => {
  test.each([
    [
      'NETWORK',
      new ApiError('NETWORK', '', 0),
      { message: '<m.common.offline>', icon: 'cloud-offline-outline' },
    ],
    [
      'INTERNAL with a message',
      new ApiError('INTERNAL', 'Сбой', 200),
      { message: '<m.common.serverDown>', icon: 'server-outline' },
    ],
    [
      'an answer that came but could not be read',
      malformedAnswer(200),
      { message: '<m.common.badAnswer>', icon: 'server-outline' },
    ],
    [
      // A proxy's error page in place of the envelope: the server itself is down.
      'an unreadable 502',
      malformedAnswer(502),
      { message: '<m.common.serverDown>', icon: 'server-outline' },
    ],
    [
      'a refusal sent with 503',
      new ApiError('VALIDATION', 'Неверно', 503),
      { message: '<m.common.serverDown>', icon: 'server-outline' },
    ],
    [
      'a server message',
      new ApiError('CONFLICT', 'Уже занято', 409),
      { message: 'Уже занято', icon: 'alert-circle-outline' },
    ],
    ['an empty message', new ApiError('CONFLICT', '', 409), null],
    ['not an ApiError', new Error('secret detail'), null],
  ])('%s', (_name, error, expected) => {
    expect(describeApiError(error, t)).toEqual(expected);
    // A null description becomes the fallback, so the 'secret detail' of a plain Error does not
    // reach the screen.
    expect(describeError(error, t)).toEqual(
      expected ?? { message: '<m.common.loadFailed>', icon: 'alert-circle-outline' },
    );
    expect(describeError(error, t, 'm.common.error').message).toBe(
      expected?.message ?? '<m.common.error>',
    );
  });
});

describe('serverMessage', () => {
  test.each([
    ['a refusal', new ApiError('CONFLICT', 'Уже занято', 409), 'Уже занято'],
    // Unlike the error views, the server's own word stands even for its own faults.
    ['a server fault with a message', new ApiError('INTERNAL', 'Сбой', 500), 'Сбой'],
    ['an empty message', new ApiError('VALIDATION', '', 400), null],
    ['no connection', new ApiError('NETWORK', '', 0), null],
    ['not an ApiError', new Error('secret detail'), null],
    ['not an error', 'Уже занято', null],
  ])('%s', (_name, error, expected) => {
    expect(serverMessage(error)).toBe(expected);
  });
});

describe('newerServerRequired', () => {
  test('rewrites the message of NOT_FOUND only', () => {
    // With retryInMs and key filled in, the checks below can tell a newly built error from a
    // patched copy.
    const notFound = new ApiError('NOT_FOUND', 'Нет', 404, 100, 'err.x');
    const rewritten = newerServerRequired(notFound, 'Обновите сервер') as ApiError;
    expect([rewritten.code, rewritten.message, rewritten.status]).toEqual([
      'NOT_FOUND',
      'Обновите сервер',
      404,
    ]);
    // The replacement is built from code, message and status alone, so the retry advice and the
    // key are left behind.
    expect(rewritten.retryInMs).toBeUndefined();
    expect(rewritten.key).toBeUndefined();

    const conflict = new ApiError('CONFLICT', 'Занято', 409);
    // toBe compares identity: an error that is not NOT_FOUND comes back as the same object, stack
    // included.
    expect(newerServerRequired(conflict, 'Обновите сервер')).toBe(conflict);
    const plain = new Error('x');
    expect(newerServerRequired(plain, 'Обновите сервер')).toBe(plain);
  });
});

describe('parseAnswer', () => {
  const Schema = z.object({ requestId: z.string(), duplicate: z.boolean() });

  test('gives data of the expected shape', () => {
    expect(parseAnswer(Schema, { requestId: 'hr-1', duplicate: false })).toEqual({
      requestId: 'hr-1',
      duplicate: false,
    });
  });

  test.each([null, 'ok', { requestId: 7, duplicate: false }, { requestId: 'hr-1' }])(
    'data of another shape (%j) is a malformed answer',
    (data) => {
      // Stays undefined if parseAnswer returns normally; isApiError then gives false and the
      // comparison below fails instead of passing unnoticed.
      let thrown: unknown;
      try {
        parseAnswer(Schema, data);
      } catch (e) {
        thrown = e;
      }
      // The guard narrows the unknown value before its fields are read. parseAnswer gives the
      // error status 200, below 500, hence the bad-answer text rather than the server-down one.
      expect(
        isApiError(thrown) && {
          code: thrown.code,
          message: thrown.message,
          description: describeApiError(thrown, t)?.message,
        },
      ).toEqual({ code: 'INTERNAL', message: '', description: '<m.common.badAnswer>' });
    },
  );
});
