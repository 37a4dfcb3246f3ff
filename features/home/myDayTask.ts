import { isApiError, setApiLocale, setRefreshEnabled } from '@/core/api';
import { loadAccessToken } from '@/core/auth/credentials';
import { storedLocale, translatorFor } from '@/core/i18n';
import { currentAppState } from '@/platform/appState';
import {
  type BackgroundTaskOutcome,
  defineBackgroundTask,
  isBackgroundTaskRegistered,
  registerBackgroundTask,
  unregisterBackgroundTask,
} from '@/platform/backgroundTask';

import { fetchDashboard } from './api';
import { type AttendanceStatus, fetchAttendanceStatus } from './recordStandIns';
import {
  clearDayWidgets,
  myDayProps,
  readAndroidCache,
  syncMyDayWidget,
  syncShift,
} from './widget';

export const MY_DAY_TASK = 'my-day-refresh';
const MY_DAY_INTERVAL_MINUTES = 30;

const SESSION_LOST = new Set(['SESSION_REVOKED', 'UNAUTHENTICATED']);

// What a status read gave: the status, none (no right to punch), or nothing known.
type StatusOutcome = { known: true; status: AttendanceStatus | null } | { known: false };

async function readStatus(): Promise<StatusOutcome> {
  try {
    return { known: true, status: await fetchAttendanceStatus() };
  } catch (error) {
    if (isApiError(error) && error.code === 'FORBIDDEN') return { known: true, status: null };
    // A lost session ends the run like a refused dashboard would.
    if (isApiError(error) && SESSION_LOST.has(error.code)) throw error;
    return { known: false };
  }
}

/**
 * One background refresh of the day widget and the on-shift notification. A status that could
 * not be read leaves the shift as the device shows it, as the home screen does.
 */
export async function runMyDayRefresh(): Promise<BackgroundTaskOutcome> {
  try {
    if (!(await loadAccessToken())) return 'failure';
  } catch {
    return 'failure';
  }
  // In the background a refresh would rotate the tokens behind the app's back.
  const background = currentAppState() !== 'active';
  if (background) setRefreshEnabled(false);
  try {
    const locale = await storedLocale();
    setApiLocale(locale);
    const t = translatorFor(locale);
    const [dashboard, outcome] = await Promise.all([fetchDashboard(), readStatus()]);
    if (!dashboard) return 'failure';
    if (outcome.known) {
      await syncMyDayWidget(myDayProps(dashboard, outcome.status, t), t, locale);
      await syncShift(outcome.status, dashboard, t, locale);
    } else {
      const shown = await readAndroidCache();
      const props = myDayProps(dashboard, null, t);
      await syncMyDayWidget({ ...props, onShiftSince: shown?.onShiftSince ?? null }, t, locale);
    }
    return 'success';
  } catch (error) {
    if (isApiError(error) && SESSION_LOST.has(error.code)) {
      await clearDayWidgets();
      await setMyDayRefresh(false);
    }
    return 'failure';
  } finally {
    if (background) setRefreshEnabled(true);
  }
}

/** Defines the periodic refresh of the day widget; the scheduler needs it before registering. */
export function defineMyDayTask(): void {
  try {
    defineBackgroundTask(MY_DAY_TASK, runMyDayRefresh);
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
