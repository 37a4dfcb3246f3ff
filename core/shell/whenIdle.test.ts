/*
 * Tests the timer path of whenIdle, with the browser's idle callbacks removed from the global
 * object and fake timers in place of real waiting.
 */
import { IDLE_FALLBACK_MS, whenIdle } from './whenIdle';

type Host = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('whenIdle where the browser cannot tell idle time', () => {
  const host = globalThis as Host;
  const saved = { request: host.requestIdleCallback, cancel: host.cancelIdleCallback };

  beforeEach(() => {
    jest.useFakeTimers();
    // whenIdle looks the function up at each call, so deleting it here is enough to send that call
    // to setTimeout.
    delete host.requestIdleCallback;
    delete host.cancelIdleCallback;
  });
  afterEach(() => {
    jest.useRealTimers();
    host.requestIdleCallback = saved.request;
    host.cancelIdleCallback = saved.cancel;
  });

  test('the work waits for the fallback, not only for the current turn', () => {
    const task = jest.fn();
    whenIdle(task);
    jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a shorter deadline than the fallback is kept, and a cancel stops the work', () => {
    const soon = jest.fn();
    whenIdle(soon, 200);
    // The wait is the smaller of 1500 and 200, so 200 ms is enough here.
    jest.advanceTimersByTime(200);
    expect(soon).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    whenIdle(cancelled)();
    jest.advanceTimersByTime(IDLE_FALLBACK_MS);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
