/*
 * Answers what a viewer may do in a room and how rooms, messages and search hits are titled and
 * opened. A room arrives either as the full detail or as a reduced one made from its list entry,
 * and managing, leaving and member actions are refused for the reduced kind. The functions keep no
 * state and leave their arguments unchanged, so callers can run them on each render. Reasons come
 * back as translation keys, while titles and previews come back as finished text.
 */
import { isApiError } from '@/core/api';
import type { Locale, Translate, TranslationKey } from '@/core/i18n';
import { translateCount } from '@/core/i18n';
import { parseInstant } from '@/ui/dates';

import {
  roomTitleForViewer,
  roomTypeFallback,
  withMentionNames,
  type ChatRoomType,
  type MentionPerson,
} from './roomTexts';

// The rules every chat screen shares about rooms, members and messages. Rights held by the viewer
// are tested by the callers and passed in as booleans.

type Person = MentionPerson & { readonly id: string };
type Membership = { readonly userId: string; readonly role: string; readonly user: Person };

/** A room as these rules read it: the full detail (it has `canJoin`) or the reduced room. */
export type RoomLike = {
  readonly id: string;
  /**
   * The intersection accepts unknown types while editors still suggest the known ones.
   */
  readonly type: ChatRoomType | (string & {});
  readonly title: string | null;
  readonly description?: string | null;
  readonly archivedAt: string | null;
  readonly conferenceEventId?: string | null;
  readonly isMember: boolean;
  readonly canSend: boolean;
  readonly canJoin?: boolean;
  readonly canModerate?: boolean;
  readonly postPolicy?: string;
  readonly memberships?: readonly Membership[];
};

export type RoomListEntryLike = {
  readonly id: string;
  readonly type: ChatRoomType | (string & {});
  readonly title: string | null;
  readonly archivedAt?: string | null;
  readonly memberships: readonly Membership[];
};

/** The room built from its rooms-list entry when the detail cannot be read. */
export type ReducedRoom = Pick<
  RoomLike,
  'id' | 'type' | 'title' | 'archivedAt' | 'conferenceEventId' | 'isMember' | 'canSend'
>;

/**
 * The presence of the field decides, not its value: `canJoin: false` is still a full detail.
 */
const isFullDetail = (room: RoomLike) => room.canJoin !== undefined;
const isArchived = (room: RoomLike) => Boolean(room.archivedAt);
const isManagedType = (room: RoomLike) => room.type === 'GROUP' || room.type === 'CHANNEL';
/**
 * Missing memberships count as zero admins, so callers check that the list exists before they rely
 * on this.
 */
const adminCount = (room: RoomLike) =>
  (room.memberships ?? []).filter((m) => m.role === 'ADMIN').length;

export function roomStateFromList(
  entry: RoomListEntryLike,
  viewerId: string,
  mayPost: boolean,
): ReducedRoom {
  const archivedAt = entry.archivedAt ?? null;
  const isMember = entry.memberships.some((m) => m.userId === viewerId);
  // `canJoin` is left out on purpose of the type, which keeps the managing rules off. The entry
  // carries no post policy, so `canSend` rests on membership, the right to post and the archive
  // alone.
  return {
    id: entry.id,
    type: entry.type,
    title: entry.title,
    archivedAt,
    conferenceEventId: null,
    isMember,
    canSend: isMember && mayPost && !archivedAt,
  };
}

/** Why the composer is locked, or null when the viewer may write. */
export function composerLockKey(
  room: RoomLike | null | undefined,
  mayPost: boolean,
): TranslationKey | null {
  // Without a room there is no reason to name yet; null here does not prove a right to write.
  if (!room) return null;
  // Tested first because an archive locks the composer for members and outsiders alike.
  if (isArchived(room)) {
    return room.type === 'CONFERENCE' ? 'chat.conference.archived' : 'err.chat.archived';
  }
  // A reduced room has no `canJoin`, so an outsider there falls through to the general reason.
  if (!room.isMember && room.canJoin === true) return 'chat.channels.readerNote';
  // `mayPost` is required so that the policy is blamed only when it is what stands in the way.
  if (
    room.isMember &&
    mayPost &&
    !room.canSend &&
    room.type === 'CHANNEL' &&
    room.postPolicy === 'ADMINS'
  ) {
    return 'chat.composer.adminsOnly';
  }
  if (room.isMember && room.canSend && mayPost) return null;
  return 'chat.composer.noSendPermission';
}

export function canJoinRoom(room: RoomLike | null | undefined, mayJoin: boolean): boolean {
  return Boolean(room && room.canJoin === true && !room.isMember && mayJoin);
}

export function canManageRoom(room: RoomLike): boolean {
  // A missing `canModerate` counts as no, and an archived room cannot be managed even by its
  // moderators.
  return (
    isManagedType(room) && isFullDetail(room) && !isArchived(room) && room.canModerate === true
  );
}

export type LeaveState = 'hidden' | 'allowed' | 'lastAdmin';

export function leaveState(room: RoomLike, viewerId: string): LeaveState {
  if (
    !isManagedType(room) ||
    !isFullDetail(room) ||
    isArchived(room) ||
    !room.isMember ||
    !room.memberships
  ) {
    return 'hidden';
  }
  const mine = room.memberships.find((m) => m.userId === viewerId);
  // The flag and the list can disagree; without the viewer's own entry the role is unknown, so
  // leaving is not offered.
  if (!mine) return 'hidden';
  if (mine.role !== 'ADMIN') return 'allowed';
  // With one admin, who is the viewer, the answer is 'lastAdmin'; with two it is 'allowed'. This
  // keeps a room from losing its last admin.
  return adminCount(room) <= 1 ? 'lastAdmin' : 'allowed';
}

export type MemberActions = { makeAdmin: boolean; makeMember: boolean; remove: boolean };

export function memberActionsFor(
  room: RoomLike,
  member: { readonly userId: string; readonly role: string },
  viewerId: string,
): MemberActions {
  if (
    !isManagedType(room) ||
    !isFullDetail(room) ||
    isArchived(room) ||
    room.canModerate !== true ||
    !room.memberships
  ) {
    return { makeAdmin: false, makeMember: false, remove: false };
  }
  const isAdmin = member.role === 'ADMIN';
  const lastAdmin = isAdmin && adminCount(room) <= 1;
  // For an admin among two, viewed by the other, this gives demote and remove but not promote. If
  // that admin is the only one, all three are false. On the viewer's own row `remove` is false,
  // though stepping down stays possible while another admin remains.
  return {
    makeAdmin: !isAdmin,
    makeMember: isAdmin && !lastAdmin,
    remove: member.userId !== viewerId && !lastAdmin,
  };
}

export function canPinMessage(input: {
  canModerate: boolean;
  archived: boolean;
  deleted: boolean;
  threadRootId: string | null;
  sentToChannel: boolean;
}): boolean {
  // A reply that lives only in its thread cannot be pinned; one also sent to the channel can.
  return (
    input.canModerate &&
    !input.archived &&
    !input.deleted &&
    (input.threadRootId === null || input.sentToChannel)
  );
}

export function canDeleteChatMessage(input: {
  own: boolean;
  deleted: boolean;
  archived: boolean;
  canModerate: boolean;
}): boolean {
  // The archive stops authors and moderators alike; otherwise either of them may delete.
  return !input.deleted && !input.archived && (input.own || input.canModerate);
}

export function hasMessageActions(
  message: {
    readonly authorId: string;
    readonly deletedAt: string | null;
    readonly pending?: boolean;
    readonly failed?: boolean;
  },
  viewerId: string | null | undefined,
): boolean {
  // A message still being sent, or one that failed, offers no actions, whoever wrote it.
  if (message.pending || message.failed) return false;
  // Only the viewer's own deleted message loses its actions here; another person's deleted message
  // still answers true.
  return !(message.deletedAt && message.authorId === viewerId);
}

export function messagePreviewText(
  message: {
    readonly body: string;
    readonly attachments: readonly { readonly originalName: string }[];
  },
  people: readonly MentionPerson[],
  t: Translate,
): string {
  // White space is collapsed after the names are put in, so breaks inside a name go too: ' a \n\n
  // b ' becomes 'a b'.
  const text = withMentionNames(message.body.trim(), people).replace(/\s+/g, ' ');
  if (text !== '') return text;
  return message.attachments[0]?.originalName ?? t('chat.preview.attachment');
}

/** The id of the newest item across the lists, skipping local ones; the first met wins a tie. */
export function readPointerCandidate(
  lists: readonly (readonly { readonly id: string; readonly createdAt: string }[])[],
  isLocal: (id: string) => boolean,
): string | null {
  let best: string | null = null;
  let bestTime = -Infinity;
  for (const list of lists) {
    for (const item of list) {
      if (isLocal(item.id)) continue;
      // An item whose time gives no value ranks lowest, yet the null test below still lets it win
      // when nothing else is found.
      const time = parseInstant(item.createdAt) ?? -Infinity;
      // The strict comparison keeps the earlier item on a tie, so the order of the lists matters.
      if (best === null || time > bestTime) {
        best = item.id;
        bestTime = time;
      }
    }
  }
  return best;
}

export function roomHeaderTitle(
  room: RoomLike | null | undefined,
  listEntry: RoomListEntryLike | null | undefined,
  viewerId: string | null | undefined,
  titleParam: string | null | undefined,
  t: Translate,
): string {
  // A direct room is titled after its members, so the source that has them comes before any stored
  // title.
  if (room && room.type === 'DIRECT' && room.memberships) {
    return roomTitleForViewer(room, viewerId, t);
  }
  // The entry also serves while no room is loaded. Once a group or channel is loaded, its own
  // title wins.
  if (listEntry && (!room || room.type === 'DIRECT')) {
    return roomTitleForViewer(listEntry, viewerId, t);
  }
  if (room) {
    if (room.title) return room.title;
    // The title from the route is trusted over the type's fallback for direct rooms only.
    if (room.type === 'DIRECT' && titleParam) return titleParam;
    return roomTypeFallback(room.type, t);
  }
  return titleParam || t('nav.chat');
}

export function roomSubtitle(
  room: RoomLike | null | undefined,
  t: Translate,
  locale: Locale,
): string | null {
  if (!room || room.type === 'DIRECT') return null;
  const parts: string[] = [];
  if (room.memberships) {
    parts.push(translateCount(t, locale, 'chat.room.participants', room.memberships.length));
  }
  const description = room.description?.trim();
  if (description) parts.push(description);
  return parts.length > 0 ? parts.join(' · ') : null;
}

export function roomPeople(
  room: RoomLike | null | undefined,
  listEntry: RoomListEntryLike | null | undefined,
): readonly Membership[] {
  // An empty list in the detail still wins over the entry; only a missing one falls through.
  return room?.memberships ?? listEntry?.memberships ?? [];
}

export function roomsInFolder<R extends { readonly id: string }>(
  rooms: readonly R[],
  folder: { readonly roomIds: readonly string[] } | null | undefined,
): R[] {
  // No folder means no filter. Both paths return a new array in the order of `rooms`, not of the
  // folder, and ids without a room are ignored.
  if (!folder) return [...rooms];
  const ids = new Set(folder.roomIds);
  return rooms.filter((r) => ids.has(r.id));
}

export function moveItem<T>(list: readonly T[], index: number, offset: number): T[] {
  const copy = [...list];
  const other = index + offset;
  if (index < 0 || index >= list.length || other < 0 || other >= list.length) return copy;
  // This swaps two places and does not shift those between: moving index 0 of a, b, c by 2 gives
  // c, b, a.
  [copy[index], copy[other]] = [copy[other], copy[index]];
  return copy;
}

export function searchHitRoomTitle(
  room: { readonly type: string; readonly title: string | null; readonly peerName?: string | null },
  t: Translate,
): string {
  if (room.type === 'DIRECT') return room.peerName || t('chat.search.dmFallback');
  return room.title || roomTypeFallback(room.type, t);
}

export type SearchHitTarget = { roomId: string; focusMessage: string; thread?: string };

export function searchHitTarget(hit: {
  readonly id: string;
  readonly room: { readonly id: string };
  readonly threadRootId: string | null;
  readonly sentToChannel: boolean;
}): SearchHitTarget {
  const target: SearchHitTarget = { roomId: hit.room.id, focusMessage: hit.id };
  // The key is added only for a thread-only reply; otherwise it is absent, and the hit opens in
  // the feed.
  if (hit.threadRootId && !hit.sentToChannel) target.thread = hit.threadRootId;
  return target;
}

/** The room no longer exists for the viewer: not found or no access. */
export function isRoomGone(error: unknown): boolean {
  if (isApiError(error)) return error.code === 'NOT_FOUND' || error.code === 'FORBIDDEN';
  // Values that are not API errors may still carry a code, and the optional access lets null or
  // undefined through as "not gone".
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return code === 'NOT_FOUND' || code === 'FORBIDDEN';
}
