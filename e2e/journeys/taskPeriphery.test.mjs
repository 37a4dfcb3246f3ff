// The task schedules and the trash as the café's manager keeps them.
import assert from 'node:assert/strict';

import { alertDialog, journey, openAsDemo } from '../support.mjs';

const DEMO = { portal: { demo: true } };

/**
 * Takes POSTs alone, so the page's reads of the same addresses never enter the counts and bodies
 * compared below.
 */
const posts = (portal, path) =>
  portal.requests.filter((r) => r.method === 'POST' && path.test(r.pathname));

journey(
  'schedules paused, resumed and a waiting one deleted; the trash restores at once and purges after asking',
  async ({ page, open, portal }) => {
    await openAsDemo(page, open, 'rashad');
    await open('/tasks/scheduled');
    const weekly = 'Еженедельная чистка кофемашины';
    // The button's name follows the schedule's state: a paused one offers "Возобновить", a running
    // one "Приостановить". Each click waits for its button, so the next step starts only once the
    // row shows the last one.
    await page.getByRole('button', { name: `Приостановить: ${weekly}` }).click();
    await page.getByRole('button', { name: `Возобновить: ${weekly}` }).click();
    await page.getByRole('button', { name: `Приостановить: ${weekly}` }).waitFor();
    // Compared as a whole and in order: pausing sends false, resuming sends true, and a doubled
    // request would fail. The list is read once, without retries, so the wait above must come
    // first.
    assert.deepEqual(
      posts(portal, /^\/tasks\/scheduled\/[^/]+\/active$/).map((r) => r.body),
      [{ active: false }, { active: true }],
    );

    const waiting = 'Подготовить кассу к инвентаризации';
    await page.getByRole('button', { name: `Удалить: ${waiting}` }).click();
    const question = alertDialog(page);
    await question
      .getByText('Задача ещё не создана — запланированный запуск будет отменён.', { exact: true })
      .waitFor();
    await question.getByRole('button', { name: 'Удалить' }).click();
    // Waiting for "detached" means the row's button has left the page, not merely been covered,
    // before the portal's own list is read.
    await page.getByRole('button', { name: `Удалить: ${waiting}` }).waitFor({ state: 'detached' });
    assert.equal(
      portal.scheduledTasks.some((e) => e.name === waiting),
      false,
    );

    await open('/tasks/trash');
    const restored = 'Переставить столы на террасе';
    await page.getByRole('button', { name: `Восстановить «${restored}»` }).click();
    await page
      .getByRole('button', { name: `Восстановить «${restored}»` })
      .waitFor({ state: 'detached' });
    // One click with no dialog sends exactly one request, unlike the two deletions in this
    // journey.
    assert.equal(posts(portal, /\/restore$/).length, 1);
    // A restored task stays the same record in the portal, with its deletion mark gone; null would
    // fail this strict comparison.
    assert.equal(portal.tasks.find((t) => t.title === restored).deletedAt, undefined);

    const purged = 'Заказать новые фартуки';
    await page.getByRole('button', { name: `Удалить «${purged}» навсегда` }).click();
    await alertDialog(page).getByRole('button', { name: 'Удалить навсегда' }).waitFor();
    // Read while the dialog stands open: the first tap may only ask. After the confirming click
    // below, this zero could no longer be checked.
    assert.equal(posts(portal, /\/purge$/).length, 0);
    await alertDialog(page).getByRole('button', { name: 'Удалить навсегда' }).click();
    await page.getByRole('button', { name: `Удалить «${purged}» навсегда` }).waitFor({
      state: 'detached',
    });
    assert.equal(
      portal.tasks.some((t) => t.title === purged),
      false,
    );
  },
  DEMO,
);

journey(
  'an older portal without the lists says it needs an update, on both screens',
  async ({ page, open, portal }) => {
    await openAsDemo(page, open, 'rashad');
    portal.script({ path: '/tasks/trash', code: 'NOT_FOUND', message: 'Not found' });
    await open('/tasks/trash');
    await page.getByText('Раздел заработает после обновления портала.', { exact: true }).waitFor();
    // The note about 30 days has to stay on the screen even when the list itself is refused.
    await page.getByText(/30 дн/).first().waitFor();
    portal.script({ path: '/tasks/scheduled', code: 'NOT_FOUND', message: 'Not found' });
    await open('/tasks/scheduled');
    await page.getByText('Раздел заработает после обновления портала.', { exact: true }).waitFor();
    // The retry has to reach the real list, so the scripted refusal must already be spent on the
    // first read.
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByText('Еженедельная чистка кофемашины', { exact: true }).waitFor();
  },
  DEMO,
);
