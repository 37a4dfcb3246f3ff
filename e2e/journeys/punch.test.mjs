// The punch screen: position and zone, the one-time consent, the selfie from the file chooser
// (the browser's camera), the stored photo and the punch the stand-in records.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

const require = createRequire(import.meta.url);
const { LOCATIONS } = require('../portal/demo/company');

const SELFIE = fileURLToPath(new URL('../fixtures/selfie.jpg', import.meta.url));
const NIZAMI = LOCATIONS[0];
const METRES_PER_DEGREE = 111_195;

/** A browser context that reports a position `metres` north of Nizami. */
function placedAt(metres, { grant = true } = {}) {
  return {
    portal: { demo: true },
    context: {
      geolocation: {
        latitude: NIZAMI.lat + metres / METRES_PER_DEGREE,
        longitude: NIZAMI.lng,
        accuracy: 12,
      },
      permissions: grant ? ['geolocation'] : [],
    },
  };
}

/** Opens the punch screen as Anna, who has not punched today (the demo has her on shift). */
async function openPunch(page, open, portal) {
  portal.attendance?.punches.delete('user-1');
  await openSignedIn(page, open);
  await open('/attendance');
  await page.getByText('Гео-отметка').first().waitFor();
}

/** Presses the punch button and hands the file chooser the fixture selfie. */
async function punchWithSelfie(page, label, { consent }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: label }).click();
  if (consent) {
    const dialog = alertDialog(page);
    await dialog.getByText('Фото лица при отметке').waitFor();
    await dialog.getByRole('button', { name: 'Согласен(на)' }).click();
  }
  await (await chooser).setFiles(SELFIE);
}

journey(
  'a punch in from 100 m: zone line, consent, selfie, success; after a reload no consent is asked',
  async ({ page, open, portal }) => {
    await openPunch(page, open, portal);
    await page.getByText('Вы в зоне точки · до точки 100 м · точность ±12 м').waitFor();
    await page.getByText('радиус зоны 120 м').waitFor();
    await page.getByText('Сегодня отметок ещё нет').waitFor();

    await punchWithSelfie(page, 'Отметить приход', { consent: true });
    const done = alertDialog(page);
    await done.getByText(/^Приход отмечен в \d\d:\d\d$/).waitFor();

    const punch = portal.requestsTo('/attendance/punch', 'POST')[0].body;
    assert.equal(punch.direction, 'in');
    assert.equal(punch.accuracyM, 12);
    assert.equal(punch.mocked, false);
    assert.equal(punch.faceConsent, true);
    assert.ok(Math.abs(punch.lat - (NIZAMI.lat + 100 / METRES_PER_DEGREE)) < 1e-6);
    const stored = portal.storage.get(punch.selfieKey);
    assert.equal(stored.contentType, 'image/jpeg');
    assert.ok(stored.size > 0);
    const time = /(\d\d:\d\d)$/.exec(await done.getByText(/^Приход отмечен/).textContent())[1];
    await done.getByRole('button').first().click();

    await page.getByText(/^Следующая отметка — через \d+ с$/).waitFor();
    assert.equal(
      await page.getByRole('button', { name: 'Отметка принята' }).isDisabled(),
      true,
      'the button rests during the countdown',
    );
    // The day card's arrival and the new row both show the time.
    // The home behind the stack lists the punch as well; only this screen's texts count.
    const shownTime = page.getByText(time, { exact: true }).filter({ visible: true });
    await shownTime.last().waitFor();
    assert.equal(await shownTime.count(), 2);
    await page.getByText('Приход', { exact: true }).last().waitFor();

    // A reload starts without a countdown; the consent is remembered for this user.
    await page.reload();
    await page.getByRole('button', { name: 'Отметить уход' }).waitFor();
    await punchWithSelfie(page, 'Отметить уход', { consent: false });
    // The stand-in refuses a second punch within a minute: its word, then the countdown.
    await page
      .getByText(/^Отметка уже принята минуту назад · Следующая отметка — через \d+ с$/)
      .waitFor();
    assert.equal(await alertDialog(page).count(), 0, 'a refused-as-done punch shows no alert');
    assert.equal(portal.requestsTo('/attendance/punch', 'POST').length, 2);
  },
  placedAt(100),
);

journey(
  'from 2 km the line says so in km and the punch goes ahead; a conflict shows its message',
  async ({ page, open, portal }) => {
    await openPunch(page, open, portal);
    await page.getByText('Вы вне зоны точки · до точки 2.0 км · точность ±12 м').waitFor();
    portal.script({
      path: '/attendance/punch',
      code: 'CONFLICT',
      message: 'Приход уже отмечен на терминале',
    });
    const statusReads = portal.requestsTo('/attendance/status').length;
    await punchWithSelfie(page, 'Отметить приход', { consent: true });
    await page
      .getByText(/^Приход уже отмечен на терминале · Следующая отметка — через \d+ с$/)
      .waitFor();
    await page.getByRole('button', { name: 'Отметка принята' }).waitFor();
    assert.equal(await alertDialog(page).count(), 0);
    await until(
      page,
      () => portal.requestsTo('/attendance/status').length > statusReads,
      'the status read again',
    );
  },
  placedAt(2000),
);

journey(
  'without a location grant the screen explains and offers no punch',
  async ({ page, open, portal }) => {
    await openPunch(page, open, portal);
    // Headless Chromium reports an ungranted position as refused: the settings explainer.
    await page.getByText('Доступ к геолокации', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Открыть настройки' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Отметить приход' }).count(), 0);
    await page.getByText('Сегодня отметок ещё нет').waitFor();
  },
  placedAt(100, { grant: false }),
);
