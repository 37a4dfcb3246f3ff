// With 500 rooms on the chat tab (`npm run bench:rooms`): how many rows already on screen are
// drawn again when a pass brings new records in which one room's unread count changed. Prints
// the figures and fails when any other row was drawn again.
import { act, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { until } from '@/core/testing/renderRoutes';
import { startPortal, type Portal } from '@/e2e/portal';
import { addMessage, addRoom, chatOf, messagesOf } from '@/e2e/portal/routes/chat';
import { ChatRoomsScreen } from '@/features/chat/screens/ChatRoomsScreen';

const ROOMS = 500;

// Every room row draws one list row; a list row drawn again means its room row was.
const mockRenders = { mounts: 0, again: 0, againTitles: [] as string[] };
jest.mock('@/ui/kit/ListRow', () => {
  const actual = jest.requireActual<typeof import('@/ui/kit/ListRow')>('@/ui/kit/ListRow');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useRef } = require('react') as typeof import('react');
  function CountedRow(props: Parameters<typeof actual.ListRow>[0]) {
    const seen = useRef(false);
    if (seen.current) {
      mockRenders.again += 1;
      mockRenders.againTitles.push(props.title);
    } else mockRenders.mounts += 1;
    seen.current = true;
    return <actual.ListRow {...props} />;
  }
  return { ...actual, ListRow: CountedRow };
});

let portal: Portal;

beforeAll(async () => {
  portal = await startPortal();
  const hour = 3_600_000;
  for (let i = 0; i < ROOMS; i += 1) {
    const room = addRoom(portal, {
      id: `room-${i + 1}`,
      type: 'GROUP',
      title: `Смена ${i + 1}`,
      members: ['user-1', 'user-2'],
    });
    // Newest first in the list: room 1 on top.
    addMessage(portal, room.id, {
      authorId: 'user-2',
      body: `Сообщение ${i + 1}`,
      createdAt: new Date(Date.now() - (i + 1) * hour).toISOString(),
    });
  }
  portal.addUser({ id: 'user-2', email: 'rashad@orvane.test', name: 'Рашад' });
  portal.users[0].perms.roles.push({ permissionId: 'chat:read', scope: 'OWN' });
});

afterAll(() => portal.close());

const list = () => screen.UNSAFE_getByType(FlatList);

test('a pass that changes one unread count draws only that row again', async () => {
  resetAccountWorld(portal, portal.users[0], structuredClone(portal.users[0]));
  storeSession(portal);
  await mountSignedIn(
    { '(tabs)/chat': ChatRoomsScreen, 'chat/[roomId]': () => <Text>room</Text> },
    '/chat',
  );
  await screen.findByText('Смена 1');
  const mountedFirst = mockRenders.mounts;

  // The viewer reads room 2 elsewhere: its count drops to 0, nothing else changes.
  const room = chatOf(portal).rooms.get('room-2')!;
  room.reads.set('user-1', messagesOf(portal, 'room-2').at(-1)!.id);
  const before = { ...mockRenders, againTitles: [] as string[] };
  mockRenders.againTitles = [];
  const rooms = portal.requestsTo('/chat/rooms', 'GET').length;
  act(() => {
    list().props.refreshControl.props.onRefresh();
  });
  await until(() => portal.requestsTo('/chat/rooms', 'GET').length >= rooms + 2);
  await until(() => !list().props.refreshControl.props.refreshing);

  const again = mockRenders.again - before.again;
  console.log(
    [
      `chat tab with ${ROOMS} rooms: rows drawn again by a pass that changed one unread count: ${again}`,
      `  drawn again: ${mockRenders.againTitles.join(', ') || 'none'}`,
      `  rows mounted in all: ${mountedFirst} for ${ROOMS} rooms (the list stays virtualised)`,
    ].join('\n'),
  );
  expect(mockRenders.againTitles).toEqual(['Смена 2']);
  expect(mountedFirst).toBeLessThan(ROOMS);
});
