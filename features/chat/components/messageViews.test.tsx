/*
 * Mounts message bubbles, an attachment saver and the drive picker in a signed-in app that talks
 * to a test portal, then checks what is drawn and which requests were made. The portal and one
 * group room are set up once, and the account is reset and a session stored before each test.
 * Attachments, events and drive files are put straight into the portal's state, and failures or
 * delays are scripted by request path. What leaves the screen, such as browser openings, haptics,
 * toasts and alerts, is read from the platform mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { addEvent } from '@/e2e/portal/routes/calendar';
import { addMessage, addRoom } from '@/e2e/portal/routes/chat';
import { addFile, addFolder, driveOf } from '@/e2e/portal/routes/files';
import { alertsMock } from '@/platform/alerts.mock';
import { browserMock } from '@/platform/browser.mock';
import { hapticsMock } from '@/platform/haptics.mock';
import { toastMock } from '@/platform/toast.mock';

import { ChatFilesContext, useSaveToFiles } from '../chatFiles';
import { chatMessage } from '../chatFixtures';
import type { ChatAttachment, ChatMessage } from '../records';
import { makeLocalItem } from '../timelineRules';
import { DriveFilePickerSheet } from './DriveFilePickerSheet';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

const portal = startPortalForTests();
let user: PortalUser;
/**
 * A deep copy made before the first test, so changes to the live user do not reach it; the reset
 * is given both.
 */
let original: PortalUser;
let roomId: string;

beforeAll(() => {
  user = portal.users[0];
  original = structuredClone(user);
  portal.addUser({ id: 'user-2', name: 'Рашад', email: 'rashad@orvane.test' });
  roomId = addRoom(portal, { type: 'GROUP', members: ['user-1', 'user-2'] }).id;
});
beforeEach(() => {
  resetAccountWorld(portal, user, original);
  // The saving test waits for exactly one toast, so a toast left over from an earlier test would
  // upset its count.
  toastMock.reset();
  storeSession(portal);
});

/**
 * Builds a page that prints its label and its route parameters, so a test can tell from the text
 * alone where a tap led: "room" followed by the room's id, for example.
 */
const probe = (label: string) =>
  function Probe() {
    const params = useLocalSearchParams();
    return <Text>{`${label} ${Object.values(params).join(',')}`}</Text>;
  };

const person = { id: 'user-2', name: 'Рашад', email: 'rashad@orvane.test' };

/**
 * Another member's message with the fixed id m1, sent at 06:05 UTC. Tests that show several
 * bubbles override the id to tell the messages apart.
 */
const message = (over: Partial<ChatMessage> = {}) =>
  chatMessage('m1', '2026-12-01T06:05:00.000Z', person, { body: 'Привет', ...over });

/** Attachments stored in the stand-in, so their links and saves are real. */
function storedAttachments(list: Omit<ChatAttachment, 'storageKey' | 'size'>[]): ChatAttachment[] {
  // The storage key is built from the id, so att-doc becomes chat/att-doc, which a later test
  // finds again, encoded, in the link that is opened. The same array goes to the portal and back
  // to the caller, so the bubbles and the portal agree on every field.
  const attachments = list.map((a) => ({ ...a, storageKey: `chat/${a.id}`, size: 2_048 }));
  addMessage(portal, roomId, { authorId: 'user-2', attachments });
  return attachments;
}

/**
 * Draws the bubbles as the index page, with two more routes to catch navigation from links and
 * cards. The drive flag goes through the context and decides whether saving to the drive is
 * offered; it is off unless a test turns it on.
 */
async function show(bubbles: MessageBubbleProps[], drive = false) {
  function Feed() {
    return (
      <ChatFilesContext.Provider value={drive}>
        {bubbles.map((props, i) => (
          <MessageBubble key={i} {...props} />
        ))}
      </ChatFilesContext.Provider>
    );
  }
  await mountSignedIn(
    { index: Feed, 'calendar/[id]': probe('event page'), 'chat/[roomId]': probe('room') },
    '/',
  );
}

const bubble = (over: Partial<MessageBubbleProps> = {}): MessageBubbleProps => ({
  item: message(),
  own: false,
  showAuthor: true,
  variant: 'feed',
  ...over,
});

describe('the bubble', () => {
  test('a revealed message of a hidden author shows; the next of the same author stays collapsed', async () => {
    await show([
      bubble({ hidden: true }),
      bubble({ hidden: true, item: message({ id: 'm2', body: 'второе' }) }),
    ]);
    expect(screen.queryByText('Привет')).toBeNull();
    // Both collapsed rows read the same, so they are told apart by position.
    const rows = screen.getAllByRole('button', { name: 'Сообщение скрыто' });
    fireEvent.press(rows[0]);
    expect(screen.getByText('Привет')).toBeOnTheScreen();
    // Revealing belongs to the one bubble, not to its author, so the second message stays
    // collapsed.
    expect(screen.queryByText('второе')).toBeNull();
  });

  test('a deleted message shows the placeholder and its time, not its text, reactions or edit mark', async () => {
    // The item keeps its text, reactions, edit time and reply count, so whatever is missing on
    // screen is held back because of deletedAt and not for lack of data.
    const item = message({
      deletedAt: '2026-12-01T07:00:00Z',
      editedAt: '2026-12-01T06:30:00Z',
      reactions: [{ emoji: '👍', userId: 'user-1', user: person }],
      replyCount: 2,
    });
    await show([bubble({ item })]);
    expect(screen.getByText('Сообщение удалено')).toBeOnTheScreen();
    expect(screen.queryByText('Привет')).toBeNull();
    expect(screen.queryByText('👍 1')).toBeNull();
    // 06:05 UTC is 10:05 in Baku.
    expect(screen.getByText('10:05')).toBeOnTheScreen();
    expect(screen.getByText('Рашад')).toBeOnTheScreen();
    // The replies outlive the message, so their count is still shown.
    expect(screen.getByText(/2 ответ/)).toBeOnTheScreen();
  });

  test('reactions count by emoji in first order; replies and the thread chip show in the feed only', async () => {
    // Written as escapes because the second character, a variation selector, cannot be seen in an
    // editor, and the expected text must contain it as well.
    const heart = '\u2764\uFE0F';
    // Three different users react, two of them with the same emoji, which gives a 2 and a 1 in the
    // order the emoji first appear.
    const reactions = ['👍', heart, '👍'].map((emoji, i) => ({
      emoji,
      userId: `u${i}`,
      user: person,
    }));
    // A reply that was also sent to the channel, shown below once in the feed and once in the
    // thread.
    const reply = message({ id: 'r', threadRootId: 'm1', sentToChannel: true, body: 'ответ' });
    await show([
      bubble({ item: message({ reactions, replyCount: 3 }) }),
      bubble({ item: message({ id: 'root', body: 'в нити', replyCount: 3 }), variant: 'thread' }),
      bubble({ item: reply }),
      bubble({ item: { ...reply, id: 'r2', body: 'ответ в нити' }, variant: 'thread' }),
    ]);
    expect(screen.getByText('👍 2')).toBeOnTheScreen();
    expect(screen.getByText(`${heart} 1`)).toBeOnTheScreen();
    // Two of the bubbles have 3 replies, but the one in the thread variant leaves the count out.
    // The chip on the reply below follows the same rule.
    expect(screen.getAllByText(/3 ответа/)).toHaveLength(1);
    expect(screen.getAllByText('ответ в треде')).toHaveLength(1);
  });

  test('a message being sent is dimmed with "sending"; a failed one offers its retry on a tap', async () => {
    const retry = jest.fn();
    // A local item starts out as being sent; the failed bubble is the same item with pending and
    // failed switched.
    const local = makeLocalItem({ body: 'в пути' }, { id: 'user-1', name: 'Анна', email: 'a@x' });
    await show([
      bubble({ item: local, own: true }),
      bubble({
        item: { ...local, id: 'f', body: 'не ушло', pending: false, failed: true },
        own: true,
        onPress: retry,
      }),
      bubble({ item: message({ id: 'quiet', author: { ...person, name: '' } }) }),
    ]);
    expect(screen.getByText('Отправляем…')).toBeOnTheScreen();
    // A tap anywhere on the bubble retries; its foot is the one button, the text no part of it.
    fireEvent.press(screen.getByText('не ушло'));
    fireEvent.press(screen.getByRole('button', { name: 'Повторить, Не отправлено — нажмите' }));
    // One call comes from the tap on the text and one from the button, so both ways lead to the
    // same handler and neither fires it twice.
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Не отправлено — нажмите')).toBeOnTheScreen();
    // No tap and no long press: no button; an author without a name shows by email.
    expect(screen.getByText('rashad@orvane.test')).toBeOnTheScreen();
    // Counts over all three bubbles: the failed one has its retry button, the other two have none.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('the thread stop says what it opens; the screen reader opens the actions named for the message', async () => {
    const thread = jest.fn();
    const actions = jest.fn();
    await show([
      bubble({ item: message({ replyCount: 3 }), onPress: thread, onLongPress: actions }),
      bubble({ item: message({ id: 'm2', body: 'ещё' }), onPress: thread }),
      bubble({ item: message({ id: 'm3', body: 'моё' }), own: true, onLongPress: actions }),
    ]);
    // Each stop says what it opens, then what its foot shows: the replies and the time.
    fireEvent.press(screen.getByRole('button', { name: /^Тред, 3 ответа, \d\d:\d\d$/ }));
    expect(thread).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Ответить в треде, \d\d:\d\d$/ })).toBeOnTheScreen();

    // The bubble holding the text carries the action, when there is one.
    const bubbleOf = (text: string) => {
      // Climbs from the text to the nearest ancestor that carries accessibility actions. It ends
      // with null at the top of the tree, which is how a bubble without actions is recognised
      // further down.
      let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text, {
        exact: true,
      });
      while (node && !node.props.accessibilityActions) node = node.parent;
      return node;
    };
    // For another member's message the label names the author, and for the viewer's own it says
    // "your message"; both end with the time.
    expect(bubbleOf('Привет')?.props.accessibilityActions).toEqual([
      { name: 'openActions', label: 'Действия с сообщением: Рашад, 10:05' },
    ]);
    expect(bubbleOf('моё')?.props.accessibilityActions).toEqual([
      { name: 'openActions', label: 'Действия с вашим сообщением, 10:05' },
    ]);
    // This bubble has a tap but no long press, so it offers a screen reader no actions.
    expect(bubbleOf('ещё')).toBeNull();
    fireEvent(bubbleOf('моё')!, 'accessibilityAction', {
      nativeEvent: { actionName: 'openActions' },
    });
    expect(actions).toHaveBeenCalledTimes(1);
    // Still the one call from the button press above: the screen reader's action opens the actions
    // without also counting as a tap.
    expect(thread).toHaveBeenCalledTimes(1);
  });
});

describe('text', () => {
  test('links open in the app or the in-app browser; mentions show names in bold', async () => {
    await show([
      bubble({
        item: message({
          body: `@RASHAD и @nobody: ${portal.url}/chat/${roomId} или https://example.com/a.`,
        }),
        people: [person],
      }),
    ]);
    // The style may be a nested array, so it is flattened before the font family is read; the
    // family is what shows the weight.
    const face = (text: string | RegExp) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    // The named mention is a part of its own in the semibold face; the unknown one is plain text.
    expect(face('@Рашад')).toBe('Inter_600SemiBold');
    expect(face(/@nobody/)).toBe('Inter_400Regular');
    // The full stop that ends the sentence is left out of the link.
    fireEvent.press(screen.getByRole('link', { name: 'https://example.com/a' }));
    expect(browserMock.calls).toEqual([{ kind: 'inApp', url: 'https://example.com/a' }]);
    fireEvent.press(screen.getByRole('link', { name: `${portal.url}/chat/${roomId}` }));
    // An address of the portal itself goes through the app's router and ends on the room probe
    // instead of in the browser.
    await screen.findByText(`room ${roomId}`);
  });
});

describe('the meeting card', () => {
  // The day in UTC, fixed once when the tests are collected, so the events and the day in the link
  // below cannot disagree.
  const today = new Date().toISOString().slice(0, 10);
  test('an invitee answers from the card; the reloaded card shows the answer; a tap opens the page', async () => {
    const event = addEvent(portal, {
      title: 'Планёрка смены',
      organizerId: 'user-2',
      attendeeIds: ['user-1'],
      date: today,
      place: 'Кафе Низами',
    });
    await show([
      bubble({ item: message({ body: `Планёрка смены\n${portal.url}/calendar/${event.id}` }) }),
    ]);
    // The card loads its event after the bubble is drawn, so its buttons have to be waited for.
    const going = await screen.findByRole('button', { name: 'Иду' });
    expect(going).not.toBeSelected();
    expect(screen.getByText(/ · Кафе Низами$/)).toBeOnTheScreen();
    fireEvent.press(going);
    // Waits for the selected state to appear, which ties the request checked next to a change the
    // user can see.
    await until(() => screen.queryByRole('button', { name: 'Иду', selected: true }) !== null);
    expect(portal.requestsTo(`/calendar/events/${event.id}/respond`)[0].body).toEqual({
      response: 'ACCEPTED',
    });
    expect(hapticsMock.played).toContain('success');
    // Two links lead to the event, the address in the text and the card; the index picks the
    // second.
    fireEvent.press(screen.getAllByRole('link')[1]);
    // Only the start is matched, because the probe prints any further route parameters after the
    // id.
    await screen.findByText(new RegExp(`^event page ${event.id}`));
  });

  test.each([
    ['the organizer, who has nothing to answer, sees no buttons', 'user-1', false, null],
    [
      'a cancelled occurrence is struck through, with no buttons even for invitees',
      'user-2',
      true,
      'Отменена',
    ],
  ])('%s', async (_label, organizerId, cancelled, line) => {
    // The viewer is the organizer in the first case and an invitee in the second, so in the second
    // only the cancellation can explain the missing buttons.
    const event = addEvent(portal, {
      title: 'Инвентаризация',
      organizerId,
      attendeeIds: organizerId === 'user-1' ? ['user-2'] : ['user-1'],
      date: today,
    });
    // Changes are kept by day, so this cancels the occurrence of today and not the event as a
    // whole.
    if (cancelled) event.changed.set(today, { cancelled: true });
    // A bare path without the portal's host is enough to bring up the card.
    await show([bubble({ item: message({ body: `/calendar/${event.id}?day=${today}` }) })]);
    const title = await screen.findByText('Инвентаризация');
    expect(StyleSheet.flatten(title.props.style).textDecorationLine).toBe(
      cancelled ? 'line-through' : undefined,
    );
    expect(screen.queryByRole('button', { name: 'Иду' })).toBeNull();
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    // Without a place the second line is the time alone.
    expect(screen.queryByText(/ · /)).toBeNull();
  });

  test('a meeting that cannot be loaded leaves the message without a card', async () => {
    // No event with this id was added to the portal, so the load fails.
    await show([bubble({ item: message({ body: `/calendar/${'a'.repeat(24)}` }) })]);
    // The missing buttons prove something only after the request has finished; before that the
    // card would be absent anyway.
    await drain();
    expect(screen.queryByRole('button', { name: 'Иду' })).toBeNull();
    expect(screen.getByText(`/calendar/${'a'.repeat(24)}`)).toBeOnTheScreen();
  });
});

describe('attachments', () => {
  test('two pictures and a PDF: two tiles and a chip; the second tile opens the viewer on it', async () => {
    // The second type is partly in capitals and still has to count as a picture.
    const attachments = storedAttachments([
      { id: 'att-p1', mime: 'image/png', originalName: 'кухня.png' },
      { id: 'att-p2', mime: 'image/PNG', originalName: 'зал.png' },
      { id: 'att-doc', mime: 'application/pdf', originalName: 'меню.pdf' },
    ]);
    // Turns the drive on, which the save button in the viewer depends on.
    await show([bubble({ item: message({ body: '', attachments }) })], true);
    expect(screen.getAllByRole('imagebutton')).toHaveLength(2);
    fireEvent.press(
      screen.getByRole('button', { name: /^Открыть меню\.pdf, \d+(\.\d)? [KMG]?B$/ }),
    );
    // The link is requested only after the press, so the browser opens a moment later.
    await until(() => browserMock.calls.length === 1);
    expect(browserMock.calls[0].url).toContain('/files/chat%2Fatt-doc?sig=');

    fireEvent.press(screen.getAllByRole('imagebutton')[1]);
    // The PDF is not one of the viewer's pages, so the count is 2 although there are 3
    // attachments.
    expect(await screen.findByText('2 из 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить в файлы' }));
    await until(() => toastMock.shown.length === 1);
    expect(toastMock.shown[0].text).toMatch(/сохранён/);
    // Finding the second picture's name in the drive shows that the viewer saves the page it is
    // on.
    expect([...driveOf(portal).files.values()].map((f) => f.name)).toContain('зал.png');
  });

  test('the viewer counts pages only for several pictures, offers saving only with the drive, and retries a failed picture', async () => {
    // Five pictures are one more than the tiles shown: four are drawn, and the last of them
    // carries "+1".
    const five = storedAttachments(
      Array.from({ length: 5 }, (_, i) => ({
        id: `att-v${i}`,
        mime: 'image/jpeg',
        originalName: `p${i}.jpg`,
      })),
    );
    const [one] = storedAttachments([
      { id: 'att-one', mime: 'image/webp', originalName: 'один.webp' },
    ]);
    // The first two requests for this picture's link fail and the third succeeds, which is why the
    // test later waits for a count of 3.
    portal.script({ path: '/chat/attachments/att-one/url', code: 'INTERNAL', times: 2 });
    await show([
      bubble({ item: message({ id: 'five', body: '', attachments: five }) }),
      bubble({ item: message({ id: 'one', body: '', attachments: [one] }) }),
    ]);
    const tiles = screen.getAllByRole('imagebutton');
    // Four tiles of the first message and one of the second, so index 4 below is the single
    // picture.
    expect(tiles).toHaveLength(5);
    expect(tiles[3].props.accessibilityLabel).toBe('Открыть p3.jpg · +1');
    fireEvent.press(tiles[2]);
    expect(await screen.findByText('3 из 5')).toBeOnTheScreen();
    // This feed was mounted without the drive.
    expect(screen.queryByRole('button', { name: 'Сохранить в файлы' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));

    fireEvent.press(screen.getAllByRole('imagebutton')[4]);
    await until(() => screen.queryByText('Не удалось загрузить фото') !== null);
    expect(screen.queryByText(/ из /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // Checked straight after the press, so the error has to go away when the retry starts and not
    // only once it succeeds.
    expect(screen.queryByText('Не удалось загрузить фото')).toBeNull();
    await until(() => portal.requestsTo('/chat/attachments/att-one/url').length === 3);
    // Lets the third answer arrive before checking that the error has not come back.
    await drain();
    expect(screen.queryByText('Не удалось загрузить фото')).toBeNull();
  });

  test('files of a message being sent are chips of 0 bytes that open nothing', async () => {
    // The local attachment has only a storage key and a name, so it is drawn as a chip of 0 B even
    // though its name ends in .jpg.
    const local = makeLocalItem(
      { body: '', attachments: [{ storageKey: 'k', originalName: 'фото.jpg' }] },
      { id: 'user-1', name: 'Анна', email: 'a@x' },
    );
    await show([bubble({ item: local, own: true })]);
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
    expect(screen.getByText('0 B')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть фото.jpg, 0 B' }));
    // Gives a wrongly started opening the time to reach the browser mock before the check that
    // there was none.
    await drain();
    expect(browserMock.calls).toHaveLength(0);
  });

  test('saving: one at a time, nothing for a file on its way, an alert with the server message on failure', async () => {
    const [stored] = storedAttachments([
      { id: 'att-s', mime: 'text/plain', originalName: 'a.txt' },
    ]);
    // A bare component around the hook: it starts saves by a press and prints the id being saved,
    // so the hook's state can be read from the screen.
    function Saver() {
      const { save, savingId } = useSaveToFiles();
      return (
        <>
          <Text onPress={() => void save(stored)}>save</Text>
          <Text onPress={() => void save({ id: 'local:x-1-a0' })}>save local</Text>
          <Text>{`saving ${savingId ?? 'none'}`}</Text>
        </>
      );
    }
    await mountSignedIn({ index: Saver }, '/');
    // The delay keeps the first save under way while the next two presses arrive; with an instant
    // answer they would not overlap it.
    portal.script({
      path: `/chat/attachments/${stored.id}/save-to-drive`,
      code: 'FORBIDDEN',
      message: 'Нет места',
      delayMs: 50,
    });
    fireEvent.press(screen.getByText('save'));
    fireEvent.press(screen.getByText('save'));
    fireEvent.press(screen.getByText('save local'));
    // The id is still that of the first save, so the presses in between did not replace it.
    expect(screen.getByText('saving att-s')).toBeOnTheScreen();
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: 'Не удалось сохранить файл на диск',
      message: 'Нет места',
    });
    // Three presses led to one request: the repeated one was dropped, and the local file was not
    // sent to this path.
    expect(portal.requestsTo(`/chat/attachments/${stored.id}/save-to-drive`)).toHaveLength(1);
    expect(hapticsMock.played).toContain('error');
    // A failed save also clears the id, which would otherwise keep the saver looking busy.
    expect(screen.getByText('saving none')).toBeOnTheScreen();
  });
});

describe('the drive picker', () => {
  // The parent owns the open state, and its onPick only reports the name, so the sheet can close
  // after a pick only by calling onClose itself.
  function Picker({ onPick }: { onPick: (name: string) => void }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Text onPress={() => setOpen(true)}>open picker</Text>
        <DriveFilePickerSheet
          visible={open}
          onClose={() => setOpen(false)}
          onPick={(item) => onPick(item.name)}
        />
      </>
    );
  }

  test('my drive, a folder, back, a file: picked and closed; it opens again on the places', async () => {
    const drive = driveOf(portal);
    const reports = addFolder(drive, { name: 'Отчёты', ownerId: 'user-1' });
    addFile(drive, { name: 'смена.xlsx', ownerId: 'user-1', folderId: reports.id, size: 1_024 });
    const picked = jest.fn();
    await mountSignedIn({ index: () => <Picker onPick={picked} /> }, '/');
    fireEvent.press(await screen.findByText('Мой диск'));
    fireEvent.press(await screen.findByText('Отчёты'));
    expect(await screen.findByText('смена.xlsx')).toBeOnTheScreen();
    // Going back has to restore the folder list, from which the same folder is then opened a
    // second time.
    fireEvent.press(screen.getByText('Назад'));
    fireEvent.press(await screen.findByText('Отчёты'));
    fireEvent.press(await screen.findByText('смена.xlsx'));
    expect(picked).toHaveBeenCalledWith('смена.xlsx');
    await until(() => screen.queryByText('Мой диск') === null);
    // The sheet was closed from inside a folder, and opening it again has to start at the places,
    // not in that folder.
    fireEvent.press(screen.getByText('open picker'));
    expect(await screen.findByText('Мой диск')).toBeOnTheScreen();
  });

  test('one letter asks for more; a failed places load keeps the places usable', async () => {
    portal.script({ path: '/files/places', code: 'INTERNAL' });
    await mountSignedIn({ index: () => <Picker onPick={jest.fn()} /> }, '/');
    expect(await screen.findByText('Повторить')).toBeOnTheScreen();
    // One letter brings up a hint asking for at least two instead of results.
    fireEvent.changeText(screen.getByPlaceholderText(/Поиск/), 'о');
    expect(await screen.findByText(/две буквы/)).toBeOnTheScreen();
    // Clearing the field leaves the search and brings the places back, and one of them can be
    // opened although loading them failed at first.
    act(() => fireEvent.changeText(screen.getByPlaceholderText(/Поиск/), ''));
    fireEvent.press(await screen.findByText('Доступные мне'));
    expect(await screen.findByText(/Здесь нет|Ничего/)).toBeOnTheScreen();
  });

  test('a search waits 400 ms after the last letter and asks only for the text that rests', async () => {
    await mountSignedIn({ index: () => <Picker onPick={jest.fn()} /> }, '/');
    // The first load finishes on real timers, before they are replaced.
    await screen.findByText('Мой диск');
    // Only the timers the search waits on are stepped by hand; ticks, immediates, microtasks and
    // the date stay real so that promises and the requests to the portal can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      const field = screen.getByPlaceholderText(/Поиск/);
      fireEvent.changeText(field, 'см');
      act(() => jest.advanceTimersByTime(300));
      fireEvent.changeText(field, 'сме');
      // By now 699 ms have passed since the first text but only 399 since the second, so there is
      // no request unless the wait failed to start over. The next millisecond completes the 400.
      act(() => jest.advanceTimersByTime(399));
      expect(portal.requestsTo('/files/search')).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      await until(() => portal.requestsTo('/files/search').length === 1);
      // The first request already carries the longer text, so the shorter one was dropped and not
      // merely sent late.
      expect(portal.requestsTo('/files/search')[0].path).toBe(
        `/files/search?q=${encodeURIComponent('сме')}`,
      );
    } finally {
      // Restored in a finally block, so a failed check does not leave later tests with frozen
      // timers.
      jest.useRealTimers();
    }
  });
});
