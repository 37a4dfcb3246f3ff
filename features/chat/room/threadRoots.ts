import type { ChatMessage } from '../records';

type RootFields = Pick<
  ChatMessage,
  'id' | 'body' | 'createdAt' | 'deletedAt' | 'authorId' | 'author'
>;

/** A thread root known only by a few fields: no files, reactions, pins or replies. */
function bareRoot(fields: RootFields): ChatMessage {
  return {
    ...fields,
    editedAt: null,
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
  };
}

/** The root a reply carries, so its thread opens without the root loaded. */
function rootFromReply(reply: ChatMessage): ChatMessage | null {
  const ref = reply.threadRoot;
  return ref ? bareRoot({ ...ref, createdAt: reply.createdAt }) : null;
}

/**
 * The root of the thread a feed item opens: a message of the feed is its own root; a reply sent
 * to the channel opens its root, from the feed or from what the reply carries.
 */
export function threadRootOf(item: ChatMessage, feed: readonly ChatMessage[]): ChatMessage | null {
  if (!item.threadRootId) return item;
  return feed.find((m) => m.id === item.threadRootId) ?? rootFromReply(item);
}

/** The root of a thread named by a link, until its page says more. */
export function placeholderRoot(id: string): ChatMessage {
  return bareRoot({
    id,
    body: '',
    createdAt: new Date().toISOString(),
    deletedAt: null,
    authorId: '',
    author: { id: '', name: null, email: '' },
  });
}
