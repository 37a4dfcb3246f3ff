// The browser build receives no push notifications.
export async function unregisterForPush(): Promise<void> {}
