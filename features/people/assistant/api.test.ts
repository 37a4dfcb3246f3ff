/*
 * Checks how the assistant calls put ids into their paths, using the real client against a test
 * portal. An id must either arrive as one encoded segment or be refused before a request leaves.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';

import { deleteAiDialog, fetchAiDialog, rateAiAnswer, sendAiQuestionToHr } from './api';

const portal = startPortalForTests();

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  portal.clearRequests();
});

/**
 * Swaps the outcomes: a rejection becomes the value, and success becomes null, which then fails
 * the isApiError check.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('ids in the assistant paths', () => {
  test('an id with a slash stays one segment; an unknown dialog is NOT_FOUND', async () => {
    const e = await failure(fetchAiDialog('a/../b'));
    expect(isApiError(e) && e.code).toBe('NOT_FOUND');
    expect(portal.requests.map((r) => r.path)).toEqual(['/ai/dialogs/a%2F..%2Fb']);
  });

  // Lone surrogates cannot be encoded as UTF-8, so each call that takes an id is tried with one.
  test.each([
    ['a dialog', () => fetchAiDialog('ai-dialog-\ud800')],
    ['a deletion', () => deleteAiDialog('\udc00')],
    ['a rating', () => rateAiAnswer('ai-msg-\ud83d', 1)],
    ['a hand-over', () => sendAiQuestionToHr('ai-msg-\ud83d')],
  ])(
    '%s naming an id without a UTF-8 form is refused as INTERNAL before sending',
    async (_n, call) => {
      const e = await failure(call());
      expect(isApiError(e) && [e.code, e.status]).toEqual(['INTERNAL', 0]);
      expect(portal.requests).toHaveLength(0);
    },
  );
});
