/*
 * Pins which failures count as a final no: 400 and 403 do, while 429, 500, a lost answer with
 * status 0 and a plain Error do not.
 */
import { ApiError } from '@/core/api';

import { refusedByServer } from './refusedByServer';

test.each([
  ['a validation refusal', new ApiError('VALIDATION', 'Слишком длинно', 400), true],
  ['a refusal of access', new ApiError('FORBIDDEN', '', 403), true],
  ['a busy server', new ApiError('RATE_LIMITED', '', 429), false],
  ['a server fault', new ApiError('INTERNAL', '', 500), false],
  ['an answer that never came', new ApiError('NETWORK', '', 0), false],
  ['something else thrown', new Error('boom'), false],
])('%s → %p', (_label, error, expected) => {
  expect(refusedByServer(error)).toBe(expected);
});
