// What a new user meets first: the demo company behind `npm run web`, links to paths without a
// screen, and the app in Azerbaijani.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { alertDialog, DEFAULT_USER, journey, loginForm, signIn, until } from '../support.mjs';

/**
 * The last journey passes these labels to `loginForm`, because the form no longer carries its
 * Russian names once the language is changed.
 */
const AZ = { identifier: 'Email və ya telefon', password: 'Parol', submit: 'Daxil ol' };

/**
 * An ES module has no `require` of its own, so one is made here to load the portal's modules.
 */
const require = createRequire(import.meta.url);
const { demoSignIns } = require('../portal/demo/web.js');

/**
 * Resolved from this module's own place, so the upload works from whatever directory the run is
 * started in.
 */
const photo = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../assets/images/icon.png',
);

journey(
  'a demo user signs in and every Settings action reaches the demo server',
  async ({ page, open, portal }) => {
    // The address and password come from the demo's own list, but the checks below read `user-3`,
    // so the HR person found here must have that id.
    const hr = demoSignIns().find((person) => person.role === 'hr');
    await open('/');
    await signIn(page, hr.email, hr.password);
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();

    await page.getByRole('tab', { name: 'Ещё' }).click();
    await page.getByRole('button', { name: 'Настройки' }).click();
    // Notification preferences load and save.
    const tasks = page.getByRole('switch', { name: 'Задачи' });
    await tasks.waitFor();
    // One click has to turn the preference off, so it must be on in the demo data.
    await tasks.click();
    // The click returns before the request is sure to have arrived, so the stored value is read
    // only after the portal has recorded exactly one PATCH.
    await until(
      page,
      () => portal.requestsTo('/me/prefs', 'PATCH').length === 1,
      'PATCH /me/prefs',
    );
    assert.equal(portal.userById('user-3').prefs.taskActivityNotify, false);

    // A photo goes to storage and shows.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already pending here. Started after the click, it could
    // miss the event.
    await page.getByRole('button', { name: 'Добавить фото' }).click();
    await (await chooser).setFiles(photo);
    // The button's new name is the sign that the photo is in place. Only then is the stored
    // address read.
    await page.getByRole('button', { name: 'Сменить фото' }).waitFor();
    assert.match(portal.userById('user-3').avatarUrl, /\/files\/avatars\/user-3\//);

    // Account deletion is filed as an HR request.
    await page.getByRole('button', { name: 'Удалить учётную запись' }).click();
    await alertDialog(page).getByRole('button', { name: 'Отправить заявку на удаление' }).click();
    await alertDialog(page).getByText('Заявка на удаление отправлена в HR').waitFor();
    // Closes the dialog, which would otherwise still stand over the Devices button.
    await alertDialog(page).getByRole('button', { name: 'Отмена' }).click();

    await page.getByRole('button', { name: 'Устройства' }).click();
    await page.getByText('Это устройство', { exact: true }).waitFor();
    // `count()` answers at once, and a page still loading would also give zero, so the wait above
    // has to come first.
    assert.equal(await page.getByText(/Мок-фикстуры|Не найдено/).count(), 0);
  },
  { portal: { demo: true } },
);

journey(
  'a link to a path without a screen waits behind the login and opens after sign-in',
  async ({ page, open }) => {
    await open('/no-such-page/1');
    await loginForm(page).identifier.waitFor();
    assert.equal(await page.getByText('Unmatched Route').count(), 0);

    await signIn(page);
    await page.getByText('Такой страницы нет', { exact: true }).waitFor();
    // The address must survive the login: the path asked for while signed out is the one shown
    // afterwards.
    await page.waitForURL((url) => url.pathname === '/no-such-page/1');
  },
);

journey(
  'signed in, an unknown path shows the app’s not-found view with the way home, and there is no sitemap',
  async ({ page, open }) => {
    await open('/');
    await signIn(page);
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();

    await open('/no-such-page');
    await page.getByText('Такой страницы нет', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'На главную' }).click();
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();

    await open('/_sitemap');
    await page.getByText('Такой страницы нет', { exact: true }).waitFor();
    assert.equal(await page.getByText('Sitemap').count(), 0);
  },
);

journey(
  'in Azerbaijani, Settings capitalises by its rules and Devices reads a date with a month name',
  async ({ page, open }) => {
    await open('/');
    await page.getByRole('button', { name: 'Язык' }).click();
    await page.getByText('Azərbaycan', { exact: true }).click();
    // The `lang` attribute shows that the switch has happened. Only its presence matters, so the
    // wait is for `attached`, not for visibility.
    await page.locator('html[lang="az"]').waitFor({ state: 'attached' });
    const form = loginForm(page, AZ);
    await form.identifier.fill(DEFAULT_USER.email);
    await form.password.fill(DEFAULT_USER.password);
    await form.submit.click();
    await page.getByRole('tab', { name: 'Ana səhifə', selected: true }).waitFor();

    await open('/settings');
    // Azerbaijani capitalises "i" as "İ". The default rules would give "DIL", which this exact
    // match refuses.
    await page.getByText('DİL', { exact: true }).waitFor();
    await page.getByText('BİLDİRİŞLƏR', { exact: true }).waitFor();

    await open('/devices');
    const seen = page.getByText(/^Aktivlik: /).first();
    await seen.waitFor();
    const text = await seen.textContent();
    // Without month names for a locale, a date formatter can fall back to a form such as "M07".
    // The next check wants a real one, as in "5 iyl, 09:30", with or without the comma.
    assert.doesNotMatch(text, /M\d\d/);
    assert.match(text, /\d+ (yan|fev|mar|apr|may|iyn|iyl|avq|sen|okt|noy|dek),? \d\d:\d\d/);
  },
);
