/*
 * Fetches notifications page by page and marks them read, one or all. Fetched pages and the
 * mark-one answer pass through a zod schema before they reach the caller, while the mark-all call
 * ignores its answer.
 */
import { z } from 'zod';

import { apiFetch, parseAnswer, pathSegment } from '@/core/api';
import { enc } from '@/core/links/links';
import type { CursorPage } from '@/ui/data';

import { type NotificationItem, NotificationItemSchema } from './notificationModel';

export type NotificationsPage = CursorPage<NotificationItem> & { unreadCount: number };

const PageSchema = z.object({
  items: z.array(NotificationItemSchema),
  nextCursor: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  unreadCount: z.number().catch(0),
});

/**
 * A null cursor asks for the first page, without a query; later pages pass the previous answer's
 * `nextCursor`.
 */
export async function fetchNotifications(cursor: string | null): Promise<NotificationsPage> {
  const path = cursor === null ? '/notifications' : `/notifications?cursor=${enc(cursor)}`;
  return parseAnswer(PageSchema, await apiFetch(path));
}

/**
 * No fallback here, unlike the page's count.
 */
const ReadAnswerSchema = z.object({ unreadCount: z.number() });

/** Marks one notification read; gives the unread count that remains. */
export async function markNotificationRead(id: string): Promise<{ unreadCount: number }> {
  return parseAnswer(
    ReadAnswerSchema,
    await apiFetch(`/notifications/${pathSegment(id)}/read`, { method: 'POST' }),
  );
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiFetch('/notifications/read-all', { method: 'POST' });
}
