/*
 * Mounts the chat screens on small route tables and checks them against a demo portal shared by
 * the whole file: sparse answers, when the room lists are read, what a refused creation or join
 * leaves on screen, and what a viewer without the right sees. Answers are scripted and rights
 * granted before the mount, because a screen may read as soon as it opens. The tests then look at
 * the rendered text and at the requests the portal recorded. Each test starts from a reset account
 * and a stored session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router/build/imperative-api';
import { Tabs } from 'expo-router/tabs';
import { Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { SHARED_READ_MS } from '@/core/api';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';

import { ChannelsScreen } from './ChannelsScreen';
import { ChatStackLayout } from './ChatStackLayout';
import { ChatRoomsScreen } from './ChatRoomsScreen';
import { ChatSearchScreen } from './ChatSearchScreen';
import { NewChannelScreen } from './NewChannelScreen';
import { NewConferenceScreen } from './NewConferenceScreen';
import { NewGroupScreen } from './NewGroupScreen';

const portal = startPortalForTests({ demo: true });
let original: PortalUser;

beforeAll(() => {
  // The copy has to be deep: a test pushes into the nested roles of a portal user, and a shallow
  // copy would share that array and change with it.
  original = structuredClone(portal.users[0]);
});
beforeEach(() => {
  resetAccountWorld(portal, portal.users[0], original);
  storeSession(portal);
});

/**
 * Stands in for the room route. Its text shows whether a screen moved on to a room, which the
 * refused join relies on.
 */
const room = () => <Text>room screen</Text>;
const answer = (path: string, data: unknown, method = 'GET') =>
  portal.script({ path, method, json: { ok: true, data } });

describe('bad input from the server', () => {
  test('bare rooms and a folder naming gone rooms still make a tab', async () => {
    // Neither room has a title, peer or last message, so each label comes from the type alone:
    // GROUP gives «Группа», DIRECT gives «Личная переписка».
    answer('/chat/rooms', {
      rooms: [
        { id: 'r1', type: 'GROUP' },
        { id: 'r2', type: 'DIRECT' },
      ],
    });
    answer('/chat/rooms', { rooms: [] });
    // The folder's only id matches neither r1 nor r2, so opening it must show the empty text.
    answer('/chat/folders', { folders: [{ id: 'f1', name: 'Старое', roomIds: ['gone'] }] });
    await mountSignedIn({ '(tabs)/chat': ChatRoomsScreen, 'chat/[roomId]': room }, '/chat');
    expect(await screen.findByText('Группа')).toBeTruthy();
    expect(screen.getByText('Личная переписка')).toBeTruthy();
    expect(screen.getAllByText('Сообщений пока нет')).toHaveLength(2);
    fireEvent.press(await screen.findByText('Старое'));
    expect(await screen.findByText('В этой папке пока нет чатов')).toBeTruthy();
  });

  test('hits without attachments, text or a peer name still make rows', async () => {
    const hit = {
      id: 'h1',
      room: { id: 'd1', type: 'DIRECT' },
      author: { id: 'u9', email: 'guest@orvane.test' },
      createdAt: '2026-11-03T09:00:00.000Z',
    };
    answer('/chat/search', { items: [hit], nextBefore: null });
    await mountSignedIn({ 'chat/search': ChatSearchScreen, 'chat/[roomId]': room }, '/chat/search');
    fireEvent.changeText(screen.getByPlaceholderText('Что найти в сообщениях'), 'пусто');
    // The author has no name, so the e-mail takes its place, and «Вложение» takes the place of the
    // missing text.
    expect(await screen.findByText('guest@orvane.test: Вложение')).toBeTruthy();
    expect(screen.getByText('Личный чат')).toBeTruthy();
  });
});

describe('the chat tab drawn ahead out of sight', () => {
  // Puts the real clock back even when an expectation fails halfway, so the shifted time does not
  // reach later tests.
  afterEach(() => jest.restoreAllMocks());

  test('reads its lists at once, so its first open shows them; a return a moment later reads them again', async () => {
    await mountSignedIn(
      {
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/index': () => <Text>home</Text>,
        '(tabs)/chat': ChatRoomsScreen,
        'chat/[roomId]': room,
      },
      '/',
    );
    // A function rather than a number, so that `until` counts the recorded requests anew at each
    // try.
    const roomReads = () => portal.requests.filter((r) => r.path === '/chat/rooms').length;
    await act(async () => router.prefetch('/chat'));
    await until(() => roomReads() === 1);
    // The tab is drawn but not shown, and a plain query would skip hidden elements. Waiting for
    // the name proves that the answer was drawn, not just that the request was sent.
    await until(
      () => screen.queryByText('Кафе Низами — смена', { includeHiddenElements: true }) !== null,
    );
    await act(async () => router.navigate('/chat'));
    // `getByText` does not wait: a first open that started empty and filled in later would fail
    // here.
    expect(screen.getByText('Кафе Низами — смена')).toBeTruthy();
    // Right after the read ahead, the open shows what it read and reads none of the lists again.
    await drain();
    expect(roomReads()).toBe(1);
    expect(portal.requestsTo('/chat/folders')).toHaveLength(1);

    await act(async () => router.navigate('/'));
    // Taken before the spy goes in; calling `Date.now` inside the mock would call the mock again
    // without end.
    const realNow = Date.now.bind(Date);
    // Moves the clock on by SHARED_READ_MS without waiting, so the earlier read is at least that
    // old on the return and the count goes from 1 to 2.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + SHARED_READ_MS);
    await act(async () => router.navigate('/chat'));
    await until(() => roomReads() === 2);
  });
});

describe('creation screens', () => {
  test('a refusal without a message shows the form’s own text, and the typed values stay', async () => {
    // The next test leaves this right out and gets the no-access view instead of the form.
    portal
      .userById('user-1')!
      .perms.roles.push({ permissionId: 'chat:create_channel', scope: 'OWN' });
    portal.script({ path: '/chat/rooms/channel', method: 'POST', code: 'VALIDATION', message: '' });
    await mountSignedIn(
      { 'chat/new/channel': NewChannelScreen, 'chat/[roomId]': room },
      '/chat/new/channel',
    );
    fireEvent.changeText(await screen.findByLabelText('Название канала'), ' Кухня ');
    fireEvent.press(screen.getByText('Создать канал'));
    expect(await screen.findByText('Не удалось создать канал')).toBeTruthy();
    // Trimming applies to the request only: the field keeps ' Кухня ' while the body below carries
    // 'Кухня'.
    expect(screen.getByLabelText('Название канала').props.value).toBe(' Кухня ');
    expect(portal.requestsTo('/chat/rooms/channel', 'POST')[0].body).toEqual({
      title: 'Кухня',
      description: '',
      postPolicy: 'MEMBERS',
    });
  });

  test('without the right to create channels only the no-access view shows', async () => {
    await mountSignedIn({ 'chat/new/channel': NewChannelScreen }, '/chat/new/channel');
    expect(await screen.findByText('Нет доступа к этому разделу')).toBeTruthy();
    // Checked after the no-access text has appeared; earlier, a screen still loading would pass as
    // well.
    expect(screen.queryByLabelText('Название канала')).toBeNull();
  });

  test('a group needs a title and two people', async () => {
    await mountSignedIn(
      { 'chat/new/group': NewGroupScreen, 'chat/[roomId]': room },
      '/chat/new/group',
    );
    const submit = () => screen.getByRole('button', { name: 'Создать группу' });
    // Only a title is typed and nobody is picked, so the button must stay disabled.
    fireEvent.changeText(await screen.findByLabelText('Название группы'), 'Ба');
    expect(submit().props.accessibilityState?.disabled).toBe(true);
  });
});

describe('the channel directory', () => {
  test('a refused join says why and leaves the row to join again', async () => {
    portal.script({
      path: '/chat/channels/room-recipes/join',
      method: 'POST',
      code: 'FORBIDDEN',
      message: 'Канал закрыт',
    });
    await mountSignedIn(
      { 'chat/channels': ChannelsScreen, 'chat/[roomId]': room },
      '/chat/channels',
    );
    const joins = await screen.findAllByText('Вступить');
    fireEvent.press(joins[0]);
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: 'Не удалось вступить в канал',
      message: 'Канал закрыт',
    });
    // The same count as before the press: no row lost its join button.
    expect(screen.getAllByText('Вступить')).toHaveLength(joins.length);
    expect(screen.queryByText('room screen')).toBeNull();
  });
});

describe('the new conference route', () => {
  test('with calendar rights only over oneself the form refuses and loads nothing', async () => {
    await mountSignedIn(
      { 'chat/_layout': ChatStackLayout, 'chat/new/conference': NewConferenceScreen },
      '/chat/new/conference',
    );
    expect(await screen.findByText('Нет доступа к этому разделу')).toBeTruthy();
    // An empty list of requests shows that the refusal comes before the form asks for its
    // reference data.
    expect(portal.requestsTo('/calendar/form-refs', 'GET')).toEqual([]);
  });
});
