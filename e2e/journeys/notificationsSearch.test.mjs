// The notifications list and the global search.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { journey, openSignedIn, until } from '../support.mjs';

const require = createRequire(import.meta.url);
const { addTask } = require('../portal/routes/tasks');

/**
 * Titles go into a RegExp, so characters with a meaning there get a backslash: 'Тест (1)' becomes
 * 'Тест \(1\)'. Unescaped, the brackets would form a group and the title would not match itself.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const demo = { portal: { demo: true } };

async function openFromMenu(page, name) {
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name }).click();
}

journey(
  'an unread notification opens its link and is read at the stand-in',
  async ({ page, open, portal }) => {
    const anna = portal.userById('user-1');
    // filter makes a new array of the same objects, so its length stays the starting number even
    // after some of them are marked as read.
    const unread = anna.notifications.filter((n) => !n.readAt);
    // One is opened and at least one must remain, for the count after going back and for the 'read
    // all' button.
    assert.ok(unread.length >= 2);
    await openSignedIn(page, open);
    await openFromMenu(page, 'Уведомления');
    const row = page.getByRole('button', { name: /Вам назначен тест «Стандарты сервиса MAVO»/ });
    await row.getByLabel('Не прочитано').waitFor();
    // The list draws its rows as they come into range: scroll through before counting.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 4000);
    await until(
      page,
      async () => (await page.getByLabel('Не прочитано').count()) === unread.length,
      'every unread row',
    );
    // Back to the top, so that the row to be pressed is in range and drawn again.
    await page.mouse.wheel(0, -4000);

    await row.click();
    // The assignment page the link names.
    await page.getByRole('button', { name: 'Начать тест' }).waitFor();
    // This is the portal's own object, so polling its readAt shows when the mark has arrived
    // there, not just on the screen.
    const first = anna.notifications.find((n) => n.title.startsWith('Вам назначен тест'));
    await until(page, () => first.readAt !== null, 'the read mark');
    assert.equal(portal.requestsTo(`/notifications/${first.id}/read`, 'POST').length, 1);

    await page.goBack();
    // Waiting for another row that was unread shows the list is back before count, which does not
    // wait, is read.
    const next = unread.find((n) => n !== first);
    await page
      .getByRole('button', { name: new RegExp(escape(next.title)) })
      .first()
      .waitFor();
    assert.equal(await page.getByLabel('Не прочитано').count(), unread.length - 1);

    await page.getByRole('button', { name: 'Прочитать все' }).click();
    // Hidden also covers absent: the first unread mark goes away when no row has one left.
    await page.getByLabel('Не прочитано').first().waitFor({ state: 'hidden' });
    assert.equal(anna.unreadNotifications, 0);
  },
  demo,
);

journey(
  'a late answer to an earlier search never replaces the current rows, and "show all" pages through one kind',
  async ({ page, open, portal }) => {
    // Twenty-six checks of the coffee machines given to Anna, beside her own coffee machine task.
    const places = ['Низами', 'Бульвар', 'Гянджлик'];
    // The remainder picks the place: №1 gets places[1], Бульвар, and №26 gets places[2], Гянджлик.
    // With Anna's own task the search finds 26 + 1 = 27, the number expected below.
    for (let i = 1; i <= 26; i += 1) {
      addTask(portal, {
        title: `Проверить кофемашину — ${places[i % 3]}, №${i}`,
        assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
      });
    }
    await openSignedIn(page, open);
    // The home's header holds the search button.
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    const field = page.getByPlaceholder('Поиск по порталу');
    await page.getByText('Введите хотя бы 2 символа', { exact: true }).waitFor();

    // The first query's answer comes late, after the second one's.
    portal.script({ path: /^\/search\?q=%D0%90%D0%BD%D0%BD%D0%B0$/, delayMs: 1_500 });
    // The listener is set before typing, so the response cannot slip by; it is awaited further
    // down, after the second query's rows are shown.
    const late = page.waitForResponse((r) => r.url().includes('q=%D0%90%D0%BD%D0%BD%D0%B0'));
    await field.fill('Анна');
    // The first search must really have left before the field changes, or there would be no late
    // answer to test.
    await until(
      page,
      () => portal.requests.some((r) => r.pathname === '/search'),
      'the first search',
    );
    await field.fill('кофемашин');
    await page.getByRole('button', { name: /Проверить кофемашину — Бульвар, №1/ }).waitFor();
    // From here the outdated answer has arrived, so the checks that follow would see its rows if
    // they had replaced the current ones.
    await late;
    await page.getByRole('button', { name: /Показать все \(27\)/ }).waitFor();
    // Anna's own HR requests match "Анна", not "кофемашин".
    assert.equal(await page.getByRole('button', { name: /Заявление на отпуск/ }).count(), 0);

    await page.getByRole('button', { name: /Показать все \(27\)/ }).click();
    await page.getByRole('button', { name: /Задачи\s*27/ }).waitFor();
    const last = page.getByRole('button', { name: /Проверить кофемашину — Гянджлик, №26/ });
    // Each pass that does not find №26 scrolls another 2000 pixels, which makes the list load
    // further pages; the row is looked for before each scroll.
    await until(
      page,
      async () => {
        if ((await last.count()) > 0) return true;
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 2_000);
        return false;
      },
      'the last page of tasks',
    );
    // Three requests fetched the 27 tasks of this kind, and those after the first carry a cursor,
    // so they continue the list and do not start it again.
    const pages = portal.requests.filter((r) => r.path.includes('kind=task'));
    assert.equal(pages.length, 3);
    assert.ok(pages.slice(1).every((r) => r.path.includes('&cursor=')));
  },
  demo,
);
