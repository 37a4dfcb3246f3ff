// The staff directory: a search after the pause, a location, a profile's contacts and chat.
import assert from 'node:assert/strict';

import { journey, openSignedIn, until } from '../support.mjs';

/**
 * Passed as the last argument of each journey here; the names, ids and counts the steps rely on
 * are expected in the portal it sets up.
 */
const DEMO = { portal: { demo: true } };

/**
 * Takes the route a person would and returns only once a known colleague's row is drawn, so
 * callers start from a loaded list.
 */
async function openDirectory(page, open) {
  await openSignedIn(page, open);
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Сотрудники' }).click();
  await page.getByText('Айгюн Рзаева', { exact: true }).waitFor();
}

journey(
  'a name typed sends one search after the pause, and a location narrows the list',
  async ({ page, open, portal }) => {
    await openDirectory(page, open);
    // A function, so each call reads the portal's log afresh. The filter leaves out the plain list
    // load, which has no q.
    const searches = () =>
      portal.requestsTo('/employees', 'GET').filter((r) => r.path.includes('q='));

    // Four letters 10 ms apart fall inside one pause, so the check below expects a single request
    // for the whole word, not one per letter.
    await page
      .getByPlaceholder('Имя, должность или отдел')
      .pressSequentially('Бари', { delay: 10 });
    await page.getByText('Фарид Гулиев', { exact: true }).waitFor();
    // This row going away is what proves the list was narrowed; the row awaited above could also
    // come from the unfiltered list.
    await page.getByText('Айгюн Рзаева', { exact: true }).waitFor({ state: 'hidden' });
    await until(page, () => searches().length > 0, 'the search request');
    assert.deepEqual(
      searches().map((r) => decodeURIComponent(r.path)),
      ['/employees?q=Бари'],
    );

    await page.getByRole('button', { name: 'MAVO Café Gənclik', exact: true }).click();
    // The home and the menu behind the stack show her name too; only the list's row goes.
    await page
      .getByText('Анна Мамедова', { exact: true })
      .filter({ visible: true })
      .waitFor({ state: 'hidden' });
    await page.getByText('Фарид Гулиев', { exact: true }).waitFor();
    // The newest request of any kind must be the narrowed list, with the typed text kept beside
    // the location.
    assert.equal(
      decodeURIComponent(portal.requests.at(-1).path),
      '/employees?q=Бари&location=location-3',
    );
  },
  DEMO,
);

journey(
  "a profile's phone goes to the system, two quick taps on Write open one chat",
  async ({ page, open, portal }) => {
    await openDirectory(page, open);
    await page.getByText('Рашад Алиев', { exact: true }).click();
    await page.getByRole('heading', { name: 'Контакты', exact: true }).waitFor();

    const phone = portal.userById('user-2').phone;
    // The browser's system opener navigates to the number; the test sees that navigation.
    const handed = [];
    // Attached before the tap, since a navigation that happens earlier than the listener would go
    // unseen.
    page.on('request', (r) => {
      if (r.url().startsWith('tel:')) handed.push(r.url());
    });
    await page.getByRole('button', { name: `Позвонить: ${phone}` }).click();
    await until(page, () => handed.length > 0, 'the phone handed over');
    assert.deepEqual(handed, [`tel:${phone}`]);

    const write = page.getByRole('button', { name: 'Написать' });
    // The second click comes without waiting for the first one's result; the count at the end
    // shows that it created no second room.
    await write.dblclick();
    await page.waitForURL((url) => /^\/chat\/room-direct-\d+$/.test(url.pathname));
    // The room opens live, under the colleague's name.
    await page
      .getByText('Рашад Алиев', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.equal(portal.requestsTo('/chat/rooms/direct', 'POST').length, 1);
  },
  DEMO,
);

journey(
  'a profile whose contacts are withheld shows the lock card',
  async ({ page, open }) => {
    await openDirectory(page, open);
    await page.getByText('Лейла Гасанова', { exact: true }).click();
    await page.getByText('Контакты скрыты', { exact: true }).waitFor();
    // count() does not wait, so the lock card is awaited first; on a profile still loading, zero
    // call buttons would prove nothing.
    assert.equal(await page.getByRole('button', { name: /^Позвонить/ }).count(), 0);
  },
  DEMO,
);
