/**
 * Presents the page as embedded code with no update id, date or pending update; reloading reloads
 * the page.
 */
export function runningUpdateId(): string | null {
  return null;
}

export function runningUpdateCreatedAt(): Date | null {
  return null;
}

export function isEmbeddedLaunch(): boolean {
  return true;
}

export async function isUpdatePending(): Promise<boolean> {
  return false;
}

export async function reloadApp(): Promise<void> {
  window.location.reload();
}
