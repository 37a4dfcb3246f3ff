// Training tests: an employee takes a timed test, the clock submits a late one, a refused save is
// retried; a manager assigns a test and finds the people in the results.
import assert from 'node:assert/strict';

import { alertDialog, journey, openSignedIn, signIn, until } from '../support.mjs';

const demo = { portal: { demo: true } };

/**
 * Needs a signed-in page with the tab bar in view, for an employee or a manager alike.
 */
async function openTests(page) {
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Тесты' }).click();
}

function model(portal) {
  return portal.assessments;
}

/**
 * Looks the assignment up afresh on each call, so a status read through it is the server's current
 * one. A missing test makes `test.id` throw at the first assignment of user-1, so a changed title
 * fails loudly.
 */
function annaService(portal) {
  const test = model(portal).tests.find((t) => t.title === 'Стандарты сервиса MAVO');
  return model(portal).assignments.find((a) => a.userId === 'user-1' && a.testId === test.id);
}

/** From the list to the first question of a new timed attempt, through the clock's warning. */
async function beginServiceTest(page) {
  await openTests(page);
  await page.getByRole('button', { name: /Стандарты сервиса MAVO/ }).click();
  await page.getByText('30 мин', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Начать тест' }).click();
  // The page and the warning each have a button named "Начать тест", so the second click is scoped
  // to the dialog.
  const warning = alertDialog(page);
  await warning.getByText(/Время пойдёт сразу после нажатия: 30 мин/).waitFor();
  await warning.getByRole('button', { name: 'Начать тест' }).click();
  // The clock is running and the first question is drawn once this returns, so callers may answer
  // straight away.
  await page.getByText('Вопрос 1 из 3', { exact: true }).waitFor();
}

journey(
  'an employee takes a timed test, answers as they go and sees the score and the best result',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open);
    await beginServiceTest(page);
    // Either minute is accepted because the clock may have ticked before it is read: 30:00 and
    // 29:58 both match.
    await page.getByRole('timer', { name: /^Осталось времени (29|30):\d\d$/ }).waitFor();

    await page.getByRole('radio', { name: 'В первые 10 секунд' }).click();
    await page.getByRole('button', { name: 'Далее', exact: true }).click();
    await page.getByText('Вопрос 2 из 3', { exact: true }).waitFor();
    // Typed with a decimal comma; the save checked below must carry the number 1.5.
    await page.getByPlaceholder('Введите число').fill('1,5');
    // At once, before the typed number has stood still: leaving the question saves it.
    await page.getByRole('button', { name: 'Далее', exact: true }).click();
    await page.getByText('Вопрос 3 из 3', { exact: true }).waitFor();
    // The third question is passed without an answer, which is the one the check screen then
    // counts.
    await page.getByRole('button', { name: 'К проверке' }).click();
    await page.getByText('Без ответа: 1. Незаполненные считаются неверными.').waitFor();

    await page.getByRole('button', { name: 'Завершить тест' }).click();
    const result = alertDialog(page);
    await result.getByText('85% — Сдан', { exact: true }).waitFor();
    // The path is taken from the first recorded save instead of being built here. Comparing the
    // whole list of POSTs to it proves two saves in this order, with no repeat and none for the
    // skipped question.
    const saves = portal.requestsTo(
      portal.requests.find((r) => r.path.endsWith('/answers')).path,
      'POST',
    );
    assert.deepEqual(
      saves.map((r) => r.body),
      [
        { questionId: 'q-greet', selectedOptionIds: ['o-greet-10'], numericValue: null },
        { questionId: 'q-milk', selectedOptionIds: [], numericValue: 1.5 },
      ],
    );
    await result.getByRole('button', { name: 'Закрыть' }).click();

    // Back on the assignment page, which reads the server's new state.
    await page.getByText('Разбор ответов', { exact: true }).waitFor();
    await page.getByText('85%', { exact: true }).waitFor();
    await page.getByText('Тест уже сдан', { exact: true }).waitFor();
    // count() does not wait. The waits above make sure the page is drawn, so a zero means the
    // button is absent and not merely late.
    assert.equal(await page.getByRole('button', { name: 'Начать тест' }).count(), 0);
  },
  demo,
);

journey(
  'an attempt whose time is up submits by itself',
  async ({ page, open, portal }) => {
    // Installed before the app loads, so the timers and dates the test screen uses are ones that
    // fastForward can move.
    await page.clock.install();
    await openSignedIn(page, open);
    await beginServiceTest(page);
    await page.getByRole('radio', { name: 'В первые 10 секунд' }).click();
    // The answer must have been sent before time jumps; otherwise the save and the automatic
    // submit would race.
    await until(page, () => portal.requests.some((r) => r.path.endsWith('/answers')), 'the save');

    // One second past the 30 minute limit, so the deadline has passed whatever fraction of a
    // second the start took.
    await page.clock.fastForward('30:01');
    // The dialog may name either outcome with any percentage; the outcome itself is checked in the
    // server's model below.
    await alertDialog(page)
      .getByText(/^\d+% — (Сдан|Не сдан)$/)
      .waitFor();
    const submits = portal.requests.filter((r) => r.path.endsWith('/submit'));
    // Exactly one submit: a clock that went on firing after zero would send more and fail here.
    assert.equal(submits.length, 1);
    assert.equal(model(portal).statusOf(annaService(portal)), 'FAILED');
  },
  demo,
);

journey(
  'a number typed just before the page is hidden is saved at once, with the clock standing still',
  async ({ page, open }) => {
    await openSignedIn(page, open);
    await beginServiceTest(page);
    // Question 1 is left without a choice; it is only on the way to the number field.
    await page.getByRole('button', { name: 'Далее', exact: true }).click();
    // From here no timer of the page runs: only hiding the page can send the number.
    await page.clock.install();
    // pauseAt can only move the clock forward, so the target lies a second ahead of the present.
    // After it, a delayed save would never come due.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.getByPlaceholder('Введите число').fill('2,5');
    // Started before the event and awaited after it, because the request may leave while evaluate
    // is still running.
    const saved = page.waitForRequest((r) => r.url().endsWith('/answers'));
    await page.evaluate(() => {
      // An own property on the document shadows the browser's getter. The page is not really
      // hidden, so the event has to be dispatched by hand as well.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    assert.deepEqual((await saved).postDataJSON(), {
      questionId: 'q-milk',
      selectedOptionIds: [],
      numericValue: 2.5,
    });
  },
  demo,
);

journey(
  'a number typed just before the page is closed is there when the test is opened again',
  async ({ page, open, portal, context }) => {
    await openSignedIn(page, open);
    await beginServiceTest(page);
    await page.getByRole('button', { name: 'Далее', exact: true }).click();
    await page.getByPlaceholder('Введите число').fill('1,5');
    // Closed straight after typing, without "Далее" to save the number on leaving the question.
    await page.close();

    // The session ended with its tab; the answer is on the server.
    const again = await context.newPage();
    // The new page gets an opener of its own, which loads each path from the portal's address.
    await openSignedIn(again, (path) => again.goto(portal.url + path));
    await openTests(again);
    await again.getByRole('button', { name: /Стандарты сервиса MAVO/ }).click();
    // "Продолжить" takes up the attempt already begun, so there is no clock warning to confirm
    // this time.
    await again.getByRole('button', { name: 'Продолжить' }).click();
    await again.getByRole('button', { name: 'Далее', exact: true }).click();
    // Both conditions must hold for one element: the field is the number's, and its value
    // attribute reads 1.5 although 1,5 was typed.
    await again.getByPlaceholder('Введите число').and(again.locator('[value="1.5"]')).waitFor();
  },
  demo,
);

journey(
  'a refused save marks the question unsaved until the retry saves it',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open);
    await beginServiceTest(page);
    // Set before the choice is made, so that its save meets the refusal. The retry below succeeds
    // without any further scripting.
    portal.script({ path: /\/answers$/, method: 'POST', code: 'INTERNAL' });
    await page.getByRole('radio', { name: 'Через минуту, чтобы не торопить' }).click();
    await page.getByText('Не сохранено', { exact: true }).waitFor();
    await page.getByText(/^Не сохранено ответов: 1/).waitFor();

    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByText('Не сохранено', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByText(/^Не сохранено ответов/).waitFor({ state: 'hidden' });
    // The marks going away shows only what the page believes; the stored option proves that the
    // retry reached the server.
    const attempt = model(portal).attempts.find((a) => a.assignmentId === annaService(portal).id);
    assert.deepEqual(attempt.answers['q-greet'].selectedOptionIds, ['o-greet-min']);
  },
  demo,
);

journey(
  'a manager ticks people under a filter, assigns the test and finds them in the results',
  async ({ page, open, portal }) => {
    await open('/');
    await signIn(page, 'rashad@orvane.test', 'correct-horse-7');
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await openTests(page);
    await page.getByRole('button', { name: 'Назначить тест' }).click();

    // Before a test is picked the row of attempts is off, yet the keyboard still reaches it.
    await page.getByRole('button', { name: /^Срок/ }).focus();
    // Focus was put on the control just before the row, so a single Tab has to land on the row
    // itself.
    await page.keyboard.press('Tab');
    const attempts = page.getByRole('group', { name: 'Попыток (для этого назначения)' });
    assert.equal(await attempts.evaluate((row) => row === document.activeElement), true);
    // aria-disabled announces the row as off without taking it out of the tab order, as a native
    // disabled attribute on a control would.
    assert.equal(await attempts.getAttribute('aria-disabled'), 'true');

    await page.getByRole('button', { name: 'Тест: Выберите тест' }).click();
    await page.getByRole('button', { name: 'Охрана труда', exact: true }).click();
    await page.getByPlaceholder('Поиск по имени').fill('бариста');
    await page.getByRole('checkbox', { name: 'Фарид Гулиев' }).waitFor();
    // count() does not wait, so one expected person is awaited first.
    assert.equal(await page.getByRole('checkbox').count(), 3);
    await page.getByRole('button', { name: 'Выбрать всех (3)' }).click();
    await page.getByText('выбрано: 3', { exact: true }).waitFor();
    // One request for the people served the whole selection: filtering and ticking did not ask
    // again.
    assert.equal(portal.requestsTo('/assessments/tests/test-4/targets').length, 1);

    await page.getByRole('button', { name: 'Назначить', exact: true }).click();
    // The three ticked people are all accounted for: 2 assigned and 1 skipped make 3.
    await alertDialog(page)
      .getByText('Назначено: 2. Пропущено вне вашей зоны: 1', { exact: true })
      .waitFor();
    await alertDialog(page).getByRole('button').first().click();

    await page.getByRole('button', { name: 'Результаты', exact: true }).click();
    await page.getByRole('button', { name: /Фильтры/ }).click();
    await page.getByRole('button', { name: 'Охрана труда', exact: true }).click();
    await page.getByRole('button', { name: 'Применить' }).click();
    // Matches the 2 assigned above; the skipped person gets no record.
    await page.getByText('Записей: 2', { exact: true }).waitFor();
    await page.getByRole('button', { name: /Анна Мамедова/ }).waitFor();
    await page.getByRole('button', { name: /Тимур Набиев/ }).waitFor();
    // The recorded query shows that the server was asked for this test alone, which the drawn list
    // could not prove.
    await until(
      page,
      () => portal.requests.some((r) => r.path === '/assessments/results?test=test-4'),
      'the filtered results',
    );
  },
  demo,
);
