import * as Updates from 'expo-updates';

/** Facts about the running code and the over-the-air update module. */
export function runningUpdateId(): string | null {
  // The code embedded in the installed app has no update id worth reporting.
  if (Updates.isEmbeddedLaunch) return null;
  return Updates.updateId ?? null;
}

export function runningUpdateCreatedAt(): Date | null {
  return Updates.isEmbeddedLaunch ? null : (Updates.createdAt ?? null);
}

export function isEmbeddedLaunch(): boolean {
  return Updates.isEmbeddedLaunch;
}

/** Whether a downloaded update waits to be applied. */
export async function isUpdatePending(): Promise<boolean> {
  if (!Updates.isEnabled) return false;
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

/** Restarts the app's JavaScript. */
export async function reloadApp(): Promise<void> {
  await Updates.reloadAsync();
}
