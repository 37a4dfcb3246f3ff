// The chat tab and the screens around it: rooms, folders, new chats, channels, search and a
// room's info.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { alertDialog, inFront, journey, openSignedIn, until } from '../support.mjs';

/**
 * An ES module has no require of its own, so one is built from this module's URL; the relative
 * path in the next line is then resolved from this folder.
 */
const require = createRequire(import.meta.url);
const { addMessage, addRoom, chatOf } = require('../portal/routes/chat');

/**
 * Handed to each journey below as its last argument. The rooms, folders and people they name
 * without adding them come from this demo data.
 */
const DEMO = { portal: { demo: true } };

/**
 * Signs in and returns only when the chat list's heading is on screen, so callers may look for
 * rows at once. The same heading is awaited again after each return to the tab.
 */
async function openChatTab(page, open) {
  await openSignedIn(page, open);
  await page.getByRole('tab', { name: 'Чат' }).click();
  await page.getByRole('heading', { name: 'Чаты' }).filter({ visible: true }).waitFor();
}

/** A button of the screen in front (hidden tab screens hold buttons of the same name). */
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A chip of the tab's strip, by its label and count. */
const chip = (page, label, count) =>
  page.getByRole('button', { name: new RegExp(`${label}\\s*${count}$`) }).filter({ visible: true });

/**
 * Matches the whole text, so 'Канал' in the new-chat sheet is not mistaken for 'Каналы'. Since
 * only visible matches are kept, waiting for the state 'hidden' is met both when an element is
 * removed and when it is merely not shown.
 */
const text = (page, value) =>
  inFront(page, page.getByText(value, { exact: true })).filter({ visible: true });

journey(
  'the tab shows previews, times and 99+; a folder chip shows only its live rooms',
  async ({ page, open, portal }) => {
    // Added before signing in, so the list's first load already holds the room. The messages come
    // from user-7 and not from the reader, which lets them count as unread.
    const busy = addRoom(portal, {
      id: 'room-busy',
      type: 'GROUP',
      title: 'Доставка',
      members: ['user-1', 'user-7'],
    });
    // One hundred is the smallest count above 99, so the badge must turn to "99+". The bodies run
    // from "Курьер 1" to "Курьер 100", and the last one is the preview expected below.
    for (let i = 0; i < 100; i += 1) {
      addMessage(portal, busy.id, { authorId: 'user-7', body: `Курьер ${i + 1} в пути` });
    }
    // A folder that still names a room which is gone.
    chatOf(portal).folders.get('user-1')[0].roomIds.push('room-gone');

    await openChatTab(page, open);
    await text(page, 'Курьер 100 в пути').waitFor();
    // A row is one button whose accessible name joins title, preview and badge, so this one
    // pattern ties all three to the same room and checks their order.
    await page.getByRole('button', { name: /Доставка Курьер 100 в пути 99\+/ }).waitFor();
    // The direct room with Тимур shows his name, his last message and its time of day.
    await page.getByRole('button', { name: /Тимур Набиев И не забудь .* \d\d:\d\d/ }).waitFor();
    await text(page, 'И не забудь отметить инвентаризацию до 18:00.').waitFor();
    await page.getByRole('button', { name: /Нигяр Исмаилова Сообщений пока нет/ }).waitFor();

    // This is the folder that was given 'room-gone' above. Were the missing room counted with the
    // three live ones, the chip would end in 4 and this locator would find nothing.
    await chip(page, 'Работа', 3).click();
    await text(page, 'Бариста Низами').waitFor();
    await text(page, 'Тимур Набиев').waitFor({ state: 'hidden' });
    await text(page, 'Доставка').waitFor({ state: 'hidden' });

    // The archived room must appear and a room of the previous folder must go, which shows that
    // choosing a chip replaces the earlier filter and does not add to it.
    await chip(page, 'Архив', 1).click();
    await text(page, 'Зимнее меню 2025').waitFor();
    await text(page, 'Бариста Низами').waitFor({ state: 'hidden' });

    for (const name of ['Каналы', 'Поиск по чатам', 'Новый чат'])
      await button(page, name).waitFor();
    await text(page, 'Управление папками').waitFor();
  },
  DEMO,
);

journey(
  'back in a tab left open, the rooms take the new counts the tab badge reads',
  async ({ page, open, portal }) => {
    const quiet = addRoom(portal, {
      id: 'room-quiet',
      type: 'GROUP',
      title: 'Тихая смена',
      members: ['user-1', 'user-7'],
    });
    await openChatTab(page, open);
    // Pins the starting state. If the message were added before this row was drawn empty, the
    // first load could already contain it, and the return to the tab would prove nothing.
    await page.getByRole('button', { name: /Тихая смена Сообщений пока нет/ }).waitFor();
    addMessage(portal, quiet.id, { authorId: 'user-7', body: 'Кто завтра открывает?' });
    // The page is hidden (another tab) and shown again.
    await page.evaluate(() => {
      // Both states are played in turn, because a return to the page is a change from hidden to
      // visible and not just the visible state.
      for (const state of ['hidden', 'visible']) {
        // The own property shadows the browser's read-only one. It must be configurable, since the
        // second pass defines it again with another getter and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        // Redefining the property fires nothing by itself, so the event is sent by hand, and only
        // after the new state is in place for listeners to read.
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await page
      .getByRole('button', { name: /Тихая смена Кто завтра открывает\? 1 \d\d:\d\d/ })
      .waitFor();
  },
  DEMO,
);

journey(
  'with folders refused there is no channels, search or manage entry',
  async ({ page, open, portal }) => {
    // Set before the tab opens, so the first read of the folders is already refused. With times at
    // Infinity a repeated read gets the same refusal, and the folders can't turn up midway through
    // the checks.
    portal.script({ path: '/chat/folders', method: 'GET', code: 'NOT_FOUND', times: Infinity });
    await openChatTab(page, open);
    // The room proves that the list has loaded. The zero counts below don't wait, so on a
    // half-drawn screen they would pass for the wrong reason.
    await text(page, 'Бариста Низами').waitFor();
    // The archive still has its chip; the direct chat is still offered.
    await chip(page, 'Архив', 1).waitFor();
    await button(page, 'Новый чат').waitFor();
    for (const name of ['Каналы', 'Поиск по чатам', 'Управление папками']) {
      // The name here is matched in part and not exactly, so a button with a longer label around
      // these words would also be caught.
      assert.equal(await page.getByRole('button', { name }).count(), 0, name);
    }
    await button(page, 'Новый чат').click();
    // Only the direct chat is left, so the sheet is the colleague picker at once.
    await page.getByPlaceholder('Выберите коллегу').waitFor();
  },
  DEMO,
);

journey(
  'the new-chat sheet follows a drag of its head: a short one springs back, a long one closes it',
  async ({ page, open }) => {
    await openChatTab(page, open);
    await button(page, 'Новый чат').click();
    const sheet = page.getByTestId('sheet');
    // Looked up inside the sheet, because the button that opened it carries the same words.
    const title = sheet.getByText('Новый чат', { exact: true });
    await title.waitFor();
    // How far the sheet stands below its resting place, on the screen's bottom edge.
    const lowered = async () => {
      // Zero at rest, positive when pushed down. On a screen 800 points high, a 400-point sheet
      // with its top at 400 gives 0, and with its top at 460 gives 60.
      const box = await sheet.boundingBox();
      return box.y + box.height - page.viewportSize().height;
    };
    // Polls until the distance is within half a point of the wanted one, which leaves room for the
    // sliding animation and for fractions of a point in the layout.
    const lowers = (points, what) =>
      until(page, async () => Math.abs((await lowered()) - points) < 0.5, what);
    // The sheet must have stopped before the title is measured. Its position is read once and
    // serves as the origin of both drags, so a reading taken mid-slide would put every later point
    // off.
    await lowers(0, 'the sheet at rest');
    const { x, y } = await title.boundingBox();

    // By mouse: the sheet follows 60 points down, and let go where the drag began it returns.
    await page.mouse.move(x + 5, y + 5);
    await page.mouse.down();
    // The pointer goes down in steps, so the sheet receives a run of moves as in a real drag. The
    // points are absolute, counted from the title's place at rest and not from where it has moved
    // to.
    for (const step of [20, 40, 60]) await page.mouse.move(x + 5, y + 5 + step);
    await lowers(60, 'the sheet 60 points down');
    // The pointer returns to its origin before the button is released, so the drag ends with no
    // distance covered and the sheet has no ground to close.
    await page.mouse.move(x + 5, y + 5);
    await page.mouse.up();
    await lowers(0, 'the sheet back at rest');
    await title.waitFor();

    // By finger, far enough down to close it.
    const cdp = await page.context().newCDPSession(page);
    // Sends a raw touch through the browser's debugging protocol. A null distance stands for the
    // lifted finger: a touchEnd must carry an empty list of points.
    const touch = (type, dy) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: dy === null ? [] : [{ x: x + 5, y: y + 5 + dy }],
      });
    await touch('touchStart', 0);
    for (const step of [30, 60, 90, 120, 150, 180]) await touch('touchMove', step);
    await touch('touchEnd', null);
    await cdp.detach();
    // Waits for the element to leave the document, which is more than sliding out of view.
    await sheet.waitFor({ state: 'detached' });
    await button(page, 'Новый чат').waitFor();
  },
  DEMO,
);

journey(
  'new chat: a direct chat opens its room; a group, a channel and a conference replace their forms',
  async ({ page, open, portal }) => {
    // Both grants are pushed into the user's stored record before she signs in, so her session
    // starts with them.
    portal
      .userById('user-1')
      .perms.roles.push(
        { permissionId: 'chat:create_channel', scope: 'OWN' },
        { permissionId: 'calendar:create', scope: 'DEPARTMENT' },
      );
    await openChatTab(page, open);
    await button(page, 'Новый чат').click();
    await text(page, 'Личный чат').click();
    await page.getByPlaceholder('Выберите коллегу').pressSequentially('Сев', { delay: 10 });
    await text(page, 'Севиндж Багирова').click();
    // Only the start of the path is compared, as the rest of the new room's id is not known here.
    // The count after it shows that one tap sent one request.
    await page.waitForURL((url) => url.pathname.startsWith('/chat/room-direct'));
    assert.equal(portal.requestsTo('/chat/rooms/direct', 'POST').length, 1);
    await page.goBack();
    await page.getByRole('heading', { name: 'Чаты' }).filter({ visible: true }).waitFor();

    await button(page, 'Новый чат').click();
    await text(page, 'Группа').click();
    await page.getByLabel('Название группы').fill('Ночная смена');
    const picker = page.getByPlaceholder('Добавить участника');
    // Four letters of each name are typed, "Тиму" and "Фари", and the person is then picked by
    // full name, so the search has to offer them from a part of the name.
    for (const name of ['Тимур Набиев', 'Фарид Гулиев']) {
      await picker.pressSequentially(name.slice(0, 4), { delay: 10 });
      await text(page, name).click();
    }
    await button(page, 'Создать группу').click();
    await text(page, 'Ночная смена').waitFor();
    // The portal gives the room its id, so the new room is found by title. The expected members
    // are the creator first, then the two colleagues in the order they were picked.
    const group = [...chatOf(portal).rooms.values()].find((r) => r.title === 'Ночная смена');
    assert.deepEqual(
      group.members.map((m) => m.userId),
      ['user-1', 'user-6', 'user-10'],
    );
    assert.equal(new URL(page.url()).pathname, `/chat/${group.id}`);
    // One step back has to reach the list. Had the form stayed in the history beneath the room,
    // this would land on the form and the heading would never show.
    await page.goBack();
    await page.getByRole('heading', { name: 'Чаты' }).filter({ visible: true }).waitFor();

    // A channel where only admins post.
    await button(page, 'Новый чат').click();
    await text(page, 'Канал').click();
    await page.getByLabel('Название канала').fill('Обучение');
    await text(page, 'Только администраторы канала').click();
    await button(page, 'Создать канал').click();
    await text(page, 'Обучение').waitFor();
    const channel = [...chatOf(portal).rooms.values()].find((r) => r.title === 'Обучение');
    // The choice is checked on the portal's own record, so a form that only looked right but sent
    // another policy would fail.
    assert.equal(channel.postPolicy, 'ADMINS');
    await page.goBack();
    await page.getByRole('heading', { name: 'Чаты' }).filter({ visible: true }).waitFor();

    // A conference started now lands in its room.
    await button(page, 'Новый чат').click();
    await text(page, 'Видеоконференция').click();
    await page.getByLabel('Название', { exact: true }).fill('Планёрка бариста');
    await button(page, 'Начать сейчас').click();
    // A function and not a value, because the room does not exist until the portal has handled the
    // request; each call looks again.
    const conference = () =>
      [...chatOf(portal).rooms.values()].find((r) => r.title === 'Планёрка бариста');
    // The room's existence is tested first, since reading the id of a room not yet made would
    // throw. The id is encoded in the same way as it stands in the address.
    await page.waitForURL(
      (url) =>
        Boolean(conference()) && url.pathname === `/chat/${encodeURIComponent(conference().id)}`,
    );
    assert.equal(conference().type, 'CONFERENCE');
    await text(page, 'Планёрка бариста').waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Чаты' }).filter({ visible: true }).waitFor();
  },
  DEMO,
);

journey(
  'a channel joined from the directory opens; a searched word sends one request after the pause',
  async ({ page, open, portal }) => {
    await openChatTab(page, open);
    await button(page, 'Каналы').click();
    await text(page, 'Рецепты и стандарты').waitFor();
    // The directory may offer several channels to join, and a click needs a single match. The
    // address awaited next shows which channel came first.
    await button(page, 'Вступить').first().click();
    await page.waitForURL((url) => url.pathname === '/chat/room-recipes');
    assert.equal(portal.requestsTo('/chat/channels/room-recipes/join', 'POST').length, 1);
    // Two steps back here, unlike after a form: the directory stays in the history under the
    // channel, so the first step returns to it and the second to the tab.
    await page.goBack();
    await page.goBack();
    await page.getByRole('heading', { name: 'Чаты' }).filter({ visible: true }).waitFor();

    // A reply that lives only in its thread, in a room whose id needs encoding.
    addRoom(portal, {
      id: 'night/shift 2',
      type: 'GROUP',
      title: 'Ночная касса',
      members: ['user-1', 'user-10'],
    });
    const root = addMessage(portal, 'night/shift 2', { authorId: 'user-10', body: 'Кто закроет?' });
    // The threadRootId ties the reply to the message above it; opening the hit later must lead to
    // that thread.
    addMessage(portal, 'night/shift 2', {
      authorId: 'user-10',
      body: 'Закрою кассу сам',
      threadRootId: root.id,
    });
    await button(page, 'Поиск по чатам').click();
    const searches = () => portal.requestsTo('/chat/search', 'GET');
    await page.getByPlaceholder('Что найти в сообщениях').pressSequentially('кассу', { delay: 10 });
    // Waiting for the hit ensures that the search has been sent before the requests are counted.
    await text(page, 'Фарид Гулиев: Закрою кассу сам').waitFor();
    // Five letters typed 10 ms apart must give one request with the whole word, not one for each
    // letter. The recorded path is percent-encoded, so it is decoded before comparing.
    assert.deepEqual(
      searches().map((r) => decodeURIComponent(r.path)),
      ['/chat/search?q=кассу'],
    );
    await text(page, 'Ночная касса').click();
    // The slash becomes %2F and the space %20. Left as it is, the slash would split the id into
    // two path segments and the room's route would not match.
    await page.waitForURL((url) => url.pathname === '/chat/night%2Fshift%202');
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('thread'), root.id);
    assert.ok(params.get('focusMessage'));
  },
  DEMO,
);

journey(
  'search from a room: the scope chip shows, removing it brings the type chips',
  async ({ page, open, portal }) => {
    await openChatTab(page, open);
    await text(page, 'Бариста Низами').click();
    await button(page, 'Поиск в этом чате').click();
    await page.getByPlaceholder('Что найти в сообщениях').waitFor();
    await button(page, 'Сбросить').waitFor();
    await text(page, 'Бариста Низами').waitFor();
    await page.getByPlaceholder('Что найти в сообщениях').pressSequentially('смен', { delay: 10 });
    await until(page, () => portal.requestsTo('/chat/search', 'GET').length > 0, 'a search');
    // The scope must reach the query itself and not just show as a chip: the first search already
    // ends with this room's id.
    assert.match(portal.requestsTo('/chat/search', 'GET')[0].path, /&room=room-baristas$/);
    // This count doesn't wait. It is taken after a search has gone out, when the scoped screen is
    // surely drawn.
    assert.equal(await button(page, 'Любой тип').count(), 0);
    await button(page, 'Сбросить').click();
    await button(page, 'Любой тип').waitFor();
    await button(page, 'Группы').click();
    await until(
      page,
      () => portal.requestsTo('/chat/search', 'GET').some((r) => r.path.endsWith('&type=GROUP')),
      'a search of groups',
    );
    // Looks at all searches so far, the scoped ones included. A path with room= followed later by
    // type= would mean that the removed scope was still being sent with the type.
    assert.ok(portal.requestsTo('/chat/search', 'GET').every((r) => !/room=.*type=/.test(r.path)));
  },
  DEMO,
);

journey(
  'folders: create, move down, rename, delete; a room ticked on its info screen is counted',
  async ({ page, open, portal }) => {
    await openChatTab(page, open);
    await text(page, 'Управление папками').click();
    await page.getByLabel('Новая папка').fill('Смены');
    await button(page, 'Создать').click();
    await text(page, 'Смены').waitFor();
    // Reads the portal's stored folders afresh on each call, so the checks see what was saved and
    // not only what the screen shows.
    const order = () =>
      chatOf(portal)
        .folders.get('user-1')
        .map((f) => f.name);
    assert.deepEqual(order(), ['Работа', 'Личные', 'Смены']);

    await button(page, 'Ниже: Работа').click();
    // Moving the first of "Работа, Личные, Смены" down one place puts "Личные" first. The change
    // goes through a request, so it is polled for.
    await until(page, () => order()[0] === 'Личные', 'the new order');
    // One move sends one request, and its body carries the ids of all three folders, not just the
    // one that moved.
    const sent = portal.requestsTo('/chat/folders/order', 'PUT').map((r) => r.body.folderIds);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].length, 3);

    await button(page, 'Переименовать: Смены').click();
    // Taken from the dialog, because the screen beneath has a text field of its own for a new
    // folder.
    const field = page.getByRole('dialog').getByRole('textbox');
    await field.fill('Смены кафе');
    await button(page, 'Сохранить').click();
    await text(page, 'Смены кафе').waitFor();

    await button(page, 'Удалить: Личные').click();
    await alertDialog(page).getByRole('button', { name: 'Удалить' }).click();
    await text(page, 'Личные').waitFor({ state: 'hidden' });
    assert.deepEqual(order(), ['Работа', 'Смены кафе']);

    await open('/chat/info/room-launch');
    await page.getByRole('checkbox', { name: 'Смены кафе' }).click();
    await until(
      page,
      async () =>
        (await page.getByRole('checkbox', { name: 'Смены кафе', checked: true }).count()) === 1,
      'the tick',
    );
    await open('/chat');
    // The folder was empty until the room was ticked on the other screen, so a count of 1 shows
    // that the tick was saved and the list read it.
    await chip(page, 'Смены кафе', 1).waitFor();
  },
  DEMO,
);

journey(
  'room info: mute, post policy, make an admin, remove one, add one; the only admin may not leave',
  async ({ page, open, portal }) => {
    // A member may be given with a role, as user-1 is here, or as a bare id. Of the two bare ones,
    // user-6 is made an admin below and user-5 is removed.
    addRoom(portal, {
      id: 'room-deliveries',
      type: 'CHANNEL',
      title: 'Поставки',
      members: [{ userId: 'user-1', role: 'ADMIN' }, 'user-6', 'user-5'],
    });
    // This is the portal's live object, not a snapshot, so the checks below see each change as the
    // requests make it.
    const room = chatOf(portal).rooms.get('room-deliveries');
    await openSignedIn(page, open);
    await open('/chat/info/room-deliveries');
    await page.getByRole('heading', { name: 'Поставки' }).waitFor();

    await page.getByRole('switch', { name: 'Уведомления' }).click();
    await until(page, () => room.mutedBy.has('user-1'), 'the mute');
    await page.getByRole('radio', { name: /^Только администраторы канала/ }).click();
    await until(page, () => room.postPolicy === 'ADMINS', 'the policy');

    await text(page, 'Тимур Набиев').click();
    await text(page, 'Сделать администратором').click();
    await until(
      page,
      () => room.members.find((m) => m.userId === 'user-6').role === 'ADMIN',
      'the role',
    );

    await text(page, 'Нигяр Исмаилова').click();
    await text(page, 'Удалить из комнаты').click();
    // The sheet's action and the confirming button have the same label, so the second is looked up
    // within the alert.
    await alertDialog(page).getByRole('button', { name: 'Удалить из комнаты' }).click();
    // Her row goes; the sheet titled with her name may still be sliding out.
    await page
      .getByRole('button', { name: 'Нигяр Исмаилова', exact: true })
      .waitFor({ state: 'hidden' });
    assert.ok(!room.members.some((m) => m.userId === 'user-5'));

    await text(page, 'Добавить участника').click();
    await page
      .getByPlaceholder('Поиск по имени или e-mail')
      .pressSequentially('Сев', { delay: 10 });
    await text(page, 'Севиндж Багирова').click();
    await text(page, 'Севиндж Багирова').waitFor();
    assert.ok(room.members.some((m) => m.userId === 'user-7'));

    // In a group where she is the only admin, leaving is explained and not sent.
    await open('/chat/info/room-baristas');
    await button(page, 'Выйти из комнаты').click();
    await alertDialog(page).getByText('Вы единственный администратор').waitFor();
    // Counted after the explanation is on screen, when a leave request sent by the tap would
    // already have had its chance to be recorded.
    assert.equal(portal.requestsTo('/chat/rooms/room-baristas/members/user-1', 'DELETE').length, 0);
  },
  DEMO,
);

journey(
  'leaving from the room info lands on the tab with no removal alert',
  async ({ page, open, portal }) => {
    await openChatTab(page, open);
    // The room is opened from the list and its info from the room, so the room screen stays
    // beneath while she leaves. Opening the info by its address would skip that case.
    await text(page, 'Кафе Низами — смена').click();
    await button(page, 'О чате').click();
    await button(page, 'Выйти из комнаты').click();
    // The exact match matters: "Выйти из комнаты" also contains this word.
    await alertDialog(page).getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/chat');
    await page.getByRole('heading', { name: 'Чаты' }).filter({ visible: true }).waitFor();
    await text(page, 'Кафе Низами — смена').waitFor({ state: 'hidden' });
    assert.ok(
      !chatOf(portal)
        .rooms.get('room-1')
        .members.some((m) => m.userId === 'user-1'),
    );
    // The room screen beneath was live on the socket, which told it of the leave (sent before
    // the leave's own answer); it closed quietly.
    assert.ok(
      portal.chatSocket.commands.some((c) => c.type === 'subscribe' && c.roomId === 'room-1'),
    );
    assert.equal(await alertDialog(page).count(), 0);
  },
  DEMO,
);
