import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Linking } from 'react-native';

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

/** Whether this build receives push notifications at all (the browser build does not). */
export function pushInThisBuild(): boolean {
  return true;
}

/** The system's notification permission as it stands. */
export async function readPushPermission(): Promise<PushPermission> {
  const p = await Notifications.getPermissionsAsync();
  return { granted: p.granted, canAskAgain: p.canAskAgain };
}

/** Shows the system's permission prompt; true when notifications are allowed afterwards. */
export async function askPushPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Creates an Android notification channel of high importance, or renames it; nothing on iOS. */
export async function ensureNotificationChannel(
  id: string,
  name: string,
  options: ChannelOptions = {},
): Promise<void> {
  const quiet = options.importance === 'low';
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: quiet ? Notifications.AndroidImportance.LOW : Notifications.AndroidImportance.HIGH,
    ...(options.sound === false ? { sound: null } : {}),
    ...(options.vibrate === false ? { enableVibrate: false } : {}),
    ...(options.badge === false ? { showBadge: false } : {}),
  });
}

/** The push service's token of this installation (an FCM registration token on Android). */
export async function devicePushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : null;
}

/** Opens the app's page in the system settings, where notifications are switched. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

export function setForegroundPresentation(policy: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: policy.banner,
      shouldShowList: policy.list,
      shouldPlaySound: policy.sound,
      shouldSetBadge: policy.badge,
    }),
  });
}

/** Every change of this installation's push token. */
export function onPushTokenChange(listener: (token: string | null) => void): () => void {
  const sub = Notifications.addPushTokenListener((token) =>
    listener(typeof token.data === 'string' ? token.data : null),
  );
  return () => sub.remove();
}

export async function setNotificationCategory(
  id: string,
  buttons: NotificationButton[],
): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    buttons.map((b) => ({
      identifier: b.identifier,
      buttonTitle: b.title,
      textInput: b.textInput
        ? { submitButtonTitle: b.textInput.submitTitle, placeholder: b.textInput.placeholder }
        : undefined,
      options: {
        isDestructive: b.destructive ?? false,
        isAuthenticationRequired: b.requiresUnlock ?? false,
        opensAppToForeground: b.opensApp ?? true,
      },
    })),
  );
}

/** Every tap on a notification or its buttons while the app runs. */
export function onNotificationResponse(
  listener: (response: NotificationResponse) => void,
): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener(listener);
  return () => sub.remove();
}

/** The tap that launched the app, if any. */
export async function lastNotificationResponse(): Promise<NotificationResponse | null> {
  return Notifications.getLastNotificationResponse();
}

/** Forgets the last response, so a later start is not handed the same one again. */
export function clearLastNotificationResponse(): void {
  Notifications.clearLastNotificationResponse();
}

/** Shows a notification now; gives its identifier. */
export async function presentNotification(notification: LocalNotification): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    identifier: notification.identifier,
    content: {
      title: notification.title,
      body: notification.body ?? undefined,
      data: notification.data ?? {},
      categoryIdentifier: notification.categoryId,
      sticky: notification.sticky ?? false,
      autoDismiss: !(notification.keepOnTap ?? false),
    },
    trigger: notification.channelId ? { channelId: notification.channelId } : null,
  });
}

/** The identifiers of the app's notifications on show. */
export async function presentedNotificationIds(): Promise<string[]> {
  const shown = await Notifications.getPresentedNotificationsAsync();
  return shown.map((n) => n.request.identifier);
}

/**
 * Gives the system the body of the task that receives data-only pushes (and, on Android, button
 * presses while the app is in the background). Must happen at start-up, in the module scope.
 */
export function defineNotificationTask(
  name: string,
  handle: (delivery: NotificationDelivery) => Promise<void>,
): void {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(name, async ({ data, error }) => {
    if (error || !data || typeof data !== 'object') {
      return Notifications.BackgroundNotificationTaskResult.NoData;
    }
    try {
      if ('actionIdentifier' in data) {
        await handle({ actionIdentifier: data.actionIdentifier, data: null });
      } else {
        // Both platforms copy the message's data fields here, with `dataString` added.
        const { dataString: _text, ...fields } = (data.data ?? {}) as Record<string, unknown>;
        await handle({ actionIdentifier: null, data: fields });
      }
      return Notifications.BackgroundNotificationTaskResult.NewData;
    } catch {
      return Notifications.BackgroundNotificationTaskResult.Failed;
    }
  });
}

export async function registerNotificationTask(name: string): Promise<void> {
  await Notifications.registerTaskAsync(name);
}
