// The app by the keyboard and for screen readers: a message's actions without a long press, the
// room read in the order it is seen, and a journey made of key presses alone.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { DEFAULT_USER, journey, roomWithRashad, signIn, until } from '../support.mjs';

const require = createRequire(import.meta.url);
const { addMessage } = require('../portal/routes/chat');
const { addTask, taskById } = require('../portal/routes/tasks');

const CHAT_RIGHTS = ['chat:read', 'chat:send', 'chat:join_channel'];

/** Anna (the viewer) and Rashad in room "r1": two of his messages, the second with two replies, and one of hers. */
function seedRoom(portal) {
  const anna = roomWithRashad(portal, CHAT_RIGHTS);
  const minutesAgo = (n) => new Date(Date.now() - n * 60_000).toISOString();
  addMessage(portal, 'r1', { authorId: 'user-2', body: 'Первое', createdAt: minutesAgo(30) });
  const root = addMessage(portal, 'r1', {
    authorId: 'user-2',
    body: 'Второе',
    createdAt: minutesAgo(20),
  });
  for (const [body, ago] of [
    ['Ответ раз', 15],
    ['Ответ два', 14],
  ]) {
    addMessage(portal, 'r1', {
      authorId: anna.id,
      body,
      threadRootId: root.id,
      createdAt: minutesAgo(ago),
    });
  }
  addMessage(portal, 'r1', { authorId: anna.id, body: 'Третье', createdAt: minutesAgo(10) });
}

const sheetTitle = (page) => page.getByTestId('sheet').getByText('Сообщение', { exact: true });
const threadBox = (page) => page.getByRole('textbox', { name: 'Ответить в треде' });
// The stops end with the message's time.
const MESSAGE_STOP = /^(Тред, |Ответить в треде, |Действия с )/;

/** What the keyboard's focus is on: its name as a screen reader gives it. */
const focusedName = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

/** The names of the page's buttons as the browser hands them to screen readers, in their order. */
async function readingOrder(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const names = [];
  const walk = (node) => {
    if (node.role?.value === 'button' && !node.ignored) names.push(node.name?.value ?? '');
    for (const id of node.childIds ?? []) if (byId.has(id)) walk(byId.get(id));
  };
  walk(nodes[0]);
  return names;
}

/** Escape closes the sheet once its dialog has come up: the modal listens for it from then on. */
async function closeSheet(page) {
  await page.getByRole('dialog', { name: 'Сообщение' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('sheet').waitFor({ state: 'detached' });
}

journey(
  "a message's actions open from its keys, a right click and its own button; the room reads oldest first",
  async ({ page, open, portal }) => {
    seedRoom(portal);
    await open('/chat/r1');
    await signIn(page);
    await page.getByText('Третье', { exact: true }).waitFor();

    // From the composer back through the messages, then the same walk read forwards.
    await page.getByRole('textbox', { name: 'Сообщение' }).focus();
    const walked = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      walked.unshift(await focusedName(page));
    }
    const stops = walked.filter((name) => MESSAGE_STOP.test(name));
    assert.deepEqual(
      stops.map((name) => name.replace(/, \d\d:\d\d$/, '')),
      [
        'Ответить в треде',
        'Действия с сообщением: Рашад Гусейнов',
        'Тред, 2 ответа',
        'Действия с сообщением: Рашад Гусейнов',
        'Ответить в треде',
        'Действия с вашим сообщением',
      ],
      'the messages take the focus oldest first',
    );
    assert.deepEqual(
      (await readingOrder(page)).filter((name) => MESSAGE_STOP.test(name)),
      stops,
      'screen readers read them in the same order',
    );

    const threadStop = page.getByRole('button', { name: /^Тред, 2 ответа, \d\d:\d\d$/ });
    for (const key of ['ContextMenu', 'Shift+F10']) {
      await threadStop.focus();
      await page.keyboard.press(key);
      await sheetTitle(page).waitFor();
      await closeSheet(page);
    }

    // Held down, Enter opens what a held finger opens, never the thread.
    await threadStop.focus();
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await sheetTitle(page).waitFor();
    assert.equal(await threadBox(page).count(), 0, 'no thread opened');
    await closeSheet(page);

    await page.getByText('Первое', { exact: true }).click({ button: 'right' });
    await sheetTitle(page).waitFor();
    await closeSheet(page);

    const ownActions = page.getByRole('button', { name: /^Действия с вашим сообщением, / });
    await ownActions.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Редактировать' }).waitFor();
    await closeSheet(page);

    // Escape closes the thread as soon as it is asked for, while it still slides in.
    await threadStop.focus();
    await page.keyboard.press('Enter');
    await threadBox(page).waitFor();
    await page.keyboard.press('Escape');
    await threadBox(page).waitFor({ state: 'detached' });

    // A tap of Enter opens the thread, whose replies have their actions button too.
    await threadStop.focus();
    await page.keyboard.press('Enter');
    await threadBox(page).waitFor();
    await page.getByText('Ответ два', { exact: true }).waitFor();
    const replyActions = page.getByRole('button', { name: /^Действия с вашим сообщением, / });
    await replyActions.last().focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Редактировать' }).waitFor();
  },
);

/** The texts of the page as the browser hands them to screen readers, in their order. */
async function readingTexts(page, wanted) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => n.role?.value === 'StaticText' && wanted.includes(n.name?.value))
    .map((n) => n.name.value);
}

journey('messages sent in the room read after the older ones', async ({ page, open, portal }) => {
  seedRoom(portal);
  await open('/chat/r1');
  await signIn(page);
  await page.getByText('Третье', { exact: true }).waitFor();
  const composer = page.getByRole('textbox', { name: 'Сообщение' });
  for (const text of ['Четвёртое', 'Пятое']) {
    await composer.fill(text);
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await page.locator('#root').getByText(text, { exact: true }).waitFor();
  }
  const texts = ['Первое', 'Второе', 'Третье', 'Четвёртое', 'Пятое'];
  await until(
    page,
    async () => (await readingTexts(page, texts)).join() === texts.join(),
    'the feed read oldest first',
  );
  // Back from the composer, the first message to take the focus is the newest.
  await composer.focus();
  for (let i = 0; i < 6 && !MESSAGE_STOP.test(await focusedName(page)); i++)
    await page.keyboard.press('Shift+Tab');
  assert.equal(
    await page.evaluate(() =>
      document.activeElement?.closest('[style*="reading-order"]')?.textContent?.includes('Пятое'),
    ),
    true,
    'the newest message takes the focus first',
  );
});

/** What has the keyboard's focus: its role, its name, and whether it is on a screen in front. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement === document.body ? null : document.activeElement;
    const role = el?.getAttribute('role') ?? (el?.tagName === 'BUTTON' ? 'button' : el?.tagName);
    return {
      role,
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
      shown: !el?.closest('[aria-hidden="true"], [inert]'),
    };
  });

/** Presses Tab (or Shift+Tab) until the focus is on a shown control that `wanted` accepts. */
async function tabTo(page, wanted, what, { back = false, presses = 300 } = {}) {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now.shown && wanted(now)) return;
  }
  throw new Error(`${what} never took the focus`);
}

const nextFrame = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Tabs to a control and presses Enter on it. A list that draws its rows anew (a quiet re-read
 * after the first) drops the focus with the row, so the focus is looked at again a frame later.
 */
async function activate(page, wanted, what) {
  for (let attempt = 0; attempt < 5; attempt++) {
    await tabTo(page, wanted, what);
    await nextFrame(page);
    await nextFrame(page);
    const now = await focused(page);
    if (now.shown && wanted(now)) {
      await page.keyboard.press('Enter');
      return;
    }
  }
  throw new Error(`${what} kept losing the focus`);
}

journey(
  'by the keyboard alone: sign in, change tabs, open a task, send a message, open its actions, close the sheet',
  async ({ page, open, portal }) => {
    seedRoom(portal);
    addTask(portal, {
      title: 'Проверить холодильник',
      assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
    });
    await open('/');

    await tabTo(page, (f) => f.name === 'Email или телефон', 'the e-mail field');
    await page.keyboard.type(DEFAULT_USER.email);
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'Пароль');
    assert.equal(
      await page.evaluate(() => document.activeElement.getAttribute('autocomplete')),
      'current-password',
    );
    await page.keyboard.type(DEFAULT_USER.password);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();

    await activate(page, (f) => f.role === 'tab' && f.name.includes('Задачи'), 'the tasks tab');
    await page.getByRole('tab', { name: 'Задачи', selected: true }).waitFor();
    await activate(page, (f) => f.name.includes('Проверить холодильник'), 'the task');
    await page.waitForURL((url) => /^\/tasks\/task-\d+$/.test(url.pathname));
    await page.getByText('Чек-лист', { exact: true }).waitFor();
    // The task page covers the tabs: back to them first.
    await activate(page, (f) => f.name === 'Назад', 'the back button');
    await page.waitForURL((url) => url.pathname === '/tasks');

    await activate(page, (f) => f.role === 'tab' && f.name.includes('Чат'), 'the chat tab');
    await activate(page, (f) => f.name.includes('Смена Низами'), 'the room');
    await page.waitForURL((url) => url.pathname === '/chat/r1');
    // The composer takes text once the room has loaded.
    const composer = page.getByRole('textbox', { name: 'Сообщение' });
    await until(page, () => composer.isEditable(), 'the composer open for text');
    await tabTo(page, (f) => f.name === 'Сообщение', 'the composer');
    await page.keyboard.type('С клавиатуры');
    await activate(page, (f) => f.name === 'Отправить', 'the send button');
    await page.getByText('С клавиатуры', { exact: true }).waitFor();
    await page.getByText('Отправляем…').waitFor({ state: 'detached' });
    // The send leaves the focus in the composer, for the next message, however it was pressed.
    assert.equal((await focused(page)).name, 'Сообщение', 'the composer after a send by key');
    await page.keyboard.type('Мышью');
    // A click never takes the focus from the field, even for the press (a phone's keyboard
    // would close and open again).
    await composer.evaluate((field) => {
      field.addEventListener('blur', () => (window.composerBlurred = true), { once: true });
    });
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Мышью', { exact: true }).waitFor();
    assert.equal((await focused(page)).name, 'Сообщение', 'the composer after a click on send');
    assert.equal(await page.evaluate(() => window.composerBlurred ?? false), false);

    // The newest message stands just before the composer.
    await tabTo(page, (f) => f.name.startsWith('Действия с вашим сообщением'), 'its actions', {
      back: true,
    });
    await page.keyboard.press('Enter');
    await sheetTitle(page).waitFor();
    await closeSheet(page);
  },
);

journey(
  'the spacebar works a check box and a radio as it does the browser’s own, and scrolls nothing',
  async ({ page, open, portal }) => {
    const task = addTask(portal, {
      title: 'Закрыть смену',
      assignees: [{ userId: 'user-1', acceptanceStatus: 'ACCEPTED' }],
      checklist: [
        { body: 'касса', done: false },
        { body: 'свет', done: false },
      ],
    });
    /** The focused control's place in the page, and the page's scroll: Space moves neither. */
    const where = () =>
      page.evaluate(() => {
        const box = document.activeElement.getBoundingClientRect();
        return { top: Math.round(box.top), scrolled: window.scrollY };
      });
    const cases = [
      ['/tasks/' + task.id, page.getByRole('checkbox', { name: 'касса' }), 'aria-checked'],
      ['/settings', page.getByRole('radio', { name: 'Тёмная' }), 'aria-checked'],
    ];
    await open(cases[0][0]);
    await signIn(page);
    for (const [path, control, state] of cases) {
      if (!page.url().endsWith(path)) await open(path);
      await control.waitFor();
      await control.focus();
      const before = await where();
      assert.equal(await control.getAttribute(state), 'false', `${path}: off at first`);
      await page.keyboard.press('Space');
      await until(page, async () => (await control.getAttribute(state)) === 'true', `${path}: on`);
      assert.deepEqual(await where(), before, `${path}: nothing scrolled`);
    }
    await until(page, () => taskById(portal, task.id).checklist[0].done, 'the stored tick');
  },
);
