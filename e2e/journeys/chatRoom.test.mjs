// One live chat room: day headings, optimistic sends, an answer lost after the post was stored,
// the socket's drop and catch-up (what changed meanwhile included), a refused post, a send that
// fails after the room was left, a found message far back, threads, attachments and the
// long-press actions.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { alertDialog, journey, roomWithRashad, signIn, until } from '../support.mjs';

/**
 * Gives this ES module a `require`, through which the journeys reach the portal's state and change
 * it as other members would.
 */
const require = createRequire(import.meta.url);
const { addMessage, loseAnswers, messagesOf } = require('../portal/routes/chat');
const { deleteAs, editAs, reactAs } = require('../portal/routes/chatMessages');
const { STORAGE_DENIED_XML } = require('../portal/routes/storage');
const { addDays, companyInstant, companyToday } = require('../portal/routes/schedule');

/** The room's connection banner (the live region that says it aloud is not the banner). */
const lostBanner = (page) => page.locator('#root').getByText('Связь потеряна — переподключаемся…');

const CHAT_RIGHTS = [
  'chat:read',
  'chat:send',
  'chat:join_channel',
  'files:use',
  'hr_requests:create',
];

/** Anna (the viewer, the room's admin) and Rashad in room "r1", with messages of yesterday and today. */
function seedRoom(portal) {
  // The room has to exist before messages can be put in it. Yesterday's message goes in first, and
  // one journey relies on finding it at the start of the list.
  roomWithRashad(portal, CHAT_RIGHTS);
  const now = Date.now();
  addMessage(portal, 'r1', {
    authorId: 'user-2',
    body: 'Вчерашняя сводка',
    // Noon of the company's yesterday: an hour before "now minus a day" is two days back
    // shortly after the company's midnight.
    createdAt: companyInstant(addDays(companyToday(), -1), '12:00'),
  });
  // The newest message is returned because several journeys need its id: to check where the
  // catch-up starts, to edit it, or to open its thread.
  return addMessage(portal, 'r1', {
    authorId: 'user-2',
    body: 'Сегодня поставка в 10',
    createdAt: new Date(now - 60_000).toISOString(),
  });
}

/**
 * The address is opened first and the sign-in follows. The wait is for a text from `seedRoom`, so
 * that has to be called before.
 */
async function openRoom(page, open, path = '/chat/r1') {
  await open(path);
  await signIn(page);
  await page.getByText('Сегодня поставка в 10').waitFor();
}

const composer = (page) => page.getByRole('textbox', { name: 'Сообщение' });
const sendButton = (page) => page.getByRole('button', { name: 'Отправить', exact: true });

/**
 * Returns as soon as the button is pressed, not when the post has arrived; the callers wait for
 * whichever state they want to see.
 */
async function send(page, text) {
  await composer(page).fill(text);
  await sendButton(page).click();
}

/**
 * What the portal has stored, thread replies included, as opposed to what the page draws.
 * Comparing the two tells a message shown twice from one stored twice.
 */
const bodies = (portal) => messagesOf(portal, 'r1').map((m) => m.body);
const visible = (locator) => locator.filter({ visible: true });
/**
 * Waits until the portal itself counts a connection to the room. Without it a journey could drop
 * the socket before there was one, and nothing would be lost.
 */
const subscribed = (page, portal) =>
  until(
    page,
    async () => portal.chatSocket.connections().some((c) => c.roomId === 'r1'),
    'the subscription',
  );

/** The top edge of the text on screen, to compare the order of two messages. */
async function topOf(page, text) {
  // The box is null for an element that isn't drawn, hence the check. Its `y` is relative to the
  // viewport, so two values compare only if the feed didn't scroll in between.
  const box = await visible(page.getByText(text, { exact: true })).boundingBox();
  assert.ok(box, `${text} is drawn`);
  return box.y;
}

journey(
  'a room shows its day headings; a message shows at once and once after its echo',
  async ({ page, open, portal }) => {
    seedRoom(portal);
    await openRoom(page, open);
    // The exact match is needed: `Сегодня` and `Вчера` are also the beginnings of the two seeded
    // messages.
    await page.getByText('Сегодня', { exact: true }).waitFor();
    await page.getByText('Вчера', { exact: true }).waitFor();

    // The delayed answer keeps the message in its sending state long enough to be seen.
    portal.script({ path: '/chat/rooms/r1/messages', method: 'POST', delayMs: 800 });
    await send(page, 'hi');
    await page.getByText('Отправляем…').waitFor();
    await assert.equal(await composer(page).inputValue(), '');
    await until(page, async () => bodies(portal).includes('hi'), 'the post');
    await page.getByText('Отправляем…').waitFor({ state: 'detached' });
    // The row drawn at once and the stored message that comes back must have become one.
    assert.equal(await visible(page.getByText('hi', { exact: true })).count(), 1);

    // Two equal texts sent on purpose are two messages. Joining a row to its stored copy by text
    // alone would fold them into one.
    await send(page, 'ok');
    await send(page, 'ok');
    await until(
      page,
      async () => bodies(portal).filter((b) => b === 'ok').length === 2,
      'two posts',
    );
    await page.getByText('Отправляем…').waitFor({ state: 'detached' });
    assert.equal(await visible(page.getByText('ok', { exact: true })).count(), 2);
  },
);

journey(
  'an answer lost after the post was stored: the message shows once, never as not sent',
  async ({ page, open, portal }) => {
    seedRoom(portal);
    await openRoom(page, open);
    // The subscription has to stand before the answer is lost, so that the socket is there as a
    // second way to learn that the post was stored.
    await subscribed(page, portal);
    loseAnswers(portal);
    await send(page, 'Дошло без ответа');
    await until(page, async () => bodies(portal).includes('Дошло без ответа'), 'the post');
    // A later message settles after the lost answer was seen.
    await send(page, 'Следом');
    await until(page, async () => bodies(portal).includes('Следом'), 'the next post');
    await page.getByText('Отправляем…').waitFor({ state: 'detached' });
    assert.equal(await visible(page.getByText('Дошло без ответа', { exact: true })).count(), 1);
    // Read after everything has settled, as `count` doesn't wait; earlier, a zero could just mean
    // that the failure wasn't drawn yet.
    assert.equal(await page.getByText('Не отправлено — нажмите').count(), 0);
    // One stored copy shows that the message wasn't posted a second time after its answer was
    // lost.
    assert.equal(bodies(portal).filter((b) => b === 'Дошло без ответа').length, 1);
  },
);

journey(
  'the socket drops while another member posts and the viewer sends one: the banner, then every missed message once, in order',
  async ({ page, open, portal }) => {
    const newest = seedRoom(portal);
    await openRoom(page, open);
    await subscribed(page, portal);
    // Forgets the requests made while the room opened, so the catch-up found below is one made
    // after the drop.
    portal.clearRequests();

    // Tokens are refused before the drop; the other way round, the page could reconnect before the
    // messages below were posted.
    portal.chatSocket.refuseTokens(true);
    portal.chatSocket.drop();
    portal.chatSocket.postAs('user-2', 'r1', { body: 'Первое без связи' });
    portal.chatSocket.postAs('user-2', 'r1', { body: 'Второе без связи' });
    await lostBanner(page).waitFor();
    // The viewer's own message goes over HTTP meanwhile; it is no proof of what came before it.
    await send(page, 'Моё без связи');
    await until(page, async () => bodies(portal).includes('Моё без связи'), 'the post');
    await page.getByText('Отправляем…').waitFor({ state: 'detached' });
    portal.chatSocket.postAs('user-2', 'r1', { body: 'Третье без связи' });

    portal.chatSocket.refuseTokens(false);
    // The catch-up has to start from the last message seen before the drop. Starting from the
    // viewer's own post would skip the first two, which were stored before it.
    await until(
      page,
      async () => portal.requestsTo(`/chat/sync?roomId=r1&sinceMessageId=${newest.id}`).length > 0,
      'the catch-up request',
    );
    await page.getByText('Третье без связи').waitFor();
    await lostBanner(page).waitFor({ state: 'detached' });
    const order = ['Первое без связи', 'Второе без связи', 'Моё без связи', 'Третье без связи'];
    const tops = [];
    for (const text of order) {
      assert.equal(await visible(page.getByText(text, { exact: true })).count(), 1, text);
      tops.push(await topOf(page, text));
    }
    // The copy is needed because `sort` changes its array; without it the list would be compared
    // with itself. Positions that are already ascending mean the messages stand in the order of
    // `order`.
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      'the missed messages keep their order',
    );
  },
);

journey(
  'a room opened offline shows one failure with its cause, and loads by itself once back online',
  async ({ page, open, portal, context }) => {
    seedRoom(portal);
    await open('/chat');
    await signIn(page);
    const row = page.getByText('Смена Низами').filter({ visible: true });
    // The room is opened once while online, so that what the browser needs to draw it has been
    // fetched before the network goes.
    await row.click();
    await visible(page.getByText('Вчерашняя сводка')).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Чаты' }).filter({ visible: true }).waitFor();

    // Cuts the network for the whole browser context, so the page's requests and its socket fail
    // together.
    await context.setOffline(true);
    await row.click();
    const offline = visible(page.getByText('Нет связи с интернетом', { exact: true }));
    await offline.waitFor();
    // Several things fail when the room opens offline, but there must be a single retry, with the
    // cause named and without the general loading error.
    assert.equal(await visible(page.getByRole('button', { name: 'Повторить' })).count(), 1);
    assert.equal(await page.getByText(/Не удалось загрузить данные чата/).count(), 0);

    // Nothing is pressed: the socket's next try gets through and the room loads.
    await context.setOffline(false);
    await visible(page.getByText('Вчерашняя сводка')).waitFor();
    assert.equal(await offline.count(), 0);
    assert.equal(await visible(page.getByRole('button', { name: 'Повторить' })).count(), 0);
  },
);

journey(
  'what changed while the socket was down shows after the reconnect; an older "ок" settles no new one; a send failing after the room was left shows on return',
  async ({ page, open, portal }) => {
    const newest = seedRoom(portal);
    const [yesterday] = messagesOf(portal, 'r1');
    // The viewer's own earlier message with the very text that is about to fail. If the page
    // matched by text, it would take this one for the new one.
    addMessage(portal, 'r1', { authorId: portal.users[0].id, body: 'ок' });
    await open('/chat');
    await signIn(page);
    const row = page.getByText('Смена Низами').filter({ visible: true });
    await row.click();
    await page.getByText('Сегодня поставка в 10').waitFor();
    await subscribed(page, portal);

    portal.chatSocket.refuseTokens(true);
    portal.chatSocket.drop();
    // These three change messages that are already on screen. Asking just for messages newer than
    // the last one seen would bring none of them.
    editAs(portal, 'user-2', newest.id, 'Поставка переносится на 11');
    deleteAs(portal, 'user-2', yesterday.id);
    reactAs(portal, 'user-2', newest.id, '👍');
    // The banner shows that the page has noticed the drop; tokens are given out again only after
    // that, so the page really goes through a reconnect.
    await lostBanner(page).waitFor();
    portal.chatSocket.refuseTokens(false);
    await page.getByText('Поставка переносится на 11').waitFor();
    await page.getByText('Сообщение удалено').waitFor();
    await page.getByText('👍 1').waitFor();
    assert.equal(await page.getByText('Вчерашняя сводка').count(), 0);

    portal.script({ path: '/chat/rooms/r1/messages', method: 'POST', code: 'INTERNAL' });
    await send(page, 'ок');
    const notSent = page.getByText('Не отправлено — нажмите');
    await notSent.waitFor();
    // A reconnect reads the first page again, with the earlier "ок" on it.
    portal.clearRequests();
    // Tokens are accepted this time, so the page gets back by itself and reads its first page
    // anew.
    portal.chatSocket.drop();
    await until(
      page,
      async () => portal.requestsTo('/chat/rooms/r1/messages', 'GET').length > 0,
      'the page read again',
    );
    await subscribed(page, portal);
    // One is stored and one is unsent. Both have to survive the reread, and the mark below has to
    // stay on the unsent one.
    assert.equal(await visible(page.getByText('ок', { exact: true })).count(), 2);
    assert.equal(await notSent.count(), 1);

    // The promise runs its callback at once, so `fail` is set before the message is sent. Calling
    // it lets the held answer go.
    let fail;
    portal.script({
      path: '/chat/rooms/r1/messages',
      method: 'POST',
      code: 'INTERNAL',
      holdUntil: new Promise((resolve) => (fail = resolve)),
    });
    await send(page, 'Ухожу, не дождавшись');
    await page.getByText('Отправляем…').waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Чаты' }).filter({ visible: true }).waitFor();
    // The order is the point: the room is left while the post is pending, the failure arrives with
    // no room open, and only then is the room entered again.
    fail();
    await row.click();
    await page.getByText('Ухожу, не дождавшись').waitFor();
    await until(page, async () => (await notSent.count()) === 2, 'both shown as not sent');
    // The seeded message and the old "ок" are still the last two stored, so neither failed post
    // reached the portal.
    assert.deepEqual(bodies(portal).slice(-2), ['Поставка переносится на 11', 'ок']);
  },
);

journey(
  'a message found by search three pages back ends in the middle of the screen, lit',
  async ({ page, open, portal }) => {
    seedRoom(portal);
    // 180 more before the newest, of one and of several lines; the one looked for is the 16th.
    const start = Date.now() - 4 * 3_600_000;
    // The messages are a minute apart and start four hours ago, so they end about an hour ago,
    // before the newest. Every fourth has a long tail, which makes the row heights uneven and the
    // position of a far message hard to estimate.
    for (let i = 0; i < 180; i++) {
      const long = i % 4 === 0 ? ', а ещё пара строк о смене, кассе и поставке на завтра' : '';
      addMessage(portal, 'r1', {
        authorId: i % 3 ? 'user-2' : portal.users[0].id,
        body: i === 15 ? 'Накладная 7731 на молоко' : `Заметка ${i + 1}${long}`,
        createdAt: new Date(start + i * 60_000).toISOString(),
      });
    }
    await openRoom(page, open);
    await page.getByRole('button', { name: 'Поиск в этом чате' }).click();
    await page.getByPlaceholder('Что найти в сообщениях').fill('Накладная 7731');
    await page.getByText(/Накладная 7731 на молоко/).click();

    const found = visible(page.getByText('Накладная 7731 на молоко', { exact: true }));
    await found.waitFor();
    // One request for the first page and three for the pages before it.
    assert.ok(portal.requestsTo('/chat/rooms/r1/messages', 'GET').length >= 4, 'three pages back');
    // The feed lies between the header and the composer: its scrolling view.
    const middleOf = async () => {
      // Among the divs whose content is more than 100 pixels taller than their frame, and which
      // don't let it spill over, the one with the tallest content is taken as the feed. The result
      // is the middle of its frame.
      const feed = await page.evaluate(() => {
        const views = [...document.querySelectorAll('div')].filter(
          (d) =>
            d.scrollHeight > d.clientHeight + 100 && getComputedStyle(d).overflowY !== 'visible',
        );
        const r = views.sort((a, b) => b.scrollHeight - a.scrollHeight)[0].getBoundingClientRect();
        return r.top + r.height / 2;
      });
      const box = await found.boundingBox();
      // While the message has no box the distance is infinite, so the wait below goes on instead
      // of failing.
      return box ? Math.abs(box.y + box.height / 2 - feed) : Infinity;
    };
    await until(page, async () => (await middleOf()) < 40, 'the message in the middle');
    // It stays there while the rows about it are drawn.
    for (let i = 0; i < 10; i++) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    }
    assert.ok((await middleOf()) < 40, 'still in the middle');
    const lit = await found.evaluate((el) => {
      const backgrounds = [];
      // The background may be set on an element around the text, so the colours are gathered from
      // the text upwards, eight elements at most.
      for (let e = el; e && backgrounds.length < 8; e = e.parentElement) {
        backgrounds.push(getComputedStyle(e).backgroundColor);
      }
      return backgrounds;
    });
    // `Заметка 18` is written at index 17, two places after the message looked for. As 17 isn't
    // divisible by 4 it has no long tail, so the exact match finds it.
    const plain = await visible(page.getByText('Заметка 18', { exact: true })).evaluate((el) => {
      const backgrounds = [];
      for (let e = el; e && backgrounds.length < 8; e = e.parentElement) {
        backgrounds.push(getComputedStyle(e).backgroundColor);
      }
      return backgrounds;
    });
    assert.ok(
      lit.some((colour) => !plain.includes(colour)),
      'the found message carries the highlight',
    );
  },
);

journey(
  'a post refused once is marked; a tap and retry send one copy',
  async ({ page, open, portal }) => {
    seedRoom(portal);
    await openRoom(page, open);
    // The failure applies to one post, so the retry below goes through without any change to the
    // portal.
    portal.script({ path: '/chat/rooms/r1/messages', method: 'POST', code: 'INTERNAL' });
    await send(page, 'Повторю позже');
    await page.getByText('Не отправлено — нажмите').click();
    await alertDialog(page).getByText('Не удалось отправить').waitFor();
    await alertDialog(page).getByRole('button', { name: 'Повторить' }).click();
    await until(page, async () => bodies(portal).includes('Повторю позже'), 'the retried post');
    await page.getByText('Не отправлено — нажмите').waitFor({ state: 'detached' });
    await page.getByText('Отправляем…').waitFor({ state: 'detached' });
    // The retry must take the place of the failed row: one stored copy, and one on screen with
    // neither mark left.
    assert.equal(bodies(portal).filter((b) => b === 'Повторю позже').length, 1);
    assert.equal(await visible(page.getByText('Повторю позже', { exact: true })).count(), 1);
  },
);

journey(
  'threads: a tap opens one; the channel box decides where a reply shows; a link opens one',
  async ({ page, open, portal }) => {
    const root = seedRoom(portal);
    await openRoom(page, open);
    await page.getByText('Сегодня поставка в 10').click();
    const reply = page.getByRole('textbox', { name: 'Ответить в треде' });
    await reply.waitFor();

    await reply.fill('В тред и в чат');
    await page.getByRole('checkbox', { name: 'Отправить также в чат' }).click();
    // The room's composer and the thread each have a button with this name; the thread's is the
    // last in the page.
    await visible(page.getByRole('button', { name: 'Отправить', exact: true }))
      .last()
      .click();
    await until(page, async () => bodies(portal).includes('В тред и в чат'), 'the first reply');
    // The box isn't touched again, and this reply must stay out of the room, so sending the first
    // one has to have cleared it.
    await reply.fill('Только в тред');
    await visible(page.getByRole('button', { name: 'Отправить', exact: true }))
      .last()
      .click();
    await until(page, async () => bodies(portal).includes('Только в тред'), 'the second reply');
    await visible(page.getByText('Только в тред')).waitFor();
    await page.getByRole('button', { name: 'Закрыть тред' }).click();
    await reply.waitFor({ state: 'detached' });
    await visible(page.getByText('В тред и в чат')).waitFor();
    // Counted after the thread is closed, since an open thread would show the reply itself.
    assert.equal(await visible(page.getByText('Только в тред')).count(), 0);

    // The browser's Back with the thread open closes the thread and stays in the room.
    const room = new URL(page.url()).pathname;
    await page.getByText('Сегодня поставка в 10').click();
    await reply.waitFor();
    await page.goBack();
    await reply.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, room);
    await visible(page.getByText('В тред и в чат')).waitFor();

    await open(`/chat/r1?thread=${root.id}`);
    await page.getByRole('textbox', { name: 'Ответить в треде' }).waitFor();
    await visible(page.getByText('Только в тред')).waitFor();
  },
);

journey(
  'a file goes up with its progress and is sent; storage refusing gives a retry; an .exe is refused',
  async ({ page, open, portal }) => {
    seedRoom(portal);
    await openRoom(page, open);
    const attach = async (name, mimeType) => {
      await page.getByRole('button', { name: 'Прикрепить файл' }).click();
      // The wait is set up before the click that opens the chooser and awaited after it; set up
      // later, it could miss the event. The file has 2048 bytes, which the page shows as `2 KB`.
      const chooser = page.waitForEvent('filechooser');
      await alertDialog(page).getByRole('button', { name: 'Файл', exact: true }).click();
      await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from('x'.repeat(2048)) });
    };

    // Refuses the upload to storage with an XML answer, unlike the scripted failures of the
    // portal's own routes, which give a code.
    portal.script({
      path: /^\/storage/,
      status: 403,
      body: STORAGE_DENIED_XML,
      contentType: 'application/xml',
    });
    await attach('smena.pdf', 'application/pdf');
    await page.getByText('Ошибка загрузки — нажмите, чтобы повторить').waitFor();
    // The delay holds the second upload open long enough for a percentage to be seen.
    portal.script({ path: /^\/storage/, delayMs: 800 });
    await page.getByRole('button', { name: 'smena.pdf' }).click();
    await page.getByText(/^\d+%$/).waitFor();
    await page.getByText('2 KB').waitFor();
    await sendButton(page).click();
    // Messages without a file have an empty list, so the first entry is read with `?.`.
    await until(
      page,
      async () =>
        messagesOf(portal, 'r1').some((m) => m.attachments[0]?.originalName === 'smena.pdf'),
      'the post with the file',
    );
    await visible(page.getByText('smena.pdf')).waitFor();
    assert.equal(messagesOf(portal, 'r1').at(-1).attachments[0].mime, 'application/pdf');

    await attach('setup.exe', 'application/octet-stream');
    await alertDialog(page).getByText('setup.exe').waitFor();
    await alertDialog(page)
      .getByText(/нельзя \(\.exe\)/)
      .waitFor();
  },
);

journey(
  'long press: a reaction, an edit, a pin and its unpin, a deletion',
  async ({ page, open, portal }) => {
    seedRoom(portal);
    await openRoom(page, open);
    // A long press, once the sheet of the last one has gone.
    const hold = async (text) => {
      // A sheet still closing would cover the message or be taken for the new one. The press is
      // then held for 900 ms, which makes it a long press and not the tap that opens a thread.
      await page.getByTestId('sheet').waitFor({ state: 'detached' });
      await page.getByText(text).click({ delay: 900 });
      await page.getByTestId('sheet').getByText('Сообщение', { exact: true }).waitFor();
    };

    await hold('Сегодня поставка в 10');
    await page.getByRole('button', { name: '👍' }).click();
    await page.getByText('👍 1').waitFor();

    await send(page, 'Моё сообщение');
    await until(page, async () => bodies(portal).includes('Моё сообщение'), 'the post');
    // The edit waits until the message is no longer being sent, so it is made on a message the
    // portal already has.
    await page.getByText('Отправляем…').waitFor({ state: 'detached' });
    await hold('Моё сообщение');
    await page.getByRole('button', { name: 'Редактировать' }).click();
    await page.getByRole('textbox', { name: 'Редактирование сообщения' }).fill('Моё исправленное');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // The actions sheet may show the new text for a moment on its way out.
    await page.getByTestId('sheet').waitFor({ state: 'detached' });
    await page.getByText('Моё исправленное').waitFor();
    await page
      .getByText(/изменено/)
      .first()
      .waitFor();

    await hold('Моё исправленное');
    await page.getByRole('button', { name: 'Закрепить' }).click();
    // The pinned bar may put a colon or a dot after its first word, so both forms are accepted.
    await page
      .getByRole('button', { name: /^Закреплено(: | · ).*, Перейти к сообщению$/ })
      .waitFor();
    // Said to screen readers through the page's live region.
    await page
      .getByRole('status')
      .filter({ hasText: 'Сообщение закреплено' })
      .waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Развернуть закреплённые' }).click();
    await page.getByRole('button', { name: 'Открепить сообщение' }).click();
    // The bar and its open list both name the message until the unpin lands; then neither does.
    const toPinned = page.getByRole('button', { name: /Моё исправленное.*, Перейти к сообщению$/ });
    await until(page, async () => (await toPinned.count()) === 0, 'the pinned bar gone');

    await hold('Моё исправленное');
    await page.getByRole('button', { name: 'Удалить' }).click();
    // The confirming button has the same name as the one in the sheet, so it is looked for inside
    // the dialog.
    await alertDialog(page).getByRole('button', { name: 'Удалить' }).click();
    await page.getByText('Сообщение удалено').waitFor();
    // A deletion marks the message and leaves it in the portal's list, which is why the room can
    // show a note in its place.
    assert.ok(messagesOf(portal, 'r1').some((m) => m.deletedAt));
  },
);
