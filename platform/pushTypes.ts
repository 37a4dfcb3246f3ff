// Shapes shared by the phone, browser and test versions of the push door.

export type PushPermission = { granted: boolean; canAskAgain: boolean };

/** A notification as the system hands it back: its identifier, its content and what delivered it. */
export type DeliveredNotification = {
  request: {
    identifier: string;
    content: { title: string | null; body: string | null; data?: Record<string, unknown> | null };
    /** For a push, `{ type: 'push', payload?, remoteMessage? }`; read it as untrusted. */
    trigger: unknown;
  };
};

/** A tap on a notification or on one of its buttons (`userText` is what a text button took). */
export type NotificationResponse = {
  actionIdentifier: string;
  userText?: string;
  notification: DeliveredNotification;
};

/** A button of a notification category. */
export type NotificationButton = {
  identifier: string;
  title: string;
  /** The button takes typed text, sent with this button title. */
  textInput?: { submitTitle: string; placeholder: string };
  destructive?: boolean;
  /** The device is unlocked before the press is delivered. */
  requiresUnlock?: boolean;
  opensApp?: boolean;
};

/** A notification shown at once by the app itself. The same identifier replaces one on show. */
export type LocalNotification = {
  identifier?: string;
  title: string;
  body?: string | null;
  data?: Record<string, unknown>;
  categoryId?: string;
  channelId?: string;
  /** Cannot be swiped away (Android). */
  sticky?: boolean;
  /** Stays in the shade after a tap. */
  keepOnTap?: boolean;
};

/** What the background notification task receives: a button press, or a message's data. */
export type NotificationDelivery = {
  actionIdentifier: string | null;
  data: Record<string, unknown> | null;
};

/** How notifications that arrive while the app is in front are shown. */
export type ForegroundPresentation = {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
};

/** How an Android notification channel alerts; unset fields keep the loud default. */
export type ChannelOptions = {
  importance?: 'low' | 'high';
  sound?: boolean;
  vibrate?: boolean;
  badge?: boolean;
};
