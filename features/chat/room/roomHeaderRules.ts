import { fullDetail, type ShownRoom } from './useRoomDetail';

/** The header actions a room offers: each is shown only when offered. */
export type RoomHeaderOffer = { info: boolean; search: boolean; meet: boolean; call: boolean };

export type RoomHeaderInput = {
  roomId: string | null;
  room: ShownRoom | null;
  gone: boolean;
  /** The viewer may plan meetings ("calendar:create" at OWN). */
  mayPlanMeeting: boolean;
  /** The viewer may start calls ("calendar:create" at DEPARTMENT). */
  mayStartCall: boolean;
};

/**
 * None for a room that is gone. Info needs the room's members; search needs the full detail of a
 * room the viewer is a member of; a meeting and a call need the full detail's `canMeet` or
 * `canCall`, the viewer's right, and a room that is not archived.
 */
export function roomHeaderOffer({
  roomId,
  room,
  gone,
  mayPlanMeeting,
  mayStartCall,
}: RoomHeaderInput): RoomHeaderOffer {
  const full = fullDetail(room);
  const open = !gone && !!roomId;
  const live = open && !!full && !room?.archivedAt;
  return {
    info: open && !!room && 'memberships' in room && !!room.memberships,
    search: open && !!full?.isMember,
    meet: live && !!full?.canMeet && mayPlanMeeting,
    call: live && !!full?.canCall && mayStartCall,
  };
}
