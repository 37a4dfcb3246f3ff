import { afterPaint } from '@/platform/afterPaint';

import { sendMessage, type OutgoingChatMessage } from '../api';
import { chatLog } from '../chatLog';
import type { ChatMessage } from '../records';
import { echoedDraft, timeOf } from '../timelineRules';
import { refusedByServer } from './refusedByServer';

/**
 * One message the viewer sent, from the moment it was typed until the server holds it or the
 * viewer discards it. It outlives the room screen: a send that fails after the viewer left shows
 * as failed when they come back.
 */
export type OutboxEntry = {
  readonly roomId: string;
  readonly message: OutgoingChatMessage;
  /** The local item as it shows now: pending, or failed with its reason. */
  item: ChatMessage;
  /**
   * The time of the newest server message the room held when it was typed: only a copy newer
   * than that can be this message.
   */
  readonly after: number;
  /** A server copy stood in for it before its answer came (its id). */
  settledBy: string | null;
  /** The server said no, so no copy of it can come. */
  refused: boolean;
  /** Why the last attempt failed, for the screen to describe. */
  error: unknown;
};

/** What became of a send, for the room screen that shows it. */
export type OutboxNews =
  | { kind: 'sent'; localId: string; stored: ChatMessage }
  | { kind: 'failed'; localId: string; item: ChatMessage; error: unknown };

type RoomListener = (news: OutboxNews) => void;

const entries = new Map<string, OutboxEntry>();
const chains = new Map<string, Promise<void>>();
const listeners = new Map<string, Set<RoomListener>>();
// Raised at sign-out: an answer to a send of the user who left finds nothing to settle.
let generation = 0;

function tell(roomId: string, news: OutboxNews): void {
  for (const listener of listeners.get(roomId) ?? []) listener(news);
}

/** Hears what becomes of the room's sends while its screen is open. */
export function listenToOutbox(roomId: string, listener: RoomListener): () => void {
  let set = listeners.get(roomId);
  if (!set) {
    set = new Set();
    listeners.set(roomId, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(roomId);
  };
}

/** The room's sends the server does not hold yet, in the order typed. */
export function outboxOf(roomId: string): OutboxEntry[] {
  return [...entries.values()].filter((e) => e.roomId === roomId && e.settledBy === null);
}

export function outboxEntry(localId: string): OutboxEntry | undefined {
  return entries.get(localId);
}

async function post(localId: string): Promise<void> {
  const entry = entries.get(localId);
  if (!entry) return;
  const startedIn = generation;
  let stored: ChatMessage;
  try {
    stored = await sendMessage(entry.roomId, entry.message);
  } catch (error) {
    if (startedIn !== generation || entries.get(localId) !== entry) return;
    entry.refused = refusedByServer(error);
    // A copy came before the answer was lost: that copy was this message. A refusal says it
    // was some other message of the same text, so this one failed after all.
    if (entry.settledBy !== null && !entry.refused) {
      entries.delete(localId);
      return;
    }
    chatLog('[chat] send failed');
    entry.settledBy = null;
    entry.error = error;
    // Kept for the screen's return when it is gone.
    entry.item = { ...entry.item, pending: false, failed: true };
    tell(entry.roomId, { kind: 'failed', localId, item: entry.item, error });
    return;
  }
  if (startedIn !== generation || entries.get(localId) !== entry) return;
  entries.delete(localId);
  tell(entry.roomId, { kind: 'sent', localId, stored });
}

/**
 * Sends of one room leave one after another, in the order typed: a slow first request never
 * lets a later message overtake it. Each leaves once the tap that sent it has painted, so the
 * request is not started inside the tap.
 */
function enqueue(localId: string, roomId: string): void {
  const previous = chains.get(roomId) ?? Promise.resolve();
  // A failure anywhere in one send never holds up the ones typed after it.
  const next = Promise.all([previous.catch(() => undefined), afterPaint()]).then(() =>
    post(localId),
  );
  chains.set(roomId, next);
  void next
    .finally(() => {
      if (chains.get(roomId) === next) chains.delete(roomId);
    })
    .catch(() => undefined);
}

/** Puts a typed message on its way behind the room's earlier ones. */
export function sendFromOutbox(
  roomId: string,
  message: OutgoingChatMessage,
  item: ChatMessage,
  after: number,
): void {
  entries.set(item.id, {
    roomId,
    message,
    item,
    after,
    settledBy: null,
    refused: false,
    error: null,
  });
  enqueue(item.id, roomId);
}

/** A failed send goes again, at the end of the room's queue. */
export function retryFromOutbox(localId: string): OutboxEntry | undefined {
  const entry = entries.get(localId);
  if (!entry) return undefined;
  entry.refused = false;
  entry.item = { ...entry.item, pending: true, failed: false, failedReason: undefined };
  enqueue(localId, entry.roomId);
  return entry;
}

export function discardFromOutbox(localId: string): void {
  entries.delete(localId);
}

/**
 * The send a server copy of the viewer's stands for: the first typed, in the room and not refused,
 * with the same thread, text and files, and typed before the copy was made (the copy is newer
 * than every message the room held then). Null when it stands for none.
 */
export function settleFromOutbox(roomId: string, copy: ChatMessage): string | null {
  const waiting = outboxOf(roomId).filter((e) => !e.refused && timeOf(copy) > e.after);
  if (waiting.length === 0) return null;
  const item = echoedDraft(
    waiting.map((e) => e.item),
    copy,
  );
  if (!item) return null;
  const entry = entries.get(item.id);
  if (!entry) return null;
  // A failed one has no answer to wait for: the copy ends it.
  if (entry.item.failed) entries.delete(item.id);
  else entry.settledBy = copy.id;
  return item.id;
}

/** Forgets every send at sign-out. */
export function clearOutbox(): void {
  generation += 1;
  entries.clear();
  chains.clear();
}
