/*
 * Drives `afterPaint` with fake timers and a hand-run list of frames, so the frame path and the
 * fallback can each be checked step by step.
 */
import { AFTER_PAINT_FALLBACK_MS, afterPaint } from './afterPaint';

describe('afterPaint', () => {
  const frame = globalThis.requestAnimationFrame;
  let frames: FrameRequestCallback[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // `push` returns the new length, which serves as the numeric handle a frame request must
    // return.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.requestAnimationFrame = frame;
  });

  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    // One microtask turn lets the callback above run if the promise is already resolved.
    await Promise.resolve();
    return done;
  };

  test('waits for the next frame and a turn after it, not longer', async () => {
    const painted = afterPaint();
    jest.advanceTimersByTime(0);
    expect(await settled(painted)).toBe(false);
    frames.forEach((f) => f(0));
    expect(await settled(painted)).toBe(false);
    jest.advanceTimersByTime(0);
    expect(await settled(painted)).toBe(true);
  });

  test('goes on without a frame after the fallback, once', async () => {
    const painted = afterPaint();
    jest.advanceTimersByTime(AFTER_PAINT_FALLBACK_MS - 1);
    expect(await settled(painted)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(painted)).toBe(true);
    // The late frame still sets its timer; once that has run, nothing may remain.
    frames.forEach((f) => f(0));
    jest.advanceTimersByTime(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
