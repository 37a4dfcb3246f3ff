import * as Notifications from 'expo-notifications';

/** Stops push delivery to this installation (its device token is invalidated). */
export async function unregisterForPush(): Promise<void> {
  await Notifications.unregisterForNotificationsAsync();
}
