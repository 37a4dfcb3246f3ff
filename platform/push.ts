import * as Notifications from 'expo-notifications';

/** Stops push delivery to this installation (its device token is invalidated). */
export async function unregisterForPush(): Promise<void> {
  await Notifications.unregisterForNotificationsAsync();
}

/** Removes every notification of the app from the notification shade. */
export async function dismissAllNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}

/** Removes one shown notification by its identifier. */
export async function dismissNotification(identifier: string): Promise<void> {
  await Notifications.dismissNotificationAsync(identifier);
}

/** Sets the number on the app's icon; 0 removes it. */
export async function setAppBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
