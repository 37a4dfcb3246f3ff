// The browser's Back and Forward inside the stacks: each shows the screen its address names, and
// a form with changes asks before Back leaves it.
import assert from 'node:assert/strict';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

const DEMO = { portal: { demo: true } };

/** The address the page shows: path and query, decoded. */
const address = (page) => {
  const url = new URL(page.url());
  // Decoding lets the tests write expected addresses in plain Cyrillic with spaces, as in ROOM,
  // instead of percent escapes.
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * Polls, since the address may settle only after the click or the Back call has returned. On a
 * timeout the comparison is made once more, so a failure carries the actual address beside the
 * expected one, and an address that arrived at the last moment still passes.
 */
async function addressIs(page, expected) {
  try {
    await until(page, async () => address(page) === expected, `the address ${expected}`);
  } catch (error) {
    assert.equal(address(page), expected, error.message);
  }
}

/**
 * Screens lower in a stack can stay in the DOM, hidden. Filtering by visibility keeps them from
 * matching, and lets a wait for "hidden" pass once no visible match remains.
 */
const heading = (page, name) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const text = (page, value) => page.getByText(value, { exact: true }).filter({ visible: true });

/** The chat tab's list and nothing of the home under it. */
async function showsChatList(page) {
  await heading(page, 'Чаты').waitFor();
  await page.getByRole('tab', { name: 'Чат', selected: true }).waitFor();
  await heading(page, 'Мой день').waitFor({ state: 'hidden' });
}

/**
 * The room's title can occur more than once, hence first(). The message field and the missing list
 * heading show that the room itself is in front.
 */
async function showsRoom(page) {
  await text(page, 'Кафе Низами — смена').first().waitFor();
  await page.getByPlaceholder('Сообщение').waitFor();
  await heading(page, 'Чаты').waitFor({ state: 'hidden' });
}

/**
 * Compared with the decoded address, so the room's title stands here as readable text.
 */
const ROOM = '/chat/room-1?title=Кафе Низами — смена';

journey(
  'chat: Back and Forward through a room and its info show the screens their addresses name',
  async ({ page, open }) => {
    await openSignedIn(page, open);
    await page.getByRole('tab', { name: 'Чат' }).click();
    await showsChatList(page);
    await page.getByRole('button', { name: /Кафе Низами — смена/ }).click();
    await addressIs(page, ROOM);
    await showsRoom(page);
    await page.getByRole('button', { name: 'О чате' }).click();
    await heading(page, 'О чате').waitFor();

    // Each round goes two steps back and two forward, ending on the info screen where it began.
    // The second round therefore fails if the first added or lost a history entry.
    for (let round = 0; round < 2; round += 1) {
      await page.goBack();
      await addressIs(page, ROOM);
      await showsRoom(page);
      await page.goBack();
      await addressIs(page, '/chat');
      await showsChatList(page);
      await page.goForward();
      await addressIs(page, ROOM);
      await showsRoom(page);
      await page.goForward();
      await addressIs(page, '/chat/info/room-1');
      await heading(page, 'О чате').waitFor();
    }

    // Back to the home: its own address and its own screen.
    for (const step of [ROOM, '/chat', '/']) {
      // Three steps from the info screen: the room, the list, then the home.
      await page.goBack();
      await addressIs(page, step);
    }
    await heading(page, 'Мой день').waitFor();
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
  },
  DEMO,
);

journey(
  'tasks: Back from a task shows the list, Forward the task again; a tab chosen between',
  async ({ page, open, portal }) => {
    // The id is looked up in the portal by title, so the expected address follows the demo data.
    const { id } = portal.tasks.find((t) => t.title === 'Подготовить зал к банкету на 40 гостей');
    await openSignedIn(page, open);
    await page.getByRole('tab', { name: 'Задачи' }).click();
    await heading(page, 'Задачи').waitFor();
    const task = page.getByRole('button', { name: /Подготовить зал к банкету/ }).first();
    await task.click();
    await addressIs(page, `/tasks/${id}`);
    await heading(page, 'Подготовить зал к банкету на 40 гостей').waitFor();

    // Both rounds start and end on the task, so the second repeats the same moves over a history
    // already travelled.
    for (let round = 0; round < 2; round += 1) {
      await page.goBack();
      await addressIs(page, '/tasks');
      await heading(page, 'Задачи').waitFor();
      await page.getByRole('tab', { name: 'Задачи', selected: true }).waitFor();
      // The address alone could be right with the home still drawn, so the screen is checked too.
      await heading(page, 'Мой день').waitFor({ state: 'hidden' });
      await page.goForward();
      await addressIs(page, `/tasks/${id}`);
      await heading(page, 'Подготовить зал к банкету на 40 гостей').waitFor();
    }

    // A tab chosen in between takes the list's place (the first tab stays beneath the one
    // shown), so Back leads home and Forward to that tab.
    await page.goBack();
    await addressIs(page, '/tasks');
    await page.getByRole('tab', { name: 'Чат' }).click();
    await showsChatList(page);
    await page.goBack();
    // The list is skipped: the chat took over its entry, leaving only the home behind it.
    await addressIs(page, '/');
    await heading(page, 'Мой день').waitFor();
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await page.goForward();
    await addressIs(page, '/chat');
    await showsChatList(page);
  },
  DEMO,
);

journey(
  'Back from a new task with a title asks; "stay" or Back again keeps the text and the address, "leave" goes',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open);
    await page.getByRole('tab', { name: 'Задачи' }).click();
    await page.getByRole('button', { name: 'Новая задача' }).click();
    await addressIs(page, '/tasks/new');
    const title = page.getByLabel('Что нужно сделать', { exact: true });
    await title.fill('Проверить кофемашину');

    await page.goBack();
    // A locator is resolved anew at each use, so this one serves all three times the question
    // appears.
    const question = alertDialog(page);
    await question.getByText('Выйти без сохранения?').waitFor();
    await question.getByRole('button', { name: 'Остаться' }).click();
    // The browser has already changed the address when popstate tells a page about Back, so
    // staying has to put /tasks/new back as well as keep the form.
    await addressIs(page, '/tasks/new');
    assert.equal(await title.inputValue(), 'Проверить кофемашину');

    // Back while the question shows closes it, as "stay" does: the form and its address stay.
    await page.goBack();
    // The question must be on screen before the second Back, otherwise that step would not be
    // testing how an open question is closed.
    await question.getByText('Выйти без сохранения?').waitFor();
    await page.goBack();
    await question.waitFor({ state: 'hidden' });
    await addressIs(page, '/tasks/new');
    assert.equal(await title.inputValue(), 'Проверить кофемашину');

    await page.goBack();
    await question.getByText('Выйти без сохранения?').waitFor();
    await question.getByRole('button', { name: 'Выйти' }).click();
    await addressIs(page, '/tasks');
    await heading(page, 'Задачи').waitFor();
    // Leaving discards the draft: no task was sent at any point in the journey.
    assert.equal(portal.requestsTo('/tasks', 'POST').length, 0);
  },
  DEMO,
);

journey(
  'every stack: Back from a screen of it shows the one before, Forward the screen again',
  async ({ page, open }) => {
    await openSignedIn(page, open);
    await page.getByRole('tab', { name: 'Ещё' }).click();
    await heading(page, 'Меню').waitFor();
    // Each entry gives the menu tile, its list's address, a pattern for one row and that row's
    // address. Every pass ends on the menu again, where the next tile is found.
    for (const [tile, list, row, inside] of [
      ['База знаний', '/documents', /Правила внутреннего распорядка/, '/documents/doc-2'],
      ['Файлы', '/files', /^Фото/, '/files/folder/folder-4'],
      ['HR-заявки', '/hr-requests', /Запрос справки/, '/hr-requests/hr-2'],
      ['Лента', '/news', /Кубок бариста/, '/news/barista-cup'],
      ['Тесты', '/assessments', /Кофейная карта/, '/assessments/asg-3'],
    ]) {
      // Matches the tile's name as a part, so a name that carries more than the label is found
      // too.
      await page.getByRole('button', { name: new RegExp(tile) }).click();
      await addressIs(page, list);
      await page.getByRole('button', { name: row }).filter({ visible: true }).first().click();
      await addressIs(page, inside);
      await page.goBack();
      await addressIs(page, list);
      await page.goForward();
      await addressIs(page, inside);
      // Forward returned to the inner screen, so it takes two steps to reach the menu: the inner
      // screen to the list, the list to the menu.
      await page.goBack();
      await page.goBack();
      await addressIs(page, '/menu');
      await heading(page, 'Меню').waitFor();
    }
  },
  DEMO,
);

journey(
  'after a reload on a deep screen, Back shows the screen before it and Forward returns',
  async ({ page, open, portal }) => {
    const { id } = portal.tasks.find((t) => t.title === 'Подготовить зал к банкету на 40 гостей');
    await openSignedIn(page, open);
    const ways = [
      {
        // Goes through the interface instead of opening the deep address, so that the history
        // holds the earlier screen before the reload.
        go: async () => {
          await page.getByRole('tab', { name: 'Задачи' }).click();
          await page
            .getByRole('button', { name: /Подготовить зал к банкету/ })
            .first()
            .click();
        },
        before: '/tasks',
        deep: `/tasks/${id}`,
        // Kept as functions, so each wait begins when the loop calls it and not when the table is
        // built.
        showsBefore: () => heading(page, 'Задачи').waitFor(),
        showsDeep: () => heading(page, 'Подготовить зал к банкету на 40 гостей').waitFor(),
      },
      {
        // The address /devices does not contain /settings, so the screen before it cannot be
        // worked out from the path alone, unlike a task under /tasks.
        go: async () => {
          await page.getByRole('tab', { name: 'Ещё' }).click();
          await page.getByRole('button', { name: 'Настройки' }).click();
          await page.getByRole('button', { name: 'Устройства' }).click();
        },
        before: '/settings',
        deep: '/devices',
        showsBefore: () => page.getByRole('radio', { name: 'Русский' }).waitFor(),
        showsDeep: () => text(page, 'Это устройство').waitFor(),
      },
    ];
    for (const way of ways) {
      await way.go();
      await addressIs(page, way.deep);
      // The reload clears the page's memory while the browser keeps its history entries, so the
      // earlier screen has to be drawn again from what survives.
      await page.reload();
      await way.showsDeep();

      await page.goBack();
      await addressIs(page, way.before);
      await way.showsBefore();
      // Guards against the home being shown under the earlier screen's address.
      await heading(page, 'Мой день').waitFor({ state: 'hidden' });
      await page.goForward();
      await addressIs(page, way.deep);
      await way.showsDeep();
      // Leaves the page on the earlier screen, from which the next way sets out.
      await page.goBack();
      await addressIs(page, way.before);
    }
  },
  DEMO,
);

journey(
  'Back with a sheet open closes it and stays, on a tab and on a stack screen',
  async ({ page, open }) => {
    await openSignedIn(page, open);
    // One locator for both sheets; each is seen to close before the next is opened.
    const sheet = page.getByTestId('sheet');

    await page.getByRole('tab', { name: 'Задачи' }).click();
    await page.getByRole('button', { name: 'Ещё действия' }).click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    // The step was spent on the sheet: the tab and its address are as they were before it opened.
    await addressIs(page, '/tasks');
    await page.getByRole('tab', { name: 'Задачи', selected: true }).waitFor();
    await heading(page, 'Мой день').waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: 'Ещё' }).click();
    await page.getByRole('button', { name: /Файлы/ }).click();
    await addressIs(page, '/files');
    await page.getByRole('button', { name: 'Действия: Меню зимнее.xlsx' }).click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    await addressIs(page, '/files');
    await page.getByRole('button', { name: 'Действия: Меню зимнее.xlsx' }).waitFor();
    // Forward has nothing to reopen; Back from the list is a plain step back again.
    await page.goForward();
    await addressIs(page, '/files');
    // A single step reaches the menu, which shows that the closed sheet left no entry of its own
    // behind the list.
    await page.goBack();
    await addressIs(page, '/menu');
    await heading(page, 'Меню').waitFor();
  },
  DEMO,
);
