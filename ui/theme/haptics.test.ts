/*
 * Checks that each preset plays its own kind and that a failing device does not disturb the
 * caller.
 */
import { hapticsMock } from '@/platform/haptics.mock';

import { haptic } from './haptics';

beforeEach(() => hapticsMock.reset());

test.each(['success', 'error', 'tap', 'select'] as const)('%s plays its feedback', (preset) => {
  expect(haptic[preset]()).toBeUndefined();
  expect(hapticsMock.played).toEqual([preset]);
});

test.each([
  ['rejects', false],
  ['throws', true],
])('a device that %s is ignored', async (_label, sync) => {
  hapticsMock.fail(sync);
  expect(() => haptic.success()).not.toThrow();
  // Waiting one turn of the event loop gives an unhandled rejection time to surface.
  await new Promise((resolve) => setImmediate(resolve));
});
