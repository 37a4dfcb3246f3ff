/*
 * Turns an unknown value from the chat socket into a typed room event or null. `parseSocketEvent`
 * reads `type`, picks the schema of that name from one table and lets zod check and normalise the
 * fields. A new event type needs both a member of the union and a table entry: without the entry
 * it arrives as "other".
 */
import { z } from 'zod';

import { ChatMessageSchema, ChatPersonSchema, type ChatMessage, type ChatPerson } from './records';

/** A live event of the subscribed room, as the room timeline applies it. */
export type ChatSocketEvent =
  | { type: 'message:new'; message: ChatMessage }
  | { type: 'message:edit'; messageId: string; body: string; editedAt: string | null }
  | { type: 'message:delete'; messageId: string; deletedAt: string | null }
  | { type: 'thread:meta'; rootId: string; replyCount: number; lastReplyAt: string | null }
  | {
      type: 'reaction:toggle';
      messageId: string;
      emoji: string;
      userId: string;
      user: ChatPerson;
      active: boolean;
    }
  | {
      type: 'message:pin';
      messageId: string;
      pinnedAt: string | null;
      pinnedById: string | null;
      pinnedBy: ChatPerson | null;
    }
  | { type: 'message:unpin'; messageId: string }
  | { type: 'membership:removed'; userId: string; byActor: string | null }
  | { type: 'kicked'; roomId: string }
  | { type: 'typing'; userId: string }
  | { type: 'subscribe:denied'; reason: string }
  /** An event of a type this build does not know, as it came. */
  | { type: 'other'; event: Readonly<Record<string, unknown>> };

/**
 * An empty id fails the schema, so the whole event becomes null.
 */
const id = z.string().min(1);
/**
 * A missing field and an explicit null both come out as null, so readers never meet undefined. The
 * text is not checked to be a date, and `pinnedById` uses this schema too.
 */
const instantOrNull = z
  .string()
  .nullable()
  .optional()
  .transform((v) => v ?? null);

/**
 * Each key must equal the literal inside its schema, or that event would never parse. The loose
 * value type means the compiler does not compare the schemas with the union.
 */
const EVENT_SCHEMAS: Record<string, z.ZodType> = {
  'message:new': z.object({ type: z.literal('message:new'), message: ChatMessageSchema }),
  'message:edit': z.object({
    type: z.literal('message:edit'),
    messageId: id,
    body: z.string(),
    editedAt: instantOrNull,
  }),
  'message:delete': z.object({
    type: z.literal('message:delete'),
    messageId: id,
    deletedAt: instantOrNull,
  }),
  'thread:meta': z.object({
    type: z.literal('thread:meta'),
    rootId: id,
    replyCount: z.number(),
    lastReplyAt: instantOrNull,
  }),
  'reaction:toggle': z.object({
    type: z.literal('reaction:toggle'),
    messageId: id,
    emoji: z.string().min(1),
    userId: id,
    user: ChatPersonSchema,
    active: z.boolean(),
  }),
  'message:pin': z.object({
    type: z.literal('message:pin'),
    messageId: id,
    pinnedAt: instantOrNull,
    pinnedById: instantOrNull,
    pinnedBy: ChatPersonSchema.nullable()
      .optional()
      .transform((v) => v ?? null),
  }),
  'message:unpin': z.object({ type: z.literal('message:unpin'), messageId: id }),
  'membership:removed': z.object({
    type: z.literal('membership:removed'),
    userId: id,
    byActor: z
      .string()
      .nullable()
      .optional()
      .transform((v) => v ?? null),
  }),
  kicked: z.object({ type: z.literal('kicked'), roomId: id }),
  typing: z.object({ type: z.literal('typing'), userId: id }),
  'subscribe:denied': z.object({
    type: z.literal('subscribe:denied'),
    reason: z.unknown().transform((v) => (typeof v === 'string' ? v : '')),
  }),
};

/**
 * A frame's object as a typed event, or null when it is not one: not an object, no `type`, or a
 * known type without the fields it needs. Types this build does not know come wrapped as "other".
 */
export function parseSocketEvent(value: unknown): ChatSocketEvent | null {
  // Arrays need their own check, since `typeof` calls them objects too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const type = (value as { type?: unknown }).type;
  if (typeof type !== 'string' || type === '') return null;
  const schema = EVENT_SCHEMAS[type];
  if (!schema) return { type: 'other', event: value as Record<string, unknown> };
  const parsed = schema.safeParse(value);
  // `safeParse` reports a mismatch without throwing. A "typing" event with userId '' gives null,
  // while a "message:delete" with only messageId 'm1' passes with deletedAt null. The cast is
  // needed because the table's type hides each schema's output.
  return parsed.success ? (parsed.data as ChatSocketEvent) : null;
}
