const calls = { unregister: 0 };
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

export const pushMock = {
  calls,
  shown,
  badge,
  /** Makes push calls reject until `reset`. */
  fail(on = true): void {
    failing = on;
  },
  reset(): void {
    calls.unregister = 0;
    failing = false;
    shown.clear();
    badge.count = 0;
  },
};
