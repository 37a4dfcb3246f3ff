import { chatBadgeText } from '@/core/badges/badgeText';
import type { Locale, Translate } from '@/core/i18n';
import { formatStamp } from '@/ui/dates';
import type { IconName } from '@/ui/theme';

import type { ChatFolder, ChatRoomListItem } from './records';
import { ROOM_TYPE_ICON, roomPreview, roomTitleForViewer } from './roomTexts';

/** What the rooms tab lists: every live room, the archive, or one of the viewer's folders. */
export type RoomSection = 'live' | 'archive' | { folderId: string };

export function sameSection(a: RoomSection, b: RoomSection): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return a.folderId === b.folderId;
}

/**
 * The section the tab shows for the chosen one: the archive only while it holds rooms and a
 * folder only while it exists, else all rooms. The choice itself is kept, so an archive that
 * fills again shows again.
 */
export function shownSection(
  section: RoomSection,
  archived: readonly unknown[],
  folders: readonly Pick<ChatFolder, 'id'>[],
): RoomSection {
  if (section === 'archive') return archived.length > 0 ? 'archive' : 'live';
  if (section === 'live') return 'live';
  return folders.some((f) => f.id === section.folderId) ? section : 'live';
}

/** One row of the rooms tab, as plain values, so an unchanged room draws nothing again. */
export type RoomListRow = {
  key: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /** When the last message came; null without one. */
  meta: string | null;
  unread: boolean;
  /** The unread count as the badge writes it; null when nothing is unread. */
  badge: string | null;
};

const UNKNOWN_TYPE_ICON: IconName = 'chatbubbles-outline';

export function roomListRow(
  room: ChatRoomListItem,
  viewerId: string,
  t: Translate,
  locale: Locale,
): RoomListRow {
  const last = room.messages?.[0];
  const badge = chatBadgeText(room.unreadCount ?? 0) ?? null;
  return {
    key: room.id,
    icon: ROOM_TYPE_ICON[room.type] ?? UNKNOWN_TYPE_ICON,
    title: roomTitleForViewer(room, viewerId, t),
    subtitle: roomPreview(room, t),
    meta: last ? formatStamp(last.createdAt, locale) : null,
    unread: badge !== null,
    badge,
  };
}
