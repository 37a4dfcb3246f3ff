/*
 * Checks that `playHaptic` turns each kind into its own Expo call and no other. The three feedback
 * functions are mocks, while the rest of the module, enums included, stays real.
 */
import * as Haptics from 'expo-haptics';

import { type HapticKind, playHaptic } from './haptics';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

// Drops the recorded calls but keeps the mock implementations, so each row counts from zero.
beforeEach(() => jest.clearAllMocks());

test.each<[HapticKind, () => void]>([
  [
    'success',
    () =>
      expect(Haptics.notificationAsync).toHaveBeenCalledWith(
        Haptics.NotificationFeedbackType.Success,
      ),
  ],
  [
    'error',
    () =>
      expect(Haptics.notificationAsync).toHaveBeenCalledWith(
        Haptics.NotificationFeedbackType.Error,
      ),
  ],
  [
    'tap',
    () => expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light),
  ],
  ['select', () => expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1)],
])('%s gives its own kind of feedback, and only that', async (kind, expectCall) => {
  await playHaptic(kind);
  expectCall();
  const calls = [Haptics.notificationAsync, Haptics.impactAsync, Haptics.selectionAsync].map(
    (fn) => (fn as jest.Mock).mock.calls.length,
  );
  // The row's own check proves the right call; the sum excludes extras, as in 1 + 0 + 0 for
  // `success`.
  expect(calls.reduce((a, b) => a + b)).toBe(1);
});
