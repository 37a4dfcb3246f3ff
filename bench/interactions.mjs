// The bench's part for taps and scrolling: how long each interaction a person does most takes
// from input to the next paint, as the page's Event Timing sees it, and how smoothly the longest
// lists scroll under a touch drag. Two data sets over the same stand-in: "lean" (the demo
// company, its rooms, a short task list, a room of a few dozen messages) and "big" (the same
// room with 2,000 messages, 500 more rooms and a long task list, loaded page by page).
import { createRequire } from 'node:module';

import {
  BIG_ROOM,
  ON_SHIFT,
  screenTexts,
  shownText,
  storedSessionScript,
  trackRequests,
} from './signedIn.mjs';

const require = createRequire(import.meta.url);
const { addMessage, addRoom, chatOf } = require('../e2e/portal/routes/chat');
const { addTask } = require('../e2e/portal/routes/tasks');

/** Event Timing reports only entries at least this long; a shorter one counts as this. */
const EVENT_FLOOR_MS = 16;
/** A frame is late when its gap to the one before is over a 60 Hz frame, with 1 ms of jitter. */
const FRAME_MS = 1000 / 60;
const SHOWS_WITHIN_MS = 20_000;
const LEAN_ROOM_MESSAGES = 40;
const BIG_EXTRA_ROOMS = 500;
const BIG_EXTRA_TASKS = 400;

const BENCH_TASK = {
  title: 'Бенч: закрытие смены',
  items: ['касса', 'остатки бара', 'чистота зала', 'заготовки', 'журнал смены'],
};

/** What the targets ask of the big data set at each CPU speed (p98, ms). */
export const INTERACTION_TARGET_MS = { 1: 50, 4: 100 };
/** Scrolling at CPU/4: late frames at most this share, no task over this long, no blank rows. */
export const SCROLL_TARGETS = { lateShare: 0.05, longestTaskMs: 50, blankFrames: 0 };

export const INTERACTIONS = [
  'Back from a task page to the list',
  'Back from a room to the rooms list',
  'open a room, first',
  'open a room, later',
  'open a task, first',
  'open a task, later',
  'open the calendar from the menu',
  'open search from the home',
  'change tab',
  'send a message (tap to bubble)',
  'tick a checklist item',
  'open a sheet',
  'a keystroke in the composer',
  'a keystroke in a search field',
];

export const SCROLLS = ['the room of 2,000 messages', '500 rooms', 'the task list, pages appended'];

// Runs in the page before its scripts: keeps every Event Timing entry of an interaction, and
// offers a frame, long-task and blank-row recorder for the scrolling runs. A list stands in for
// the rows it has not drawn with empty spacers: a frame that shows one in view shows blank rows.
const PROBE = `(() => {
  const events = [];
  window.__benchEvents = events;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) events.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: ${EVENT_FLOOR_MS}, buffered: true });
  const scrollerAt = (x, y) => {
    let node = document.elementFromPoint(x, y);
    while (node && !(/auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight))
      node = node.parentElement;
    return node;
  };
  const blankShown = (scroller) => {
    const content = scroller.firstElementChild;
    if (!content) return false;
    const view = scroller.getBoundingClientRect();
    const top = Math.max(0, view.top);
    const bottom = Math.min(innerHeight, view.bottom);
    for (const child of content.children) {
      if (child.childElementCount > 0 || child.textContent) continue;
      const r = child.getBoundingClientRect();
      if (Math.min(bottom, r.bottom) - Math.max(top, r.top) > 1) return true;
    }
    return false;
  };
  window.__benchRecordFrames = (x, y) => {
    const frames = [];
    const tasks = [];
    const scroller = scrollerAt(x, y);
    const startTop = scroller ? scroller.scrollTop : 0;
    let blank = 0;
    let blankNow = false;
    let on = true;
    // Checked as each scroll arrives, before the list answers it (what the screen shows at the
    // new offset), and after each frame is drawn, when its layout is clean.
    const check = () => {
      if (on && scroller && !blankNow && blankShown(scroller)) blankNow = true;
    };
    const onScroll = (e) => {
      if (e.target === scroller) check();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const tick = (t) => {
      if (!on) return;
      frames.push(t);
      if (blankNow) blank += 1;
      blankNow = false;
      setTimeout(check, 0);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    window.__benchStopFrames = () => {
      on = false;
      document.removeEventListener('scroll', onScroll, { capture: true });
      observer.disconnect();
      const moved = scroller ? Math.abs(scroller.scrollTop - startTop) : 0;
      return { frames, tasks, blank, moved };
    };
  };
})();`;

/** Puts the stand-in's data in the shape of `set` ("lean" first, then "big"; never back). */
function shapeData(portal, set, saved) {
  const chat = chatOf(portal);
  if (!saved.fullRoom) {
    saved.fullRoom = chat.messages.get(BIG_ROOM.id);
    const anna = portal.findUser('anna@orvane.test');
    saved.annaId = anna.id;
    addTask(portal, {
      title: BENCH_TASK.title,
      priority: 'URGENT',
      dueAt: new Date(Date.now() + 3_600_000).toISOString(),
      assignees: [{ userId: anna.id, acceptanceStatus: 'ACCEPTED' }],
      checklist: BENCH_TASK.items.map((body) => ({ body, done: false })),
    });
  }
  if (set === 'lean') {
    chat.messages.set(BIG_ROOM.id, saved.fullRoom.slice(-LEAN_ROOM_MESSAGES));
    return;
  }
  chat.messages.set(BIG_ROOM.id, saved.fullRoom);
  if (saved.big) return;
  saved.big = true;
  // Older than the bench room's last message, so that room stays at the top of the list.
  const oldest = Date.now() - 40 * 86_400_000;
  for (let n = 1; n <= BIG_EXTRA_ROOMS; n++) {
    const id = `bench-extra-${n}`;
    addRoom(portal, {
      id,
      type: 'GROUP',
      title: `Бенч: комната ${n}`,
      createdAt: new Date(oldest).toISOString(),
      members: [{ userId: 'user-2', role: 'ADMIN' }, saved.annaId],
    });
    addMessage(portal, id, {
      authorId: 'user-2',
      body: `Последнее сообщение комнаты ${n}`,
      createdAt: new Date(oldest + n * 60_000).toISOString(),
    });
  }
  for (let n = 1; n <= BIG_EXTRA_TASKS; n++) {
    addTask(portal, {
      title: `Бенч: задача ${n}`,
      priority: n % 4 ? 'MEDIUM' : 'HIGH',
      dueAt: new Date(Date.now() + n * 3_600_000).toISOString(),
      assignees: [{ userId: saved.annaId, acceptanceStatus: 'ACCEPTED' }],
      checklist: n % 3 ? [] : [{ body: 'пункт', done: n % 2 === 0 }],
      commentCount: n % 5,
    });
  }
}

/** A finger's drag: strokes over the middle of the screen at this speed, lifted at rest. */
const DRAG_SPEED = 1500;
const STROKE_SHARE = 0.6;
const STEP_MS = 16;
const HOLD_MS = 80;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The browser's own synthetic touch scroll moves nothing in headless Chromium; touch events
// sent one by one scroll as a finger does. Each stroke rests before it lifts, so the list
// does not fling: the speed stays the same through the run.
async function touchDrag(cdp, x, height, yDistance) {
  const stroke = Math.round(height * STROKE_SHARE);
  const way = Math.sign(yDistance);
  const from = Math.round(way > 0 ? height * 0.2 : height * 0.8);
  for (let left = Math.abs(yDistance); left > 0; left -= stroke) {
    const length = Math.min(stroke, left);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    const start = Date.now();
    for (let moved = 0; moved < length;) {
      await pause(STEP_MS);
      moved = Math.min(length, ((Date.now() - start) * DRAG_SPEED) / 1000);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(from + way * moved) }],
      });
    }
    await pause(HOLD_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await pause(HOLD_MS);
  }
}

const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  );

/**
 * One signed-in session over the data set as it is: every interaction of the table, then (when
 * asked) the scrolling runs. Returns the durations per interaction and the scroll figures.
 */
async function session(browser, portal, contextOptions, slowdown, texts, withScrolls) {
  const context = await browser.newContext(contextOptions);
  const durations = {};
  const scrolls = {};
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(storedSessionScript(portal));
    await page.addInitScript(PROBE);
    const idle = trackRequests(page, 500);
    await page.goto(portal.url + '/', { waitUntil: 'commit' });
    await page.getByText(ON_SHIFT, { exact: true }).first().waitFor({ timeout: SHOWS_WITHIN_MS });
    await idle(Date.now() + 2_000);
    if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const shows = (locator) => () => locator.waitFor({ timeout: SHOWS_WITHIN_MS });
    const timed = async (name, act, until) => {
      const from = await page.evaluate(() => performance.now());
      await act();
      if (until) await until();
      await settle(page);
      const longest = await page.evaluate(
        (since) =>
          window.__benchEvents
            .filter((e) => e.start >= since)
            .reduce((max, e) => Math.max(max, e.duration), 0),
        from,
      );
      (durations[name] ??= []).push(longest);
      await idle();
    };
    const tab = (name) => page.getByRole('tab', { name: new RegExp(name) });
    const back = () => page.getByRole('button', { name: 'Назад', exact: true }).last().click();
    const taskRow = shownText(page, BENCH_TASK.title);
    const item = (n, checked) =>
      page.getByRole('checkbox', { name: BENCH_TASK.items[n], checked }).first();
    const roomRow = shownText(page, BIG_ROOM.title);
    const composer = page.getByRole('textbox', { name: 'Сообщение' });

    // Tasks: the tab, a task twice with a tick and its undo, Back each time.
    await timed('change tab', () => tab('Задачи').click(), shows(taskRow));
    for (const open of ['open a task, first', 'open a task, later']) {
      await timed(open, () => taskRow.click(), shows(item(0, false)));
      await timed('tick a checklist item', () => item(0, false).click(), shows(item(0, true)));
      await timed('tick a checklist item', () => item(0, true).click(), shows(item(0, false)));
      await timed('Back from a task page to the list', back, shows(taskRow));
    }

    // Chat: the tab, the new-chat sheet, the room twice with typing and a send, Back each time.
    await timed('change tab', () => tab('Чат').click(), shows(roomRow));
    await timed(
      'open a sheet',
      () => page.getByRole('button', { name: 'Новый чат', exact: true }).click(),
      shows(page.getByTestId('sheet')),
    );
    await page.getByTestId('sheet').getByRole('button', { name: 'Закрыть' }).first().click();
    await page.getByTestId('sheet').waitFor({ state: 'detached', timeout: SHOWS_WITHIN_MS });
    await idle();
    let sent = 0;
    for (const open of ['open a room, first', 'open a room, later']) {
      await timed(open, () => roomRow.click(), shows(shownText(page, texts.message)));
      const text = `Бенч ${Date.now()} ${++sent}`;
      await composer.click();
      for (const key of text)
        await timed('a keystroke in the composer', () => page.keyboard.type(key));
      await timed(
        'send a message (tap to bubble)',
        () => page.getByRole('button', { name: 'Отправить', exact: true }).click(),
        shows(shownText(page, text)),
      );
      await timed('Back from a room to the rooms list', back, shows(roomRow));
    }

    // The menu's calendar, and the home's search with typing.
    await timed('change tab', () => tab('Ещё').click(), shows(shownText(page, 'Календарь')));
    await timed(
      'open the calendar from the menu',
      () => shownText(page, 'Календарь').click(),
      shows(shownText(page, texts.event)),
    );
    await back();
    await idle();
    await timed('change tab', () => tab('Главная').click(), shows(shownText(page, ON_SHIFT)));
    const searchField = page.getByPlaceholder('Поиск по порталу');
    await timed(
      'open search from the home',
      () => page.getByRole('button', { name: 'Поиск', exact: true }).click(),
      shows(searchField),
    );
    await searchField.click();
    for (const key of 'смена')
      await timed('a keystroke in a search field', () => page.keyboard.type(key));
    await page.goBack();
    await idle();

    if (withScrolls) {
      const drag = async (name, yDistance, before) => {
        await before();
        await idle();
        const box = page.viewportSize();
        const x = Math.round(box.width / 2);
        await page.evaluate(([x, y]) => window.__benchRecordFrames(x, y), [x, box.height / 2]);
        await touchDrag(cdp, x, box.height, yDistance);
        await settle(page);
        const { frames, tasks, blank, moved } = await page.evaluate(() =>
          window.__benchStopFrames(),
        );
        if (moved < Math.abs(yDistance) / 2)
          throw new Error(`bench: dragging ${name} moved it only ${Math.round(moved)} px`);
        // A drag that began on a message may have opened its actions.
        if (await page.getByTestId('sheet').count()) {
          await page.keyboard.press('Escape');
          await page.getByTestId('sheet').waitFor({ state: 'detached', timeout: SHOWS_WITHIN_MS });
        }
        const gaps = frames.slice(1).map((t, i) => t - frames[i]);
        scrolls[name] = {
          late: gaps.filter((g) => g > FRAME_MS + 1).length / Math.max(1, gaps.length),
          veryLate: gaps.filter((g) => g > 50).length / Math.max(1, gaps.length),
          longestTask: tasks.reduce((max, d) => Math.max(max, d), 0),
          blankFrames: blank,
        };
      };
      await drag('500 rooms', -8000, async () => {
        await tab('Чат').click();
        await roomRow.waitFor({ timeout: SHOWS_WITHIN_MS });
      });
      await drag('the room of 2,000 messages', 8000, async () => {
        await page.getByRole('tab', { name: /Чат/ }).click();
        await page.evaluate(() => window.scrollTo(0, 0));
        await roomRow.click();
        await shownText(page, texts.message).waitFor({ timeout: SHOWS_WITHIN_MS });
      });
      await back();
      await drag('the task list, pages appended', -12000, async () => {
        await tab('Задачи').click();
        await taskRow.waitFor({ timeout: SHOWS_WITHIN_MS });
      });
    }
    return { durations, scrolls };
  } finally {
    await context.close();
  }
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

/**
 * `runs` sessions of each data set at each CPU speed. Returns, per data set and speed, the p50
 * and p98 of each interaction and the median of each scrolling figure.
 */
export async function measureInteractions(browser, portal, contextOptions, runs, slowdowns) {
  const texts = await screenTexts(portal);
  const saved = {};
  const figures = {};
  for (const set of ['lean', 'big']) {
    shapeData(portal, set, saved);
    for (const slowdown of slowdowns) {
      const all = {};
      const scrolls = {};
      for (let run = 0; run < runs; run++) {
        const started = Date.now();
        const result = await session(
          browser,
          portal,
          contextOptions,
          slowdown,
          texts,
          set === 'big',
        );
        for (const [name, values] of Object.entries(result.durations))
          (all[name] ??= []).push(...values);
        for (const [name, value] of Object.entries(result.scrolls))
          (scrolls[name] ??= []).push(value);
        const seconds = Math.round((Date.now() - started) / 1000);
        process.stdout.write(
          `bench: taps, ${set} ${slowdown}x, session ${run + 1} of ${runs} (${seconds} s)\n`,
        );
      }
      const median = (values) => percentile(values, 50);
      figures[`${set} ${slowdown}`] = {
        taps: Object.fromEntries(
          Object.entries(all).map(([name, values]) => [
            name,
            { p50: median(values), p98: percentile(values, 98), n: values.length },
          ]),
        ),
        scrolls: Object.fromEntries(
          Object.entries(scrolls).map(([name, runsOf]) => [
            name,
            {
              late: median(runsOf.map((r) => r.late)),
              veryLate: median(runsOf.map((r) => r.veryLate)),
              longestTask: median(runsOf.map((r) => r.longestTask)),
              longestTaskMax: Math.max(...runsOf.map((r) => r.longestTask)),
              blankFrames: median(runsOf.map((r) => r.blankFrames)),
              blankFramesMax: Math.max(...runsOf.map((r) => r.blankFrames)),
            },
          ]),
        ),
      };
    }
  }
  process.stdout.write('\n');
  return figures;
}

/** Prints the two tables; returns whether every target of the big data set is met. */
export function printInteractions(figures, slowdowns) {
  const cell = (f) => (f ? `${Math.round(f.p50)} / ${Math.round(f.p98)}` : '-');
  const columns = [];
  for (const slowdown of slowdowns)
    for (const set of ['lean', 'big']) columns.push([`${set} ${slowdown}`, `${slowdown}x ${set}`]);
  console.log('');
  console.log(
    [
      'tap, input to next paint: p50 / p98 (ms)'.padEnd(44),
      ...columns.map(([, title]) => title.padEnd(14)),
      'target (big, p98)',
    ].join(' '),
  );
  let met = true;
  for (const name of INTERACTIONS) {
    const verdicts = slowdowns.map((s) => {
      const f = figures[`big ${s}`]?.taps[name];
      const ok = f !== undefined && f.p98 <= INTERACTION_TARGET_MS[s];
      if (!ok) met = false;
      return `${s}x ≤ ${INTERACTION_TARGET_MS[s]} ${ok ? 'ok' : 'MISSED'}`;
    });
    console.log(
      [
        name.padEnd(44),
        ...columns.map(([key]) => cell(figures[key]?.taps[name]).padEnd(14)),
        verdicts.join(', '),
      ].join(' '),
    );
  }
  console.log(`(under ${EVENT_FLOOR_MS} ms Event Timing reports nothing; such taps count as 0)`);
  console.log('');
  console.log(
    [
      'scrolling by touch drag (big data set)'.padEnd(44),
      ...slowdowns.map((s) => `${s}x: >16.7 / >50 ms, longest task, blank frames`.padEnd(50)),
      'target (CPU/4)',
    ].join(' '),
  );
  const pct = (v) => `${(100 * v).toFixed(1)}%`;
  for (const name of SCROLLS) {
    const cells = slowdowns.map((s) => {
      const f = figures[`big ${s}`]?.scrolls[name];
      return (
        f
          ? `${pct(f.late)} / ${pct(f.veryLate)}, ${Math.round(f.longestTask)} (max ${Math.round(f.longestTaskMax)}) ms, ${f.blankFrames} (max ${f.blankFramesMax}) blank`
          : '-'
      ).padEnd(50);
    });
    const slow = figures[`big ${slowdowns[slowdowns.length - 1]}`]?.scrolls[name];
    const ok =
      slow !== undefined &&
      slow.late <= SCROLL_TARGETS.lateShare &&
      slow.longestTask <= SCROLL_TARGETS.longestTaskMs &&
      slow.blankFramesMax <= SCROLL_TARGETS.blankFrames;
    if (!ok) met = false;
    console.log(
      [
        name.padEnd(44),
        ...cells,
        `≤ ${pct(SCROLL_TARGETS.lateShare)}, ≤ ${SCROLL_TARGETS.longestTaskMs} ms, no blank ${ok ? 'ok' : 'MISSED'}`,
      ].join(' '),
    );
  }
  return met;
}
