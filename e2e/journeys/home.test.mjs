// The home tab and the menu of the demo company: Anna (an employee on shift since 08:05) and
// Rashad (her manager, with decisions waiting and the right to read sales).
import assert from 'node:assert/strict';

import { journey, openSignedIn, signIn } from '../support.mjs';

const DEMO = { portal: { demo: true } };
const RASHAD = 'rashad@orvane.test';
const PASSWORD = 'correct-horse-7';

async function signInAs(page, open, email) {
  await open('/');
  await signIn(page, email, PASSWORD);
  await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
}

/** The popup the in-app browser opens on the web, with the address it was given. */
async function popupAfter(context, press) {
  const [popup] = await Promise.all([context.waitForEvent('page'), press()]);
  await popup.waitForURL((url) => url.href !== 'about:blank').catch(() => {});
  return popup.url();
}

journey(
  'on shift since 08:05: the now card, the punch rows, and a portal page from the timeline',
  async ({ page, open, context, url }) => {
    await openSignedIn(page, open);
    await page.getByText('На смене', { exact: true }).waitFor();
    await page.getByText(/^с 08:05 · MAVO Café Nizami · до 17:00$/).waitFor();
    assert.ok(
      await page
        .getByText(/^\d+:\d\d$/)
        .first()
        .isVisible(),
      'worked time',
    );
    assert.ok(await page.getByText(/^\d{1,3}%$/).isVisible(), 'the ring');
    await page.getByRole('button', { name: 'Отметить уход' }).waitFor();
    await page.getByText('Приход', { exact: true }).waitFor();
    await page.getByText('08:05', { exact: true }).waitFor();
    assert.equal(await page.getByText('Выручка сегодня').count(), 0, 'no revenue card');

    const opened = await popupAfter(context, () =>
      page.getByText('Тренинг по латте-арту', { exact: true }).click(),
    );
    assert.equal(opened, `${url}/trainings/latte-art`);
  },
  DEMO,
);

journey(
  'decisions of several kinds open the sheet, and a row lands on the HR list tab',
  async ({ page, open }) => {
    await signInAs(page, open, RASHAD);
    await page.getByText('Выручка сегодня').waitFor();
    await page.getByRole('button', { name: /^Ждут решения: 6$/ }).click();
    await page.getByRole('button', { name: 'HR-заявки на рассмотрение: 3' }).click();
    await page.waitForURL(
      (u) => u.pathname === '/hr-requests' && u.searchParams.get('tab') === 'to-review',
    );
  },
  DEMO,
);

journey(
  'one kind of decision opens its screen without the sheet',
  async ({ page, open, portal }) => {
    portal.userById('user-2').dashboard.decisions = { swapsToDecide: 2 };
    await signInAs(page, open, RASHAD);
    await page.getByRole('button', { name: /^Ждут решения: 2$/ }).click();
    await page.waitForURL((u) => u.pathname === '/schedule/swaps');
  },
  DEMO,
);

journey(
  'a ticker link to the portal opens its app screen; another site opens outside the app',
  async ({ page, open, context }) => {
    // The outside site answers from here: the journeys run without the internet.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>partner</p>' }),
    );
    await openSignedIn(page, open);
    const outside = await popupAfter(context, () => page.getByText('Меню партнёра').click());
    assert.equal(outside, 'https://example.com/menu');
    await page.getByText('График на январь опубликован').click();
    await page.getByRole('tab', { name: 'График', selected: true }).waitFor();
  },
  DEMO,
);

journey(
  'coming back to the home after half a minute shows changed counts',
  async ({ page, open, portal }) => {
    await page.clock.install();
    await openSignedIn(page, open);
    const tasksTile = page.getByRole('button', { name: /^Задачи: 4/ });
    await tasksTile.waitFor();
    portal.userById('user-1').dashboard.myTasksCount = 7;
    await page.getByRole('tab', { name: 'Задачи' }).click();
    await page.clock.fastForward(31_000);
    const reads = portal.requestsTo('/dashboard').length;
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('button', { name: /^Задачи: 7/ }).waitFor();
    assert.ok(portal.requestsTo('/dashboard').length > reads);
  },
  DEMO,
);

journey(
  'the menu shows what the rights open, and 150 documents read "99+"',
  async ({ page, open, portal }) => {
    const anna = portal.userById('user-1');
    anna.perms.roles = anna.perms.roles.filter(
      (r) => !['mail:use', 'files:use', 'ai:chat'].includes(r.permissionId),
    );
    await openSignedIn(page, open);
    await page.getByRole('tab', { name: 'Ещё' }).click();
    await page.getByText('Уведомления').first().waitFor();
    for (const hidden of ['Почта', 'Файлы', 'Ассистент']) {
      assert.equal(await page.getByText(hidden, { exact: true }).count(), 0, hidden);
    }
    await page.getByRole('button', { name: /База знаний/ }).waitFor();
  },
  DEMO,
);

journey(
  'a documents count of 150 reads "99+" on the menu tile',
  async ({ page, open }) => {
    await signInAs(page, open, RASHAD);
    await page.getByRole('tab', { name: 'Ещё' }).click();
    await page
      .getByRole('button', { name: /База знаний/ })
      .getByText('99+')
      .waitFor();
  },
  DEMO,
);
