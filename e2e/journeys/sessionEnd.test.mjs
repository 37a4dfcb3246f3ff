// The session ending on the server, a start without the server, and signing out of the lock.
import assert from 'node:assert/strict';

import {
  alertDialog,
  journey,
  leaveAndReturn,
  loginForm,
  openSignedIn,
  serverDown,
  signIn,
  until,
} from '../support.mjs';

const REVOKED =
  'Вход с этого телефона отменён: сменили пароль или завершили сеанс на сайте. Войдите снова';

/** From now on the server refuses the session on every call. */
function revokeSession(portal) {
  portal.script({ path: /./, code: 'SESSION_REVOKED', message: 'Сеанс завершён', times: Infinity });
}

journey(
  'the server answering SESSION_REVOKED to a later call returns the login screen with the revoked notice',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open);

    revokeSession(portal);
    // Coming back to the app re-reads the tab counts, which the server now refuses.
    await leaveAndReturn(page);

    await page.locator('#root').getByText(REVOKED, { exact: true }).waitFor();
    await loginForm(page).identifier.waitFor();
    assert.equal(await page.getByRole('tablist').count(), 0);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('ov.accessToken')), null);

    // A new attempt that fails shows its own error in place of the notice.
    portal.clearScripts();
    await signIn(page, 'anna@orvane.test', 'not-the-password');
    await page.getByText('Неверный email или пароль', { exact: true }).waitFor();
    assert.equal(await page.getByText(REVOKED).count(), 0);
  },
);

journey(
  'a start while the server is down shows the offline screen; "Повторить" signs in once it is back',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open);

    serverDown(portal);
    await page.reload();
    await page.getByRole('heading', { name: 'Нет связи' }).waitFor();
    const retry = page.getByRole('button', { name: 'Повторить' });

    // Still down: the start runs again and ends offline again.
    const meReads = portal.requestsTo('/me').length;
    await retry.click();
    await until(page, () => portal.requestsTo('/me').length > meReads, 'a second profile read');
    await retry.waitFor();
    assert.equal(await page.getByRole('tablist').count(), 0);

    portal.clearScripts();
    await retry.click();
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Нет связи' }).count(), 0);
  },
);

journey('signing out from the lock screen asks first', async ({ page, open, portal }) => {
  await openSignedIn(page, open);
  // Biometric login as the settings screen of a phone leaves it; a browser has no sensor, so
  // every prompt here ends as a cancelled one.
  await page.evaluate(() => localStorage.setItem('ov.biometricLogin', '1'));
  await page.reload();

  await page.getByRole('heading', { name: 'Приложение заблокировано' }).waitFor();
  await page
    .locator('#root')
    .getByText('Не удалось подтвердить личность. Попробуйте ещё раз.')
    .waitFor();
  await page.getByRole('button', { name: 'Разблокировать' }).click();
  await page.getByRole('button', { name: 'Разблокировать' }).waitFor();
  assert.equal(await page.getByRole('tablist').count(), 0);

  const lockSignOut = page.getByRole('button', { name: 'Выйти', exact: true });
  await lockSignOut.click();
  const dialog = alertDialog(page);
  await dialog.getByText('Выйти из аккаунта?').waitFor();
  await dialog.getByText('Сохранённый вход будет удалён с этого устройства.').waitFor();

  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Приложение заблокировано' }).waitFor();
  assert.equal(portal.requestsTo('/auth/logout').length, 0);

  await lockSignOut.click();
  await dialog.getByRole('button', { name: 'Выйти' }).click();
  await loginForm(page).identifier.waitFor();
  assert.equal(portal.requestsTo('/auth/logout', 'POST').length, 1);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('ov.accessToken')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('ov.biometricLogin')), null);
});

journey(
  'a stored session the server refuses at start: the login fetches the screens ahead, so they open after a sign-in with no code from the network',
  async ({ page, open, portal }) => {
    await openSignedIn(page, open);
    revokeSession(portal);
    await page.clock.install();
    await page.reload();
    await loginForm(page).identifier.waitFor();
    portal.clearScripts();

    // A screen that neither start draws, fetched a while after the login is up.
    const tasksCode = page.waitForRequest((request) =>
      /\/tasks-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname),
    );
    await page.clock.fastForward(5_000);
    await tasksCode;
    await page.route(/\.js(?:\?.*)?$/, (route) => route.abort('internetdisconnected'));

    await signIn(page);
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Задачи' }).click();
    await page.getByRole('button', { name: /^На мне/ }).waitFor();
    assert.equal(await page.getByText('Нет связи с интернетом', { exact: true }).count(), 0);
  },
);
