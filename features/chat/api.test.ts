/*
 * Checks the chat API functions against an in-process portal that either plays back a scripted
 * answer or runs its own chat routes. The scripted tests compare the exact request sent and the
 * value read from the answer, including ids and answers that must be refused. The tests on the
 * portal's routes follow rooms, pages, threads and access across several calls. The last ones
 * cover the mark kept for the viewer's own leave and the language of a refusal.
 */
import { __resetClientForTests, setAccessToken, setApiLocale } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { addMessage, addRoom } from '@/e2e/portal/routes/chat';

import * as chat from './api';

/**
 * The portal is started once for the file. Between tests only its request log and scripts are
 * cleared here, so tests that store data look up their own room by id.
 */
const portal = startPortalForTests({ demo: true });

// Each test runs as user-1 and begins with an empty log, so that sent() lists only the test's own
// requests.
beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('user-1').accessToken);
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * A request without a body reads as null here, which lets an expected tuple state outright that no
 * body was sent.
 */
const sent = () => portal.requests.map((r) => [r.method, r.path, r.body ?? null]);

/** Answers the next request with `data` and records what the app sent. */
function answerNext(data: unknown) {
  // The pattern matches any path, so the script serves whichever call comes first. The payload is
  // wrapped in the { ok, data } envelope that the client unwraps, and tests pass only the inner
  // data.
  portal.script({ path: /./, json: { ok: true, data } });
}

const person = { id: 'u 2', name: 'Рашад', email: 'rashad@orvane.test' };
/**
 * Holds only a few of a message's fields. Reading may add defaults for the rest, so the rows that
 * answer with it match the result loosely with objectContaining.
 */
const message = {
  id: 'm1',
  body: 'hi',
  createdAt: '2026-12-01T08:00:00.000Z',
  authorId: 'u 2',
  author: person,
};

// Ids with reserved characters check the encoding: 'a/b' must travel as a%2Fb and 'm 1' as m%201
// in a path or query. In a body an id stays as it is, as 'u?1' does when a member is added, while
// the same id becomes u%3F1 in the path that sets a role.
describe('each request sends its method, path and body and returns its field', () => {
  // The columns are the test name, the call, the data the portal answers with, the expected
  // [method, path, body] and the expected result. A result of undefined belongs to a function that
  // drops the answer. A result of {} belongs to one that hands the answer back unread.
  test.each<[string, () => Promise<unknown>, unknown, [string, string, unknown], unknown]>([
    [
      'getRoom',
      () => chat.getRoom('a/b'),
      { room: { id: 'a/b', type: 'GROUP' } },
      ['GET', '/chat/rooms/a%2Fb', null],
      expect.objectContaining({ id: 'a/b', canSend: false, title: null }),
    ],
    [
      'createGroup',
      () => chat.createGroup('Бар', ['u1']),
      { roomId: 'r9' },
      ['POST', '/chat/rooms/group', { title: 'Бар', participantIds: ['u1'] }],
      'r9',
    ],
    [
      'createChannel',
      () => chat.createChannel({ title: 'T', postPolicy: 'ADMINS' }),
      { roomId: 'r8' },
      ['POST', '/chat/rooms/channel', { title: 'T', postPolicy: 'ADMINS' }],
      'r8',
    ],
    [
      'renameRoom',
      () => chat.renameRoom('r 1', 'T', null),
      {},
      ['PATCH', '/chat/rooms/r%201', { title: 'T', description: null }],
      {},
    ],
    [
      'setRoomMuted',
      () => chat.setRoomMuted('r1', true),
      { isMuted: true },
      ['POST', '/chat/rooms/r1/mute', { muted: true }],
      true,
    ],
    [
      'setPostPolicy',
      () => chat.setPostPolicy('r1', 'ADMINS'),
      { postPolicy: 'ADMINS' },
      ['PATCH', '/chat/rooms/r1/post-policy', { postPolicy: 'ADMINS' }],
      'ADMINS',
    ],
    [
      'addRoomMember',
      () => chat.addRoomMember('r1', 'u?1'),
      {},
      ['POST', '/chat/rooms/r1/members', { userId: 'u?1' }],
      undefined,
    ],
    [
      'setMemberRole',
      () => chat.setMemberRole('r1', 'u?1', 'ADMIN'),
      { role: 'ADMIN' },
      ['PATCH', '/chat/rooms/r1/members/u%3F1', { role: 'ADMIN' }],
      'ADMIN',
    ],
    [
      'getConference',
      () => chat.getConference('r1'),
      {
        conference: {
          eventId: 'e1',
          archived: false,
          inVideo: [{ name: 'Анна' }],
          canFinish: true,
        },
      },
      ['GET', '/chat/rooms/r1/conference', null],
      { eventId: 'e1', archived: false, inVideo: [{ name: 'Анна' }], canFinish: true },
    ],
    [
      'finishConference',
      () => chat.finishConference('r1'),
      {},
      ['POST', '/chat/rooms/r1/conference/finish', null],
      undefined,
    ],
    [
      'listMessages with an empty cursor',
      () => chat.listMessages('r1', ''),
      { messages: [], nextCursor: null },
      ['GET', '/chat/rooms/r1/messages', null],
      { messages: [], people: [], nextCursor: null },
    ],
    [
      'listMessages with a cursor',
      () => chat.listMessages('r1', 'c/1'),
      { messages: [message], nextCursor: 'c0' },
      ['GET', '/chat/rooms/r1/messages?cursor=c%2F1', null],
      expect.objectContaining({ nextCursor: 'c0' }),
    ],
    [
      'listThread',
      () => chat.listThread('r1', 'm 1'),
      { root: message, replies: [], nextCursor: null },
      ['GET', '/chat/rooms/r1/thread/m%201', null],
      expect.objectContaining({ replies: [] }),
    ],
    [
      'syncSince',
      () => chat.syncSince('r?1', 'm 1'),
      { messages: [], truncated: true },
      ['GET', '/chat/sync?roomId=r%3F1&sinceMessageId=m%201', null],
      { messages: [], truncated: true },
    ],
    [
      'stageFromDrive',
      () => chat.stageFromDrive('r1', 'f1'),
      { storageKey: 'k', originalName: 'a.pdf', mime: 'application/pdf', size: 3 },
      ['POST', '/chat/rooms/r1/attachments/from-drive', { fileId: 'f1' }],
      { storageKey: 'k', originalName: 'a.pdf', mime: 'application/pdf', size: 3 },
    ],
    [
      'editChatMessage',
      () => chat.editChatMessage('m/1', 'new'),
      { body: 'new', editedAt: 'x' },
      ['PATCH', '/chat/messages/m%2F1', { body: 'new' }],
      { body: 'new', editedAt: 'x' },
    ],
    [
      'deleteChatMessage',
      () => chat.deleteChatMessage('m1'),
      { deletedAt: 'x' },
      ['DELETE', '/chat/messages/m1', null],
      { deletedAt: 'x' },
    ],
    [
      'toggleChatReaction',
      () => chat.toggleChatReaction('m1', '👍'),
      { active: true },
      ['POST', '/chat/messages/m1/reactions', { emoji: '👍' }],
      { active: true },
    ],
    [
      'reportChatMessage',
      () => chat.reportChatMessage('m1', 'SPAM', 'c'),
      { duplicate: false, destination: 'HR' },
      ['POST', '/chat/messages/m1/report', { reason: 'SPAM', comment: 'c' }],
      { duplicate: false, destination: 'HR' },
    ],
    [
      'setMessagePinned',
      () => chat.setMessagePinned('m1', true),
      { pinned: true, pinnedAt: 'x', pinnedBy: person },
      ['POST', '/chat/messages/m1/pin', { pinned: true }],
      { pinned: true, pinnedAt: 'x', pinnedBy: person },
    ],
    [
      'getAttachmentUrl full size',
      () => chat.getAttachmentUrl('a1', { thumb: false }),
      { url: 'https://s/a' },
      ['GET', '/chat/attachments/a1/url', null],
      { url: 'https://s/a' },
    ],
    [
      'getAttachmentUrl thumb',
      () => chat.getAttachmentUrl('a 1', { thumb: true }),
      { url: 'https://s/t' },
      ['GET', '/chat/attachments/a%201/url?thumb=1', null],
      { url: 'https://s/t' },
    ],
    [
      'presignAttachment',
      () => chat.presignAttachment({ filename: 'a.png', mime: 'image/png', size: 5, roomId: 'r1' }),
      { uploadUrl: 'https://s', fields: {}, storageKey: 'k' },
      [
        'POST',
        '/chat/attachments/presign',
        { filename: 'a.png', mime: 'image/png', size: 5, roomId: 'r1', form: 'post' },
      ],
      { uploadUrl: 'https://s', fields: {}, storageKey: 'k' },
    ],
    [
      'saveAttachmentToDrive',
      () => chat.saveAttachmentToDrive('a1'),
      { name: 'a (1).png' },
      ['POST', '/chat/attachments/a1/save-to-drive', null],
      { name: 'a (1).png' },
    ],
    [
      'getWsToken',
      () => chat.getWsToken(),
      { token: 't', wsUrl: 'ws://h/ws' },
      ['POST', '/chat/ws-token', null],
      { token: 't', wsUrl: 'ws://h/ws' },
    ],
    [
      'listChannels',
      () => chat.listChannels(),
      {
        channels: [
          {
            id: 'c1',
            title: null,
            description: null,
            memberCount: 3,
            postPolicy: 'ADMINS',
            isMember: false,
          },
        ],
      },
      ['GET', '/chat/channels', null],
      [
        {
          id: 'c1',
          title: null,
          description: null,
          memberCount: 3,
          postPolicy: 'ADMINS',
          isMember: false,
        },
      ],
    ],
    [
      'joinChannel',
      () => chat.joinChannel('c 1'),
      {},
      ['POST', '/chat/channels/c%201/join', null],
      undefined,
    ],
    [
      'searchChat with a type',
      () => chat.searchChat('a b', { type: 'GROUP' }),
      { items: [], nextBefore: null },
      ['GET', '/chat/search?q=a%20b&type=GROUP', null],
      { items: [], nextBefore: null },
    ],
    [
      'searchChat empty with every filter',
      () => chat.searchChat('', { room: 'r/1', type: 'DIRECT', before: 'b 1' }),
      { items: [], nextBefore: 'n' },
      ['GET', '/chat/search?q=&room=r%2F1&type=DIRECT&before=b%201', null],
      { items: [], nextBefore: 'n' },
    ],
    [
      'listFolders',
      () => chat.listFolders(),
      { folders: [{ id: 'f1', name: 'Работа', roomIds: ['r1'] }] },
      ['GET', '/chat/folders', null],
      [{ id: 'f1', name: 'Работа', roomIds: ['r1'] }],
    ],
    [
      'createFolder',
      () => chat.createFolder('Бар'),
      { folderId: 'f2' },
      ['POST', '/chat/folders', { name: 'Бар' }],
      'f2',
    ],
    [
      'renameFolder',
      () => chat.renameFolder('f 1', 'N'),
      {},
      ['PATCH', '/chat/folders/f%201', { name: 'N' }],
      undefined,
    ],
    [
      'deleteFolder',
      () => chat.deleteFolder('f1'),
      {},
      ['DELETE', '/chat/folders/f1', null],
      undefined,
    ],
    [
      'reorderFolders',
      () => chat.reorderFolders(['f2', 'f1']),
      {},
      ['PUT', '/chat/folders/order', { folderIds: ['f2', 'f1'] }],
      undefined,
    ],
    [
      'setFolderRoom',
      () => chat.setFolderRoom('f1', 'r/1', false),
      {},
      ['PUT', '/chat/folders/f1/rooms/r%2F1', { member: false }],
      undefined,
    ],
    [
      'fetchHiddenUsers',
      () => chat.fetchHiddenUsers(),
      { users: [{ id: 'u3', name: null }] },
      ['GET', '/chat/hidden', null],
      [{ id: 'u3', name: null }],
    ],
    [
      'setChatUserHidden',
      () => chat.setChatUserHidden('u3', true),
      {},
      ['POST', '/chat/hidden', { userId: 'u3', hidden: true }],
      {},
    ],
  ])('%s', async (_name, call, data, request, returned) => {
    // The script has to be in place before call() runs, because the call sends its request at
    // once.
    answerNext(data);
    await expect(call()).resolves.toEqual(returned);
    // The whole log is compared with a single entry, so a function that sent a second request
    // would fail here even with the right result.
    expect(sent()).toEqual([request]);
  });

  // A string stands where the schema wants a list. The caller must get an error with a code it can
  // handle like other API errors, not a bare schema error.
  test('an answer of another shape is a server fault', async () => {
    answerNext({ rooms: 'none' });
    await expect(chat.listRooms()).rejects.toMatchObject({ code: 'INTERNAL' });
  });

  // Encoding cannot protect these three: an empty id would leave the path of the room list, and
  // dots pass through percent-encoding unchanged, so '..' would resolve to the parent path. The %j
  // in the name prints quotes, which keeps the empty id visible in test output.
  test.each(['', '.', '..'])('the id %j is refused before anything is sent', async (id) => {
    await expect(chat.getRoom(id)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(portal.requests).toEqual([]);
  });

  // Each string ends in half of a surrogate pair, on which encodeURIComponent throws a URIError.
  // The test expects that as an ordinary API error, with status 0 because no response was
  // received.
  test('an id or a search without a UTF-8 form is refused as INTERNAL before sending', async () => {
    await expect(chat.getRoom('room-\ud800')).rejects.toMatchObject({
      code: 'INTERNAL',
      status: 0,
    });
    await expect(chat.searchChat('кофе\udc00')).rejects.toMatchObject({ code: 'INTERNAL' });
    expect(portal.requests).toEqual([]);
  });
});

describe('rooms and messages on the stand-in', () => {
  test('list items without optional fields still read', async () => {
    // Only id and type are sent, so the nulls and empty lists expected below come from the
    // schema's defaults.
    answerNext({ rooms: [{ id: 'r1', type: 'CONFERENCE' }] });
    expect(await chat.listRooms()).toEqual([
      {
        id: 'r1',
        type: 'CONFERENCE',
        title: null,
        archivedAt: null,
        memberships: [],
        messages: [],
      },
    ]);
  });

  test('the archive keeps only archived entries, whatever the server sends', async () => {
    // The answer mixes an archived room and a live one, though the request already asks for
    // archived=1. Only 'a' may come through, which holds the filter on the client side.
    answerNext({
      rooms: [
        { id: 'a', type: 'GROUP', archivedAt: '2026-01-01T00:00:00Z' },
        { id: 'b', type: 'GROUP', archivedAt: null },
      ],
    });
    expect((await chat.listArchivedRooms()).map((r) => r.id)).toEqual(['a']);
    expect(sent()).toEqual([['GET', '/chat/rooms?archived=1', null]]);
  });

  test('a direct room is made once and a post lands in its feed', async () => {
    const roomId = await chat.openDirectRoom('user-2');
    // Opening the room again must lead to the same id, so callers need not check first whether the
    // room exists.
    expect(await chat.openDirectRoom('user-2')).toBe(roomId);
    const stored = await chat.sendMessage(roomId, { body: 'Встреча в 10' });
    expect(stored).toMatchObject({ body: 'Встреча в 10', authorId: 'user-1', threadRootId: null });
    const page = await chat.listMessages(roomId);
    expect(page.messages.map((m) => m.id)).toEqual([stored.id]);
    // The viewer wrote the newest message, so marking it as read moves nothing and the answer is
    // false.
    expect(await chat.markRead(roomId, stored.id)).toEqual({ updated: false });
    const rooms = await chat.listRooms();
    // The room is picked by id because the portal may hold others, and its unread count stays 0
    // after the viewer's own post.
    expect(rooms.find((r) => r.id === roomId)).toMatchObject({ type: 'DIRECT', unreadCount: 0 });
  });

  test('pages go back by cursor and the thread and catch-up read the room', async () => {
    const room = addRoom(portal, { type: 'GROUP', title: 'Кухня', members: ['user-1', 'user-2'] });
    // Sixty messages overflow one page of 50. The first page therefore takes #10 to #59, and the
    // next one holds the ten that are left, #0 to #9, oldest first.
    const ids = Array.from({ length: 60 }, (_, i) =>
      addMessage(portal, room.id, { authorId: 'user-2', body: `#${i}` }),
    ).map((m) => m.id);
    const first = await chat.listMessages(room.id);
    expect(first.messages).toHaveLength(50);
    const older = await chat.listMessages(room.id, first.nextCursor);
    expect(older.messages.map((m) => m.id)).toEqual(ids.slice(0, 10));
    // A null cursor marks the end of the history.
    expect(older.nextCursor).toBeNull();
    // All 60 messages come from user-2, and reading two pages has not marked any as read, so the
    // full count remains.
    expect((await chat.listRooms()).find((r) => r.id === room.id)?.unreadCount).toBe(60);

    // The reply hangs on the oldest message, #0, but is itself the newest message in the room,
    // which matters for the catch-up below.
    const reply = await chat.sendMessage(room.id, { body: 'да', threadRootId: ids[0] });
    const thread = await chat.listThread(room.id, ids[0]!);
    expect(thread.replies.map((m) => m.id)).toEqual([reply.id]);
    expect(thread.root.replyCount).toBe(1);
    // Catch-up starts after the given message: from #58 it brings #59 and then the thread reply,
    // without #58 itself.
    expect((await chat.syncSince(room.id, ids[58]!)).messages.map((m) => m.id)).toEqual([
      ids[59],
      reply.id,
    ]);
  });

  test('an outsider is refused the room', async () => {
    // The signed-in user-1 is left out of the members, which makes the viewer an outsider.
    const room = addRoom(portal, { type: 'GROUP', members: ['user-2'] });
    const error = await chat.getRoom(room.id).catch((e: unknown) => e);
    // If the call resolved or failed in another way, the left side would be false and the
    // comparison would still fail.
    expect(isApiError(error) && error.code).toBe('FORBIDDEN');
  });
});

describe('leaving from this device', () => {
  test('the own leave is marked before the request and used once', async () => {
    answerNext({});
    // The same id is passed as member and viewer, and that match is what makes this an own leave.
    await chat.removeRoomMember('r1', 'user-1', 'user-1');
    expect(sent()).toEqual([['DELETE', '/chat/rooms/r1/members/user-1', null]]);
    // The first call finds the mark and removes it, so the second finds nothing. The marks outlive
    // a test because the reset above does not clear them, hence a different room id for each case.
    expect([chat.consumeLeftHere('r1'), chat.consumeLeftHere('r1')]).toEqual([true, false]);
  });

  test('a failed leave takes the mark back; removing another member marks nothing', async () => {
    portal.script({ path: /./, code: 'FORBIDDEN' });
    await expect(chat.removeRoomMember('r2', 'user-1', 'user-1')).rejects.toMatchObject({
      code: 'FORBIDDEN',
    });
    answerNext({});
    // Without a viewer id the removal cannot count as an own leave, even though this request
    // succeeds.
    await chat.removeRoomMember('r3', 'user-2');
    // The two are false for different reasons: the mark of r2 was set and then taken back by the
    // failure, while r3 was never marked.
    expect([chat.consumeLeftHere('r2'), chat.consumeLeftHere('r3')]).toEqual([false, false]);
  });
});

// The portal words its refusals in the request's language.
test.each([
  ['ru', 'Нельзя написать самому себе'],
  ['en', 'You cannot message yourself'],
])('a direct chat with oneself is refused in %s', async (locale, message) => {
  // The locale must be set before the call, since the refusal is worded while the request is
  // answered.
  setApiLocale(locale);
  try {
    const refusal = await chat.openDirectRoom('user-1').catch((e: unknown) => e);
    // Code and message are compared together, so the code must stay the same in both languages
    // while the text changes.
    expect(isApiError(refusal) && [refusal.code, refusal.message]).toEqual(['VALIDATION', message]);
  } finally {
    // The locale belongs to the shared client and outlives the test, so it is put back even when
    // an expectation throws.
    setApiLocale('ru');
  }
});
