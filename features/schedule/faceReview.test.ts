/*
 * Checks how a punch's status, selfie and the edit right combine into the badge, the two actions
 * and the score shown by facePunchView. The status table runs with a selfie and the right present,
 * so the flags come from the status rule alone; a separate test takes each of those away.
 */
import { facePunchView } from './faceReview';

const punch = (
  status: string | null,
  score: number | null = 0.9,
  selfieUrl: string | null = 'x',
) => ({
  status,
  score,
  selfieUrl,
});

describe('what a punch offers', () => {
  test.each([
    ['PENDING', 'info', false, true],
    ['NO_FACE', 'warning', true, false],
    ['MANY_FACES', 'warning', true, false],
    ['NO_REFERENCE', 'info', true, true],
    ['MATCH', 'success', false, true],
    ['MISMATCH', 'danger', true, true],
    ['CONFIRMED', 'success', false, true],
    ['ERROR', 'neutral', true, true],
    ['BLURRY', 'neutral', false, true],
  ])('%s', (status, tone, confirm, reference) => {
    expect(facePunchView(punch(status), true)).toMatchObject({
      badge: { tone, labelKey: `m.face.status.${status}` },
      confirm,
      reference,
    });
  });

  test('no status: no badge, only the reference; no selfie or no right: nothing', () => {
    expect(facePunchView(punch(null), true)).toMatchObject({
      badge: null,
      confirm: false,
      reference: true,
    });
    expect(facePunchView(punch('MISMATCH', 0.5, null), true)).toMatchObject({
      confirm: false,
      reference: false,
    });
    expect(facePunchView(punch('MISMATCH'), false)).toMatchObject({
      confirm: false,
      reference: false,
    });
  });
});

// 0.285 * 100 is slightly under 28.5 in floating point and would round to 28 without the
// correction in percent. A score of 0 is still shown, but CONFIRMED hides even a valid one.
test.each([
  [0.285, 'MISMATCH', 29],
  [0.875, 'MISMATCH', 88],
  [0.5, null, 50],
  [0, 'ERROR', 0],
  [0.9, 'CONFIRMED', null],
  [null, 'MATCH', null],
])('score %j with %s shows %j percent', (score, status, pct) => {
  expect(facePunchView(punch(status, score), true).scorePct).toBe(pct);
});
