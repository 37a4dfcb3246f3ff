'use strict';
// What one open chat room does beyond chat.js and chatMessages.js: reports, attachments
// (presigned to the stand-in's storage, or copied from the drive) and joining a channel.
// A conference room's call state is the calendar's (calendar.js).
const { defineRoute, defineSeed, fail } = require('../server');
const { addMessage, chatOf, memberOf, messagesOf, nextId, roomFor } = require('./chat');
const { driveOf } = require('./files');

const HR_REASONS = ['INSULT', 'HARASSMENT', 'THREAT', 'LEAK', 'CONDUCT_OTHER'];
const SUPPORT_REASONS = ['SPAM', 'HACKED', 'BROKEN', 'TECH_OTHER'];
const ATTACHMENT_MAX_BYTES = 26_214_400;

const invalid = (message = 'Проверьте введённые данные', extra = {}) =>
  fail('VALIDATION', message, { key: 'err.common.invalid', ...extra });

/** The room's extra state: uploads waiting to be posted and reports. */
function roomExtrasOf(portal) {
  const chat = chatOf(portal);
  if (!chat.extras) {
    chat.extras = { uploads: new Map(), reports: new Set() };
    // Posts name their files by storage key alone; give them the type and size they were
    // presigned with, before any other listener (the socket) sends the message on.
    const others = [...chat.listeners];
    chat.listeners.clear();
    chat.listeners.add((event) => completePost(portal, event));
    others.forEach((listener) => chat.listeners.add(listener));
  }
  return chat.extras;
}

function completePost(portal, event) {
  if (event.type !== 'message:new' || !event.message) return;
  const { uploads } = chatOf(portal).extras;
  for (const attachment of event.message.attachments) {
    const upload = uploads.get(attachment.storageKey);
    if (!upload) continue;
    attachment.mime = upload.mime;
    attachment.size = upload.size;
  }
}

/** The message and its room for a caller who may change things in it (a live room's member). */
function messageFor(portal, messageId, userId) {
  for (const [roomId, list] of chatOf(portal).messages) {
    const message = list.find((m) => m.id === messageId);
    if (!message) continue;
    const room = roomFor(portal, roomId, userId);
    if (room.archivedAt) throw fail('FORBIDDEN', 'Чат в архиве, только чтение');
    return { room, message };
  }
  throw fail('NOT_FOUND', 'Сообщение не найдено');
}

defineRoute('POST', '/chat/messages/:id/report', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const { message } = messageFor(portal, params.id, user.id);
  const reason = body?.reason;
  if (![...HR_REASONS, ...SUPPORT_REASONS].includes(reason)) throw invalid('Выберите причину');
  const comment = typeof body?.comment === 'string' ? body.comment.trim() : '';
  if (comment.length > 1_000) throw invalid('Комментарий до 1000 символов');
  if ((reason === 'CONDUCT_OTHER' || reason === 'TECH_OTHER') && comment.length < 3) {
    throw invalid('Опишите в комментарии, что произошло', {
      key: 'err.chat.reportCommentRequired',
    });
  }
  const { reports } = roomExtrasOf(portal);
  const mark = `${user.id}:${message.id}`;
  const duplicate = reports.has(mark);
  reports.add(mark);
  return { duplicate, destination: HR_REASONS.includes(reason) ? 'HR' : 'SUPPORT' };
});

defineRoute('POST', '/chat/attachments/presign', ({ auth, body, portal }) => {
  const { user } = auth();
  const room = roomFor(portal, String(body?.roomId ?? ''), user.id);
  if (room.archivedAt) throw fail('FORBIDDEN', 'Чат в архиве, только чтение');
  const filename = typeof body?.filename === 'string' ? body.filename.trim() : '';
  if (filename === '' || filename.length > 255) throw invalid('Укажите имя файла');
  const size = Number(body?.size);
  if (!(size > 0)) throw invalid('Файл пустой', { key: 'err.upload.emptyFile' });
  if (size > ATTACHMENT_MAX_BYTES) throw invalid('Файл больше 25 МБ');
  const storageKey = `chat/${room.id}/${nextId(portal, 'upload')}/${encodeURIComponent(filename)}`;
  const mime = typeof body?.mime === 'string' && body.mime ? body.mime : 'application/octet-stream';
  roomExtrasOf(portal).uploads.set(storageKey, { mime, size });
  return { uploadUrl: `${portal.apiUrl}/storage`, fields: { key: storageKey }, storageKey };
});

defineRoute(
  'POST',
  '/chat/rooms/:roomId/attachments/from-drive',
  ({ auth, body, params, portal }) => {
    const { user } = auth();
    const room = roomFor(portal, params.roomId, user.id);
    if (room.archivedAt) throw fail('FORBIDDEN', 'Чат в архиве, только чтение');
    const file = driveOf(portal).files.get(String(body?.fileId ?? ''));
    if (!file || file.trashedAt) throw fail('NOT_FOUND', 'Файл не найден');
    if (file.ownerId && file.ownerId !== user.id && !file.departmentId) {
      throw fail('FORBIDDEN', 'Нет доступа к файлу');
    }
    const storageKey = `chat/${room.id}/${nextId(portal, 'staged')}/${encodeURIComponent(file.name)}`;
    roomExtrasOf(portal).uploads.set(storageKey, { mime: file.mime, size: file.size });
    // The drive file's bytes, so the posted attachment opens as the file.
    const stored = file.storageKey ? portal.storage?.get(file.storageKey) : null;
    if (stored) portal.storage.set(storageKey, stored);
    return { storageKey, originalName: file.name, mime: file.mime, size: file.size };
  },
);

defineRoute('POST', '/chat/channels/:roomId/join', ({ auth, params, portal }) => {
  const { user } = auth();
  const room = roomFor(portal, params.roomId, user.id, { read: true });
  if (room.type !== 'CHANNEL' || room.archivedAt) throw fail('FORBIDDEN', 'В этот чат не вступить');
  if (!memberOf(room, user.id)) room.members.push({ userId: user.id, role: 'MEMBER' });
  return null;
});

// The demo kitchen room gets a thread, a reaction and a pin.
defineSeed((portal) => {
  const kitchen = chatOf(portal).rooms.get('room-1');
  if (!kitchen) return;
  const list = messagesOf(portal, kitchen.id);
  const delivery = list[0];
  if (delivery) {
    delivery.pinnedAt = delivery.createdAt;
    delivery.pinnedById = 'user-2';
    delivery.reactions.push({ emoji: '👍', userId: 'user-4' });
    addMessage(portal, kitchen.id, {
      authorId: 'user-4',
      body: 'Молоко привезли, всё в холодильнике.',
      threadRootId: delivery.id,
      createdAt: new Date(Date.parse(delivery.createdAt) + 40 * 60_000).toISOString(),
    });
  }
});
