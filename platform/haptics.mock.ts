import type { HapticKind } from './haptics';

export type { HapticKind };

const played: HapticKind[] = [];
let failure: Error | null = null;
let throwing = false;

export function playHaptic(kind: HapticKind): Promise<void> {
  if (throwing) throw new Error('haptics unavailable');
  played.push(kind);
  return failure ? Promise.reject(failure) : Promise.resolve();
}

export const hapticsMock = {
  /** Every kind played so far, in order. */
  played,
  /** Makes every later call reject (or, with `sync`, throw before returning). */
  fail(sync = false): void {
    if (sync) throwing = true;
    else failure = new Error('haptics failed');
  },
  reset(): void {
    played.length = 0;
    failure = null;
    throwing = false;
  },
};
