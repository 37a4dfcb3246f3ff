// A link into the app followed while signed out.
import assert from 'node:assert/strict';

import { journey, loginForm, openSignedIn, signIn, until } from '../support.mjs';

journey(
  'a link into the app while signed out opens its screen after sign-in',
  async ({ page, open }) => {
    await open('/tasks');
    await loginForm(page).identifier.waitFor();
    assert.equal(await page.getByRole('tablist').count(), 0);

    await signIn(page);
    await page.getByRole('tab', { name: 'Задачи', selected: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/tasks');
  },
);

journey(
  'reloading a screen with a stored session shows it once, and back leads to the menu',
  async ({ page, open, context }) => {
    await openSignedIn(page, open);
    await open('/settings');
    await page.getByRole('radio', { name: 'Русский' }).waitFor();
    const entries = await page.evaluate(() => window.history.length);

    await page.reload();
    await page.getByRole('radio', { name: 'Русский' }).waitFor();
    // A second opening of the launch address comes right after the stored session is read.
    let turns = 0;
    await until(page, () => ++turns > 10, 'the page to settle');
    assert.equal(context.pages().length, 1, 'the screen opened again in another window');
    assert.equal(await page.evaluate(() => window.history.length), entries);

    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.getByRole('tab', { name: 'Ещё', selected: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/menu');
  },
);

journey(
  'a screen opened by its address while the shared code is slow to come draws whole, with the home behind it',
  async ({ page, open }) => {
    await openSignedIn(page, open);
    // The screens' own chunks come at once; the shared ones they need come late.
    await page.route(/\/__common-(?:\d+|rest)-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await open('/documents?ack=mine');
    await page
      .getByRole('button', { name: /Санитарные нормы HACCP/ })
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.getByRole('tab', { name: 'Ещё', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await page.getByText('Задачи', { exact: true }).first().waitFor();
  },
  { portal: { demo: true } },
);

journey(
  'offline, a screen whose code is not in shows no connection; back online, its retry draws it',
  async ({ page, open, context }) => {
    // A browser that is never idle: nothing is fetched or drawn ahead of the first screen.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
      window.cancelIdleCallback = () => undefined;
    });
    await openSignedIn(page, open);
    // A start with the session stored: signed in, the other screens' code waits for idle time.
    await page.reload();
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'График' }).click();
    await page.getByText('Нет связи с интернетом', { exact: true }).waitFor();
    await page.getByText('Что-то пошло не так').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'График', selected: true }).waitFor();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('button', { name: 'Следующий период' }).waitFor();
    await page.getByRole('tab', { name: 'График', selected: true }).waitFor();

    // With no image to be had from the network, a header's back control still draws.
    const images = [];
    await page.route(/\.(?:png|svg)(?:\?.*)?$/, (route) => {
      images.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.getByRole('tab', { name: 'Чат' }).click();
    await page.getByRole('button', { name: /Кафе Низами — смена/ }).click();
    await page.getByRole('button', { name: 'О чате' }).click();
    await page.getByRole('heading', { name: 'О чате' }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).waitFor();
    assert.deepEqual(
      images.filter((url) => url.includes('back-icon')),
      [],
      'no back image asked of the network',
    );
  },
  { portal: { demo: true } },
);
