/*
 * Checks that the clean-up empties the notification shade and zeroes the badge, and that its
 * promise still resolves with undefined when the platform's notification calls fail.
 */
import { pushMock } from '@/platform/push.mock';

import { clearShownNotifications } from './notifications';

beforeEach(() => pushMock.reset());

test('empties the notification shade and zeroes the badge', async () => {
  pushMock.shown.add('shift');
  pushMock.shown.add('n-1');
  pushMock.badge.count = 4;
  await clearShownNotifications();
  expect(pushMock.shown.size).toBe(0);
  expect(pushMock.badge.count).toBe(0);
});

test('failures of the notification facility are swallowed', async () => {
  pushMock.fail();
  await expect(clearShownNotifications()).resolves.toBeUndefined();
});
