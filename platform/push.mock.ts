const calls = { unregister: 0 };
let failing = false;

export async function unregisterForPush(): Promise<void> {
  calls.unregister += 1;
  if (failing) throw new Error('push unregister failed');
}

export const pushMock = {
  calls,
  /** Makes push calls reject until `reset`. */
  fail(on = true): void {
    failing = on;
  },
  reset(): void {
    calls.unregister = 0;
    failing = false;
  },
};
