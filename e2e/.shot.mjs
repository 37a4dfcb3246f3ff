/*
 * Starts a demo portal that serves the built web app, signs in through its form in Chromium, and
 * saves a phone-sized screenshot of each path given on the command line, once per colour scheme.
 */
import { chromium } from 'playwright-core';
import { createRequire } from 'node:module';
const require = createRequire(import.meta.url);
const { startPortal } = require('/work/main/e2e/portal');
const [,, ...paths] = process.argv;
const portal = await startPortal({ demo: true, staticDir: '/work/main/e2e/.build/web', buildOrigin: 'http://127.0.0.9:9' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
for (const scheme of (process.env.SCHEMES || 'light').split(',')) {
  // A new context starts with empty storage, so the sign-in below is repeated for each scheme.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', colorScheme: scheme });
  const page = await ctx.newPage();
  await page.goto(portal.url + '/');
  await page.getByLabel('Email или телефон', { exact: true }).fill(process.env.WHO || 'anna@orvane.test');
  await page.getByLabel('Пароль', { exact: true }).fill('correct-horse-7');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
  if (process.env.LANG_APP) {
    // Written after the sign-in, which relies on Russian labels; the page loads below then start
    // with it.
    await page.evaluate((l) => localStorage.setItem('ov.locale', l), process.env.LANG_APP);
  }
  for (const p of paths) {
    await page.goto(portal.url + p);
    await page.waitForTimeout(2500);
    // For example, /chat/1 in light gives /tmp/shot-_chat_1-light-ru.png.
    const f = `/tmp/shot-${p.replace(/[^a-z0-9]+/gi, '_')}-${scheme}-${process.env.LANG_APP || 'ru'}.png`;
    await page.screenshot({ path: f });
    console.log(f);
  }
  await ctx.close();
}
await browser.close();
await portal.close();
