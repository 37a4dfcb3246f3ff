/*
 * Drives the new-meeting and edit screens against a portal started for the tests, from a press on
 * a button to the request body and the chat message that the portal holds. Two probe screens take
 * the places of the chat room and the meeting page in the route table, so a test learns where the
 * form went from the text it finds. The portal and its first user are shared by all tests here, so
 * the account is reset and the session stored before a test mounts anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Link, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { addEvent } from '@/e2e/portal/routes/calendar';
import { addRoom, messagesOf } from '@/e2e/portal/routes/chat';
import { alertsMock } from '@/platform/alerts.mock';
import { pickTime } from '@/ui/kit/testing';

import { EditCalendarEventScreen, NewCalendarEventScreen } from '../screens/EventRouteScreens';

const portal = startPortalForTests({ demo: true });
let anna: PortalUser;
let original: PortalUser;

beforeAll(() => {
  anna = portal.users[0]!;
  // A deep copy, taken before a test can touch the live user; a plain assignment would follow
  // every later change to it.
  original = structuredClone(anna);
});
beforeEach(() => {
  resetAccountWorld(portal, anna, original);
  storeSession(portal);
});

function ChatProbe() {
  const { roomId } = useLocalSearchParams<{ roomId: string }>();
  return (
    <Link href={`/calendar/new?chat=${roomId}`}>
      <Text>{`room ${roomId}`}</Text>
    </Link>
  );
}

/**
 * The day is printed only when it is not empty, so the pattern of "event" plus 24 characters also
 * proves that no day was passed on.
 */
function EventProbe() {
  const { id, day } = useLocalSearchParams<{ id: string; day?: string }>();
  return <Text>{`event ${id}${day ? ` ${day}` : ''}`}</Text>;
}

const routes = {
  'chat/[roomId]': ChatProbe,
  'calendar/new': NewCalendarEventScreen,
  'calendar/edit/[id]': EditCalendarEventScreen,
  'calendar/[id]': EventProbe,
};

/**
 * Returns with the form open and loaded: the title 'Встреча: Бар' comes from the room's title
 * 'Бар', so once it is found the caller can press buttons at once.
 */
async function createFromChat(invitees: string[]) {
  const room = addRoom(portal, { type: 'GROUP', title: 'Бар', members: ['user-1', ...invitees] });
  await mountSignedIn(routes, `/chat/${room.id}`);
  fireEvent.press(screen.getByText(`room ${room.id}`));
  await screen.findByDisplayValue('Встреча: Бар');
  return room;
}

const created = () => portal.requestsTo('/calendar/events', 'POST');

describe('a meeting made from a chat room', () => {
  test('with invitees posts its link in two lines and goes back to the room', async () => {
    const room = await createFromChat(['user-2']);
    fireEvent.press(screen.getByText('Создать встречу'));
    await screen.findByText(`room ${room.id}`);
    expect(created()[0]!.body).toMatchObject({ chatRoomId: room.id, attendeeIds: ['user-2'] });
    const [posted] = messagesOf(portal, room.id);
    // Without the m flag, ^ and $ hold the whole body, so the message must be exactly the title,
    // one line break and the link with a 24-character id.
    expect(posted!.body).toMatch(
      new RegExp(`^Встреча: Бар\\n${portal.url}/calendar/[a-z0-9]{24}$`),
    );
  });

  test('with nobody invited posts nothing and opens the new meeting in place of the form', async () => {
    const room = await createFromChat(['user-2']);
    // This takes away the only invitee, so attendeeIds is empty and the form skips the chat post.
    fireEvent.press(screen.getByLabelText('Убрать: Рашад Алиев'));
    fireEvent.press(screen.getByText('Создать встречу'));
    await screen.findByText(/^event [a-z0-9]{24}$/);
    expect(messagesOf(portal, room.id)).toEqual([]);
  });

  test('a refused link post says so, and the meeting page opens all the same', async () => {
    const room = await createFromChat(['user-2']);
    // Only the message post is refused. The meeting already exists by then, so the form must still
    // finish, with postedToChat left null.
    portal.script({ path: `/chat/rooms/${room.id}/messages`, method: 'POST', code: 'FORBIDDEN' });
    fireEvent.press(screen.getByText('Создать встречу'));
    await screen.findByText(/^event [a-z0-9]{24}$/);
    expect(alertsMock.shown.map((a) => a.title)).toEqual([
      'Встреча создана, но ссылку в чат отправить не удалось',
    ]);
  });
});

describe('a new meeting', () => {
  test('the end before the start is told under the end, and the message goes once mended', async () => {
    await mountSignedIn(routes, '/calendar/new');
    fireEvent.changeText(await screen.findByLabelText(/Название/), 'Планёрка');
    await pickTime('Начало', '10:00');
    await pickTime('Конец', '09:30');
    fireEvent.press(screen.getByText('Создать встречу'));
    // No wait is needed, as submit stores the problems before its first await.
    expect(screen.getByText('Конец должен быть позже начала')).toBeTruthy();
    await pickTime('Конец', '10:30');
    // The message goes without a second press: 10:30 is after 10:00, so the fresh check no longer
    // gives the stored problem.
    expect(screen.queryByText('Конец должен быть позже начала')).toBeNull();
    expect(created()).toHaveLength(0);
  });
});

describe('the edit route', () => {
  test('an empty day opens the whole-event form; a refused save keeps the values with the server text', async () => {
    const event = addEvent(portal, { organizerId: 'user-1', title: 'Сверка', date: '2030-01-07' });
    // Here day is present but empty, which must count as no day at all.
    await mountSignedIn(routes, `/calendar/edit/${event.id}?day=`);
    const title = await screen.findByDisplayValue('Сверка');
    fireEvent.changeText(title, 'Сверка кассы');
    portal.script({
      path: `/calendar/events/${event.id}`,
      method: 'PATCH',
      code: 'CONFLICT',
      message: 'Встреча уже прошла',
    });
    fireEvent.press(screen.getByText('Сохранить'));
    await screen.findByText('Встреча уже прошла');
    // A failed save sets no result, so the form stays mounted and keeps what was typed.
    expect(screen.getByDisplayValue('Сверка кассы')).toBeTruthy();
  });
});
