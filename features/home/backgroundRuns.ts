import { registerWidgetTaskHandler } from '@/platform/widget';

import { startRevenueLive } from './liveActivity';
import { defineMyDayTask } from './myDayTask';
import { startNotificationActions } from './notificationActions';
import { myDayTaskHandler, primeMyDayWidget } from './widgetTaskHandler';

/**
 * The system may start the app without a screen, to run the widget handler, the background
 * refresh or a notification button; all of them must be known before that happens.
 */
export function prepareBackgroundRuns(): void {
  try {
    registerWidgetTaskHandler(myDayTaskHandler);
  } catch {
    // Without a handler the widget keeps its last drawing.
  }
  defineMyDayTask();
  startNotificationActions();
  startRevenueLive();
  primeMyDayWidget();
}
