// The "MyDay" home-screen widget and the sticky on-shift notification, both fed from the
// dashboard and the attendance status. Everything here is a background side effect: failures
// are swallowed and the earlier drawing or notification stays.
import { storedLocale, translatorFor, type Locale, type Translate } from '@/core/i18n';
import { keyValue } from '@/platform/keyValue';
import {
  dismissNotification,
  ensureNotificationChannel,
  presentedNotificationIds,
  presentNotification,
} from '@/platform/push';
import { redrawWidget } from '@/platform/widget';
import { formatTime } from '@/ui/dates';

import { MyDayAndroid } from './components/MyDayAndroid';
import { minuteOfDay } from './dayModel';
import type { DashboardPayload } from './model';
import { titledDay } from '@/features/calendar/items';

import { type AttendanceStatus } from './recordStandIns';

export const MY_DAY_WIDGET = 'MyDay';
export const MY_DAY_CACHE_KEY = 'widget.myDay';
export const SHIFT_SHOWN_KEY = 'widget.shiftShown';
export const SHIFT_NOTIFICATION_ID = 'shift';
export const SHIFT_CHANNEL_ID = 'shift';
const SHIFT_LINK = '/attendance';

export type MyDayProps = {
  title: string;
  shiftLine: string;
  onShiftSince: number | null;
  onShiftLabel: string;
  tasksLabel: string;
  tasks: number;
  unreadLabel: string;
  unread: number;
  nextLine: string | null;
};

export type MyDayAndroidRecord = MyDayProps & { onShiftText: string | null };

// A meeting label that starts with a time, optionally followed by an end time.
const MEETING_TIME = /^(\d{1,2}):(\d{2})(?:\s*[–-]\s*(\d{1,2}):(\d{2}))?/;

export function shiftStart(status: AttendanceStatus | null | undefined): string | null {
  const last = status?.punches[status.punches.length - 1];
  return last && last.direction === 'in' ? last.at : null;
}

export function myDayProps(
  dashboard: DashboardPayload,
  status: AttendanceStatus | null,
  t: Translate,
  now: number = Date.now(),
): MyDayProps {
  const day = titledDay(dashboard.myDay, t);
  const shift = day?.shift?.shift ?? null;
  let shiftLine: string;
  if (shift) {
    shiftLine = `${shift.start ?? ''}–${shift.end ?? ''}`;
    if (shift.location) shiftLine += ` · ${shift.location}`;
  } else {
    shiftLine = day?.absence?.title || day?.holiday?.title || t('m.widget.noShift');
  }
  const minute = minuteOfDay(now);
  const next = (day?.meetings ?? []).find((m) => {
    if (m.cancelled) return false;
    const match = MEETING_TIME.exec(m.timeLabel ?? '');
    if (!match) return false;
    const end = match[3] !== undefined ? Number(match[3]) * 60 + Number(match[4]) : null;
    return (end ?? Number(match[1]) * 60 + Number(match[2])) > minute;
  });
  const start = shiftStart(status);
  const since = start === null ? NaN : Date.parse(start);
  return {
    title: t('m.widget.title'),
    shiftLine,
    onShiftSince: Number.isFinite(since) ? since : null,
    onShiftLabel: t('m.widget.onShift'),
    tasksLabel: t('m.widget.tasks'),
    tasks: dashboard.myTasksCount ?? dashboard.myTasks.length,
    unreadLabel: t('m.widget.unread'),
    unread: dashboard.unreadNotifications,
    nextLine: next ? `${(next.timeLabel ?? '').split('–')[0]} ${next.title}` : null,
  };
}

export function emptyMyDayProps(t: Translate): MyDayProps {
  return {
    title: 'Orvane',
    shiftLine: t('m.widget.openApp'),
    onShiftSince: null,
    onShiftLabel: '',
    tasksLabel: '',
    tasks: 0,
    unreadLabel: '',
    unread: 0,
    nextLine: null,
  };
}

function androidRecord(props: MyDayProps, t: Translate, locale: Locale): MyDayAndroidRecord {
  const onShiftText = props.onShiftSince
    ? t('m.widget.since', { time: formatTime(new Date(props.onShiftSince).toISOString(), locale) })
    : null;
  return { ...props, onShiftText };
}

export function renderMyDayAndroid(record: MyDayAndroidRecord) {
  return {
    light: MyDayAndroid({ record, dark: false }),
    dark: MyDayAndroid({ record, dark: true }),
  };
}

/** The empty widget in the language chosen on the device (no screen is showing). */
export async function emptyMyDayAndroid(): Promise<MyDayAndroidRecord> {
  const t = translatorFor(await storedLocale());
  return { ...emptyMyDayProps(t), onShiftText: null };
}

export async function readAndroidCache(): Promise<MyDayAndroidRecord | null> {
  try {
    const raw = await keyValue.getItem(MY_DAY_CACHE_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    return isAndroidRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function isAndroidRecord(value: unknown): value is MyDayAndroidRecord {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.title === 'string' &&
    typeof r.shiftLine === 'string' &&
    typeof r.tasksLabel === 'string' &&
    typeof r.unreadLabel === 'string' &&
    typeof r.tasks === 'number' &&
    typeof r.unread === 'number' &&
    (r.nextLine === null || typeof r.nextLine === 'string') &&
    (r.onShiftText === null || typeof r.onShiftText === 'string')
  );
}

export async function syncMyDayWidget(props: MyDayProps, t: Translate, locale: Locale) {
  try {
    const record = androidRecord(props, t, locale);
    await keyValue.setItem(MY_DAY_CACHE_KEY, JSON.stringify(record));
    await redrawWidget(MY_DAY_WIDGET, () => renderMyDayAndroid(record));
  } catch {
    // The widget keeps its earlier drawing; the next sync draws again.
  }
}

// The dashboard last handed over, so that a punch made on the punch screen reaches the widget.
let remembered: DashboardPayload | null = null;

export async function syncShift(
  status: AttendanceStatus | null,
  dashboard: DashboardPayload | null,
  t: Translate,
  locale: Locale,
): Promise<void> {
  try {
    if (dashboard) remembered = dashboard;
    const inUse = dashboard ?? remembered;
    if (!dashboard && remembered)
      void syncMyDayWidget(myDayProps(remembered, status, t), t, locale);
    const start = shiftStart(status);
    const shift = titledDay(inUse?.myDay, t)?.shift?.shift ?? null;
    const text = [
      status?.location?.name || shift?.location || '',
      shift ? t('m.widget.until', { time: shift.end ?? '' }) : '',
    ]
      .filter(Boolean)
      .join(' · ');
    if (start === null) {
      await keyValue.removeItem(SHIFT_SHOWN_KEY);
      await dismissNotification(SHIFT_NOTIFICATION_ID);
      return;
    }
    const title = t('m.widget.since', { time: formatTime(start, locale) });
    const marker = `${title}|${text}`;
    const shown = await presentedNotificationIds().catch(() => [] as string[]);
    if (
      shown.includes(SHIFT_NOTIFICATION_ID) &&
      (await keyValue.getItem(SHIFT_SHOWN_KEY)) === marker
    ) {
      return;
    }
    await ensureNotificationChannel(SHIFT_CHANNEL_ID, t('m.widget.onShift'), {
      importance: 'low',
      sound: false,
      vibrate: false,
      badge: false,
    });
    await keyValue.setItem(SHIFT_SHOWN_KEY, marker);
    await presentNotification({
      identifier: SHIFT_NOTIFICATION_ID,
      channelId: SHIFT_CHANNEL_ID,
      title,
      body: text || null,
      sticky: true,
      keepOnTap: true,
      data: { linkUrl: SHIFT_LINK },
    });
  } catch {
    // The notification stays as it was; the next sync tries again.
  }
}

/**
 * Empties the day widget and removes the on-shift notification after the user has left. Each
 * step runs even when another fails, so the leaving user's shift never stays on the device.
 */
export async function clearDayWidgets(): Promise<void> {
  remembered = null;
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
    const record = await emptyMyDayAndroid();
    await redrawWidget(MY_DAY_WIDGET, () => renderMyDayAndroid(record));
  } catch {
    // The widget keeps what it showed; the next sync draws it again.
  }
}
