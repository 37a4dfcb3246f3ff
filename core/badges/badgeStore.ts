import { z } from 'zod';

import { sharedRead } from '@/core/api';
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

/** The newest dashboard answer any reader got, in the order the reads were sent. */
export type DashboardAnswer = { readonly data: unknown; readonly sentAt: number };

let dashboard: DashboardAnswer | null = null;
let dashboardText = '';
let dashboardSends = 0;
const dashboardListeners = new Set<() => void>();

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

export function subscribeDashboard(listener: () => void): () => void {
  dashboardListeners.add(listener);
  return () => dashboardListeners.delete(listener);
}

export function getDashboardAnswer(): DashboardAnswer | null {
  return dashboard;
}

/**
 * Reads "/dashboard" (or takes `sent`, a read already under way) for any of its readers: the
 * home, the badges and whoever reads it next. An answer becomes the shared one unless a read
 * sent later has already answered, and its counts go to the badges, so each reader shows the
 * newest dashboard without asking again. A read that is not `fresh` (the badges' timed reads)
 * takes a read begun a moment ago instead of asking again.
 */
export async function readDashboard(
  sent?: Promise<unknown>,
  { fresh = true }: { fresh?: boolean } = {},
): Promise<unknown> {
  const order = ++dashboardSends;
  const data = await (sent ?? sharedRead('/dashboard', { fresh }));
  const newest = !dashboard || order > dashboard.sentAt;
  if (newest && data !== null && data !== undefined) {
    // An answer equal to the shared one keeps it, so its readers draw nothing again.
    const text = JSON.stringify(data);
    const changed = text !== dashboardText;
    dashboard = { data: changed ? data : dashboard!.data, sentAt: order };
    dashboardText = text;
    applyDashboardCounts(data);
    if (changed) dashboardListeners.forEach((listener) => listener());
  } else {
    publishIfChanged(snapshot.badges, true);
  }
  return data;
}

/** Forgets the shared answer: it is the signed-out user's. The counts stay, as the badges do. */
export function forgetDashboard(): void {
  dashboard = null;
  dashboardText = '';
  dashboardListeners.forEach((listener) => listener());
}

function applyDashboardCounts(data: unknown): void {
  const { docs, notifications } = snapshot.badges;
  const parsed = schemasOf().dashboard.safeParse(data);
  const next = parsed.success
    ? {
        docs: parsed.data.docsToAck?.count ?? docs,
        notifications: parsed.data.unreadNotifications ?? notifications,
      }
    : { docs, notifications };
  publishIfChanged({ ...snapshot.badges, ...next }, true);
}

function publishIfChanged(badges: Badges, loaded: boolean): void {
  const before = snapshot;
  if (
    before.loaded === loaded &&
    before.badges.docs === badges.docs &&
    before.badges.chat === badges.chat &&
    before.badges.notifications === badges.notifications
  ) {
    return;
  }
  publish({ badges, loaded });
}

/**
 * Reads the counts once. Reads may overlap; each applies what it got when it settles, on top of
 * the counts of that moment, so a failed request leaves its own counts as they were. A timed
 * read takes the lists' answers the screens got a moment ago (or are getting) on the same move;
 * `fresh` (after an action that changed a count) asks anew.
 */
export async function readBadges({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
  lastReadAt = Date.now();
  // The first read of a session shares the dashboard its start has asked for with the home; the
  // dashboard's counts are applied as its answer becomes the shared one.
  const [, rooms] = await Promise.allSettled([
    readDashboard(takeStartRead('/dashboard', 'badges') ?? undefined, { fresh }),
    sharedRead('/chat/rooms', { fresh }),
  ]);
  if (rooms.status !== 'fulfilled') return;
  const parsed = schemasOf().rooms.safeParse(rooms.value);
  if (!parsed.success) return;
  const chat = parsed.data.rooms.reduce<number>((sum, r) => sum + unreadOf(r), 0);
  publishIfChanged({ ...snapshot.badges, chat }, snapshot.loaded);
}

export function __resetBadgesForTests(): void {
  snapshot = INITIAL;
  lastReadAt = 0;
  listeners.clear();
  dashboard = null;
  dashboardText = '';
  dashboardSends = 0;
  dashboardListeners.clear();
}
