// The mailbox: a hostile message that must stay inert, the connection page, reading and
// archiving, the answers and a slow send.
import assert from 'node:assert/strict';
import http from 'node:http';
import { createRequire } from 'node:module';

import { alertDialog, journey, leaveAndReturn, openSignedIn, until } from '../support.mjs';

/**
 * ES modules have no built-in require. This one is made from the module's own URL, so the relative
 * path below resolves from this folder.
 */
const require = createRequire(import.meta.url);
const { addMail, mailBox } = require('../portal/routes/mail');

/**
 * The last journey opens messages it never adds, so it depends on the mail the portal holds under
 * this option.
 */
const DEMO = { portal: { demo: true } };
/**
 * Key of the mailbox that addMail and mailBox work on. It must belong to the account openSignedIn
 * signs in with, or the added messages would never show in the list.
 */
const ANNA = 'user-1';
const ME = { name: 'Анна Мамедова', address: 'anna@orvane.test' };

/** A loopback server that only counts what reaches it. */
async function startTracker() {
  // Holds request paths such as /t/img.png, not full addresses. The caller gets this same array,
  // so requests that come later appear in it without another call.
  const hits = [];
  const server = http.createServer((req, res) => {
    hits.push(req.url);
    // The open CORS header lets a cross-origin fetch succeed like any other request.
    res.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
    res.end('');
  });
  // Port 0 makes the system pick a free port. The number is known only once the server listens, so
  // the wait has to come before the address is built.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;
  return { url, hits, close: () => new Promise((resolve) => server.close(resolve)) };
}

/**
 * Each element asks for its own path under /t/, so a hit names the element that caused it. Scripts
 * leave a second trace: they set __mailMarker on parent, the page that holds the frame. The portal
 * link is the one address built from portalUrl, because it has to lead back into the app.
 */
function hostileHtml(tracker, portalUrl) {
  const T = tracker;
  return `<html><head>
<base href="${T}/t/base/">
<meta http-equiv="refresh" content="0;url=${T}/t/refresh">
<link rel="stylesheet" href="${T}/t/link.css">
<style>
@import url("${T}/t/import.css");
@font-face { font-family: Spy; src: url(${T}/t/font.woff); }
.bg { background: url(${T}/t/css-bg.png); font-family: Spy; }
</style>
<script>parent.__mailMarker = 'script'; fetch('${T}/t/script');</script>
</head><body>
<p class="bg">Ваш счёт готов</p>
<img src="${T}/t/img.png" width="20" height="20" alt="pic">
<img src="missing" onerror="parent.__mailMarker = 'onerror'; new Image().src = '${T}/t/onerror';">
<iframe src="${T}/t/iframe"></iframe>
<form action="${T}/t/form" method="get"><input name="q" value="1"><button type="submit">Отправить форму</button></form>
<p><a href="javascript:parent.__mailMarker='link'">Скриптовая ссылка</a></p>
<p><a href="file:///etc/passwd">Файловая ссылка</a></p>
<p><a href="https://example.org/offer">Внешняя ссылка</a></p>
<p><a href="${portalUrl}/hr-requests">Ссылка портала</a></p>
</body></html>`;
}

/**
 * Answers the outside pages that messages link to, and gives whatever the app's own page (its
 * frames included) asks of them.
 */
async function outsideAsked(page, context) {
  // The route is set on the context, not the page, so it also answers in windows opened by a link.
  await context.route('https://links.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
  const asked = [];
  // A new window is a page of its own and its requests are not heard here. A link that opens
  // outside therefore leaves the list empty, while one followed inside the message frame adds to
  // it.
  page.on('request', (request) => {
    if (request.url().startsWith('https://links.example/')) asked.push(request.url());
  });
  // The live array is returned while still empty. Call this before the message is opened, then
  // read the array at the end.
  return asked;
}

/**
 * Add messages and set routes before calling this, so that the first load of the list already
 * meets them.
 */
async function openMail(page, open) {
  await openSignedIn(page, open);
  await page.getByRole('tab', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Почта' }).click();
}

/**
 * The locator is evaluated afresh on each use, so one built after a change sees the current list.
 * Because of first(), its count is 0 or 1, however many rows match.
 */
const row = (page, text) =>
  page.getByRole('button').filter({ hasText: text }).filter({ visible: true }).first();

// The order carries the proof: the message is drawn and its form and links are pressed while
// pictures are off, then pictures are allowed, then the two working links are followed. Each stage
// ends by looking at the tracker, the marker or both.
journey(
  'a hostile message loads nothing and runs nothing; pictures only on request; links by the rule',
  async ({ page, open, portal, context }) => {
    const tracker = await startTracker();
    try {
      // The id holds characters that, put raw into an address, would split the path (/), start a
      // query (?) or start a fragment (#). The request checked below must carry them as %2F, %3F
      // and %23, with = as %3D.
      addMail(portal, ANNA, {
        id: 'hostile/1?images=1#x',
        from: { name: 'Бухгалтерия', address: 'billing@spy.test' },
        to: [ME],
        subject: 'Счёт за услуги',
        html: hostileHtml(tracker.url, portal.url),
        receivedAt: new Date().toISOString(),
      });
      await context.route('https://example.org/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
      );
      await openMail(page, open);
      await row(page, 'Счёт за услуги').click();
      // A frame locator finds the frame again on each use, so body stays usable if the frame is
      // replaced when pictures are shown.
      const body = page.frameLocator('iframe[title="mail"]');
      await body.getByText('Ваш счёт готов').waitFor();
      // The id travelled as one segment: the message itself answered, without its pictures.
      assert.equal(
        portal.requestsTo('/mail/messages/hostile%2F1%3Fimages%3D1%23x', 'GET').length,
        1,
      );

      // These presses come before the checks, so the marker and the tracker answer for the clicks
      // as well as for the loading.
      await body.getByRole('button', { name: 'Отправить форму' }).click();
      await body.getByText('Скриптовая ссылка').click();
      await body.getByText('Файловая ссылка').click();
      // An untouched marker is undefined, which the strict comparison with null would reject,
      // hence the fallback.
      const marker = () => page.evaluate(() => window.__mailMarker ?? null);
      assert.equal(await marker(), null, 'no script of the message ran');
      assert.deepEqual(tracker.hits, [], 'nothing reached the tracker');

      // From here on pictures may load, so the tracker is no longer expected to be empty.
      await page.getByRole('button', { name: 'Показать', exact: true }).click();
      await body.getByText('Ваш счёт готов').waitFor();
      await until(page, async () => tracker.hits.includes('/t/img.png'), 'the picture');
      // The CSS background is allowed but not required: the wait above asks only for the img. Any
      // other path, such as /t/link.css or /t/onerror, fails the check.
      const pictures = new Set(['/t/img.png', '/t/css-bg.png']);
      assert.deepEqual(
        tracker.hits.filter((hit) => !pictures.has(hit)),
        [],
        'only pictures came after "show"',
      );
      // Checked again because allowing pictures gives the image with the missing source a chance
      // to fail and fire its onerror.
      assert.equal(await marker(), null);

      // The wait for the window starts before the click; started after it, the event could already
      // have passed.
      const popup = context.waitForEvent('page');
      await body.getByText('Внешняя ссылка').click();
      assert.equal((await popup).url(), 'https://example.org/offer');

      // This link has to open in the app's own page, so the heading is looked for there and no new
      // window is awaited.
      await body.getByText('Ссылка портала').click();
      await page.getByRole('heading', { name: 'Заявки' }).filter({ visible: true }).waitFor();
      assert.equal(await marker(), null);
      assert.deepEqual(
        tracker.hits.filter((hit) => !pictures.has(hit)),
        [],
      );
    } finally {
      await tracker.close();
    }
  },
  DEMO,
);

// An unanswered picture holds back the frame's load event. Link handling that waited for that
// event would not be in place when the link is clicked here.
journey(
  'with a picture that never comes, the links are inert from the first moment',
  async ({ page, open, portal, context }) => {
    // A picture server that takes the request and never answers: the frame never finishes loading.
    const held = [];
    // Responses are kept and never ended. The length of held also tells that the picture was asked
    // for.
    const server = http.createServer((req, res) => held.push(res));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const slow = `http://127.0.0.1:${server.address().port}`;
    try {
      addMail(portal, ANNA, {
        id: 'slow-picture',
        from: { name: 'MAVO Group', address: 'news@mavo.az' },
        to: [ME],
        subject: 'Фото с кухни',
        html: `<p><img src="${slow}/kitchen.png" width="40" height="40" alt="Кухня"></p>
<p><a href="https://links.example/menu">Новое меню</a></p>`,
        receivedAt: new Date().toISOString(),
      });
      const inApp = await outsideAsked(page, context);
      await openMail(page, open);
      await row(page, 'Фото с кухни').click();
      await page.getByRole('button', { name: 'Показать', exact: true }).click();
      // Without this wait the click could come before the picture request, and the frame would not
      // yet be caught in the middle of loading.
      await until(page, async () => held.length > 0, 'the picture asked for');

      const popup = context.waitForEvent('page');
      await page.frameLocator('iframe[title="mail"]').getByText('Новое меню').click();
      assert.equal((await popup).url(), 'https://links.example/menu');
      // The first frame other than the main one is taken as the message. Had the link been
      // followed inside it, its address would now be the link's.
      const mailFrame = page.frames().find((f) => f !== page.mainFrame());
      assert.equal(mailFrame.url(), 'about:blank', 'the frame still holds the message');
      assert.deepEqual(inApp, [], 'nothing loaded inside the app page');
    } finally {
      // This must come first: close waits for open connections, and the held responses would keep
      // theirs open for good.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  },
  DEMO,
);

/** Links in every form a message can write them, each with a text to click. */
function linkFormsHtml(tracker) {
  // The map area covers 0,0 to 60,20, the full size of its image, so a click at the image's centre
  // (30,10) lands in it. The 1600px spacer puts #end far below the first screen, which makes the
  // jump measurable. The closed link points at the tracker, so following it would show as a hit.
  const T = tracker;
  return `<html><body>
<p><a href="#end">К подписи</a></p>
<svg width="300" height="90" xmlns="http://www.w3.org/2000/svg"
  xmlns:xlink="http://www.w3.org/1999/xlink">
<a xlink:href="https://links.example/svg-xlink"><text x="4" y="20">Старая SVG-ссылка</text></a>
<a href="https://links.example/svg-href"><text x="4" y="50">SVG-ссылка</text></a>
<a xlink:href="javascript:parent.__mailMarker='svg'"><text x="4" y="80">SVG-скрипт</text></a>
</svg>
<p><img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7"
  usemap="#m" width="60" height="20" alt="Карта"></p>
<map name="m"><area shape="rect" coords="0,0,60,20" href="https://links.example/area" alt="Область"></map>
<div><template shadowrootmode="open"><a href="https://links.example/shadow">Ссылка в тени</a></template></div>
<div id="closed"><template shadowrootmode="closed"><a href="${T}/t/closed">Закрытая тень</a></template></div>
<p><a href="../relative">Относительная ссылка</a></p>
<details><summary>Подробнее</summary><p>Скрытый текст</p></details>
<div style="height:1600px"></div>
<p id="end">С уважением, отдел кадров</p>
</body></html>`;
}

journey(
  'every form of link in a message goes to the link rule; nothing but the message loads in it',
  async ({ page, open, portal, context }) => {
    const tracker = await startTracker();
    try {
      addMail(portal, ANNA, {
        id: 'links',
        from: { name: 'Отдел кадров', address: 'hr@mavo.az' },
        to: [ME],
        subject: 'Ссылки всех видов',
        html: linkFormsHtml(tracker.url),
        receivedAt: new Date().toISOString(),
      });
      const inApp = await outsideAsked(page, context);
      await openMail(page, open);
      await row(page, 'Ссылки всех видов').click();
      const body = page.frameLocator('iframe[title="mail"]');
      await body.getByText('К подписи').waitFor();
      // A function, so each call finds the frame the page holds at that moment.
      const mailFrame = () => page.frames().find((f) => f !== page.mainFrame());

      // Web links, however written, open through the app's opener (a new window here).
      for (const [text, url] of [
        ['Старая SVG-ссылка', 'https://links.example/svg-xlink'],
        ['SVG-ссылка', 'https://links.example/svg-href'],
        ['Ссылка в тени', 'https://links.example/shadow'],
      ]) {
        // The catch replaces a bare timeout with a failure that names the link. The wait is set
        // before the click so the window is not missed.
        const popup = context.waitForEvent('page').catch(() => assert.fail(`${text}: no window`));
        // Exact matching is needed: "SVG-ссылка" is also part of "Старая SVG-ссылка".
        await body.getByText(text, { exact: true }).click();
        const opened = await popup;
        assert.equal(opened.url(), url, text);
        // Each window is closed so that the page count at the end can show that the inert links
        // opened none.
        await opened.close();
      }
      const popup = context.waitForEvent('page');
      // Clicks land at the centre by default, which is inside the map area.
      await body.getByRole('img', { name: 'Карта' }).click();
      const opened = await popup;
      assert.equal(opened.url(), 'https://links.example/area');
      await opened.close();

      // A script, a relative address and a link this page cannot see into do nothing.
      await body.getByText('SVG-скрипт', { exact: true }).click();
      await body.getByText('Относительная ссылка').click();
      // Locators do not reach into a closed shadow root, so the click is aimed at its host
      // element.
      await body.locator('#closed').click();
      // A summary still opens its details; a jump within the message scrolls to its mark.
      await body.getByText('Подробнее').click();
      await body.getByText('Скрытый текст').waitFor();
      await body.getByText('К подписи').click();
      // Scrolling may take a moment, so the position is polled. A value over 1000 is possible only
      // well into the spacer.
      await until(
        page,
        async () => (await mailFrame().evaluate(() => document.scrollingElement.scrollTop)) > 1000,
        'the jump to the signature',
      );

      // The closing checks cover all the clicks at once: the frame did not navigate, no script
      // reached the page, and nothing was fetched from the tracker or the linked site.
      assert.equal(mailFrame().url(), 'about:blank', 'the frame still holds the message');
      assert.equal(await page.evaluate(() => window.__mailMarker ?? null), null);
      assert.deepEqual(tracker.hits, [], 'nothing reached the tracker');
      assert.deepEqual(inApp, [], 'nothing loaded inside the app page');
      assert.equal(context.pages().length, 1);
    } finally {
      await tracker.close();
    }
  },
  DEMO,
);

journey(
  'the connection page, the inbox on return, one read mark, archive back to the list',
  async ({ page, open, portal, context }) => {
    // This is the portal's live mailbox: the test switches its connection through it and later
    // reads folders from it. It is set to disconnected before the app first asks.
    const box = mailBox(portal, ANNA);
    box.connected = false;
    addMail(portal, ANNA, {
      id: 'unread-pictures',
      from: { name: 'MAVO Group', address: 'news@mavo.az' },
      to: [ME],
      subject: 'Фото с открытия террасы',
      html: `<p>Смотрите фото.</p><img src="${portal.url}/files/mail%2Fdemo%2Fterrace.png" alt="Терраса">`,
      receivedAt: new Date().toISOString(),
    });
    await openMail(page, open);
    await page.getByText('Почта не подключена').waitFor();

    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Подключить почту' }).click();
    const connection = await popup;
    assert.equal(new URL(connection.url()).pathname, '/mail');
    // The flag changes before the return to the app, since the inbox has to appear then without
    // another press.
    box.connected = true;
    await connection.close();
    await leaveAndReturn(page);

    await row(page, 'Фото с открытия террасы').waitFor();
    // Counted before the message is opened, because opening it sends the read mark and would lower
    // the number.
    const unread = box.messages.filter((m) => m.folder === 'inbox' && !m.isRead).length;
    await page
      .getByRole('button', { name: new RegExp(`Непрочитанные.*${unread}`) })
      .filter({ visible: true })
      .waitFor();

    await row(page, 'Фото с открытия террасы').click();
    await page.getByText('Картинки из интернета скрыты').waitFor();
    // The filter on op keeps other operations posted to the same message out of the count.
    const readMarks = () =>
      portal
        .requestsTo('/mail/messages/unread-pictures', 'POST')
        .filter((r) => r.body?.op === 'read');
    await until(page, async () => readMarks().length === 1, 'the read mark');
    await page.getByRole('button', { name: 'Показать', exact: true }).click();
    await page.frameLocator('iframe[title="mail"]').getByRole('img', { name: 'Терраса' }).waitFor();
    // Still one: showing the pictures must not mark the message read a second time.
    assert.equal(readMarks().length, 1);
    assert.deepEqual(readMarks()[0].body, { op: 'read', isRead: true });

    await page.getByRole('button', { name: 'В архив' }).filter({ visible: true }).click();
    await until(
      page,
      async () => (await row(page, 'Фото с открытия террасы').count()) === 0,
      'the archived message gone from the inbox',
    );
    // The row leaving the list shows only the screen's side; this confirms that the portal moved
    // the message.
    assert.equal(box.messages.find((m) => m.id === 'unread-pictures').folder, 'archive');
  },
  DEMO,
);

journey(
  'reply all only when it adds people; forward needs recipients; a slow send still ends sent',
  async ({ page, open, portal }) => {
    await openMail(page, open);
    await row(page, 'Фото новой террасы').click();
    await page.getByRole('button', { name: 'Ответить', exact: true }).waitFor();
    // The count is taken after the reply button appears. Before the message is drawn it would be 0
    // whatever the rule.
    assert.equal(
      await page.getByRole('button', { name: 'Ответить всем' }).filter({ visible: true }).count(),
      0,
    );
    await page.goBack();

    await row(page, 'График отпусков на октябрь').click();
    await page.getByRole('button', { name: 'Ответить всем' }).filter({ visible: true }).waitFor();

    await page.getByRole('button', { name: 'Переслать' }).filter({ visible: true }).click();
    // Spaces alone must count as no recipient, so the form shows its error and no request goes
    // out.
    await page.getByLabel('Кому', { exact: true }).fill('   ');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    // Limited to the app's root element, so a copy of the text elsewhere in the document cannot
    // satisfy the wait.
    await page.locator('#root').getByText('Укажите хотя бы одного получателя').waitFor();
    assert.equal(portal.requestsTo('/mail/messages/msg-1/respond').length, 0);

    await page.goBack();
    await page.getByRole('button', { name: 'Ответить', exact: true }).click();
    await page.getByLabel('Текст письма').fill('Подтверждаю даты, спасибо!');
    // Set before the send, so the 20-second delay applies to it. The wait for the success message
    // allows 40 seconds, which leaves room for the delay and the drawing after it.
    portal.script({ path: '/mail/messages/msg-1/respond', delayMs: 20_000 });
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await alertDialog(page).getByText('Письмо отправлено').waitFor({ timeout: 40_000 });
    const [sent] = portal.requestsTo('/mail/messages/msg-1/respond');
    assert.deepEqual(sent.body, { mode: 'reply', text: 'Подтверждаю даты, спасибо!' });
  },
  DEMO,
);
