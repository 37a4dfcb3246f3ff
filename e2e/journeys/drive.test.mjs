// The drive: places, folders and crumbs; creating, renaming, moving, trashing and restoring;
// uploads through the document picker with the strip; sharing a folder; search and the sort.
import assert from 'node:assert/strict';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

const DEMO = { portal: { demo: true } };

// A row reads its texts as drawn: the name, then its size or date (and more after).
const row = (page, name) =>
  page
    .getByRole('button', {
      name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\d`),
    })
    .first();

/**
 * Reaches the drive through the menu and waits for a file of the own space, so each journey starts
 * from a loaded listing.
 */
async function openFiles(page, open) {
  await openSignedIn(page, open);
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Файлы' }).click();
  await row(page, 'Отчёт за ноябрь.pdf').waitFor();
}

/**
 * Searches only the alert, since the sheet behind can offer the same words: "В корзину" is tapped
 * once there and once here to confirm.
 */
async function press(page, text) {
  await alertDialog(page).getByRole('button', { name: text, exact: true }).click();
}

// The boxes around `locator` that clip without scrolling yet hold more than they show. A browser
// scrolls such a box all the same when something in it is brought into view, and the screen then
// stays shifted, cut at its edge.
const overfullClips = (locator) =>
  locator.evaluate((el) => {
    // Gathers one text for each offending box, so a failed comparison with the empty list prints
    // the sizes.
    const found = [];
    // Starts at the parent and climbs to the root; the element itself is not measured.
    for (let box = el.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      // Only 'hidden' counts, as a box meant to scroll may hold more than it shows. A box 390 wide
      // with content 400 wide is reported; equal widths are not.
      const wide = style.overflowX === 'hidden' && box.scrollWidth > box.clientWidth;
      const tall = style.overflowY === 'hidden' && box.scrollHeight > box.clientHeight;
      if (wide || tall) {
        found.push(
          `${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}`,
        );
      }
    }
    return found;
  });

journey(
  'a department chip, a folder and a sub-folder; crumbs go back or replace the screen',
  async ({ page, open }) => {
    await openFiles(page, open);
    await page.getByRole('button', { name: 'Кухня', exact: true }).click();
    await row(page, 'Рецепты').click();
    await row(page, 'Техкарта борща.pdf').waitFor();
    // Two screens up: the department crumb is on the stack.
    await page.getByRole('link', { name: 'Кухня' }).last().click();
    await row(page, 'Рецепты').waitFor();
    // Back reaches the own space at once. Had the crumb opened a new screen instead of returning,
    // this step would show "Рецепты".
    await page.goBack();
    await row(page, 'Отчёт за ноябрь.pdf').waitFor();

    await row(page, 'Документы').click();
    await row(page, 'Договоры').click();
    await row(page, '2026').click();
    await row(page, 'Договор аренды.docx').waitFor();
    // The own space two screens below: back by three.
    await page.getByRole('link', { name: 'Мой диск' }).last().click();
    await row(page, 'Отчёт за ноябрь.pdf').waitFor();

    // From search: a parent folder's crumb that is not on the stack replaces the screen.
    await page.getByRole('button', { name: 'Поиск по файлам' }).click();
    await page.getByPlaceholder('Поиск по файлам').fill('2026');
    await row(page, '2026').click();
    await row(page, 'Договор аренды.docx').waitFor();
    await page.getByRole('link', { name: 'Договоры' }).last().click();
    await row(page, '2026').waitFor();
    // The parent folder took the place of "2026", so one step back is the search. If it had been
    // added on top, back would show "2026" again.
    await page.goBack();
    await page.getByPlaceholder('Поиск по файлам').waitFor();
  },
  DEMO,
);

journey(
  'a new folder, a file renamed, moved into it, trashed and restored; the trash emptied',
  async ({ page, open, portal }) => {
    await openFiles(page, open);
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await press(page, 'Новая папка');
    // A locator is looked up anew at each use, so this one serves the new folder's field here and
    // the rename field further down.
    const name = page.getByLabel('Название').last();
    await name.fill('Акты');
    await page.getByRole('button', { name: 'Создать' }).click();
    await row(page, 'Акты').waitFor();
    // Checked on the freshly added row, whose scrolling into view is what could shift a clipped
    // box.
    assert.deepEqual(await overfullClips(row(page, 'Акты')), [], 'the list can be shifted aside');

    await page.getByRole('button', { name: 'Действия: Меню зимнее.xlsx' }).click();
    await page.getByRole('button', { name: 'Переименовать' }).click();
    // Gives the selection as "start,end", so both ends are compared as one text.
    const selected = () => name.evaluate((el) => [el.selectionStart, el.selectionEnd].join());
    // "Меню зимнее" has 4 + 1 + 6 = 11 characters, so 0,11 selects the name and leaves ".xlsx"
    // out, and typing keeps the extension. On a timeout the error is thrown again with the actual
    // selection and value.
    await until(page, async () => (await selected()) === '0,11', 'the base selected').catch(
      async (e) => {
        throw new Error(`${e.message}: ${await selected()} of ${await name.inputValue()}`);
      },
    );
    await name.fill('Меню весеннее.xlsx');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await row(page, 'Меню весеннее.xlsx').waitFor();

    await page.getByRole('button', { name: 'Действия: Меню весеннее.xlsx' }).click();
    // Exact, because the sheet's confirming button also begins with this word.
    await page.getByRole('button', { name: 'Переместить', exact: true }).click();
    // Each level of the panel loads after the tap, and the list behind the sheet holds the same
    // names: the person waits for the row in the panel.
    const panel = page.getByRole('dialog');
    await panel.getByText('Мой диск', { exact: true }).click();
    await panel.getByText('Акты', { exact: true }).click();
    await page.getByRole('button', { name: 'Переместить в «Акты»' }).click();
    // Gone from the own space; the file is then looked for inside "Акты", which completes the
    // proof of the move.
    await row(page, 'Меню весеннее.xlsx').waitFor({ state: 'hidden' });

    await row(page, 'Акты').click();
    await page.getByRole('button', { name: 'Действия: Меню весеннее.xlsx' }).click();
    await page.getByRole('button', { name: 'В корзину' }).click();
    // The first tap only asks; the file goes to the trash after this confirmation.
    await press(page, 'В корзину');
    await row(page, 'Меню весеннее.xlsx').waitFor({ state: 'hidden' });

    await page.goBack();
    await page.getByRole('button', { name: 'Корзина', exact: true }).click();
    await page.getByRole('button', { name: 'Восстановить «Меню весеннее.xlsx»' }).click();
    // The row leaves the trash once the file is restored, so the request count after it is read
    // when the work is done.
    await page.getByText('Меню весеннее.xlsx').waitFor({ state: 'hidden' });
    assert.equal(portal.requestsTo('/files/restore', 'POST').length, 1);

    // Removes one file for good, a different path from emptying the whole trash below.
    await page.getByRole('button', { name: 'Удалить «Старый прайс.pdf» насовсем' }).click();
    await press(page, 'Удалить насовсем');
    await page.getByText('Старый прайс.pdf').waitFor({ state: 'hidden' });

    await page.goBack();
    // Puts a folder in the trash so that emptying it has something to remove, and covers trashing
    // a folder as well as a file.
    await page.getByRole('button', { name: 'Действия: Фото' }).click();
    await page.getByRole('button', { name: 'В корзину' }).click();
    await press(page, 'В корзину');
    await row(page, 'Фото').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Корзина', exact: true }).click();
    await page.getByRole('button', { name: 'Очистить корзину' }).click();
    await press(page, 'Очистить корзину');
    await page.getByText('Корзина пуста').waitFor();
  },
  DEMO,
);

/**
 * Keeps only requests with no query at all, that is the own space in its default order; listings
 * of folders or in another order carry parameters and are not counted.
 */
const listings = (portal) =>
  portal.requestsTo('/files/list', 'GET').filter((r) => r.path === '/files/list');

journey(
  'three picked files, one an .exe: one alert, two uploads at a time, one reload, a retry',
  async ({ page, open, portal }) => {
    await openFiles(page, open);
    // The baseline for counting reloads, since opening the drive has already listed it.
    const before = listings(portal).length;
    // Both uploads are held for 1.5 seconds, long enough to see "0 из 2" and both requests sent.
    // Without the delay the strip could finish before it is checked.
    portal.script({ path: /^\/storage/, delayMs: 1500, times: 2 });
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await press(page, 'Файл');
    await (
      await chooser
    ).setFiles([
      { name: 'smeta.txt', mimeType: 'text/plain', buffer: Buffer.from('Смета на декабрь') },
      { name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
      { name: 'akt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 akt') },
    ]);
    // The .exe is refused in an alert that names the file and its extension, while the other two
    // files go on: the strip counts two, not three.
    const refusal = alertDialog(page);
    await refusal.getByText('setup.exe', { exact: true }).waitFor();
    assert.match(await refusal.innerText(), /\.exe/);
    await refusal.getByRole('button', { name: 'OK' }).click();

    await page.getByText('Загружено 0 из 2').waitFor();
    await until(page, () => portal.requestsTo('/storage', 'POST').length === 2, 'both sent');
    await page.getByText('Загружено файлов: 2').waitFor();
    await row(page, 'akt.pdf').waitFor();
    await row(page, 'smeta.txt').waitFor();
    // Two finished uploads must cause one new listing, not one each.
    await until(page, () => listings(portal).length === before + 1, 'one reload');
    await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await page.getByText('Загружено файлов: 2').waitFor({ state: 'hidden' });
    // Counted again after the strip is closed, so a second reload that came late would still be
    // caught.
    assert.equal(listings(portal).length, before + 1);

    // The retry below succeeds, so this refusal has to be spent on the first attempt.
    portal.script({
      path: /^\/storage/,
      status: 403,
      body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>',
      contentType: 'application/xml',
    });
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    const again = page.waitForEvent('filechooser');
    await press(page, 'Файл');
    await (
      await again
    ).setFiles([{ name: 'grafik.txt', mimeType: 'text/plain', buffer: Buffer.from('смены') }]);
    // The failed line is itself the retry button, and its name starts with the file's name
    // followed by the reason.
    const failed = page.getByRole('button', { name: /^grafik\.txt\. Срок ссылки/ });
    await failed.waitFor();
    await page.getByText('Срок ссылки для загрузки истёк · нажмите, чтобы повторить').waitFor();
    // Tapping uploads the same file again, with no second visit to the file picker.
    await failed.click();
    // The count is 1 and not 3: the strip closed earlier does not carry its two files into this
    // batch.
    await page.getByText('Загружено файлов: 1').waitFor();
    await row(page, 'grafik.txt').waitFor();
  },
  DEMO,
);

journey(
  'a folder shared with a colleague to view, then to edit, then closed again',
  async ({ page, open, portal }) => {
    await openFiles(page, open);
    await page.getByRole('button', { name: 'Действия: Документы' }).click();
    await page.getByRole('button', { name: 'Доступ', exact: true }).click();
    await page.getByText('Пока доступ только у владельца').waitFor();
    await page.getByPlaceholder('Найти сотрудника').fill('Рашад');
    await page.getByText('Рашад Алиев', { exact: true }).click();
    await page.getByRole('button', { name: 'Открыть доступ: Рашад Алиев' }).click();
    // Copies the portal's shares on each call, so the polls below see changes. The filter leaves
    // only this colleague's.
    const shares = () => [...portal.drive.shares.values()].filter((s) => s.userId === 'user-2');
    await until(page, () => shares().length === 1, 'the share');
    // No level was chosen, so a new share starts as view only.
    assert.equal(shares()[0].level, 'VIEW');
    await page.getByRole('button', { name: 'Закрыть доступ: Рашад Алиев' }).waitFor();

    await page.getByRole('button', { name: 'Редактирование', exact: true }).last().click();
    // The optional access keeps the poll going if the share is absent for a moment, where a plain
    // one would throw.
    await until(page, () => shares()[0]?.level === 'EDIT', 'the level changed');

    await page.getByRole('button', { name: 'Закрыть доступ: Рашад Алиев' }).click();
    await alertDialog(page).getByText('Закрыть доступ для «Рашад Алиев»?').waitFor();
    // The share is removed only after this answer; the empty-state text then shows before the
    // portal's own list is checked.
    await press(page, 'Закрыть доступ');
    await page.getByText('Пока доступ только у владельца').waitFor();
    assert.equal(shares().length, 0);
  },
  DEMO,
);

journey(
  'search waits for two letters and the pause; size descending holds everywhere, after a reload too',
  async ({ page, open, portal }) => {
    await openFiles(page, open);
    await page.getByRole('button', { name: 'Поиск по файлам' }).click();
    const field = page.getByPlaceholder('Поиск по файлам');
    // One letter shows the hint and must send nothing, which the exact list of searches below
    // confirms.
    await field.pressSequentially('м');
    await page.getByText('Введите хотя бы две буквы').waitFor();
    const searches = () => portal.requestsTo('/files/search', 'GET');
    // The field already holds "м", so these letters complete "меню". At 30 ms apart they must not
    // trigger searches for "ме" or "мен".
    await field.pressSequentially('еню', { delay: 30 });
    await row(page, 'Меню зимнее.xlsx').waitFor();
    const typedAt = Date.now();
    assert.deepEqual(
      searches().map((r) => decodeURIComponent(r.path)),
      ['/files/search?q=меню'],
    );
    assert.ok(Date.now() - typedAt < 5000);

    await page.getByRole('button', { name: 'Сортировка', exact: true }).click();
    await page.getByRole('button', { name: 'По убыванию', exact: true }).click();
    await page.getByRole('radio', { name: 'По размеру' }).click();
    // The direction and the field are set by two taps, so a request with only one of them may come
    // first; the wait is for the one that carries both.
    await until(
      page,
      () => searches().some((r) => r.path.endsWith('&sort=size&dir=desc')),
      'the search in the new order',
    );
    // A fresh start of the app opens the own space in the stored order.
    portal.clearRequests();
    // Loads the app anew with an empty request log, so whatever is listed next comes from the
    // stored order and not from memory.
    await open('/files');
    await row(page, 'Отчёт за ноябрь.pdf').waitFor();
    // Exactly one listing, already sorted: the stored order must be known before the first
    // request, or a default listing would come ahead of it.
    assert.deepEqual(
      portal.requestsTo('/files/list', 'GET').map((r) => r.path),
      ['/files/list?sort=size&dir=desc'],
    );
  },
  DEMO,
);
