/*
 * Drives the hook through mounts, room changes and app-state changes, and makes the portal play
 * the server: it pushes frames, drops or refuses sockets, and records commands and credential
 * requests. What the hook did is then read from two sides, its own status and callbacks, and the
 * portal's records. Since a connect asks for a credential before it opens a socket, the count of
 * credential requests serves as the count of attempts. Back-off tests swap in fake timers before
 * the wait they measure is set, then step the clock to just short of the retry and over it. Two
 * tables at the end check the wait formula and the address rewriting without a hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { __setBaseUrlForTests } from '@/core/config';
import type { Portal } from '@/e2e/portal';
import { addMessage, addRoom } from '@/e2e/portal/routes/chat';
import { appStateMock } from '@/platform/appState.mock';
import { networkMock } from '@/platform/network.mock';

import { chatRoomWorld, pause, until } from './chatTesting';
import { resolveWsUrl } from './socketAddress';
import type { ChatSocketEvent } from './socketEvents';
import {
  MAX_FRAME_CHARS,
  reconnectDelayMs,
  STABLE_OPEN_MS,
  useChatSocket,
  type ChatSocketOptions,
} from './useChatSocket';

const world = chatRoomWorld();
let portal: Portal;
let roomId: string;
let warn: jest.SpyInstance;
// The three are copied out of the shared world before each test, so helpers such as `mount` and
// `subscribes` read the values of the test now running.
beforeEach(() => {
  ({ portal, roomId, warn } = world);
});
afterEach(() => {
  // Neither the address nor the credential may reach a log.
  for (const [line] of warn.mock.calls) {
    expect(String(line)).not.toMatch(/ws:\/\/|token=|ws-[0-9a-f]{6}/);
  }
});

/**
 * The recorder comes before the spread, so a test that passes its own `onEvent` would leave
 * `events` empty. The room id is a prop, so `rerender({ id })` changes room on the same hook.
 */
function mount(options: ChatSocketOptions = {}) {
  const events: ChatSocketEvent[] = [];
  const hook = renderHook(
    ({ id }: { id: string | null }) =>
      useChatSocket(id, { onEvent: (e) => events.push(e), ...options }),
    { initialProps: { id: roomId } },
  );
  return { ...hook, events };
}

const subscribes = () => portal.chatSocket.commands.filter((c) => c.type === 'subscribe');
const tokenRequests = () => portal.requestsTo('/chat/ws-token', 'POST').length;
/**
 * Gives back a function for `until` to poll; it reads `result.current` on each call, because a
 * render replaces that object.
 */
const isOpen = (h: { result: { current: { status: string } } }) => () =>
  h.result.current.status === 'open';

/**
 * `setTimeout` is faked, while the clock, microtasks and `setImmediate` stay real so that promises
 * and socket traffic can still move. A timer set before this call is not under the fake clock, so
 * call it before the wait to be measured begins.
 */
function fakeTimers() {
  jest.useFakeTimers({
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
}

test('bad frames and frames past the size limit are dropped unread; the next event applies', async () => {
  const parse = jest.spyOn(JSON, 'parse');
  const hook = mount();
  await until(isOpen(hook), 'open');
  await until(() => subscribes().length === 1, 'subscribe');
  expect(subscribes()[0]).toMatchObject({ userId: 'user-1', roomId });

  const message = addMessage(portal, roomId, { authorId: 'user-2', body: 'hi' });
  // Well-formed apart from its length, so nothing but the size check can drop it: 1,048,576
  // characters of user id and 29 around them make 1,048,605.
  const huge = JSON.stringify({ type: 'typing', userId: 'x'.repeat(MAX_FRAME_CHARS) });
  for (const frame of [
    'hello',
    '[1]',
    '"text"',
    { no: 'type' },
    { type: 'message:edit', body: 'no id' },
    huge,
    { type: 'typing', userId: 'user-2' },
  ]) {
    portal.chatSocket.push(frame);
  }
  // This frame was pushed last and a socket delivers in order, so once it is heard the ones before
  // it have been handled.
  await until(() => hook.events.some((e) => e.type === 'typing'), 'typing event');
  expect(hook.events.map((e) => e.type)).toEqual(['message:new', 'typing']);
  expect(hook.events[0]).toMatchObject({ message: { id: message.id, body: 'hi' } });
  expect(hook.events[1]).toEqual({ type: 'typing', userId: 'user-2' });
  // "hello" fails in `JSON.parse`, and the other four parse but give no event; both ways end in
  // the same log line.
  expect(warn.mock.calls.filter(([l]) => l === '[chat-socket] bad event')).toHaveLength(5);
  expect(warn).toHaveBeenCalledWith(`[chat-socket] frame too large ${huge.length}`);
  // The length has to be checked before parsing, as parsing is the cost the limit avoids. Calls
  // are matched by text because other code may use the spied `JSON.parse` too.
  expect(parse.mock.calls.some(([text]) => text === huge)).toBe(false);
  parse.mockRestore();
  expect(hook.result.current.status).toBe('open');
  expect(tokenRequests()).toBe(1);
  hook.unmount();
});

test('every open tells the caller right after its subscribe, and a drop tells it too', async () => {
  const heard: string[] = [];
  const hook = mount({
    onConnect: () => heard.push(`connect ${subscribes().length}`),
    onDisconnect: () => heard.push('disconnect'),
  });
  await until(() => heard.length === 1, 'connect');
  portal.chatSocket.drop();
  await until(() => heard.length === 3, 'reconnect');
  await until(() => subscribes().length === 2, 'subscribed again');
  hook.unmount();
  // The subscribe is on its way before the caller hears of the open.
  expect(heard).toEqual(['connect 0', 'disconnect', 'connect 1']);
  // The hook fetches nothing to catch up; that is left to `onConnect`.
  expect(portal.requestsTo('/chat/sync')).toHaveLength(0);
});

describe('the back-off', () => {
  /** After the `closes`-th close: nothing before `wait` ms, then a new credential. */
  async function retryAfter(closed: jest.Mock, closes: number, wait: number) {
    // `onDisconnect` runs just before the retry is scheduled, in the same close handler, so once
    // the close is counted the timer is already set.
    await until(() => closed.mock.calls.length === closes, `close ${closes}`);
    const before = tokenRequests();
    await act(async () => {
      jest.advanceTimersByTime(wait - 1);
    });
    expect(tokenRequests()).toBe(before);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await until(() => tokenRequests() === before + 1, `a retry after ${wait} ms`);
  }

  test('a server that takes the socket and closes it at once meets the growing wait', async () => {
    portal.chatSocket.closeAtOnce(true);
    fakeTimers();
    const closed = jest.fn();
    const hook = mount({ onDisconnect: closed });
    // The open socket never lasts long enough to reset the count, so attempts run 0, 1, 2, 3 and
    // the waits grow by 2 s each time.
    for (const [i, wait] of [1_000, 3_000, 5_000, 7_000].entries()) {
      await retryAfter(closed, i + 1, wait);
    }
    hook.unmount();
  });

  test.each([
    ['a connection open for a while resets it', [], 1_000],
    ['a refused subscription does not', [{ type: 'subscribe:denied', reason: 'x' }], 5_000],
  ])('%s', async (_label, frames, wait) => {
    portal.chatSocket.closeAtOnce(true);
    fakeTimers();
    const closed = jest.fn();
    const hook = mount({ onDisconnect: closed });
    await retryAfter(closed, 1, 1_000);
    await until(() => closed.mock.calls.length === 2, 'close 2');
    // Has to come before the clock moves, so that the retry due after 3 s meets a server that
    // keeps the socket.
    portal.chatSocket.closeAtOnce(false);
    await act(async () => {
      jest.advanceTimersByTime(3_000);
    });
    await until(isOpen(hook), 'open');
    for (const frame of frames) portal.chatSocket.push(frame);
    // A denial must be handled before the clock passes `STABLE_OPEN_MS`, or the stable timer would
    // fire first and reset the count. With no frames this passes at once.
    await until(() => hook.events.length === frames.length, 'the frames');
    await act(async () => {
      jest.advanceTimersByTime(STABLE_OPEN_MS);
    });
    portal.chatSocket.drop();
    // Two retries have fired by now. Left alone, the stable timer set attempts back to 0, giving
    // 1,000 ms; a denial cancelled it, so attempts stay 2 and 1000 + 2000 × 2 gives 5,000 ms.
    await retryAfter(closed, 3, wait);
    hook.unmount();
  });
});

test('a dropped socket waits 1 s "connecting" and reconnects with a fresh credential', async () => {
  const onConnect = jest.fn();
  const hook = mount({ onConnect });
  await until(isOpen(hook), 'open');
  await until(() => subscribes().length === 1, 'subscribe');

  fakeTimers();
  portal.chatSocket.drop();
  await until(() => hook.result.current.status === 'connecting', 'connecting');
  await act(async () => {
    jest.advanceTimersByTime(999);
  });
  expect(tokenRequests()).toBe(1);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await until(isOpen(hook), 'reopen');
  await until(() => onConnect.mock.calls.length === 2, 'told of the reopen');
  expect(tokenRequests()).toBe(2);
  expect(subscribes()).toHaveLength(2);
  hook.unmount();
});

test.each([
  ['a refused credential', { code: 'INTERNAL' }],
  ['a credential without a token', { json: { ok: true, data: { wsUrl: 'ws://127.0.0.1:1' } } }],
  ['a credential without an address', { json: { ok: true, data: { token: 'x' } } }],
])('%s is a failed attempt, retried on the schedule', async (_label, answer) => {
  portal.script({ path: '/chat/ws-token', ...answer });
  // Before the mount, because the failed first request itself sets the retry timer.
  fakeTimers();
  const hook = mount();
  await until(() => warn.mock.calls.some(([l]) => l === '[chat-socket] ws-token failed'));
  expect(hook.result.current.status).toBe('connecting');
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
  await until(isOpen(hook), 'open after retry');
  expect(tokenRequests()).toBe(2);
  hook.unmount();
});

test('a socket refused at the door counts as a drop and the waits grow', async () => {
  portal.chatSocket.refuseTokens(true);
  fakeTimers();
  const hook = mount();
  await until(() => tokenRequests() === 1);
  for (const wait of [1_000, 3_000, 5_000]) {
    await until(() => portal.chatSocket.connections().length === 0 && tokenRequests() >= 1);
    const before = tokenRequests();
    // The refusal closes the socket; the retry waits, still "connecting".
    await act(() => pause(50));
    expect(hook.result.current.status).toBe('connecting');
    await act(async () => {
      jest.advanceTimersByTime(wait - 1);
    });
    expect(tokenRequests()).toBe(before);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await until(() => tokenRequests() === before + 1, `retry after ${wait}`);
  }
  hook.unmount();
});

test('back online, a reconnect waiting out a grown back-off goes at once; an open socket stays', async () => {
  portal.chatSocket.refuseTokens(true);
  fakeTimers();
  const hook = mount();
  // Three refusals: the next try waits 7 s.
  for (const wait of [1_000, 3_000, 5_000]) {
    const before = tokenRequests();
    await until(() => portal.chatSocket.connections().length === 0 && tokenRequests() === before);
    await act(() => pause(50));
    await act(async () => {
      jest.advanceTimersByTime(wait);
    });
    await until(() => tokenRequests() === before + 1, `retry after ${wait}`);
  }
  await until(() => portal.chatSocket.connections().length === 0);
  await act(() => pause(50));
  portal.chatSocket.refuseTokens(false);
  act(() => networkMock.backOnline());
  await until(isOpen(hook), 'open without the wait');
  // The first attempt, three timed retries and the one set off by coming online. The clock was not
  // advanced for the last, so the 7 s timer cannot have caused it.
  expect(tokenRequests()).toBe(5);

  // With the socket open no retry timer is pending, and the online handler returns without
  // connecting.
  act(() => networkMock.backOnline());
  await act(() => pause(50));
  expect(tokenRequests()).toBe(5);
  expect(portal.chatSocket.connections()).toHaveLength(1);
  hook.unmount();
});

test.each([4001, 4003])(
  'close %d is final: no retry, not even after a return to the foreground',
  async (code) => {
    const disconnected = jest.fn();
    const hook = mount({ onDisconnect: disconnected });
    await until(isOpen(hook), 'open');
    fakeTimers();
    portal.chatSocket.closeAll(code, 'gone');
    await until(() => hook.result.current.status === 'closed');
    // Checked before the background step, since going to the background reports a disconnect of
    // its own.
    expect(disconnected).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Twice the longest wait of 30 s, so a scheduled retry would have fired.
      jest.advanceTimersByTime(60_000);
      appStateMock.set('background');
      appStateMock.set('active');
    });
    await act(() => pause(50));
    expect(hook.result.current.status).toBe('closed');
    expect(tokenRequests()).toBe(1);
    expect(warn).toHaveBeenCalledWith(`[chat-socket] terminal close ${code}`);
    hook.unmount();
  },
);

test('background while the credential is asked for, foreground before it answers: one socket, one subscribe', async () => {
  portal.script({ path: '/chat/ws-token', delayMs: 150 });
  const hook = mount();
  await until(() => tokenRequests() === 1);
  act(() => appStateMock.set('background'));
  expect(hook.result.current.status).toBe('closed');
  act(() => appStateMock.set('active'));
  await until(isOpen(hook), 'open');
  // Longer than the 150 ms delay, so the answer to the first request has arrived too. Its
  // generation is stale by then, raised by the teardown and the second connect, and it opens
  // nothing.
  await act(() => pause(250));
  expect(portal.chatSocket.connections()).toHaveLength(1);
  expect(subscribes()).toHaveLength(1);
  expect(tokenRequests()).toBe(2);
  hook.unmount();
});

test('the background closes the socket with an unsubscribe; the foreground reopens and says so', async () => {
  const onConnect = jest.fn();
  const onDisconnect = jest.fn();
  const hook = mount({ onConnect, onDisconnect });
  await until(isOpen(hook), 'open');
  await until(() => subscribes().length === 1);
  act(() => appStateMock.set('inactive'));
  expect(hook.result.current.status).toBe('open');
  act(() => appStateMock.set('background'));
  expect(hook.result.current.status).toBe('closed');
  // The teardown removes the socket's handlers before closing it, so the close is not reported a
  // second time.
  expect(onDisconnect).toHaveBeenCalledTimes(1);
  await until(() => portal.chatSocket.commands.some((c) => c.type === 'unsubscribe'));
  await until(() => portal.chatSocket.connections().length === 0);
  act(() => appStateMock.set('active'));
  await until(isOpen(hook), 'reopen');
  await until(() => onConnect.mock.calls.length === 2, 'told of the reopen');
  hook.unmount();
});

test('typing goes out only while open; a room change ends the old socket and subscribes anew', async () => {
  const hook = mount();
  act(() => hook.result.current.sendTyping());
  await until(isOpen(hook), 'open');
  act(() => hook.result.current.sendTyping());
  await until(() => portal.chatSocket.commands.some((c) => c.type === 'typing'));
  // The first `sendTyping` had no open socket and was dropped, not queued for later.
  expect(portal.chatSocket.commands.map((c) => c.type)).toEqual(['subscribe', 'typing']);

  const other = addRoom(portal, { type: 'GROUP', members: ['user-1'] }).id;
  hook.rerender({ id: other });
  await until(() => subscribes().some((c) => c.roomId === other), 'second subscribe');
  // The old room's cleanup sends its unsubscribe before the new effect starts, and the new
  // subscribe must first wait for a credential.
  expect(portal.chatSocket.commands.map((c) => [c.type, c.roomId])).toEqual([
    ['subscribe', roomId],
    ['typing', roomId],
    ['unsubscribe', roomId],
    ['subscribe', other],
  ]);
  await until(() => portal.chatSocket.connections().length === 1);

  hook.rerender({ id: null });
  expect(hook.result.current.status).toBe('closed');
  await until(() => portal.chatSocket.connections().length === 0);
  hook.unmount();
});

// Retry n follows n − 1 counted attempts: the 15th waits 1000 + 2000 × 14 = 29,000 ms, and the
// 16th would wait 31,000 but is capped at 30,000.
test.each([
  [1, 1_000],
  [3, 5_000],
  [15, 29_000],
  [16, 30_000],
  [40, 30_000],
])('retry %d waits %d ms', (n, ms) => {
  expect(reconnectDelayMs(n - 1)).toBe(ms);
});

describe('resolveWsUrl', () => {
  afterEach(() => __setBaseUrlForTests(portal.url));
  // A loopback address takes the portal's host and loses its path, unless the portal is on
  // localhost itself. Beside an https portal `ws` becomes `wss`, and text that is no URL just
  // loses its final slash.
  test.each([
    ['https://portal.orvane.az', 'ws://localhost:4000/socket', 'wss://portal.orvane.az:4000'],
    ['https://portal.orvane.az', 'ws://127.0.0.1/socket/', 'wss://portal.orvane.az:3031'],
    ['http://10.0.0.5:8080', 'ws://localhost:4000', 'ws://10.0.0.5:4000'],
    ['https://portal.orvane.az', 'ws://chat.orvane.az/ws/', 'wss://chat.orvane.az/ws'],
    ['https://portal.orvane.az', 'wss://chat.orvane.az/', 'wss://chat.orvane.az'],
    ['http://localhost:8080', 'ws://localhost:4000/ws/', 'ws://localhost:4000/ws'],
    ['https://portal.orvane.az', 'not a url/', 'not a url'],
  ])('beside %s, %s becomes %s', (base, wsUrl, expected) => {
    __setBaseUrlForTests(base);
    expect(resolveWsUrl(wsUrl)).toBe(expected);
  });
});
