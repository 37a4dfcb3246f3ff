// The demo company tells one story across the screens: today's shift on the home, the schedule and
// the calendar; the home's task count and the tasks tab's; a search that finds her own task; a
// picture that draws in a room; notifications that open their records.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { alertDialog, journey, openAsDemo, until } from '../support.mjs';

const require = createRequire(import.meta.url);
const { companyToday, putShift } = require('../portal/routes/schedule');
const { png } = require('../portal/demo/pictures');

const DEMO = { portal: { demo: true } };
const visible = (locator) => locator.filter({ visible: true });

/**
 * Gives the person a shift of today at these times in the published week, as the manager would,
 * and takes back today's punches, so the home's day lists the shift's start and end.
 */
function shiftToday(portal, userId, startTime, endTime) {
  putShift(portal, userId, companyToday(), startTime, endTime);
  portal.attendance.punches.delete(userId);
}

async function openFromMenu(page, name) {
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name }).click();
}

/** Today's shift, as the home's day, the schedule tab and the calendar each show it. */
async function sameShiftEverywhere(page, start, end) {
  await page.getByRole('button', { name: new RegExp(`^${start}.*Начало смены`) }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${end}.*Конец смены`) }).waitFor();

  await page.getByRole('tab', { name: 'График' }).click();
  await visible(page.getByText(`${start}–${end}`, { exact: true }))
    .first()
    .waitFor();

  await openFromMenu(page, 'Календарь');
  await visible(page.getByText(`Смена ${start}–${end}`, { exact: true }))
    .first()
    .waitFor();
}

journey(
  "Anna: today's shift, her tasks, a search for her task and a notification agree with their screens",
  async ({ page, open, portal }) => {
    shiftToday(portal, 'user-1', '07:45', '15:45');
    await openAsDemo(page, open, 'anna');

    // The home's tile counts the tasks tab "On me".
    const tile = page.getByRole('button', { name: /^Задачи: \d+/ });
    const count = /^Задачи: (\d+)/.exec(await tile.getAttribute('aria-label'))[1];
    await page.getByRole('tab', { name: 'Задачи' }).click();
    await page.getByRole('button', { name: `На мне ${count}` }).waitFor();

    // A word of her own task finds it first, and the hit opens it.
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    await page.getByPlaceholder('Поиск по порталу').fill('кофемашин');
    const own = 'Почистить кофемашину и сменить прокладки группы';
    await page
      .getByRole('button', { name: new RegExp(own) })
      .first()
      .click();
    await visible(page.getByText('Снять и разобрать группу')).waitFor();
    await visible(page.getByText(own, { exact: true }))
      .first()
      .waitFor();

    // A notification opens the document it names.
    await open('/notifications');
    const doc = 'Санитарные нормы HACCP для кухни';
    await page.getByRole('button', { name: new RegExp(`документа «${doc}»`) }).click();
    await visible(page.getByText(doc, { exact: true }))
      .first()
      .waitFor();
    await visible(page.getByRole('button', { name: /^Ознакомлен\(а\)/ })).waitFor();

    await open('/');
    await sameShiftEverywhere(page, '07:45', '15:45');
  },
  DEMO,
);

journey(
  'Anna: a picture sent in the café room draws from its own bytes, beside the one already there',
  async ({ page, open, portal }) => {
    await openAsDemo(page, open, 'anna');
    await open('/chat/room-1');
    await visible(page.getByText('Новое меню на неделю — проверьте цены.')).waitFor();

    await page.getByRole('button', { name: 'Прикрепить файл' }).click();
    const chooser = page.waitForEvent('filechooser');
    await alertDialog(page).getByRole('button', { name: 'Файл', exact: true }).click();
    const picture = png(120, 80, (x, y) => [x * 2, y * 3, 160]);
    await (await chooser).setFiles({ name: 'vitrina.png', mimeType: 'image/png', buffer: picture });
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await until(
      page,
      () =>
        [...portal.chat.messages.get('room-1')].some(
          (m) => m.attachments[0]?.originalName === 'vitrina.png',
        ),
      'the post with the picture',
    );
    const sent = [...portal.chat.messages.get('room-1')].at(-1).attachments[0];
    assert.equal(portal.storage.get(sent.storageKey).bytes.length, picture.length);

    // Both pictures of the room load and decode in the page.
    const drawn = (key) =>
      page.evaluate(
        (part) =>
          [...document.images].some(
            (img) => img.src.includes(part) && img.complete && img.naturalWidth > 0,
          ),
        encodeURIComponent(key),
      );
    await until(page, () => drawn(sent.storageKey), 'the sent picture drawn');
    await until(page, () => drawn('chat/demo/menu.png'), 'the room picture drawn');
  },
  DEMO,
);

journey(
  'Rashad: the decisions tile counts what waits, and a notification opens the request it names',
  async ({ page, open }) => {
    await openAsDemo(page, open, 'rashad');
    await page.getByRole('button', { name: /^Ждут решения: \d+$/ }).click();
    const review = page.getByRole('button', { name: /^HR-заявки на рассмотрение: \d+$/ });
    const waiting = /(\d+)$/.exec(await review.getAttribute('aria-label'))[1];
    await review.click();
    await page.waitForURL((u) => u.searchParams.get('tab') === 'to-review');
    await visible(page.getByRole('button', { name: new RegExp(`^На рассмотрении\\s*${waiting}$`) }))
      .first()
      .waitFor();

    await open('/notifications');
    await page
      .getByRole('button', { name: /Новая заявка: Заявление на отпуск.*Анна Мамедова/ })
      .click();
    await visible(page.getByText('Анна Мамедова')).first().waitFor();
    await visible(page.getByRole('button', { name: 'Одобрить', exact: true })).waitFor();
  },
  DEMO,
);

journey(
  'Rashad: his shift of today is the same on the home, the schedule and the calendar',
  async ({ page, open, portal }) => {
    shiftToday(portal, 'user-2', '09:15', '18:15');
    await openAsDemo(page, open, 'rashad');
    await sameShiftEverywhere(page, '09:15', '18:15');
  },
  DEMO,
);

journey(
  "Anna: the home's tiles follow what she did elsewhere, and the overdue note agrees with the tab",
  async ({ page, open }) => {
    await openAsDemo(page, open, 'anna');

    // The note counts every overdue task of the tab, not only the five the home lists.
    const tile = page.getByRole('button', { name: /^Задачи: \d+, просрочено: \d+$/ });
    const overdue = Number(/(\d+)$/.exec(await tile.getAttribute('aria-label'))[1]);
    await page.getByRole('tab', { name: 'Задачи' }).click();
    const late = page.waitForResponse((r) => /\/tasks\?.*overdue=1/.test(r.url()));
    await visible(page.getByRole('button', { name: /Просроченные$/ })).click();
    const { data } = await (await late).json();
    assert.equal(data.items.filter((t) => t.status !== 'AWAITING_REVIEW').length, overdue);

    // Both documents acknowledged on their pages: back home, the tile has gone at once.
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('button', { name: 'Ознакомиться: 2' }).click();
    for (const [title, ack] of [
      ['Санитарные нормы HACCP', 'Ознакомлен(а) с новой версией'],
      ['Правила внутреннего распорядка', 'Ознакомлен(а)'],
    ]) {
      await visible(page.getByRole('button', { name: new RegExp(title) }))
        .first()
        .click();
      await visible(page.getByRole('button', { name: ack, exact: true })).first().click();
      await page.getByText('Вы ознакомились с документом').waitFor();
      await page.goBack();
    }
    // Back from the list to the home, sooner than the home reads again by itself.
    await page.goBack();
    await page.getByRole('button', { name: /^Задачи: \d+/ }).waitFor();
    await until(
      page,
      async () => (await page.getByRole('button', { name: /^Ознакомиться: / }).count()) === 0,
      'the documents tile gone',
    );
  },
  DEMO,
);
