// The schedule tab: the own week with its hours and a cover request, the swaps screen, and a
// manager's location week, overview and publishing, against the demo company.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { alertDialog, journey, signIn, until } from '../support.mjs';

/**
 * An ES module has no require of its own. This one is bound to this module's URL, so the relative
 * paths below resolve from this folder and not from the working directory.
 */
const require = createRequire(import.meta.url);
const { DEMO_PASSWORD } = require('../portal/demo/company');
/**
 * Dates are reckoned with the helpers of the portal's schedule routes, so the expectations follow
 * the same company day and the same week start as the server side.
 */
const { addDays, companyToday, mondayOf } = require('../portal/routes/schedule');

const DEMO = { portal: { demo: true } };

/**
 * The login is only the part before the at sign. Waiting for the selected home tab means the
 * sign-in has gone through before a caller opens another path, as the manager journeys do straight
 * afterwards.
 */
async function signedInAs(page, open, login) {
  await open('/');
  await signIn(page, `${login}@orvane.test`, DEMO_PASSWORD);
  await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
}

journey(
  'the own week with a night shift and hours; a cover asked, shown as requested, then withdrawn',
  async ({ page, open, portal }) => {
    await signedInAs(page, open, 'anna');
    await page.getByRole('tab', { name: 'График' }).click();
    // Next week is published whatever today is, so every one of its shifts can be covered.
    await page.getByRole('button', { name: 'Следующий период' }).click();
    await page.getByText('22:00–06:00', { exact: true }).waitFor();
    await page.getByText('Ночь · MAVO Café Nizami', { exact: true }).waitFor();
    await page.getByText('41 ч', { exact: true }).waitFor();

    // Several shifts offer a cover, and a click on a locator matching more than one element
    // throws, hence first().
    await page.getByRole('button', { name: 'Попросить подмену' }).first().click();
    await page.getByText('Запрос на подмену', { exact: true }).waitFor();
    await page.getByRole('radio', { name: /Тимур Набиев/ }).click();
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await page.getByText('Запрошена подмена', { exact: true }).waitFor();
    // The method matters: the swaps screen reads its list from the same path with GET.
    const asked = portal.requestsTo('/schedule/swaps', 'POST')[0].body;
    assert.equal(asked.targetUserId, 'user-6');
    // No reason was typed, so the key has to be absent altogether; an empty string or null would
    // fail here.
    assert.equal('reason' in asked, false);

    await page.getByRole('button', { name: 'Обмен сменами' }).click();
    await page.getByRole('heading', { name: 'Мои запросы', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Отозвать' }).click();
    // The card and its confirmation both have a button with this name, so the second press is
    // scoped to the dialog.
    await alertDialog(page).getByRole('button', { name: 'Отозвать' }).click();
    await page.getByText('Отозван', { exact: true }).waitFor();
    assert.equal(portal.schedule.swaps.at(-1).status, 'CANCELLED');
  },
  DEMO,
);

journey(
  'approving with the preset colleague after somebody else decided: the card says so, the list reloads',
  async ({ page, open, portal }) => {
    await signedInAs(page, open, 'rashad');
    await open('/schedule/swaps');
    await page.getByRole('heading', { name: 'Ждут вашего решения', exact: true }).waitFor();
    await page.getByText('пожелание: Тимур Набиев', { exact: true }).waitFor();
    // Another manager rejects it meanwhile.
    portal.schedule.swaps[0].status = 'REJECTED';
    // Counted after the other manager's change and before the press, so that only a later read can
    // satisfy the wait below.
    const reads = portal.requestsTo('/schedule/swaps', 'GET').length;
    await page.getByRole('button', { name: 'Одобрить' }).click();
    // The card says so until the reload moves the decided request out of the section, which
    // on a fast answer can be within one frame: watch every change from before the press.
    const said = page.evaluate(
      (text) =>
        new Promise((resolve, reject) => {
          const observer = new MutationObserver(() => {
            if (!document.body.innerText.includes(text)) return;
            observer.disconnect();
            resolve();
          });
          // childList catches inserted nodes and characterData catches text rewritten in place;
          // subtree extends both to the whole body.
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          setTimeout(() => reject(new Error(`"${text}" never shown`)), 15000);
        }),
      'Заявка уже рассмотрена',
    );
    // The promise is left pending while the dialog is pressed. If that press throws, a later
    // timeout would otherwise be an unhandled rejection. The await below still fails on a timeout,
    // because catch returns a separate promise.
    said.catch(() => {});
    await alertDialog(page).getByRole('button', { name: 'Одобрить' }).click();
    await said;
    await until(
      page,
      () => portal.requestsTo('/schedule/swaps', 'GET').length > reads,
      'the list read again',
    );
    // The portal refused the approval, yet the request must carry the colleague named in the wish,
    // whom nobody picked by hand here.
    assert.deepEqual(portal.requestsTo('/schedule/swaps/swap-1/decide', 'POST')[0].body, {
      action: 'approve',
      replacementUserId: 'user-6',
    });
  },
  DEMO,
);

journey(
  "a manager's week with facts up to today, the overview's chips, and a publish refused as changed",
  async ({ page, open, portal }) => {
    const monday = mondayOf(companyToday());
    await signedInAs(page, open, 'rashad');
    await open('/schedule?loc=location-1');
    await page.getByText('Часов за неделю', { exact: true }).waitFor();
    const days = portal
      .requestsTo('/attendance/location')
      .map((r) => /date=([\d-]+)/.exec(r.path)[1]);
    // every() holds for an empty list, so without this check the range test would pass even if no
    // facts were requested.
    assert.ok(days.length > 0);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison is
    // enough.
    assert.ok(
      days.every((d) => d >= monday && d <= companyToday()),
      `facts asked for ${days}`,
    );

    await page.getByRole('button', { name: 'Обзор', exact: true }).click();
    await page.getByRole('button', { name: 'Все компании', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Черновик', exact: true }).click();
    await page.getByRole('button', { name: /^MAVO Café Gənclik: Черновик$/ }).waitFor();
    // count() does not wait, so this check relies on the line above having seen the filtered list
    // first.
    assert.equal(await page.getByRole('button', { name: /: Опубликован/ }).count(), 0);
    await page.getByRole('button', { name: 'Sahil', exact: true }).click();
    await page.getByText('Нет точек для показа', { exact: true }).waitFor();

    // Two weeks past this Monday: from Monday 2 March it opens the week of 16 March. Next week is
    // already published and would not do.
    await open(`/schedule?loc=location-1&week=${addDays(monday, 14)}`);
    await page.getByRole('button', { name: 'Опубликовать', exact: true }).click();
    const confirm = alertDialog(page);
    await confirm.getByText('Сотрудники локации увидят свои смены. Смен в графике: 21.').waitFor();
    // Scripted only once the confirmation is open, so the refusal meets the publish call itself.
    // The dialog must then show the app's own wording, not this message.
    portal.script({ path: '/schedule/week/publish', code: 'CONFLICT', message: 'Версия устарела' });
    await confirm.getByRole('button', { name: 'Опубликовать' }).click();
    const failed = alertDialog(page);
    await failed.getByText('График успели изменить. Обновите экран и повторите.').waitFor();
    assert.equal(await failed.getByText('Ошибка', { exact: true }).count(), 1);
  },
  DEMO,
);
