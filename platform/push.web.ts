import type {
  PushPermission,
  NotificationResponse,
  NotificationButton,
  LocalNotification,
  NotificationDelivery,
  ForegroundPresentation,
  ChannelOptions,
} from './pushTypes';

export type * from './pushTypes';

// The browser build receives no push notifications.
export function pushInThisBuild(): boolean {
  return false;
}

export async function unregisterForPush(): Promise<void> {}

export async function dismissAllNotifications(): Promise<void> {}

export async function dismissNotification(_identifier: string): Promise<void> {}

export async function setAppBadgeCount(_count: number): Promise<void> {}

export async function readPushPermission(): Promise<PushPermission> {
  return { granted: false, canAskAgain: false };
}

export async function askPushPermission(): Promise<boolean> {
  return false;
}

export async function ensureNotificationChannel(
  _id: string,
  _name: string,
  _options?: ChannelOptions,
): Promise<void> {}

export async function devicePushToken(): Promise<string | null> {
  return null;
}

export async function openAppSettings(): Promise<void> {}

export function setForegroundPresentation(_policy: ForegroundPresentation): void {}

export function onPushTokenChange(_listener: (token: string | null) => void): () => void {
  return () => {};
}

export async function setNotificationCategory(
  _id: string,
  _buttons: NotificationButton[],
): Promise<void> {}

export function onNotificationResponse(
  _listener: (response: NotificationResponse) => void,
): () => void {
  return () => {};
}

export async function lastNotificationResponse(): Promise<NotificationResponse | null> {
  return null;
}

export function clearLastNotificationResponse(): void {}

// Nothing is shown; the identifier is the one asked for, as on a phone.
export async function presentNotification(notification: LocalNotification): Promise<string> {
  return notification.identifier ?? '';
}

export async function presentedNotificationIds(): Promise<string[]> {
  return [];
}

export function defineNotificationTask(
  _name: string,
  _handle: (delivery: NotificationDelivery) => Promise<void>,
): void {}

export async function registerNotificationTask(_name: string): Promise<void> {}
