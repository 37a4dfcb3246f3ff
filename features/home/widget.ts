import { createElement } from 'react';

import { storedLocale, translatorFor } from '@/core/i18n';
import { dismissNotification } from '@/platform/push';
import { FlexWidget, redrawWidget, TextWidget } from '@/platform/widget';
import { keyValue } from '@/platform/keyValue';

export const MY_DAY_WIDGET = 'MyDay';
export const MY_DAY_CACHE_KEY = 'widget.myDay';
export const SHIFT_SHOWN_KEY = 'widget.shiftShown';
export const SHIFT_NOTIFICATION_ID = 'shift';

// The widget is drawn by the home screen, outside the app's theme.
const WIDGET_COLORS = {
  light: { background: '#F8F8F6', text: '#1A1A1A', accent: '#1B2C4F' },
  dark: { background: '#0F1419', text: '#F2F5FA', accent: '#96B8E4' },
} as const;

/** The widget with no day to show: the app's name and a line asking to open the app. */
function emptyDayWidget(shiftLine: string, scheme: keyof typeof WIDGET_COLORS) {
  const colors = WIDGET_COLORS[scheme];
  return createElement(
    FlexWidget,
    {
      clickAction: 'OPEN_APP',
      style: {
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: colors.background,
        borderRadius: 16,
        padding: 12,
      },
    },
    createElement(
      FlexWidget,
      { style: { flexDirection: 'column' } },
      createElement(TextWidget, {
        text: 'Orvane',
        style: { fontSize: 13, fontWeight: '600', color: colors.accent },
      }),
      createElement(TextWidget, {
        text: shiftLine,
        maxLines: 2,
        style: { fontSize: 13, color: colors.text },
      }),
    ),
  );
}

/**
 * The empty widget in both schemes. Outside the screens the widget speaks the language chosen
 * on the device, never an adopted one.
 */
export async function emptyDayWidgets() {
  const line = translatorFor(await storedLocale())('m.widget.openApp');
  return { light: emptyDayWidget(line, 'light'), dark: emptyDayWidget(line, 'dark') };
}

/**
 * Empties the day widget and removes the on-shift notification after the user has left. Each
 * step runs even when another fails, so the leaving user's shift never stays on the device.
 */
export async function clearDayWidgets(): Promise<void> {
  try {
    await keyValue.multiRemove([MY_DAY_CACHE_KEY, SHIFT_SHOWN_KEY]);
  } catch {
    // The next sync overwrites the cached day.
  }
  try {
    await dismissNotification(SHIFT_NOTIFICATION_ID);
  } catch {
    // Nothing more can be done about a notification the system will not take back.
  }
  try {
    const widgets = await emptyDayWidgets();
    await redrawWidget(MY_DAY_WIDGET, () => widgets);
  } catch {
    // The widget keeps what it showed; the next sync draws it again.
  }
}
