/*
 * Tests the form for one day of a series by mounting the edit route against a test portal. Each
 * test starts from a restored account and a stored session, then opens a weekly meeting with one
 * day already moved. The checks look at both the screen and the requests the portal recorded,
 * because the day named in the path differs from the date in the body.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { drain } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { addEvent } from '@/e2e/portal/routes/calendar';

import { EditCalendarEventScreen } from '../screens/EventRouteScreens';

const portal = startPortalForTests({ demo: true });
let anna: PortalUser;
/**
 * A deep copy taken before the first test, so changes made to `anna` do not reach it and each
 * reset has clean values to restore.
 */
let original: PortalUser;

beforeAll(() => {
  anna = portal.users[0]!;
  original = structuredClone(anna);
});
beforeEach(() => {
  resetAccountWorld(portal, anna, original);
  storeSession(portal);
});

/**
 * Stands at the event page's route and prints the id, so the tests do not need the real page.
 */
function EventProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`event ${id}`}</Text>;
}

async function openMovedDay() {
  const event = addEvent(portal, {
    organizerId: 'user-1',
    title: 'Сверка',
    date: '2030-01-07',
    recurrence: 'WEEKLY',
    startTime: '10:00',
    endTime: '11:00',
  });
  // The key is the day in the series and the value is where it went: Monday the 14th now takes
  // place on Tuesday the 15th, from 12:00 to 13:00.
  event.changed.set('2030-01-14', { date: '2030-01-15', startTime: '12:00', endTime: '13:00' });
  await mountSignedIn(
    { 'calendar/edit/[id]': EditCalendarEventScreen, 'calendar/[id]': EventProbe },
    `/calendar/edit/${event.id}?day=2030-01-14`,
  );
  await screen.findByText('Сверка');
  return event;
}

const pick = (label: string) => fireEvent.press(screen.getByLabelText(label));

test('a moved day offers the series values back; an end at the start blocks the save', async () => {
  const event = await openMovedDay();
  fireEvent.press(screen.getByText('Как в серии'));
  // The button goes away once the form's values equal those of the series.
  expect(screen.queryByText('Как в серии')).toBeNull();
  expect(screen.getByLabelText('Начало: 10:00')).toBeTruthy();

  pick('Конец: 11:00');
  pick('10:00');
  pick('10:00');
  expect(screen.getByText('Конец должен быть позже начала')).toBeTruthy();
  fireEvent.press(screen.getByText('Сохранить'));
  // Lets pending work settle first; otherwise a request sent a moment later would slip past the
  // check for an empty list.
  await drain();
  expect(portal.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  expect(event.changed.get('2030-01-14')?.date).toBe('2030-01-15');
});

test('a refused save keeps the values and shows the server text; the request names the series day', async () => {
  const event = await openMovedDay();
  portal.script({
    path: /occurrences/,
    method: 'PATCH',
    code: 'CONFLICT',
    message: 'Встреча уже прошла',
  });
  fireEvent.press(screen.getByText('Сохранить'));
  await screen.findByText('Встреча уже прошла');
  const [sent] = portal.requests.filter((r) => r.method === 'PATCH');
  // The path keeps the series day, the 14th, while the body carries the moved date, the 15th.
  // Mixing them up would address a day the series does not have.
  expect(sent?.path).toBe(`/calendar/events/${event.id}/occurrences/2030-01-14`);
  expect(sent?.body).toEqual({
    date: '2030-01-15',
    startTime: '12:00',
    endTime: '13:00',
    place: '',
  });
  expect(screen.getByLabelText('Начало: 12:00')).toBeTruthy();
});
