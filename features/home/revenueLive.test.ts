import { keyValueMock } from '@/platform/keyValue.mock';

import { clearRevenueLive } from './revenueLive';

beforeEach(() => keyValueMock.reset());

test('forgets the live-activity marker and nothing else', async () => {
  keyValueMock.data.set('ov.activityToken.sent', 'tok');
  keyValueMock.data.set('ov.locale', 'az');
  await clearRevenueLive();
  expect([...keyValueMock.data.keys()]).toEqual(['ov.locale']);
});

test('a failing store is swallowed', async () => {
  keyValueMock.fail('remove');
  await expect(clearRevenueLive()).resolves.toBeUndefined();
});
