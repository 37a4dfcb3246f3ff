// Types of the message changes of the portal stand-in, for TypeScript tests.
import type { Portal } from '../index';
import type { StoredChatMessage } from './chat';

/**
 * `userId` wins over an `authorId` in `fields`, and membership is not checked.
 */
export function postAs(
  portal: Portal,
  userId: string,
  roomId: string,
  fields?: Partial<StoredChatMessage>,
): StoredChatMessage;
/**
 * The text is trimmed first; the call throws if nothing is left or it exceeds 5,000 characters.
 */
export function editAs(
  portal: Portal,
  userId: string,
  messageId: string,
  body: string,
): { body: string; editedAt: string };
export function deleteAs(portal: Portal, userId: string, messageId: string): { deletedAt: string };
/**
 * A toggle: repeating the same emoji removes it and returns `active` false.
 */
export function reactAs(
  portal: Portal,
  userId: string,
  messageId: string,
  emoji: string,
): { active: boolean };
export function pinAs(
  portal: Portal,
  userId: string,
  messageId: string,
  pinned: boolean,
): { pinned: boolean; pinnedAt: string | null };
