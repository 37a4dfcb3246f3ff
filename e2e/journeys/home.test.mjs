// The home tab and the menu of the demo company: Anna (an employee) and Rashad (her manager,
// with decisions waiting and the right to read sales).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { journey, openSignedIn, signIn } from '../support.mjs';

const require = createRequire(import.meta.url);
/**
 * These helpers work in the test's own process on the `portal` object each journey receives, so
 * state can be seeded without a request.
 */
const { companyInstant, companyToday, putShift, scheduleOf } = require('../portal/routes/schedule');
const { calendarOf } = require('../portal/routes/calendar');
const { documentsOf } = require('../portal/routes/documents');
const { dashboardOf } = require('../portal/routes/home');
const { addTask } = require('../portal/routes/tasks');

const DEMO = { portal: { demo: true } };
const RASHAD = 'rashad@orvane.test';
const PASSWORD = 'correct-horse-7';

/**
 * For a person other than the default user. It returns only once the home tab is selected, so a
 * caller can look for home content straight away.
 */
async function signInAs(page, open, email) {
  await open('/');
  await signIn(page, email, PASSWORD);
  await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
}

/** The popup the in-app browser opens on the web, with the address it was given. */
async function popupAfter(context, press) {
  // The wait and the press start together, since a popup that opens during the press would be
  // missed by a later wait.
  const [popup] = await Promise.all([context.waitForEvent('page'), press()]);
  // A popup may begin at `about:blank` and get its address afterwards. A timeout is swallowed on
  // purpose: the address is returned as it is, and the caller's comparison then fails showing it.
  await popup.waitForURL((url) => url.href !== 'about:blank').catch(() => {});
  return popup.url();
}

/** Anna's day, whatever day it is: a shift of 08:00–17:00 and an arrival at 08:05. */
function onShiftSince0805(portal) {
  // One date serves the shift and the punch, so the two cannot fall on different days.
  const today = companyToday();
  putShift(portal, 'user-1', today, '08:00', '17:00');
  // Replaces whatever punches the demo data had. A single "in" with no "out" after it is what
  // keeps her on shift.
  portal.attendance.punches.set('user-1', [
    { at: companyInstant(today, '08:05'), date: today, direction: 'in', source: 'MOBILE_GEO' },
  ]);
}

journey(
  'on shift since 08:05: the now card, the punch rows, and a portal page from the timeline',
  async ({ page, open, context, url, portal }) => {
    // Seeded before the sign-in, so the first read of the home already holds the shift and the
    // arrival.
    onShiftSince0805(portal);
    // A training of another source, whose page the portal alone has.
    calendarOf(portal).extras.push({
      key: 'training-1',
      source: 'event',
      title: 'Тренинг по латте-арту',
      dayKey: companyToday(),
      allDay: false,
      timeLabel: '16:00–17:00',
      href: '/trainings/latte-art',
      cancelled: false,
    });
    await openSignedIn(page, open);
    await page.getByText('На смене', { exact: true }).waitFor();
    await page.getByText(/^с 08:05 · MAVO Café Nizami · до 17:00$/).waitFor();
    // `isVisible()` does not wait. It relies on the waits above having seen the card drawn.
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
    // The next journey waits for this same text as the manager, so its absence here comes from the
    // employee's rights and not from a changed label.
    assert.equal(await page.getByText('Выручка сегодня').count(), 0, 'no revenue card');

    const opened = await popupAfter(context, () =>
      page.getByText('Тренинг по латте-арту', { exact: true }).click(),
    );
    // The entry's `href` is only a path, so the app has to put the portal's address in front of
    // it.
    assert.equal(opened, `${url}/trainings/latte-art`);
  },
  DEMO,
);

journey(
  'decisions of several kinds open the sheet, and a row lands on the HR list tab',
  async ({ page, open, portal }) => {
    // The expected numbers come from the portal's own calculation, so the journey holds when the
    // demo data changes.
    const { decisions } = dashboardOf(portal, portal.userById('user-2'));
    // The button shows the sum over all kinds: counts of 2, 1 and 0 would read 3.
    const total = Object.values(decisions).reduce((sum, n) => sum + n, 0);
    // Guards the premise. If HR requests made up the whole total, the press would go straight to
    // their screen, as the next journey shows, and no sheet would open.
    assert.ok(decisions.hrToReview > 0 && decisions.hrToReview < total, 'several kinds wait');
    await signInAs(page, open, RASHAD);
    await page.getByText('Выручка сегодня').waitFor();
    await page.getByRole('button', { name: `Ждут решения: ${total}` }).click();
    await page
      .getByRole('button', { name: `HR-заявки на рассмотрение: ${decisions.hrToReview}` })
      .click();
    // The query is checked too, since the path alone would also fit the list opened on another
    // tab.
    await page.waitForURL(
      (u) => u.pathname === '/hr-requests' && u.searchParams.get('tab') === 'to-review',
    );
  },
  DEMO,
);

journey(
  'one kind of decision opens its screen without the sheet',
  async ({ page, open, portal }) => {
    // The server's own payload, with swaps alone waiting.
    portal.userById('user-2').dashboard = { decisions: { swapsToDecide: 2 } };
    await signInAs(page, open, RASHAD);
    // Anchored at both ends, so a total of 20 or a longer name does not pass for 2.
    await page.getByRole('button', { name: /^Ждут решения: 2$/ }).click();
    await page.waitForURL((u) => u.pathname === '/schedule/swaps');
  },
  DEMO,
);

journey(
  'a ticker link to the portal opens its app screen; another site opens outside the app',
  async ({ page, open, context, portal, url }) => {
    // The outside site answers from here: the journeys run without the internet.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>partner</p>' }),
    );
    // The first link starts with the portal's own address and the second does not. That difference
    // alone decides where each one opens.
    portal.userById('user-1').dashboard = {
      ticker: [
        { id: 't1', text: 'График на январь опубликован', linkUrl: `${url}/schedule` },
        { id: 't2', text: 'Меню партнёра', linkUrl: 'https://example.com/menu' },
      ],
    };
    await openSignedIn(page, open);
    // The outside link opens in a page of its own, so the home is still there for the second
    // press.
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
    // The fake clock has to be in place before the app loads, so that the app's dates and timers
    // follow it and the later jump is felt.
    await page.clock.install();
    await openSignedIn(page, open);
    const tasksTile = page.getByRole('button', { name: /^Задачи: \d+/ });
    // The starting number is read from the tile rather than written down: "Задачи: 3" gives 3, and
    // the journey then waits for 5.
    const count = Number(/^Задачи: (\d+)/.exec(await tasksTile.getAttribute('aria-label'))[1]);
    // Two more tasks of hers, given while she is away from the home.
    for (const title of ['Протереть витрину', 'Разложить салфетки']) {
      addTask(portal, { title, assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }] });
    }
    await page.getByRole('tab', { name: 'Задачи' }).click();
    // Just past the half minute, without the run really waiting for it.
    await page.clock.fastForward(31_000);
    // Counted after the jump and before the return, so a read made while away is not taken for the
    // one the return causes.
    const reads = portal.requestsTo('/dashboard').length;
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('button', { name: new RegExp(`^Задачи: ${count + 2}`) }).waitFor();
    assert.ok(portal.requestsTo('/dashboard').length > reads);
  },
  DEMO,
);

journey(
  'the menu shows what the rights open, and 150 documents read "99+"',
  async ({ page, open, portal }) => {
    const anna = portal.userById('user-1');
    // The rights are taken away before the sign-in, so the menu is built without them from the
    // start.
    anna.perms.roles = anna.perms.roles.filter(
      (r) => !['mail:use', 'files:use', 'ai:chat'].includes(r.permissionId),
    );
    await openSignedIn(page, open);
    await page.getByRole('tab', { name: 'Ещё' }).click();
    await page.getByText('Уведомления').first().waitFor();
    for (const hidden of ['Почта', 'Файлы', 'Ассистент']) {
      // A zero count means something only because the menu was seen drawn just above.
      assert.equal(await page.getByText(hidden, { exact: true }).count(), 0, hidden);
    }
    await page.getByRole('button', { name: /База знаний/ }).waitFor();
  },
  DEMO,
);

journey(
  'a documents count of 150 reads "99+" on the menu tile',
  async ({ page, open, portal }) => {
    const library = documentsOf(portal);
    const rashad = portal.userById('user-2');
    // Asks the portal afresh on each call, as the number grows with the library.
    const waiting = () => dashboardOf(portal, rashad).docsToAck.count;
    // Starts from what already waits. With 12 waiting, 138 are added, titled 13 to 150.
    for (let n = waiting(); n < 150; n += 1) {
      library.add({ title: `Памятка смены ${n + 1}`, companyId: 'company-1', requiresAck: true });
    }
    // Proves that each added document counts for the manager; one that did not would leave the
    // number short.
    assert.equal(waiting(), 150);
    await signInAs(page, open, RASHAD);
    await page.getByRole('tab', { name: 'Ещё' }).click();
    await page
      .getByRole('button', { name: /База знаний/ })
      .getByText('99+')
      .waitFor();
  },
  DEMO,
);

/** Whether the text of the element is drawn whole inside its box, not cut at its end. */
const drawnWhole = (locator) =>
  locator.evaluate((el) => {
    // The range measures the text as laid out, even where the box cuts it. `clientWidth` is a
    // whole number, so half a pixel is allowed: 100.4 fits a box of 100, while 101 does not.
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().width <= el.clientWidth + 0.5;
  });

journey(
  'the quick actions show their names whole',
  async ({ page, open }) => {
    await signInAs(page, open, RASHAD);
    for (const name of ['Задача', 'Справка', 'Отпуск', 'Чат', 'База знаний', 'Ассистент']) {
      // The label inside the button is measured, not the button, whose wider box could hide a cut
      // name.
      const label = page
        .getByRole('button', { name, exact: true })
        .getByText(name, { exact: true });
      await label.waitFor();
      assert.ok(await drawnWhole(label), `${name} is not cut`);
    }
  },
  DEMO,
);

journey(
  'at 320 px the now card shows its big text whole, and every picture has a text alternative',
  async ({ page, open, portal }) => {
    const today = companyToday();
    // Today's shift is removed from every stored week, and the punches are emptied below, because
    // either one would keep the card from showing a free day.
    for (const week of scheduleOf(portal).weeks.values()) {
      week.shifts = week.shifts.filter((s) => s.userId !== 'user-1' || s.date !== today);
    }
    portal.attendance.punches.set('user-1', []);
    await openSignedIn(page, open);
    const free = page.getByText('Сегодня без смены', { exact: true });
    await free.waitFor();
    assert.ok(await drawnWhole(free), 'the free day is not cut');
    // With no picture on the page yet, the check below would pass without looking at anything.
    await page.locator('img').first().waitFor();
    // Comparing the addresses with an empty list makes a failure name the pictures. An empty `alt`
    // passes, as the attribute is there.
    assert.deepEqual(
      await page.locator('img:not([alt])').evaluateAll((imgs) => imgs.map((i) => i.src)),
      [],
      'pictures without a text alternative',
    );

    // Ends after midnight, so the shift is still to come at any hour of the run.
    putShift(portal, 'user-1', today, '08:00', '04:00');
    // The home is opened again so that it reads the shift just added.
    await open('/');
    const shift = page.getByText('Смена в 08:00', { exact: true });
    await shift.waitFor();
    assert.ok(await drawnWhole(shift), 'the shift time is not cut');
  },
  { ...DEMO, context: { viewport: { width: 320, height: 720 } } },
);
