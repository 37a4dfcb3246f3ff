import type { WidgetTaskHandlerProps } from '@/platform/widget';

import { emptyMyDayAndroid, readAndroidCache, renderMyDayAndroid } from './widget';

// Removing a widget leaves nothing to draw, and a tap only opens the app.
const ACTIONS_WITHOUT_DRAWING = new Set(['WIDGET_DELETED', 'WIDGET_CLICK']);

/**
 * What the home screen runs for widget events, also while the app has no screen: it draws the
 * day last synced, or the empty widget in the language chosen on the device.
 */
export async function myDayTaskHandler({
  widgetAction,
  renderWidget,
}: WidgetTaskHandlerProps): Promise<void> {
  if (ACTIONS_WITHOUT_DRAWING.has(widgetAction)) return;
  try {
    const record = (await readAndroidCache()) ?? (await emptyMyDayAndroid());
    renderWidget(renderMyDayAndroid(record));
  } catch {
    // The home screen keeps what it showed.
  }
}

/** Warms the widget's data at start; the Android widget draws on its own events instead. */
export function primeMyDayWidget(): void {}
