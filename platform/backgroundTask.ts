import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundTaskOutcome } from './backgroundTaskTypes';

export type * from './backgroundTaskTypes';

/** Gives the system the body of a periodic task; must happen at start-up, before it may run the task. */
export function defineBackgroundTask(
  name: string,
  run: () => Promise<BackgroundTaskOutcome>,
): void {
  TaskManager.defineTask(name, async () => {
    try {
      return (await run()) === 'success'
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

export function isBackgroundTaskRegistered(name: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(name);
}

/** Schedules a defined task to run now and then, at most every `minimumIntervalMinutes`. */
export function registerBackgroundTask(
  name: string,
  options: { minimumIntervalMinutes: number },
): Promise<void> {
  return BackgroundTask.registerTaskAsync(name, {
    minimumInterval: options.minimumIntervalMinutes,
  });
}

export function unregisterBackgroundTask(name: string): Promise<void> {
  return BackgroundTask.unregisterTaskAsync(name);
}
