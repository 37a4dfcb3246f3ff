/*
 * Runs the attempt screen against a local test portal and checks how answers are saved, how
 * finishing works and what the countdown does. Each test creates an attempt with `newAttempt`,
 * opens it with `openRunner`, acts on the screen, then looks at the recorded requests, the alerts
 * or the visible text. Timers are fake while requests are real, so `later` moves the clock and
 * `until` or `drain` waits for the portal. A failure has to be scripted before the action meant to
 * meet it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mountSignedIn, resetAccountWorld, storeSession } from '@/core/account/accountTesting';
import { drain, until } from '@/core/testing/renderRoutes';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { type PortalUser } from '@/e2e/portal';
import { alertsMock } from '@/platform/alerts.mock';
import { appStateMock } from '@/platform/appState.mock';

import { AttemptScreen } from '../screens/AttemptScreen';
import { assessmentsModel, demoAssignment, type PortalAttempt } from '../testing';

const portal = startPortalForTests({ demo: true });
let anna: PortalUser;
let original: PortalUser;

beforeAll(() => {
  anna = portal.userById('user-1')!;
  // A deep copy taken before the tests run; a plain reference would follow every change made to
  // `anna` and be useless for the reset.
  original = structuredClone(anna);
});

// Date is faked along with setTimeout and setInterval, so advancing the timers also moves
// `Date.now()` towards an attempt's deadline.
beforeEach(() => {
  // Only the clocks are fake; loopback I/O keeps running.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  resetAccountWorld(portal, anna, original);
  storeSession(portal);
});
afterEach(() => jest.useRealTimers());

const MINUTE = 60_000;

/** A fresh attempt at the service test (choice, number, several choices). */
function newAttempt(fields: Partial<PortalAttempt> = {}): PortalAttempt {
  const assignment = demoAssignment(portal, 'user-1', 'Стандарты сервиса MAVO');
  const model = assessmentsModel(portal);
  // The portal is shared by the whole file, so attempts at this assignment that are already there
  // are dropped before the new one is added.
  model.attempts = model.attempts.filter((a) => a.assignmentId !== assignment.id);
  // The deadline is 30 minutes ahead unless a test overrides it; `fields` is spread last, so even
  // an `expiresAt` of null wins.
  return model.addAttempt(assignment.id, {
    expiresAt: new Date(Date.now() + 30 * MINUTE).toISOString(),
    ...fields,
  });
}

async function openRunner(attempt: PortalAttempt) {
  await mountSignedIn(
    {
      'assessments/attempt/[attemptId]': AttemptScreen,
      'assessments/index': () => <Text>the list</Text>,
    },
    `/assessments/attempt/${attempt.id}`,
  );
  await screen.findByText('Вопрос 1 из 3');
}

/**
 * Reads the portal's log afresh on each call. Requests that got a scripted failure are in it too,
 * and the expected counts below include them.
 */
const saves = () =>
  portal.requests.filter((r) => r.pathname.endsWith('/answers')).map((r) => r.body);
const submits = () => portal.requests.filter((r) => r.pathname.endsWith('/submit')).length;

/**
 * Advancing inside `act` lets React apply the updates the timers cause; the drain then gives the
 * requests they started time to move on.
 */
async function later(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await drain(20);
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function toNumericQuestion() {
  press('Далее');
  await screen.findByText('Вопрос 2 из 3');
}

/**
 * Replaces the whole text of the field, so each call passes everything typed so far and not just
 * the new character.
 */
const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Введите число'), text);

describe('the numeric answer', () => {
  test('"1,5" is saved once as 1.5, half a second after the last key', async () => {
    await openRunner(newAttempt());
    await toNumericQuestion();
    typeNumber('1');
    typeNumber('1,');
    typeNumber('1,5');
    // 499 ms is one short of the delay, and the single millisecond after it completes the 500.
    await later(499);
    expect(saves()).toEqual([]);
    await later(1);
    await until(() => saves().length === 1);
    expect(saves()).toEqual([{ questionId: 'q-milk', selectedOptionIds: [], numericValue: 1.5 }]);
  });

  // JavaScript's `Number` would read several of these, "0x1A" as 26 and "1e3" as 1000, and turns
  // "1e999" into Infinity. The cases hold the field to stricter reading.
  test.each(['1,2,3', '0x1A', 'Infinity', '1e999', '1e3', 'abc'])(
    '"%s" saves nothing',
    async (text) => {
      await openRunner(newAttempt());
      await toNumericQuestion();
      typeNumber(text);
      await later(1_000);
      expect(saves()).toEqual([]);
      // The field keeps what was typed.
      expect(screen.getByDisplayValue(text)).toBeOnTheScreen();
    },
  );

  test('text that does not read still lets an earlier number go out; emptying saves null', async () => {
    await openRunner(newAttempt());
    await toNumericQuestion();
    typeNumber('7');
    // Unreadable text neither replaces the waiting 7 nor stops its timer.
    typeNumber('7x');
    await later(500);
    await until(() => saves().length === 1);
    typeNumber('');
    await later(500);
    await until(() => saves().length === 2);
    expect(saves().map((s) => (s as { numericValue: unknown }).numericValue)).toEqual([7, null]);
    // A saved null counts as no answer, so the counter is back at 0 of 3.
    expect(screen.getByLabelText('Отвечено 0 из 3')).toBeOnTheScreen();
  });

  test('leaving the question at once saves the number before the next one shows', async () => {
    await openRunner(newAttempt());
    await toNumericQuestion();
    typeNumber('1,5');
    press('Далее');
    await screen.findByText('Вопрос 3 из 3');
    await until(() => saves().length === 1);
    // A full second outlasts the 500 ms delay, so a timer left running after the early save would
    // show up as a second request.
    await later(1_000);
    expect(saves()).toHaveLength(1);
  });

  test.each(['background', 'inactive'] as const)(
    'a number still waiting is saved at once when the app goes %s, and only once',
    async (state) => {
      await openRunner(newAttempt());
      await toNumericQuestion();
      typeNumber('1,5');
      act(() => appStateMock.set(state));
      await until(() => saves().length === 1);
      // Returning to the app and waiting past the delay would expose a number sent twice.
      act(() => appStateMock.set('active'));
      await later(1_000);
      expect(saves()).toEqual([{ questionId: 'q-milk', selectedOptionIds: [], numericValue: 1.5 }]);
    },
  );

  test('a saved number comes back in the field when the attempt is opened again', async () => {
    const attempt = newAttempt();
    // Written into the portal's attempt before the screen opens, so the text in the field can come
    // only from the loaded answer.
    attempt.answers['q-milk'] = { questionId: 'q-milk', selectedOptionIds: [], numericValue: 2.25 };
    await openRunner(attempt);
    await toNumericQuestion();
    expect(screen.getByDisplayValue('2.25')).toBeOnTheScreen();
  });
});

describe('saving choices', () => {
  async function toMultiQuestion() {
    press('Далее');
    press('Далее');
    await screen.findByText('Вопрос 3 из 3');
  }

  test('two quick presses: the first fails, the newer one saves, so nothing is marked', async () => {
    await openRunner(newAttempt());
    await toMultiQuestion();
    // Without `times` the script answers one request, so the first save fails and the second goes
    // through.
    portal.script({ path: /\/answers$/, method: 'POST', code: 'INTERNAL' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Настройка помола' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Пролив группы' }));
    await until(() => saves().length === 2);
    // The missing mark is checked last; without this wait the check could pass before the failed
    // reply had arrived.
    await drain(50);
    // Each save carries the full selection and not just the newest press, which is why the second
    // makes up for the lost first.
    expect(saves().map((s) => (s as { selectedOptionIds: string[] }).selectedOptionIds)).toEqual([
      ['o-open-grind'],
      ['o-open-grind', 'o-open-flush'],
    ]);
    expect(screen.queryByText('Не сохранено')).toBeNull();
  });

  test('a newer save that fails marks the question, whatever the older one did', async () => {
    await openRunner(newAttempt());
    await toMultiQuestion();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Настройка помола' }));
    // The first save has to reach the portal before the failure is scripted, or the failure would
    // hit the older request.
    await until(() => saves().length === 1);
    portal.script({ path: /\/answers$/, method: 'POST', code: 'INTERNAL' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Пролив группы' }));
    await screen.findByText('Не сохранено');
    // The answer stays given and counts.
    expect(screen.getByLabelText('Отвечено 1 из 3')).toBeOnTheScreen();
  });

  test('finishing retries every unsaved answer and submits only when all are saved', async () => {
    await openRunner(newAttempt());
    // Two failures cover the radio press and the number, which is sent on leaving its question;
    // the notice then counts 2.
    portal.script({ path: /\/answers$/, method: 'POST', code: 'INTERNAL', times: 2 });
    fireEvent.press(screen.getByRole('radio', { name: 'В первые 10 секунд' }));
    await toNumericQuestion();
    typeNumber('3');
    press('Далее');
    await screen.findByText(/^Не сохранено ответов: 2/);
    press('К проверке');

    // One of the two still fails: nothing is submitted and the notice counts one.
    portal.script({ path: /\/answers$/, method: 'POST', code: 'INTERNAL' });
    press('Завершить тест');
    await screen.findByText(/^Не сохранено ответов: 1/);
    expect(submits()).toBe(0);

    press('Завершить тест');
    await until(() => alertsMock.shown.length === 1);
    expect(submits()).toBe(1);
    // Two first tries, two retries at the first finish and one at the second make 5. The answer
    // saved by the first finish is not sent again.
    expect(saves()).toHaveLength(5);
  });
});

describe('the clock', () => {
  test('counts down and submits by itself when the time is up, once', async () => {
    await openRunner(newAttempt({ expiresAt: new Date(Date.now() + 61_000).toISOString() }));
    // Loading the attempt may take a moment of the clock.
    expect(screen.getByLabelText(/^Осталось времени 01:0[01]$/)).toBeOnTheScreen();
    // 61 seconds less 2 leaves 59, or 58 if loading used up a tick.
    await later(2_000);
    expect(screen.getByLabelText(/^Осталось времени 00:5[89]$/)).toBeOnTheScreen();
    expect(submits()).toBe(0);
    // Together with the 2 seconds before, 62 seconds have passed, which is beyond the 61-second
    // deadline.
    await later(60_000);
    await until(() => alertsMock.shown.length === 1);
    // No question was answered, so the automatic submit scores 0%.
    expect(alertsMock.last()?.message).toBe('0% — Не сдан');
    // Five more seconds past zero would reveal a clock that submits again.
    await later(5_000);
    expect(submits()).toBe(1);
  });

  test('an attempt whose time is already past submits as soon as it shows', async () => {
    await openRunner(newAttempt({ expiresAt: new Date(Date.now() - 1_000).toISOString() }));
    await until(() => submits() === 1);
  });

  test('a submit that finds no connection at zero is tried again every second', async () => {
    // Drops the connection for one submit; the next one reaches the portal.
    portal.script({ path: /\/submit$/, method: 'POST', drop: true });
    await openRunner(newAttempt({ expiresAt: new Date(Date.now() - 1_000).toISOString() }));
    await screen.findByText('Нет связи — ответы сохранены, попробуйте отправить ещё раз');
    expect(alertsMock.shown).toHaveLength(0);
    await later(1_000);
    await until(() => alertsMock.shown.length === 1);
    // The dropped request is in the log as well: one lost and one answered make 2.
    expect(submits()).toBe(2);
  });

  test('without a deadline there is no timer and nothing is submitted by itself', async () => {
    await openRunner(newAttempt({ expiresAt: null }));
    // Two minutes of fake time give an unwanted automatic submit the chance to happen.
    await later(2 * MINUTE);
    expect(screen.queryByLabelText(/^Осталось времени/)).toBeNull();
    expect(submits()).toBe(0);
  });

  test('an attempt closed on the server leaves the runner without an alert', async () => {
    // The portal refuses the automatic submit with a conflict. The screen is expected to go back
    // to the list, and the message sent along is not shown as an alert.
    portal.script({ path: /\/submit$/, method: 'POST', code: 'CONFLICT', message: 'Время вышло' });
    await openRunner(newAttempt({ expiresAt: new Date(Date.now() - 1_000).toISOString() }));
    await screen.findByText('the list');
    expect(alertsMock.shown).toHaveLength(0);
  });
});
