/*
 * These tests run the manager's screens against a local test portal: assigning a test, filtering
 * results, reading and cancelling someone's assignment, and the tabs of the list. Most sign in as
 * one manager through a seeded secure store and mount the real screens under their routes. Where
 * the demo data is too small or too regular, a scripted answer replaces the portal's for one path;
 * elsewhere the portal answers by itself. Results are judged by what is on the screen, by the
 * mocked alerts and by the requests the portal recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { mountSignedIn, resetAccountWorld } from '@/core/account/accountTesting';
import { setAccessToken } from '@/core/api/client';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { secureStoreMock } from '@/platform/secureStore.mock';

import { AssessmentResultsScreen } from './AssessmentResultsScreen';
import { AssessmentScreen } from './AssessmentScreen';
import { AssessmentsScreen } from './AssessmentsScreen';
import { AssignTestScreen } from './AssignTestScreen';
import { fetchAssignment } from '../api';
import { demoAssignment } from '../testing';

const portal = startPortalForTests({ demo: true });
let rashad: PortalUser;
let original: PortalUser;

beforeAll(() => {
  rashad = portal.userById('user-2')!;
  // The tests change this user's permissions in place, so an untouched deep copy is needed to
  // restore them from.
  original = structuredClone(rashad);
});

/**
 * Puts a complete session into the mocked secure store, so the app finds a signed-in user when it
 * mounts. It has to run before mountSignedIn.
 */
function signInAs(login: string) {
  const session = portal.issueSession(`${login}@orvane.test`);
  secureStoreMock.seed('ov.server', portal.url);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
}

beforeEach(() => {
  // The reset comes first and the sign-in second, so the session is issued for the user in the
  // restored state.
  resetAccountWorld(portal, rashad, original);
  signInAs('rashad');
});

const routes = {
  '(app)/_layout': () => <Stack />,
  '(app)/assessments/index': AssessmentsScreen,
  '(app)/assessments/results': AssessmentResultsScreen,
  '(app)/assessments/assign': AssignTestScreen,
  '(app)/assessments/[id]': AssessmentScreen,
};

/**
 * The envelope of a successful answer, which scripted replies have to carry themselves.
 */
const ok = (data: unknown) => ({ ok: true, data });

/**
 * Jobs alternate by index, so odd ids are baristas and even ids are cooks. Of six people, a search
 * for baristas leaves p-1, p-3 and p-5.
 */
const people = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `p-${i + 1}`,
    name: `Сотрудник ${i + 1}`,
    position: i % 2 === 0 ? 'Бариста' : 'Повар',
    locationName: 'MAVO Café Nizami',
    departmentName: null,
  }));

describe('the assign screen', () => {
  // Scripts the list of tests and the targets of its single entry. With one test the screen picks
  // it by itself, so the tests using this helper needn't open the sheet. Call it before mounting,
  // as the screen asks straight away.
  function oneTest(
    maxAttempts: number | null,
    employees = people(500),
    assignedIds: string[] = [],
  ) {
    portal.script({
      path: '/assessments/tests',
      json: ok({ tests: [{ id: 'test-x', title: 'Один тест', maxAttempts }] }),
    });
    portal.script({
      path: '/assessments/tests/test-x/targets',
      json: ok({ employees, assignedIds }),
    });
  }

  test('500 people stay virtualised, and filtering them asks the server nothing', async () => {
    oneTest(15);
    await mountSignedIn(routes, '/assessments/assign');
    await screen.findByText('Сотрудник 1');
    // The only test is chosen at once, with its attempts held at 10.
    expect(screen.getByRole('button', { name: 'Тест: Один тест' })).toBeDisabled();
    // All 500 people are in the data, but only the rows near the viewport may be mounted;
    // rendering the whole list would fail here.
    expect(screen.getAllByRole('checkbox').length).toBeLessThan(100);
    // Taken once the people are on the screen, so any request counted later would come from the
    // search.
    const before = portal.requests.length;

    fireEvent.changeText(screen.getByPlaceholderText('Поиск по имени'), 'сотрудник 49');
    await screen.findByText('Сотрудник 499');
    expect(screen.queryByText('Сотрудник 1')).toBeNull();
    // The search ignores case and matches part of a name: "49" fits number 49 and numbers 490 to
    // 499, which makes 11.
    expect(screen.getAllByRole('checkbox')).toHaveLength(11);
    expect(portal.requests.length).toBe(before);
  });

  test('the bulk button ticks only visible people not yet assigned; ticks under a filter stay and are sent', async () => {
    // The maximum of 0 is deliberate: it isn't a number that can be assigned, and the request
    // below shows what is sent in its place.
    oneTest(0, people(6), ['p-3']);
    portal.script({
      path: '/assessments/tests/test-x/assign',
      json: ok({ assigned: 3, skipped: 0 }),
    });
    await mountSignedIn(routes, '/assessments/assign');
    await screen.findByText('Сотрудник 1');
    // Number 2 is a cook, so the next search hides this person while the tick has to survive.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Сотрудник 2' }));
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по имени'), 'бариста');
    // p-1, p-3 (already assigned) and p-5 show; two can be ticked.
    await screen.findByRole('button', { name: 'Выбрать всех (2)' });
    expect(screen.getByText('Уже назначен')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать всех (2)' }));
    // The hidden p-2 plus the newly ticked p-1 and p-5 make three; p-3 is left out as already
    // assigned.
    await screen.findByText('выбрано: 3');
    expect(screen.getByRole('button', { name: 'Снять выбор со всех' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Назначить' }));
    await until(() => alertsMock.shown.length === 1);
    expect(alertsMock.last()?.message).toBe('Назначено сотрудникам: 3');
    const sent = portal.requestsTo('/assessments/tests/test-x/assign', 'POST');
    // The ids come in the order of ticking, with the hidden person first. No deadline is sent as
    // null, and the test's 0 attempts have become 1.
    expect(sent[0].body).toEqual({
      employeeIds: ['p-2', 'p-1', 'p-5'],
      dueDate: null,
      maxAttempts: 1,
    });
  });

  test('a refused assignment keeps everything and says why', async () => {
    oneTest(3, people(3));
    // The portal refuses with a text of its own, and the screen has to show that text and not a
    // general failure message.
    portal.script({
      path: '/assessments/tests/test-x/assign',
      code: 'VALIDATION',
      message: 'Срок сдачи уже прошёл',
    });
    await mountSignedIn(routes, '/assessments/assign');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Сотрудник 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Назначить' }));
    await screen.findByText('Срок сдачи уже прошёл');
    expect(screen.getByText('выбрано: 1')).toBeOnTheScreen();
    // An alert would mean that success had been announced; a refusal is shown on the form instead.
    expect(alertsMock.shown).toHaveLength(0);
  });

  test('an answer with people left out says how many', async () => {
    // Nothing is scripted here: the demo portal offers several tests, so one must be picked from
    // the sheet, and the portal itself decides who is left out.
    await mountSignedIn(routes, '/assessments/assign');
    fireEvent.press(await screen.findByRole('button', { name: 'Тест: Выберите тест' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Охрана труда' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Анна Мамедова' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Фарид Гулиев' }));
    fireEvent.press(screen.getByRole('button', { name: 'Назначить' }));
    await until(() => alertsMock.shown.length === 1);
    // Two people were sent and one lies outside the manager's area, so both counts appear in the
    // message.
    expect(alertsMock.last()).toMatchObject({
      title: 'Назначить тест',
      message: 'Назначено: 1. Пропущено вне вашей зоны: 1',
    });
  });
});

describe('the results', () => {
  // The first three rows each carry an edge case: row 1 has no name, row 2 no place, and row 3 a
  // score of 0. Rows whose number divides by 3 are passed; the others have a status the app
  // doesn't know.
  const row = (i: number) => ({
    id: `asg-r${i}`,
    status: i % 3 === 0 ? 'PASSED' : 'SOMETHING_NEW',
    assessment: { title: 'Охрана труда' },
    employee: { name: i === 1 ? null : `Сотрудник ${i}`, locationName: i === 2 ? null : 'Низами' },
    last: i === 3 ? { scorePercent: 0 } : null,
    used: 1,
    maxAttempts: 2,
    dueAt: null,
  });
  // The total can be set higher than the number of rows, which is how a cut-off answer is
  // imitated; by default the two are equal.
  const answer = (n: number, total = n) =>
    ok({
      rows: Array.from({ length: n }, (_, i) => row(i + 1)),
      total,
      options: { tests: [], statuses: ['PASSED'], locations: [{ id: 'l-1', name: 'Низами' }] },
    });

  test('500 rows stay virtualised; fewer rows than match say so', async () => {
    // 500 rows of 730 matches, so the screen has to say that the list isn't complete.
    portal.script({ path: '/assessments/results', json: answer(500, 730) });
    await mountSignedIn(routes, '/assessments/results');
    await screen.findByText('Показаны 500 из 730');
    expect(screen.getAllByText(/^Охрана труда · /).length).toBeLessThan(100);
    // A name missing, a place missing, a score of 0, and a status this build does not know.
    expect(screen.getByText('—')).toBeOnTheScreen();
    // Row 2: the missing place and the missing score leave no gap or stray separator in the line.
    expect(screen.getByText('Охрана труда · Попытки: 1 из 2')).toBeOnTheScreen();
    // Row 3: a score of 0 is a real result and must appear as 0%, not vanish like a missing one.
    expect(screen.getByText('Охрана труда · Низами · 0% · Попытки: 1 из 2')).toBeOnTheScreen();
    // An unknown status is shown as it came instead of breaking the row.
    expect(screen.getAllByText('SOMETHING_NEW').length).toBeGreaterThan(0);
  });

  test('the filters apply only from the sheet, and the reset chip keeps the search', async () => {
    // The search waits before it asks, so its timer is put under the test's control. The listed
    // functions stay real because promises and the portal's network traffic depend on them to move
    // on.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    try {
      await mountSignedIn(routes, '/assessments/results');
      await screen.findByText(/^Записей: /);
      // The spaces around the name are intended: the request must go out without them while the
      // field keeps them.
      fireEvent.changeText(screen.getByPlaceholderText('Поиск по имени'), '  Анна ');
      await act(async () => {
        // Moves the clock past the pause after typing; act lets React process the updates this
        // causes.
        jest.advanceTimersByTime(300);
      });
      // The ending is the name alone in percent-encoding. Spaces left in at either end would
      // change the query and the wait would fail.
      await until(() =>
        portal.requests.some((r) => r.path.endsWith('?q=%D0%90%D0%BD%D0%BD%D0%B0')),
      );

      fireEvent.press(screen.getByRole('button', { name: /Фильтры/ }));
      fireEvent.press(await screen.findByRole('button', { name: 'Санитарные нормы' }));
      fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
      // After Apply, one request carries the chosen test and the search together, so the filter
      // hasn't replaced the search.
      await until(() => portal.requests.some((r) => /\?test=test-2&q=/.test(r.path)));

      fireEvent.press(await screen.findByRole('button', { name: 'Сбросить' }));
      // The first such request came from typing. The second can only come from the reset, which
      // drops the test filter but still sends the search.
      await until(
        () =>
          portal.requests.filter((r) => r.path.endsWith('?q=%D0%90%D0%BD%D0%BD%D0%B0')).length ===
          2,
      );
      // The field still holds the raw text, spaces included, as the trimming applies only to the
      // query.
      expect(screen.getByDisplayValue('  Анна ')).toBeOnTheScreen();
    } finally {
      // In a finally block, so that a failed expectation doesn't leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('without the right to read results the route shows no access', async () => {
    // beforeEach has already signed in the manager, so the world is reset and another user's
    // session is put in the store before mounting.
    resetAccountWorld(portal, rashad, original);
    signInAs('anna');
    await mountSignedIn(routes, '/assessments/results');
    await screen.findByText(/нет доступа/i);
    // The screen decides from the user's rights alone, so the results are never asked for.
    expect(portal.requestsTo('/assessments/results')).toHaveLength(0);
  });
});

describe('the assignment page', () => {
  test('a manager sees the employee and every attempt, and may cancel', async () => {
    // The assignment belongs to another user, which is what makes the portal answer with the
    // manager's view.
    const timur = demoAssignment(portal, 'user-6', 'Санитарные нормы');
    await mountSignedIn(routes, `/assessments/${timur.id}`);
    await screen.findByText('Тимур Набиев · MAVO Café Nizami');
    expect(screen.getByText('Попытка 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Начать тест' })).toBeNull();
    // The answers read are the employee's, not "yours".
    fireEvent.press(screen.getByText('Попытка 1'));
    // The answers are labelled as the employee's; the two checks that follow make sure no wording
    // addressed to the reader remains.
    await screen.findByText(/^Ответ сотрудника: /);
    expect(screen.queryByText(/^Ваш ответ/)).toBeNull();
    expect(screen.queryByText(/ваш выбор/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Отменить назначение' }));
    act(() => alertsMock.press('Отменить'));
    // The new status comes from the reload after the cancel. The same answer no longer allows
    // cancelling, so the button is gone as well.
    await screen.findByText('Отменён');
    expect(screen.queryByRole('button', { name: 'Отменить назначение' })).toBeNull();
  });

  test('the cancel button needs the right as well as the server’s flag', async () => {
    const timur = demoAssignment(portal, 'user-6', 'Санитарные нормы');
    // Takes away just this one right and keeps the rest, so the page itself still opens. The
    // overrides are emptied so that none of them can grant it again.
    rashad.perms = {
      roles: rashad.perms.roles.filter((r) => r.permissionId !== 'assessments:cancel'),
      overrides: [],
    };
    // fetchAssignment is called directly, before any screen is mounted, so the client has to be
    // given a token by hand.
    setAccessToken(portal.issueSession('rashad@orvane.test').accessToken);
    const detail = await fetchAssignment(timur.id);
    // The real detail is kept and only the viewer is replaced with one that permits cancelling.
    // The missing right is then the only thing that can hide the button.
    portal.script({
      path: `/assessments/${timur.id}`,
      json: ok({ ...detail, viewer: { own: false, canCancel: true } }),
    });
    await mountSignedIn(routes, `/assessments/${timur.id}`);
    // Waiting for the history proves that the page has loaded, so the missing button isn't merely
    // late.
    await screen.findByText('Попытка 1');
    expect(screen.queryByRole('button', { name: 'Отменить назначение' })).toBeNull();
  });
});

describe('the list', () => {
  test('a manager gets the results tab and, once the server agrees, the assign button', async () => {
    // The delay opens a gap in which the screen is mounted but has no answer, so the state before
    // it can be checked.
    portal.script({ path: '/assessments', delayMs: 100 });
    await mountSignedIn(routes, '/assessments');
    // Before the answer: the tab from the right alone, no assign button yet.
    await screen.findByRole('button', { name: 'Результаты' });
    expect(screen.queryByRole('button', { name: 'Назначить тест' })).toBeNull();
    await screen.findByRole('button', { name: 'Назначить тест' });
    await screen.findByText('Тестов нет');
  });

  test('an answer without a viewer hides the results tab and the assign button', async () => {
    // The answer is valid but has no viewer. The screen then holds data whose flags are undefined,
    // which must count as a refusal and not as still waiting.
    portal.script({ path: '/assessments', json: ok({ items: [] }) });
    // Starts on the results tab on purpose: once the answer arrives, the screen has to fall back
    // to the user's own list.
    await mountSignedIn(routes, '/assessments?tab=results');
    await screen.findByText('Тестов нет');
    // Gives late updates time to land, so the absences checked next are lasting.
    await drain(20);
    expect(screen.queryByRole('button', { name: 'Результаты' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Назначить тест' })).toBeNull();
  });

  test('opened on the results tab it shows them at once', async () => {
    // The tab is taken from the address. The rows checked below come from the results view's own
    // request, while the list's load runs beside it.
    await mountSignedIn(routes, '/assessments?tab=results');
    const tabs = await screen.findByRole('button', { name: 'Мои' });
    expect(tabs).toBeOnTheScreen();
    await screen.findByText(/^Записей: /);
    expect(screen.getAllByRole('button', { name: /Анна Мамедова/ }).length).toBeGreaterThan(0);
  });
});
