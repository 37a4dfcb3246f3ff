/*
 * Works out which blocks the room info screen shows from the room's detail and the viewer's
 * permissions, holding no state and leaning on the shared room rules for who may manage or leave.
 */
import { can, type PermsLike } from '@/core/permissions';

import type { ChatRoom } from './records';
import { canManageRoom, leaveState } from './roomRules';

/** Which blocks the room info screen shows, top to bottom. */
export type RoomInfoBlocks = {
  description: boolean;
  conferenceNote: boolean;
  editForm: boolean;
  notifications: boolean;
  postPolicy: boolean;
  members: boolean;
  addMember: boolean;
  folders: boolean;
  leave: boolean;
};

export function roomInfoBlocks(
  room: ChatRoom,
  viewerId: string,
  perms: PermsLike | null | undefined,
): RoomInfoBlocks {
  const manage = canManageRoom(room);
  const archived = Boolean(room.archivedAt);
  // A direct room lists no members, and a missing or empty list hides the block; `addMember` needs
  // this flag too, besides the right to read employees.
  const members = room.type !== 'DIRECT' && (room.memberships?.length ?? 0) > 0;
  return {
    description: Boolean(room.description?.trim()) && !manage,
    conferenceNote: room.type === 'CONFERENCE',
    editForm: manage,
    notifications: room.isMember && typeof room.isMuted === 'boolean',
    postPolicy:
      room.type === 'CHANNEL' &&
      !archived &&
      room.canManagePolicy === true &&
      typeof room.postPolicy === 'string',
    members,
    addMember: members && manage && !!perms && can(perms, 'employees:read', 'OWN'),
    folders: room.isMember && !archived,
    leave: leaveState(room, viewerId) !== 'hidden',
  };
}
