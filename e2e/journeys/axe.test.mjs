// axe-core over the main screens and sheets in both appearances: no critical or serious finding,
// and no control the keyboard reaches in a tab that is not in front.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { journey, openAsDemo } from '../support.mjs';

const require = createRequire(import.meta.url);
// The full build: the pinned patch (patches/) mends it, not the minified copy beside it.
const AXE = require.resolve('axe-core/axe.js');

const DEMO = { portal: { demo: true } };

/** The critical and serious axe-core findings in `context` (the page, or a sheet's dialog). */
async function findings(page, context) {
  return page.evaluate(async (context) => {
    const { violations } = await window.axe.run(context ?? document, {
      resultTypes: ['violations'],
    });
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
  }, context);
}

// axe-core joined the texts of boxes drawn one under another into one word ("Срок" over "Выберите
// дату" read as "СрокВыберите дату"), so a control whose label says what it shows failed the
// label-in-name rule. Its patch keeps them apart; a shown word left out of a label still fails.
journey(
  'axe-core reads the words of separate boxes apart and still flags a label that drops one',
  async ({ page }) => {
    const patches = fs.readdirSync(path.join(import.meta.dirname, '../../patches'));
    const { version } = require('axe-core/package.json');
    assert.deepEqual(
      patches.filter((name) => name.startsWith('axe-core+')),
      [`axe-core+${version}.patch`],
      'the axe-core patch is made for the installed version',
    );
    await page.setContent(
      '<button aria-label="Срок: Выберите дату"><div>Срок</div><div>Выберите дату</div></button>' +
        '<button aria-label="Чат"><div>Чат</div><div>5</div></button>',
    );
    await page.addScriptTag({ path: AXE });
    const failed = await page.evaluate(async () => {
      const { violations } = await window.axe.run(document, {
        runOnly: ['label-content-name-mismatch'],
      });
      return violations.flatMap((v) => v.nodes.map((n) => n.html.match(/aria-label="([^"]*)"/)[1]));
    });
    assert.deepEqual(failed, ['Чат']);
  },
);

/** Waits until the screen in front has drawn what `shows` finds, then checks it. */
async function check(page, where, shows, found, context) {
  await shows.first().waitFor();
  for (const finding of await findings(page, context)) found.push(`${where}: ${finding}`);
}

/** Controls the keyboard reaches that lie in hidden content (a tab behind the one in front). */
function hiddenFocusables(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('a[href], button, input, textarea, [tabindex="0"]')]
      .filter((el) => !el.closest('[inert]') && el.closest('[aria-hidden="true"]'))
      .map((el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).slice(0, 40)),
  );
}

const visible = (locator) => locator.filter({ visible: true }).first();
const anyButton = (page) => visible(page.getByRole('button', { name: /./ }));
const frontTitle = (page) => page.locator('h1').filter({ visible: true }).first();

for (const scheme of ['light', 'dark']) {
  journey(
    `the main screens and sheets in the ${scheme} appearance have no critical or serious findings`,
    async ({ page, open, context }) => {
      await context.addInitScript({ path: AXE });
      await openAsDemo(page, open, 'rashad');
      const found = [];

      // The tabs through the tab bar, so that the ones left stay drawn behind the one in front.
      await check(page, 'home', visible(page.getByRole('button', { name: /^Выручка/ })), found);
      for (const tab of ['График', 'Задачи', 'Чат', 'Ещё']) {
        await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
        await check(page, tab, frontTitle(page), found);
      }
      assert.deepEqual(await hiddenFocusables(page), [], 'focusable controls in hidden tabs');

      const screens = [
        ['/settings', visible(page.getByRole('radio', { name: 'Русский' }))],
        ['/files', visible(page.getByRole('button', { name: /^Действия: / }))],
        ['/calendar', visible(page.getByRole('button', { name: 'Неделя', exact: true }))],
        ['/news', anyButton(page)],
        ['/documents', anyButton(page)],
        ['/hr-requests', anyButton(page)],
        ['/employees', anyButton(page)],
        ['/notifications', anyButton(page)],
        ['/mail', anyButton(page)],
        ['/assessments', anyButton(page)],
        ['/attendance', anyButton(page)],
        ['/search', visible(page.getByRole('textbox'))],
        ['/chat/room-1', visible(page.getByText('Кофемашина снова просит декальцинацию.'))],
        ['/tasks/new', visible(page.getByRole('button', { name: 'Срок: Выберите дату' }))],
      ];
      for (const [path, shows] of screens) {
        await open(path);
        await check(page, path, shows, found);
      }

      // Sheets, each on its own: what lies under the dimmed screen was checked above.
      const sheet = '[role=dialog]';
      await visible(page.getByRole('button', { name: 'Срок: Выберите дату' })).click();
      await check(page, 'the date sheet', page.getByRole('dialog', { name: 'Срок' }), found, sheet);
      await open('/files');
      await visible(page.getByRole('button', { name: 'Сортировка', exact: true })).click();
      await check(
        page,
        'the sort sheet',
        page.getByRole('radio', { name: 'По размеру' }),
        found,
        sheet,
      );
      await open('/settings');
      await visible(page.getByRole('button', { name: 'Сменить пароль' })).click();
      await check(page, 'the password sheet', page.getByLabel('Текущий пароль'), found, sheet);

      // A room's message: its actions sheet, then its thread beside or over the room.
      await open('/chat/room-1');
      await visible(page.getByRole('button', { name: /^Действия с сообщением: / })).click();
      await check(
        page,
        'the message actions sheet',
        page.getByRole('dialog', { name: 'Сообщение' }),
        found,
        sheet,
      );
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await visible(page.getByRole('button', { name: /^Тред, / })).click();
      await page.getByText('Молоко привезли, всё в холодильнике.').waitFor();
      await check(page, 'the thread', page.getByRole('dialog', { name: 'Тред' }), found);

      assert.deepEqual(found, []);
    },
    { ...DEMO, context: { colorScheme: scheme } },
  );
}
