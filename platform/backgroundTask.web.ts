import type { BackgroundTaskOutcome } from './backgroundTaskTypes';

export type * from './backgroundTaskTypes';

// The browser runs no periodic background work: nothing is scheduled.

export function defineBackgroundTask(
  _name: string,
  _run: () => Promise<BackgroundTaskOutcome>,
): void {}

export async function isBackgroundTaskRegistered(_name: string): Promise<boolean> {
  return false;
}

export async function registerBackgroundTask(
  _name: string,
  _options: { minimumIntervalMinutes: number },
): Promise<void> {}

export async function unregisterBackgroundTask(_name: string): Promise<void> {}
