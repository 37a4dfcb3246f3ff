/*
 * Drives the video join hook through a small button against the test portal, with alerts and the
 * browser mocked. One test covers a double press that succeeds, the other a join the server
 * refuses. The failure counter, the mocks and the portal's request log are shared, so they are
 * reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { addEvent } from '@/e2e/portal/routes/calendar';
import { alertsMock } from '@/platform/alerts.mock';
import { browserMock } from '@/platform/browser.mock';
import { renderWithProviders } from '@/ui/kit/testing';

import { useJoinVideo } from './conference';

const portal = startPortalForTests({ demo: true });
let failed = 0;

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('user-1').accessToken);
  portal.clearRequests();
  portal.clearScripts();
  alertsMock.reset();
  browserMock.reset();
  failed = 0;
});

function JoinButton({ eventId }: { eventId: string }) {
  const { joining, join } = useJoinVideo(() => {
    failed += 1;
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => void join(eventId)}>
      <Text>{joining ? 'joining' : 'join'}</Text>
    </Pressable>
  );
}

const joins = () => portal.requests.filter((r) => r.path.endsWith('/video')).length;

test('two quick presses join once and open the link in the in-app browser', async () => {
  const event = addEvent(portal, {
    organizerId: 'user-2',
    attendeeIds: ['user-1'],
    date: '2030-01-01',
    video: true,
  });
  await renderWithProviders(<JoinButton eventId={event.id} />, { locale: 'en' });
  // No await stands between the presses, so the second one lands while the first join is still
  // unanswered.
  await act(async () => {
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
  });
  // The button also reads 'join' at rest, so the wait asks for a browser call too, as proof that
  // the join has run.
  await until(() => screen.queryByText('join') !== null && browserMock.calls.length > 0);
  expect(joins()).toBe(1);
  expect(browserMock.calls).toEqual([
    { kind: 'inApp', url: expect.stringContaining(`/video/${event.id}`) },
  ]);
  expect(alertsMock.shown).toEqual([]);
});

test('a refused join shows one alert with the server text, then calls back once', async () => {
  portal.script({ path: /\/video$/, code: 'CONFLICT', message: 'Конференция уже завершена' });
  await renderWithProviders(<JoinButton eventId="e1" />, { locale: 'en' });
  fireEvent.press(screen.getByRole('button'));
  await until(() => alertsMock.shown.length > 0);
  // Waiting on past the first alert lets a second alert or a late callback show up in the exact
  // checks below.
  await drain(20);
  expect(alertsMock.shown).toEqual([
    { title: 'Could not join the video', message: 'Конференция уже завершена', buttons: [] },
  ]);
  expect(failed).toBe(1);
  expect(browserMock.calls).toEqual([]);
});
