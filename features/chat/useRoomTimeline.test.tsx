/*
 * Checks the room timeline hook against an in-process chat portal, with a socket hook feeding it
 * as on the room screen. A typical test mounts both hooks, waits until the portal sees the
 * subscription, hands over the first page, then acts from two sides: through the hook as the
 * viewer, or through the portal as another member or device. It then compares the feed, the thread
 * replies and the portal's request log. Order matters throughout: answers are lost, held or
 * delayed, and the socket is cut, to decide which of answer, echo, page and catch-up reaches the
 * hook first. The portal and room are shared module variables set before each test, and the
 * helpers read them when called.
 */
import { act, renderHook } from '@testing-library/react-native';

import { I18nProvider } from '@/core/i18n';
import type { Portal } from '@/e2e/portal';
import {
  addMessage,
  addRoom,
  chatOf,
  failCatchUp,
  loseAnswers,
  messagesOf,
} from '@/e2e/portal/routes/chat';
import { deleteAs, editAs, reactAs } from '@/e2e/portal/routes/chatMessages';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';

import { listMessages, removeRoomMember } from './api';
import type { ChatMembership } from './records';
import { RASHAD, chatRoomWorld, pause, until } from './chatTesting';
import { isLocalId } from './timelineRules';
import { useChatSocket } from './useChatSocket';
import { useRoomTimeline, type RoomTimelineOptions } from './useRoomTimeline';

/**
 * Kept as an object and taken apart in `beforeEach`, so each test reads the portal and room it
 * holds at that moment, not the values from when the module loaded.
 */
const world = chatRoomWorld();
let portal: Portal;
let roomId: string;
// Gives the room one message by the other member, so feeds in this room end with 'first'. The log
// is cleared last, which lets request counts in the tests start from zero.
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
      // The timeline does no socket work of its own here: events, the subscribe and the disconnect
      // reach it through these three callbacks, so the timeline hook has to run first.
      const socket = useChatSocket(roomId, {
        onEvent: timeline.applyChatEvent,
        onConnect: timeline.subscribed,
        onDisconnect: timeline.disconnected,
      });
      return { timeline, socket };
    },
    { initialProps: props, wrapper: I18nProvider },
  );
  return hook;
}

type Hook = ReturnType<typeof mountRoom>;
/**
 * The feed runs from newest to oldest, so expected lists read backwards in time and index 0 is the
 * latest message. `messagesOf` on the portal runs the other way.
 */
const bodies = (h: Hook) => h.result.current.timeline.feed.map((m) => m.body);
const reads = () => portal.requestsTo(`/chat/rooms/${roomId}/read`).map((r) => r.body);

/**
 * Asks the portal, not the hook: a message posted by another user comes live only once the server
 * side has this room's connection.
 */
const subscribed = () => portal.chatSocket.connections().some((c) => c.roomId === roomId);
/**
 * Keeps the path with its query, so a test can check which message a catch-up started from as well
 * as how many were asked for.
 */
const syncs = () => portal.requestsTo('/chat/sync').map((r) => r.path);

/** The first page handed over as the room screen does. */
function applyPage(h: Hook, page: Awaited<ReturnType<typeof listMessages>>) {
  act(() => h.result.current.timeline.applyFirstPage(page));
}

/**
 * The order is fixed: the socket is subscribed before the page is read, so a message stored in
 * between would come live or be in the page. Tests about the opposite order do these steps by
 * hand.
 */
async function loaded(h: Hook) {
  // The translations render nothing until the stored language is read.
  await until(() => h.result.current !== null, 'translations');
  await until(() => h.result.current.socket.status === 'open', 'socket open');
  await until(subscribed, 'subscribed');
  applyPage(h, await listMessages(roomId));
}

/** The socket cut, and refused until `restore()`, which lets the next retry (1 s on) through. */
async function cutSocket(h: Hook) {
  // `setTimeout` is not on the list, so it is faked and the reconnect waits until a test moves the
  // clock. `Date` stays real, and so do the microtask and immediate queues that promises and the
  // portal's answers may need.
  jest.useFakeTimers({
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
  // Refusal comes before the drop; the other way round, a quick retry could still get a token and
  // the socket would be back before the test has done its part.
  portal.chatSocket.refuseTokens(true);
  portal.chatSocket.drop();
  await until(() => h.result.current.socket.status === 'connecting', 'connecting');
  return async () => {
    portal.chatSocket.refuseTokens(false);
    await act(async () => {
      // Far beyond the 1 s wait, so the retry is due even if earlier refusals have made the wait
      // longer.
      jest.advanceTimersByTime(30_000);
    });
    // Waits for the subscription, not for the catch-up that follows it. Callers wait for the
    // messages they expect themselves.
    await until(subscribed, 'subscribed again');
  };
}

test('two identical texts sent quickly end as the two server messages, whichever of echo and answer comes first', async () => {
  const h = mountRoom();
  await loaded(h);
  act(() => {
    // Returns true when the draft is taken. The second argument says where it was typed: false for
    // the room's feed, true for the open thread.
    expect(h.result.current.timeline.sendDraft({ body: 'same' }, false)).toBe(true);
    h.result.current.timeline.sendDraft({ body: 'same' }, false);
  });
  // Equal text must not merge two sends: both local items stand in the feed before either has a
  // server id.
  expect(h.result.current.timeline.feed.filter((m) => m.pending)).toHaveLength(2);
  await until(() => h.result.current.timeline.feed.every((m) => !isLocalId(m.id)), 'settled');
  // A message can settle by its echo while its answer is still on the way. The pause lets the
  // later one arrive, so a duplicate made by it would show in the next check.
  await act(() => pause(100));
  expect(bodies(h)).toEqual(['same', 'same', 'first']);
  // The viewer's own message is the read pointer already: no read post for it.
  expect(reads().map((b) => (b as { lastReadMessageId: string }).lastReadMessageId)).toEqual([
    chatOf(portal).messages.get(roomId)![0].id,
  ]);
  h.unmount();
});

describe('one copy of every message the server has', () => {
  // Looks in the portal's own store, which tells a message stored twice from one merely shown
  // twice.
  const stored = (body: string) => messagesOf(portal, roomId).filter((m) => m.body === body);

  test('an answer lost after the server stored it and after its copy came: shown once, never failed', async () => {
    const h = mountRoom();
    await loaded(h);
    loseAnswers(portal);
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'lost answer' }, false);
    });
    // First the server has the message, then the feed's top item carries a server id. With the
    // answer lost, that id can have come only by the socket.
    await until(() => stored('lost answer').length === 1, 'stored');
    await until(
      () => bodies(h)[0] === 'lost answer' && !isLocalId(h.result.current.timeline.feed[0].id),
    );
    // Long enough for the dropped answer to be seen; nothing may come back as failed.
    await act(() => pause(150));
    expect(
      h.result.current.timeline.feed.map((m) => [m.body, !!m.failed, isLocalId(m.id)]),
    ).toEqual([
      ['lost answer', false, false],
      ['first', false, false],
    ]);
    // One stored copy also shows that the lost answer did not lead to a second post behind the
    // viewer's back.
    expect(stored('lost answer')).toHaveLength(1);
    h.unmount();
  });

  test('an answer lost while the socket was cut: failed with a retry, until the catch-up brings the stored copy', async () => {
    const h = mountRoom();
    await loaded(h);
    // The cut comes before the send, so no echo can settle the item. With the answer lost as well,
    // the hook cannot tell a stored message from one that never arrived, and shows it as failed.
    const restore = await cutSocket(h);
    loseAnswers(portal);
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'in doubt' }, false);
    });
    await until(() => h.result.current.timeline.feed.some((m) => m.failed), 'failed item');
    // Nothing came back by answer or socket: the retry stays offered.
    act(() => h.result.current.timeline.pressFailed(h.result.current.timeline.feed[0]));
    // Retry, Delete and Cancel, in this order. Retry is there because `canSend` is true by
    // default; the locked case further down expects two buttons.
    expect(alertsMock.last()?.buttons.map((b) => b.text)).toEqual([
      'Повторить',
      'Удалить',
      'Отмена',
    ]);

    await restore();
    // The catch-up brings the stored copy, which has to take the failed item's place. If it were
    // added beside it, the feed would hold 'in doubt' twice and a later retry could store it
    // again.
    await until(() => h.result.current.timeline.feed.every((m) => !m.failed), 'the stored copy');
    expect(bodies(h)).toEqual(['in doubt', 'first']);
    expect(h.result.current.timeline.feed.some((m) => isLocalId(m.id))).toBe(false);
    expect(stored('in doubt')).toHaveLength(1);
    h.unmount();
  });

  test('an answer lost, then the first page read again (a retry, a catch-up cut short): the stored copy replaces the failed item', async () => {
    const h = mountRoom();
    await loaded(h);
    // The function that restores the socket is dropped on purpose: with the socket still down, the
    // page read below is the one thing that can settle the failed item.
    await cutSocket(h);
    loseAnswers(portal);
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'in doubt' }, false);
    });
    await until(() => h.result.current.timeline.feed.some((m) => m.failed), 'failed item');

    applyPage(h, await listMessages(roomId));
    expect(bodies(h)).toEqual(['in doubt', 'first']);
    expect(h.result.current.timeline.feed.some((m) => m.failed || isLocalId(m.id))).toBe(false);
    h.unmount();
  });

  test('a post the server refused is no copy of anything: the same text by the viewer later stays apart', async () => {
    // Scripted for POST alone, so reading the first page still works. Unlike a lost answer, a
    // refusal is definite: nothing was stored, so no later message can be this one's copy.
    portal.script({ path: `/chat/rooms/${roomId}/messages`, method: 'POST', code: 'VALIDATION' });
    const h = mountRoom();
    await loaded(h);
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'ok' }, false);
    });
    await until(() => h.result.current.timeline.feed.some((m) => m.failed), 'refused');
    // Posted straight through the portal as the viewer, as if from another device. It has the same
    // author and text as the failed item and must still stand apart from it.
    portal.chatSocket.postAs('user-1', roomId, { body: 'ok' });
    await until(() => bodies(h).filter((b) => b === 'ok').length === 2, 'the other copy');
    expect(h.result.current.timeline.feed.filter((m) => m.failed)).toHaveLength(1);
    h.unmount();
  });
});

describe('nothing missed across a reconnect or before the first subscribe', () => {
  test("messages posted while the viewer's socket was down show once, in order, though the viewer sent one meanwhile", async () => {
    const h = mountRoom();
    await loaded(h);
    // Taken before the cut: this is the newest message the hook holds at that time, and the
    // catch-up has to start from it.
    const [first] = messagesOf(portal, roomId);
    const restore = await cutSocket(h);
    // Away from the bottom, arriving messages are counted as new; at the bottom the count would
    // say nothing about duplicates.
    act(() => h.result.current.timeline.setAtBottom(false));
    portal.chatSocket.postAs('user-2', roomId, { body: 'a' });
    portal.chatSocket.postAs('user-2', roomId, { body: 'b' });
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'mine' }, false);
    });
    // The viewer's own message settles by its answer while the socket is down. It is newer than
    // 'a' and 'b', so a catch-up that started from it would leave those two out.
    await until(() => bodies(h)[0] === 'mine' && !isLocalId(h.result.current.timeline.feed[0].id));
    portal.chatSocket.postAs('user-2', roomId, { body: 'c' });
    portal.clearRequests();

    await restore();
    await until(() => bodies(h).length === 5, 'the catch-up');
    expect(bodies(h)).toEqual(['c', 'mine', 'b', 'a', 'first']);
    // One request, starting from 'first' and not from 'mine', though 'mine' was the newest message
    // with a server id at the reconnect.
    expect(syncs()).toEqual([`/chat/sync?roomId=${roomId}&sinceMessageId=${first.id}`]);
    // A message that came both live and in the catch-up counts once.
    portal.chatSocket.postAs('user-2', roomId, { body: 'd' });
    await until(() => bodies(h).length === 6, 'a live one');
    act(() => {
      // The last two stored are 'c', which came by the catch-up, and 'd', which came live. Both
      // are delivered a second time. The count stays at 4 for 'a', 'b', 'c' and 'd'; 'mine' is the
      // viewer's own and adds nothing.
      for (const message of chatOf(portal).messages.get(roomId)!.slice(-2)) {
        h.result.current.timeline.applyChatEvent({
          type: 'message:new',
          message: h.result.current.timeline.feed.find((m) => m.id === message.id)!,
        });
      }
    });
    expect(h.result.current.timeline.newCount).toBe(4);
    h.unmount();
  });

  test('a catch-up cut short is read on through the pages: 120 missed show in order and count as new', async () => {
    const h = mountRoom();
    await loaded(h);
    const restore = await cutSocket(h);
    act(() => h.result.current.timeline.setAtBottom(false));
    for (let i = 0; i < 120; i++) portal.chatSocket.postAs('user-2', roomId, { body: `m${i}` });
    await restore();
    await until(() => bodies(h).length === 121, 'all of them');
    // The log is not cleared after `loaded` here, so this number covers requests made while the
    // room was first loaded too, unlike the single request checked in the test above.
    expect(syncs()).toHaveLength(2);
    // The newest, `m119`, comes first and `m0` sits just above 'first'. A page joined at the wrong
    // end or read twice would break this order or the length of 121.
    expect(bodies(h)).toEqual([...Array.from({ length: 120 }, (_, i) => `m${119 - i}`), 'first']);
    expect(h.result.current.timeline.newCount).toBe(120);
    h.unmount();
  });

  test.each([
    ['the socket subscribes before the page is shown', true],
    ['the page is shown before the socket subscribes', false],
  ])(
    'a message posted after the first page was read and before the subscribe arrives: %s',
    async (_label, socketFirst) => {
      // Holding back the socket token for 150 ms opens a gap in which the page can be read and
      // another message stored before the subscription exists.
      portal.script({ path: '/chat/ws-token', delayMs: 150 });
      const h = mountRoom();
      await until(() => h.result.current !== null, 'translations');
      // The page is read before 'between' is stored, so it cannot contain it, and at that time no
      // subscription is there to deliver it live. The catch-up has to close this gap.
      const page = await listMessages(roomId);
      addMessage(portal, roomId, { authorId: 'user-2', body: 'between' });
      if (socketFirst) {
        await until(subscribed, 'subscribed');
        // Subscribing alone asks for nothing: until a page is shown there is no newest message to
        // start a catch-up from.
        expect(syncs()).toEqual([]);
        applyPage(h, page);
      } else {
        applyPage(h, page);
        await until(subscribed, 'subscribed');
      }
      await until(() => bodies(h)[0] === 'between', 'the catch-up');
      expect(bodies(h)).toEqual(['between', 'first']);
      // One request in both orders. Whichever of page and subscription comes second starts the
      // catch-up, and the first must not have started one already.
      expect(syncs()).toHaveLength(1);
      h.unmount();
    },
  );

  test.each([
    ['the socket subscribes before the page is shown', true],
    ['the page is shown before the socket subscribes', false],
  ])(
    'an empty first page is read again after the subscribe, so what came before shows once, in order: %s',
    async (_label, socketFirst) => {
      // Replaces the shared `roomId`, so the mount and the helpers that read it work on the empty
      // room for the rest of this test.
      roomId = addRoom(portal, { type: 'GROUP', title: 'Пусто', members: ['user-1', 'user-2'] }).id;
      portal.script({ path: '/chat/ws-token', delayMs: 150 });
      const h = mountRoom();
      await until(() => h.result.current !== null, 'translations');
      // Read while the room is still empty. Such a page gives no message id to catch up from,
      // which is why it has to be read a second time.
      const page = await listMessages(roomId);
      addMessage(portal, roomId, { authorId: 'user-2', body: 'a' });
      // The viewer's own message is stored, but its answer is lost: the page holds its copy.
      loseAnswers(portal);
      act(() => {
        h.result.current.timeline.sendDraft({ body: 'mine' }, false);
      });
      // Waits until 'a' and 'mine' are stored before adding 'b'. This fixes the server's order as
      // 'a', 'mine', 'b', which the feed must show reversed.
      await until(() => messagesOf(portal, roomId).length === 2, 'stored');
      addMessage(portal, roomId, { authorId: 'user-2', body: 'b' });
      if (socketFirst) {
        await until(subscribed, 'subscribed');
        applyPage(h, page);
      } else {
        applyPage(h, page);
        await until(subscribed, 'subscribed');
      }
      await until(() => bodies(h).length === 3, 'the page read again');
      await act(() => pause(100));
      expect(
        h.result.current.timeline.feed.map((m) => [m.body, !!m.failed, isLocalId(m.id)]),
      ).toEqual([
        ['b', false, false],
        ['mine', false, false],
        ['a', false, false],
      ]);
      expect(syncs()).toEqual([]);
      // Two reads: the test's own empty one and one by the hook after the subscribe. No sync
      // request is made, as there is no id to give it.
      expect(portal.requestsTo(`/chat/rooms/${roomId}/messages`, 'GET')).toHaveLength(2);
      h.unmount();
    },
  );
});

test('a failed item while sending is locked offers only Delete and Cancel', async () => {
  portal.script({ path: `/chat/rooms/${roomId}/messages`, method: 'POST', code: 'NETWORK_DOWN' });
  // The lock does not stop `sendDraft` from adding an item here. It takes effect in the alert for
  // the failed item, where Retry is left out.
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
  // The root was stored after 'first', so it is at the top of the feed.
  const rootItem = h.result.current.timeline.feed[0];
  await act(() => h.result.current.timeline.openThread(rootItem));
  act(() => {
    h.result.current.timeline.sendDraft({ body: 'reply', threadRootId: root.id }, true);
  });
  expect(h.result.current.timeline.threadReplies.map((m) => m.body)).toEqual(['reply']);
  act(() => h.result.current.timeline.closeThread());
  // Closing the thread does not withdraw the reply: the post still goes out. The pause of 200 ms
  // then outlasts the scripted delay of 100 ms, so the failure arrives while no thread is open.
  await until(() => portal.requestsTo(`/chat/rooms/${roomId}/messages`, 'POST').length === 1);
  await act(() => pause(200));
  await act(() => h.result.current.timeline.openThread(rootItem));
  expect(h.result.current.timeline.threadReplies).toEqual([
    expect.objectContaining({ body: 'reply', failed: true }),
  ]);
  // A reply meant for the thread alone must not slip into the room's feed when its send fails.
  expect(bodies(h)).toEqual(['root', 'first']);
  h.unmount();
});

test('a reply sent to the channel shows in the thread only while on its way, then in both lists', async () => {
  const root = addMessage(portal, roomId, { authorId: 'user-2', body: 'root' });
  const h = mountRoom();
  await loaded(h);
  await act(() => h.result.current.timeline.openThread(h.result.current.timeline.feed[0]));
  act(() => {
    h.result.current.timeline.sendDraft(
      { body: 'и в канал', threadRootId: root.id, alsoSendToChannel: true },
      true,
    );
  });
  // While pending, the item is marked as sent to the channel but stands in the thread only. It
  // joins the feed once the server's copy is there, so the room shows no second, local version of
  // it.
  expect(h.result.current.timeline.threadReplies).toEqual([
    expect.objectContaining({ body: 'и в канал', pending: true, sentToChannel: true }),
  ]);
  expect(bodies(h)).toEqual(['root', 'first']);
  await until(
    () => h.result.current.timeline.threadReplies.every((m) => !isLocalId(m.id)),
    'settled',
  );
  // Answer and echo both carry this message, and both lists take it. The pause leaves time for the
  // later one, which must not add it again to either.
  await act(() => pause(100));
  expect(bodies(h)).toEqual(['и в канал', 'root', 'first']);
  expect(h.result.current.timeline.threadReplies.map((m) => [m.body, isLocalId(m.id)])).toEqual([
    ['и в канал', false],
  ]);
  h.unmount();
});

test('the read pointer: once per newest message, again after a failure, never while unfocused', async () => {
  const h = mountRoom({ focused: false });
  await loaded(h);
  // Gives a wrong read post time to go out before the check for none; without the wait the check
  // could pass too early.
  await act(() => pause(50));
  expect(reads()).toHaveLength(0);
  h.rerender({ focused: true });
  await until(() => reads().length === 1, 'read on focus');

  portal.script({ path: `/chat/rooms/${roomId}/read`, code: 'INTERNAL' });
  const second = portal.chatSocket.postAs('user-2', roomId, { body: 'second' });
  await until(() => reads().length === 2, 'read of the new message');
  // The failed post frees the pointer: a later trigger posts the same message again.
  await act(() => pause(50));
  // Leaving the bottom and coming back is one of the triggers for the read post. The pointer is
  // free again after the failure, so the second message's id is posted once more.
  act(() => h.result.current.timeline.setAtBottom(false));
  act(() => h.result.current.timeline.setAtBottom(true));
  await until(() => reads().length === 3, 'posted again');
  expect(reads().slice(1)).toEqual([
    { lastReadMessageId: second.id },
    { lastReadMessageId: second.id },
  ]);
  // The app becoming active is a trigger too. The last post went through, so the same message is
  // not posted a fourth time.
  act(() => appStateMock.set('active'));
  await act(() => pause(50));
  expect(reads()).toHaveLength(3);
  h.unmount();
});

test("the read pointer names the room's own newest message, never a thread-only reply; a refused one is not sent again", async () => {
  const h = mountRoom();
  await loaded(h);
  const [first] = messagesOf(portal, roomId);
  await until(() => reads().length === 1, 'read of the first page');
  // Fires the triggers the previous test used, then waits, so that a read post they cause would be
  // in the log when the caller looks.
  const retrigger = async () => {
    act(() => h.result.current.timeline.setAtBottom(false));
    act(() => h.result.current.timeline.setAtBottom(true));
    act(() => appStateMock.set('active'));
    await act(() => pause(50));
  };

  const reply = portal.chatSocket.postAs('user-2', roomId, {
    body: 'only here',
    threadRootId: first.id,
  });
  // The reply leaves its mark in the feed as the root's counter. Opening the thread next puts the
  // reply on screen, where it could be mistaken for the newest message read.
  await until(() => h.result.current.timeline.feed[0].replyCount === 1, 'the thread counter');
  await act(() => h.result.current.timeline.openThread(h.result.current.timeline.feed[0]));
  expect(h.result.current.timeline.threadReplies.map((m) => m.id)).toEqual([reply.id]);
  await retrigger();
  expect(reads()).toEqual([{ lastReadMessageId: first.id }]);

  // The counterpart of the INTERNAL failure above: that one frees the pointer for another try,
  // while NOT_FOUND keeps it. Two rounds of triggers add no post for this message, but a newer
  // message is posted as usual.
  portal.script({ path: `/chat/rooms/${roomId}/read`, code: 'NOT_FOUND' });
  const second = portal.chatSocket.postAs('user-2', roomId, { body: 'second' });
  await until(() => reads().length === 2, 'read of the second');
  await retrigger();
  await retrigger();
  expect(reads()).toHaveLength(2);
  const third = portal.chatSocket.postAs('user-2', roomId, { body: 'third' });
  await until(() => reads().length === 3, 'read of the third');
  expect(reads().slice(1)).toEqual([
    { lastReadMessageId: second.id },
    { lastReadMessageId: third.id },
  ]);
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
  // Four bodies are in the feed, 'first' among them. Of the three that came live, 'a' and 'b'
  // count; 'mine' has the viewer as author and does not, even though it was not sent from this
  // hook.
  expect(h.result.current.timeline.newCount).toBe(2);
  act(() => h.result.current.timeline.setAtBottom(true));
  expect(h.result.current.timeline.newCount).toBe(0);
  h.unmount();
});

test("typing marks show by member name, go with the author's message or after 5 to 6 s", async () => {
  const h = mountRoom();
  await loaded(h);
  // Unlike in `cutSocket`, `Date` is faked as well, so time read from the clock and time waited by
  // timers move together.
  jest.useFakeTimers({
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
  const type = (userId: string) =>
    act(() => h.result.current.timeline.applyChatEvent({ type: 'typing', userId }));
  type('user-2');
  type('user-1');
  type('stranger');
  // Three users type and one name shows: the viewer's own mark is left out, and 'stranger' has no
  // entry in `members` to take a name from.
  expect(h.result.current.timeline.typingNames).toEqual(['Rashad']);
  act(() => jest.advanceTimersByTime(4_000));
  expect(h.result.current.timeline.typingNames).toEqual(['Rashad']);
  // Adds up to 6 s since the mark was set. It still showed at 4 s, and by 6 s it must be gone
  // without any event to remove it.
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
      // The leave goes through the same API function the app uses, before the hook is mounted.
      // That is what lets the later socket event be recognised as this device's own doing.
      await removeRoomMember(roomId, 'user-1', 'user-1');
    }
    const onRemoved = jest.fn();
    const h = mountRoom({ onRemoved });
    await loaded(h);
    // An actor equal to the removed user means a leave; a different actor means a removal, with
    // another message key.
    const event = { type: 'membership:removed', userId: 'user-1', byActor } as const;
    // One loss of the room can be announced several ways: here the same event twice and then a
    // kick. The room is gone after the first, and the viewer must be told at most once.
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
      // A kick names its room, and the hook has to compare it with its own before closing
      // anything.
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
  // The same reaction arrives again with `active: true`. The flag states the result and is not a
  // command to flip, so one reaction must remain, neither two nor none.
  apply({
    type: 'reaction:toggle',
    messageId: id,
    emoji: '👍',
    userId: 'user-2',
    user,
    active: true,
  });
  apply({ type: 'thread:meta', rootId: id, replyCount: 3, lastReplyAt: '2026-12-01T09:02:00Z' });
  // Concerns a message the feed does not hold; the message checked below keeps its body, pin and
  // reaction.
  apply({ type: 'message:delete', messageId: 'unknown', deletedAt: '2026-12-01T09:03:00Z' });
  const message = h.result.current.timeline.feed[0];
  expect(message).toMatchObject({
    body: 'edited',
    pinnedById: 'user-2',
    replyCount: 3,
    reactions: [{ emoji: '👍', userId: 'user-2' }],
  });
  // This is the key's whole value, not a difference from an earlier reading, so bumps made while
  // the room loads would change this number too.
  expect(h.result.current.timeline.refreshKey).toBe(3);
  h.unmount();
});

describe('after an outage or a race the room shows what the server holds', () => {
  const feedItem = (h: Hook, id: string) => h.result.current.timeline.feed.find((m) => m.id === id);
  const holdPost = () =>
    portal.holdAnswer({ path: `/chat/rooms/${roomId}/messages`, method: 'POST' });

  test('changes made while the socket was down reach the screen after the reconnect', async () => {
    const [first] = messagesOf(portal, roomId);
    const gone = addMessage(portal, roomId, { authorId: 'user-2', body: 'to delete' });
    portal.chatSocket.postAs('user-1', roomId, { body: 'mine' });
    const h = mountRoom();
    await loaded(h);
    const restore = await cutSocket(h);
    // Read after the cut, so a bump made by the first load or by the drop itself cannot stand in
    // for the one expected after the reconnect.
    const pins = h.result.current.timeline.refreshKey;
    // The changed messages are older than 'mine', the newest one held. A catch-up that brought
    // only newer messages would leave all these changes unseen.
    editAs(portal, 'user-2', first.id, 'first, edited');
    deleteAs(portal, 'user-2', gone.id);
    reactAs(portal, 'user-2', first.id, '👍');
    portal.chatSocket.postAs('user-2', roomId, { body: 'in the thread', threadRootId: first.id });
    await restore();
    await until(() => feedItem(h, first.id)?.body === 'first, edited', 'the edit');
    expect(feedItem(h, first.id)).toMatchObject({
      replyCount: 1,
      reactions: [{ emoji: '👍', userId: 'user-2' }],
    });
    expect(feedItem(h, gone.id)?.deletedAt).not.toBeNull();
    // A deleted message keeps its place in the feed with an empty body; it is not taken out.
    expect(bodies(h)).toEqual(['mine', '', 'first, edited']);
    // The pinned bar reads its list again.
    expect(h.result.current.timeline.refreshKey).toBeGreaterThan(pins);
    h.unmount();
  });

  test('a failed catch-up is tried again with the growing wait; a live message meanwhile does not move its start', async () => {
    const [first] = messagesOf(portal, roomId);
    const h = mountRoom();
    await loaded(h);
    const restore = await cutSocket(h);
    portal.chatSocket.postAs('user-2', roomId, { body: 'a' });
    portal.chatSocket.postAs('user-2', roomId, { body: 'b' });
    failCatchUp(portal);
    // Cleared after the first load, so the log checked below holds just the failed catch-up and
    // its second try.
    portal.clearRequests();
    await restore();
    await until(() => h.result.current.timeline.catchUpFailing, 'failed');
    portal.chatSocket.postAs('user-2', roomId, { body: 'c' });
    await until(() => bodies(h)[0] === 'c', 'the live one');
    // The feed has a gap here: 'c' came live while 'a' and 'b' are still missing. `catchUpFailing`
    // is the sign that the list is incomplete.
    expect(bodies(h)).toEqual(['c', 'first']);
    // Pins the first wait to 1 s exactly: nothing is sent at 999 ms, and the next millisecond
    // brings the request.
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(syncs()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await until(() => !h.result.current.timeline.catchUpFailing, 'caught up');
    expect(bodies(h)).toEqual(['c', 'b', 'a', 'first']);
    // Both tries start from 'first'. Had the live 'c' moved the start, the second request would
    // have skipped 'a' and 'b' for good.
    expect(syncs()).toEqual([
      `/chat/sync?roomId=${roomId}&sinceMessageId=${first.id}`,
      `/chat/sync?roomId=${roomId}&sinceMessageId=${first.id}`,
    ]);
    h.unmount();
  });

  test.each([
    ['the first page', false],
    ['the catch-up', true],
  ])(
    'an edit and a reaction for a message not held yet while %s is on its way apply once it lands',
    async (_label, catchUp) => {
      let target: { id: string } = messagesOf(portal, roomId)[0];
      const h = mountRoom();
      await until(() => h.result.current !== null, 'translations');
      await until(subscribed, 'subscribed');
      let held;
      if (catchUp) {
        await loaded(h);
        const restore = await cutSocket(h);
        target = portal.chatSocket.postAs('user-2', roomId, { body: 'missed' });
        // Held after `loaded` and before the reconnect, so the hold catches the catch-up that the
        // reconnect starts.
        held = portal.holdAnswer({ path: '/chat/sync' });
        await restore();
      } else {
        held = portal.holdAnswer({ path: `/chat/rooms/${roomId}/messages`, method: 'GET' });
        // Uses the hook's own reading function and passes its `mark` back with the page;
        // `applyPage` gives no mark. The result is not awaited here, because the answer stays held
        // until the test releases it.
        const reading = h.result.current.timeline.readFirstPage(roomId);
        void reading.then(({ page, mark }) =>
          act(() => h.result.current.timeline.applyFirstPage(page, mark)),
        );
      }
      // The request is on its way before the edit and reaction are made, so their events reach a
      // hook that has no such message yet. They must be remembered, not dropped.
      await held.reached;
      editAs(portal, 'user-2', target.id, 'edited meanwhile');
      reactAs(portal, 'user-2', target.id, '🎉');
      await act(() => pause(50));
      held.release();
      await until(() => feedItem(h, target.id) !== undefined, 'the answer');
      await act(() => pause(50));
      expect(feedItem(h, target.id)).toMatchObject({
        body: 'edited meanwhile',
        reactions: [{ emoji: '🎉' }],
      });
      h.unmount();
    },
  );

  test('a slow answer to a post never puts back its copy over a change that came by socket', async () => {
    const h = mountRoom();
    await loaded(h);
    const held = holdPost();
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'hello' }, false);
    });
    await held.reached;
    // The echo has settled the item while its answer is still held. From here the feed's copy is
    // newer than the one in that answer.
    await until(() => !isLocalId(h.result.current.timeline.feed[0].id), 'the echo');
    const id = h.result.current.timeline.feed[0].id;
    reactAs(portal, 'user-2', id, '👍');
    await until(() => feedItem(h, id)?.reactions.length === 1, 'the reaction');
    held.release();
    await act(() => pause(100));
    // The late answer describes the message as it was when posted, without a reaction. Taking it
    // over would wipe the reaction that has since come by the socket.
    expect(feedItem(h, id)?.reactions).toEqual([expect.objectContaining({ userId: 'user-2' })]);
    expect(bodies(h)).toEqual(['hello', 'first']);
    h.unmount();
  });

  test('an older message of the same text never settles a new send; a refusal shows though a newer copy settled it', async () => {
    portal.chatSocket.postAs('user-1', roomId, { body: 'ок' });
    portal.script({ path: `/chat/rooms/${roomId}/messages`, method: 'POST', code: 'INTERNAL' });
    const h = mountRoom();
    await loaded(h);
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'ок' }, false);
    });
    await until(() => h.result.current.timeline.feed.some((m) => m.failed), 'failed');
    // The page holds an 'ок' by the viewer, but from before the send. Matching by author and text
    // alone would take it for the stored copy and hide the failed item.
    applyPage(h, await listMessages(roomId));
    expect(h.result.current.timeline.feed.map((m) => [m.body, !!m.failed])).toEqual([
      ['ок', true],
      ['ок', false],
      ['first', false],
    ]);

    // The same text from the viewer's other device lands first; then this post is refused.
    let refuse = () => undefined as void;
    portal.script({
      path: `/chat/rooms/${roomId}/messages`,
      method: 'POST',
      code: 'VALIDATION',
      holdUntil: new Promise<void>((resolve) => (refuse = resolve)),
    });
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'again' }, false);
    });
    await until(() => portal.requestsTo(`/chat/rooms/${roomId}/messages`, 'POST').length === 2);
    // The other device's copy looks just like this send's own echo, so it settles the local item.
    // The later refusal proves it was not, and the item has to come back as failed.
    portal.chatSocket.postAs('user-1', roomId, { body: 'again' });
    await until(
      () => !h.result.current.timeline.feed.some((m) => m.body === 'again' && isLocalId(m.id)),
      'settled by the copy',
    );
    refuse();
    await until(
      () => h.result.current.timeline.feed.filter((m) => m.body === 'again').length === 2,
    );
    expect(
      h.result.current.timeline.feed
        .filter((m) => m.body === 'again')
        .map((m) => !!m.failed)
        .sort(),
    ).toEqual([false, true]);
    h.unmount();
  });

  test('three messages sent quickly leave one after another, in the order typed, though the first is slow', async () => {
    const h = mountRoom();
    await loaded(h);
    const held = holdPost();
    act(() => {
      for (const body of ['1', '2', '3']) h.result.current.timeline.sendDraft({ body }, false);
    });
    await held.reached;
    await act(() => pause(100));
    // One post after 100 ms shows the other two are waiting for the first answer. Sent side by
    // side, they could be stored ahead of the slow one.
    expect(portal.requestsTo(`/chat/rooms/${roomId}/messages`, 'POST')).toHaveLength(1);
    held.release();
    await until(() => h.result.current.timeline.feed.every((m) => !isLocalId(m.id)), 'all sent');
    expect(messagesOf(portal, roomId).map((m) => m.body)).toEqual(['first', '1', '2', '3']);
    expect(bodies(h)).toEqual(['3', '2', '1', 'first']);
    h.unmount();
  });

  test('a failed reply outlives its thread panel, and a send failing after the room was left shows on return', async () => {
    const root = addMessage(portal, roomId, { authorId: 'user-2', body: 'root' });
    portal.script({ path: `/chat/rooms/${roomId}/messages`, method: 'POST', code: 'INTERNAL' });
    const h = mountRoom();
    await loaded(h);
    const rootItem = h.result.current.timeline.feed[0];
    await act(() => h.result.current.timeline.openThread(rootItem));
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'reply', threadRootId: root.id }, true);
    });
    await until(() => h.result.current.timeline.threadReplies.some((m) => m.failed), 'failed');
    act(() => h.result.current.timeline.closeThread());
    // Opening the thread reads its replies from the server, which does not have this one. The
    // failed item has to be kept apart from that list and added back.
    await act(() => h.result.current.timeline.openThread(rootItem));
    expect(h.result.current.timeline.threadReplies).toEqual([
      expect.objectContaining({ body: 'reply', failed: true }),
    ]);

    let fail = () => undefined as void;
    portal.script({
      path: `/chat/rooms/${roomId}/messages`,
      method: 'POST',
      code: 'INTERNAL',
      holdUntil: new Promise<void>((resolve) => (fail = resolve)),
    });
    act(() => h.result.current.timeline.closeThread());
    act(() => {
      h.result.current.timeline.sendDraft({ body: 'on its way' }, false);
    });
    // The room is left while the post is still unanswered. The second POST in the log, after the
    // failed reply, confirms the send goes on without the mounted hook.
    h.unmount();
    await until(() => portal.requestsTo(`/chat/rooms/${roomId}/messages`, 'POST').length === 2);
    fail();
    await act(() => pause(100));

    // A new mount with fresh hook state still finds both failed items, so they must be held
    // outside the hook instance that made them.
    const back = mountRoom();
    await loaded(back);
    expect(back.result.current.timeline.feed.map((m) => [m.body, !!m.failed])).toEqual([
      ['on its way', true],
      ['root', false],
      ['first', false],
    ]);
    // The failed item is at index 0 now, so the root has moved to index 1.
    await act(() => back.result.current.timeline.openThread(back.result.current.timeline.feed[1]));
    expect(back.result.current.timeline.threadReplies).toEqual([
      expect.objectContaining({ body: 'reply', failed: true }),
    ]);
    back.unmount();
  });

  test("the thread panel's root is the freshest copy: a reply count missed while the socket was down", async () => {
    const [first] = messagesOf(portal, roomId);
    const h = mountRoom();
    await loaded(h);
    await cutSocket(h);
    portal.chatSocket.postAs('user-2', roomId, { body: 'reply', threadRootId: first.id });
    // The item passed in was loaded before the reply and has an old counter. With the socket still
    // down, the news can come only from opening the thread, and it must reach both the feed's item
    // and the panel's root.
    await act(() => h.result.current.timeline.openThread(h.result.current.timeline.feed[0]));
    expect(h.result.current.timeline.threadReplies.map((m) => m.body)).toEqual(['reply']);
    expect(feedItem(h, first.id)?.replyCount).toBe(1);
    expect(h.result.current.timeline.threadRoot?.replyCount).toBe(1);
    h.unmount();
  });
});
