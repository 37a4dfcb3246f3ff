/*
 * Turns raw notification entries into checked items and picks a row icon from the screen that an
 * item's link opens.
 */
import { z } from 'zod';

import { type LinkScreen, parseLinkUrl } from '@/core/links/links';
import type { IconName } from '@/ui/theme';

/**
 * An entry needs a non-empty id, a title and a creation time, which is checked only as text. A
 * missing body, link or read time becomes null, but a number there fails the entry; a bad kind
 * just becomes empty.
 */
export const NotificationItemSchema = z.object({
  id: z.string().min(1),
  title: z.string(),
  kind: z.string().catch(''),
  body: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  linkUrl: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  readAt: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  createdAt: z.string(),
});
export type NotificationItem = z.infer<typeof NotificationItemSchema>;

/**
 * The record type demands an entry for each link screen, so a newly added screen fails type
 * checking until it has an icon.
 */
const ICON_OF_SCREEN: Readonly<Record<LinkScreen, IconName>> = {
  task: 'checkbox-outline',
  tasks: 'checkbox-outline',
  hrRequest: 'clipboard-outline',
  hrRequests: 'clipboard-outline',
  chatRoom: 'chatbubbles-outline',
  chats: 'chatbubbles-outline',
  news: 'newspaper-outline',
  newsList: 'newspaper-outline',
  document: 'folder-open-outline',
  documents: 'folder-open-outline',
  scheduleSwaps: 'swap-horizontal-outline',
  schedule: 'calendar-outline',
  employee: 'person-outline',
  calendarEvent: 'people-outline',
  calendar: 'today-outline',
  filesFolder: 'folder-outline',
  filesDept: 'business-outline',
  filesShared: 'share-social-outline',
  filesTrash: 'trash-outline',
  files: 'cloud-outline',
  assessment: 'school-outline',
  assessments: 'school-outline',
  notifications: 'notifications-outline',
  dashboard: 'notifications-outline',
  mail: 'mail-outline',
  app: 'apps-outline',
  web: 'globe-outline',
};

/** The row icon of a notification: what its link opens; a bell without a link. */
export function notificationIcon(linkUrl: string | null): IconName {
  // The fallback covers a screen the table does not hold at run time.
  return ICON_OF_SCREEN[parseLinkUrl(linkUrl ?? '').screen] ?? 'notifications-outline';
}
