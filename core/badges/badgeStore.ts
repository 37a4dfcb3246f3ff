import { z } from 'zod';

import { apiFetch } from '@/core/api';
import { takeStartRead } from '@/core/session/startReads';

export type Badges = {
  readonly docs: number;
  readonly chat: number;
  readonly notifications: number;
};

export type BadgeSnapshot = { readonly badges: Badges; readonly loaded: boolean };

// Built on the first read, so the counts' store costs nothing at start (signed out, it never
// reads). Only the fields the badges need; anything malformed counts as absent and keeps the
// badge.
let schemas: ReturnType<typeof makeSchemas> | null = null;

function makeSchemas() {
  const count = z.number();
  return {
    dashboard: z.object({
      docsToAck: z
        .object({ count: count.optional().catch(undefined) })
        .optional()
        .catch(undefined),
      unreadNotifications: count.optional().catch(undefined),
    }),
    rooms: z.object({ rooms: z.array(z.unknown()) }),
    roomUnread: z.object({ unreadCount: count }),
  };
}

function schemasOf() {
  schemas ??= makeSchemas();
  return schemas;
}

const INITIAL: BadgeSnapshot = {
  badges: { docs: 0, chat: 0, notifications: 0 },
  loaded: false,
};

let snapshot: BadgeSnapshot = INITIAL;
let lastReadAt = 0;
const listeners = new Set<() => void>();

function publish(next: BadgeSnapshot): void {
  snapshot = next;
  listeners.forEach((listener) => listener());
}

export function subscribeBadges(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getBadgeSnapshot(): BadgeSnapshot {
  return snapshot;
}

/** When the last read began (0 before the first one of the run). */
export function lastBadgeReadAt(): number {
  return lastReadAt;
}

function unreadOf(room: unknown): number {
  const parsed = schemasOf().roomUnread.safeParse(room);
  return parsed.success ? parsed.data.unreadCount : 0;
}

/**
 * Reads the counts once. Reads may overlap; each applies what it got when it settles, on top of
 * the counts of that moment, so a failed request leaves its own counts as they were.
 */
export async function readBadges(): Promise<void> {
  lastReadAt = Date.now();
  // The first read of a session shares the dashboard its start has asked for with the home.
  const [dashboard, rooms] = await Promise.allSettled([
    takeStartRead('/dashboard', 'badges') ?? apiFetch('/dashboard'),
    apiFetch('/chat/rooms'),
  ]);

  let { docs, chat, notifications } = snapshot.badges;
  let loaded = snapshot.loaded;
  if (dashboard.status === 'fulfilled') {
    loaded = true;
    const parsed = schemasOf().dashboard.safeParse(dashboard.value);
    if (parsed.success) {
      docs = parsed.data.docsToAck?.count ?? docs;
      notifications = parsed.data.unreadNotifications ?? notifications;
    }
  }
  if (rooms.status === 'fulfilled') {
    const parsed = schemasOf().rooms.safeParse(rooms.value);
    if (parsed.success) chat = parsed.data.rooms.reduce<number>((sum, r) => sum + unreadOf(r), 0);
  }
  const before = snapshot;
  if (
    before.loaded === loaded &&
    before.badges.docs === docs &&
    before.badges.chat === chat &&
    before.badges.notifications === notifications
  ) {
    return;
  }
  publish({ badges: { docs, chat, notifications }, loaded });
}

export function __resetBadgesForTests(): void {
  snapshot = INITIAL;
  lastReadAt = 0;
  listeners.clear();
}
