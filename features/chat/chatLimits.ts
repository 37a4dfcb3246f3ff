/*
 * Defines the chat's fixed word lists, its numeric limits and the zod schemas built from them, and
 * decides where a message report goes. The `as const` lists are the single source for both the
 * TypeScript unions and the enums that check values at run time, so a new entry reaches both. Text
 * fields are trimmed before their length is checked, so spaces never help to reach a minimum.
 * Rules that span two fields sit in a `refine` on the whole object.
 */
import { z } from 'zod';

import { can, type PermsLike } from '@/core/permissions';

// The chat vocabulary shared with the portal server. The request schemas are the server's
// contract: the app runs none of them, and keeps within their numbers with its own field limits.

export const ChatRoomTypeSchema = z.enum(['DIRECT', 'GROUP', 'CHANNEL']);
export const ChatRoleSchema = z.enum(['MEMBER', 'ADMIN']);
export const ChatPostPolicySchema = z.enum(['MEMBERS', 'ADMINS']);

/** The only reactions, in the order of the reaction row; the heart carries its variation selector. */
export const CHAT_REACTION_EMOJIS = ['👍', '\u2764\uFE0F', '😂', '🎉', '👀', '🙏'] as const;
/**
 * A union of the exact strings; without `as const` on the list it would widen to `string`.
 */
export type ChatReactionEmoji = (typeof CHAT_REACTION_EMOJIS)[number];

/**
 * Membership here decides routing: a reason added to this list is accepted by
 * `ReportMessageSchema` and goes to HR.
 */
export const CHAT_REPORT_HR_REASONS = [
  'INSULT',
  'HARASSMENT',
  'THREAT',
  'LEAK',
  'CONDUCT_OTHER',
] as const;
/**
 * Routing does not read this list; it serves the accepted reasons and the type, and SUPPORT is
 * simply the fallback.
 */
export const CHAT_REPORT_SUPPORT_REASONS = ['SPAM', 'HACKED', 'BROKEN', 'TECH_OTHER'] as const;
export type ChatReportReason =
  (typeof CHAT_REPORT_HR_REASONS)[number] | (typeof CHAT_REPORT_SUPPORT_REASONS)[number];
export type ChatReportDestination = 'HR' | 'SUPPORT';

export const CHAT_REPORT_COMMENT_MAX = 1_000;
export const CHAT_FOLDER_MAX = 20;
export const CHAT_SEARCH_MIN_CHARS = 2;
export const CHAT_SEARCH_PAGE = 50;
/**
 * Shared by sending and editing, so a message that could be sent can also be saved again at full
 * length.
 */
export const CHAT_MESSAGE_MAX = 5_000;
export const CHAT_ATTACHMENTS_MAX = 10;

/**
 * Not trimmed: an id passes through exactly as given, and just the empty string is refused.
 */
const id = z.string().min(1);
/**
 * Trimmed first, so ' a ' counts as one character and fails the minimum of two.
 */
const roomTitle = z.string().trim().min(2).max(120);
/**
 * Undefined, null and text of nothing but spaces all come out as null, so readers have one form of
 * "no description".
 */
const roomDescription = z
  .string()
  .trim()
  .max(500)
  .nullish()
  .transform((v) => (v ? v : null));
const folderName = z.string().trim().min(1).max(40);

/** "YYYY-MM-DD" that names a real calendar day (no 30th of February). */
const searchDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/)
  .refine((text) => {
    // `Date.UTC` rolls impossible days over: 2025-02-29 becomes 1 March, whose month no longer
    // matches, so it is refused. Working in UTC keeps the device's time zone from shifting the
    // day.
    const [y, m, d] = text.split('-').map(Number);
    const date = new Date(Date.UTC(y, m - 1, d));
    return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  });

export const CreateDirectRoomSchema = z.object({ participantId: id });
export const CreateGroupRoomSchema = z.object({
  title: roomTitle,
  participantIds: z.array(id).min(2).max(50),
});
export const CreateChannelSchema = z.object({
  title: roomTitle,
  description: roomDescription,
  postPolicy: ChatPostPolicySchema.default('MEMBERS'),
});
export const AddMemberSchema = z.object({ userId: id, role: ChatRoleSchema.optional() });
export const RenameRoomSchema = z.object({
  title: roomTitle,
  description: roomDescription.optional(),
});

/**
 * The body is trimmed before the `refine` sees it, so '  ' counts as empty and an attachment is
 * then required. An empty attachment list counts as none.
 */
export const SendMessageSchema = z
  .object({
    body: z.string().trim().max(CHAT_MESSAGE_MAX).optional(),
    attachments: z
      .array(
        z.object({
          storageKey: z.string().min(1).max(500),
          originalName: z.string().min(1).max(255),
        }),
      )
      .max(CHAT_ATTACHMENTS_MAX)
      .optional(),
    threadRootId: id.nullish(),
    alsoSendToChannel: z.boolean().optional(),
  })
  .refine((m) => (m.body ?? '') !== '' || (m.attachments?.length ?? 0) > 0, {
    error: 'err.chat.messageOrAttachmentRequired',
  });
/** A message as the composer hands it over and `sendMessage` posts it. */
export type OutgoingMessage = z.input<typeof SendMessageSchema>;

/**
 * Stricter than sending: an edit cannot blank the body, whatever attachments the message has.
 */
export const EditMessageSchema = z.object({ body: z.string().trim().min(1).max(CHAT_MESSAGE_MAX) });
export const MarkReadSchema = z.object({ lastReadMessageId: id });
export const SetRoomMuteSchema = z.object({ muted: z.boolean() });
export const ToggleReactionSchema = z.object({ emoji: z.enum(CHAT_REACTION_EMOJIS) });

/**
 * Typed as plain strings so that `includes` accepts any reason.
 */
const REASONS_NEEDING_COMMENT: readonly string[] = ['CONDUCT_OTHER', 'TECH_OTHER'];

/**
 * For the two reasons above, the trimmed comment needs at least 3 characters. For the others it is
 * optional and may be shorter or empty.
 */
export const ReportMessageSchema = z
  .object({
    reason: z.enum([...CHAT_REPORT_HR_REASONS, ...CHAT_REPORT_SUPPORT_REASONS]),
    comment: z.string().trim().max(CHAT_REPORT_COMMENT_MAX).optional(),
  })
  .refine((r) => !REASONS_NEEDING_COMMENT.includes(r.reason) || (r.comment ?? '').length >= 3, {
    error: 'err.chat.reportCommentRequired',
    path: ['comment'],
  });

/**
 * Reason and room type are plain strings, so a snapshot with a value outside today's enums still
 * parses. Nullable fields must be present, as null when there is no value.
 */
export const ChatReportSnapshotSchema = z.object({
  reason: z.string(),
  comment: z.string().nullable(),
  messageId: z.string(),
  roomId: z.string(),
  roomType: z.string(),
  roomTitle: z.string().nullable(),
  href: z.string(),
  authorId: z.string(),
  authorName: z.string(),
  body: z.string(),
  attachments: z.array(z.string()),
  sentAt: z.string(),
  editedAt: z.string().nullable(),
});

export const CreateChatFolderSchema = z.object({ name: folderName });
export const RenameChatFolderSchema = z.object({ name: folderName });
export const ReorderChatFoldersSchema = z.object({ folderIds: z.array(id).min(1).max(50) });
export const ChatFolderRoomSchema = z.object({ folderId: id, roomId: id, member: z.boolean() });
export const FolderRoomBodySchema = z.object({ member: z.boolean() });
export const SetMemberRoleSchema = z.object({ role: ChatRoleSchema });
export const PostPolicyBodySchema = z.object({ postPolicy: ChatPostPolicySchema });
export const SetPinSchema = z.object({ pinned: z.boolean() });

/**
 * Dates in "YYYY-MM-DD" sort as text in calendar order, so `<=` is enough and a single day is a
 * valid range. With one end missing there is nothing to compare. `q` may be empty here;
 * `CHAT_SEARCH_MIN_CHARS` is not applied.
 */
export const ChatSearchQuerySchema = z
  .object({
    q: z.string().trim().max(200),
    room: z.string().min(1).max(64).optional(),
    type: z.enum(['DIRECT', 'GROUP', 'CHANNEL', 'CONFERENCE']).optional(),
    from: searchDate.optional(),
    to: searchDate.optional(),
    before: z.string().min(1).max(64).optional(),
  })
  .refine((s) => s.from === undefined || s.to === undefined || s.from <= s.to);

/** Where the viewer may send reports: none without the chat right, HR first when HR requests are open. */
export function chatReportTargets(perms: PermsLike | null | undefined): ChatReportDestination[] {
  // The chat right comes first: without it, the HR right alone still gives an empty list.
  if (!perms || !can(perms, 'chat:read', 'OWN')) return [];
  return can(perms, 'hr_requests:create', 'OWN') ? ['HR', 'SUPPORT'] : ['SUPPORT'];
}

/**
 * Looks at the reason alone. It can return HR for a viewer whose `chatReportTargets` holds just
 * SUPPORT, so a caller has to compare the two.
 */
export function chatReportDestination(reason: string): ChatReportDestination {
  return (CHAT_REPORT_HR_REASONS as readonly string[]).includes(reason) ? 'HR' : 'SUPPORT';
}
