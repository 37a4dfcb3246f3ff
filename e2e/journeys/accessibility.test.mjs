// What a screen reader and the keyboard find after a move: the new screen's heading and title,
// a back button named in the language, sheets as named dialogs, and focus indicators that stand
// out.
import assert from 'node:assert/strict';

import { journey, openAsDemo } from '../support.mjs';

const DEMO = { portal: { demo: true } };

const visible = (locator) => locator.filter({ visible: true }).first();
const heading = (page, name) => visible(page.getByRole('heading', { name, exact: true }));

journey(
  'a move leads the focus to the new heading and names the page; back is named in the language',
  async ({ page, open }) => {
    await openAsDemo(page, open, 'rashad');
    assert.equal(await page.title(), 'Главная — Orvane Intranet');

    await page.getByRole('tab', { name: 'Ещё' }).click();
    await page.getByRole('button', { name: 'Настройки' }).focus();
    await page.keyboard.press('Enter');
    await heading(page, 'Настройки').waitFor();
    // The row that had the focus went out of view with the menu; the focus is not lost with it.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Настройки');
    assert.equal(await page.evaluate(() => document.activeElement.tagName), 'H1');
    // A heading is no control: it takes the focus without drawing a ring around the title.
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle),
      'none',
    );
    assert.equal(await page.title(), 'Настройки — Orvane Intranet');

    // Back is a button named in the app's language, and the focus lands on the menu's heading.
    const back = visible(page.getByRole('button', { name: 'Назад', exact: true }));
    assert.equal(await back.getAttribute('href'), null);
    await back.press('Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    assert.equal(await page.evaluate(() => document.activeElement.textContent), 'Меню');

    // A sheet is a dialog named by its title, with the focus at its title, not on the dimmed screen.
    await open('/files');
    await visible(page.getByRole('button', { name: 'Сортировка', exact: true })).click();
    const dialog = page.getByRole('dialog', { name: 'Сортировка' });
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]'));
    assert.equal(
      await page.evaluate(() => document.activeElement.querySelector('h2')?.textContent),
      'Сортировка',
    );

    // The tab badge says what it counts.
    const chatTab = page.getByRole('tab', { name: /^Чат, \d+ непрочитанн/ });
    await open('/');
    await chatTab.waitFor();
  },
  DEMO,
);

journey(
  "a room and a mail message, whose titles sit in their own headers, lead the focus to the title",
  async ({ page, open }) => {
    await openAsDemo(page, open, 'anna');
    for (const [path, title] of [
      ['/chat', 'Бариста Низами'],
      ['/mail', 'График отпусков на октябрь'],
    ]) {
      await open(path);
      await visible(page.getByText(title)).click();
      await page.waitForFunction(
        (title) =>
          document.activeElement?.tagName === 'H1' &&
          document.activeElement.textContent.startsWith(title),
        title,
      );
    }
  },
  DEMO,
);

/** The contrast ratio of two CSS colours, as WCAG counts it. */
function ratio(a, b) {
  const lum = (c) => {
    const [r, g, bl] = c
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map(Number)
      .map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The first opaque background behind an element (run in the page); glass fills let it through. */
function backdropOf(element) {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const colour = getComputedStyle(el).backgroundColor;
    const alpha = colour.startsWith('rgba') ? Number(colour.match(/[\d.]+/g)[3]) : 1;
    if (alpha === 1) return colour;
  }
  return 'rgb(255, 255, 255)';
}

for (const scheme of ['light', 'dark']) {
  journey(
    `focus indicators stand out at 3:1 in the ${scheme} appearance`,
    async ({ page, open }) => {
      await open('/');
      const field = page.getByLabel('Email или телефон', { exact: true });
      await field.focus();
      const border = await field.evaluate(
        (el) => getComputedStyle(el.parentElement).borderTopColor,
      );
      const around = await field.evaluate(backdropOf);
      assert.ok(ratio(border, around) >= 3, `the field's focus border ${border} on ${around}`);

      // The sign-in button, reached by the keyboard: its ring against the page around it.
      const submit = page.getByRole('button', { name: 'Войти', exact: true });
      await field.fill('anna@orvane.test');
      for (
        let n = 0;
        n < 10 && !(await submit.evaluate((el) => el === document.activeElement));
        n++
      ) {
        await page.keyboard.press('Tab');
      }
      const ring = await submit.evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          color: style.outlineColor,
          width: parseFloat(style.outlineWidth),
          style: style.outlineStyle,
        };
      });
      assert.notEqual(ring.style, 'none');
      assert.ok(ring.width >= 2);
      const behind = await submit.evaluate(backdropOf);
      assert.ok(ratio(ring.color, behind) >= 3, `the ring ${ring.color} on ${behind}`);
    },
    { context: { colorScheme: scheme } },
  );
}
