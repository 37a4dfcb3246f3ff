// The document library: acknowledging from the filtered list, status tabs and category chips, a
// new document with its upload and audience, leaving a changed form, the author's actions with a
// new version, and the people search of the audience sheet.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

const DEMO = { portal: { demo: true } };
const LEYLA = 'leyla@orvane.test';
const PASSWORD = 'correct-horse-7';

/**
 * Created once when the module loads and shared by every sparseFile call in this run.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-journey-'));
/** A file of `size` bytes that takes no room on disk. */
function sparseFile(name, size) {
  const file = path.join(tmp, name);
  // The 'w' flag creates the file or empties an existing one, and closing at once leaves it with
  // zero bytes.
  fs.closeSync(fs.openSync(file, 'w'));
  // Extends the empty file to the wanted length. The added part reads as zeros, and a file system
  // with sparse files allocates no blocks for it.
  fs.truncateSync(file, size);
  return file;
}

/**
 * Screens lower in the stack stay in the page, so one text can match several times; this keeps the
 * matches a person can see.
 */
const visible = (locator) => locator.filter({ visible: true });
const button = (page, name) => visible(page.getByRole('button', { name, exact: true })).first();
/**
 * The title becomes an unescaped pattern found anywhere in the button's name, so a row matches
 * whatever status text surrounds it. A title with brackets or other pattern signs would need
 * escaping first.
 */
const row = (page, title) => visible(page.getByRole('button', { name: new RegExp(title) })).first();
/** The acknowledgement filter's segment with its count. */
const mineFilter = (page, count) =>
  visible(
    page.getByRole('button', { name: new RegExp(`^Ждут ознакомления\\s*${count}$`) }),
  ).first();
/**
 * The pathname is compared whole, so /documents/presign or a single document's address is not
 * counted as a list read. The query stays available in path.
 */
const listReads = (portal) => portal.requests.filter((r) => r.pathname === '/documents');

/** The back button of the screen's header, as a person leaves a screen. */
async function headerBack(page) {
  // The button may carry the Russian label or a name ending in "back", in either case of letters,
  // and may be drawn as a button or a link.
  const name = /^(Назад|.*back)$/i;
  await visible(page.getByRole('button', { name }).or(page.getByRole('link', { name })))
    .first()
    .click();
}

/**
 * Looks only inside the alert, because the screen behind can hold a button with the same text, as
 * with "В архив".
 */
async function press(page, text) {
  await alertDialog(page).getByRole('button', { name: text, exact: true }).click();
}

/**
 * Signing in comes first, then the address is opened. Without an email both sign-in arguments stay
 * undefined and openSignedIn uses its defaults. The path parameter hides the imported path module
 * inside this function.
 */
async function openAs(page, open, email, path) {
  await openSignedIn(page, open, email, email ? PASSWORD : undefined);
  await open(path);
}

async function pickFile(page, files) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Выбрать файл').click();
  await (await chooser).setFiles(files);
}

journey(
  'acknowledging from the filtered list: done at once with its version, the badge drops',
  async ({ page, open, portal }) => {
    await openAs(page, open, undefined, '/documents?ack=mine');
    await row(page, 'Санитарные нормы HACCP').waitFor();
    await mineFilter(page, 2).waitFor();
    // The very first list read already carries the filter from the address, so the full list was
    // not loaded and then narrowed.
    assert.equal(listReads(portal)[0].path, '/documents?ack=mine');

    await row(page, 'Санитарные нормы HACCP').click();
    await button(page, 'Ознакомлен(а) с новой версией').click();
    await page.getByText('Вы ознакомились с документом').waitFor();
    await visible(page.getByText(/\(v2\)$/)).waitFor();
    // The portal's own count goes from 2 to 1 here; the filter's segment and the badge are later
    // expected to show that same 1.
    await until(page, () => portal.userById('user-1').docsToAck === 1, 'the count lowered');
    const dashboardReads = portal.requestsTo('/dashboard').length;
    assert.ok(dashboardReads > 0);

    await page.goBack();
    // Back on the list, which reads itself again: the acknowledged document left the filter.
    await row(page, 'Правила внутреннего распорядка').waitFor();
    await mineFilter(page, 1).waitFor();
    // Without the filter the acknowledged document is listed again, now with its status inside the
    // row.
    await button(page, 'Все').click();
    await row(page, 'Санитарные нормы HACCP').getByText('Ознакомлен(а)').waitFor();

    // The list was opened by its address: back from it leads to the tabs.
    await headerBack(page);
    await page.getByRole('tab', { name: /Ещё/ }).click();
    await visible(page.getByRole('button', { name: /База знаний/ }))
      .first()
      .getByText('1', { exact: true })
      .waitFor();
  },
  DEMO,
);

journey(
  'chips fill from rows until a page brings the list; drafts hide the filter, published restores it',
  async ({ page, open, portal }) => {
    // With no category list from the portal, the chips can come only from the categories of the
    // loaded rows.
    portal.documents.categoriesOnPage = 'never';
    await openAs(page, open, LEYLA, '/documents?ack=mine');
    await row(page, 'Стандарты униформы').waitFor();
    // The header scrolls with the rows and lines up with them, not inset twice.
    const left = async (locator) => (await locator.boundingBox()).x;
    // Compares the left edges in page pixels exactly, so even a small extra inset of the header
    // fails.
    assert.equal(
      await left(button(page, 'Опубликованные')),
      await left(row(page, 'Стандарты униформы')),
    );
    await button(page, 'ХАССП').waitFor();
    await button(page, 'Форма одежды').waitFor();
    // count() reads at once, so the two chips above are awaited first; by then the chips are drawn
    // and a missing one is really missing.
    assert.equal(await button(page, 'Инструкции').count(), 0);

    // Takes effect with the next first page, which the tap on drafts requests; the chip absent a
    // moment ago must then appear.
    portal.documents.categoriesOnPage = 'first';
    await button(page, 'Черновики').click();
    await row(page, 'Черновик: график генеральной уборки').waitFor();
    // The acknowledgement filter is dropped from the request as well as from the screen while
    // drafts are shown.
    assert.equal(listReads(portal).at(-1).path, '/documents?status=drafts');
    await button(page, 'Инструкции').waitFor();
    assert.equal(
      await visible(page.getByRole('button', { name: /^Ждут ознакомления/ })).count(),
      0,
    );

    await button(page, 'Опубликованные').click();
    await mineFilter(page, 3).waitFor();
    // The filter was hidden, not forgotten: going back to published asks for ack=mine again
    // without another tap on it.
    await until(page, () => listReads(portal).at(-1).path === '/documents?ack=mine', 'mine again');
    await row(page, 'Стандарты униформы').waitFor();
  },
  DEMO,
);

journey(
  'a new document: too large refused, a slow upload with its percent and title, the audience asked for, then its page',
  async ({ page, open, portal }) => {
    await openAs(page, open, LEYLA, '/documents');
    await page.getByRole('button', { name: 'Новый документ' }).click();
    await button(page, 'Выбрать файл').waitFor();

    // The limit is 25 × 1024 × 1024 = 26,214,400 bytes, so this file is exactly one byte too
    // large.
    await pickFile(page, sparseFile('too-big.pdf', 26_214_401));
    await alertDialog(page).getByText('Файл больше 25 МБ').waitFor();
    await press(page, 'OK');
    // The refusal happens in the app, before an upload address is requested.
    assert.equal(portal.requestsTo('/documents/presign').length, 0);

    // Slows storage down so that the percent can be seen. The delay is half of the 50 ms used in
    // the next journey, so 12 MB should take several seconds.
    const slow = portal.script({ path: /^\/storage/, readDelayMs: 25 });
    await pickFile(page, sparseFile('Инструкция по уборке.pdf', 12_000_000));
    // Matches 1 to 99 only: 0% or 100% would not show that progress is reported while the bytes
    // are moving.
    const percent = visible(page.getByText(/^Загрузка… ([1-9]|[1-9]\d)%$/));
    await percent.first().waitFor();
    // The title is filled from the file's name without its extension, while the upload is still
    // running.
    assert.equal(await page.getByLabel('Название').inputValue(), 'Инструкция по уборке');
    await page.getByText(/файл выбран$/).waitFor({ timeout: 60_000 });
    // Storage did not see the connection cut; the cancelled upload in the next journey sets this
    // same field to true.
    assert.equal(slow.closed, undefined);

    // Switches the audience to departments and confirms with none chosen, the state that saving
    // has to refuse.
    await button(page, 'Отделы').click();
    await button(page, 'Готово').click();
    await button(page, 'Сохранить').click();
    // nth(1) is the second visible match, so the message must stand in two places at once. The
    // count after it shows that nothing was sent.
    await visible(page.getByText('Выберите хотя бы один отдел или сотрудника')).nth(1).waitFor();
    assert.equal(portal.requestsTo('/documents', 'POST').length, 0);

    await button(page, 'Выбрать аудиторию').click();
    await row(page, 'Кондитерский цех').click();
    await button(page, 'Готово').click();
    await page.getByText('Отделов: 1 · Сотрудников: 0').waitFor();
    await button(page, 'Сохранить').click();

    await visible(page.getByText('Инструкция по уборке')).first().waitFor();
    await button(page, 'Опубликовать').waitFor();
    const created = portal.documents.docs.at(-1);
    assert.deepEqual(created.targetDepartmentIds, ['department-7']);
    // Saving leaves the document unpublished, which is why its page offers "Опубликовать".
    assert.equal(created.publishedAt, null);
    // Back leads to the list and not to the form, so the new document's page must have taken the
    // form's place in the history.
    await page.goBack();
    await row(page, 'Стандарты униформы').waitFor();
    assert.ok(!page.url().includes('/documents/new'));
  },
  DEMO,
);

journey(
  'back on a changed form asks; leaving stops the upload and storage sees it end',
  async ({ page, open, portal }) => {
    await openAs(page, open, LEYLA, '/documents');
    await page.getByRole('button', { name: 'Новый документ' }).click();
    // Storage reads about 1 MB a second: the upload outlasts the questions below, and what the
    // system buffered before the cancel is read through soon after it.
    const slow = portal.script({ path: /^\/storage/, readDelayMs: 50 });
    // 26,000,000 bytes stay just under the 26,214,400 limit, so the file is accepted, and at about
    // 1 MB a second it uploads for some 26 seconds.
    await pickFile(page, sparseFile('big-upload.pdf', 26_000_000));
    await visible(page.getByText(/^Загрузка… \d+%$/))
      .first()
      .waitFor();

    await headerBack(page);
    await alertDialog(page).getByText('Выйти без сохранения?').waitFor();
    // Staying must keep the form on screen; only the second attempt leaves it.
    await press(page, 'Остаться');
    await page.getByLabel('Название').waitFor();

    await headerBack(page);
    await press(page, 'Выйти');
    await row(page, 'Стандарты униформы').waitFor();
    // Polled, because storage notices the end only after reading what was already buffered.
    await until(page, () => slow.closed === true, 'storage saw the upload end');
  },
  DEMO,
);

journey(
  'archive after its question, restore; a new version asks first; a storage refusal says so',
  async ({ page, open, portal }) => {
    await openAs(page, open, LEYLA, '/documents/doc-1');
    await button(page, 'В архив').click();
    // Cancelling must send no archive request; the same tap is then repeated and confirmed.
    await press(page, 'Отмена');
    assert.equal(portal.requestsTo('/documents/doc-1/archive').length, 0);
    await button(page, 'В архив').click();
    await alertDialog(page).getByText('Отправить документ в архив?').waitFor();
    await press(page, 'В архив');
    await button(page, 'Вернуть из архива').click();
    await button(page, 'В архив').waitFor();
    assert.equal(portal.requestsTo('/documents/doc-1/restore').length, 1);

    // A function, because one waitForEvent promise settles with a single chooser and this journey
    // opens two.
    const chooser = () => page.waitForEvent('filechooser');
    let picking = chooser();
    await button(page, 'Загрузить новую версию (v3)').click();
    await (
      await picking
    ).setFiles([{ name: 'haccp-v3.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2048) }]);
    // The question comes after the file is picked, and cancelling it leaves the presign count at
    // zero.
    await alertDialog(page).getByText('Загрузить новую версию?').waitFor();
    await press(page, 'Отмена');
    assert.equal(portal.requestsTo('/documents/presign').length, 0);

    // Set only after the cancelled attempt, so the refusal meets the upload that is confirmed
    // below.
    portal.script({
      path: /^\/storage/,
      status: 403,
      body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>',
      contentType: 'application/xml',
    });
    picking = chooser();
    await button(page, 'Загрузить новую версию (v3)').click();
    await (
      await picking
    ).setFiles([{ name: 'haccp-v3.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2048) }]);
    await press(page, 'Заменить файл');
    const failure = alertDialog(page);
    await failure.getByText('Не удалось сохранить новую версию').waitFor();
    await failure.getByText('Не удалось загрузить файл').waitFor();
    // The alert must explain the failure in the app's own words, without the storage address or
    // its raw answer.
    assert.doesNotMatch(await failure.innerText(), /storage/);
    // The refused file added no version: the document still has two, which is also why the button
    // offers v3.
    assert.equal(portal.documents.byId('doc-1').versions.length, 2);
  },
  DEMO,
);

journey(
  'people search: quick letters send one request, a late earlier answer never wins, 300 chosen disable the rest',
  async ({ page, open, portal }) => {
    const library = portal.documents;
    // 300 is the ceiling the sheet shows as "300 / 300"; the document below targets all of them,
    // so the sheet opens already full.
    for (let i = 1; i <= 300; i += 1) {
      library.extraEmployees.push({
        id: `temp-${i}`,
        name: `Сезонный сотрудник ${i}`,
        position: 'Официант',
        companyId: 'company-1',
      });
    }
    const doc = library.add({
      id: 'doc-crowd',
      title: 'Памятка для сезонного персонала',
      companyId: 'company-1',
      targetUserIds: library.extraEmployees.map((e) => e.id),
    });
    await openAs(page, open, LEYLA, `/documents/edit/${doc.id}`);
    await button(page, 'Выбрать аудиторию').click();
    await page.getByText('Выбрано: 300 / 300').waitFor();

    const searches = () =>
      portal.requests.filter((r) => r.pathname === '/documents/targetable-employees');
    // Opening the sheet sends the first request. Waiting for it keeps the later count exact: the
    // search for "Анна" must make it two.
    await until(page, () => searches().length === 1, 'the default list asked');
    const field = page.getByPlaceholder('Поиск сотрудника');
    await field.pressSequentially('Анна', { delay: 20 });
    await row(page, 'Анна Мамедова').waitFor();
    await until(page, () => searches().length === 2, 'one more search');
    assert.match(searches()[1].path, new RegExp(`q=${encodeURIComponent('Анна')}$`));
    // She is not among the 300 chosen, so with the ceiling reached her row cannot be added.
    assert.equal(await row(page, 'Анна Мамедова').getAttribute('aria-disabled'), 'true');

    await field.fill('');
    // The encoded part is "Га" in UTF-8. The closing $ keeps the pattern from matching the later
    // request for "Гас", which begins with the same bytes.
    const LATE = /targetable-employees\?.*q=%D0%93%D0%B0$/;
    // Holds this answer for 1.5 seconds and fills it with a name found nowhere else, so its
    // appearance would prove that the old answer won.
    portal.script({
      path: LATE,
      delayMs: 1500,
      json: { ok: true, data: { employees: [{ id: 'late-1', name: 'Поздний ответ' }] } },
    });
    // Registered before typing, so the response cannot slip by unnoticed.
    const lateAnswer = page.waitForResponse((res) => LATE.test(res.url()));
    await field.pressSequentially('Га', { delay: 20 });
    // The request for "Га" has to leave before the next letter; typed sooner, the pause would
    // swallow it and there would be no late answer to test.
    await until(page, () => searches().some((r) => LATE.test(r.path)), '"Га" asked');
    await field.pressSequentially('с', { delay: 20 });
    await row(page, 'Лейла Гасанова').waitFor();
    // The row for "Гас" is already shown, so the older answer now arrives after the newer one,
    // which is the order under test.
    await lateAnswer;
    await until(page, async () => (await field.inputValue()) === 'Гас', 'the text kept');
    // Two animation frames give the page time to draw whatever the late answer changed; without
    // them the zero count could be read too early.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    assert.equal(await visible(page.getByText('Поздний ответ')).count(), 0);
    await row(page, 'Лейла Гасанова').waitFor();
  },
  DEMO,
);
