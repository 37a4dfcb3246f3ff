/*
 * Checks how setMyDayRefresh changes the registration, using a scheduler mock that records both
 * the calls and the current registrations. The queue inside that module is not reset between
 * tests, so each one awaits its changes.
 */
import { backgroundTaskMock } from '@/platform/backgroundTask.mock';

import { defineMyDayTask, MY_DAY_TASK, setMyDayRefresh } from './myDayTask';

beforeEach(() => {
  backgroundTaskMock.reset();
  defineMyDayTask();
});

describe('setMyDayRefresh', () => {
  test('on registers the refresh every 30 minutes once; off removes it', async () => {
    await setMyDayRefresh(true);
    // The second call finds the task registered and skips registering.
    await setMyDayRefresh(true);
    expect(backgroundTaskMock.registered.get(MY_DAY_TASK)).toEqual({ minimumIntervalMinutes: 30 });
    expect(backgroundTaskMock.calls.filter((c) => c.op === 'register')).toHaveLength(1);
    await setMyDayRefresh(false);
    expect(backgroundTaskMock.registered.has(MY_DAY_TASK)).toBe(false);
  });

  test('off while not registered asks the scheduler nothing more', async () => {
    await setMyDayRefresh(false);
    expect(backgroundTaskMock.calls).toEqual([{ op: 'query', name: MY_DAY_TASK }]);
  });

  test('a sign-out right after a sign-in ends unregistered', async () => {
    // Both calls are made before either finishes. The queue lets the removal query only after the
    // registration is done; otherwise it could find nothing to remove.
    const on = setMyDayRefresh(true);
    const off = setMyDayRefresh(false);
    await Promise.all([on, off]);
    expect(backgroundTaskMock.registered.has(MY_DAY_TASK)).toBe(false);
  });

  test.each(['query', 'register'] as const)('a failing %s is swallowed', async (op) => {
    backgroundTaskMock.fail(op);
    // Resolving also keeps the queue usable, as a rejected promise would skip later changes.
    await expect(setMyDayRefresh(true)).resolves.toBeUndefined();
    expect(backgroundTaskMock.registered.has(MY_DAY_TASK)).toBe(false);
  });
});
