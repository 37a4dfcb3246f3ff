/*
 * Checks the patch a live event yields: which message it targets, which fields it changes and
 * whether the pinned bar reads again. Events that change no held message must yield null.
 */
import { chatMessage } from '../chatFixtures';
import type { ChatSocketEvent } from '../socketEvents';
import { messagePatchOf } from './messagePatch';

const rashad = { id: 'u2', name: 'Rashad', email: 'rashad@orvane.test' };
/**
 * Starts out pinned, so that the unpin row has three fields to clear and the other rows show that
 * a pin they do not touch survives.
 */
const pinned = chatMessage('m1', '2026-12-01T08:00:00Z', rashad, {
  pinnedAt: '2026-12-01T08:05:00Z',
  pinnedById: 'u2',
  pinnedBy: rashad,
});
const at = '2026-12-01T09:00:00Z';

describe('messagePatchOf', () => {
  // Each row holds a label, the event, the fields expected to change and the expected `bump`.
  test.each<[string, ChatSocketEvent, object, boolean]>([
    [
      'an edit',
      { type: 'message:edit', messageId: 'm1', body: 'new', editedAt: at },
      { body: 'new', editedAt: at },
      true,
    ],
    [
      'a deletion',
      { type: 'message:delete', messageId: 'm1', deletedAt: at },
      { deletedAt: at },
      true,
    ],
    [
      'thread counters',
      { type: 'thread:meta', rootId: 'm1', replyCount: 2, lastReplyAt: at },
      { replyCount: 2, lastReplyAt: at },
      false,
    ],
    [
      'a reaction',
      {
        type: 'reaction:toggle',
        messageId: 'm1',
        emoji: '👍',
        userId: 'u2',
        user: rashad,
        active: true,
      },
      { reactions: [{ emoji: '👍', userId: 'u2', user: rashad }] },
      false,
    ],
    [
      'a pin',
      { type: 'message:pin', messageId: 'm1', pinnedAt: at, pinnedById: 'u3', pinnedBy: null },
      { pinnedAt: at, pinnedById: 'u3', pinnedBy: null },
      true,
    ],
    [
      'an unpin',
      { type: 'message:unpin', messageId: 'm1' },
      { pinnedAt: null, pinnedById: null, pinnedBy: null },
      true,
    ],
  ])('%s', (_label, event, fields, bump) => {
    const patch = messagePatchOf(event)!;
    expect(patch.messageId).toBe('m1');
    expect(patch.bump).toBe(bump);
    // Comparing the whole message also catches a patch that alters a field its row does not name.
    expect(patch.change(pinned)).toEqual({ ...pinned, ...fields });
  });

  test.each<ChatSocketEvent>([
    { type: 'message:new', message: pinned },
    { type: 'typing', userId: 'u2' },
    { type: 'kicked', roomId: 'r1' },
  ])('$type changes no message', (event) => {
    expect(messagePatchOf(event)).toBeNull();
  });
});
