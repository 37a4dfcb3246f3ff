import { companyDayKey, parseInstant } from '@/ui/dates';

import type { OutgoingChatMessage } from './api';
import type { ChatMessage, ChatPerson } from './records';

// How pages, live events and messages being sent merge into one room's lists. The feed is newest
// first and stays ordered by `createdAt`: a page passes over it once, one message goes to its
// place by a binary search, and each message's time is read from its text only once.

const LOCAL_PREFIX = 'local:';
let localCounter = 0;

/** An id for an item made on the phone: "local:", the time in base 36, "-" and a counter. */
export function nextLocalId(): string {
  localCounter += 1;
  return `${LOCAL_PREFIX}${Date.now().toString(36)}-${localCounter}`;
}

export function isLocalId(id: string): boolean {
  return id.startsWith(LOCAL_PREFIX);
}

const times = new WeakMap<ChatMessage, number>();

/** The message's time in milliseconds, read once per message object. */
export function timeOf(message: ChatMessage): number {
  let time = times.get(message);
  if (time === undefined) {
    time = parseInstant(message.createdAt) ?? 0;
    times.set(message, time);
  }
  return time;
}

const days = new WeakMap<ChatMessage, string>();

function dayOf(message: ChatMessage): string {
  let day = days.get(message);
  if (day === undefined) {
    day = companyDayKey(message.createdAt);
    days.set(message, day);
  }
  return day;
}

/** A day heading stands above the oldest item loaded and above each item whose older neighbour falls on another company day. */
export function showsDayHeading(feed: readonly ChatMessage[], index: number): boolean {
  if (index < 0 || index >= feed.length) return false;
  if (index === feed.length - 1) return true;
  return dayOf(feed[index]) !== dayOf(feed[index + 1]);
}

/** Where a message goes in a newest-first list: before the first item not newer than it. */
function placeOf(feed: readonly ChatMessage[], time: number): number {
  let lo = 0;
  let hi = feed.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (timeOf(feed[mid]) > time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function insertByTime(feed: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const at = placeOf(feed, timeOf(message));
  return [...feed.slice(0, at), message, ...feed.slice(at)];
}

type Page = { readonly messages: readonly ChatMessage[] };

/** The newest of the messages, by time; the first met wins a tie. */
export function newestOf(messages: Iterable<ChatMessage>): ChatMessage | null {
  let newest: ChatMessage | null = null;
  for (const m of messages) if (!newest || timeOf(m) > timeOf(newest)) newest = m;
  return newest;
}

/**
 * The local items already in the feed, in their order, then the page newest first. Server items
 * newer than the page came over the socket while it loaded; they stay.
 */
export function mergeFirstPage(feed: readonly ChatMessage[], page: Page): ChatMessage[] {
  const newest = newestOf(page.messages);
  const onPage = new Set(page.messages.map((m) => m.id));
  let next = feed.filter((m) => isLocalId(m.id));
  for (let i = page.messages.length - 1; i >= 0; i--) next.push(page.messages[i]);
  for (const m of feed) {
    if (isLocalId(m.id) || onPage.has(m.id)) continue;
    if (!newest || timeOf(m) > timeOf(newest)) next = insertByTime(next, m);
  }
  return next;
}

/** The feed with the page's messages it does not hold yet added at its older end. */
export function mergeOlderPage(feed: readonly ChatMessage[], page: Page): ChatMessage[] {
  const held = new Set(feed.map((m) => m.id));
  const next = [...feed];
  for (let i = page.messages.length - 1; i >= 0; i--) {
    if (!held.has(page.messages[i].id)) next.push(page.messages[i]);
  }
  return next;
}

/** Each person whose email is not known yet goes at the end; a known email is ignored. */
export function mergePeople(
  known: readonly ChatPerson[],
  people: readonly ChatPerson[] | null | undefined,
): readonly ChatPerson[] {
  if (!people || people.length === 0) return known;
  const emails = new Set(known.map((p) => p.email));
  const added = people.filter((p) => {
    if (emails.has(p.email)) return false;
    emails.add(p.email);
    return true;
  });
  return added.length === 0 ? known : [...known, ...added];
}

const storageKeys = (m: ChatMessage) => m.attachments.map((a) => a.storageKey).join('\n');

/**
 * The message being sent that a server message is the copy of: the first sent, among `drafts`
 * in the order they were sent, with the same author, thread, trimmed text and files.
 */
export function echoedDraft(
  drafts: Iterable<ChatMessage>,
  message: ChatMessage,
): ChatMessage | null {
  for (const item of drafts) {
    if (
      item.authorId === message.authorId &&
      item.threadRootId === message.threadRootId &&
      item.body.trim() === message.body.trim() &&
      storageKeys(item) === storageKeys(message)
    ) {
      return item;
    }
  }
  return null;
}

/** A reply that shows only in its thread, not in the room's own feed. */
export function isThreadOnly(message: ChatMessage): boolean {
  return message.threadRootId !== null && !message.sentToChannel;
}

/**
 * Whether a live message raises the count of new ones: someone else's, in the room's own feed,
 * while the viewer reads older ones, and not held yet (one that came live and in the catch-up
 * counts once).
 */
export function countsAsNew(
  lists: { readonly feed: readonly ChatMessage[]; readonly atBottom: boolean },
  message: ChatMessage,
  viewerId: string | null,
): boolean {
  return (
    !isThreadOnly(message) &&
    !lists.atBottom &&
    message.authorId !== viewerId &&
    !lists.feed.some((m) => m.id === message.id)
  );
}

export type TimelineLists = {
  readonly feed: readonly ChatMessage[];
  readonly threadReplies: readonly ChatMessage[];
  readonly openRootId: string | null;
};

function upsertFeed(feed: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  const sameId = feed.findIndex((m) => m.id === message.id);
  if (sameId >= 0) {
    const next = [...feed];
    const { sentAs } = feed[sameId];
    next[sameId] = sentAs && !message.sentAs ? { ...message, sentAs } : message;
    return next;
  }
  const oldest = feed[feed.length - 1];
  // Older than everything loaded: it belongs to pages not read yet.
  if (oldest && !isLocalId(oldest.id) && timeOf(message) < timeOf(oldest)) return feed;
  return insertByTime(feed, message);
}

function upsertThread(
  replies: readonly ChatMessage[],
  message: ChatMessage,
): readonly ChatMessage[] {
  const at = replies.findIndex((m) => m.id === message.id);
  if (at < 0) return [...replies, message];
  const next = [...replies];
  next[at] = message;
  return next;
}

/**
 * A server message put where it belongs: in the feed unless it is a thread-only reply, and in the
 * open thread when it answers it. A copy of a message being sent takes its place only once the
 * caller has taken the local item out (`echoedDraft`).
 */
export function upsertMessage<L extends TimelineLists>(lists: L, message: ChatMessage): L {
  const inFeed = message.threadRootId === null || message.sentToChannel;
  const inThread = message.threadRootId !== null && message.threadRootId === lists.openRootId;
  return {
    ...lists,
    feed: inFeed ? upsertFeed(lists.feed, message) : lists.feed,
    threadReplies: inThread ? upsertThread(lists.threadReplies, message) : lists.threadReplies,
  };
}

/** The list with the item of that id changed; the same list when it holds no such item or nothing changed. */
export function patchList(
  list: readonly ChatMessage[],
  id: string,
  change: (message: ChatMessage) => ChatMessage,
): readonly ChatMessage[] {
  const at = list.findIndex((m) => m.id === id);
  if (at < 0) return list;
  const changed = change(list[at]);
  if (changed === list[at]) return list;
  const next = [...list];
  next[at] = changed;
  return next;
}

export type ReactionEvent = {
  readonly emoji: string;
  readonly userId: string;
  readonly user: ChatPerson;
  readonly active: boolean;
};

/** One person's reaction turned on or off; the same object when nothing changes. */
export function toggleReaction(message: ChatMessage, event: ReactionEvent): ChatMessage {
  const kept = message.reactions.filter(
    (r) => !(r.userId === event.userId && r.emoji === event.emoji),
  );
  const removed = kept.length !== message.reactions.length;
  if (event.active) {
    if (removed) return message;
    return {
      ...message,
      reactions: [
        ...message.reactions,
        { emoji: event.emoji, userId: event.userId, user: event.user },
      ],
    };
  }
  return removed ? { ...message, reactions: kept } : message;
}

/** What a message being sent looks like until the server's copy replaces it. */
export function makeLocalItem(
  message: OutgoingChatMessage,
  viewer: { readonly id: string; readonly name: string | null; readonly email: string },
): ChatMessage {
  const id = nextLocalId();
  const threadRootId = message.threadRootId ?? null;
  return {
    id,
    body: message.body ?? '',
    createdAt: new Date().toISOString(),
    editedAt: null,
    deletedAt: null,
    authorId: viewer.id,
    author: { id: viewer.id, name: viewer.name, email: viewer.email },
    attachments: (message.attachments ?? []).map((a, i) => ({
      id: `${id}-a${i}`,
      storageKey: a.storageKey,
      originalName: a.originalName,
      mime: 'application/octet-stream',
      size: 0,
    })),
    replyToId: null,
    replyTo: null,
    threadRootId,
    sentToChannel: threadRootId !== null && message.alsoSendToChannel === true,
    replyCount: 0,
    lastReplyAt: null,
    threadRoot: null,
    pinnedAt: null,
    pinnedById: null,
    pinnedBy: null,
    reactions: [],
    pending: true,
  };
}
