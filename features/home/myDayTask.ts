import {
  defineBackgroundTask,
  isBackgroundTaskRegistered,
  registerBackgroundTask,
  unregisterBackgroundTask,
} from '@/platform/backgroundTask';

export const MY_DAY_TASK = 'my-day-refresh';
const MY_DAY_INTERVAL_MINUTES = 30;

/**
 * Defines the periodic refresh of the day widget. The scheduler needs the task defined before
 * it may be registered; until the widget has data to fetch, a run refreshes nothing and says so.
 */
export function defineMyDayTask(): void {
  try {
    defineBackgroundTask(MY_DAY_TASK, async () => 'failure');
  } catch {
    // Without a definition the task is simply never run.
  }
}

// Sign-in and sign-out can follow each other quickly; each change waits for the one before,
// so a late registration never outlives the sign-out that followed it.
let pending: Promise<void> = Promise.resolve();

/** Registers the refresh while signed in and removes it after; failures are ignored. */
export function setMyDayRefresh(on: boolean): Promise<void> {
  pending = pending.then(async () => {
    try {
      const registered = await isBackgroundTaskRegistered(MY_DAY_TASK);
      if (on && !registered) {
        await registerBackgroundTask(MY_DAY_TASK, {
          minimumIntervalMinutes: MY_DAY_INTERVAL_MINUTES,
        });
      } else if (!on && registered) {
        await unregisterBackgroundTask(MY_DAY_TASK);
      }
    } catch {
      // Scheduling is best effort; the widget only goes stale without it.
    }
  });
  return pending;
}
