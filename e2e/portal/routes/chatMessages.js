'use strict';
// What a live room needs beyond chat.js, over the same model: the socket credential, edits,
// deletions, reactions and pins of messages (each also reported to the room's socket), signed
// links of attachments and saving one into the user's own drive.
//
// `postAs(portal, userId, roomId, fields)` stores a message of another member as if they had
// sent it (the socket echoes it); `portal.chatSocket.postAs(userId, roomId, fields)` is the same.
// `editAs`, `deleteAs`, `reactAs` and `pinAs` (portal, userId, messageId, ...) change a message as
// that member would through the routes, reported to the room the same way.
// `portal.chatAttachmentLinks` counts the links handed out ("thumb:" or "full:" + id); a link
// lasts `portal.chatLinkTtlMs` (15 minutes unless set).
const crypto = require('node:crypto');

const { defineRoute, defineSeed, fail } = require('../server');
const { addMessage, chatOf, memberOf, messagesOf, person, roomFor, roomDetail } = require('./chat');
const { addFile, driveOf } = require('./files');
const { png } = require('../demo/pictures');

const LINK_TTL_MS = 900_000;

function emit(portal, roomId, event) {
  for (const listener of chatOf(portal).listeners) listener(event, roomId);
}

function postAs(portal, userId, roomId, fields = {}) {
  return addMessage(portal, roomId, { body: '', ...fields, authorId: userId });
}

/** The message with that id and its room, as the caller may see them. */
function messageFor(portal, messageId, userId) {
  for (const [roomId, list] of chatOf(portal).messages) {
    const message = list.find((m) => m.id === messageId);
    if (message) return { message, room: roomFor(portal, roomId, userId, { read: true }) };
  }
  throw fail('NOT_FOUND', 'Сообщение не найдено');
}

function attachmentFor(portal, attachmentId, userId) {
  for (const [roomId, list] of chatOf(portal).messages) {
    for (const message of list) {
      const attachment = message.attachments.find((a) => a.id === attachmentId);
      if (attachment && !message.deletedAt) {
        roomFor(portal, roomId, userId, { read: true });
        return attachment;
      }
    }
  }
  throw fail('NOT_FOUND', 'Файл не найден');
}

defineRoute('POST', '/chat/ws-token', ({ auth, portal }) => {
  const { user } = auth();
  return { token: portal.chatSocket.issueToken(user.id), wsUrl: portal.chatSocket.wsUrl() };
});

/** A member's edit of their own message, reported to the room. */
function editAs(portal, userId, messageId, body) {
  const { message, room } = messageFor(portal, messageId, userId);
  const text = typeof body === 'string' ? body.trim() : '';
  if (text === '' || text.length > 5_000) {
    throw fail('VALIDATION', 'Проверьте введённые данные', { key: 'err.common.invalid' });
  }
  if (message.authorId !== userId || message.deletedAt) {
    throw fail('FORBIDDEN', 'Это сообщение изменить нельзя');
  }
  message.body = text;
  message.editedAt = new Date().toISOString();
  emit(portal, room.id, {
    type: 'message:edit',
    messageId: message.id,
    body: text,
    editedAt: message.editedAt,
  });
  return { body: text, editedAt: message.editedAt };
}

/** A deletion by the author or a moderator of the room, reported to the room. */
function deleteAs(portal, userId, messageId) {
  const { message, room } = messageFor(portal, messageId, userId);
  const moderator = roomDetail(portal, room, userId).canModerate;
  if (message.authorId !== userId && !moderator) {
    throw fail('FORBIDDEN', 'Это сообщение удалить нельзя');
  }
  message.deletedAt ??= new Date().toISOString();
  emit(portal, room.id, {
    type: 'message:delete',
    messageId: message.id,
    deletedAt: message.deletedAt,
  });
  return { deletedAt: message.deletedAt };
}

/** A member's reaction turned on or off, reported to the room. */
function reactAs(portal, userId, messageId, emoji) {
  const { message, room } = messageFor(portal, messageId, userId);
  if (!memberOf(room, userId)) throw fail('FORBIDDEN', 'Нет доступа к чату');
  if (!['👍', '\u2764\uFE0F', '😂', '🎉', '👀', '🙏'].includes(emoji)) {
    throw fail('VALIDATION', 'Такой реакции нет', { key: 'err.common.invalid' });
  }
  const at = message.reactions.findIndex((r) => r.userId === userId && r.emoji === emoji);
  if (at >= 0) message.reactions.splice(at, 1);
  else message.reactions.push({ emoji, userId });
  const active = at < 0;
  emit(portal, room.id, {
    type: 'reaction:toggle',
    messageId: message.id,
    emoji,
    userId,
    user: person(portal, userId),
    active,
  });
  return { active };
}

/** A moderator's pin or unpin, reported to the room. */
function pinAs(portal, userId, messageId, pinned) {
  const { message, room } = messageFor(portal, messageId, userId);
  if (!roomDetail(portal, room, userId).canModerate) throw fail('FORBIDDEN', 'Закреплять нельзя');
  message.pinnedAt = pinned ? new Date().toISOString() : null;
  message.pinnedById = pinned ? userId : null;
  const pinnedBy = pinned ? person(portal, userId) : null;
  emit(
    portal,
    room.id,
    pinned
      ? {
          type: 'message:pin',
          messageId: message.id,
          pinnedAt: message.pinnedAt,
          pinnedById: userId,
          pinnedBy,
        }
      : { type: 'message:unpin', messageId: message.id },
  );
  return { pinned, pinnedAt: message.pinnedAt, pinnedBy };
}

defineRoute('PATCH', '/chat/messages/:id', ({ auth, body, params, portal }) =>
  editAs(portal, auth().user.id, params.id, body?.body),
);

defineRoute('DELETE', '/chat/messages/:id', ({ auth, params, portal }) =>
  deleteAs(portal, auth().user.id, params.id),
);

defineRoute('POST', '/chat/messages/:id/reactions', ({ auth, body, params, portal }) =>
  reactAs(portal, auth().user.id, params.id, body?.emoji),
);

defineRoute('POST', '/chat/messages/:id/pin', ({ auth, body, params, portal }) =>
  pinAs(portal, auth().user.id, params.id, body?.pinned === true),
);

defineRoute('GET', '/chat/attachments/:id/url', ({ auth, params, portal, query }) => {
  const { user } = auth();
  const attachment = attachmentFor(portal, params.id, user.id);
  const thumb = query.get('thumb') === '1';
  portal.chatAttachmentLinks ??= [];
  portal.chatAttachmentLinks.push(`${thumb ? 'thumb' : 'full'}:${attachment.id}`);
  const sig = crypto.randomBytes(6).toString('hex');
  const ttl = portal.chatLinkTtlMs ?? LINK_TTL_MS;
  return {
    url: `${portal.url}/files/${encodeURIComponent(attachment.storageKey)}?sig=${sig}${thumb ? '&thumb=1' : ''}`,
    expiresAt: new Date(Date.now() + ttl).toISOString(),
  };
});

defineRoute('POST', '/chat/attachments/:id/save-to-drive', ({ auth, params, portal }) => {
  const { user } = auth();
  const attachment = attachmentFor(portal, params.id, user.id);
  const drive = driveOf(portal);
  const taken = new Set(
    [...drive.files.values()]
      .filter((f) => f.ownerId === user.id && !f.folderId && !f.trashedAt)
      .map((f) => f.name.toLowerCase()),
  );
  const dot = attachment.originalName.lastIndexOf('.');
  const base = dot > 0 ? attachment.originalName.slice(0, dot) : attachment.originalName;
  const ext = dot > 0 ? attachment.originalName.slice(dot) : '';
  let name = attachment.originalName;
  for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${base} (${n})${ext}`;
  addFile(drive, {
    name,
    mime: attachment.mime,
    size: attachment.size,
    ownerId: user.id,
    storageKey: attachment.storageKey,
  });
  return { name };
});

/** A small PNG of two colour bands, so the demo room has a picture to draw. */
const demoPicture = (width, height) =>
  png(width, height, (_x, y) => (y < height / 2 ? [233, 180, 76] : [64, 120, 160]));

// A picture and a document in the demo kitchen room, so attachments show at once.
defineSeed((portal) => {
  const room = chatOf(portal).rooms.get('room-1');
  if (!room) return;
  portal.storage ??= new Map();
  const png = demoPicture(96, 64);
  portal.storage.set('chat/demo/menu.png', { contentType: 'image/png', bytes: png });
  portal.storage.set('chat/demo/menu.pdf', {
    contentType: 'application/pdf',
    bytes: Buffer.from('%PDF-1.4\n'),
  });
  const last = messagesOf(portal, room.id).at(-1);
  postAs(portal, 'user-2', room.id, {
    body: 'Новое меню на неделю — проверьте цены.',
    createdAt: new Date(
      Date.parse(last?.createdAt ?? new Date().toISOString()) + 60_000,
    ).toISOString(),
    attachments: [
      {
        id: 'att-demo-1',
        storageKey: 'chat/demo/menu.png',
        mime: 'image/png',
        size: png.length,
        originalName: 'menu.png',
      },
      {
        id: 'att-demo-2',
        storageKey: 'chat/demo/menu.pdf',
        mime: 'application/pdf',
        size: 9,
        originalName: 'menu.pdf',
      },
    ],
  });
});

module.exports = { postAs, editAs, deleteAs, reactAs, pinAs };
