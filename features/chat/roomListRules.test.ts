/*
 * Checks the rules behind the rooms tab, the new chat choices, the room info screen and room
 * links, mostly as tables of a case name, inputs and the expected result. Rooms go through the
 * record schemas first, so the rules get what parsing returns and not a raw literal. Permissions
 * are built from pairs of permission and scope. The cases share constants and builders but change
 * none of them, so their order does not matter.
 */
import { translatorFor } from '@/core/i18n';
import type { PermsLike } from '@/core/permissions';

import { newChatKinds } from './newChatKinds';
import { ChatRoomListItemSchema, ChatRoomSchema } from './records';
import { roomHref } from './roomHref';
import { roomInfoBlocks } from './roomInfoRules';
import { type RoomSection, roomListRow, shownSection } from './roomListRules';

/**
 * The bare room test reads its expected texts through this same translator, so rewording a
 * translation does not break it.
 */
const t = translatorFor('ru');
/**
 * Overrides stay empty, so a case's rights come from its listed pairs alone.
 */
const perms = (...grants: [string, string][]): PermsLike => ({
  roles: grants.map(([permissionId, scope]) => ({ permissionId, scope })),
  overrides: [],
});

describe('the section shown', () => {
  const folders = [{ id: 'f1' }];
  test.each<[string, RoomSection, unknown[], RoomSection]>([
    ['the archive while it holds rooms', 'archive', [{}], 'archive'],
    ['all rooms once the archive is empty', 'archive', [], 'live'],
    ['a folder that exists', { folderId: 'f1' }, [], { folderId: 'f1' }],
    ['all rooms for a deleted folder', { folderId: 'gone' }, [], 'live'],
    ['all rooms as chosen', 'live', [{}], 'live'],
  ])('%s', (_, section, archived, shown) => {
    // Compared by content, because a folder section is an object and the expected one is a
    // separate literal.
    expect(shownSection(section, archived, folders)).toEqual(shown);
  });
});

describe('a row of the rooms tab', () => {
  // An id and a type are enough for the list schema, which the bare direct room below relies on.
  // `fields` is spread last so that a case can replace the type.
  const room = (fields: Record<string, unknown>) =>
    ChatRoomListItemSchema.parse({ id: 'r1', type: 'GROUP', ...fields });
  // Stamped with the moment of the run, because the preview test expects a clock time, as given
  // for a message of today.
  const message = {
    id: 'm1',
    body: 'Привет',
    createdAt: new Date().toISOString(),
    authorId: 'u2',
    author: { id: 'u2', name: 'Рашад', email: 'rashad@x.test' },
  };

  // The badge is exact up to 99 and becomes "99+" from 100. A missing count behaves as 0: no
  // badge, and so not unread.
  test.each([
    [0, false, null],
    [99, true, '99'],
    [100, true, '99+'],
    [undefined, false, null],
  ])('%s unread give the badge %s / %s', (unreadCount, unread, badge) => {
    const row = roomListRow(room({ unreadCount, messages: [message] }), 'u1', t, 'ru');
    expect({ unread: row.unread, badge: row.badge }).toEqual({ unread, badge });
  });

  test('a room with a message shows its preview and the time of today', () => {
    const row = roomListRow(room({ title: 'Бар', messages: [message] }), 'u1', t, 'ru');
    expect(row).toMatchObject({
      key: 'r1',
      icon: 'people-outline',
      title: 'Бар',
      subtitle: 'Привет',
    });
    // Only the shape is checked, since the value depends on when the test runs.
    expect(row.meta).toMatch(/^\d\d:\d\d$/);
  });

  test('a bare direct room (no title, members, messages or count) still gives a row', () => {
    const row = roomListRow(room({ type: 'DIRECT' }), 'u1', t, 'ru');
    expect(row).toEqual({
      key: 'r1',
      icon: 'person-circle-outline',
      title: t('chat.room.directFallback'),
      subtitle: t('chat.preview.noMessages'),
      meta: null,
      unread: false,
      badge: null,
    });
  });
});

describe('the kinds of new chat', () => {
  // `calendar:create` is held at DEPARTMENT because OWN is not enough for a conference, as a later
  // case shows.
  const all = perms(
    ['chat:create_direct', 'OWN'],
    ['chat:create_group', 'OWN'],
    ['employees:read', 'OWN'],
    ['chat:create_channel', 'OWN'],
    ['calendar:create', 'DEPARTMENT'],
  );
  // With the flag false even full rights leave only DIRECT. A group needs `employees:read` besides
  // its own permission, so the grant alone gives an empty list.
  test.each<[string, PermsLike | null, boolean, string[]]>([
    ['everything', all, true, ['DIRECT', 'GROUP', 'CHANNEL', 'CONFERENCE']],
    ['an older server', all, false, ['DIRECT']],
    ['no rights', null, true, []],
    ['a group without reading employees', perms(['chat:create_group', 'OWN']), true, []],
    ['conferences at OWN', perms(['calendar:create', 'OWN']), true, []],
    ['conferences at LOCATION', perms(['calendar:create', 'LOCATION']), true, ['CONFERENCE']],
  ])('%s', (_, given, wave3, kinds) => {
    expect(newChatKinds(given, wave3)).toEqual(kinds);
  });
});

describe('the blocks of the room info screen', () => {
  const admin = { userId: 'me', role: 'ADMIN', user: { id: 'me', name: 'Я', email: 'me@x.test' } };
  const member = {
    userId: 'u2',
    role: 'MEMBER',
    user: { id: 'u2', name: null, email: 'u2@x.test' },
  };
  // By default the viewer is the sole admin. The leave block still shows then, because
  // `leaveState` answers 'lastAdmin', which is not 'hidden'.
  const detail = (fields: Record<string, unknown>) =>
    ChatRoomSchema.parse({
      id: 'r1',
      type: 'GROUP',
      isMember: true,
      isMuted: false,
      canJoin: false,
      memberships: [admin, member],
      ...fields,
    });
  const mayRead = perms(['employees:read', 'OWN']);
  // Names come out in the order `roomInfoBlocks` writes its keys, so the expected arrays must
  // follow that order.
  const on = (blocks: Record<string, boolean>) =>
    Object.entries(blocks)
      .filter(([, shown]) => shown)
      .map(([name]) => name);

  // In the archived channel, `archivedAt` switches off managing, the post policy, folders and
  // leaving even though both rights are true, which leaves notifications and members.
  test.each<[string, Record<string, unknown>, PermsLike | null, string[]]>([
    [
      'a moderated group',
      { canModerate: true, description: 'о нас' },
      mayRead,
      ['editForm', 'notifications', 'members', 'addMember', 'folders', 'leave'],
    ],
    [
      'a moderator who may not read employees',
      { canModerate: true },
      null,
      ['editForm', 'notifications', 'members', 'folders', 'leave'],
    ],
    ['a direct room', { type: 'DIRECT', description: ' ' }, mayRead, ['notifications', 'folders']],
    [
      'a conference',
      { type: 'CONFERENCE', canModerate: true },
      mayRead,
      ['conferenceNote', 'notifications', 'members', 'folders'],
    ],
    [
      'a channel read from outside',
      {
        type: 'CHANNEL',
        isMember: false,
        isMuted: undefined,
        canJoin: true,
        description: 'Новости',
        postPolicy: 'ADMINS',
        memberships: [member],
      },
      mayRead,
      ['description', 'members'],
    ],
    [
      'an archived channel of its admin',
      {
        type: 'CHANNEL',
        archivedAt: '2026-01-01T00:00:00Z',
        canModerate: true,
        canManagePolicy: true,
        postPolicy: 'MEMBERS',
      },
      mayRead,
      ['notifications', 'members'],
    ],
    [
      'a channel whose policy the viewer manages',
      { type: 'CHANNEL', canManagePolicy: true, postPolicy: 'MEMBERS' },
      mayRead,
      ['notifications', 'postPolicy', 'members', 'folders', 'leave'],
    ],
    [
      'a room without the mute flag',
      { isMuted: undefined },
      mayRead,
      ['members', 'folders', 'leave'],
    ],
  ])('%s', (_, fields, given, blocks) => {
    expect(on(roomInfoBlocks(detail(fields), 'me', given))).toEqual(blocks);
  });
});

describe("a room's route", () => {
  // The id "a/b?c" must stay one segment, and ".." comes out with its percent signs encoded again,
  // as %252E%252E. An empty title is dropped from the query.
  test.each([
    [{ roomId: 'a/b?c' }, '/chat/a%2Fb%3Fc'],
    [{ roomId: '..' }, '/chat/%252E%252E'],
    [
      { roomId: 'r1', title: 'Бар & кухня' },
      '/chat/r1?title=%D0%91%D0%B0%D1%80%20%26%20%D0%BA%D1%83%D1%85%D0%BD%D1%8F',
    ],
    [
      { roomId: 'r1', title: '', focusMessage: 'm 1', thread: 't#1' },
      '/chat/r1?focusMessage=m%201&thread=t%231',
    ],
  ])('%j', (params, href) => {
    expect(roomHref(params)).toBe(href);
  });
});
