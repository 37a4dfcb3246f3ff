import { act, renderHook } from '@testing-library/react-native';

import { I18nProvider } from '@/core/i18n';
import { fail, type Portal } from '@/e2e/portal';
import { addMessage, chatOf } from '@/e2e/portal/routes/chat';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';

import { listMessages, removeRoomMember } from './api';
import type { ChatMembership } from './records';
import { RASHAD, chatRoomWorld, pause, until } from './chatTesting';
import { isLocalId } from './timelineRules';
import { useChatSocket } from './useChatSocket';
import { useRoomTimeline, type RoomTimelineOptions } from './useRoomTimeline';

const world = chatRoomWorld();
let portal: Portal;
let roomId: string;
beforeEach(() => {
  ({ portal, roomId } = world);
  addMessage(portal, roomId, { authorId: 'user-2', body: 'first' });
  portal.clearRequests();
});

const viewer = { id: 'user-1', name: 'Анна', email: 'anna@orvane.test' };
const members: ChatMembership[] = [
  { userId: 'user-1', role: 'MEMBER', user: viewer },
  { userId: 'user-2', role: 'MEMBER', user: RASHAD },
];

type Props = Partial<RoomTimelineOptions>;

/** The timeline fed by a real socket, as the room screen wires them. */
function mountRoom(props: Props = {}) {
  const hook = renderHook(
    (p: Props) => {
      const timeline = useRoomTimeline({
        roomId,
        viewer,
        focused: true,
        isMember: true,
        canSend: true,
        members,
        ...p,
      });
      const socket = useChatSocket(roomId, {
        onEvent: timeline.applyChatEvent,
        getLastSeenMessageId: timeline.getLastSeenMessageId,
      });
      return { timeline, socket };
    },
    { initialProps: props, wrapper: I18nProvider },
  );
  return hook;
}

type Hook = ReturnType<typeof mountRoom>;
const bodies = (h: Hook) => h.result.current.timeline.feed.map((m) => m.body);
const reads = () => portal.requestsTo(`/chat/rooms/${roomId}/read`).map((r) => r.body);

async function loaded(h: Hook) {
  // The translations render nothing until the stored language is read.
  await until(() => h.result.current !== null, 'translations');
  await until(() => h.result.current.socket.status === 'open', 'socket open');
  await until(() => portal.chatSocket.connections().some((c) => c.roomId === roomId), 'subscribed');
  const page = await listMessages(roomId);
  act(() => h.result.current.timeline.applyFirstPage(page));
}

test('two identical texts sent quickly end as the two server messages, whichever of echo and answer comes first', async () => {
  const h = mountRoom();
  await loaded(h);
  act(() => {
    expect(h.result.current.timeline.sendDraft({ body: 'same' }, false)).toBe(true);
    h.result.current.timeline.sendDraft({ body: 'same' }, false);
  });
  expect(h.result.current.timeline.feed.filter((m) => m.pending)).toHaveLength(2);
  await until(() => h.result.current.timeline.feed.every((m) => !isLocalId(m.id)), 'settled');
  await act(() => pause(100));
  expect(bodies(h)).toEqual(['same', 'same', 'first']);
  // The viewer's own message is the read pointer already: no read post for it.
  expect(reads().map((b) => (b as { lastReadMessageId: string }).lastReadMessageId)).toEqual([
    chatOf(portal).messages.get(roomId)![0].id,
  ]);
  h.unmount();
});

test('a post that fails after its echo took the item puts a failed item back; retry and discard', async () => {
  let refuse = true;
  portal.route('POST', '/chat/rooms/:roomId/messages', ({ params, body }) => {
    if (!refuse) return { message: null };
    // Stored (the socket echoes it), then the answer is lost as a server fault.
    addMessage(portal, params.roomId, { authorId: 'user-1', body: body.body });
    throw fail('FORBIDDEN', 'Писать нельзя');
  });
  const loadRoom = jest.fn();
  const h = mountRoom({ loadRoom });
  await loaded(h);
  act(() => {
    h.result.current.timeline.sendDraft({ body: 'lost answer' }, false);
  });
  await until(() => h.result.current.timeline.feed.some((m) => m.failed), 'failed item');
  const failed = h.result.current.timeline.feed.find((m) => m.failed)!;
  expect(failed).toMatchObject({ pending: false, failedReason: 'Писать нельзя' });
  await until(() => bodies(h).filter((b) => b === 'lost answer').length === 2, 'echo kept');
  expect(loadRoom).toHaveBeenCalledTimes(1);

  act(() => h.result.current.timeline.pressFailed(failed));
  expect(alertsMock.last()?.buttons.map((b) => b.text)).toEqual(['Повторить', 'Удалить', 'Отмена']);
  act(() => alertsMock.press('Удалить'));
  expect(h.result.current.timeline.feed.some((m) => m.failed)).toBe(false);
  h.unmount();
});

test('a failed item while sending is locked offers only Delete and Cancel', async () => {
  portal.script({ path: `/chat/rooms/${roomId}/messages`, method: 'POST', code: 'NETWORK_DOWN' });
  const h = mountRoom({ canSend: false });
  await loaded(h);
  act(() => {
    h.result.current.timeline.sendDraft({ body: 'x' }, false);
  });
  await until(() => h.result.current.timeline.feed.some((m) => m.failed));
  act(() => h.result.current.timeline.pressFailed(h.result.current.timeline.feed[0]));
  expect(alertsMock.last()?.buttons.map((b) => b.text)).toEqual(['Удалить', 'Отмена']);
  h.unmount();
});

test('a reply failing after its thread closed comes back when the thread opens again', async () => {
  const root = addMessage(portal, roomId, { authorId: 'user-2', body: 'root' });
  portal.script({
    path: `/chat/rooms/${roomId}/messages`,
    method: 'POST',
    code: 'INTERNAL',
    delayMs: 100,
  });
  const h = mountRoom();
  await loaded(h);
  const rootItem = h.result.current.timeline.feed[0];
  await act(() => h.result.current.timeline.openThread(rootItem));
  act(() => {
    h.result.current.timeline.sendDraft({ body: 'reply', threadRootId: root.id }, true);
  });
  expect(h.result.current.timeline.threadReplies.map((m) => m.body)).toEqual(['reply']);
  act(() => h.result.current.timeline.closeThread());
  await until(() => portal.requestsTo(`/chat/rooms/${roomId}/messages`, 'POST').length === 1);
  await act(() => pause(200));
  await act(() => h.result.current.timeline.openThread(rootItem));
  expect(h.result.current.timeline.threadReplies).toEqual([
    expect.objectContaining({ body: 'reply', failed: true }),
  ]);
  expect(bodies(h)).toEqual(['root', 'first']);
  h.unmount();
});

test('the read pointer: once per newest message, again after a failure, never while unfocused', async () => {
  const h = mountRoom({ focused: false });
  await loaded(h);
  await act(() => pause(50));
  expect(reads()).toHaveLength(0);
  h.rerender({ focused: true });
  await until(() => reads().length === 1, 'read on focus');

  portal.script({ path: `/chat/rooms/${roomId}/read`, code: 'INTERNAL' });
  const second = portal.chatSocket.postAs('user-2', roomId, { body: 'second' });
  await until(() => reads().length === 2, 'read of the new message');
  // The failed post frees the pointer: a later trigger posts the same message again.
  await act(() => pause(50));
  act(() => h.result.current.timeline.setAtBottom(false));
  act(() => h.result.current.timeline.setAtBottom(true));
  await until(() => reads().length === 3, 'posted again');
  expect(reads().slice(1)).toEqual([
    { lastReadMessageId: second.id },
    { lastReadMessageId: second.id },
  ]);
  act(() => appStateMock.set('active'));
  await act(() => pause(50));
  expect(reads()).toHaveLength(3);
  h.unmount();
});

test("scrolled up, other people's messages count as new and the viewer's echo does not", async () => {
  const h = mountRoom();
  await loaded(h);
  act(() => h.result.current.timeline.setAtBottom(false));
  portal.chatSocket.postAs('user-2', roomId, { body: 'a' });
  portal.chatSocket.postAs('user-1', roomId, { body: 'mine' });
  portal.chatSocket.postAs('user-2', roomId, { body: 'b' });
  await until(() => bodies(h).length === 4, 'three live messages');
  expect(h.result.current.timeline.newCount).toBe(2);
  act(() => h.result.current.timeline.setAtBottom(true));
  expect(h.result.current.timeline.newCount).toBe(0);
  h.unmount();
});

test("typing marks show by member name, go with the author's message or after 5 to 6 s", async () => {
  const h = mountRoom();
  await loaded(h);
  jest.useFakeTimers({
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
  const type = (userId: string) =>
    act(() => h.result.current.timeline.applyChatEvent({ type: 'typing', userId }));
  type('user-2');
  type('user-1');
  type('stranger');
  expect(h.result.current.timeline.typingNames).toEqual(['Rashad']);
  act(() => jest.advanceTimersByTime(4_000));
  expect(h.result.current.timeline.typingNames).toEqual(['Rashad']);
  act(() => jest.advanceTimersByTime(2_000));
  expect(h.result.current.timeline.typingNames).toEqual([]);

  type('user-2');
  act(() => {
    h.result.current.timeline.applyChatEvent({
      type: 'message:new',
      message: { ...h.result.current.timeline.feed[0], id: 'live-1', authorId: 'user-2' },
    });
  });
  expect(h.result.current.timeline.typingNames).toEqual([]);
  h.unmount();
});

describe('losing the room', () => {
  test.each([
    ['a leave made on this device closes quietly', true, 'user-1', null],
    ['a leave made elsewhere tells the viewer', false, 'user-1', 'chat.settings.leftToast'],
    ['a removal by someone else', false, 'user-2', 'chat.thread.removedFromRoom'],
  ])('%s', async (_label, leftHere, byActor, key) => {
    if (leftHere) {
      portal.script({ path: /\/members\//, method: 'DELETE', json: { ok: true, data: null } });
      await removeRoomMember(roomId, 'user-1', 'user-1');
    }
    const onRemoved = jest.fn();
    const h = mountRoom({ onRemoved });
    await loaded(h);
    const event = { type: 'membership:removed', userId: 'user-1', byActor } as const;
    act(() => h.result.current.timeline.applyChatEvent(event));
    act(() => h.result.current.timeline.applyChatEvent(event));
    act(() => h.result.current.timeline.applyChatEvent({ type: 'kicked', roomId }));
    expect(h.result.current.timeline.gone).toBe(true);
    expect(onRemoved.mock.calls).toEqual(key ? [[key]] : []);
    h.unmount();
  });

  test('another member leaving and a kick from another room change nothing', async () => {
    const onRemoved = jest.fn();
    const h = mountRoom({ onRemoved });
    await loaded(h);
    act(() => {
      h.result.current.timeline.applyChatEvent({
        type: 'membership:removed',
        userId: 'user-2',
        byActor: 'user-2',
      });
      h.result.current.timeline.applyChatEvent({ type: 'kicked', roomId: 'elsewhere' });
    });
    expect(h.result.current.timeline.gone).toBe(false);
    expect(onRemoved).not.toHaveBeenCalled();
    h.unmount();
  });
});

test('edits, deletions, pins and reactions from the socket patch the message and bump the pinned bar', async () => {
  const h = mountRoom();
  await loaded(h);
  const id = h.result.current.timeline.feed[0].id;
  const apply = (event: Parameters<typeof h.result.current.timeline.applyChatEvent>[0]) =>
    act(() => h.result.current.timeline.applyChatEvent(event));
  const user = RASHAD;
  apply({ type: 'message:edit', messageId: id, body: 'edited', editedAt: '2026-12-01T09:00:00Z' });
  apply({
    type: 'message:pin',
    messageId: id,
    pinnedAt: '2026-12-01T09:01:00Z',
    pinnedById: 'user-2',
    pinnedBy: user,
  });
  apply({
    type: 'reaction:toggle',
    messageId: id,
    emoji: '👍',
    userId: 'user-2',
    user,
    active: true,
  });
  apply({
    type: 'reaction:toggle',
    messageId: id,
    emoji: '👍',
    userId: 'user-2',
    user,
    active: true,
  });
  apply({ type: 'thread:meta', rootId: id, replyCount: 3, lastReplyAt: '2026-12-01T09:02:00Z' });
  apply({ type: 'message:delete', messageId: 'unknown', deletedAt: '2026-12-01T09:03:00Z' });
  const message = h.result.current.timeline.feed[0];
  expect(message).toMatchObject({
    body: 'edited',
    pinnedById: 'user-2',
    replyCount: 3,
    reactions: [{ emoji: '👍', userId: 'user-2' }],
  });
  expect(h.result.current.timeline.refreshKey).toBe(3);
  h.unmount();
});
