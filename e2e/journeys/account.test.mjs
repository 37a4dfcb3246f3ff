// Account screens: the language chosen in Settings, revoking another device, changing the password.
import assert from 'node:assert/strict';

import {
  alertDialog,
  DEFAULT_USER,
  journey,
  loginForm,
  notAnnounced,
  openSignedIn,
  signIn,
  until,
} from '../support.mjs';

/**
 * Signs in and reaches Settings through the menu, then waits for the language choice so that
 * callers start on a drawn screen. It finds its way by Russian names, so it works only while the
 * app is in Russian.
 */
async function openSettings(page, open) {
  await openSignedIn(page, open);
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('radio', { name: 'Русский' }).waitFor();
}

journey(
  'English chosen in Settings switches the whole app and is sent to the profile',
  async ({ page, open, portal }) => {
    await openSettings(page, open);
    await page.getByRole('heading', { name: 'Фото профиля', exact: true }).waitFor();

    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Profile photo', exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Security', exact: true }).waitFor();
    // The screen can turn English before the request arrives, so the count is polled. It must be
    // exactly one: a second PATCH sent before the check would make the wait fail.
    await until(
      page,
      () => portal.requestsTo('/me/locale', 'PATCH').length === 1,
      'PATCH /me/locale',
    );
    const patch = portal.requestsTo('/me/locale', 'PATCH')[0];
    assert.deepEqual(patch.body, { locale: 'en' });
    // The app now asks the server in English.
    assert.equal(patch.headers['x-locale'], 'en');

    // The rest of the app follows: the tab bar, and the requests now ask for English.
    await page.goBack();
    await page.getByRole('tab', { name: 'More', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Settings' }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    // Remembered on the device.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  },
);

journey('revoking another device removes it from the list', async ({ page, open, portal }) => {
  // Issued straight at the portal, this gives the same user a second device without a second
  // browser. It is made before Settings opens, so it is there when the device list is read.
  const other = portal.issueSession(DEFAULT_USER.email, { platform: 'IOS', model: 'iPad Air' });
  await openSettings(page, open);
  await page.getByRole('button', { name: 'Устройства' }).click();
  await page.getByText('iPad Air', { exact: true }).waitFor();
  await page.getByText('Это устройство', { exact: true }).waitFor();

  const trash = page.getByRole('button', { name: 'Отозвать' });
  // Two devices are listed but only one can be revoked: the current device has no such button.
  // This also makes the click below unambiguous.
  assert.equal(await trash.count(), 1);
  await trash.click();
  const dialog = alertDialog(page);
  await dialog.getByText('«iPad Air» будет разлогинено и потеряет доступ к аккаунту.').waitFor();
  await dialog.getByRole('button', { name: 'Отозвать' }).click();

  // The row must go from the list while the current device stays; the portal's own record and the
  // request body then show that the right device was revoked, not merely hidden.
  await page.getByText('iPad Air', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByText('Это устройство', { exact: true }).waitFor();
  assert.equal(portal.devices.has(other.deviceId), false);
  assert.deepEqual(portal.requestsTo('/devices/revoke', 'POST')[0].body, {
    deviceId: other.deviceId,
  });
});

journey(
  'a password change refused for a mismatch, then made; the new password signs in',
  async ({ page, open, portal }) => {
    await openSettings(page, open);
    await page.getByRole('button', { name: 'Сменить пароль' }).click();
    const current = page.getByLabel('Текущий пароль', { exact: true });
    const next = page.getByLabel('Новый пароль', { exact: true });
    const confirmation = page.getByLabel('Повторите новый пароль', { exact: true });
    const save = page.getByRole('button', { name: 'Сохранить', exact: true });
    await current.waitFor();

    await current.fill(DEFAULT_USER.password);
    await next.fill('brand-new-pass');
    // Differs from the new password in the last letter only, so the mismatch message appears
    // before anything is saved.
    await confirmation.fill('brand-new-pasz');
    await page.getByText('Пароли не совпадают', { exact: true }).first().waitFor();
    await save.click();
    // One message is already under the field, so finding the text alone would not show that the
    // save was refused. The count has to reach 2, the second being the error card, with the
    // matches that notAnnounced excludes left out.
    await until(
      page,
      async () =>
        (await page
          .getByText('Пароли не совпадают', { exact: true })
          .and(notAnnounced(page))
          .count()) === 2,
      'the mismatch in the error card and under the field',
    );
    // No method is given, so a password request of any kind would count: the mismatch was stopped
    // in the app, before the network.
    assert.equal(portal.requestsTo('/me/password').length, 0);

    await confirmation.fill('brand-new-pass');
    await save.click();
    const done = alertDialog(page);
    await done.getByText('Пароль изменён', { exact: true }).waitFor();
    await current.waitFor({ state: 'hidden' });
    assert.deepEqual(portal.requestsTo('/me/password', 'POST')[0].body, {
      currentPassword: DEFAULT_USER.password,
      newPassword: 'brand-new-pass',
    });
    await done.getByRole('button').first().click();

    // Nothing else follows on the phone: still signed in here.
    await page.getByRole('radio', { name: 'Русский' }).waitFor();
    assert.equal(portal.requestsTo('/auth/logout').length, 0);

    // Signing out and back in shows that the portal really took the new password, which the
    // success dialog alone would not prove.
    await page.getByRole('button', { name: 'Выйти' }).click();
    await alertDialog(page).getByRole('button', { name: 'Выйти' }).click();
    await signIn(page, DEFAULT_USER.email, 'brand-new-pass');
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
  },
);

journey(
  'an English browser with a Russian profile: after a reload the home is read and drawn in Russian',
  async ({ page, open, portal }) => {
    await open('/');
    // The browser asks for en-US, so the sign-in form is drawn in English and its labels are
    // passed in.
    const form = loginForm(page, {
      identifier: 'Email or phone',
      password: 'Password',
      submit: 'Sign in',
    });
    await form.identifier.fill(DEFAULT_USER.email);
    await form.password.fill(DEFAULT_USER.password);
    await form.submit.click();
    // The profile's language is taken, as the user never chose one here.
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();

    // Drops the requests of the first sign-in, so that the locales checked below come only from
    // the reload.
    portal.clearRequests();
    await page.reload();
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    const locales = (path) => portal.requestsTo(path, 'GET').map((r) => r.headers['x-locale']);
    // Only the latest dashboard read has to be Russian; an earlier one may have gone out in
    // English. With no read yet, at(-1) gives undefined and the wait goes on.
    await until(
      page,
      async () => locales('/dashboard').at(-1) === 'ru',
      'the home read in Russian',
    );
    // Whatever was read before the profile told its language is read again; no English stays.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'detached' });
    // Counts whole English day abbreviations, so "Mon" matches but "Month" does not. The count is
    // taken once, without waiting, so it has to follow the waits above.
    assert.equal(await page.getByText(/\b(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)\b/).count(), 0);
  },
  { locale: 'en-US', portal: { demo: true } },
);
