export type HapticKind = 'success' | 'error' | 'tap' | 'select';

// Browsers give no haptic feedback worth the name; the call stays a quiet success.
export function playHaptic(_kind: HapticKind): Promise<void> {
  return Promise.resolve();
}
