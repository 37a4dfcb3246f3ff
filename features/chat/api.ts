/*
 * Sends the chat requests and turns their answers into typed values. A typical function builds a
 * path from encoded ids, awaits the fetch, checks the answer against a zod schema and unwraps the
 * field the caller wants. A few functions drop the answer or return it unread. Failures, whether a
 * refused id, a server error or an answer of the wrong shape, reach the caller as rejections. The
 * only state kept between calls is the set of rooms left from this device, written when a member
 * is removed and used up by the check for an own leave.
 */
import { z } from 'zod';

import { apiFetch, idSegment, parseAnswer, pathSegment, sharedRead } from '@/core/api';
import {
  type SignedUrl,
  SignedUrlSchema,
  type UploadForm,
  UploadFormSchema,
} from '@/features/files/uploads/attachmentKit';

import {
  type ChatChannelItem,
  ChatChannelItemSchema,
  type ChatConference,
  ChatConferenceSchema,
  type ChatFolder,
  ChatFolderSchema,
  type ChatMemberRole,
  type ChatMessage,
  ChatMessageSchema,
  type ChatMessagesPage,
  ChatMessagesPageSchema,
  type ChatPinnedList,
  ChatPinnedListSchema,
  type ChatPostPolicy,
  type ChatReportResult,
  ChatReportResultSchema,
  type ChatRoom,
  type ChatRoomListItem,
  ChatRoomListItemSchema,
  ChatRoomSchema,
  type ChatRoomType,
  type ChatSearchPage,
  ChatSearchPageSchema,
  type ChatStagedAttachment,
  ChatStagedAttachmentSchema,
  type ChatSyncResult,
  ChatSyncResultSchema,
  type ChatThreadPage,
  ChatThreadPageSchema,
  type ChatWsToken,
  ChatWsTokenSchema,
  type HiddenUser,
  HiddenUserSchema,
} from './records';

/**
 * idSegment encodes the id and refuses '', '.' and '..' by throwing; inside the async callers the
 * throw becomes a rejection before anything is sent. `rest` is appended as it stands, so an id
 * within it must be encoded by the caller.
 */
const roomPath = (roomId: string, rest = '') => `/chat/rooms/${idSegment(roomId)}${rest}`;
const messagePath = (messageId: string, rest = '') =>
  `/chat/messages/${idSegment(messageId)}${rest}`;
const folderPath = (folderId: string, rest = '') => `/chat/folders/${idSegment(folderId)}${rest}`;
/**
 * An undefined, null or empty cursor leaves the query out and so asks for the first page. The path
 * must not have a query yet, because the cursor is added with '?': 'c/1' becomes ?cursor=c%2F1.
 */
const withCursor = (path: string, cursor?: string | null) =>
  cursor ? `${path}?cursor=${pathSegment(cursor)}` : path;

/**
 * The schemas built with z.object are unwrapped to one field, so unknown keys beside it can be
 * dropped. The looseObject ones below keep unknown keys, since those answers go to the caller
 * whole.
 */
const RoomsAnswerSchema = z.object({ rooms: z.array(ChatRoomListItemSchema) });
const RoomAnswerSchema = z.object({ room: ChatRoomSchema });
/**
 * An empty id fails here, at the answer that brought it, and not later when a path is built from
 * it.
 */
const RoomIdAnswerSchema = z.object({ roomId: z.string().min(1) });
const MessageAnswerSchema = z.object({ message: ChatMessageSchema });
const ConferenceAnswerSchema = z.object({ conference: ChatConferenceSchema });
const ChannelsAnswerSchema = z.object({ channels: z.array(ChatChannelItemSchema) });
const FoldersAnswerSchema = z.object({ folders: z.array(ChatFolderSchema) });
const FolderIdAnswerSchema = z.object({ folderId: z.string().min(1) });
const HiddenUsersAnswerSchema = z.object({ users: z.array(HiddenUserSchema) });
const MutedAnswerSchema = z.object({ isMuted: z.boolean() });
/**
 * A value outside the list fails the parse, so a new policy on the server needs a change here
 * before it can be read.
 */
const PolicyAnswerSchema = z.object({ postPolicy: z.enum(['MEMBERS', 'ADMINS']) });
const RoleAnswerSchema = z.object({ role: z.enum(['MEMBER', 'ADMIN']) });
/**
 * An answer that does not mention `updated` reads as false, meaning that nothing moved.
 */
const ReadAnswerSchema = z.looseObject({ updated: z.boolean().optional().default(false) });
const EditAnswerSchema = z.looseObject({ body: z.string(), editedAt: z.string().nullable() });
const DeleteAnswerSchema = z.looseObject({ deletedAt: z.string().nullable() });
const ReactionAnswerSchema = z.looseObject({ active: z.boolean() });
/**
 * A left-out pinnedAt reads as null. pinnedBy borrows the message schema's own field, so a pin
 * answer and a message follow the same rule for it.
 */
const PinAnswerSchema = z.looseObject({
  pinned: z.boolean(),
  pinnedAt: z.string().nullable().optional().default(null),
  pinnedBy: ChatMessageSchema.shape.pinnedBy,
});
const SavedAnswerSchema = z.looseObject({ name: z.string() });

/** Rooms left from this device, so that the echo of one's own leave closes the room quietly. */
const leftHere = new Set<string>();

/** The live rooms; a read on the same move as the tab badges' shares their answer, unless `fresh`. */
export async function listRooms({ fresh = false } = {}): Promise<ChatRoomListItem[]> {
  // Only the fetch can be shared; the answer is parsed again for each caller.
  return parseAnswer(RoomsAnswerSchema, await sharedRead('/chat/rooms', { fresh })).rooms;
}

export async function listArchivedRooms(): Promise<ChatRoomListItem[]> {
  const { rooms } = parseAnswer(RoomsAnswerSchema, await apiFetch('/chat/rooms?archived=1'));
  // The schema has already turned a missing archivedAt into null, so the strict comparison drops
  // those rooms as well.
  return rooms.filter((room) => room.archivedAt !== null);
}

export async function getRoom(roomId: string): Promise<ChatRoom> {
  return parseAnswer(RoomAnswerSchema, await apiFetch(roomPath(roomId))).room;
}

/** The direct chat room of the viewer and this person, made on first use. */
export async function openDirectRoom(participantId: string): Promise<string> {
  // apiFetch sends a POST when it gets a body and no method. The calls below that pass only a body
  // rely on this.
  return parseAnswer(
    RoomIdAnswerSchema,
    await apiFetch('/chat/rooms/direct', { body: { participantId } }),
  ).roomId;
}

export async function createGroup(title: string, participantIds: string[]): Promise<string> {
  return parseAnswer(
    RoomIdAnswerSchema,
    await apiFetch('/chat/rooms/group', { body: { title, participantIds } }),
  ).roomId;
}

export type NewChannelFields = {
  title: string;
  description?: string;
  postPolicy?: ChatPostPolicy;
};

export async function createChannel(fields: NewChannelFields): Promise<string> {
  return parseAnswer(RoomIdAnswerSchema, await apiFetch('/chat/rooms/channel', { body: fields }))
    .roomId;
}

export async function renameRoom(
  roomId: string,
  title: string,
  description?: string | null,
): Promise<unknown> {
  // A null description is sent as null, while an undefined one drops out of the JSON, so the two
  // are different requests. The answer is returned unchecked.
  return apiFetch(roomPath(roomId), { method: 'PATCH', body: { title, description } });
}

export async function setRoomMuted(roomId: string, muted: boolean): Promise<boolean> {
  // The result is the state the server reports, not an echo of the argument, so callers should
  // show the returned value.
  return parseAnswer(
    MutedAnswerSchema,
    await apiFetch(roomPath(roomId, '/mute'), { body: { muted } }),
  ).isMuted;
}

export async function setPostPolicy(
  roomId: string,
  postPolicy: ChatPostPolicy,
): Promise<ChatPostPolicy> {
  return parseAnswer(
    PolicyAnswerSchema,
    await apiFetch(roomPath(roomId, '/post-policy'), { method: 'PATCH', body: { postPolicy } }),
  ).postPolicy;
}

export async function addRoomMember(roomId: string, userId: string): Promise<void> {
  await apiFetch(roomPath(roomId, '/members'), { body: { userId } });
}

export async function setMemberRole(
  roomId: string,
  userId: string,
  role: ChatMemberRole,
): Promise<ChatMemberRole> {
  // The member id is part of the path here and has to be encoded, unlike in addRoomMember, where
  // it travels in the body.
  return parseAnswer(
    RoleAnswerSchema,
    await apiFetch(roomPath(roomId, `/members/${idSegment(userId)}`), {
      method: 'PATCH',
      body: { role },
    }),
  ).role;
}

/** Removes a member; the viewer's own leave is marked first, and the mark undone on failure. */
export async function removeRoomMember(
  roomId: string,
  userId: string,
  viewerId?: string,
): Promise<void> {
  // Without a viewer id no removal counts as an own leave.
  const ownLeave = viewerId !== undefined && userId === viewerId;
  // The echo of the leave may arrive before the answer to the request, so the mark has to be there
  // before the await.
  if (ownLeave) leftHere.add(roomId);
  try {
    // The ids are encoded inside the try, so an id refused before sending also takes the mark
    // back.
    await apiFetch(roomPath(roomId, `/members/${idSegment(userId)}`), { method: 'DELETE' });
  } catch (error) {
    if (ownLeave) leftHere.delete(roomId);
    throw error;
  }
}

/** Whether the viewer left this room from this device; the mark is used up. */
export function consumeLeftHere(roomId: string): boolean {
  // Set.delete reports whether the entry was there: after one own leave the first call gives true
  // and the next one false. Asking twice for the same echo would therefore lose the mark.
  return leftHere.delete(roomId);
}

export async function getConference(roomId: string): Promise<ChatConference> {
  return parseAnswer(ConferenceAnswerSchema, await apiFetch(roomPath(roomId, '/conference')))
    .conference;
}

export async function finishConference(roomId: string): Promise<void> {
  // There is no body to imply a POST, so the method is named.
  await apiFetch(roomPath(roomId, '/conference/finish'), { method: 'POST' });
}

/**
 * Pass a page's nextCursor to get the older messages before it. A null nextCursor means the end,
 * and callers must stop there: passing that null back would fetch the newest page again.
 */
export async function listMessages(
  roomId: string,
  cursor?: string | null,
): Promise<ChatMessagesPage> {
  return parseAnswer(
    ChatMessagesPageSchema,
    await apiFetch(withCursor(roomPath(roomId, '/messages'), cursor)),
  );
}

/** The outgoing message as the composer or the event form builds it; sent unchanged. */
export type OutgoingChatMessage = {
  body: string;
  /**
   * The files themselves do not travel with the message. The keys are those returned by
   * stageFromDrive or presignAttachment.
   */
  attachments?: { storageKey: string; originalName: string }[];
  /**
   * The id of the message that the thread hangs on; without it the post goes to the room's feed.
   */
  threadRootId?: string;
  alsoSendToChannel?: boolean;
};

export async function sendMessage(
  roomId: string,
  message: OutgoingChatMessage,
): Promise<ChatMessage> {
  // The result is the message as stored, with the server's id, which later calls such as markRead
  // or listThread need.
  return parseAnswer(
    MessageAnswerSchema,
    await apiFetch(roomPath(roomId, '/messages'), { body: message }),
  ).message;
}

export async function markRead(
  roomId: string,
  lastReadMessageId: string,
): Promise<{ updated: boolean }> {
  return parseAnswer(
    ReadAnswerSchema,
    await apiFetch(roomPath(roomId, '/read'), { body: { lastReadMessageId } }),
  );
}

export async function listThread(
  roomId: string,
  rootId: string,
  cursor?: string | null,
): Promise<ChatThreadPage> {
  // The root message comes back along with the replies, so its reply count is read in the same
  // request.
  return parseAnswer(
    ChatThreadPageSchema,
    await apiFetch(withCursor(roomPath(roomId, `/thread/${idSegment(rootId)}`), cursor)),
  );
}

/**
 * Returns what came after the given message, without that message. Both ids go through idSegment
 * although they sit in the query, so an empty starting id is refused before sending.
 */
export async function syncSince(roomId: string, sinceMessageId: string): Promise<ChatSyncResult> {
  return parseAnswer(
    ChatSyncResultSchema,
    await apiFetch(
      `/chat/sync?roomId=${idSegment(roomId)}&sinceMessageId=${idSegment(sinceMessageId)}`,
    ),
  );
}

export async function listPinned(roomId: string): Promise<ChatPinnedList> {
  return parseAnswer(ChatPinnedListSchema, await apiFetch(roomPath(roomId, '/pinned')));
}

export async function stageFromDrive(
  roomId: string,
  fileId: string,
): Promise<ChatStagedAttachment> {
  // The returned storageKey and originalName are the pair that an outgoing message lists under
  // `attachments`.
  return parseAnswer(
    ChatStagedAttachmentSchema,
    await apiFetch(roomPath(roomId, '/attachments/from-drive'), { body: { fileId } }),
  );
}

export async function editChatMessage(
  messageId: string,
  body: string,
): Promise<{ body: string; editedAt: string | null }> {
  return parseAnswer(
    EditAnswerSchema,
    await apiFetch(messagePath(messageId), { method: 'PATCH', body: { body } }),
  );
}

export async function deleteChatMessage(messageId: string): Promise<{ deletedAt: string | null }> {
  return parseAnswer(
    DeleteAnswerSchema,
    await apiFetch(messagePath(messageId), { method: 'DELETE' }),
  );
}

export async function toggleChatReaction(
  messageId: string,
  emoji: string,
): Promise<{ active: boolean }> {
  // The request names only the emoji, not whether to add or remove it, so `active` is how the
  // caller learns the outcome.
  return parseAnswer(
    ReactionAnswerSchema,
    await apiFetch(messagePath(messageId, '/reactions'), { body: { emoji } }),
  );
}

export async function reportChatMessage(
  messageId: string,
  reason: string,
  comment?: string,
): Promise<ChatReportResult> {
  return parseAnswer(
    ChatReportResultSchema,
    await apiFetch(messagePath(messageId, '/report'), { body: { reason, comment } }),
  );
}

export async function setMessagePinned(
  messageId: string,
  pinned: boolean,
): Promise<z.infer<typeof PinAnswerSchema>> {
  return parseAnswer(
    PinAnswerSchema,
    await apiFetch(messagePath(messageId, '/pin'), { body: { pinned } }),
  );
}

export async function getAttachmentUrl(
  id: string,
  options?: { thumb?: boolean },
): Promise<SignedUrl> {
  // A `thumb` of false and a missing one give the same full-size path; the query appears only for
  // true.
  const path = `/chat/attachments/${idSegment(id)}/url${options?.thumb ? '?thumb=1' : ''}`;
  return parseAnswer(SignedUrlSchema, await apiFetch(path));
}

export type ChatAttachmentFile = { filename: string; mime: string; size: number; roomId: string };

/** Asks for a multipart POST form: chat storage takes posted forms. */
export async function presignAttachment(file: ChatAttachmentFile): Promise<UploadForm> {
  // The body is built from named fields, so extra properties on the object passed in are not sent.
  const { filename, mime, size, roomId } = file;
  return parseAnswer(
    UploadFormSchema,
    await apiFetch('/chat/attachments/presign', {
      body: { filename, mime, size, roomId, form: 'post' },
    }),
  );
}

export async function saveAttachmentToDrive(id: string): Promise<{ name: string }> {
  // The name comes from the server and may differ from that of the attachment, for example 'a
  // (1).png'.
  return parseAnswer(
    SavedAnswerSchema,
    await apiFetch(`/chat/attachments/${idSegment(id)}/save-to-drive`, { method: 'POST' }),
  );
}

export async function getWsToken(): Promise<ChatWsToken> {
  return parseAnswer(ChatWsTokenSchema, await apiFetch('/chat/ws-token', { method: 'POST' }));
}

export async function listChannels(): Promise<ChatChannelItem[]> {
  return parseAnswer(ChannelsAnswerSchema, await apiFetch('/chat/channels')).channels;
}

export async function joinChannel(roomId: string): Promise<void> {
  // Joining goes through the channels path and not the rooms path, so the id is encoded here
  // without roomPath.
  await apiFetch(`/chat/channels/${idSegment(roomId)}/join`, { method: 'POST' });
}

export type ChatSearchFilters = {
  room?: string | null;
  type?: ChatRoomType | null;
  /**
   * Takes the nextBefore of the previous page to continue the search from there.
   */
  before?: string | null;
};

/** `q` always goes first, even empty; each filter follows only when it holds text. */
export async function searchChat(
  q: string,
  filters: ChatSearchFilters = {},
): Promise<ChatSearchPage> {
  // pathSegment is used here because idSegment would refuse an empty query, which is allowed: ''
  // gives q= with nothing after it.
  let path = `/chat/search?q=${pathSegment(q)}`;
  // The fixed order gives the same path however the caller ordered the filters: room 'r/1' and
  // before 'b 1' with an empty query give ?q=&room=r%2F1&before=b%201.
  for (const name of ['room', 'type', 'before'] as const) {
    const value = filters[name];
    // The type is one of the room types, so encoding it changes nothing the server reads.
    if (typeof value === 'string' && value !== '') path += `&${name}=${pathSegment(value)}`;
  }
  return parseAnswer(ChatSearchPageSchema, await apiFetch(path));
}

export async function listFolders(): Promise<ChatFolder[]> {
  return parseAnswer(FoldersAnswerSchema, await apiFetch('/chat/folders')).folders;
}

export async function createFolder(name: string): Promise<string> {
  return parseAnswer(FolderIdAnswerSchema, await apiFetch('/chat/folders', { body: { name } }))
    .folderId;
}

export async function renameFolder(folderId: string, name: string): Promise<void> {
  await apiFetch(folderPath(folderId), { method: 'PATCH', body: { name } });
}

export async function deleteFolder(folderId: string): Promise<void> {
  await apiFetch(folderPath(folderId), { method: 'DELETE' });
}

export async function reorderFolders(folderIds: string[]): Promise<void> {
  // The array's own order is the new order of the folders, so it is sent as given.
  await apiFetch('/chat/folders/order', { method: 'PUT', body: { folderIds } });
}

export async function setFolderRoom(
  folderId: string,
  roomId: string,
  member: boolean,
): Promise<void> {
  // `member` states the wanted end result, true for in the folder and false for out of it, so
  // repeating the request asks for the same state again.
  await apiFetch(folderPath(folderId, `/rooms/${idSegment(roomId)}`), {
    method: 'PUT',
    body: { member },
  });
}

export async function fetchHiddenUsers(): Promise<HiddenUser[]> {
  return parseAnswer(HiddenUsersAnswerSchema, await apiFetch('/chat/hidden')).users;
}

export async function setChatUserHidden(userId: string, hidden: boolean): Promise<unknown> {
  // `hidden` carries the wanted state, so the same call hides a person and shows them again. The
  // answer is passed on without a schema check.
  return apiFetch('/chat/hidden', { method: 'POST', body: { userId, hidden } });
}
