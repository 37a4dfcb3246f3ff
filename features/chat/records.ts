/*
 * Checks the chat answers at run time with zod and infers the app's static types from the same
 * schemas, so the two can't drift apart. Small records are nested in larger ones: a person in a
 * message, a message in a page. Many optional fields get a default through `transform`, while a
 * plain required field that is missing or of the wrong type fails the whole parse. That failure
 * travels upward, so one bad message rejects the page that holds it.
 */
import { z } from 'zod';

import { flag, optText } from '@/core/api';

/**
 * The records that the chat requests carry. The server is the contract; the schemas only check
 * what the app relies on and fill what the server may leave out, so an older answer without an
 * optional field still reads.
 */

export const CHAT_ROOM_TYPES = ['DIRECT', 'GROUP', 'CHANNEL', 'CONFERENCE'] as const;
/**
 * Both this type and the `roomType` check below come from the one tuple, so a kind added there
 * reaches both.
 */
export type ChatRoomType = (typeof CHAT_ROOM_TYPES)[number];
export type ChatMemberRole = 'MEMBER' | 'ADMIN';
export type ChatPostPolicy = 'MEMBERS' | 'ADMINS';
export type ChatReportDestination = 'HR' | 'SUPPORT';

export const ChatPersonSchema = z.object({
  id: z.string(),
  name: optText,
  email: z
    .string()
    .optional()
    .transform((v) => v ?? ''),
});
export type ChatPerson = z.infer<typeof ChatPersonSchema>;

/**
 * An absent or unknown role reads as MEMBER, the lesser one, so it can't fail the membership; a
 * bad `user` still does.
 */
export const ChatMembershipSchema = z.object({
  userId: z.string(),
  role: z.enum(['MEMBER', 'ADMIN']).catch('MEMBER'),
  user: ChatPersonSchema,
});
export type ChatMembership = z.infer<typeof ChatMembershipSchema>;

/**
 * Without a `mime` the attachment reads as application/octet-stream, which `isGalleryImage`
 * doesn't list, so it lands among the files and not in the picture grid. The defaults cover a
 * missing field only: a null `size` fails the parse.
 */
export const ChatAttachmentSchema = z.object({
  id: z.string(),
  storageKey: z.string(),
  mime: z
    .string()
    .optional()
    .transform((v) => v ?? 'application/octet-stream'),
  size: z
    .number()
    .optional()
    .transform((v) => v ?? 0),
  originalName: z
    .string()
    .optional()
    .transform((v) => v ?? ''),
});
export type ChatAttachment = z.infer<typeof ChatAttachmentSchema>;

export const ChatReactionSchema = z.object({
  emoji: z.string(),
  userId: z.string(),
  user: ChatPersonSchema,
});
export type ChatReaction = z.infer<typeof ChatReactionSchema>;

export const ChatThreadRootRefSchema = z.object({
  id: z.string(),
  body: z
    .string()
    .optional()
    .transform((v) => v ?? ''),
  deletedAt: optText,
  authorId: z.string(),
  author: ChatPersonSchema,
});
export type ChatThreadRootRef = z.infer<typeof ChatThreadRootRefSchema>;

/**
 * `replyToId` and `replyTo` accept only null: whatever else arrives is caught and turned into
 * null, so no reply target gets past this point. `createdAt` is checked as a string, not as a
 * date. `threadRoot` and `pinnedBy` end as null whether the server sends null or nothing.
 */
export const ChatMessageSchema = z.object({
  id: z.string(),
  body: z
    .string()
    .optional()
    .transform((v) => v ?? ''),
  createdAt: z.string(),
  editedAt: optText,
  deletedAt: optText,
  authorId: z.string(),
  author: ChatPersonSchema,
  attachments: z
    .array(ChatAttachmentSchema)
    .optional()
    .transform((v) => v ?? []),
  replyToId: z.null().optional().catch(null),
  replyTo: z.null().optional().catch(null),
  threadRootId: optText,
  sentToChannel: flag,
  replyCount: z
    .number()
    .optional()
    .transform((v) => v ?? 0),
  lastReplyAt: optText,
  threadRoot: ChatThreadRootRefSchema.nullable()
    .optional()
    .transform((v) => v ?? null),
  pinnedAt: optText,
  pinnedById: optText,
  pinnedBy: ChatPersonSchema.nullable()
    .optional()
    .transform((v) => v ?? null),
  reactions: z
    .array(ChatReactionSchema)
    .optional()
    .transform((v) => v ?? []),
});
/** A message; `pending`, `failed` and `failedReason` exist only on items made on the phone. */
export type ChatMessage = z.infer<typeof ChatMessageSchema> & {
  /**
   * Zod drops keys the schema doesn't name, so these can't come out of a parse; they have to be
   * set on the object afterwards.
   */
  pending?: boolean;
  failed?: boolean;
  failedReason?: string;
  /** On the server's copy of a send: the id of the item it took the place of, whose row it keeps. */
  sentAs?: string;
};

/**
 * There is no fallback here: a search hit in a room of an unknown type, for one, fails its whole
 * page.
 */
const roomType = z.enum(CHAT_ROOM_TYPES);
const postPolicy = z.enum(['MEMBERS', 'ADMINS']);

/**
 * `unreadCount` stays undefined when left out, so a missing count differs from 0, while missing
 * memberships and messages become empty lists.
 */
export const ChatRoomListItemSchema = z.object({
  id: z.string(),
  type: roomType,
  title: optText,
  archivedAt: optText,
  unreadCount: z.number().optional(),
  memberships: z
    .array(ChatMembershipSchema)
    .optional()
    .transform((v) => v ?? []),
  messages: z
    .array(ChatMessageSchema)
    .optional()
    .transform((v) => v ?? []),
});
export type ChatRoomListItem = z.infer<typeof ChatRoomListItemSchema>;

/**
 * `memberships` has no default here, unlike in the list item: undefined means the members weren't
 * sent, an empty array that there are none.
 */
export const ChatRoomSchema = z.object({
  id: z.string(),
  type: roomType,
  title: optText,
  description: z.string().nullable().optional(),
  archivedAt: optText,
  conferenceEventId: optText,
  isMember: flag,
  isMuted: z.boolean().optional(),
  postPolicy: postPolicy.optional(),
  canSend: flag,
  /** Present only on a full detail: its presence tells a full detail from a reduced room. */
  canJoin: z.boolean().optional(),
  canModerate: flag,
  canManagePolicy: flag,
  canMeet: flag,
  canCall: flag,
  memberships: z.array(ChatMembershipSchema).optional(),
});
export type ChatRoom = z.infer<typeof ChatRoomSchema>;

const people = z
  .array(ChatPersonSchema)
  .optional()
  .transform((v) => v ?? []);
const cursor = optText;

export const ChatMessagesPageSchema = z.object({
  messages: z.array(ChatMessageSchema),
  people,
  nextCursor: cursor,
});
export type ChatMessagesPage = z.infer<typeof ChatMessagesPageSchema>;

export const ChatThreadPageSchema = z.object({
  root: ChatMessageSchema,
  replies: z.array(ChatMessageSchema),
  people,
  nextCursor: cursor,
});
export type ChatThreadPage = z.infer<typeof ChatThreadPageSchema>;

export const ChatSyncResultSchema = z.object({
  messages: z.array(ChatMessageSchema),
  truncated: flag,
});
export type ChatSyncResult = z.infer<typeof ChatSyncResultSchema>;

/**
 * Empty strings fail too, so a parsed result has something in both fields.
 */
export const ChatWsTokenSchema = z.object({ token: z.string().min(1), wsUrl: z.string().min(1) });
export type ChatWsToken = z.infer<typeof ChatWsTokenSchema>;

/**
 * A nameless entry in `inVideo` is kept with an empty name, so the length still counts it.
 */
export const ChatConferenceSchema = z.object({
  eventId: optText,
  archived: flag,
  inVideo: z
    .array(
      z.object({
        name: z
          .string()
          .nullable()
          .optional()
          .transform((v) => v ?? ''),
      }),
    )
    .optional()
    .transform((v) => v ?? []),
  canFinish: flag,
});
export type ChatConference = z.infer<typeof ChatConferenceSchema>;

export const ChatFolderSchema = z.object({
  id: z.string(),
  name: z.string(),
  roomIds: z
    .array(z.string())
    .optional()
    .transform((v) => v ?? []),
});
export type ChatFolder = z.infer<typeof ChatFolderSchema>;

/**
 * A missing or unknown `postPolicy` reads as MEMBERS here, while `ChatRoomSchema` keeps a missing
 * one undefined and rejects an unknown one.
 */
export const ChatChannelItemSchema = z.object({
  id: z.string(),
  title: optText,
  description: optText,
  memberCount: z
    .number()
    .optional()
    .transform((v) => v ?? 0),
  postPolicy: postPolicy.catch('MEMBERS'),
  isMember: flag,
});
export type ChatChannelItem = z.infer<typeof ChatChannelItemSchema>;

export const ChatPinnedListSchema = z.object({
  messages: z.array(ChatMessageSchema),
  people,
});
export type ChatPinnedList = z.infer<typeof ChatPinnedListSchema>;

export const ChatSearchHitSchema = z.object({
  id: z.string(),
  room: z.object({
    id: z.string(),
    type: roomType,
    title: optText,
    peerName: optText,
  }),
  author: ChatPersonSchema,
  body: z
    .string()
    .optional()
    .transform((v) => v ?? ''),
  attachments: z.array(ChatAttachmentSchema).optional(),
  createdAt: z.string(),
  threadRootId: optText,
  sentToChannel: flag,
});
export type ChatSearchHit = z.infer<typeof ChatSearchHitSchema>;

export const ChatSearchPageSchema = z.object({
  items: z.array(ChatSearchHitSchema),
  nextBefore: cursor,
});
export type ChatSearchPage = z.infer<typeof ChatSearchPageSchema>;

export const ChatReportResultSchema = z.object({
  duplicate: flag,
  destination: z.enum(['HR', 'SUPPORT']),
});
export type ChatReportResult = z.infer<typeof ChatReportResultSchema>;

/**
 * All four fields are required, unlike in `ChatAttachmentSchema`: a missing size fails here and
 * doesn't become 0.
 */
export const ChatStagedAttachmentSchema = z.object({
  storageKey: z.string().min(1),
  originalName: z.string(),
  mime: z.string(),
  size: z.number(),
});
export type ChatStagedAttachment = z.infer<typeof ChatStagedAttachmentSchema>;

/** A person whose chat messages the viewer hides. */
export const HiddenUserSchema = z.object({
  id: z.string(),
  name: z.string().nullable().optional(),
});
export type HiddenUser = z.infer<typeof HiddenUserSchema>;
