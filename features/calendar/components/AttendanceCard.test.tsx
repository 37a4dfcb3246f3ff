/*
 * Drives the attendance sheet against a local test portal, with real presses and the request that
 * results. The cases cover how stored marks appear at first, what a save sends when nobody is
 * ticked, and what is left of the card before the training starts. The portal, the alert mock and
 * the `saved` counter are shared by the tests and reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { alertsMock } from '@/platform/alerts.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import type { MeetingAttendance, MeetingAttendee } from '../records';
import { AttendanceCard } from './AttendanceCard';

const portal = startPortalForTests({ demo: true });
let saved = 0;

// Requests, scripted replies and alerts would otherwise carry over: the save test reads the first
// recorded request and compares the full list of alerts.
beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('user-2').accessToken);
  portal.clearRequests();
  portal.clearScripts();
  alertsMock.reset();
  saved = 0;
});

const people: MeetingAttendee[] = [
  { id: 'u1', name: 'Анна', response: 'ACCEPTED' },
  { id: 'u2', name: 'Нигяр', response: 'ACCEPTED' },
];
/**
 * One invitee is stored as absent and the other has no mark yet, the two states that look alike as
 * checkboxes.
 */
const sheet = (fields: Partial<MeetingAttendance> = {}): MeetingAttendance => ({
  day: '2025-03-03',
  started: true,
  marks: [
    { userId: 'u1', attended: false },
    { userId: 'u2', attended: null },
  ],
  ...fields,
});

/**
 * Rendered in Russian, so the texts looked up below are the Russian ones.
 */
async function show(attendance: MeetingAttendance) {
  await renderWithProviders(
    <AttendanceCard
      eventId="e1"
      dayLabel="3 мар."
      attendance={attendance}
      people={people}
      onSaved={() => {
        saved += 1;
      }}
    />,
    { locale: 'ru' },
  );
}

const ticked = (name: string) =>
  screen.getByRole('checkbox', { name }).props.accessibilityState?.checked;

test('a stored absence and no mark both start unticked; only the absence has its badge', async () => {
  await show(sheet());
  expect([ticked('Анна'), ticked('Нигяр')]).toEqual([false, false]);
  expect(screen.getAllByText('Не пришёл(а)')).toHaveLength(1);
  // The count line appears because one mark is stored, even though it is an absence and the number
  // present is 0.
  expect(screen.getByText('Пришли 0 из 2')).toBeTruthy();
});

test('everyone, then nobody: a save with nobody ticked marks every invitee absent', async () => {
  portal.script({ path: '/calendar/events/e1/attendance', json: { ok: true, data: {} } });
  await show(sheet());
  fireEvent.press(screen.getByText('Пришли все'));
  expect([ticked('Анна'), ticked('Нигяр')]).toEqual([true, true]);
  // This label exists only once everybody is ticked, so finding it also proves that the button has
  // switched over.
  fireEvent.press(screen.getByText('Снять все отметки'));
  fireEvent.press(screen.getByText('Сохранить явку'));
  await until(() => saved === 1);
  // The second invitee began with no mark at all and is now sent as `false`: a save leaves nobody
  // undecided.
  expect(portal.requestsTo('/calendar/events/e1/attendance')[0]?.body).toEqual({
    day: '2025-03-03',
    marks: [
      { userId: 'u1', attended: false },
      { userId: 'u2', attended: false },
    ],
  });
  expect(alertsMock.shown.map((a) => a.title)).toEqual(['Явка сохранена']);
});

test('before the start only the not-started line shows', async () => {
  await show(sheet({ started: false, marks: [] }));
  expect(screen.getByText('Явку можно отметить после начала обучения')).toBeTruthy();
  expect(screen.queryByText('Сохранить явку')).toBeNull();
  expect(screen.queryByRole('checkbox')).toBeNull();
});
