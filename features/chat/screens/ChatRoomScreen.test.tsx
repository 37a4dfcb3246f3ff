/*
 * Drives the chat room screen through mounted routes against a test portal that holds rooms and
 * messages, records requests and runs the chat socket. A typical test seeds a room, scripts any
 * refusals, opens a path, then checks what is drawn and which requests the portal saw. One portal
 * and one signed-in user object serve the whole suite, so the setup before each test puts both
 * back and grants the rights afresh. Tests that make the socket refuse tokens undo that
 * themselves, and tests about delays swap in fake timers and step them by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import {
  mountSignedIn,
  pressAlert,
  resetAccountWorld,
  storeSession,
} from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { addEvent } from '@/e2e/portal/routes/calendar';
import { addMessage, addRoom, chatOf, failCatchUp } from '@/e2e/portal/routes/chat';
import { alertsMock } from '@/platform/alerts.mock';
import { browserMock } from '@/platform/browser.mock';
import { screenReaderMock } from '@/platform/screenReader.mock';
import { dark, light } from '@/ui/theme';

import { clearHiddenUsers } from '../hiddenUsers';
import { ChatRoomScreen } from './ChatRoomScreen';
import { ChatStackLayout } from './ChatStackLayout';

/**
 * Expected labels are looked up by key, so rewording a translation does not break these tests;
 * seeded texts such as message bodies are written out literally.
 */
const t = translatorFor('ru');
/**
 * Granted to the user before each test. 'calendar:create' is left out on purpose of this list: the
 * tests that start a call or finish a conference push it themselves.
 */
const RIGHTS = ['chat:read', 'chat:send', 'chat:join_channel', 'files:use', 'calendar:read'];

const portal = startPortalForTests();
let user: PortalUser;
let original: PortalUser;

beforeAll(() => {
  user = portal.users[0];
  // A deep copy, because tests push rights into the nested roles array of `user`; a shallow copy
  // would share that array and change along with it.
  original = structuredClone(user);
  portal.addUser({ id: 'user-2', name: 'Рашад Гусейнов', email: 'rashad@orvane.test' });
});

/**
 * Gives each test its own default room id, so requests counted by path belong to that test's room.
 * Two `room()` calls in one test would share an id unless one passes its own.
 */
let seq = 0;
// The order matters: the reset works on the same user object, so the rights are added after it,
// and the session is stored once the user is complete.
beforeEach(() => {
  resetAccountWorld(portal, user, original);
  clearHiddenUsers();
  user.perms.roles.push(...RIGHTS.map((permissionId) => ({ permissionId, scope: 'OWN' })));
  storeSession(portal);
  seq += 1;
});
// Several tests switch to fake timers and leave them on; without this the next test would wait on
// timers that nobody advances.
afterEach(() => jest.useRealTimers());

/**
 * Both themes' colours are accepted, so `lit` need not know which theme is in force.
 */
const SOFT = [light.accentSoft, dark.accentSoft];

/** Whether the message's row carries the highlight's colour. */
function lit(text: string): boolean {
  // Climbs from the text to the root, since the background sits on some ancestor and not on the
  // text itself. The text must be on screen exactly once, or `getByText` throws. Each style is
  // flattened first because it may be an array.
  let node = screen.getByText(text).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor && SOFT.includes(style.backgroundColor)) return true;
    node = node.parent;
  }
  return false;
}

/**
 * Stands in for a neighbouring screen. The name comes first in the text, so tests can tell where
 * navigation landed with a pattern such as /^info/.
 */
function Probe({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * The layout and the room are the real ones; the other routes are probes, which keeps their own
 * requests out of the counts made here.
 */
const ROUTES = {
  'chat/_layout': ChatStackLayout,
  'chat/[roomId]': ChatRoomScreen,
  'chat/info/[roomId]': () => <Probe name="info" />,
  'chat/search': () => <Probe name="search" />,
  '(tabs)/chat': () => <Probe name="chat tab" />,
};

/**
 * The given fields are spread last and replace defaults whole: passing `members` drops both
 * default members, which is how the channel test leaves the signed-in user out.
 */
const room = (fields: Parameters<typeof addRoom>[1] = {}) =>
  addRoom(portal, {
    id: `room-${seq}`,
    type: 'GROUP',
    title: 'Смена Низами',
    members: [{ userId: 'user-1', role: 'ADMIN' }, 'user-2'],
    ...fields,
  });

/**
 * The drain after mounting gives the first round of requests time to settle. Scripts meant for the
 * opening reads must therefore be set before this call.
 */
async function open(path: string) {
  const view = await mountSignedIn(ROUTES, path);
  await drain(50);
  return view;
}

/** Messages oldest first, one a minute, ending a minute ago. */
function fill(roomId: string, count: number) {
  // With a count of 3 the start lies 4 minutes back, so the messages are 4, 3 and 2 minutes old.
  const start = Date.now() - (count + 1) * 60_000;
  // Bodies count from 1 but the returned array from 0: `messages[5]` is 'Сообщение 6'.
  return Array.from({ length: count }, (_, i) =>
    addMessage(portal, roomId, {
      authorId: 'user-2',
      body: `Сообщение ${i + 1}`,
      createdAt: new Date(start + i * 60_000).toISOString(),
    }),
  );
}

test('a room the server refuses shows its message and no actions', async () => {
  const r = room();
  portal.script({ path: `/chat/rooms/${r.id}`, code: 'FORBIDDEN', message: 'Вас исключили' });
  await open(`/chat/${r.id}`);
  await screen.findByText('Вас исключили');
  // Checked after the refusal's text is up, so the absence of the button and the text box is not
  // just an early render.
  expect(screen.queryByRole('button', { name: t('m.chat.infoTitle') })).toBeNull();
  expect(screen.queryByRole('textbox')).toBeNull();
});

test('a detail that fails otherwise falls back to the rooms list; both failing offer a retry', async () => {
  // Without a title the room has to be named after its other member, which the last check relies
  // on.
  const r = room({ type: 'DIRECT', title: null });
  fill(r.id, 1);
  // The counts set up two rounds. On opening, the detail and the list both fail, which brings the
  // retry; after the press the detail fails a second time, the list answers, and the room is drawn
  // from that.
  portal.script({ path: `/chat/rooms/${r.id}`, code: 'INTERNAL', times: 2 });
  portal.script({ path: '/chat/rooms', code: 'INTERNAL' });
  await open(`/chat/${r.id}`);
  const banner = await screen.findByRole('button', { name: t('m.offline.retry') });
  expect(screen.getByText('Сообщение 1')).toBeOnTheScreen();
  fireEvent.press(banner);
  await until(() => screen.queryByRole('button', { name: t('m.offline.retry') }) === null);
  // The rooms list names the other person of a direct room.
  expect(screen.getAllByText('Рашад Гусейнов').length).toBeGreaterThan(0);
});

test('a room detail that failed is mended by the quiet read on coming back to the room', async () => {
  const r = room();
  fill(r.id, 1);
  portal.script({ path: `/chat/rooms/${r.id}`, method: 'GET', code: 'INTERNAL' });
  // The list keeps failing, so it cannot supply the room in the detail's place; the banner can go
  // only when the detail itself is read again.
  portal.script({ path: '/chat/rooms', method: 'GET', code: 'INTERNAL', times: 100 });
  await open(`/chat/${r.id}`);
  const banner = new RegExp(t('m.chat.roomLoadFailed'));
  await screen.findByText(banner);
  // Covers the room with another screen and then uncovers it, without unmounting by hand or
  // pressing retry.
  act(() => router.push(`/chat/info/${r.id}`));
  await screen.findByText(/^info/);
  act(() => router.back());
  await until(() => screen.queryByText(banner) === null);
  // Drops what is left of the hundred scripted failures, since the portal is shared with later
  // tests.
  portal.clearScripts();
});

// '%20' decodes to a single space, so the id is blank without being an empty path segment. 'ROOM'
// is replaced by the real id in the test body; the first path has no such marker and stays as it
// is.
test.each([
  ['an empty room id', '/chat/%20'],
  ['an unknown thread and message', '/chat/ROOM?thread=nope&focusMessage=gone'],
])('%s: no crash', async (_name, path) => {
  const r = room();
  fill(r.id, 2);
  await open(path.replace('ROOM', r.id));
  await drain(100);
  expect(screen.queryByText(/session: /)).toBeNull();
});

test('ids holding "/" and "?" travel encoded', async () => {
  // Left raw, the slash would split the id into two path segments and the question mark would
  // start a query. Encoded, the id begins 'a%2Fb%3Fc-' and stays one segment, both in the route
  // and in the request.
  const r = room({ id: `a/b?c-${seq}` });
  fill(r.id, 1);
  await open(`/chat/${encodeURIComponent(r.id)}`);
  await screen.findByText('Сообщение 1');
  expect(portal.requestsTo(`/chat/rooms/${encodeURIComponent(r.id)}`)).toHaveLength(1);
});

// Pages hold 50, newest first. Of 120 messages, index 5 is the 115th from the end, which falls on
// the third page. Of 600, index 0 is on the twelfth page, while the search stops after the first
// page plus ten more, 11 reads in all.
test.each([
  ['found on the third page', 120, 5, 3],
  ['given up quietly after ten more pages', 50 * 12, 0, 11],
])('a focused message %s', async (_name, count, index, pages) => {
  const r = room();
  const messages = fill(r.id, count);
  await open(`/chat/${r.id}?focusMessage=${messages[index].id}`);
  await until(() => portal.requestsTo(`/chat/rooms/${r.id}/messages`, 'GET').length === pages);
  // Reaching the number is not enough: the wait lets a further page request show up, and the count
  // is then checked again.
  await drain(100);
  expect(portal.requestsTo(`/chat/rooms/${r.id}/messages`, 'GET')).toHaveLength(pages);
  expect(alertsMock.shown).toHaveLength(0);
});

test('with a thread the focus is ignored and the thread opens once loaded', async () => {
  const r = room();
  const [root] = fill(r.id, 3);
  addMessage(portal, r.id, { authorId: 'user-2', body: 'Ответ в треде', threadRootId: root.id });
  await open(`/chat/${r.id}?thread=${root.id}&focusMessage=${root.id}`);
  await screen.findByText('Ответ в треде');
  // The thread has a composer placeholder of its own, so finding it shows that the panel is open.
  expect(screen.getByPlaceholderText(t('chat.threads.composerPlaceholder'))).toBeOnTheScreen();
});

test('removed from a conference: its alert with the text, then the chat tab when nothing is beneath', async () => {
  const r = room({ type: 'CONFERENCE', title: 'Планёрка' });
  fill(r.id, 1);
  await open(`/chat/${r.id}`);
  await screen.findByText('Сообщение 1');
  // The push goes to open connections, so the test waits until the room's socket is connected
  // before sending it.
  await until(() => portal.chatSocket.connections().some((c) => c.roomId === r.id));
  portal.chatSocket.push({ type: 'membership:removed', userId: 'user-1', byActor: 'user-2' });
  await until(() => alertsMock.shown.length > 0);
  expect(alertsMock.last()).toMatchObject({
    title: t('chat.conference.removedTitle'),
    message: t('chat.conference.removedBody'),
  });
  // The room was opened directly, with no screen under it to go back to, so the chat tab takes its
  // place.
  await screen.findByText(/^chat tab/);
  expect(alertsMock.shown).toHaveLength(1);
});

test('the connection banner shows 3 s after the socket is lost and is announced', async () => {
  const r = room();
  fill(r.id, 1);
  // Refused before the room opens, so the socket does not get a connection even once.
  portal.chatSocket.refuseTokens(true);
  // setTimeout and setInterval are faked so the delay can be stepped; setImmediate, nextTick and
  // microtasks stay real because requests to the portal still need them to complete.
  jest.useFakeTimers({
    doNotFake: ['Date', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
  await open(`/chat/${r.id}`);
  await screen.findByText('Сообщение 1');
  await drain(100);
  // Stops 100 ms short of the limit, and the next step lands on 3,000 ms exactly, so both sides of
  // the boundary are checked.
  act(() => jest.advanceTimersByTime(2_900));
  expect(screen.queryByText(t('chat.thread.connectionLost'))).toBeNull();
  act(() => jest.advanceTimersByTime(100));
  await screen.findByText(t('chat.thread.connectionLost'));
  expect(screenReaderMock.announcements).toContain(t('chat.thread.connectionLost'));
  portal.chatSocket.refuseTokens(false);
});

test('a message posted after the first page was read and before the socket subscribed shows without reopening the room', async () => {
  const r = room();
  fill(r.id, 1);
  let armed = true;
  // The socket's credential is slow: someone posts once the page has been read.
  portal.route('POST', '/chat/ws-token', async ({ auth }) => {
    const { user: caller } = auth();
    if (armed) {
      // Cleared before the wait, so a second token request arriving meanwhile is answered at once
      // and the extra message is posted a single time.
      armed = false;
      while (portal.requestsTo(`/chat/rooms/${r.id}/messages`, 'GET').length === 0) {
        // Yields to the event loop on each turn; a loop without this pause would block the very
        // request it is waiting for.
        await new Promise((resolve) => setImmediate(resolve));
      }
      addMessage(portal, r.id, { authorId: 'user-2', body: 'Между страницей и сокетом' });
    }
    return { token: portal.chatSocket.issueToken(caller.id), wsUrl: portal.chatSocket.wsUrl() };
  });
  await open(`/chat/${r.id}`);
  await screen.findByText('Сообщение 1');
  await screen.findByText('Между страницей и сокетом');
  // One read of the page means the late message did not arrive by loading the page again.
  expect(portal.requestsTo(`/chat/rooms/${r.id}/messages`, 'GET')).toHaveLength(1);
});

test('a reader of a channel joins from the bar and gets the composer', async () => {
  const r = room({
    type: 'CHANNEL',
    title: 'Новости',
    members: [{ userId: 'user-2', role: 'ADMIN' }],
  });
  fill(r.id, 1);
  await open(`/chat/${r.id}`);
  const subscribes = () =>
    portal.chatSocket.commands.filter((c) => c.type === 'subscribe' && c.roomId === r.id).length;
  await until(() => subscribes() === 1);
  fireEvent.press(await screen.findByRole('button', { name: t('chat.channels.join') }));
  await screen.findByPlaceholderText(t('m.chat.composerPlaceholder'));
  // The connection starts afresh with the new membership.
  await until(() => subscribes() === 2);
  // One read on opening as a reader and one after joining.
  expect(portal.requestsTo(`/chat/rooms/${r.id}/messages`, 'GET')).toHaveLength(2);
  // Looks at the portal's own room, so the join is proved on the server's side and not just by the
  // composer appearing.
  expect(
    chatOf(portal)
      .rooms.get(r.id)
      ?.members.some((m) => m.userId === 'user-1'),
  ).toBe(true);
});

test('a press on a failed message offers retry; the retry sends one copy', async () => {
  const r = room();
  fill(r.id, 1);
  await open(`/chat/${r.id}`);
  await screen.findByText('Сообщение 1');
  // Scripted after the room has loaded and for POST alone, so reading messages is unaffected. The
  // test counts on the first send failing and the retry getting through.
  portal.script({ path: `/chat/rooms/${r.id}/messages`, method: 'POST', code: 'INTERNAL' });
  fireEvent.changeText(screen.getByPlaceholderText(t('m.chat.composerPlaceholder')), 'Привет');
  fireEvent.press(screen.getByRole('button', { name: t('common.send') }));
  fireEvent.press(await screen.findByText(t('m.chat.sendFailedTapHint')));
  pressAlert(t('m.chat.retrySend'));
  await until(() => portal.requestsTo(`/chat/rooms/${r.id}/messages`, 'POST').length === 2);
  await until(() => screen.queryByText(t('common.sending')) === null);
  // The retry has to reuse the failed row; a second row with the same text would make this two.
  expect(screen.getAllByText('Привет')).toHaveLength(1);
});

test('a sent message keeps the row it was drawn in when the server takes it', async () => {
  const r = room();
  fill(r.id, 1);
  await open(`/chat/${r.id}`);
  await screen.findByText('Сообщение 1');
  fireEvent.changeText(screen.getByPlaceholderText(t('m.chat.composerPlaceholder')), 'Привет');
  fireEvent.press(screen.getByRole('button', { name: t('common.send') }));
  // The text as drawn while the send is on its way: the same element once it is taken.
  const drawn = screen.getByText('Привет');
  expect(screen.getByText(t('common.sending'))).toBeTruthy();
  await until(() => screen.queryByText(t('common.sending')) === null);
  expect(portal.requestsTo(`/chat/rooms/${r.id}/messages`, 'POST')).toHaveLength(1);
  // `toBe` compares identity, not content. If the row were remounted when the server's answer
  // replaces the local entry, for instance through a changed list key, the text would look the
  // same but be another element.
  expect(screen.getByText('Привет')).toBe(drawn);
});

test('a call starts once however often it is pressed, then joins the video', async () => {
  // Pushed before the screen mounts, so the rights are in place when the call button is looked
  // for.
  user.perms.roles.push({ permissionId: 'calendar:create', scope: 'DEPARTMENT' });
  const r = room();
  fill(r.id, 1);
  await open(`/chat/${r.id}`);
  const call = await screen.findByRole('button', { name: t('chat.call.start') });
  // Both presses land before the start is answered.
  fireEvent.press(call);
  fireEvent.press(call);
  // Opening the browser is the last step of the flow, so by then a second start request from the
  // double press would have been recorded.
  await until(() => browserMock.calls.length > 0);
  expect(portal.requestsTo('/calendar/conferences/call')).toHaveLength(1);
  expect(portal.requestsTo('/calendar/conferences/call')[0].body).toEqual({ roomId: r.id });
});

test('a refused call start alerts and joins nothing', async () => {
  user.perms.roles.push({ permissionId: 'calendar:create', scope: 'DEPARTMENT' });
  const r = room();
  fill(r.id, 1);
  await open(`/chat/${r.id}`);
  portal.script({
    path: '/calendar/conferences/call',
    code: 'CONFLICT',
    message: 'Звонок уже идёт',
  });
  fireEvent.press(await screen.findByRole('button', { name: t('chat.call.start') }));
  await until(() => alertsMock.shown.length === 1);
  expect(alertsMock.last()).toMatchObject({
    title: t('chat.call.failed'),
    message: 'Звонок уже идёт',
  });
  await drain(50);
  // The event id is not known here, so the pattern accepts any id; a match would mean the app went
  // on to the video after the refusal.
  expect(portal.requests.filter((r) => /^\/calendar\/events\/.+\/video/.test(r.path))).toHaveLength(
    0,
  );
});

test('answers without their optional fields still show the room', async () => {
  const r = room();
  // The scripted body replaces the portal's whole answer. It has no members and a null title, so
  // the heading must come from the group fallback label.
  portal.script({
    path: `/chat/rooms/${r.id}`,
    json: { ok: true, data: { room: { id: r.id, type: 'GROUP', title: null, canJoin: false } } },
  });
  portal.script({
    path: `/chat/rooms/${r.id}/messages`,
    method: 'GET',
    json: {
      ok: true,
      data: {
        messages: [
          {
            id: 'x1',
            createdAt: new Date().toISOString(),
            authorId: 'user-2',
            author: { id: 'user-2' },
          },
        ],
      },
    },
  });
  await open(`/chat/${r.id}`);
  await screen.findAllByText(t('chat.room.groupFallback'));
  await drain(50);
  // The message without a body or files shows; the list is neither failed nor empty.
  expect(screen.queryByText(t('m.chat.messagesLoadFailed'))).toBeNull();
  expect(screen.queryByText(t('chat.thread.emptyThread'))).toBeNull();
});

// The outer setup runs first, on real timers; the fakes are in place before any test here mounts,
// so timers the screen starts on mounting are faked too.
describe('with faked timers', () => {
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['Date', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
    });
  });

  // Makes the other of the two users the attendee, so passing 'user-1' makes the signed-in user
  // the organizer and passing 'user-2' makes them a guest.
  function conference(organizerId: string) {
    const event = addEvent(portal, {
      title: 'Планёрка',
      video: true,
      organizerId,
      attendeeIds: [organizerId === 'user-1' ? 'user-2' : 'user-1'],
      date: '2026-12-28',
    });
    return { event, roomId: event.conferenceRoomId as string };
  }

  const detailReads = (roomId: string) => portal.requestsTo(`/chat/rooms/${roomId}`, 'GET').length;

  /** Lets the socket's back-off run, a wait at a time, until `done` (its tries do real I/O). */
  async function backOffUntil(done: () => boolean) {
    // At most 20 rounds of 5 s, 100 s of faked time. The condition is tested before each round, so
    // nothing is advanced if it already holds, and the closing check makes running out of rounds a
    // failure.
    for (let i = 0; i < 20 && !done(); i++) {
      act(() => jest.advanceTimersByTime(5_000));
      await drain(20);
    }
    expect(done()).toBe(true);
  }

  test('opened offline: one failure, with its cause, and the room loads by itself once the socket is back', async () => {
    const r = room();
    fill(r.id, 1);
    // No connection to the chat: the room, its page, the rooms list and the socket's credential.
    portal.script({ path: /^\/chat\//, drop: true, times: 1_000 });
    await open(`/chat/${r.id}`);
    await screen.findByText(t('m.common.offline'));
    // Well past the 3 s after which a lost connection is normally reported, so the checks below
    // show that the offline notice suppresses the other two.
    act(() => jest.advanceTimersByTime(5_000));
    await drain(50);
    expect(screen.queryByText(t('chat.thread.connectionLost'))).toBeNull();
    expect(screen.queryByText(new RegExp(t('m.chat.roomLoadFailed')))).toBeNull();
    expect(screen.getAllByRole('button', { name: t('m.offline.retry') })).toHaveLength(1);
    expect(screenReaderMock.announcements).not.toContain(t('chat.thread.connectionLost'));

    portal.clearScripts();
    // The socket's next try gets through; nothing is pressed.
    await backOffUntil(() => screen.queryByText('Сообщение 1') !== null);
    expect(screen.queryByText(t('m.common.offline'))).toBeNull();
    expect(screen.queryByRole('button', { name: t('m.offline.retry') })).toBeNull();
    expect(screen.getAllByText('Смена Низами').length).toBeGreaterThan(0);
  });

  test('a room detail lost to the network while the messages loaded: one banner at a time, mended on reconnect', async () => {
    const r = room();
    fill(r.id, 1);
    portal.script({ path: `/chat/rooms/${r.id}`, method: 'GET', drop: true, times: 100 });
    portal.script({ path: '/chat/rooms', method: 'GET', drop: true, times: 100 });
    portal.chatSocket.refuseTokens(true);
    await open(`/chat/${r.id}`);
    await screen.findByText('Сообщение 1');
    const roomBanner = new RegExp(t('m.chat.roomLoadFailed'));
    await screen.findByText(roomBanner);
    // Once the connection banner is due it takes the place of the room's banner; the two are not
    // stacked.
    act(() => jest.advanceTimersByTime(3_000));
    await screen.findByText(t('chat.thread.connectionLost'));
    expect(screen.queryByText(roomBanner)).toBeNull();

    portal.clearScripts();
    portal.chatSocket.refuseTokens(false);
    await backOffUntil(() => screen.queryByText(t('chat.thread.connectionLost')) === null);
    // The room's banner was merely hidden, so it could return when the connection banner goes. Its
    // staying away needs the detail to have been read again.
    await until(() => screen.queryByText(roomBanner) === null);
  });

  test('the conference bar reads every 15 s; an end seen there reloads the room once', async () => {
    const { event, roomId } = conference('user-2');
    await open(`/chat/${roomId}`);
    await screen.findByText(t('chat.conference.nobody'));
    // The signed-in user is a guest here and also lacks 'calendar:create', so finishing is not
    // offered.
    expect(screen.queryByRole('button', { name: t('chat.conference.finish') })).toBeNull();
    const reads = () => portal.requestsTo(`/chat/rooms/${roomId}/conference`).length;
    const before = reads();
    act(() => jest.advanceTimersByTime(15_000));
    await until(() => reads() === before + 1);

    const detailBefore = detailReads(roomId);
    // The event and its room are both changed directly in the portal and nothing is pushed over
    // the socket, so the next timed read is what has to notice the end.
    event.conferenceArchived = true;
    chatOf(portal).rooms.get(roomId)!.archivedAt = new Date().toISOString();
    act(() => jest.advanceTimersByTime(15_000));
    await screen.findByText(t('chat.conference.archived'));
    await until(() => detailReads(roomId) === detailBefore + 1);
    // Leaves room for a surplus reload to appear before the count is compared a second time.
    await drain(50);
    expect(detailReads(roomId)).toBe(detailBefore + 1);
    expect(screenReaderMock.announcements).toContain(t('chat.conference.archived'));
    // Archived: no more timer.
    const after = reads();
    // Three full intervals, in which a timer still running would have made three more reads.
    act(() => jest.advanceTimersByTime(45_000));
    await drain(50);
    expect(reads()).toBe(after);
  });

  test('the organizer finishes the conference after confirming it', async () => {
    user.perms.roles.push({ permissionId: 'calendar:create', scope: 'OWN' });
    const { roomId } = conference('user-1');
    await open(`/chat/${roomId}`);
    fireEvent.press(await screen.findByRole('button', { name: t('chat.conference.finish') }));
    // Checked before the alert's button is pressed: the first press may only ask, and the finish
    // request follows the confirmation.
    expect(alertsMock.last()?.title).toBe(t('chat.conference.finishConfirm'));
    pressAlert(t('chat.conference.finish'));
    await until(() => portal.requestsTo(`/chat/rooms/${roomId}/conference/finish`).length === 1);
    await screen.findAllByText(t('chat.conference.archived'));
    expect(screenReaderMock.announcements).toContain(t('chat.conference.finished'));
  });

  test('a focused message on the first page is lit for 4 s', async () => {
    const r = room();
    // Takes the second of three messages, so there is an unlit neighbour to compare with.
    const [, focused] = fill(r.id, 3);
    await open(`/chat/${r.id}?focusMessage=${focused.id}`);
    await screen.findByText('Сообщение 2');
    await until(() => lit('Сообщение 2'));
    expect(lit('Сообщение 1')).toBe(false);
    // No timers are advanced between the highlight appearing and this step, so 3,900 ms plus 100
    // ms meets the 4 s limit exactly.
    act(() => jest.advanceTimersByTime(3_900));
    expect(lit('Сообщение 2')).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    expect(lit('Сообщение 2')).toBe(false);
  });

  test('who is typing shows, and leaves 5 to 6 s after the last report', async () => {
    // Typing marks expire by the clock: this one moves with the timers.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
    });
    const r = room();
    fill(r.id, 1);
    await open(`/chat/${r.id}`);
    await screen.findByText('Сообщение 1');
    await until(() => portal.chatSocket.connections().some((c) => c.roomId === r.id));
    portal.chatSocket.push({ type: 'typing', userId: 'user-2' }, { roomId: r.id });
    const line = t('chat.typing.one', { name: 'Рашад Гусейнов' });
    await screen.findByText(line);
    // 4 s is short of the earliest moment the line may go, and the further 2 s reach the latest, 6
    // s after the report.
    act(() => jest.advanceTimersByTime(4_000));
    expect(screen.getByText(line)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.queryByText(line)).toBeNull();
  });
});

test('each room open reads the hidden people once, though the room, its thread panel and its actions all show them', async () => {
  const r = room();
  fill(r.id, 1);
  const hiddenReads = () => portal.requestsTo('/chat/hidden', 'GET').length;
  const view = await open(`/chat/${r.id}`);
  await screen.findByText('Сообщение 1');
  await drain(100);
  // Read after a pause, so a second request from another part of the screen would be counted.
  expect(hiddenReads()).toBe(1);
  // The first screen must be fully gone before the room opens again. The total of 2 then shows
  // that the list is read anew for each opening and not kept from the last one.
  await view.unmountAsync();
  await open(`/chat/${r.id}`);
  await screen.findByText('Сообщение 1');
  await drain(100);
  expect(hiddenReads()).toBe(2);
});

test("a thread opened while the socket is down counts the replies it lists, and so does its root's line in the feed", async () => {
  const r = room();
  const [root] = fill(r.id, 1);
  await open(`/chat/${r.id}`);
  await screen.findByText('Сообщение 1');
  await until(() => portal.chatSocket.connections().some((c) => c.roomId === r.id));
  // Refusal is set before the drop; the other way round, a quick reconnect could succeed and
  // deliver the reply.
  portal.chatSocket.refuseTokens(true);
  portal.chatSocket.drop();
  await drain(50);
  // Added while no socket is connected, so the count cannot come from a live event and has to
  // follow from the replies the thread loads.
  addMessage(portal, r.id, { authorId: 'user-2', body: 'Ответ без связи', threadRootId: root.id });
  fireEvent.press(screen.getByText('Сообщение 1'));
  await screen.findByText('Ответ без связи');
  expect(screen.queryByText(t('chat.threads.noRepliesYet'))).toBeNull();
  expect(screen.getAllByText(t('chat.threads.repliesOne', { count: 1 })).length).toBeGreaterThan(0);
  portal.chatSocket.refuseTokens(false);
});

test('a catch-up that fails keeps the connection banner up until a later try succeeds', async () => {
  const r = room();
  fill(r.id, 1);
  jest.useFakeTimers({
    doNotFake: ['Date', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
  });
  await open(`/chat/${r.id}`);
  await screen.findByText('Сообщение 1');
  const subscribes = () => portal.chatSocket.commands.filter((c) => c.roomId === r.id).length;
  await until(() => subscribes() === 1);
  const syncs = () => portal.requestsTo('/chat/sync').length;
  // The first catch-up belongs to the opening and must be finished before failures are armed, or
  // it would use one of them up.
  await until(() => syncs() === 1);
  // Catch-ups 2 and 3 fail and the fourth succeeds, which the counts below follow.
  failCatchUp(portal, 2);
  portal.chatSocket.drop();
  await drain(20);
  act(() => jest.advanceTimersByTime(1_000));
  await until(() => syncs() === 2);
  await drain(20);
  act(() => jest.advanceTimersByTime(3_000));
  await screen.findByText(t('chat.thread.connectionLost'));
  // The tries wait 1 s, then 3 s; the third gets through.
  act(() => jest.advanceTimersByTime(1_000));
  await until(() => syncs() === 3);
  await drain(20);
  // The socket has reconnected by now, yet the banner stays: a new connection alone does not clear
  // it while messages may still be missing.
  expect(screen.getByText(t('chat.thread.connectionLost'))).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(3_000));
  await until(() => syncs() === 4);
  // The banner goes after the fourth catch-up, the first to succeed since the drop.
  await until(() => screen.queryByText(t('chat.thread.connectionLost')) === null);
});
