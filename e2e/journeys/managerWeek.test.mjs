// The week editor: two managers on one week settle it through the version, a shift moved to a
// free colleague, publishing and a copy of last week, against the demo company.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { alertDialog, journey, openAsDemo } from '../support.mjs';

/**
 * This ES module builds its own require, and the relative portal paths below resolve from this
 * file's place.
 */
const require = createRequire(import.meta.url);
const company = require('../portal/demo/company');
const { addDays, companyToday, mondayOf } = require('../portal/routes/schedule');

const DEMO = { portal: { demo: true } };

/** A person's row of the editor on the shown day. */
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^${name} · `) });

journey(
  'two managers on one week: the one on the old version is told and succeeds after the reload',
  async ({ page, open, portal, context, url }) => {
    // The Monday two weeks after this week's Monday: on a Thursday it is the Monday 11 days on.
    const week = addDays(mondayOf(companyToday()), 14);
    const editor = `/schedule/edit?loc=location-1&week=${week}`;
    // The second manager is a copy of the first, so both have the same standing. The overrides
    // come after the spread and win; a new id and e-mail make him a person of his own.
    // structuredClone also copies nested values, so nothing done to him reaches the shared demo
    // record.
    portal.addUser({
      ...structuredClone(company.staff('rashad')),
      id: 'user-20',
      email: 'samir@orvane.test',
      phone: null,
      name: 'Самир Гусейнов',
    });

    // A separate browser context has its own cookies and storage, so both managers stay signed in
    // at once; a second tab in the first context would share one session.
    const other = await context.browser().newContext({
      locale: 'ru-RU',
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    try {
      const pageB = await other.newPage();
      const openB = (p) => pageB.goto(url + p);
      await openAsDemo(page, open, 'rashad');
      await openAsDemo(pageB, openB, 'samir');
      await open(editor);
      await openB(editor);
      // Both editors must show their shifts before anyone saves. That way both hold the same
      // version of the week, which the conflict below depends on.
      await row(page, 'Анна Мамедова').getByText('У 08:00–16:00').waitFor();
      await row(pageB, 'Нигяр Исмаилова').getByText('В 15:00–23:00').waitFor();

      await row(page, 'Анна Мамедова').click();
      await page.getByRole('button', { name: /^В · Вечер/ }).click();
      // Looking under #root with the exact words takes the message from inside the app, not a
      // longer text that contains it.
      await page
        .locator('#root')
        .getByText('Смена сотрудника Анна Мамедова сохранена', { exact: true })
        .waitFor();
      // A's change must be through before B presses anything, or B's save could arrive first and
      // the conflict would fall on A.
      await row(page, 'Анна Мамедова').getByText('В 15:00–23:00').waitFor();

      // B still holds the version from before A's save.
      await row(pageB, 'Нигяр Исмаилова').click();
      await pageB.getByRole('button', { name: 'Убрать смену' }).click();
      const conflict = 'График успели изменить. Обновите экран и повторите.';
      await alertDialog(pageB).getByText(conflict).waitFor();
      await alertDialog(pageB).getByRole('button', { name: 'OK' }).click();
      // Inside the app: the live region that says it aloud holds the same words.
      await pageB.locator('#root').getByText(conflict, { exact: true }).waitFor();
      // The quiet reload brings A's change, and the sheet is still open on the cell.
      await row(pageB, 'Анна Мамедова').getByText('В 15:00–23:00').waitFor();
      // The same press again, with no click on the row: it finds the button because the sheet is
      // still up, and it now goes out with the reloaded version.
      await pageB.getByRole('button', { name: 'Убрать смену' }).click();
      await pageB
        .locator('#root')
        .getByText('Смена сотрудника Нигяр Исмаилова сохранена', { exact: true })
        .waitFor();
      await row(pageB, 'Нигяр Исмаилова').getByText('—', { exact: true }).waitFor();

      // Three saves reached the portal, in order: A's, B's refused one and B's repeat. If A sent
      // version 5, B first sent 5 as well, then 6, and the stored week ends at 7. The refused save
      // raises nothing, otherwise the repeat would carry a higher number.
      const drafts = portal.requestsTo('/schedule/week/draft', 'POST').map((r) => r.body);
      assert.equal(drafts.length, 3);
      assert.equal(drafts[1].expectedVersion, drafts[0].expectedVersion);
      assert.equal(drafts[2].expectedVersion, drafts[0].expectedVersion + 1);
      assert.equal(
        portal.schedule.weeks.get(`location-1|${week}`).version,
        drafts[0].expectedVersion + 2,
      );
    } finally {
      // This context was opened by hand, so it is closed by hand, even when an assertion above
      // fails; its page closes with it.
      await other.close();
    }
  },
  DEMO,
);

journey(
  'a shift moved past a busy and an absent colleague, the week published, last week copied in',
  async ({ page, open, portal }) => {
    const week = addDays(mondayOf(companyToday()), 14);
    // The week starts on Monday, so two days on is Wednesday, the day whose button is pressed
    // below.
    const wednesday = addDays(week, 2);
    await openAsDemo(page, open, 'rashad');
    await open(`/schedule/edit?loc=location-1&week=${week}`);
    await page.getByText('Черновик', { exact: true }).waitFor();
    await page.getByRole('button').filter({ hasText: /^Ср/ }).first().click();
    await row(page, 'Рашад Алиев').getByText('Д 09:00–18:00').waitFor();

    await row(page, 'Рашад Алиев').click();
    await page.getByRole('button', { name: 'Передать смену' }).click();
    // The space at the end of the pattern asks for more text after the words, so the button with
    // just this label does not match, while the longer heading does.
    await page
      .getByText(/^Передать смену /)
      .first()
      .waitFor();
    const radio = (name) => page.getByRole('radio', { name: new RegExp(name) });
    // The colleagues who cannot take the shift are still listed, but their choices are disabled.
    // isDisabled needs the radio to be there, so a missing name would fail too.
    assert.equal(await radio('Нигяр Исмаилова').isDisabled(), true);
    assert.equal(await radio('Тимур Набиев').isDisabled(), true);
    await radio('Анна Мамедова').click();
    // The button that opened this step has the same label, so last takes the match that comes
    // latest in the page.
    await page.getByRole('button', { name: 'Передать смену' }).last().click();
    await page
      .locator('#root')
      .getByText('Смена сотрудника Анна Мамедова сохранена', { exact: true })
      .waitFor();
    await row(page, 'Анна Мамедова').getByText('Д 09:00–18:00').waitFor();
    // The move travels as one save: the same body removes Wednesday's shift from user-2 and gives
    // user-1 the day template. deepEqual also rules out any further deletion.
    const move = portal.requestsTo('/schedule/week/draft', 'POST')[0].body;
    assert.deepEqual(move.deletes, [{ userId: 'user-2', date: wednesday }]);
    assert.equal(move.upserts[0].userId, 'user-1');
    assert.equal(move.upserts[0].templateId, 'tpl-day');

    // The expected number is counted from the stored week after the move, without the OFF entries:
    // 10 entries with 3 OFF would make the question say 7.
    const working = portal.schedule.weeks
      .get(`location-1|${week}`)
      .shifts.filter((s) => s.kind !== 'OFF').length;
    await page.getByRole('button', { name: 'Опубликовать', exact: true }).click();
    await alertDialog(page)
      .getByText(`Сотрудники локации увидят свои смены. Смен в графике: ${working}.`)
      .waitFor();
    // A quick double tap: the second tap reaches nothing under the button it closed.
    await alertDialog(page).getByRole('button', { name: 'Опубликовать' }).dblclick();
    await page.getByText('График опубликован', { exact: true }).waitFor();
    // Had the second tap landed on a row behind the dialog, an editing sheet would be open now.
    // count does not wait, so it is read after the success message.
    assert.equal(await page.getByTestId('sheet').filter({ visible: true }).count(), 0);
    // The exact match matters: a loose one would also accept the message 'График опубликован' and
    // prove nothing about the week's status.
    await page.getByText('Опубликован', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Опубликовать', exact: true }).count(), 0);

    // A published week takes the copy live at once, and the question says so.
    await page.getByRole('button', { name: 'Скопировать прошлую неделю' }).click();
    const question = alertDialog(page);
    await question.getByText('Заменить график недели копией прошлой?').waitFor();
    const liveHint =
      'Неделя опубликована: сохранённые правки сотрудники увидят сразу и получат уведомление';
    await question.getByText(liveHint, { exact: true }).waitFor();
    // The source week lies under the same location with a Monday 7 days earlier; its working
    // shifts are counted before the copy is confirmed.
    const last = portal.schedule.weeks.get(`location-1|${addDays(week, -7)}`);
    const copying = last.shifts.filter((s) => s.kind !== 'OFF').length;
    await question.getByRole('button', { name: 'Скопировать' }).click();
    // The server's word on the copy stands in place of the app's own.
    await page
      .getByText(`С прошлой недели скопировано смен: ${copying}`, { exact: true })
      .waitFor();
    // Looked up again after the copy. It must still be published, and its first shift must be
    // dated in the new week: one left with last week's date would compare lower than `week`.
    const copied = portal.schedule.weeks.get(`location-1|${week}`);
    assert.ok(copied.publishedAt);
    assert.equal(copied.shifts[0].date >= week, true);
  },
  DEMO,
);
