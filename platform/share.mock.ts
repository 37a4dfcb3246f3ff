/**
 * Records shared texts in memory, including those whose share then rejects.
 */
const shared: string[] = [];
let failing = false;

export async function shareText(message: string): Promise<void> {
  shared.push(message);
  if (failing) throw new Error('share sheet unavailable');
}

export const shareMock = {
  /** Every text handed to the share sheet. */
  shared,
  fail(): void {
    failing = true;
  },
  reset(): void {
    // Emptied in place, since `shareMock.shared` exposes this same array.
    shared.length = 0;
    failing = false;
  },
};
