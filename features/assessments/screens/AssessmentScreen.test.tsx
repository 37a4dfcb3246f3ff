/*
 * These tests mount AssessmentScreen in a small route tree against a local test portal and follow
 * the employee's side: reading a result, starting, resuming, a start that fails and a load that
 * fails. Each test finds its assignment by user and title in the demo data, opens it through open
 * and then checks the screen text, the mocked alerts and the requests the portal recorded. The
 * portal and the user object are shared by the tests, so beforeEach has to put both back before
 * anything is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';

import { assessmentsModel, demoAssignment } from '../testing';
import { AssessmentScreen } from './AssessmentScreen';

const portal = startPortalForTests({ demo: true });
let anna: PortalUser;
let original: PortalUser;

beforeAll(() => {
  anna = portal.userById('user-1')!;
  // A deep copy taken before any test runs, so that later changes to the shared user object can't
  // leak into the state it is reset from.
  original = structuredClone(anna);
});

beforeEach(() => {
  resetAccountWorld(portal, anna, original);
  storeSession(portal);
  // Every test starts the service test afresh.
  const mine = demoAssignment(portal, 'user-1', 'Стандарты сервиса MAVO');
  const model = assessmentsModel(portal);
  // Only the attempts of this one assignment are dropped; the results of the other demo tests
  // stay, and the passed test below relies on them.
  model.attempts = model.attempts.filter((a) => a.assignmentId !== mine.id);
});

/**
 * Takes the runner's place and prints the id from the route, so a test can prove both that
 * navigation happened and which attempt it carried.
 */
function RunnerProbe() {
  const { attemptId } = useLocalSearchParams<{ attemptId: string }>();
  return <Text>{`runner ${attemptId}`}</Text>;
}

const routes = {
  '(app)/_layout': () => <Stack />,
  '(app)/assessments/[id]': AssessmentScreen,
  '(app)/assessments/attempt/[attemptId]': RunnerProbe,
};

const open = (id: string) => mountSignedIn(routes, `/assessments/${id}`);

describe('the employee’s page', () => {
  test('a passed test shows the best of several results, the review and why nothing starts', async () => {
    await open(demoAssignment(portal, 'user-1', 'Санитарные нормы').id);
    await screen.findByText('100%');
    expect(screen.getByText('лучший из 2 результатов')).toBeOnTheScreen();
    expect(screen.getByText('Разбор ответов')).toBeOnTheScreen();
    expect(screen.getByText('Правильный ответ: 6 ± 1')).toBeOnTheScreen();
    expect(screen.getByText(/^Ваш ответ: /)).toBeOnTheScreen();
    expect(screen.getByText('Тест уже сдан')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Начать тест' })).toBeNull();
  });

  test('a timed test warns before a new attempt and opens the runner with the started id', async () => {
    await open(demoAssignment(portal, 'user-1', 'Стандарты сервиса MAVO').id);
    fireEvent.press(await screen.findByRole('button', { name: 'Начать тест' }));
    expect(alertsMock.last()?.message).toMatch(/^Время пойдёт сразу после нажатия: 30 мин/);
    // The warning is already up here, yet nothing has been sent: the attempt's clock must not
    // start before the user confirms.
    expect(portal.requests.filter((r) => r.pathname.endsWith('/start'))).toHaveLength(0);
    act(() => alertsMock.press('Начать тест'));
    const started = await screen.findByText(/^runner attempt-/);
    expect(started).toBeOnTheScreen();
  });

  test('an open attempt resumes without the warning', async () => {
    const mine = demoAssignment(portal, 'user-1', 'Стандарты сервиса MAVO');
    // 600,000 ms puts the expiry ten minutes ahead, so the attempt is still running when the page
    // loads.
    const attempt = assessmentsModel(portal).addAttempt(mine.id, {
      expiresAt: new Date(Date.now() + 600_000).toISOString(),
    });
    await open(mine.id);
    fireEvent.press(await screen.findByRole('button', { name: 'Продолжить' }));
    await screen.findByText(`runner ${attempt.id}`);
    expect(alertsMock.shown).toHaveLength(0);
  });

  test('a refused start says so and shows the server’s new state', async () => {
    const mine = demoAssignment(portal, 'user-1', 'Стандарты сервиса MAVO');
    portal.script({ path: `/assessments/${mine.id}/start`, drop: true });
    await open(mine.id);
    fireEvent.press(await screen.findByRole('button', { name: 'Начать тест' }));
    act(() => alertsMock.press('Начать тест'));
    // The first alert is the timer warning, the second reports the failed start.
    await until(() => alertsMock.shown.length === 2);
    expect(alertsMock.last()).toMatchObject({
      title: 'Стандарты сервиса MAVO',
      message: 'Нет связи с интернетом',
    });
    // One GET opened the page; the second is the refresh the screen makes after a failed start.
    await until(() => portal.requestsTo(`/assessments/${mine.id}`, 'GET').length === 2);
  });

  test('a failed load offers a retry that brings the page', async () => {
    const mine = demoAssignment(portal, 'user-1', 'Кофейная карта');
    portal.script({ path: `/assessments/${mine.id}`, code: 'INTERNAL' });
    await open(mine.id);
    fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
    await screen.findByText('Срок сдачи прошёл');
    expect(screen.getByText('Просрочен')).toBeOnTheScreen();
  });
});
