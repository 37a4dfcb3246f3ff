// Types of the chat model of the portal stand-in, for TypeScript tests.
import type { Portal } from '../index';

export interface StoredChatRoom {
  id: string;
  type: 'DIRECT' | 'GROUP' | 'CHANNEL' | 'CONFERENCE';
  title: string | null;
  description: string | null;
  /**
   * Null means the room is live. A timestamp moves it to the archived list and makes `roomDetail`
   * answer false for sending, joining, meeting and calling.
   */
  archivedAt: string | null;
  conferenceEventId: string | null;
  /**
   * Consulted for CHANNEL rooms alone; in the other types `roomDetail` lets a member post whatever
   * this holds.
   */
  postPolicy: 'MEMBERS' | 'ADMINS';
  createdAt: string;
  members: { userId: string; role: 'MEMBER' | 'ADMIN' }[];
  mutedBy: Set<string>;
  /**
   * A user with no entry has read nothing, so the unread count starts at the first feed message.
   */
  reads: Map<string, string>;
}

export interface StoredChatMessage {
  id: string;
  roomId: string;
  body: string;
  createdAt: string;
  editedAt: string | null;
  /**
   * Deletion is a mark, not a removal: the message keeps its place in the list, and `messageOut`
   * blanks its body and attachments.
   */
  deletedAt: string | null;
  authorId: string;
  attachments: {
    id: string;
    storageKey: string;
    mime: string;
    size: number;
    originalName: string;
  }[];
  threadRootId: string | null;
  sentToChannel: boolean;
  pinnedAt: string | null;
  pinnedById: string | null;
  reactions: { emoji: string; userId: string }[];
}

export interface ChatModel {
  rooms: Map<string, StoredChatRoom>;
  messages: Map<string, StoredChatMessage[]>;
  /**
   * A Set calls back in insertion order. chatRoom.js depends on that: it puts its own listener
   * first, to fill in attachment types and sizes before the others see the post.
   */
  listeners: Set<(event: { type: string; message: StoredChatMessage }, roomId: string) => void>;
  seq: number;
  /** Message posts still to store and echo without an answer (`loseAnswers`). */
  lostAnswers: number;
}

/**
 * A member given as a plain id, or without a role, joins as MEMBER.
 */
export type NewChatRoom = Partial<Omit<StoredChatRoom, 'members' | 'mutedBy' | 'reads'>> & {
  members?: (string | { userId: string; role?: 'MEMBER' | 'ADMIN' })[];
};

export function chatOf(portal: Portal): ChatModel;
export function nextId(portal: Portal, kind: string): string;
export function loseAnswers(portal: Portal, times?: number): void;
export function failCatchUp(portal: Portal, times?: number): void;
export function addRoom(portal: Portal, fields: NewChatRoom): StoredChatRoom;
export function addMessage(
  portal: Portal,
  roomId: string,
  fields: Partial<StoredChatMessage> & { authorId: string },
): StoredChatMessage;
export function messagesOf(portal: Portal, roomId: string): StoredChatMessage[];
export function messageOut(portal: Portal, message: StoredChatMessage): Record<string, unknown>;
export function roomListItem(portal: Portal, room: StoredChatRoom, userId: string): unknown;
export function roomDetail(portal: Portal, room: StoredChatRoom, userId: string): unknown;
export function roomFor(
  portal: Portal,
  roomId: string,
  userId: string,
  options?: { read?: boolean },
): StoredChatRoom;
export function memberOf(
  room: StoredChatRoom,
  userId: string,
): { userId: string; role: 'MEMBER' | 'ADMIN' } | null;
export function person(
  portal: Portal,
  userId: string,
): { id: string; name: string | null; email: string };
export function inFeed(message: StoredChatMessage): boolean;
export function roomsOf(portal: Portal, userId: string): StoredChatRoom[];
export const PAGE_SIZE: number;
export const ROOM_TYPES: readonly string[];
