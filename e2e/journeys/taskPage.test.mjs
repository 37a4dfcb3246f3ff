// The task page and the new-task form over the demo company: checklist, files, comments,
// review, and a task made from a template.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

const require = createRequire(import.meta.url);
/**
 * These helpers work on the portal's own data: addTask seeds a task before the page opens, and
 * taskById and schedulesOf let a journey compare what is stored with what the screen shows.
 */
const { addTask, taskById, schedulesOf } = require('../portal/routes/tasks');
const { addDays, companyToday } = require('../portal/routes/schedule');

const PAGER_NEXT = 'Следующий период';

const DEMO = { portal: { demo: true } };

/**
 * Builds assignee rows that have already said yes: accepted('user-1') gives one row with userId
 * 'user-1' and acceptanceStatus 'ACCEPTED'. An open invitation is written out by hand where it is
 * needed.
 */
const accepted = (...ids) => ids.map((userId) => ({ userId, acceptanceStatus: 'ACCEPTED' }));

/** Signs in as `login` and opens the page of the task. */
async function openTask(page, open, task, login = 'anna') {
  await openSignedIn(page, open, `${login}@orvane.test`, 'correct-horse-7');
  // The address is built from the origin of the page just signed in, so this works for a page in
  // another browser context too. It is a full load, so the session has to survive it.
  await page.goto(`${new URL(page.url()).origin}/tasks/${task.id}`);
  // Headings that are in the document but not displayed are skipped, and first() settles the case
  // of several visible ones.
  await page.getByRole('heading', { name: task.title }).filter({ visible: true }).first().waitFor();
}

/**
 * Matches the path by pattern, so callers anchor it: /^\/tasks$/ counts creations alone, while an
 * open start, as in /\/checklist$/, accepts any task id.
 */
const requestsTo = (portal, method, pattern) =>
  portal.requests.filter((r) => r.method === method && pattern.test(r.pathname));

/** Presses the alert's button of this name. */
async function answer(page, name) {
  // Scoped to the alert because the page underneath can have a button of the same name, as with
  // returning a task.
  await alertDialog(page).getByRole('button', { name, exact: true }).click();
}

const sheet = (page) => page.getByTestId('sheet');
const heading = (page, name) => page.getByRole('heading', { name }).filter({ visible: true });

journey(
  'a tick shows at once; a tick refused with FORBIDDEN reverts, alerts and re-reads the task',
  async ({ page, open, portal }) => {
    const task = addTask(portal, {
      title: 'Закупка к завтраку',
      assignees: accepted('user-1'),
      checklist: [
        { body: 'хлеб', done: false },
        { body: 'молоко', done: false },
      ],
    });
    await openTask(page, open, task);
    // The delay leaves a second and a half in which the tick is on the screen but not yet stored;
    // the assertion below reads the portal inside that gap.
    portal.script({ path: /\/checklist\/[^/]+\/toggle$/, delayMs: 1500 });
    await page.getByRole('checkbox', { name: 'хлеб' }).click();
    await page.getByRole('checkbox', { name: 'хлеб', checked: true }).waitFor();
    assert.equal(taskById(portal, task.id).checklist[0].done, false, 'shown before it is stored');
    // One tick at a time: a press on another item while this one is stored does nothing.
    await page.getByRole('checkbox', { name: 'молоко' }).click({ force: true });
    await until(page, () => taskById(portal, task.id).checklist[0].done, 'the stored tick');
    // Counted once the first tick is stored: a second request would mean that the forced press on
    // the other item got through.
    assert.equal(requestsTo(portal, 'POST', /\/toggle$/).length, 1, 'one tick sent');
    await page.getByRole('checkbox', { name: 'молоко', checked: false }).waitFor();
    await heading(page, /2$/).first().waitFor();

    // Anchored at both ends, so requests below the task, such as its checklist calls, do not count
    // as a re-read.
    const reads = () => requestsTo(portal, 'GET', new RegExp(`^/tasks/${task.id}$`)).length;
    const before = reads();
    portal.script({ path: /\/toggle$/, code: 'FORBIDDEN', message: 'Чек-лист закрыт для вас' });
    await page.getByRole('checkbox', { name: 'молоко' }).click();
    await alertDialog(page).getByText('Не удалось отметить пункт').waitFor();
    await alertDialog(page).getByText('Чек-лист закрыт для вас').waitFor();
    await page.getByRole('checkbox', { name: 'молоко', checked: false }).waitFor();
    // Awaited while the alert is still open, so the re-read must not depend on OK being pressed.
    await until(page, () => reads() > before, 'the quiet re-read');
    await answer(page, 'OK');
    assert.equal(taskById(portal, task.id).checklist[1].done, false);
  },
  DEMO,
);

journey(
  'pasted list lines go in one request; the last moves up, one is renamed, one deleted',
  async ({ page, open, portal }) => {
    // Makes the signed-in user the author of the task; in the review journey, which sets no
    // creator, the author is rashad.
    const task = addTask(portal, { title: 'Список покупок', creatorId: 'user-1' });
    await openTask(page, open, task);
    // Four pasted lines: one numbered, one with a Markdown checkbox, one blank and one with a
    // bullet. Three bare texts are expected from them, the markers stripped and the blank line
    // dropped.
    await page.getByPlaceholder('Добавить пункт').fill('1. хлеб\n- [ ] молоко\n\n• сыр');
    await page.getByRole('button', { name: 'Добавить пункт', exact: true }).click();
    await page.getByRole('button', { name: 'Переименовать пункт: сыр' }).waitFor();
    const adds = requestsTo(portal, 'POST', /\/checklist$/);
    assert.deepEqual(
      adds.map((r) => r.body),
      [{ bodies: ['хлеб', 'молоко', 'сыр'] }],
    );
    const bodies = () => taskById(portal, task.id).checklist.map((i) => i.body);

    // Index 2 is the third row, so сыр moves above молоко: хлеб, молоко, сыр becomes хлеб, сыр,
    // молоко.
    await page.getByRole('button', { name: 'Выше', exact: true }).nth(2).click();
    await until(page, () => bodies().join() === 'хлеб,сыр,молоко', 'the new order');
    await page.getByRole('button', { name: 'Переименовать пункт: молоко' }).click();
    await sheet(page).getByRole('textbox').fill('молоко 3,2%');
    await sheet(page).getByRole('button', { name: 'Сохранить', exact: true }).click();
    await page.getByRole('button', { name: 'Переименовать пункт: молоко 3,2%' }).waitFor();

    await page.getByRole('button', { name: 'Удалить пункт «хлеб»' }).click();
    await alertDialog(page).getByText('Удалить пункт?').waitFor();
    await answer(page, 'Удалить');
    await until(page, () => bodies().join() === 'сыр,молоко 3,2%', 'the deletion');
    // The deletion was confirmed in the stored list; this checks that the row has left the screen
    // as well.
    await page.getByRole('button', { name: 'Переименовать пункт: хлеб' }).waitFor({
      state: 'detached',
    });
  },
  DEMO,
);

journey(
  'two files attach with progress; a storage 403 leaves a row whose retry succeeds; a cancel attaches nothing',
  async ({ page, open, portal }) => {
    const task = addTask(portal, { title: 'Акт приёмки витрины', creatorId: 'user-1' });
    await openTask(page, open, task);
    const stored = () => taskById(portal, task.id).attachments.map((a) => a.originalName);
    const pick = async (files) => {
      await page.getByRole('button', { name: 'Загрузить', exact: true }).click();
      // Listening starts before the press that opens the chooser, and the promise is awaited only
      // after it. Awaiting it here would hang, and listening later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await answer(page, 'Файл');
      await (
        await chooser
      ).setFiles(
        files.map((name) => ({
          name,
          mimeType: 'text/plain',
          buffer: Buffer.from(`файл ${name}`),
        })),
      );
    };

    // One slowed answer for each of the two files, which keeps the uploads running long enough for
    // a percentage to be seen.
    portal.script({ path: /^\/storage$/, delayMs: 1500, times: 2 });
    await pick(['akt.txt', 'foto.txt']);
    await page
      .getByText(/^\d+% · /)
      .first()
      .waitFor();
    await until(page, () => stored().length === 2, 'both files attached');
    // The name of the uploader tells an attached file's row from one that is still being sent.
    for (const name of ['akt.txt', 'foto.txt']) {
      await page.getByRole('button', { name, exact: true }).filter({ hasText: 'Анна' }).waitFor();
    }

    const presigns = () => requestsTo(portal, 'POST', /^\/tasks\/attachments\/presign$/).length;
    // With no times given, the refusal is used up by the first send, so the retry below reaches a
    // working storage.
    portal.script({
      path: /^\/storage$/,
      status: 403,
      body: '<Error><Code>AccessDenied</Code></Error>',
      contentType: 'application/xml',
    });
    await pick(['smeta.txt']);
    await page
      .getByText('Не удалось загрузить файл в хранилище · нажмите, чтобы повторить')
      .waitFor();
    // Taken after the failure, so the form requested for the failed send is already included and
    // the retry must add exactly one.
    const before = presigns();
    await page.getByRole('button', { name: 'smeta.txt', exact: true }).click();
    await until(page, () => stored().includes('smeta.txt'), 'the retried file');
    assert.equal(presigns(), before + 1, 'a retry asks for a new form');

    // The send is left hanging, so the upload is still in progress when it is cancelled.
    portal.script({ path: /^\/storage$/, stall: true });
    // Matches the call that ties a stored file to the task. The presign path ends differently and
    // is not counted.
    const attaches = () => requestsTo(portal, 'POST', /\/attachments$/).length;
    const attachesBefore = attaches();
    await pick(['dolgo.txt']);
    // The fifth send to the storage: two for the first pair, one refused and one retried for
    // smeta.txt, and now dolgo.txt. Waiting for it makes the cancel hit a request already on its
    // way.
    await until(
      page,
      () => requestsTo(portal, 'POST', /^\/storage$/).length === 5,
      'the slow send',
    );
    await page.getByRole('button', { name: 'Отменить загрузку' }).click();
    await page.getByRole('button', { name: 'dolgo.txt' }).waitFor({ state: 'detached' });
    assert.equal(attaches(), attachesBefore);
    // Sorted because two files sent together can finish in either order.
    assert.deepEqual([...stored()].sort(), ['akt.txt', 'foto.txt', 'smeta.txt']);
  },
  DEMO,
);

journey(
  'a comment is written, edited and deleted after the confirmation; the count follows',
  async ({ page, open, portal }) => {
    const task = addTask(portal, { title: 'Музыка в зале', assignees: accepted('user-1') });
    await openTask(page, open, task);
    await heading(page, /^Комментарии \(0\)$/i).waitFor();
    await page.getByPlaceholder(/^Напишите комментарий/).fill('  привет  ');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await heading(page, /^Комментарии \(1\)$/i).waitFor();
    // Read with no further wait, so the new count may appear only once the comment is stored, and
    // stored without the spaces typed around it.
    assert.equal(taskById(portal, task.id).comments[0].body, 'привет');

    await page.getByRole('button', { name: 'Действия с комментарием' }).click();
    await answer(page, 'Редактировать');
    await sheet(page).getByRole('textbox').fill('привет всем');
    await sheet(page).getByRole('button', { name: 'Сохранить', exact: true }).click();
    await page.getByText('привет всем', { exact: true }).waitFor();
    assert.equal(taskById(portal, task.id).comments[0].body, 'привет всем');
    await heading(page, /^Комментарии \(1\)$/i).waitFor();

    await page.getByRole('button', { name: 'Действия с комментарием' }).click();
    await answer(page, 'Удалить');
    // Both the action menu and the confirmation offer a button with the same name. Waiting for the
    // question keeps the second press from landing on the menu.
    await alertDialog(page).getByText('Удалить комментарий?').waitFor();
    await answer(page, 'Удалить');
    await heading(page, /^Комментарии \(0\)$/i).waitFor();
    assert.equal(taskById(portal, task.id).comments.length, 0);
  },
  DEMO,
);

journey(
  'the creator returns a task with a reason, the assignee sends it again; a short decline stays disabled',
  async ({ page, open, portal, context }) => {
    const task = addTask(portal, {
      title: 'Фото витрины после выкладки',
      status: 'AWAITING_REVIEW',
      needsReview: true,
      assignees: accepted('user-1'),
    });
    // Seeded now for the second half: an invitation to the same assignee, still unanswered, to be
    // declined.
    const invite = addTask(portal, {
      title: 'Подменить смену в субботу',
      assignees: [{ userId: 'user-1', acceptanceStatus: 'PENDING' }],
    });
    await openTask(page, open, task, 'rashad');
    await page.getByPlaceholder('Например, не приложено фото результата').fill('  нет фото  ');
    // This press only opens the confirmation; the button of the same name inside it sends the
    // return.
    await page.getByRole('button', { name: 'Вернуть в работу', exact: true }).click();
    await alertDialog(page)
      .getByText(/получит уведомление с причиной/)
      .waitFor();
    await answer(page, 'Вернуть в работу');
    await until(page, () => taskById(portal, task.id).status === 'IN_PROGRESS', 'the return');
    // The newest activity entry comes first, and its reason is stored trimmed.
    assert.deepEqual(taskById(portal, task.id).activity[0].payload, { reason: 'нет фото' });
    await page.getByRole('button', { name: 'Вернуть в работу', exact: true }).waitFor({
      state: 'detached',
    });

    // A separate context has its own storage, so the assignee signs in without replacing the
    // creator's session in the first page.
    const anna = await context.browser().newContext({
      locale: 'ru-RU',
      viewport: { width: 390, height: 844 },
    });
    try {
      const second = await anna.newPage();
      // openTask takes a function that opens a path, so the second page gets one of its own that
      // adds the portal's address.
      await openTask(second, (p) => second.goto(portal.url + p), task);
      await second.getByRole('button', { name: 'Готово — отправить на проверку' }).click();
      await second.getByText('Задача отправлена на проверку и ждёт подтверждения автора').waitFor();
      assert.equal(taskById(portal, task.id).status, 'AWAITING_REVIEW');

      await second.goto(`${portal.url}/tasks/${invite.id}`);
      await second.getByRole('button', { name: 'Отказаться', exact: true }).click();
      const reason = second.getByPlaceholder('Например, в эти дни я в отпуске');
      // With the four spaces the field holds 23 characters, more than the minimum, so a message
      // saying 19 shows that only the trimmed text is counted.
      await reason.fill(`  ${'а'.repeat(19)}  `);
      await second.getByText('Минимум 20 символов (сейчас 19)').waitFor();
      const decline = second.getByRole('button', { name: 'Отказаться', exact: true });
      // The button announces its state through the ARIA attribute, so that is what gets read.
      assert.equal(await decline.getAttribute('aria-disabled'), 'true');
      // Exactly 20 letters is the lower bound and has to be accepted.
      await reason.fill(`  ${'а'.repeat(20)}  `);
      await second.getByText(/^Минимум 20 символов/).waitFor({ state: 'detached' });
      await decline.click();
      await until(
        second,
        () => taskById(portal, invite.id).assignees[0].acceptanceStatus === 'DECLINED',
        'the decline',
      );
      assert.equal(taskById(portal, invite.id).assignees[0].reason, 'а'.repeat(20));
    } finally {
      // Runs on failure too, so the extra context does not stay open in the browser.
      await anna.close();
    }
  },
  DEMO,
);

journey(
  'a new task from a template with a watcher and checklist lines; "create later" lands on the scheduled screen',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open);
    await page.goto(`${portal.url}/tasks/new`);
    await page.getByRole('button', { name: 'Из шаблона' }).click();
    await sheet(page)
      .getByRole('button', { name: /^Утреннее открытие бара/ })
      .click();
    // The button takes on the template's name once it is applied. Without this wait the edits
    // below could be made before the template fills the form.
    await page.getByRole('button', { name: 'Из шаблона: Утреннее открытие бара' }).waitFor();
    await page.getByPlaceholder('Добавить наблюдателя').fill('Рашад');
    await page.getByRole('button', { name: /^Рашад Алиев/ }).click();
    const checklist = page.getByLabel('Чек-лист', { exact: true });
    // fill() replaces the whole field, so the template's lines are read back and the new one is
    // added after them.
    await checklist.fill(`${await checklist.inputValue()}\nПротереть стойку`);
    // Computed inside the page, so the day follows the browser's own clock and zone, which can be
    // on another date than the test process.
    const tomorrow = await page.evaluate(() => {
      const d = new Date(Date.now() + 1440 * 60_000);
      // getMonth() counts from zero and the parts need two digits: 9 March 2026 gives 2026-03-10
      // for tomorrow.
      const two = (n) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    await page.getByRole('button', { name: 'Создать задачу', exact: true }).click();
    await until(page, () => requestsTo(portal, 'POST', /^\/tasks$/).length === 1, 'the create');
    // The whole body is compared, so an unexpected extra key fails too. The journey enters neither
    // a due date nor an assignee, yet both must be sent, the due date as tomorrow at midnight UTC.
    assert.deepEqual(requestsTo(portal, 'POST', /^\/tasks$/)[0].body, {
      title: 'Открыть бар к 8:00',
      description: 'Чек-лист открытия смены.',
      priority: 'HIGH',
      dueAt: `${tomorrow}T00:00:00.000Z`,
      assigneeIds: ['user-1'],
      watcherIds: ['user-2'],
      tagIds: ['tag-morning'],
      categoryId: 'cat-bar',
      checklist: [
        'Включить кофемашину',
        'Откалибровать помол',
        'Проверить молоко',
        'Протереть стойку',
      ],
    });
    await heading(page, 'Открыть бар к 8:00').first().waitFor();
    assert.match(page.url(), /\/tasks\/task-\d+$/);

    await page.goto(`${portal.url}/tasks/new`);
    await page.getByLabel('Что нужно сделать', { exact: true }).fill('Инвентаризация бара');
    await page.getByRole('switch', { name: 'Создать позже' }).click();
    // Tomorrow in the company's zone: a one-time run must lie ahead.
    const today = companyToday();
    const runDay = addDays(today, 1);
    await page.getByRole('button', { name: 'День создания: Выберите дату' }).click();
    // The picker has to be turned a page when tomorrow falls in the next month: on 31 March the
    // run day is 1 April, and 2026-03 differs from 2026-04.
    if (runDay.slice(0, 7) !== today.slice(0, 7)) {
      await sheet(page).getByRole('button', { name: PAGER_NEXT, exact: true }).click();
    }
    await sheet(page)
      .getByRole('button', { name: new RegExp(`^\\S+, ${Number(runDay.slice(8))} `) })
      .first()
      .click();
    await page.getByRole('button', { name: 'Время создания: Выберите время' }).click();
    await sheet(page).getByRole('button', { name: '09:00', exact: true }).click();
    await sheet(page).getByRole('button', { name: '09:30', exact: true }).click();
    await page.getByRole('button', { name: 'Запланировать', exact: true }).click();
    await until(page, () => page.url().endsWith('/tasks/scheduled'), 'the scheduled screen');
    const [schedule] = schedulesOf(portal);
    assert.equal(schedule.runDate, runDay);
    // Minutes since midnight: 9 × 60 + 30 = 570, the 09:30 pressed last.
    assert.equal(schedule.runMinute, 570);
    assert.equal(schedule.body.title, 'Инвентаризация бара');
    await page.getByText('Инвентаризация бара').filter({ visible: true }).first().waitFor();
  },
  DEMO,
);

journey(
  'leaving a typed new task asks first; staying keeps the text, leaving goes back to the list',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open);
    await page.getByRole('tab', { name: 'Задачи' }).click();
    await page
      .getByRole('button', { name: 'Новая задача', exact: true })
      .filter({ visible: true })
      .click();
    const title = page.getByLabel('Что нужно сделать', { exact: true });
    await title.fill('Разобрать склад');
    // A locator is resolved again at every use, so the same one serves both attempts to leave.
    const back = page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true });
    await back.first().click();
    await alertDialog(page).getByText('Выйти без сохранения?').waitFor();
    await answer(page, 'Остаться');
    assert.equal(await title.inputValue(), 'Разобрать склад');
    // Choosing to stay must not switch the question off: the second attempt has to raise it again.
    await back.first().click();
    await answer(page, 'Выйти');
    await title.waitFor({ state: 'detached' });
    // Leaving discards the draft, so nothing may have been created on the server.
    assert.equal(requestsTo(portal, 'POST', /^\/tasks$/).length, 0);
  },
  DEMO,
);
