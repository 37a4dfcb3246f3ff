/*
 * Mounts the meeting screen against a scripted test portal and checks what it draws for a sparse
 * record, a cancelled meeting and an unusable answer. A test scripts the event reply first and
 * mounts second, because the screen fetches as it opens.
 */
import { screen } from '@testing-library/react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';

import { CalendarEventScreen } from './CalendarEventScreen';

const portal = startPortalForTests({ demo: true });
let anna: PortalUser;
let original: PortalUser;

// The deep copy keeps the starting state of the user apart from the live object, so the reset
// before each test has unchanged values to restore from.
beforeAll(() => {
  anna = portal.users[0]!;
  original = structuredClone(anna);
});
beforeEach(() => {
  resetAccountWorld(portal, anna, original);
  storeSession(portal);
});

/**
 * Holds the required fields and leaves the optional ones out; tests spread it and add what they
 * need.
 */
const minimal = {
  id: 'e1',
  title: 'Планёрка',
  kind: 'MEETING',
  video: true,
  cancelled: false,
  whenLabel: 'пн, 3 мар., 09:00–10:00',
  occurrence: { dayKey: '2025-03-03' },
  organizer: { id: 'user-2', name: 'Рашад Алиев' },
  attendees: [],
  isOrganizer: true,
};

function answer(event: unknown) {
  portal.script({ path: /^\/calendar\/events\//, json: { ok: true, data: { event } } });
}

test('a record without recurrence, presence, summary, counts or answers still shows', async () => {
  answer(minimal);
  await mountSignedIn({ 'calendar/[id]': CalendarEventScreen }, '/calendar/e1?day=');
  await screen.findByText('Планёрка');
  // The empty day parameter counts as no day, and the request still goes to the plain event path.
  expect(portal.requests.at(-1)?.path).toBe('/calendar/events/e1');
  // Without the attendance field the organizer gets no tools; the video card shows.
  expect(screen.queryByText('Изменить')).toBeNull();
  expect(screen.getByText('Подключиться к видео')).toBeTruthy();
  expect(screen.queryByText('Ваш ответ')).toBeNull();
  expect(screen.getByText('Участники (0)')).toBeTruthy();
});

// The record has the attendance field and a PENDING answer, which would otherwise bring tools and
// an answer card, so their absence here comes from the cancellation.
test('a cancelled event: its badge, read-only minutes and participants, no tools, video or answers', async () => {
  answer({
    ...minimal,
    cancelled: true,
    attendance: null,
    myResponse: 'PENDING',
    summary: {
      note: { body: 'Итоги', authorName: 'Рашад Алиев', updatedAt: '2025-03-03T07:00:00Z' },
      tasks: [],
    },
  });
  await mountSignedIn({ 'calendar/[id]': CalendarEventScreen }, '/calendar/e1');
  await screen.findByText('Встреча отменена');
  expect(screen.queryByText('Изменить')).toBeNull();
  expect(screen.queryByText('Подключиться к видео')).toBeNull();
  expect(screen.queryByText('Ваш ответ')).toBeNull();
  expect(screen.queryByText('Написать протокол')).toBeNull();
  expect(screen.getByText('Итоги')).toBeTruthy();
});

// A null event can't be drawn, so the screen has to end in its error branch instead of crashing or
// loading forever.
test('an answer of another shape shows the error view with a retry', async () => {
  answer(null);
  await mountSignedIn({ 'calendar/[id]': CalendarEventScreen }, '/calendar/e1');
  await screen.findByText('Повторить');
});
