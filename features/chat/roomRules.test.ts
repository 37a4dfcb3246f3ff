/*
 * Checks the shared room rules on hand-built rooms: the composer lock, leaving, member actions,
 * ordering, the read pointer, previews, titles, search targets and errors that mean a room is
 * gone. Cases start from one builder and override only the fields they are about. Tables give the
 * input beside the expected answer, so a new rule usually means a new row. Each call builds a
 * fresh room, so no case can disturb another.
 */
import { ApiError } from '@/core/api';
import { translatorFor, type Translate } from '@/core/i18n';

import {
  composerLockKey,
  isRoomGone,
  leaveState,
  memberActionsFor,
  messagePreviewText,
  moveItem,
  readPointerCandidate,
  roomHeaderTitle,
  roomStateFromList,
  roomSubtitle,
  searchHitTarget,
  type RoomLike,
} from './roomRules';

/**
 * Returning the key itself lets a test see which text was chosen, such as 'nav.chat', whatever the
 * languages say.
 */
const t = ((key: string) => key) as Translate;
const isLocal = (id: string) => id.startsWith('local:');
/**
 * The name defaults to the id only when left out; an explicit null stays null.
 */
const member = (userId: string, role = 'MEMBER', name: string | null = userId) => ({
  userId,
  role,
  user: { id: userId, name, email: `${userId}@orvane.test` },
});

/**
 * `canJoin: false` makes this a full detail, and overriding it with undefined makes it count as
 * reduced. 'me' is the only admin, so leaving gives 'lastAdmin' unless a case changes the members.
 */
const room = (over: Partial<RoomLike> = {}): RoomLike => ({
  id: 'r1',
  type: 'GROUP',
  title: 'Bar',
  archivedAt: null,
  isMember: true,
  canSend: true,
  canJoin: false,
  canModerate: true,
  memberships: [member('me', 'ADMIN'), member('u2')],
  ...over,
});

describe('composerLockKey', () => {
  // 'me' is in the list and may post, so `canSend` is true, while `canJoin` is absent.
  const reduced = roomStateFromList(
    { id: 'r1', type: 'GROUP', title: 'Bar', memberships: [member('me')] },
    'me',
    true,
  );
  // The two admins-only rows differ only in `mayPost`: the policy is named as the reason only to
  // someone who otherwise holds the right to post.
  test.each([
    ['no room', null, true, null],
    [
      'an archived conference',
      room({ type: 'CONFERENCE', archivedAt: 'x' }),
      true,
      'chat.conference.archived',
    ],
    ['an archived group', room({ archivedAt: 'x' }), true, 'err.chat.archived'],
    [
      'a channel read from outside',
      room({ type: 'CHANNEL', isMember: false, canJoin: true }),
      true,
      'chat.channels.readerNote',
    ],
    [
      'a closed channel seen from outside',
      room({ type: 'CHANNEL', isMember: false, canJoin: false }),
      true,
      'chat.composer.noSendPermission',
    ],
    [
      'an admins-only channel',
      room({ type: 'CHANNEL', canSend: false, postPolicy: 'ADMINS' }),
      true,
      'chat.composer.adminsOnly',
    ],
    [
      'an admins-only channel without the send right',
      room({ type: 'CHANNEL', canSend: false, postPolicy: 'ADMINS' }),
      false,
      'chat.composer.noSendPermission',
    ],
    ['a reduced room of a member', reduced, true, null],
    ['a member without the send right', room(), false, 'chat.composer.noSendPermission'],
  ])('%s', (_label, r, mayPost, key) => {
    expect(composerLockKey(r, mayPost)).toBe(key);
  });
});

describe('leaving and member actions', () => {
  test.each([
    ['a direct room', room({ type: 'DIRECT' }), 'hidden'],
    ['a conference', room({ type: 'CONFERENCE' }), 'hidden'],
    ['a reduced room', room({ canJoin: undefined }), 'hidden'],
    ['the only admin', room(), 'lastAdmin'],
    [
      'one of two admins',
      room({ memberships: [member('me', 'ADMIN'), member('u2', 'ADMIN')] }),
      'allowed',
    ],
    ['a plain member', room({ memberships: [member('me'), member('u2', 'ADMIN')] }), 'allowed'],
  ])('leaveState of %s', (_label, r, state) => {
    expect(leaveState(r, 'me')).toBe(state);
  });

  test('the only admin can be neither demoted nor removed, by anyone', () => {
    // `canModerate` is true from the builder, so the refusals come from the last-admin rule and
    // not from missing rights.
    const r = room({ memberships: [member('a', 'ADMIN'), member('me')] });
    const none = { makeAdmin: false, makeMember: false, remove: false };
    expect(memberActionsFor(r, member('a', 'ADMIN'), 'me')).toEqual(none);
    expect(memberActionsFor(r, member('a', 'ADMIN'), 'a')).toEqual(none);
  });

  test('with two admins another admin can be demoted and removed, not promoted', () => {
    const r = room({ memberships: [member('me', 'ADMIN'), member('a', 'ADMIN')] });
    expect(memberActionsFor(r, member('a', 'ADMIN'), 'me')).toEqual({
      makeAdmin: false,
      makeMember: true,
      remove: true,
    });
    // Even with a second admin nobody removes themselves here; going away is the business of
    // `leaveState`.
    expect(memberActionsFor(r, member('me', 'ADMIN'), 'me').remove).toBe(false);
  });
});

// The first two rows aim at positions -1 and 3, outside a list of three, and get the order back
// unchanged. The last swaps positions 1 and 2.
test.each([
  [0, -1, ['a', 'b', 'c']],
  [2, 1, ['a', 'b', 'c']],
  [1, 1, ['a', 'c', 'b']],
])('moveItem(%d, %d)', (index, offset, expected) => {
  expect(moveItem(['a', 'b', 'c'], index, offset)).toEqual(expected);
});

describe('readPointerCandidate', () => {
  const item = (id: string, createdAt: string) => ({ id, createdAt });
  test('skips local items and keeps the first of equal times', () => {
    // The newest item, at 12:00, is local and skipped. m2 and m3 name the same instant in
    // different notations, so the winner is m2, whose list comes first.
    const feed = [item('local:x-1', '2025-03-03T12:00:00Z'), item('m2', '2025-03-03T10:00:00Z')];
    const thread = [item('m3', '2025-03-03T10:00:00.000Z'), item('m1', '2025-03-03T09:00:00Z')];
    expect(readPointerCandidate([feed, thread], isLocal)).toBe('m2');
    // With nothing but local items there is no message to point at.
    expect(readPointerCandidate([[feed[0]]], isLocal)).toBeNull();
  });
});

// A body of white space counts as empty: the first file's name stands in, then the general
// attachment text.
test.each([
  [
    'spaces and breaks with a file',
    { body: ' \n\t ', attachments: [{ originalName: 'a.pdf' }] },
    'a.pdf',
  ],
  ['spaces and breaks alone', { body: ' \n ', attachments: [] }, 'chat.preview.attachment'],
  ['runs of white space', { body: ' a \n\n b ', attachments: [] }, 'a b'],
])('messagePreviewText of %s', (_label, message, expected) => {
  expect(messagePreviewText(message, [], t)).toBe(expected);
});

describe('titles', () => {
  const entry = {
    id: 'r1',
    type: 'DIRECT',
    title: null,
    memberships: [member('me'), member('u2', 'MEMBER', 'Rashad')],
  };
  // In the first row the builder's title 'Bar' loses to the member's name from the list entry,
  // because a direct room is named after the other person.
  test.each([
    [
      'a direct detail without members, from the list',
      room({ type: 'DIRECT', memberships: undefined }),
      entry,
      'Rashad',
    ],
    [
      'a direct detail without members or entry',
      room({ type: 'DIRECT', title: null, memberships: undefined }),
      null,
      'param',
    ],
    ['no room, no param', null, null, 'nav.chat'],
    [
      'an untitled channel',
      room({ type: 'CHANNEL', title: null }),
      null,
      'chat.room.channelFallback',
    ],
  ])('%s', (_label, r, e, title) => {
    // The parameter is emptied only where there is no room, so that row reaches the last fallback.
    expect(roomHeaderTitle(r, e, 'me', r === null ? '' : 'param', t)).toBe(title);
  });

  test('subtitles count the members in the language and add the description', () => {
    const ru = translatorFor('ru');
    const three = room({
      memberships: [member('a'), member('b'), member('c')],
      description: ' Кухня ',
    });
    // The pattern leaves the counted word open and checks the number, the separator and the
    // trimmed description.
    expect(roomSubtitle(three, ru, 'ru')).toMatch(/^3 .+ · Кухня$/);
    expect(roomSubtitle(room({ memberships: undefined, description: '   ' }), t, 'ru')).toBeNull();
    expect(roomSubtitle(room({ type: 'DIRECT' }), t, 'ru')).toBeNull();
  });
});

test('a reply sent to the channel opens in the feed, a thread-only one in its thread', () => {
  // The root is set in both checks, so `sentToChannel` alone decides whether a thread is named.
  const hit = { id: 'm1', room: { id: 'r1' }, threadRootId: 'root', sentToChannel: true };
  expect(searchHitTarget(hit)).toEqual({ roomId: 'r1', focusMessage: 'm1' });
  expect(searchHitTarget({ ...hit, sentToChannel: false }).thread).toBe('root');
});

// A lost connection must not count as gone, since the room may still be there. Null checks that a
// thrown non-error does not crash the rule.
test.each([
  [new ApiError('NOT_FOUND', '', 404), true],
  [new ApiError('FORBIDDEN', '', 403), true],
  [new ApiError('NETWORK', '', 0), false],
  [null, false],
])('isRoomGone %#', (error, gone) => {
  expect(isRoomGone(error)).toBe(gone);
});
