'use strict';
// Chat rooms and their messages over one small in-memory model per portal, `chatOf(portal)`:
// - `rooms`: Map of room id to { id, type, title, description, archivedAt, conferenceEventId,
//   postPolicy, createdAt, members: [{ userId, role }], mutedBy: Set, reads: Map of user id to
//   the last read message id };
// - `messages`: Map of room id to its messages, oldest first: { id, roomId, body, createdAt,
//   editedAt, deletedAt, authorId, attachments, threadRootId, sentToChannel, pinnedAt,
//   pinnedById, reactions: [{ emoji, userId }] };
// - `listeners`: functions called with (event, roomId) for every stored post, so that a socket
//   stand-in can echo it.
// `addRoom(portal, fields)` and `addMessage(portal, roomId, fields)` fill it from tests and seeds;
// `roomListItem`, `roomDetail` and `messageOut` give the answers' shapes. Other chat route files
// add their endpoints over the same model. `loseAnswers(portal, times)` makes the next posts store
// their message (and echo it) and then break off their answer; `failCatchUp(portal, times)` makes
// the next catch-ups fail.
//
// A user's `chatRooms` (rooms with `id`, `title` and `unreadCount`, set by badge tests) stand in
// for the model in GET "/chat/rooms".
const { defineRoute, defineSeed, fail } = require('../server');

/**
 * Caps a page of the feed, a page of thread replies and the batch of one catch-up alike.
 */
const PAGE_SIZE = 50;
const ROOM_TYPES = ['DIRECT', 'GROUP', 'CHANNEL', 'CONFERENCE'];

/**
 * The model is created on first use and kept on the portal itself, so seeds, tests and routes may
 * call in any order and two portals never share rooms.
 */
function chatOf(portal) {
  if (!portal.chat) {
    portal.chat = {
      rooms: new Map(),
      messages: new Map(),
      listeners: new Set(),
      seq: 0,
      lostAnswers: 0,
    };
  }
  return portal.chat;
}

/** The next `times` message posts are stored and echoed, then their answers are lost. */
function loseAnswers(portal, times = 1) {
  // Adds to what is still pending: calls with 1 and then 2 lose three answers.
  chatOf(portal).lostAnswers += times;
}

/** The next `times` catch-ups ("/chat/sync") fail as a server fault would. */
function failCatchUp(portal, times = 1) {
  portal.script({ path: '/chat/sync', code: 'INTERNAL', times });
}

/**
 * One counter serves every kind, so `msg-4` may be followed by `att-5`. An id given explicitly to
 * `addRoom` or `addMessage` does not advance it.
 */
function nextId(portal, kind) {
  const chat = chatOf(portal);
  chat.seq += 1;
  return `${kind}-${chat.seq}`;
}

/**
 * Missing fields get defaults, and a member's own role wins over the MEMBER default. Mutes and
 * read pointers start empty whatever the caller passes. Reusing an id replaces that room and
 * starts its message list afresh.
 */
function addRoom(portal, fields) {
  const chat = chatOf(portal);
  const room = {
    id: fields.id ?? nextId(portal, 'room'),
    type: fields.type ?? 'GROUP',
    title: fields.title ?? null,
    description: fields.description ?? null,
    archivedAt: fields.archivedAt ?? null,
    conferenceEventId: fields.conferenceEventId ?? null,
    postPolicy: fields.postPolicy ?? 'MEMBERS',
    createdAt: fields.createdAt ?? new Date().toISOString(),
    members: (fields.members ?? []).map((m) =>
      typeof m === 'string' ? { userId: m, role: 'MEMBER' } : { role: 'MEMBER', ...m },
    ),
    mutedBy: new Set(),
    reads: new Map(),
  };
  chat.rooms.set(room.id, room);
  // The empty list has to exist from the start, because `addMessage` throws for a room id without
  // one.
  chat.messages.set(room.id, []);
  return room;
}

/**
 * Stores a post without checking who the author is; membership, length and thread root are checked
 * by the POST route before it calls this. Edit, deletion and pin marks start as null, so a caller
 * sets those on the returned message.
 */
function addMessage(portal, roomId, fields) {
  const chat = chatOf(portal);
  const list = chat.messages.get(roomId);
  if (!list) throw new Error(`no chat room ${roomId}`);
  const last = list[list.length - 1];
  let createdAt = fields.createdAt ?? new Date().toISOString();
  // The feed is ordered by time: a message never lands before the newest one.
  if (!fields.createdAt && last && last.createdAt >= createdAt) {
    // If the newest message is at 10:00:00.000 and the clock reads the same or earlier, the new
    // one gets 10:00:00.001. This keeps fast consecutive posts strictly ordered. A time supplied
    // by the caller is left alone.
    createdAt = new Date(Date.parse(last.createdAt) + 1).toISOString();
  }
  const message = {
    id: fields.id ?? nextId(portal, 'msg'),
    roomId,
    body: fields.body ?? '',
    createdAt,
    editedAt: null,
    deletedAt: null,
    authorId: fields.authorId,
    attachments: fields.attachments ?? [],
    threadRootId: fields.threadRootId ?? null,
    sentToChannel: fields.sentToChannel ?? false,
    pinnedAt: null,
    pinnedById: null,
    reactions: [],
  };
  list.push(message);
  // Needed when a caller supplies an older time, as the seeds can. ISO strings in UTC compare as
  // text in time order, and the stable sort keeps equal times in posting order.
  list.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  // Runs before the function returns and hands over the stored object itself, so a change made by
  // a listener stays in the model. chatRoom.js uses this to complete attachments.
  for (const listener of chat.listeners) listener({ type: 'message:new', message }, roomId);
  return message;
}

/**
 * An id without a user record still gives a usable person, with a null name and an address built
 * from the id, so old messages can be shown.
 */
function person(portal, userId) {
  const user = portal.userById(userId);
  return { id: userId, name: user?.name ?? null, email: user?.email ?? `${userId}@orvane.test` };
}

function memberOf(room, userId) {
  return room.members.find((m) => m.userId === userId) ?? null;
}

/**
 * Returns the live list, not a copy: sorting or pushing here would change the model. For an
 * unknown room the empty array is a throwaway one.
 */
function messagesOf(portal, roomId) {
  return chatOf(portal).messages.get(roomId) ?? [];
}

function messageOut(portal, m) {
  const list = messagesOf(portal, m.roomId);
  // Filters the whole room list, so replies marked as deleted and replies also sent to the channel
  // are counted too. The list is in time order, which makes the last match the latest reply.
  const replies = list.filter((r) => r.threadRootId === m.id);
  const root = m.threadRootId ? list.find((r) => r.id === m.threadRootId) : null;
  return {
    id: m.id,
    body: m.deletedAt ? '' : m.body,
    createdAt: m.createdAt,
    editedAt: m.editedAt,
    deletedAt: m.deletedAt,
    authorId: m.authorId,
    author: person(portal, m.authorId),
    attachments: m.deletedAt ? [] : m.attachments,
    replyToId: null,
    replyTo: null,
    threadRootId: m.threadRootId,
    sentToChannel: m.sentToChannel,
    replyCount: replies.length,
    lastReplyAt: replies.length ? replies[replies.length - 1].createdAt : null,
    threadRoot: root
      ? {
          id: root.id,
          body: root.body,
          deletedAt: root.deletedAt,
          authorId: root.authorId,
          author: person(portal, root.authorId),
        }
      : null,
    pinnedAt: m.pinnedAt,
    pinnedById: m.pinnedById,
    pinnedBy: m.pinnedById ? person(portal, m.pinnedById) : null,
    reactions: m.reactions.map((r) => ({ ...r, user: person(portal, r.userId) })),
  };
}

/** Messages of the main feed: roots and the replies also sent to the channel. */
function inFeed(m) {
  return m.threadRootId === null || m.sentToChannel;
}

function unreadCount(portal, room, userId) {
  // Replies that stay in their thread are left out, so they do not raise the room's badge.
  const feed = messagesOf(portal, room.id).filter(inFeed);
  const pointer = room.reads.get(userId);
  // Turns the pointer into the index of the first unread message. With feed m1 to m4 and the
  // pointer on m2, `findIndex` gives 1 and `from` is 2, leaving m3 and m4; if the user wrote m4,
  // the count is 1. Without a pointer counting starts at 0.
  const from = pointer ? feed.findIndex((m) => m.id === pointer) + 1 : 0;
  return feed.slice(from).filter((m) => m.authorId !== userId).length;
}

function membershipsOut(portal, room) {
  return room.members.map((m) => ({
    userId: m.userId,
    role: m.role,
    user: person(portal, m.userId),
  }));
}

function roomListItem(portal, room, userId) {
  const feed = messagesOf(portal, room.id).filter(inFeed);
  // The preview is the newest feed message, so a reply kept in its thread does not replace it. An
  // empty room gives `undefined` here and an empty `messages` array below.
  const last = feed[feed.length - 1];
  return {
    id: room.id,
    type: room.type,
    title: room.title,
    archivedAt: room.archivedAt,
    unreadCount: unreadCount(portal, room, userId),
    memberships: membershipsOut(portal, room),
    messages: last ? [messageOut(portal, last)] : [],
  };
}

function roomDetail(portal, room, userId) {
  // Null for an outsider looking at a channel, which is why the role is read with `?.` and the
  // flags go through `Boolean`.
  const member = memberOf(room, userId);
  const admin = member?.role === 'ADMIN';
  const live = room.archivedAt === null;
  // In a live channel with policy ADMINS a plain member gets false and an admin true; with MEMBERS
  // both get true. In a live GROUP membership alone decides. The POST route enforces this same
  // flag, so what a client is told and what it may do stay in step.
  const canSend =
    live && Boolean(member) && (room.type !== 'CHANNEL' || room.postPolicy === 'MEMBERS' || admin);
  return {
    id: room.id,
    type: room.type,
    title: room.title,
    description: room.description,
    archivedAt: room.archivedAt,
    conferenceEventId: room.conferenceEventId,
    isMember: Boolean(member),
    isMuted: room.mutedBy.has(userId),
    postPolicy: room.postPolicy,
    canSend,
    canJoin: !member && room.type === 'CHANNEL' && live,
    canModerate: admin,
    canManagePolicy: admin && room.type === 'CHANNEL',
    canMeet: Boolean(member) && live,
    canCall: Boolean(member) && live && room.type !== 'CHANNEL',
    memberships: membershipsOut(portal, room),
  };
}

/** The room for a caller: NOT_FOUND when there is none, FORBIDDEN for an outsider (channels excepted). */
function roomFor(portal, roomId, userId, { read = false } = {}) {
  const room = chatOf(portal).rooms.get(roomId);
  if (!room) throw fail('NOT_FOUND', 'Чат не найден');
  // `read` opens channels to people who have not joined, for looking only. Posting and marking as
  // read leave it off, so there an outsider is refused even in a channel.
  const openChannel = read && room.type === 'CHANNEL';
  if (!memberOf(room, userId) && !openChannel) throw fail('FORBIDDEN', 'Нет доступа к чату');
  return room;
}

/**
 * Builds the error without throwing it; callers write `throw invalid()`.
 */
function invalid(message = 'Проверьте введённые данные') {
  return fail('VALIDATION', message, { key: 'err.common.invalid' });
}

function roomsOf(portal, userId) {
  return [...chatOf(portal).rooms.values()]
    .filter((room) => memberOf(room, userId))
    .sort((a, b) => {
      // Takes the whole message list, not just the main feed, so a thread reply also moves its
      // room up. A room without messages is placed by its creation time.
      const at = (r) => {
        const feed = messagesOf(portal, r.id);
        return feed.length ? feed[feed.length - 1].createdAt : r.createdAt;
      };
      // Comparing b with a puts the most recently active room first.
      return at(b).localeCompare(at(a));
    });
}

defineRoute('GET', '/chat/rooms', ({ auth, portal, query }) => {
  const { user } = auth();
  // A preset list goes out as it stands: neither the `archived` filter nor the sorting applies to
  // it.
  if (Array.isArray(user.chatRooms)) return { rooms: user.chatRooms };
  // Only the exact value `1` selects archived rooms; otherwise the answer holds live ones. The two
  // are never mixed.
  const archived = query.get('archived') === '1';
  const rooms = roomsOf(portal, user.id)
    .filter((room) => (room.archivedAt !== null) === archived)
    .map((room) => roomListItem(portal, room, user.id));
  return { rooms };
});

defineRoute('GET', '/chat/rooms/:roomId', ({ auth, params, portal }) => {
  const { user } = auth();
  return {
    room: roomDetail(portal, roomFor(portal, params.roomId, user.id, { read: true }), user.id),
  };
});

defineRoute('POST', '/chat/rooms/direct', ({ auth, body, portal }) => {
  const { user } = auth();
  const other =
    typeof body?.participantId === 'string' ? portal.userById(body.participantId) : null;
  // A missing id, one that is not a string and one that matches no user all end here with the same
  // NOT_FOUND.
  if (!other) throw fail('NOT_FOUND', 'Сотрудник не найден');
  if (other.id === user.id) throw fail('VALIDATION', 'Нельзя написать самому себе');
  const rooms = [...chatOf(portal).rooms.values()].filter((r) => r.type === 'DIRECT');
  // Opening a chat with the same person again returns the existing room, whichever of the two
  // started it. The length check together with both memberships means the room holds exactly this
  // pair.
  const found = rooms.find(
    (r) => r.members.length === 2 && memberOf(r, user.id) && memberOf(r, other.id),
  );
  if (found) return { roomId: found.id };
  // With two direct rooms stored, the new one becomes `room-direct-3`. The explicit id leaves the
  // shared counter untouched.
  const room = addRoom(portal, {
    id: `room-direct-${rooms.length + 1}`,
    type: 'DIRECT',
    members: [user.id, other.id],
  });
  return { roomId: room.id };
});

/**
 * Builds the member list with the creator first, as ADMIN. For creator user-1 and ids user-1,
 * user-2, user-2 and an unknown one, the result is user-1 as ADMIN plus user-2 once, whose MEMBER
 * role comes from `addRoom`. Unknown ids are dropped silently, while a value that is not an array
 * of strings is refused. An empty array gives a group of one.
 */
function participants(portal, user, ids) {
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw invalid();
  const known = ids.filter((id) => id !== user.id && portal.userById(id));
  return [{ userId: user.id, role: 'ADMIN' }, ...[...new Set(known)].map((userId) => ({ userId }))];
}

defineRoute('POST', '/chat/rooms/group', ({ auth, body, portal }) => {
  const { user } = auth();
  const title = typeof body?.title === 'string' ? body.title.trim() : '';
  // Also guards the code below: a missing body yields an empty title, so past this point
  // `body.participantIds` can be read without `?.`.
  if (title === '') throw invalid('Укажите название');
  const room = addRoom(portal, {
    type: 'GROUP',
    title,
    members: participants(portal, user, body.participantIds),
  });
  return { roomId: room.id };
});

defineRoute('POST', '/chat/rooms/channel', ({ auth, body, portal }) => {
  const { user } = auth();
  const title = typeof body?.title === 'string' ? body.title.trim() : '';
  if (title === '') throw invalid('Укажите название');
  // Leaving the policy out means MEMBERS, but null is refused, because it is neither undefined nor
  // in the list.
  if (body.postPolicy !== undefined && !['MEMBERS', 'ADMINS'].includes(body.postPolicy)) {
    throw invalid();
  }
  // Starts with its creator as the single member and admin; others come in through the join route
  // in chatRoom.js.
  const room = addRoom(portal, {
    type: 'CHANNEL',
    title,
    description: typeof body.description === 'string' ? body.description : null,
    postPolicy: body.postPolicy ?? 'MEMBERS',
    members: [{ userId: user.id, role: 'ADMIN' }],
  });
  return { roomId: room.id };
});

/** A page of `list` ending before the message named by `cursor`, oldest first. */
function pageBefore(list, cursor) {
  // The cursor message itself is excluded, since the previous page already began with it. With 120
  // messages and no cursor, `end` is 120 and `start` 70, and the next cursor is the id at index
  // 70. That gives 20 to 69, then 0 to 19 with a null cursor.
  const end = cursor ? list.findIndex((m) => m.id === cursor) : list.length;
  // `findIndex` gives -1 for an id that is not in the list; without this check `slice` would count
  // from the end and return the wrong messages.
  if (end < 0) throw invalid('Неверный курсор');
  const start = Math.max(0, end - PAGE_SIZE);
  return { slice: list.slice(start, end), nextCursor: start > 0 ? list[start].id : null };
}

defineRoute('GET', '/chat/rooms/:roomId/messages', ({ auth, params, portal, query }) => {
  const { user } = auth();
  const room = roomFor(portal, params.roomId, user.id, { read: true });
  // Filtering comes before paging, so pages are full of feed messages and the cursor has to name
  // one of them.
  const { slice, nextCursor } = pageBefore(
    messagesOf(portal, room.id).filter(inFeed),
    query.get('cursor'),
  );
  return {
    messages: slice.map((m) => messageOut(portal, m)),
    people: membershipsOut(portal, room).map((m) => m.user),
    nextCursor,
  };
});

defineRoute('POST', '/chat/rooms/:roomId/messages', ({ auth, body, params, portal, res }) => {
  const { user } = auth();
  const room = roomFor(portal, params.roomId, user.id);
  // `roomFor` has only proved membership; this adds the archive and the channel's posting policy.
  if (!roomDetail(portal, room, user.id).canSend)
    throw fail('FORBIDDEN', 'В этот чат писать нельзя');
  const text = typeof body?.body === 'string' ? body.body : '';
  const attachments = Array.isArray(body?.attachments) ? body.attachments : [];
  // Blank text is accepted when at least one file comes with it. The text is stored untrimmed, and
  // the length limit below applies to it in that form: 10,000 passes, 10,001 does not.
  if (text.trim() === '' && attachments.length === 0) throw invalid('Пустое сообщение');
  if (text.length > 10_000) throw invalid('Сообщение слишком длинное');
  const rootId = typeof body?.threadRootId === 'string' ? body.threadRootId : null;
  // The root is looked up in this room alone, so a reply cannot hang on a message of another room.
  if (rootId && !messagesOf(portal, room.id).some((m) => m.id === rootId)) {
    throw fail('NOT_FOUND', 'Сообщение не найдено');
  }
  // Each file gets a fresh attachment id, and a nameless one becomes `file-1`, `file-2` by
  // position. The default type and size are overwritten during this call if the storage key was
  // presigned or staged through chatRoom.js. `alsoSendToChannel` has no effect without a thread
  // root.
  const message = addMessage(portal, room.id, {
    body: text,
    authorId: user.id,
    attachments: attachments.map((a, i) => ({
      id: nextId(portal, 'att'),
      storageKey: String(a.storageKey),
      mime: a.mime ?? 'application/octet-stream',
      size: a.size ?? 0,
      originalName: String(a.originalName ?? `file-${i + 1}`),
    })),
    threadRootId: rootId,
    sentToChannel: Boolean(rootId && body.alsoSendToChannel),
  });
  room.reads.set(user.id, message.id);
  const chat = chatOf(portal);
  if (chat.lostAnswers > 0) {
    // Counted down only after the post is stored, so a refused post does not use up a lost answer.
    chat.lostAnswers -= 1;
    // After the socket's copy has gone out, the answer breaks off: its start is sent, so a
    // browser does not quietly send the post again on a fresh connection.
    return new Promise((resolve) => {
      setImmediate(() => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        // The connection is destroyed from the write callback, so the unfinished JSON is passed on
        // before the cut.
        res.write('{"ok":true,"data":{"message":', () => {
          res.destroy();
          resolve(undefined);
        });
      });
    });
  }
  return { message: messageOut(portal, message) };
});

defineRoute('POST', '/chat/rooms/:roomId/read', ({ auth, body, params, portal }) => {
  const { user } = auth();
  const room = roomFor(portal, params.roomId, user.id);
  const feed = messagesOf(portal, room.id).filter(inFeed);
  // Searches the main feed, so the id of a reply kept in its thread gives NOT_FOUND, as does a
  // missing id.
  const at = feed.findIndex((m) => m.id === body?.lastReadMessageId);
  if (at < 0) throw fail('NOT_FOUND', 'Сообщение не найдено');
  const before = feed.findIndex((m) => m.id === room.reads.get(user.id));
  // The pointer moves forward only. If it stands on the fourth message (index 3), a late request
  // for the second (index 1) changes nothing. With no pointer `before` is -1, so even the first
  // message counts as progress.
  if (at <= before) return { updated: false };
  room.reads.set(user.id, feed[at].id);
  return { updated: true };
});

defineRoute('GET', '/chat/rooms/:roomId/thread/:rootId', ({ auth, params, portal, query }) => {
  const { user } = auth();
  const room = roomFor(portal, params.roomId, user.id, { read: true });
  const list = messagesOf(portal, room.id);
  const root = list.find((m) => m.id === params.rootId);
  if (!root) throw fail('NOT_FOUND', 'Сообщение не найдено');
  const replies = list.filter((m) => m.threadRootId === root.id);
  // Threads page forward from the oldest reply, unlike the feed, and here the cursor message is
  // included. With 120 replies the first page is 0 to 49 and its cursor is the id at index 50; the
  // last page starts at 100 and its cursor is null.
  const start = query.get('cursor') ? replies.findIndex((m) => m.id === query.get('cursor')) : 0;
  if (start < 0) throw invalid('Неверный курсор');
  const slice = replies.slice(start, start + PAGE_SIZE);
  return {
    root: messageOut(portal, root),
    replies: slice.map((m) => messageOut(portal, m)),
    people: membershipsOut(portal, room).map((m) => m.user),
    nextCursor: start + PAGE_SIZE < replies.length ? replies[start + PAGE_SIZE].id : null,
  };
});

defineRoute('GET', '/chat/sync', ({ auth, portal, query }) => {
  const { user } = auth();
  const room = roomFor(portal, query.get('roomId'), user.id, { read: true });
  // Uses the full list rather than the feed, so a catch-up also brings replies that stay in
  // threads. Deleted messages remain in it and can still serve as the `sinceMessageId` mark.
  const list = messagesOf(portal, room.id);
  const at = list.findIndex((m) => m.id === query.get('sinceMessageId'));
  if (at < 0) throw fail('NOT_FOUND', 'Сообщение не найдено');
  // The oldest missed messages go first. With 50 missed, all are sent and `truncated` is false;
  // with 51, the first 50 are sent and it is true.
  const missed = list.slice(at + 1);
  return {
    messages: missed.slice(0, PAGE_SIZE).map((m) => messageOut(portal, m)),
    truncated: missed.length > PAGE_SIZE,
  };
});

defineRoute('GET', '/chat/rooms/:roomId/pinned', ({ auth, params, portal }) => {
  const { user } = auth();
  const room = roomFor(portal, params.roomId, user.id, { read: true });
  // `filter` makes a new array, so sorting by pin time, newest first, does not disturb the stored
  // order.
  const pinned = messagesOf(portal, room.id)
    .filter((m) => m.pinnedAt && !m.deletedAt)
    .sort((a, b) => b.pinnedAt.localeCompare(a.pinnedAt));
  return {
    messages: pinned.map((m) => messageOut(portal, m)),
    people: membershipsOut(portal, room).map((m) => m.user),
  };
});

// A few rooms for the demo staff, so the calendar's meeting links have somewhere to land.
defineSeed((portal) => {
  const hour = 3_600_000;
  const ago = (h) => new Date(Date.now() - h * hour).toISOString();
  // The fixed id matters: the seeds in chatMessages.js and chatRoom.js look up `room-1` and do
  // nothing without it.
  const kitchen = addRoom(portal, {
    id: 'room-1',
    type: 'GROUP',
    title: 'Кафе Низами — смена',
    createdAt: ago(200),
    members: [{ userId: 'user-2', role: 'ADMIN' }, 'user-1', 'user-4', 'user-5'],
  });
  // Has to stay the oldest message here: the seed in chatRoom.js takes the first one in the list
  // to pin, react to and answer in a thread.
  addMessage(portal, kitchen.id, {
    authorId: 'user-2',
    body: 'Доброе утро! Сегодня поставка молока к 10:00.',
    createdAt: ago(26),
  });
  addMessage(portal, kitchen.id, {
    authorId: 'user-1',
    body: 'Приму поставку, я на смене с 9.',
    createdAt: ago(25),
  });
  addMessage(portal, kitchen.id, {
    authorId: 'user-4',
    body: 'Кофемашина снова просит декальцинацию.',
    createdAt: ago(2),
  });
  // Under this policy user-3 can post, while user-1 and user-2 can only read.
  const news = addRoom(portal, {
    id: 'room-2',
    type: 'CHANNEL',
    title: 'Новости MAVO',
    description: 'Объявления для всей команды',
    postPolicy: 'ADMINS',
    createdAt: ago(400),
    members: [{ userId: 'user-3', role: 'ADMIN' }, 'user-1', 'user-2'],
  });
  addMessage(portal, news.id, {
    authorId: 'user-3',
    body: 'С 1 числа обновлён регламент отпусков — подробности в документах.',
    createdAt: ago(50),
  });
});

module.exports = {
  ROOM_TYPES,
  PAGE_SIZE,
  chatOf,
  nextId,
  loseAnswers,
  failCatchUp,
  addRoom,
  addMessage,
  person,
  memberOf,
  messagesOf,
  messageOut,
  inFeed,
  roomListItem,
  roomDetail,
  roomFor,
  roomsOf,
};
