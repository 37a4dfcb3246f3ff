// The returning user's part of the bench: the app served by the portal stand-in (e2e/portal/)
// with the demo company, a session already stored in the tab, and Anna on shift. Measures the
// reload until the home's now card shows her shift, the first and the second open of the tabs
// and screens a person opens most, and the JS heap after GC over rounds of screens.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { startPortal } = require('../e2e/portal');
const { addMessage, addRoom } = require('../e2e/portal/routes/chat');
const { companyToday } = require('../e2e/portal/routes/schedule');

export const USER = 'anna@orvane.test';
/** The now card's label for a user on shift ("m.now.onShift"). */
export const ON_SHIFT = 'На смене';
export const BIG_ROOM = { id: 'bench-room', title: 'Бенч: смена бара', messages: 2000 };
export const messageText = (n) => `Сообщение ${n} из ${BIG_ROOM.messages}: сверка остатков по бару`;

/** Only a screen's first and second open are timed; the rest waits this long at most. */
const SHOWS_WITHIN_MS = 20_000;
/** "Idle": no request for this long, and at least this long after the home showed. */
const QUIET_MS = 1_000;
const SETTLE_AFTER_HOME_MS = 2_000;

// Looked for without reading the page's text (which lays the page out on every change).
export const HOME_READY = `(() => {
  const found = document.evaluate(
    ${JSON.stringify(`//text()[contains(., '${ON_SHIFT}')]`)},
    document,
    null,
    XPathResult.FIRST_ORDERED_NODE_TYPE,
    null,
  ).singleNodeValue;
  return !!found && !!found.parentElement && found.parentElement.checkVisibility();
})()`;

/** The stand-in of the demo company with what the bench needs: a shift under way, a big room. */
export async function startBenchPortal(options = {}) {
  const portal = await startPortal({ demo: true, ...options });
  const anna = portal.findUser(USER);
  portal.attendance.punches.set(anna.id, [
    {
      at: new Date(Date.now() - 3 * 60_000).toISOString(),
      date: companyToday(),
      direction: 'in',
      source: 'MOBILE_GEO',
      mocked: false,
    },
  ]);
  addRoom(portal, {
    id: BIG_ROOM.id,
    type: 'GROUP',
    title: BIG_ROOM.title,
    createdAt: new Date(Date.now() - 30 * 86_400_000).toISOString(),
    members: [{ userId: 'user-2', role: 'ADMIN' }, anna.id],
  });
  const first = Date.now() - BIG_ROOM.messages * 60_000;
  for (let n = 1; n <= BIG_ROOM.messages; n++) {
    addMessage(portal, BIG_ROOM.id, {
      authorId: n % 3 ? 'user-2' : anna.id,
      body: messageText(n),
      createdAt: new Date(first + n * 60_000).toISOString(),
    });
  }
  return portal;
}

/** Page script: a stored session for Anna on this origin, as a reload of a signed-in tab has. */
export function storedSessionScript(portal) {
  const session = portal.issueSession(USER);
  const entries = {
    'ov.server': portal.url,
    'ov.accessToken': session.accessToken,
    'ov.refreshToken': session.refreshToken,
    'ov.deviceId': session.deviceId,
  };
  return `(() => {
    if (sessionStorage.getItem('ov.server')) return;
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) sessionStorage.setItem(key, value);
  })();`;
}

/** What the app keeps in the tab after a signed-in run (for `storageState` of a new context). */
export async function storedByApp(browser, portal) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(storedSessionScript(portal));
    await page.goto(portal.url + '/', { waitUntil: 'commit' });
    await page.getByText(ON_SHIFT, { exact: true }).first().waitFor({ timeout: SHOWS_WITHIN_MS });
    await page.waitForTimeout(2_000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function apiGet(portal, token, path) {
  const answer = await fetch(portal.apiUrl + path, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = await answer.json();
  if (!body.ok) throw new Error(`bench: GET ${path} failed: ${JSON.stringify(body).slice(0, 200)}`);
  return body.data;
}

function mondayOf(day) {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7));
  return date.toISOString().slice(0, 10);
}

function plusDays(day, days) {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** A text each timed screen shows once its first read is in, from the stand-in's own answers. */
export async function screenTexts(portal) {
  const { accessToken } = portal.issueSession(USER);
  const tasks = await apiGet(portal, accessToken, '/tasks');
  const monday = mondayOf(companyToday());
  const week = await apiGet(
    portal,
    accessToken,
    `/calendar?from=${monday}&to=${plusDays(monday, 6)}`,
  );
  const documents = await apiGet(portal, accessToken, '/documents');
  const event = week.items.find((item) => item.source === 'event');
  if (!tasks.items.length || !event || !documents.items.length)
    throw new Error('bench: the demo company has no tasks, meetings or documents for Anna');
  return {
    task: tasks.items[0].title,
    event: event.title,
    document: documents.items[0].title,
    // Not the newest: the room list shows that one as the room's last message.
    message: messageText(BIG_ROOM.messages - 1),
  };
}

// Runs in the page: the moment of each tap, and a watch for a text that becomes visible after
// it (not under an element hidden from the screen reader, as the tabs behind are).
const OPEN_PROBE = `(() => {
  document.addEventListener('pointerdown', () => { window.__benchTapAt = performance.now(); }, true);
  const visible = (el) =>
    el.isConnected && el.checkVisibility() && !el.closest('[aria-hidden="true"]');
  window.__benchWatch = (text) => {
    const seen = new Set();
    const before = new Set();
    const scan = (root) => {
      if (root.nodeType === Node.TEXT_NODE) {
        if (root.data.includes(text) && root.parentElement) seen.add(root.parentElement);
        return;
      }
      if (root.nodeType !== Node.ELEMENT_NODE || !root.textContent.includes(text)) return;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.data.includes(text) && node.parentElement) seen.add(node.parentElement);
    };
    scan(document.body);
    for (const el of seen) if (visible(el)) before.add(el);
    window.__benchShownAt = undefined;
    window.__benchTapAt = undefined;
    const check = () => {
      if (window.__benchShownAt !== undefined || window.__benchTapAt === undefined) return;
      for (const el of seen) {
        if (!before.has(el) && visible(el)) {
          window.__benchShownAt = performance.now();
          observer.disconnect();
          return;
        }
      }
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') scan(record.target);
        for (const node of record.addedNodes) scan(node);
      }
      check();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  };
})();`;

/** Follows the page's requests, so the bench can wait until the app is idle (quiet this long). */
export function trackRequests(page, quietMs = QUIET_MS) {
  const pending = new Set();
  let lastChange = Date.now();
  const done = (request) => {
    pending.delete(request);
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    // The event stream stays open for as long as the app runs.
    if (request.resourceType() === 'eventsource') return;
    pending.add(request);
    lastChange = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async function idle(atLeastUntil = 0) {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (pending.size === 0 && Date.now() - lastChange >= quietMs && Date.now() >= atLeastUntil)
        return;
      await page.waitForTimeout(100);
    }
  };
}

async function timedOpen(page, text, tap) {
  await page.evaluate((t) => window.__benchWatch(t), text);
  await tap();
  await page
    .waitForFunction(() => window.__benchShownAt !== undefined, null, {
      timeout: SHOWS_WITHIN_MS,
      polling: 50,
    })
    .catch(() => {
      throw new Error(`bench: "${text}" never showed after the tap`);
    });
  return page.evaluate(() => window.__benchShownAt - window.__benchTapAt);
}

const exact = { exact: true };

/** An element showing exactly this text, outside the screens hidden behind the shown one. */
export function shownText(page, text) {
  const literal = `concat('${text.split("'").join(`', "'", '`)}', '')`;
  return page
    .locator(
      `xpath=//*[text()[normalize-space(.)=${literal}]][not(ancestor-or-self::*[@aria-hidden='true'])]`,
    )
    .first();
}

/**
 * One signed-in session: the home, then idle, then each timed screen opened twice, as a person
 * does: from its tab, the chat's room list or the menu, and back in between.
 */
async function openSession(browser, portal, contextOptions, texts) {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    await page.addInitScript(storedSessionScript(portal));
    await page.addInitScript(OPEN_PROBE);
    const idle = trackRequests(page);
    await page.goto(portal.url + '/', { waitUntil: 'commit' });
    await page.getByText(ON_SHIFT, exact).first().waitFor({ timeout: SHOWS_WITHIN_MS });
    await idle(Date.now() + SETTLE_AFTER_HOME_MS);

    const tab = (name) => page.getByRole('tab', { name: new RegExp(name) });
    const back = () => page.getByRole('button', { name: 'Назад', exact: true }).last().click();
    const times = {};
    const twice = async (name, text, tap, between) => {
      const first = await timedOpen(page, text, tap);
      await between();
      await idle();
      const second = await timedOpen(page, text, tap);
      times[name] = { first, second };
      await idle();
    };
    await twice(
      'Tasks',
      texts.task,
      () => tab('Задачи').click(),
      () => tab('Главная').click(),
    );
    await twice(
      'Chat',
      BIG_ROOM.title,
      () => tab('Чат').click(),
      () => tab('Главная').click(),
    );
    await tab('Чат').click();
    await twice(
      'a room of 2,000 messages',
      texts.message,
      () => shownText(page, BIG_ROOM.title).click(),
      back,
    );
    await back();
    await tab('Ещё').click();
    await twice('Calendar', texts.event, () => shownText(page, 'Календарь').click(), back);
    await back();
    await twice('Documents', texts.document, () => shownText(page, 'База знаний').click(), back);
    return times;
  } finally {
    await context.close();
  }
}

/** The first and second opens over `sessions` signed-in sessions: per screen, both lists. */
export async function measureOpens(browser, portal, contextOptions, sessions) {
  const texts = await screenTexts(portal);
  const opens = {};
  for (let n = 0; n < sessions; n++) {
    const times = await openSession(browser, portal, contextOptions, texts);
    for (const [name, { first, second }] of Object.entries(times)) {
      opens[name] ??= { first: [], second: [] };
      opens[name].first.push(first);
      opens[name].second.push(second);
    }
    process.stdout.write(`bench: opens, session ${n + 1} of ${sessions}\r`);
  }
  process.stdout.write('\n');
  return opens;
}

// ---------------------------------------------------------------------------------------------
// Memory over rounds of screens

/** Texts of the first rows of the lists the round opens a record from. */
async function tourTexts(portal) {
  const { accessToken } = portal.issueSession(USER);
  const get = (path) => apiGet(portal, accessToken, path);
  const first = async (path, field) => {
    const { items } = await get(path);
    if (!items?.length) throw new Error(`bench: the demo company has nothing at ${path} for Anna`);
    return field(items[0]);
  };
  const monday = mondayOf(companyToday());
  const week = await get(`/calendar?from=${monday}&to=${plusDays(monday, 6)}`);
  return {
    task: await first('/tasks', (x) => x.title),
    document: await first('/documents', (x) => x.title),
    mail: await first('/mail/messages?folder=inbox', (x) => x.from.name),
    hr: await first('/hr-requests?tab=mine', (x) => x.subject),
    person: await first('/employees', (x) => x.name),
    news: await first('/news', (x) => x.title),
    test: await first('/assessments', (x) => x.title),
    event: week.items.find((item) => item.source === 'event').title,
  };
}

/**
 * One round: 28 screens, opened as a person opens them (the tabs, rows of the lists, the menu's
 * sections, the home's buttons), each left again before the next, and back home at the end.
 */
async function tour(page, texts, idle) {
  // Every step of the tour goes to another address. A tap's move starts a frame after the tap,
  // so each step waits for the address to change: a Back taken before that would go one too far.
  const moved = (from) => page.waitForURL((url) => url.href !== from, { waitUntil: 'commit' });
  const tap = async (target) => {
    const from = page.url();
    await (typeof target === 'string' ? shownText(page, target) : target).click();
    await moved(from);
    await idle();
  };
  const tab = (name) => tap(page.getByRole('tab', { name: new RegExp(name) }));
  const back = async () => {
    // While a move is being drawn the screens are hidden from the accessibility tree, so the
    // back button would not be found and the page's own Back would go one step too far.
    await page.locator('#root:not([aria-busy])').waitFor({ state: 'attached' });
    const button = page.getByRole('button', { name: 'Назад', exact: true });
    const from = page.url();
    if ((await button.count()) > 0) await button.last().click();
    else await page.goBack();
    await moved(from);
    await idle();
  };
  const openAndBack = async (...targets) => {
    for (const target of targets) await tap(target);
    for (let n = 0; n < targets.length; n++) await back();
  };
  await tab('График'); // 1
  await tab('Задачи'); // 2
  await openAndBack(texts.task); // 3
  await tab('Чат'); // 4
  await openAndBack(BIG_ROOM.title); // 5
  await tab('Ещё'); // 6
  await openAndBack('База знаний', texts.document); // 7, 8
  await openAndBack('Файлы'); // 9
  await openAndBack('Почта', texts.mail); // 10, 11
  await openAndBack('HR-заявки', texts.hr); // 12, 13
  await openAndBack('Сотрудники', texts.person); // 14, 15
  await openAndBack('Лента', texts.news); // 16, 17
  await openAndBack('Календарь', texts.event); // 18, 19
  await openAndBack('Тесты', texts.test); // 20, 21
  await openAndBack('Гео-отметка'); // 22
  await openAndBack('Ассистент'); // 23
  await openAndBack('Уведомления'); // 24
  await openAndBack('Настройки', 'Устройства'); // 25, 26
  await tab('Главная');
  await openAndBack(page.getByRole('button', { name: 'Поиск', exact: true })); // 27
  await openAndBack(page.getByRole('button', { name: /^Уведомления/ })); // 28
}

/**
 * The JS heap after GC at the end of each of `rounds` rounds, in one signed-in session; the first
 * round opens every screen once, so growth is counted from its end.
 */
export async function measureHeapRounds(browser, portal, contextOptions, rounds) {
  const texts = await tourTexts(portal);
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    await page.addInitScript(storedSessionScript(portal));
    const idle = trackRequests(page, 300);
    await page.goto(portal.url + '/', { waitUntil: 'commit' });
    await page.getByText(ON_SHIFT, exact).first().waitFor({ timeout: SHOWS_WITHIN_MS });
    await idle(Date.now() + SETTLE_AFTER_HOME_MS);
    const cdp = await context.newCDPSession(page);
    const heaps = [];
    for (let round = 0; round < rounds; round++) {
      await tour(page, texts, () => idle());
      await idle(Date.now() + 1_000);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      process.stdout.write(`bench: memory, round ${round + 1} of ${rounds}\r`);
    }
    process.stdout.write('\n');
    return heaps;
  } finally {
    await context.close();
  }
}
