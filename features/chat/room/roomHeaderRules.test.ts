/*
 * Checks which header actions `roomHeaderOffer` gives for a room and a viewer. Each case lays a
 * small change over one input that offers all four actions, so an action missing from the result
 * is due to that change alone.
 */
import type { ChatRoom } from '../records';
import type { ReducedRoom } from '../roomRules';
import { roomHeaderOffer, type RoomHeaderInput } from './roomHeaderRules';

const full: ChatRoom = {
  id: 'r1',
  type: 'GROUP',
  title: 'Бар',
  archivedAt: null,
  conferenceEventId: null,
  isMember: true,
  canSend: true,
  canJoin: false,
  canModerate: false,
  canManagePolicy: false,
  canMeet: true,
  canCall: true,
  memberships: [],
};
/**
 * The reduced room has neither `memberships` nor `canMeet` and `canCall`, so it cannot back any of
 * the actions, even for a member who may send.
 */
const { id, type, title, archivedAt, conferenceEventId, isMember, canSend } = full;
const reduced: ReducedRoom = { id, type, title, archivedAt, conferenceEventId, isMember, canSend };
const base: RoomHeaderInput = {
  roomId: 'r1',
  room: full,
  gone: false,
  mayPlanMeeting: true,
  mayStartCall: true,
};
const all = { info: true, search: true, meet: true, call: true };
const none = { info: false, search: false, meet: false, call: false };

// The changes are merged one level deep, so a case that alters the room passes a whole room. With
// `memberships: undefined` the key is still present: info goes because its value is checked too,
// while the other three actions stay.
test.each<[string, Partial<RoomHeaderInput>, object]>([
  ['a full detail of a member with both rights', {}, all],
  ['a room that is gone', { gone: true }, none],
  ['no room id', { roomId: null }, none],
  ['no room known yet', { room: null }, none],
  ['the reduced room of the rooms list', { room: reduced }, none],
  [
    'a detail without members',
    { room: { ...full, memberships: undefined } },
    { ...all, info: false },
  ],
  ['a reader who is no member', { room: { ...full, isMember: false } }, { ...all, search: false }],
  [
    'an archived room',
    { room: { ...full, archivedAt: '2026-12-01T09:00:00Z' } },
    { ...all, meet: false, call: false },
  ],
  [
    'a room without meetings or calls',
    { room: { ...full, canMeet: false, canCall: false } },
    { ...all, meet: false, call: false },
  ],
  ['no right to plan meetings', { mayPlanMeeting: false }, { ...all, meet: false }],
  ['no right to start calls', { mayStartCall: false }, { ...all, call: false }],
])('%s', (_label, over, expected) => {
  expect(roomHeaderOffer({ ...base, ...over })).toEqual(expected);
});
