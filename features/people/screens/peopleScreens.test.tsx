/*
 * Mounts the two people screens in a small route tree and drives them against an in-process demo
 * portal, checking both what is shown and which requests were sent. The portal and its users are
 * shared by all the tests and changed by some, so copies taken once at the start are written back
 * before each test. Assertions wait with until, because the answers arrive asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { translatorFor } from '@/core/i18n';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { browserMock } from '@/platform/browser.mock';

import { EmployeeDetailScreen } from './EmployeeDetailScreen';
import { EmployeesScreen } from './EmployeesScreen';

const t = translatorFor('ru');
const portal = startPortalForTests({ demo: true });
let user: PortalUser;
let original: PortalUser;
let people: PortalUser[];

beforeAll(() => {
  // This is the portal's own object, so changing it changes what the server side sees; the other
  // two are deep copies taken before any test runs.
  user = portal.userById('user-1') as PortalUser;
  original = structuredClone(user);
  people = structuredClone(portal.users);
});
beforeEach(() => {
  resetAccountWorld(portal, user, original);
  // Values are written back into the existing objects, which keeps the reference held in user
  // valid. Copying the snapshot each time stops a test from altering it, and matching by index
  // relies on the order of the users staying the same.
  portal.users.forEach((u, i) => Object.assign(u, structuredClone(people[i])));
  storeSession(portal);
});
// Restores the clock even when a test fails between switching to fake timers and switching back.
afterEach(() => jest.useRealTimers());

/**
 * Takes the place of the chat room, so a test can see from its text that navigation happened and
 * with which id.
 */
function RoomProbe() {
  const { roomId } = useLocalSearchParams<{ roomId: string }>();
  return <Text>{`room ${roomId}`}</Text>;
}

const routes = {
  '(stack)/_layout': () => <Stack />,
  '(stack)/employees': EmployeesScreen,
  '(stack)/employees/[id]': EmployeeDetailScreen,
  '(stack)/chat/[roomId]': RoomProbe,
};
/**
 * The paths keep their query string, so the tests can compare the search and location sent.
 */
const directory = () => portal.requestsTo('/employees', 'GET').map((r) => r.path);

describe('the staff directory', () => {
  test('without the right to read staff it shows no access and asks nothing', async () => {
    user.perms = { roles: [{ permissionId: 'ai:chat', scope: 'OWN' }], overrides: [] };
    await mountSignedIn(routes, '/employees');
    await until(() => screen.queryByText(t('m.common.noAccess')) !== null);
    expect(directory()).toEqual([]);
  });

  test('typing sends one request after the pause; a location narrows the list', async () => {
    await mountSignedIn(routes, '/employees');
    await until(() => screen.queryByText('Айгюн Рзаева') !== null);
    // The first page's rows come from several places: the control offers all of them and each.
    expect(screen.getByRole('button', { name: t('m.emp.allLocations') })).toBeTruthy();

    // The first page has loaded by now. Timeouts come under the test's control, while the ticks
    // and microtasks that carry promises forward stay real; otherwise the answers could stall.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    // Drops the first page's request so that the counts below start from zero.
    portal.clearRequests();
    const field = screen.getByPlaceholderText(t('emp.searchPlaceholder'));
    // The changes come 200 ms apart, each short of the 350 ms pause, so each restarts it. After
    // the last one 349 ms pass without a request, although 749 ms have gone by since the first;
    // one more millisecond sends it.
    fireEvent.changeText(field, 'Б');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, 'Ба');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, 'Бар ');
    act(() => jest.advanceTimersByTime(349));
    await drain(20);
    expect(directory()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    await until(() => directory().length === 1);
    // The encoded text is "Бар" without the trailing space that was typed.
    expect(directory()).toEqual(['/employees?q=%D0%91%D0%B0%D1%80']);
    await until(
      () =>
        screen.queryByText('Анна Мамедова') !== null && screen.queryByText('Айгюн Рзаева') === null,
    );
    jest.useRealTimers();

    fireEvent.press(screen.getByRole('button', { name: 'MAVO Café Gənclik' }));
    await until(
      () =>
        screen.queryByText('Анна Мамедова') === null && screen.queryByText('Фарид Гулиев') !== null,
    );
    // Choosing a location keeps the search text, so both filters go out together.
    expect(directory().at(-1)).toBe('/employees?q=%D0%91%D0%B0%D1%80&location=location-3');

    // The clock is real again, so until has to outlast the typing pause. The location is still
    // selected, and the empty text is the one for a filtered list.
    fireEvent.changeText(field, 'Никто такой');
    await until(() => screen.queryByText(t('emp.emptyFiltered')) !== null);
  });

  test('a row opens the profile', async () => {
    await mountSignedIn(routes, '/employees');
    await until(() => screen.queryByText('Рашад Алиев') !== null);
    fireEvent.press(screen.getByText('Рашад Алиев'));
    await until(() => screen.queryByRole('header', { name: t('emp.contacts') }) !== null);
    expect(screen.getByText('Управляющий кафе')).toBeTruthy();
  });
});

describe('a profile', () => {
  test('contacts open with the system; two quick taps on message open one room', async () => {
    await mountSignedIn(routes, '/employees/user-2');
    await until(() => screen.queryByText(t('emp.message')) !== null);
    const phone = portal.userById('user-2')?.phone as string;
    fireEvent.press(screen.getByLabelText(`${t('m.emp.call')}: ${phone}`));
    await until(() => browserMock.calls.length === 1);
    // The link equals the stored number only because that number is plain digits with at most a
    // leading plus; phoneLink would strip other characters.
    expect(browserMock.calls[0]).toEqual({ kind: 'system', url: `tel:${phone}` });
    expect(screen.getByText('@rashad.aliyev')).toBeTruthy();

    const message = screen.getByRole('button', { name: t('emp.message') });
    // The second press comes before the first request has been answered, so a single POST shows
    // that the busy state holds it back.
    fireEvent.press(message);
    fireEvent.press(message);
    await until(() => screen.queryByText(/^room /) !== null);
    expect(portal.requestsTo('/chat/rooms/direct', 'POST')).toHaveLength(1);
  });

  test('a contact the system cannot open says so', async () => {
    browserMock.fail('system');
    await mountSignedIn(routes, '/employees/user-2');
    await until(() => screen.queryByText(t('emp.message')) !== null);
    // This row has a usable link, so the alert comes from the failing opener and not from a null
    // link.
    fireEvent.press(screen.getByText('rashad@orvane.test'));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: t('m.common.error'),
      message: t('m.common.loadFailed'),
    });
  });

  test('withheld contacts show the lock card; facts, absence and brand show', async () => {
    await mountSignedIn(routes, '/employees/user-3');
    await until(() => screen.queryByText(t('m.emp.contactsHidden')) !== null);
    expect(screen.getByText(t('emp.hiredOn'))).toBeTruthy();
    expect(screen.getByText('MAVO')).toBeTruthy();
  });

  test('an absence without its own label shows the type; an inactive colleague is marked', async () => {
    // Nigar is on leave today in the schedule, which the profile reads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { companyToday } = require('@/e2e/portal/routes/schedule') as {
      companyToday(): string;
    };
    // The entry joins the user id with the portal's own idea of today, so the absence does not
    // hang on a date written into the test.
    (portal.schedule as { onLeave: Set<string> }).onLeave.add(`user-5|${companyToday()}`);
    Object.assign(portal.userById('user-5') as PortalUser, { isActive: false });
    await mountSignedIn(routes, '/employees/user-5');
    await until(() => screen.queryByText(t('emp.inactive')) !== null);
    // The match ends in a space because the badge goes on after the type with the end date.
    expect(screen.getByText(new RegExp(`^${t('hr.type.VACATION')} `))).toBeTruthy();
    // The screen hides the button on canMessage alone, so this also covers what the portal answers
    // for an inactive colleague.
    expect(screen.queryByText(t('emp.message'))).toBeNull();
  });

  test('a failed direct room shows the alert and the button works again', async () => {
    // The scripted refusal is used up by the first press, which lets the second one reach the
    // room.
    portal.script({
      path: '/chat/rooms/direct',
      code: 'FORBIDDEN',
      message: 'Личные чаты отключены',
    });
    await mountSignedIn(routes, '/employees/user-2');
    await until(() => screen.queryByText(t('emp.message')) !== null);
    fireEvent.press(screen.getByText(t('emp.message')));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()).toMatchObject({
      title: t('chat.direct.createError'),
      message: 'Личные чаты отключены',
    });
    fireEvent.press(screen.getByText(t('emp.message')));
    await until(() => screen.queryByText(/^room /) !== null);
  });

  test('an unknown id shows not found; a failure shows the error with retry', async () => {
    await mountSignedIn(routes, '/employees/nobody');
    await until(() => screen.queryByText(t('m.emp.notFound')) !== null);

    // A dropped request has no error code from the server, so it takes the error branch with its
    // retry, unlike the unknown id above.
    portal.script({ path: '/employees/user-2', drop: true });
    await mountSignedIn(routes, '/employees/user-2');
    await until(() => screen.queryByText(t('m.common.offline')) !== null);
    fireEvent.press(screen.getByText(t('m.offline.retry')));
    await until(() => screen.queryByText(t('emp.message')) !== null);
  });
});
