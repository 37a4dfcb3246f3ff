'use strict';
// Managing chat rooms over the chat model of chat.js: the viewer's folders, the channel
// directory, message search, mute, post policy, rename and members.
//
// Folders live in `chatOf(portal).folders`, a Map of user id to [{ id, name, roomIds }] in the
// user's order; a folder may keep the id of a room that is gone, as the real server's may.
// `portal.chatSearchPageSize` (50 unless set) sizes the search pages, so tests can page with a
// few hits. A removal of a member calls the model's listeners with
// `{ type: 'membership:removed', userId, byActor }` and the room id, for the socket stand-in.
// Refusals and slow answers on demand come from `portal.script` (see ../README.md).
const { defineRoute, defineSeed, fail } = require('../server');
const { addMessage, addRoom, chatOf, memberOf, nextId, person, roomFor } = require('./chat');

const FOLDER_MAX = 20;
/**
 * The refusal text in folderName spells out "1–40" by hand, so a new limit here needs a new text
 * there too.
 */
const FOLDER_NAME_MAX = 40;
const SEARCH_PAGE = 50;

/**
 * Builds the refusal and returns it; nothing stops until the caller throws it. The second argument
 * swaps the general error key for a specific one, as the folder limit does.
 */
function invalid(message = 'Проверьте введённые данные', key = 'err.common.invalid') {
  return fail('VALIDATION', message, { key });
}

/**
 * Makes the Map and the user's list on first use, then hands out the stored array, not a copy. The
 * routes below rely on that: a push or splice on the result is the change itself, with no write
 * back.
 */
function foldersOf(portal, userId) {
  const chat = chatOf(portal);
  if (!chat.folders) chat.folders = new Map();
  if (!chat.folders.has(userId)) chat.folders.set(userId, []);
  return chat.folders.get(userId);
}

function folderFor(portal, userId, folderId) {
  const folder = foldersOf(portal, userId).find((f) => f.id === folderId);
  if (!folder) throw fail('NOT_FOUND', 'Папка не найдена');
  return folder;
}

/**
 * Measures the name after trimming, so a name of spaces alone has length 0 and is refused, and 40
 * letters with a space at each end still pass. A missing body or a name that is not a string takes
 * the same path as an empty one.
 */
function folderName(body) {
  const name = typeof body?.name === 'string' ? body.name.trim() : '';
  if (name.length < 1 || name.length > FOLDER_NAME_MAX)
    throw invalid('Название папки: 1–40 символов');
  return name;
}

/** The room for a moderator's change: NOT_FOUND, FORBIDDEN for a member who is no admin. */
function adminRoom(portal, roomId, userId) {
  // roomFor comes first, so its refusal wins over the two below. The archive check then stops
  // admins as well: rename, post policy, adding people and role changes all go through here and
  // are refused while archivedAt is set.
  const room = roomFor(portal, roomId, userId);
  if (room.archivedAt) throw fail('FORBIDDEN', 'Чат в архиве');
  if (memberOf(room, userId)?.role !== 'ADMIN')
    throw fail('FORBIDDEN', 'Нужны права администратора');
  return room;
}

defineRoute('GET', '/chat/folders', ({ auth, portal }) => {
  const { user } = auth();
  // Each folder and its roomIds are copied, so the answer shares no array with the stored model.
  return { folders: foldersOf(portal, user.id).map((f) => ({ ...f, roomIds: [...f.roomIds] })) };
});

defineRoute('POST', '/chat/folders', ({ auth, body, portal }) => {
  const { user } = auth();
  const name = folderName(body);
  const folders = foldersOf(portal, user.id);
  // Checked before the push, so the twentieth folder is accepted and the twenty-first refused.
  if (folders.length >= FOLDER_MAX) {
    throw invalid(`Поддерживается не больше ${FOLDER_MAX} папок`, 'err.chat.folderLimit');
  }
  const folder = { id: nextId(portal, 'folder'), name, roomIds: [] };
  folders.push(folder);
  return { folderId: folder.id };
});

defineRoute('PUT', '/chat/folders/order', ({ auth, body, portal }) => {
  const { user } = auth();
  const folders = foldersOf(portal, user.id);
  // Anything but an array becomes null, which makes the check below fail with the same refusal as
  // a wrong order.
  const ids = Array.isArray(body?.folderIds) ? body.folderIds : null;
  // The whole order, every folder once: a partial or doubled list is refused.
  const same =
    ids &&
    ids.length === folders.length &&
    new Set(ids).size === ids.length &&
    ids.every((id) => folders.some((f) => f.id === id));
  // Equal length, no repeats and only known ids together prove a permutation. With folders a and
  // b, [b, a] passes, [a] fails on length, [a, a] on the Set size and [a, x] on the lookup.
  if (!same) throw invalid('Передайте порядок всех папок');
  const byId = new Map(folders.map((f) => [f.id, f]));
  // Rewrites the array in place, because foldersOf hands out this very array and a new one would
  // have to be put back in the Map. The stored folder objects are reused, so names and roomIds
  // survive the move.
  folders.splice(0, folders.length, ...ids.map((id) => byId.get(id)));
  return {};
});

defineRoute('PATCH', '/chat/folders/:folderId', ({ auth, body, params, portal }) => {
  const { user } = auth();
  // The left side is evaluated first, so an unknown folder is reported before a bad name, and a
  // bad name leaves the old one in place.
  folderFor(portal, user.id, params.folderId).name = folderName(body);
  return {};
});

defineRoute('DELETE', '/chat/folders/:folderId', ({ auth, params, portal }) => {
  const { user } = auth();
  const folders = foldersOf(portal, user.id);
  // folderFor throws for an unknown id before splice runs. Without that, indexOf would give -1 and
  // splice would remove the last folder.
  folders.splice(folders.indexOf(folderFor(portal, user.id, params.folderId)), 1);
  return {};
});

defineRoute('PUT', '/chat/folders/:folderId/rooms/:roomId', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const folder = folderFor(portal, user.id, params.folderId);
  if (typeof body?.member !== 'boolean') throw invalid();
  const room = roomFor(portal, params.roomId, user.id);
  // The id is taken out in both cases and put back only for `member: true`. A repeated add
  // therefore never doubles the room, it moves it to the end of the folder, and removing a room
  // that is not there changes nothing.
  folder.roomIds = folder.roomIds.filter((id) => id !== room.id);
  if (body.member) folder.roomIds.push(room.id);
  return {};
});

defineRoute('GET', '/chat/channels', ({ auth, portal }) => {
  const { user } = auth();
  // The directory lists channels whether or not the viewer belongs to them; `isMember` tells the
  // two apart. The spread makes a new array, so sorting by title does not disturb the order of the
  // rooms Map.
  const channels = [...chatOf(portal).rooms.values()]
    .filter((room) => room.type === 'CHANNEL' && room.archivedAt === null)
    .sort((a, b) => (a.title ?? '').localeCompare(b.title ?? ''))
    .map((room) => ({
      id: room.id,
      title: room.title,
      description: room.description,
      memberCount: room.members.length,
      postPolicy: room.postPolicy,
      isMember: Boolean(memberOf(room, user.id)),
    }));
  return { channels };
});

function hitOut(portal, room, message, viewerId) {
  // The first member who is not the viewer. It gives the hit a name in a direct chat; in other
  // room types peerName stays null whatever is found here.
  const peer = room.members.find((m) => m.userId !== viewerId);
  return {
    id: message.id,
    room: {
      id: room.id,
      type: room.type,
      title: room.title,
      peerName: room.type === 'DIRECT' && peer ? person(portal, peer.userId).name : null,
    },
    author: person(portal, message.authorId),
    body: message.body,
    attachments: message.attachments,
    createdAt: message.createdAt,
    threadRootId: message.threadRootId,
    sentToChannel: message.sentToChannel,
  };
}

defineRoute('GET', '/chat/search', ({ auth, portal, query }) => {
  const { user } = auth();
  // Trimmed and lowercased once, to be compared with equally lowercased text below. The length
  // limit counts the trimmed query, so exactly 200 characters still pass.
  const q = (query.get('q') ?? '').trim().toLowerCase();
  if (q.length > 200) throw invalid('Слишком длинный запрос');
  const roomId = query.get('room');
  const type = query.get('type');
  if (roomId && type) throw invalid('Комната и тип вместе не ищутся');
  const chat = chatOf(portal);
  // Membership is part of the filter, so asking for a room the viewer is not in gives an empty
  // result, not a refusal. Without `room` or `type` every room of the viewer is searched, archived
  // ones included.
  const rooms = [...chat.rooms.values()].filter(
    (room) =>
      memberOf(room, user.id) && (!roomId || room.id === roomId) && (!type || room.type === type),
  );
  const found = [];
  // An empty query finds nothing instead of everything, since includes('') would be true for each
  // message.
  if (q !== '') {
    for (const room of rooms) {
      for (const message of chat.messages.get(room.id) ?? []) {
        if (message.deletedAt) continue;
        // File names are searched together with the body, so a message can be found by its
        // attachment alone.
        const names = message.attachments.map((a) => a.originalName).join(' ');
        if (`${message.body} ${names}`.toLowerCase().includes(q)) found.push({ room, message });
      }
    }
  }
  // Newest first across all rooms together. Comparing the strings gives time order as long as
  // createdAt is an ISO time in one format, as the seed writes it.
  found.sort((a, b) => b.message.createdAt.localeCompare(a.message.createdAt));
  const before = query.get('before');
  // The page starts just after the message named by the cursor. An id that is not among the hits
  // gives -1 + 1 = 0, which the next line tells apart from a real position, as those start at 1.
  const start = before ? found.findIndex((f) => f.message.id === before) + 1 : 0;
  if (before && start === 0) throw invalid('Неверный курсор');
  const size = portal.chatSearchPageSize ?? SEARCH_PAGE;
  // With 120 hits and pages of 50 the starts are 0, 50 and 100. The first two pages name their
  // last message as nextBefore; on the third 100 + 50 is past the end, so it is null.
  const page = found.slice(start, start + size);
  return {
    items: page.map((f) => hitOut(portal, f.room, f.message, user.id)),
    nextBefore: start + size < found.length ? page[page.length - 1].message.id : null,
  };
});

defineRoute('POST', '/chat/rooms/:roomId/mute', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const room = roomFor(portal, params.roomId, user.id);
  if (typeof body?.muted !== 'boolean') throw invalid();
  // mutedBy is a set of user ids on the room, so muting affects this viewer alone and repeating
  // the same request changes nothing.
  if (body.muted) room.mutedBy.add(user.id);
  else room.mutedBy.delete(user.id);
  return { isMuted: room.mutedBy.has(user.id) };
});

defineRoute('PATCH', '/chat/rooms/:roomId/post-policy', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const room = adminRoom(portal, params.roomId, user.id);
  // The type is checked after the admin right, so a member without rights gets FORBIDDEN for a
  // group too.
  if (room.type !== 'CHANNEL') throw invalid('Политика публикации есть только у каналов');
  if (!['MEMBERS', 'ADMINS'].includes(body?.postPolicy)) throw invalid();
  room.postPolicy = body.postPolicy;
  return { postPolicy: room.postPolicy };
});

defineRoute('PATCH', '/chat/rooms/:roomId', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const room = adminRoom(portal, params.roomId, user.id);
  if (room.type !== 'GROUP' && room.type !== 'CHANNEL') throw invalid();
  // The title is needed in every request, even one meant to change the description. Both fields
  // are checked before either is written, so a refusal leaves the room as it was.
  const title = typeof body?.title === 'string' ? body.title.trim() : '';
  if (title.length < 2 || title.length > 120) throw invalid('Название: 2–120 символов');
  const description = typeof body?.description === 'string' ? body.description.trim() : '';
  if (description.length > 500) throw invalid('Описание: не больше 500 символов');
  room.title = title;
  // An empty, missing or non-string description is stored as null, so leaving it out of the
  // request clears the old one.
  room.description = description === '' ? null : description;
  return { room: { id: room.id, title: room.title, description: room.description } };
});

defineRoute('POST', '/chat/rooms/:roomId/members', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const room = adminRoom(portal, params.roomId, user.id);
  // An id that is not a string is not looked up and ends in the same NOT_FOUND as an unknown
  // person.
  const added = typeof body?.userId === 'string' ? portal.userById(body.userId) : null;
  if (!added) throw fail('NOT_FOUND', 'Сотрудник не найден');
  if (memberOf(room, added.id)) throw fail('CONFLICT', 'Сотрудник уже в чате');
  room.members.push({ userId: added.id, role: 'MEMBER' });
  return {};
});

defineRoute('PATCH', '/chat/rooms/:roomId/members/:userId', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const room = adminRoom(portal, params.roomId, user.id);
  const member = memberOf(room, params.userId);
  if (!member) throw fail('NOT_FOUND', 'Участник не найден');
  if (!['MEMBER', 'ADMIN'].includes(body?.role)) throw invalid();
  // Counted before the change. With two admins one may be demoted; with one the demotion is
  // refused, so the room keeps somebody who passes adminRoom. Giving ADMIN to an admin skips the
  // refusal and changes nothing.
  const admins = room.members.filter((m) => m.role === 'ADMIN');
  if (body.role === 'MEMBER' && member.role === 'ADMIN' && admins.length <= 1) {
    throw invalid('В чате должен остаться администратор');
  }
  member.role = body.role;
  return { role: member.role };
});

defineRoute('DELETE', '/chat/rooms/:roomId/members/:userId', ({ auth, params, portal }) => {
  const { user } = auth();
  // Leaving and removing somebody share this route. Who leaves needs roomFor alone, without the
  // role and archive checks of adminRoom; removing another person needs both.
  const leaving = params.userId === user.id;
  const room = leaving
    ? roomFor(portal, params.roomId, user.id)
    : adminRoom(portal, params.roomId, user.id);
  const member = memberOf(room, params.userId);
  if (!member) throw fail('NOT_FOUND', 'Участник не найден');
  if (room.type === 'DIRECT' || room.type === 'CONFERENCE') throw invalid('Из этого чата не выйти');
  const admins = room.members.filter((m) => m.role === 'ADMIN');
  // The same last-admin rule as for role changes. It also holds for an admin who leaves, even when
  // nobody else is in the room.
  if (member.role === 'ADMIN' && admins.length <= 1) {
    throw invalid('Сначала передайте роль администратора другому участнику');
  }
  room.members = room.members.filter((m) => m !== member);
  // For somebody who leaves, userId and byActor are equal; that is how a listener can tell leaving
  // from being removed.
  const event = { type: 'membership:removed', userId: member.userId, byActor: user.id };
  // Called after the member list is replaced, so a listener that looks at the room no longer finds
  // the person there.
  for (const listener of chatOf(portal).listeners) listener(event, room.id);
  return {};
});

// The demo's chat tab: direct chats, groups, a conference, an archived room and folders, with
// unread messages here and there.
defineSeed((portal) => {
  const hour = 3_600_000;
  // Times are relative to the start of the seed, so the chats look recent on any day: ago(5) is
  // five hours before now.
  const ago = (h) => new Date(Date.now() - h * hour).toISOString();
  const say = (roomId, authorId, body, h) =>
    addMessage(portal, roomId, { authorId, body, createdAt: ago(h) });

  const timur = addRoom(portal, {
    id: 'room-dm-timur',
    type: 'DIRECT',
    createdAt: ago(300),
    members: ['user-1', 'user-6'],
  });
  say(timur.id, 'user-1', 'Тимур, можно поменяться сменой в пятницу?', 30);
  say(timur.id, 'user-6', 'Да, давай. Отправь обмен в приложении, я подтвержу.', 5);
  say(timur.id, 'user-6', 'И не забудь отметить инвентаризацию до 18:00.', 1);

  // A direct chat with no messages, which gives the demo an empty conversation; its id goes into a
  // folder below.
  const nigar = addRoom(portal, {
    id: 'room-dm-nigar',
    type: 'DIRECT',
    createdAt: ago(3),
    members: ['user-1', 'user-5'],
  });
  void nigar;

  const baristas = addRoom(portal, {
    id: 'room-baristas',
    type: 'GROUP',
    title: 'Бариста Низами',
    description: 'Рецепты, смены и заготовки',
    createdAt: ago(500),
    members: [{ userId: 'user-1', role: 'ADMIN' }, 'user-6', 'user-5', 'user-10'],
  });
  say(baristas.id, 'user-6', 'Новый сироп «солёная карамель» уже на полке.', 48);
  say(baristas.id, 'user-1', 'Отлично, добавлю в меню дня.', 47);
  // Twelve messages, 0.2 hours (12 minutes) apart, from 4 hours ago for i = 0 to 1.8 hours ago for
  // i = 11. Even numbers come from user-6 and odd ones from user-10.
  for (let i = 0; i < 12; i += 1) {
    say(
      baristas.id,
      i % 2 ? 'user-10' : 'user-6',
      `Заготовка ${i + 1} к утренней смене готова`,
      4 - i * 0.2,
    );
  }

  const launch = addRoom(portal, {
    id: 'room-launch',
    type: 'GROUP',
    title: 'Запуск летней веранды',
    createdAt: ago(900),
    members: [{ userId: 'user-2', role: 'ADMIN' }, 'user-1', 'user-9', 'user-11'],
  });
  say(launch.id, 'user-9', 'Мебель для веранды приедет во вторник.', 20);

  const standup = addRoom(portal, {
    id: 'room-conf-weekly',
    type: 'CONFERENCE',
    title: 'Планёрка управляющих',
    createdAt: ago(100),
    members: [{ userId: 'user-2', role: 'ADMIN' }, 'user-1', 'user-9', 'user-11'],
  });
  say(standup.id, 'user-11', 'Ссылку на видео пришлю за пять минут до начала.', 70);

  const winter = addRoom(portal, {
    id: 'room-winter-menu',
    type: 'GROUP',
    title: 'Зимнее меню 2025',
    archivedAt: ago(24 * 60),
    createdAt: ago(24 * 120),
    members: [{ userId: 'user-4', role: 'ADMIN' }, 'user-1', 'user-8'],
  });
  // 61 days ago, one day before the room's archiving at 60 days, so the history stays in order.
  say(winter.id, 'user-4', 'Меню утверждено, спасибо всем!', 24 * 61);

  // user-1 is in neither this channel nor the next, so the directory shows that user two channels
  // with isMember false.
  const recipes = addRoom(portal, {
    id: 'room-recipes',
    type: 'CHANNEL',
    title: 'Рецепты и стандарты',
    description: 'Техкарты напитков и блюд',
    postPolicy: 'ADMINS',
    createdAt: ago(2000),
    members: [{ userId: 'user-4', role: 'ADMIN' }, 'user-8'],
  });
  say(recipes.id, 'user-4', 'Обновлена техкарта раф-кофе: 60 мл сливок вместо 50.', 10);
  addRoom(portal, {
    id: 'room-sport',
    type: 'CHANNEL',
    title: 'Спорт и отдых',
    createdAt: ago(3000),
    members: [{ userId: 'user-12', role: 'ADMIN' }, 'user-3'],
  });

  // Pushed straight into the stored list with fixed ids, so tests can name them. A folder holds
  // room ids only, and room-1 is not created in this seed.
  foldersOf(portal, 'user-1').push(
    { id: 'folder-work', name: 'Работа', roomIds: ['room-1', 'room-baristas', 'room-launch'] },
    { id: 'folder-people', name: 'Личные', roomIds: [timur.id, nigar.id] },
  );
});

module.exports = { foldersOf };
