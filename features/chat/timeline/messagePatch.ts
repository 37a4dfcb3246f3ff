import type { ChatMessage } from '../records';
import type { ChatSocketEvent } from '../socketEvents';
import { toggleReaction } from '../timelineRules';

/**
 * What a live event changes in one message. `bump`: the pinned bar shows the message's text or
 * pin, so it reads its list again.
 */
export type MessagePatch = {
  messageId: string;
  change: (message: ChatMessage) => ChatMessage;
  bump: boolean;
};

/** The change an event makes to a message the room holds; null for events that change none. */
export function messagePatchOf(event: ChatSocketEvent): MessagePatch | null {
  switch (event.type) {
    case 'message:edit':
      return {
        messageId: event.messageId,
        change: (m) => ({ ...m, body: event.body, editedAt: event.editedAt }),
        bump: true,
      };
    case 'message:delete':
      return {
        messageId: event.messageId,
        change: (m) => ({ ...m, deletedAt: event.deletedAt }),
        bump: true,
      };
    case 'thread:meta':
      return {
        messageId: event.rootId,
        change: (m) => ({ ...m, replyCount: event.replyCount, lastReplyAt: event.lastReplyAt }),
        bump: false,
      };
    case 'reaction:toggle':
      return {
        messageId: event.messageId,
        change: (m) => toggleReaction(m, event),
        bump: false,
      };
    case 'message:pin':
      return {
        messageId: event.messageId,
        change: (m) => ({
          ...m,
          pinnedAt: event.pinnedAt,
          pinnedById: event.pinnedById,
          pinnedBy: event.pinnedBy,
        }),
        bump: true,
      };
    case 'message:unpin':
      return {
        messageId: event.messageId,
        change: (m) => ({ ...m, pinnedAt: null, pinnedById: null, pinnedBy: null }),
        bump: true,
      };
    default:
      return null;
  }
}
