import type { ChatMessage, ChatPerson } from './records';

/** A server message of the main feed with nothing on it but what the test gives. */
export function chatMessage(
  id: string,
  createdAt: string,
  author: ChatPerson,
  over: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    id,
    body: id,
    createdAt,
    editedAt: null,
    deletedAt: null,
    authorId: author.id,
    author,
    attachments: [],
    replyToId: null,
    replyTo: null,
    threadRootId: null,
    sentToChannel: false,
    replyCount: 0,
    lastReplyAt: null,
    threadRoot: null,
    pinnedAt: null,
    pinnedById: null,
    pinnedBy: null,
    reactions: [],
    ...over,
  };
}
