/*
 * Runs the room info screen against a test portal that answers its requests. A test scripts a
 * delay, a refusal or a dropped connection, presses rows by their visible Russian text, then
 * checks the screen, the alert mock and what the portal received. The portal is shared by all the
 * tests, so its account and session are set up again before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  mountSignedIn,
  pressAlert,
  resetAccountWorld,
  storeSession,
} from '@/core/account/accountTesting';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { chatOf } from '@/e2e/portal/routes/chat';
import { alertsMock } from '@/platform/alerts.mock';

import { ChatInfoScreen } from './ChatInfoScreen';

const portal = startPortalForTests({ demo: true });
let original: PortalUser;

beforeAll(() => {
  // A deep copy taken before any test runs. A plain reference would change along with the user and
  // leave nothing to restore from.
  original = structuredClone(portal.users[0]);
});
beforeEach(() => {
  resetAccountWorld(portal, portal.users[0], original);
  storeSession(portal);
});

async function openInfo(roomId: string) {
  // The chat tab and the folders page are the places this screen navigates to, so they are mounted
  // as plain text.
  await mountSignedIn(
    {
      'chat/info/[roomId]': ChatInfoScreen,
      '(tabs)/chat': () => <Text>chat tab</Text>,
      'chat/folders': () => <Text>folders</Text>,
    },
    `/chat/info/${encodeURIComponent(roomId)}`,
  );
}

const deletes = () => portal.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);

describe('room info', () => {
  test('the member sheet removes once, however often its remove row is confirmed', async () => {
    await openInfo('room-baristas');
    fireEvent.press(await screen.findByText('Тимур Набиев'));
    fireEvent.press(await screen.findByText('Удалить из комнаты'));
    const confirmation = alertsMock.last()!;
    expect(confirmation.title).toBe('Удалить Тимур Набиев из комнаты?');
    // The delay keeps the first removal running long enough for the repeated presses below to land
    // during it.
    portal.script({ path: /\/members\//, method: 'DELETE', delayMs: 150 });
    pressAlert('Удалить из комнаты');
    await until(() => deletes().length === 1);
    // While the removal runs, the row and the confirmation already shown do nothing.
    fireEvent.press(screen.getByText('Удалить из комнаты'));
    // Compares identity, not wording: the alert from before must still be the latest one.
    expect(alertsMock.last()).toBe(confirmation);
    pressAlert('Удалить из комнаты');
    await until(() => screen.queryAllByText('Тимур Набиев').length === 0);
    // Pending work is finished before counting, so a late second request would show up in the
    // list.
    await drain();
    expect(deletes()).toEqual(['/chat/rooms/room-baristas/members/user-6']);
  });

  test('the only admin is told to pass the role first, and nothing is sent', async () => {
    await openInfo('room-baristas');
    fireEvent.press(await screen.findByText('Выйти из комнаты'));
    expect(alertsMock.last()?.title).toBe('Вы единственный администратор');
    await drain();
    // Being the only admin ends in a notice instead of a confirmation, so no removal may reach the
    // portal.
    expect(deletes()).toEqual([]);
  });

  test('a refused mute puts the switch back and says why', async () => {
    await openInfo('room-1');
    const toggle = await screen.findByLabelText('Уведомления');
    portal.script({
      path: '/chat/rooms/room-1/mute',
      code: 'FORBIDDEN',
      message: 'Настройки недоступны',
    });
    fireEvent(toggle, 'valueChange', false);
    // Checked without waiting: the switch must move at once, before the refusal arrives. Its value
    // means notifications on, so false asks for a mute.
    expect(screen.getByLabelText('Уведомления').props.value).toBe(false);
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: 'Не удалось изменить уведомления',
      message: 'Настройки недоступны',
    });
    expect(screen.getByLabelText('Уведомления').props.value).toBe(true);
    // The portal's own record is checked as well, since the switch alone would not show that
    // nothing was stored.
    expect(chatOf(portal).rooms.get('room-1')!.mutedBy.size).toBe(0);
  });

  // Both codes count as an answer, not a failure, so the empty state appears without a retry
  // button.
  test.each([
    ['NOT_FOUND', 'Чат не найден'],
    ['FORBIDDEN', 'Чат не найден'],
  ])('a room the server answers with %s shows the not-found state', async (code, shown) => {
    portal.script({ path: '/chat/rooms/gone', code });
    await openInfo('gone');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  test('no connection shows the error with a retry that loads the room', async () => {
    // The drop has to be used up by the first load, because the retry asks for the same path and
    // is expected to succeed.
    portal.script({ path: '/chat/rooms/room-1', drop: true });
    await openInfo('room-1');
    expect(await screen.findByText('Нет связи с интернетом')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Кафе Низами — смена')).toBeTruthy();
  });
});
