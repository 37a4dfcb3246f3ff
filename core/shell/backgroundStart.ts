import { startRevenueLive } from '@/features/home/liveActivity';
import { defineMyDayTask } from '@/features/home/myDayTask';
import { startNotificationActions } from '@/features/home/notificationActions';
import { myDayTaskHandler, primeMyDayWidget } from '@/features/home/widgetTaskHandler';
import { registerWidgetTaskHandler } from '@/platform/widget';

/**
 * The system may start the app without a screen, to run the widget handler, the background
 * refresh or a notification button; all of them must be known before that happens.
 */
export function startBackgroundWork(): void {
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
