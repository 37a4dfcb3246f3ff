/** Time as the queue sees it; tests put in a clock they move by hand. */
export type QueueClock = {
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const systemClock: QueueClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
let clock = systemClock;

export function uploadClock(): QueueClock {
  return clock;
}

export function __setUploadClockForTests(next: QueueClock | null): void {
  clock = next ?? systemClock;
}
