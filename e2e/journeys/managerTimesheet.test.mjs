// A manager's timesheet: a day corrected by hand and handed back to the punches, punch selfies
// confirmed and made the reference, and the month views reloading after a correction.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { alertDialog, journey, notAnnounced, openAsDemo, until } from '../support.mjs';

const require = createRequire(import.meta.url);
const { addDays, companyToday } = require('../portal/routes/schedule');
const { dayRowOf } = require('../portal/routes/attendance');

const DEMO = { portal: { demo: true } };

/**
 * The keys are the colleagues punchedDay tries, in this order; the values must equal the names on
 * screen, since buttons are found by them. Rashad, user-2, is left out because his own row has no
 * correction.
 */
const NAMES = { 'user-1': 'Анна Мамедова', 'user-5': 'Нигяр Исмаилова', 'user-6': 'Тимур Набиев' };

/**
 * A recent day on which Rashad works and a colleague punched in and out (the stand-in's facts
 * follow the weekday), as the number of days back and the colleague.
 */
function punchedDay(portal) {
  // Starts at yesterday, as today may still lack its last punch. Fourteen days cover each weekday
  // twice.
  for (let back = 1; back <= 14; back += 1) {
    const date = addDays(companyToday(), -back);
    const own = dayRowOf(portal, 'user-2', date);
    // A date with no row for Rashad, or with a day off, is passed over before any colleague is
    // looked at.
    if (!own || own.status === 'DAY_OFF') continue;
    for (const userId of Object.keys(NAMES)) {
      const row = dayRowOf(portal, userId, date);
      // Both punches are required, because the journeys use an in and an out selfie. If two days
      // back user-1 has no last punch but user-5 has both and is PRESENT, the result is back 2
      // with user-5.
      if (row?.firstInAt && row.lastOutAt && row.status === 'PRESENT') {
        return { back, date, userId, name: NAMES[userId] };
      }
    }
  }
  // Failing here names the cause, where a missing day would otherwise surface as a timeout on some
  // button.
  throw new Error('no punched day in the demo fortnight');
}

/**
 * Presses "previous" once for each day back, so back 3 means three presses. This lands on the
 * right date only if the screen opens on today, the day punchedDay counts from.
 */
async function openLocationDay(page, open, back) {
  await open('/attendance-history');
  await page.getByRole('button', { name: 'Точки', exact: true }).click();
  for (let i = 0; i < back; i += 1) {
    await page.getByRole('button', { name: 'Предыдущий период' }).click();
  }
  await page.getByText('По графику', { exact: true }).waitFor();
}

journey(
  'a day corrected by times gets the pencil; a short reason is refused; clearing asks first',
  async ({ page, open, portal }) => {
    const day = punchedDay(portal);
    await openAsDemo(page, open, 'rashad');
    await openLocationDay(page, open, day.back);
    // The own row offers the selfies but no correction.
    await page
      .getByText('Рашад Алиев', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    // Checked once the own name is visible, so a count of 0 cannot come from a list not yet drawn.
    assert.equal(
      await page.getByRole('button', { name: 'Рашад Алиев: Исправить день' }).count(),
      0,
    );

    await page.getByRole('button', { name: `${day.name}: Исправить день` }).click();
    await page.getByText('Время прихода', { exact: true }).waitFor();
    const reason = page.getByLabel('Причина', { exact: true });
    // Five characters as typed but two once trimmed, so the refusal also shows that spaces do not
    // count towards the minimum of three.
    await reason.fill('  ок ');
    await page.getByRole('button', { name: 'Сохранить правку' }).click();
    // The text must match and pass notAnnounced as well; waitFor fails when a locator finds more
    // than one element.
    await page
      .getByText('Укажите причину — хотя бы 3 символа', { exact: true })
      .and(notAnnounced(page))
      .waitFor();
    assert.equal(portal.requestsTo('/attendance/day', 'POST').length, 0);

    // Takes the times from the shift, which makes this a correction by times: the request below
    // carries a null status.
    await page.getByRole('button', { name: 'Взять время смены' }).click();
    await reason.fill('Сбой терминала');
    await page.getByRole('button', { name: 'Сохранить правку' }).click();
    const pencil = page.getByRole('img', { name: 'Правка', exact: true });
    await pencil.waitFor();
    // Index 0 is this save, since no such request had been sent before it.
    const sent = portal.requestsTo('/attendance/day', 'POST')[0].body;
    assert.equal(sent.userId, day.userId);
    assert.equal(sent.date, day.date);
    assert.equal(sent.status, null);
    assert.equal(sent.reason, 'Сбой терминала');

    await page.getByRole('button', { name: `${day.name}: Исправить день` }).click();
    // The reopened form has to show the saved reason before a new one is typed over it.
    await page.getByText('Сбой терминала', { exact: true }).waitFor();
    await page.getByLabel('Причина', { exact: true }).fill('Отметки нашлись');
    await page.getByRole('button', { name: 'Вернуть расчёт по отметкам' }).click();
    const question = alertDialog(page);
    await question
      .getByText('Ручная правка дня будет удалена, и день снова посчитается по отметкам.')
      .waitFor();
    // Checked while the question is open: the first press alone must send nothing.
    assert.equal(portal.requestsTo('/attendance/day/clear', 'POST').length, 0);
    // The confirming button has the same name as the one on the form, so the search is kept inside
    // the dialog.
    await question.getByRole('button', { name: 'Вернуть расчёт по отметкам' }).click();
    await until(page, async () => (await pencil.count()) === 0, 'the pencil gone');
    assert.equal(
      portal.requestsTo('/attendance/day/clear', 'POST')[0].body.reason,
      'Отметки нашлись',
    );
  },
  DEMO,
);

journey(
  'a mismatched selfie confirmed and another made the reference; the timesheet reloads quietly',
  async ({ page, open, portal }) => {
    const day = punchedDay(portal);
    const state = portal.attendance;
    await openAsDemo(page, open, 'rashad');
    // Both states are set before the location day is opened, so its first read returns them. The
    // key joins user, date and punch direction, and must match the portal's own.
    state.faceStatus.set(`face-${day.userId}-${day.date}-in`, { status: 'MISMATCH', score: 0.285 });
    state.faceStatus.set(`face-${day.userId}-${day.date}-out`, { status: 'MATCH', score: 0.9 });
    await openLocationDay(page, open, day.back);
    // The row: its own press, what it shows and the buttons beside the press.
    const card = page.getByRole('button', { name: `${day.name}: Исправить день` }).locator('..');
    await card.getByText('Проверить лицо', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Лицо при отметке' }).click();

    await page.getByText('Не совпадает', { exact: true }).waitFor();
    // The score 0.285 is 28.5 percent, shown rounded up to 29.
    await page.getByText('сходство 29%', { exact: true }).waitFor();
    const reads = () => portal.requestsTo('/attendance/location', 'GET').length;
    // Taken before the confirmation, so only a read made after it can raise the number.
    const before = reads();
    await page.getByRole('button', { name: 'Это сотрудник' }).click();
    await alertDialog(page).getByText('Пометка снята', { exact: true }).waitFor();
    // The dialog is dismissed before work on the sheet goes on.
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await page.getByText('Подтверждено', { exact: true }).waitFor();
    await until(page, () => reads() > before, 'the timesheet read again');

    // The last such button belongs to the out punch, as the -out.svg reference checked below
    // confirms.
    await page.getByRole('button', { name: 'Сделать эталоном' }).last().click();
    await alertDialog(page).getByText('Эталон сохранён', { exact: true }).waitFor();
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    // The chosen selfie now shows twice: as itself and as the reference.
    const chosen = page.locator(`img[src*="${encodeURIComponent(`${day.date}-out.svg`)}"]`);
    await until(page, async () => (await chosen.count()) === 2, 'the new reference shown');
    // The portal's record is checked too, since the screen alone would not prove the choice was
    // stored.
    assert.equal(state.references.get(day.userId), `faces/${day.userId}/${day.date}-out.svg`);
    // Behind the sheet the row has lost its review badge.
    await until(
      page,
      async () => (await card.getByText('Проверить лицо', { exact: true }).count()) === 0,
      'the review badge gone',
    );
  },
  DEMO,
);

journey(
  'a location month, a person month, a day corrected; the month shows the new totals on return',
  async ({ page, open, portal }) => {
    const day = punchedDay(portal);
    // The month comes from the found day, not from today: early in a month, that day may lie in
    // the previous one.
    const month = day.date.slice(0, 7);
    await openAsDemo(page, open, 'rashad');
    await open(`/schedule/month?loc=location-1&month=${month}`);
    const person = page.getByRole('button', { name: day.name, exact: true });
    await person.waitFor();
    // No manual corrections yet, so the later count of 1 can come only from this journey.
    assert.equal(await person.getByText(/^Правки вручную/).count(), 0);
    await person.click();

    // Rows are picked by a zero-based position, so a date ending in 07 gives index 6. This holds
    // as long as the person's month lists one correctable row for each day, starting from the
    // first.
    const dayIndex = Number(day.date.slice(8)) - 1;
    const row = page.getByRole('button', { name: /: Исправить день$/ }).nth(dayIndex);
    await row.click();
    await page.getByLabel('Причина', { exact: true }).fill('Был на выездной закупке');
    // Switches to a correction without times, where a status is chosen instead; the request then
    // carries ON_LEAVE.
    await page.getByRole('button', { name: 'Без времени' }).click();
    await page.getByRole('button', { name: 'В отпуске', exact: true }).click();
    await page.getByRole('button', { name: 'Сохранить правку' }).click();
    await row.getByText('В отпуске', { exact: true }).waitFor();
    await page.getByText('Правки вручную: 1', { exact: true }).waitFor();
    assert.equal(portal.requestsTo('/attendance/day', 'POST')[0].body.status, 'ON_LEAVE');

    // Counted before going back. The person locator is evaluated again on the location month, and
    // the higher count shows that the new total came with a fresh read.
    const reads = portal.requestsTo('/schedule/month', 'GET').length;
    await page.goBack();
    await person.getByText('Правки вручную: 1', { exact: true }).waitFor();
    assert.ok(portal.requestsTo('/schedule/month', 'GET').length > reads);
  },
  DEMO,
);
