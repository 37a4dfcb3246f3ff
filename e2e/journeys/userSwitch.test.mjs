// One phone, two people: an answer of the first user's session that lands after the next user
// signed in must not sign the next user out.
import assert from 'node:assert/strict';

import { alertDialog, journey, openSignedIn, signIn, until } from '../support.mjs';

const BORA = { email: 'bora@orvane.test', password: 'bora-pass-42', name: 'Бора Алиев' };
const NOTICES = [
  'Сеанс завершён — войдите снова',
  'Вход с этого телефона отменён: сменили пароль или завершили сеанс на сайте. Войдите снова',
];

journey(
  "the Devices screen's late answer for Anna leaves Bora signed in",
  async ({ page, open, portal }) => {
    // Anna's first read of her devices is held on the server until she has left.
    let release = () => {};
    const held = new Promise((resolve) => (release = resolve));
    let reads = 0;
    portal.route('GET', '/devices', async ({ auth, portal: p }) => {
      reads += 1;
      if (reads === 1) await held;
      const { user, device } = auth();
      const devices = [...p.devices.values()]
        .filter((d) => d.userId === user.id)
        .map((d) => ({ ...d, appVersion: undefined }));
      return { devices, currentDeviceId: device.id };
    });

    await openSignedIn(page, open);
    await page.getByRole('tab', { name: 'Ещё' }).click();
    await page.getByRole('button', { name: 'Настройки' }).click();
    await page.getByRole('button', { name: 'Устройства' }).click();
    await until(page, () => reads === 1, "Anna's devices read");

    // She leaves before it answers; Bora signs in on the same phone.
    await page.goBack();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await alertDialog(page).getByRole('button', { name: 'Выйти' }).click();
    await signIn(page, BORA.email, BORA.password);
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
    const borasToken = await page.evaluate(() => sessionStorage.getItem('ov.accessToken'));
    assert.equal(portal.accessTokens.get(borasToken)?.userId, portal.findUser(BORA.email).id);

    // Anna's read lands now: her sign-out revoked the token it carried.
    const lateAnswer = page.waitForResponse((r) => r.url().endsWith('/api/mobile/v1/devices'));
    release();
    assert.equal((await lateAnswer).status(), 401);

    // Bora's own next request goes through: by then the late answer has long been handled.
    await page.getByRole('tab', { name: 'Ещё' }).click();
    await page.getByRole('button', { name: 'Настройки' }).click();
    await page.getByRole('button', { name: 'Устройства' }).click();
    await page.getByText('Это устройство', { exact: true }).waitFor();
    assert.equal(reads, 2);
    for (const notice of NOTICES) assert.equal(await page.getByText(notice).count(), 0);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('ov.accessToken')), borasToken);
  },
  { portal: { users: [BORA] } },
);
