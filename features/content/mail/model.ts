/*
 * Defines the shapes of mail data and reads untrusted answers into them. Small field schemas with
 * fallbacks are combined into folders, summaries and full messages, and the static types are
 * inferred from the schemas, so the two cannot drift apart. Fields without a fallback, the ids and
 * a folder's param, decide whether a record is readable at all.
 */
import { z } from 'zod';

import { everyReadable, flag, lenientList, parseAnswer } from '@/core/api';
import type { CursorPage } from '@/ui/data';

// Mail comes from another system through the portal: any field may be missing or odd. A thin
// record still draws, with empty defaults; only a message without an id is left out.
const text = z.string().catch('');

export const MailPersonSchema = z.object({ name: text, address: text });
export type MailPerson = z.infer<typeof MailPersonSchema>;

const people = everyReadable(MailPersonSchema);
/**
 * Both parts of a person fall back to empty text, so null results when the sender is no object at
 * all, not when its fields are odd.
 */
const sender = MailPersonSchema.nullable().catch(null);
/**
 * Any string passes unchanged; nothing here checks that it is a date.
 */
const instant = z.string().nullable().catch(null);

export const MAIL_WELL_KNOWN = [
  'inbox',
  'drafts',
  'sentitems',
  'deleteditems',
  'junkemail',
  'archive',
] as const;
export type MailWellKnown = (typeof MAIL_WELL_KNOWN)[number];

/**
 * The param has no fallback because it identifies the folder in requests and lookups. An unread
 * count such as -1 or 2.5 becomes 0, and an unfamiliar wellKnown becomes null, so the folder shows
 * under its own name.
 */
export const MailFolderSchema = z.object({
  param: z.string().min(1),
  name: text,
  wellKnown: z.enum(MAIL_WELL_KNOWN).nullable().catch(null),
  parent: z.string().nullable().catch(null),
  unread: z.number().int().nonnegative().catch(0),
});
export type MailFolder = z.infer<typeof MailFolderSchema>;

export const MailboxSchema = z.object({
  configured: flag,
  connected: flag,
  needsReconnect: flag,
  folders: everyReadable(MailFolderSchema),
});
export type Mailbox = z.infer<typeof MailboxSchema>;

/**
 * A missing isRead counts as read, so a thin record is not highlighted as new.
 */
export const MailSummarySchema = z.object({
  id: z.string().min(1),
  from: sender,
  to: people,
  subject: text,
  preview: text,
  receivedAt: instant,
  isRead: z.boolean().catch(true),
  hasAttachments: flag,
  important: flag,
  flagged: flag,
});
export type MailSummary = z.infer<typeof MailSummarySchema>;

export const MailAttachmentSchema = z.object({
  id: z.string().min(1),
  name: text,
  contentType: z.string().nullable().optional().catch(null),
});
export type MailAttachment = z.infer<typeof MailAttachmentSchema>;

/**
 * The fallback covers the whole object as well, so code that spreads "to" and "cc" of a reply can
 * do so even when the answer left the object out.
 */
const Recipients = z.object({ to: people, cc: people }).catch({ to: [], cc: [] });

/**
 * In foreignReplyTo a value that is no array becomes an empty list, and entries that are not
 * non-empty strings are dropped: ["a", "", 7] gives ["a"].
 */
export const MailMessageSchema = z.object({
  id: z.string().min(1),
  subject: text,
  from: sender,
  to: people,
  cc: people,
  receivedAt: instant,
  isRead: z.boolean().catch(true),
  foreignReplyTo: z
    .array(z.unknown())
    .catch([])
    .transform((list) => list.filter((a): a is string => typeof a === 'string' && a !== '')),
  attachments: everyReadable(MailAttachmentSchema),
  hasRemoteImages: flag,
  document: text,
  reply: Recipients,
  replyAll: Recipients,
});
export type MailMessage = z.infer<typeof MailMessageSchema>;

export type MailFilter = 'all' | 'unread';
export type MailMoveTarget = 'archive' | 'deleteditems';

export type SendMailBody = { to: string; cc?: string; subject: string; text: string };

export type RespondMode = 'reply' | 'replyAll' | 'forward';
/**
 * "to" counts for a forward only; respondMail leaves it out of the body in the two reply modes.
 */
export type RespondMailBody = { mode: RespondMode; text: string; to?: string };

/**
 * A missing, null, empty or non-string cursor ends up as null, so callers have one value to test
 * for the end of the list.
 */
const MailPageSchema = z.object({
  items: lenientList(MailSummarySchema),
  nextCursor: z
    .string()
    .nullish()
    .catch(null)
    .transform((v) => v || null),
});

/** A page of the message list; messages the app cannot read are left out. */
export function readMailPage(data: unknown): CursorPage<MailSummary> {
  return parseAnswer(MailPageSchema, data);
}
