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

const calls = { unregister: 0, ask: 0, settingsOpened: 0 };
let failing = false;

/** Notifications on show by identifier, and the app icon's number, as a test arranges them. */
const shown = new Set<string>();
const badge = { count: 0 };

export async function dismissAllNotifications(): Promise<void> {
  if (failing) throw new Error('push dismiss failed');
  shown.clear();
}

export async function dismissNotification(identifier: string): Promise<void> {
  if (failing) throw new Error('push dismiss failed');
  shown.delete(identifier);
}

export async function setAppBadgeCount(count: number): Promise<void> {
  if (failing) throw new Error('push badge failed');
  badge.count = count;
}

export async function unregisterForPush(): Promise<void> {
  calls.unregister += 1;
  if (failing) throw new Error('push unregister failed');
}

/** The system's permission and what its prompt answers, as a test arranges them. */
const permission: PushPermission & { promptAnswer: boolean } = {
  granted: false,
  canAskAgain: true,
  promptAnswer: false,
};
const channels = new Map<string, string>();
const channelOptions = new Map<string, ChannelOptions>();
const token = { data: 'fcm-token-1' as string | null };

export async function readPushPermission(): Promise<PushPermission> {
  if (failing) throw new Error('push permission query failed');
  return { granted: permission.granted, canAskAgain: permission.canAskAgain };
}

export async function askPushPermission(): Promise<boolean> {
  calls.ask += 1;
  if (failing) throw new Error('push permission prompt failed');
  permission.granted = permission.promptAnswer;
  if (!permission.granted) permission.canAskAgain = false;
  return permission.granted;
}

export async function ensureNotificationChannel(
  id: string,
  name: string,
  options: ChannelOptions = {},
): Promise<void> {
  if (failing) throw new Error('push channel failed');
  channels.set(id, name);
  channelOptions.set(id, { ...options });
}

export async function devicePushToken(): Promise<string | null> {
  if (failing) throw new Error('push token failed');
  return token.data;
}

export async function openAppSettings(): Promise<void> {
  calls.settingsOpened += 1;
}

type NotificationOp =
  'category' | 'present' | 'presented' | 'lastResponse' | 'clearLastResponse' | 'task' | 'listen';

/** What the app showed, registered and listens to, as a test reads it. */
const notifications = {
  presented: [] as (LocalNotification & { identifier: string })[],
  categories: new Map<string, NotificationButton[]>(),
  tasks: new Map<string, (delivery: NotificationDelivery) => Promise<void>>(),
  registeredTasks: new Set<string>(),
  foreground: null as ForegroundPresentation | null,
  lastResponse: null as NotificationResponse | null,
};
const responseListeners = new Set<(response: NotificationResponse) => void>();
const tokenListeners = new Set<(token: string | null) => void>();
const failingOps = new Set<NotificationOp>();
let presentedSeq = 0;

function guardOp(op: NotificationOp): void {
  if (failing || failingOps.has(op)) throw new Error(`push ${op} failed`);
}

export function setForegroundPresentation(policy: ForegroundPresentation): void {
  notifications.foreground = { ...policy };
}

export function onPushTokenChange(listener: (token: string | null) => void): () => void {
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

export async function setNotificationCategory(
  id: string,
  buttons: NotificationButton[],
): Promise<void> {
  guardOp('category');
  notifications.categories.set(id, buttons);
}

export function onNotificationResponse(
  listener: (response: NotificationResponse) => void,
): () => void {
  guardOp('listen');
  responseListeners.add(listener);
  return () => responseListeners.delete(listener);
}

export async function lastNotificationResponse(): Promise<NotificationResponse | null> {
  guardOp('lastResponse');
  return notifications.lastResponse;
}

export function clearLastNotificationResponse(): void {
  guardOp('clearLastResponse');
  notifications.lastResponse = null;
}

export async function presentNotification(notification: LocalNotification): Promise<string> {
  guardOp('present');
  presentedSeq += 1;
  const identifier = notification.identifier ?? `local-${presentedSeq}`;
  notifications.presented.push({ ...notification, identifier });
  shown.add(identifier);
  return identifier;
}

export async function presentedNotificationIds(): Promise<string[]> {
  guardOp('presented');
  return [...shown];
}

export function defineNotificationTask(
  name: string,
  handle: (delivery: NotificationDelivery) => Promise<void>,
): void {
  notifications.tasks.set(name, handle);
}

export async function registerNotificationTask(name: string): Promise<void> {
  guardOp('task');
  if (!notifications.tasks.has(name)) throw new Error(`task ${name} is not defined`);
  notifications.registeredTasks.add(name);
}

function resetNotifications(): void {
  notifications.presented.length = 0;
  notifications.categories.clear();
  notifications.tasks.clear();
  notifications.registeredTasks.clear();
  notifications.foreground = null;
  notifications.lastResponse = null;
  responseListeners.clear();
  tokenListeners.clear();
  failingOps.clear();
  presentedSeq = 0;
}

const notificationControls = {
  /** Presented notifications, categories, notification tasks, the foreground policy, the launch tap. */
  notifications,
  /** A tap on a notification or a button, as the system delivers it while the app runs. */
  respond(response: NotificationResponse): void {
    responseListeners.forEach((l) => l(response));
  },
  /** Number of listeners for taps, to tell that they were removed. */
  responseListenerCount(): number {
    return responseListeners.size;
  },
  /** A new push token from the push service. */
  changeToken(next: string | null): void {
    tokenListeners.forEach((l) => l(next));
  },
  /** Runs the background notification task `name` with one delivery. */
  async deliver(name: string, delivery: NotificationDelivery): Promise<void> {
    const handle = notifications.tasks.get(name);
    if (!handle) throw new Error(`task ${name} is not defined`);
    await handle(delivery);
  },
  /** Makes only these notification operations reject until `reset`. */
  failOnly(...ops: NotificationOp[]): void {
    ops.forEach((op) => failingOps.add(op));
  },
};

let inThisBuild = true;

export function pushInThisBuild(): boolean {
  return inThisBuild;
}

export const pushMock = {
  /** Makes the build one without push notifications (the browser build) until `reset`. */
  withoutPush(): void {
    inThisBuild = false;
  },
  /** `granted`, `canAskAgain` and `promptAnswer` (what the system prompt will answer). */
  permission,
  /** Notification channels by id, with their names. */
  channels,
  /** The settings each channel was made with. */
  channelOptions,
  /** The device push token the service gives (`data`). */
  token,
  calls,
  shown,
  badge,
  ...notificationControls,
  /** Makes push calls reject until `reset`. */
  fail(on = true): void {
    failing = on;
  },
  reset(): void {
    inThisBuild = true;
    calls.unregister = 0;
    calls.ask = 0;
    calls.settingsOpened = 0;
    failing = false;
    Object.assign(permission, { granted: false, canAskAgain: true, promptAnswer: false });
    channels.clear();
    channelOptions.clear();
    token.data = 'fcm-token-1';
    shown.clear();
    badge.count = 0;
    resetNotifications();
  },
};
