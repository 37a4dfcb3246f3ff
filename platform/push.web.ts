// The browser build receives no push notifications.
export async function unregisterForPush(): Promise<void> {}

export async function dismissAllNotifications(): Promise<void> {}

export async function dismissNotification(_identifier: string): Promise<void> {}

export async function setAppBadgeCount(_count: number): Promise<void> {}
