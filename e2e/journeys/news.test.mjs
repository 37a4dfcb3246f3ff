// The news feed and a post: the hero, a like that fails on a dropped connection, comments and
// archiving; writing a draft with a cover, and a Markdown link that must do nothing.
import assert from 'node:assert/strict';

import { alertDialog, journey, openSignedIn, until } from '../support.mjs';

const DEMO = { portal: { demo: true } };
/**
 * Spread into openSignedIn in openNews. This account is user-3, the id expected in the cover's
 * path in the second journey.
 */
const LEYLA = ['leyla@orvane.test', 'correct-horse-7'];

// A 1x1 PNG, and the start of a GIF.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

/**
 * Reaches the feed through the menu, as a reader would, and does not wait for it; each journey
 * waits for its own first element.
 */
async function openNews(page, open) {
  await openSignedIn(page, open, ...LEYLA);
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Лента' }).click();
}

/**
 * Keeps every visible match, so callers can count them or take the first or last. An action on
 * several matches at once is an error in Playwright, hence the first and last calls below.
 */
const visible = (locator) => locator.filter({ visible: true });

journey(
  'the hero, a like that reverts offline, a comment written, edited and deleted, archiving',
  async ({ page, open, portal }) => {
    await openNews(page, open);
    const hero = visible(page.getByRole('button', { name: 'Летнее меню в MAVO Café' }));
    const card = visible(page.getByRole('button', { name: 'Кубок бариста: итоги' }));
    await hero.waitFor();
    // The hero carries no counts; every other post is a card with them.
    assert.equal(await hero.getByLabel(/^Просмотры/).count(), 0);
    await card.getByLabel('Просмотры · 112').waitFor();

    await hero.click();
    // Built from the full label with its number, so waiting for the button also checks the count.
    const likeButton = (text) => visible(page.getByRole('button', { name: text }));
    await likeButton('Нравится · 2').waitFor();
    // The browser sends a request again when a kept-alive connection drops; every try drops.
    portal.script({ path: '/news/news-1/like', drop: true, times: Infinity });
    await likeButton('Нравится · 2').click();
    await alertDialog(page).getByText('Нет связи с интернетом').waitFor();
    await alertDialog(page).getByRole('button').click();
    // The count must be back at 2 once the alert is closed; a like that had stuck would not show
    // the old number.
    await likeButton('Нравится · 2').waitFor();
    // A script with endless repeats does not run out by itself, so it is removed before the
    // journey goes on.
    portal.clearScripts();

    const field = visible(page.getByPlaceholder('Написать комментарий…'));
    await field.fill('Попробую облепиховый!');
    await visible(page.getByRole('button', { name: 'Отправить', exact: true })).click();
    await visible(page.getByText('Попробую облепиховый!')).waitFor();
    assert.equal(await field.inputValue(), '');

    // The last edit button belongs to the comment just written, which stands at the end of the
    // list.
    await visible(page.getByRole('button', { name: 'Редактировать', exact: true }))
      .last()
      .click();
    const editor = visible(page.getByLabel('Редактировать', { exact: true })).last();
    await editor.fill('Попробую облепиховый и тархун!');
    await visible(page.getByRole('button', { name: 'Сохранить', exact: true })).click();
    await visible(page.getByText('Попробую облепиховый и тархун!')).waitFor();
    await visible(page.getByText(/· изменено/)).waitFor();

    // The comment's delete button is labelled with the question itself, while the dialog confirms
    // with the bare 'Удалить'; the exact match there keeps the two apart.
    const ownDelete = visible(page.getByRole('button', { name: 'Удалить комментарий?' })).last();
    await ownDelete.click();
    await alertDialog(page).getByRole('button', { name: 'Удалить', exact: true }).click();
    // The comment goes some time after the press, so the count is polled until it reaches zero.
    await until(
      page,
      async () => (await visible(page.getByText('Попробую облепиховый и тархун!')).count()) === 0,
      'the comment gone',
    );
    // The portal's own data shows that the deletion arrived and took the right comment: the demo's
    // one is the sole one left.
    const post = portal.news.posts.find((p) => p.id === 'news-1');
    assert.deepEqual(
      post.comments.map((c) => c.id),
      ['c-demo-1'],
    );

    await visible(page.getByRole('button', { name: 'В архив' })).click();
    await alertDialog(page).getByRole('button', { name: 'В архив' }).click();
    await visible(page.getByText('В архиве')).first().waitFor();
    // Both must be missing in the same pass. The pattern has no number, so a like button with any
    // count would keep this waiting.
    await until(
      page,
      async () =>
        (await visible(page.getByRole('button', { name: /^Нравится/ })).count()) === 0 &&
        (await field.count()) === 0,
      'the like and the comment field gone',
    );
    await visible(page.getByRole('button', { name: 'Вернуть из архива' })).waitFor();
  },
  DEMO,
);

journey(
  'a GIF cover refused, a PNG uploaded while submit waits, the draft opens, a script link inert',
  async ({ page, open, portal }) => {
    await openNews(page, open);
    await visible(page.getByRole('button', { name: 'Новая новость' })).click();
    await visible(page.getByLabel('Заголовок', { exact: true })).fill('Новый десерт');
    await visible(page.getByLabel('Текст', { exact: true })).fill(
      'Пробуйте [наш десерт](javascript:window.__markdownRan=1) уже сегодня.',
    );

    // The wait for the chooser starts before the click, or the event could pass unheard; it is
    // awaited after the click, since awaiting it earlier would hang. The pattern /обложку/ also
    // fits 'Заменить обложку', so the helper works with or without a cover.
    const pick = async (file) => {
      const chooser = page.waitForEvent('filechooser');
      await visible(page.getByRole('button', { name: /обложку/ }))
        .first()
        .click();
      await (await chooser).setFiles(file);
    };
    await pick({ name: 'anim.gif', mimeType: 'image/gif', buffer: GIF });
    await alertDialog(page).getByText('Обложка должна быть JPEG, PNG или WebP').waitFor();
    await alertDialog(page).getByRole('button').click();
    // The GIF is turned down in the app itself: no upload address was even asked for.
    assert.equal(portal.requestsTo('/news/cover/presign').length, 0);

    // Holding the upload for 1.5 seconds keeps the loading state up long enough to see the text
    // and find submit disabled.
    portal.script({ path: /^\/storage\//, method: 'PUT', delayMs: 1500 });
    await pick({ name: 'dessert.png', mimeType: 'image/png', buffer: PNG });
    await visible(page.getByText('Загружаем обложку…')).waitFor();
    const submit = visible(page.getByRole('button', { name: 'Сохранить черновик' }));
    assert.equal(await submit.isDisabled(), true);
    // The replace button appears when the upload is done, so submit is read again after it and
    // must now be enabled.
    await visible(page.getByRole('button', { name: 'Заменить обложку' })).waitFor();
    assert.equal(await submit.isDisabled(), false);

    await submit.click();
    await visible(page.getByText('Пробуйте')).waitFor();
    const created = portal.news.posts.find((p) => p.title === 'Новый десерт');
    // The path holds the author's id and ends in .webp, although a PNG was picked. The empty
    // publishedAt next marks the post as a draft.
    assert.match(created.coverImageUrl, /^\/api\/news\/cover\/user-3\/[0-9a-f-]+\.webp$/);
    assert.equal(created.publishedAt, null);
    assert.ok(page.url().endsWith(`/news/${created.slug}`));

    // Counted before the click, so that a tab opened by the link would show as one more.
    const pages = page.context().pages().length;
    await visible(page.getByText('наш десерт')).click();
    // The link would set the variable to 1 if it ran. An unset variable is undefined, which `??
    // null` turns into null for the strict comparison.
    assert.equal(await page.evaluate(() => window.__markdownRan ?? null), null);
    assert.equal(page.context().pages().length, pages);
    assert.ok(page.url().endsWith(`/news/${created.slug}`));

    // The post took the form's place: back leads to the feed.
    await page.goBack();
    await visible(page.getByRole('button', { name: 'Новая новость' })).waitFor();
  },
  DEMO,
);
