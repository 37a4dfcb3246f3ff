/*
 * Pins down the pure rules an upload follows after something goes wrong. Storage error bodies
 * become a message key with a final flag, failures become the job's next state, and caught errors
 * become the message to display. The remaining tests fix the boundaries of form reuse, the
 * rounding of progress and the spelling of target keys. Nothing here touches the network or a
 * clock, since times are passed in as plain numbers.
 */
import { ApiError, malformedAnswer } from '@/core/api/errors';

import {
  afterFailure,
  describeFailure,
  type FailureInfo,
  type HeldForm,
  reusableForm,
  sentPercent,
  storageError,
  targetKey,
} from './uploadRules';

const OWN = { folderId: null, departmentId: null };

describe('storage error documents', () => {
  // The padded code passes because the text between the tags is trimmed. The body with two codes
  // must follow the first, so AccessDenied wins over EntityTooLarge. An opening tag that is never
  // closed counts as no code and ends in the general failure.
  test.each([
    ['<Error><Code>KeyTooLongError</Code></Error>', 'm.files.nameTooLong', true],
    ['<Error><Code> XMinioInvalidObjectName </Code></Error>', 'm.files.nameTooLong', true],
    ['<Error><Code>EntityTooLarge</Code></Error>', 'm.files.sizeMismatch', true],
    [
      '<Error><Code>AccessDenied</Code><Code>EntityTooLarge</Code></Error>',
      'm.files.linkExpired',
      false,
    ],
    ['<Error><Code>RequestTimeTooSkewed</Code></Error>', 'm.files.linkExpired', false],
    ['<Error><Code>ExpiredToken</Code></Error>', 'm.files.linkExpired', false],
    ['<Error><Code>SlowDown</Code></Error>', 'drive.upload.failed', false],
    ['upstream connect error', 'drive.upload.failed', false],
    ['', 'drive.upload.failed', false],
    ['<Error><Code>EntityTooLarge', 'drive.upload.failed', false],
    // An entity is never expanded: the code is the literal text between the tags.
    [
      '<!DOCTYPE e [<!ENTITY c "EntityTooLarge">]><Error><Code>&c;</Code></Error>',
      'drive.upload.failed',
      false,
    ],
  ])('%s gives %s (final %s)', (body, key, final) => {
    expect(storageError(body)).toEqual({ key, final });
  });
});

describe('what a failure leaves the job', () => {
  const form: HeldForm = { uploadUrl: 'http://s/', storageKey: 'k1', askedAt: 0 };
  const api = (code: string, status: number, key?: string): FailureInfo => ({
    kind: 'api',
    code,
    status,
    key,
  });
  // The columns after the failure are keepsForm, uploaded, final and release. The server fault row
  // pairs CONFLICT with 503 to show that the status decides there, and the quota row shows a key
  // making FORBIDDEN final, which the bare forbidden row is not.
  test.each<[string, FailureInfo, boolean, boolean, boolean, string | null]>([
    ['transport', { kind: 'transport' }, true, true, false, null],
    [
      'storage final',
      { kind: 'storage', key: 'm.files.sizeMismatch', final: true },
      false,
      false,
      true,
      'k1',
    ],
    [
      'link expired',
      { kind: 'storage', key: 'm.files.linkExpired', final: false },
      false,
      false,
      false,
      'k1',
    ],
    [
      'other storage',
      { kind: 'storage', key: 'drive.upload.failed', final: false },
      true,
      false,
      false,
      null,
    ],
    ['network', api('NETWORK', 0), true, true, false, null],
    ['server fault', api('CONFLICT', 503), true, true, false, null],
    ['files refusal', api('VALIDATION', 400, 'err.files.blockedType'), false, false, true, 'k1'],
    ['quota', api('FORBIDDEN', 403, 'err.drive.quotaExceeded'), false, false, true, 'k1'],
    ['missing upload', api('VALIDATION', 400, 'err.drive.uploadMissing'), true, false, false, null],
    ['bare validation', api('VALIDATION', 400), true, false, false, null],
    ['forbidden', api('FORBIDDEN', 403), false, false, false, 'k1'],
    [
      'other validation',
      api('VALIDATION', 400, 'err.drive.nameInvalid'),
      false,
      false,
      false,
      'k1',
    ],
    ['conflict', api('CONFLICT', 409), true, true, false, null],
  ])('%s', (_name, failure, keepsForm, uploaded, final, release) => {
    // Each case starts with a held form and uploaded set to true, so a false or null in the result
    // was put there by the rule under test.
    const next = afterFailure(form, true, failure);
    expect(next).toEqual({ form: keepsForm ? form : null, uploaded, final, release });
  });

  // The INTERNAL row has status 200, so the code alone must lead to the server message key. The
  // CONFLICT row carries a server text that must not be shown, while FORBIDDEN shows its text
  // unless that is empty.
  test.each([
    [new Error('boom'), { key: 'drive.upload.networkError' }],
    [new ApiError('NETWORK', '', 0), { key: 'drive.upload.networkError' }],
    [new ApiError('INTERNAL', '', 200), { key: 'm.common.serverDown' }],
    [malformedAnswer(200), { key: 'm.common.badAnswer' }],
    [new ApiError('CONFLICT', 'Ещё не готово', 409), { key: 'drive.upload.failed' }],
    [new ApiError('FORBIDDEN', 'Нет места', 403), { text: 'Нет места' }],
    [new ApiError('FORBIDDEN', '', 403), { key: 'drive.upload.failed' }],
  ])('%p is described as %j', (error, message) => {
    expect(describeFailure(error)).toEqual(message);
  });

  test('a form is reused only while it is younger than 780,000 ms', () => {
    const held: HeldForm = { ...form, askedAt: 1000 };
    // With askedAt 1000 the limit is 781,000: at 780,999 the same object comes back, and at
    // exactly 781,000 the form is refused.
    expect(reusableForm(held, 1000 + 779_999)).toBe(held);
    expect(reusableForm(held, 1000 + 780_000)).toBeNull();
    expect(reusableForm(null, 0)).toBeNull();
  });

  // Two of three bytes is 66.67 and is floored to 66. Five of three would be 166, so it is capped
  // at 100, and a zero total has no percentage.
  test.each([
    [1, 3, 33],
    [2, 3, 66],
    [5, 3, 100],
    [1, 0, null],
  ])('%i of %i bytes is %p percent', (sent, total, percent) => {
    expect(sentPercent(sent, total)).toBe(percent);
  });

  test('target keys tell places apart', () => {
    expect(targetKey(OWN)).toBe('/');
    expect(targetKey({ folderId: 'f1', departmentId: null })).toBe('f1/');
    expect(targetKey({ folderId: null, departmentId: 'd1' })).toBe('/d1');
  });
});
