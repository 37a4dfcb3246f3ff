/*
 * Checks the browser timing of `runAfterPaint` with fake timers and hand-drawn frames. Requested
 * callbacks wait in `frames` until `drawFrame` delivers them, so a test decides whether the frame
 * or the timeout comes first.
 */
import { runAfterPaint } from './afterPaint.web';

// Frames come only when a test draws one: a page in the background draws none.
let frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
const drawFrame = () => {
  // The batch is taken out before its callbacks run, so a frame requested by one of them waits for
  // the next draw.
  const due = [...frames.values()];
  frames = new Map();
  due.forEach((callback) => callback(0));
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) frames.delete(id);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('work waits for the next frame, then runs once just after it', () => {
  const run = jest.fn();
  runAfterPaint(run);
  jest.advanceTimersByTime(50);
  expect(run).not.toHaveBeenCalled();
  drawFrame();
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(run).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(500);
  expect(run).toHaveBeenCalledTimes(1);
});

test('work still runs when no frame comes, and only once if the frame comes late', () => {
  const run = jest.fn();
  runAfterPaint(run);
  // 99 ms is one short of the 100 ms limit; the next millisecond reaches it.
  jest.advanceTimersByTime(99);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);
  drawFrame();
  jest.advanceTimersByTime(500);
  expect(run).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the frame', () => {}],
  ['between the frame and its paint', drawFrame],
])('cancelled %s, the work never runs', (_when, before) => {
  const run = jest.fn();
  const cancel = runAfterPaint(run);
  before();
  // In the second case the frame has already swapped the 100 ms timer for a 0 ms one, which this
  // must clear.
  cancel();
  drawFrame();
  jest.advanceTimersByTime(500);
  expect(run).not.toHaveBeenCalled();
});
