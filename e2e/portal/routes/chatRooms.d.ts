// Types of the chat management stand-in, for TypeScript tests.
import type { Portal } from '../index';

export interface StoredChatFolder {
  id: string;
  name: string;
  roomIds: string[];
}

/** The user's folders in their order; the list itself, so a test may change it. */
export function foldersOf(portal: Portal, userId: string): StoredChatFolder[];
