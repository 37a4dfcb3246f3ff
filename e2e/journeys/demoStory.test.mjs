// The demo company tells one story across the screens: today's shift on the home, the schedule and
// the calendar; the home's task count and the tasks tab's; a search that finds her own task; a
// picture that draws in a room; notifications that open their records; the assistant's answers
// from her records; a manager's day whose actions reach the bell of the person beside him.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { alertDialog, journey, openAsDemo, until } from '../support.mjs';

const require = createRequire(import.meta.url);
/**
 * The portal's own date helpers work out the weeks and days used below, so the journeys don't
 * depend on the day they are run.
 */
const { addDays, companyToday, mondayOf, putShift } = require('../portal/routes/schedule');
const { png } = require('../portal/demo/pictures');
const { calendarOf } = require('../portal/routes/calendar');
const { addNews } = require('../portal/routes/news');
const { dayText } = require('../portal/routes/notifications');

const DEMO = { portal: { demo: true } };
/**
 * Screens left beneath the current one can hold the same text. Dropping the hidden matches first
 * makes a later first() pick from what the person can see.
 */
const visible = (locator) => locator.filter({ visible: true });

/**
 * Gives the person a shift of today at these times in the published week, as the manager would,
 * and takes back today's punches, so the home's day lists the shift's start and end.
 */
function shiftToday(portal, userId, startTime, endTime) {
  // Runs on the portal's data directly, so callers use it before signing in, and the screens'
  // first load already has the shift.
  putShift(portal, userId, companyToday(), startTime, endTime);
  portal.attendance.punches.delete(userId);
}

async function openFromMenu(page, name) {
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name }).click();
}

/** Today's shift, as the home's day, the schedule tab and the calendar each show it. */
async function sameShiftEverywhere(page, start, end) {
  // The home must be in front when this is called, as nothing here leads to it. Each row's name
  // starts with the time, which keeps the start row and the end row apart.
  await page.getByRole('button', { name: new RegExp(`^${start}.*Начало смены`) }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${end}.*Конец смены`) }).waitFor();

  await page.getByRole('tab', { name: 'График' }).click();
  // The same hours can stand in more than one place on the screen, and waiting on several matches
  // is an error, so one is enough.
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
    // The number is taken from the tile's label and then looked for on the tab, so the check is
    // that the two screens agree, whatever the demo's count is.
    const count = /^Задачи: (\d+)/.exec(await tile.getAttribute('aria-label'))[1];
    await page.getByRole('tab', { name: 'Задачи' }).click();
    await page.getByRole('button', { name: `На мне ${count}` }).waitFor();

    // A word of her own task finds it first, and the hit opens it.
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('button', { name: 'Поиск', exact: true }).click();
    await page.getByPlaceholder('Поиск по порталу').fill('кофемашин');
    const own = 'Почистить кофемашину и сменить прокладки группы';
    // Taking the first hit that carries her task's title and then waiting for the task's own
    // content shows that the result leads to that task.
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
    // The document is named inside a longer sentence in the notification, so a part of the
    // button's name is matched, with the quotes marking where the title starts and ends.
    await page.getByRole('button', { name: new RegExp(`документа «${doc}»`) }).click();
    await visible(page.getByText(doc, { exact: true }))
      .first()
      .waitFor();
    await visible(page.getByRole('button', { name: /^Ознакомлен\(а\)/ })).waitFor();

    // Goes back to the home, where the shift comparison has to begin.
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
    // Listening starts before the click that opens the chooser and is awaited only afterwards;
    // begun later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await alertDialog(page).getByRole('button', { name: 'Файл', exact: true }).click();
    // Makes a small picture in memory. With x up to 119 and y up to 79 the computed values reach
    // 238 and 237, so they stay within a byte.
    const picture = png(120, 80, (x, y) => [x * 2, y * 3, 160]);
    await (await chooser).setFiles({ name: 'vitrina.png', mimeType: 'image/png', buffer: picture });
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    // Messages without attachments give undefined here and are passed over, so the poll ends only
    // once the post that carries the file is stored.
    await until(
      page,
      () =>
        [...portal.chat.messages.get('room-1')].some(
          (m) => m.attachments[0]?.originalName === 'vitrina.png',
        ),
      'the post with the picture',
    );
    // The picture was the latest thing posted in the room, so it is the last message. Its stored
    // size must equal what was sent, which rules out a cut or empty upload.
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
    // The key is encoded before it is looked for in the image addresses, so a slash in it is
    // sought as %2F. A broken image also counts as complete; only a width above zero shows that it
    // was decoded.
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
    // The waiting count is read from the end of the label and expected again on the review tab's
    // button, so no fixed number is tied to the demo data.
    const waiting = /(\d+)$/.exec(await review.getAttribute('aria-label'))[1];
    await review.click();
    // The tile must lead straight to the review tab and not to the requests' default one, which
    // the address tells.
    await page.waitForURL((u) => u.searchParams.get('tab') === 'to-review');
    await visible(page.getByRole('button', { name: new RegExp(`^На рассмотрении\\s*${waiting}$`) }))
      .first()
      .waitFor();

    await open('/notifications');
    await page
      .getByRole('button', { name: /Новая заявка: Заявление на отпуск.*Анна Мамедова/ })
      .click();
    await visible(page.getByText('Анна Мамедова')).first().waitFor();
    // The approve button shows that the request opened for him to decide on, and not just to read.
    await visible(page.getByRole('button', { name: 'Одобрить', exact: true })).waitFor();
  },
  DEMO,
);

journey(
  'Rashad: his shift of today is the same on the home, the schedule and the calendar',
  async ({ page, open, portal }) => {
    // These hours differ from the ones given to Anna above, so each of the two journeys looks for
    // a shift of its own.
    shiftToday(portal, 'user-2', '09:15', '18:15');
    await openAsDemo(page, open, 'rashad');
    await sameShiftEverywhere(page, '09:15', '18:15');
  },
  DEMO,
);

journey(
  'Anna: the assistant answers from her records: her shift of today, her requests and her leave',
  async ({ page, open, portal }) => {
    // The shift runs almost to midnight, so it is not yet over at nearly any hour the journey may
    // run, and the answer can name today.
    shiftToday(portal, 'user-1', '06:00', '23:59');
    await openAsDemo(page, open, 'anna');
    await open('/assistant');
    await page.getByRole('button', { name: 'Когда моя следующая смена?' }).click();
    await page
      .getByText('Ваша следующая смена — сегодня, с 06:00 до 23:59, MAVO Café Nizami.', {
        exact: true,
      })
      .waitFor();

    // Fills the assistant's field and sends it. It doesn't wait for a reply, so each question
    // below is followed by a wait for its own answer.
    const ask = async (text) => {
      await page.getByLabel('Задайте вопрос…', { exact: true }).fill(text);
      await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    };
    await ask('Что с моими заявками?');
    await page
      .getByText(/^Ваши заявки в HR \(4\): «Заявление на отпуск» — на рассмотрении/)
      .waitFor();

    // The free dates come before her own pending vacation, which the answer names.
    const own = portal.hr.requests.find((r) => r.applicantId === 'user-1' && r.type === 'VACATION');
    // The expected sentence is built from the request's stored dates with the portal's own
    // dayText, so it holds on whatever days the demo places the vacation. The doubled backslash
    // leaves an escaped full stop in the pattern.
    await ask('Сколько у меня дней отпуска?');
    await page
      .getByText(
        new RegExp(
          `^Остаток вашего отпуска — 14 дней\\. Уже подана заявка: с ${dayText(own.payload.dateFrom)} по ${dayText(own.payload.dateTo)}`,
        ),
      )
      .waitFor();
  },
  DEMO,
);

/** A person's row of the week editor on the shown day. */
const editorRow = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} · `) });

journey(
  'Rashad, with Anna beside him: a published week and a changed shift reach her bell; a library document goes with a meeting and opens; his draft post publishes',
  async ({ page, open, portal, context, url }) => {
    // The Monday two weeks after this week's. From a Wednesday that is two days back and 14 on, so
    // 12 days ahead.
    const week = addDays(mondayOf(companyToday()), 14);
    // A separate browser context has its own cookies and storage, so both people stay signed in at
    // once. A second page in the same context would share the session.
    const beside = await context.browser().newContext({
      locale: 'ru-RU',
      timezoneId: 'Asia/Baku',
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    try {
      const anna = await beside.newPage();
      // The open helper drives the first page, so Anna's page gets an opener of its own that adds
      // the portal's address to the path.
      await openAsDemo(anna, (p) => anna.goto(url + p), 'anna');
      await openAsDemo(page, open, 'rashad');

      await open(`/schedule/edit?loc=location-1&week=${week}`);
      await editorRow(page, 'Анна Мамедова').getByText('У 08:00–16:00').waitFor();
      await page.getByRole('button', { name: 'Опубликовать', exact: true }).click();
      await alertDialog(page).getByRole('button', { name: 'Опубликовать' }).click();
      // The week must be published before the shift is edited. An edit made earlier would simply
      // be part of the published week, and no separate note of a change could be expected.
      await page.locator('#root').getByText('График опубликован', { exact: true }).waitFor();
      await editorRow(page, 'Анна Мамедова').click();
      await page.getByRole('button', { name: /^В · Вечер/ }).click();
      // Waits until the new shift is saved, since Anna's notifications are read straight
      // afterwards and must already hold the change.
      await page
        .locator('#root')
        .getByText('Смена сотрудника Анна Мамедова сохранена', { exact: true })
        .waitFor();

      await anna.goto(`${url}/notifications`);
      const published = `Опубликован график на неделю с ${dayText(week)}`;
      await anna.getByRole('button', { name: new RegExp(published) }).waitFor();
      // The edited day is the Monday itself, so the same date appears twice: once as the start of
      // the week and once before the new hours.
      const changed = anna.getByRole('button', {
        name: new RegExp(
          `Изменён график на неделю с ${dayText(week)}.*${dayText(week)}: 15:00–23:00`,
        ),
      });
      // The change note must open the schedule on the week it speaks of, two weeks ahead, and not
      // on the current one.
      await changed.click();
      await anna.waitForURL((u) => u.pathname === '/schedule' && u.search.includes(week));
      await visible(anna.getByText('15:00–23:00', { exact: true }))
        .first()
        .waitFor();

      // The meeting's documents are the library's: "Сан" finds the HACCP norms, which open.
      const training = [...calendarOf(portal).events.values()].find(
        (e) => e.title === 'Латте-арт для бариста',
      );
      // The event is found by its title, and its id is taken from the record to form the address.
      await open(`/calendar/${training.id}`);
      await visible(page.getByRole('button', { name: 'Прикрепить документ' })).click();
      await visible(page.getByPlaceholder('Поиск по базе знаний…')).pressSequentially('Сан', {
        delay: 20,
      });
      const haccp = 'Санитарные нормы HACCP для кухни';
      await visible(page.getByRole('button', { name: haccp })).click();
      // The button that removes the document appears once it is attached, so this marks the end of
      // the attaching.
      await visible(page.getByRole('button', { name: `Убрать: ${haccp}`, exact: true })).waitFor();
      // Exact this time: the remove button's name also contains the title, and a partial match
      // would find both.
      await visible(page.getByRole('button', { name: haccp, exact: true })).click();
      await page.waitForURL((u) => u.pathname.startsWith('/documents/'));
      await visible(page.getByText(haccp, { exact: true }))
        .first()
        .waitFor();

      // His own draft offers publishing on its page, as the new-post form promised.
      const draft = addNews(portal, {
        title: 'Сезонный раф с халвой',
        excerpt: 'С понедельника в кафе на Низами',
        contentMd: 'Попробуйте новый раф.',
        tag: 'MENU',
        companyId: 'company-1',
        authorId: 'user-2',
        authorName: 'Рашад Алиев',
        publishedAt: null,
      });
      await open(`/news/${draft.slug}`);
      await visible(page.getByRole('button', { name: 'Опубликовать' })).click();
      // The draft is the portal's own record, so its publishedAt, null until now, is seen to
      // change without fetching the post again.
      await until(page, () => draft.publishedAt !== null, 'the post published');
    } finally {
      // This context was opened by the journey itself, so it is closed here even when a step above
      // has failed.
      await beside.close();
    }
  },
  DEMO,
);

journey(
  "Leyla: a resignation's off-boarding task opens from the request",
  async ({ page, open, portal }) => {
    // Looked up in the portal's data by type, so the journey doesn't rely on the request's id.
    const leaving = portal.hr.requests.find((r) => r.type === 'TERMINATION');
    await openAsDemo(page, open, 'leyla');
    await open(`/hr-requests/${leaving.id}`);
    await visible(page.getByRole('button', { name: 'Открыть задачу' })).click();
    // The task's title names the person who is leaving, which ties the opened task to this
    // resignation and not to another one.
    await visible(page.getByText('Оформить увольнение: Фарид Гулиев', { exact: true }))
      .first()
      .waitFor();
    await visible(page.getByText('Принять обходной лист')).waitFor();
  },
  DEMO,
);

journey(
  "Anna: the home's tiles follow what she did elsewhere, and the overdue note agrees with the tab",
  async ({ page, open }) => {
    await openAsDemo(page, open, 'anna');

    // The note counts every overdue task of the tab, not only the five the home lists.
    const tile = page.getByRole('button', { name: /^Задачи: \d+, просрочено: \d+$/ });
    // Turned into a number because it is compared below with an array's length by strict equality.
    const overdue = Number(/(\d+)$/.exec(await tile.getAttribute('aria-label'))[1]);
    await page.getByRole('tab', { name: 'Задачи' }).click();
    // The wait for the response is set up before the click that causes it; a quick answer could
    // otherwise arrive unheard.
    const late = page.waitForResponse((r) => /\/tasks\?.*overdue=1/.test(r.url()));
    await visible(page.getByRole('button', { name: /Просроченные$/ })).click();
    const { data } = await (await late).json();
    // Tasks awaiting review are left out of the tab's list before comparing, since the home's note
    // doesn't count them as overdue.
    assert.equal(data.items.filter((t) => t.status !== 'AWAITING_REVIEW').length, overdue);

    // Both documents acknowledged on their pages: back home, the tile has gone at once.
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('button', { name: 'Ознакомиться: 2' }).click();
    // The two documents are the two that the tile counts. One is acknowledged as a new version,
    // the other for the first time, so their buttons read differently.
    for (const [title, ack] of [
      ['Санитарные нормы HACCP', 'Ознакомлен(а) с новой версией'],
      ['Правила внутреннего распорядка', 'Ознакомлен(а)'],
    ]) {
      await visible(page.getByRole('button', { name: new RegExp(title) }))
        .first()
        .click();
      // The exact name keeps the short label from also matching the longer one, which begins with
      // the same word.
      await visible(page.getByRole('button', { name: ack, exact: true }))
        .first()
        .click();
      // Going back before the confirmation could leave the page while the acknowledgement is still
      // on its way.
      await page.locator('#root').getByText('Вы ознакомились с документом').waitFor();
      await page.goBack();
    }
    // Back from the list to the home, sooner than the home reads again by itself.
    await page.goBack();
    // The tasks tile shows that the home is drawn, so the zero count that follows can't come from
    // an empty screen.
    await page.getByRole('button', { name: /^Задачи: \d+/ }).waitFor();
    await until(
      page,
      async () => (await page.getByRole('button', { name: /^Ознакомиться: / }).count()) === 0,
      'the documents tile gone',
    );
  },
  DEMO,
);
