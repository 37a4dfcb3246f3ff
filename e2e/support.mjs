// What every browser journey needs: the portal stand-in serving the web build on the port the
// build was made for, a fresh Chromium page, and the few steps every journey takes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { startPortal, DEFAULT_USER } = require('./portal');

export { DEFAULT_USER };

// The web build was made for this origin; each journey's portal serves it under its own port, so
// journey files can run side by side.
const buildOrigin = process.env.E2E_BUILD_ORIGIN;
const webDir = process.env.E2E_WEB_DIR;

/** How long a journey waits for something the page should show. */
export const SHOWS_WITHIN_MS = Number(process.env.E2E_WAIT_MS) || 15_000;

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The sandbox refuses to start for root (CI containers); anyone else keeps it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

let browser = null;

async function sharedBrowser() {
  if (!browser || !browser.isConnected()) {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: launchArgs,
    });
  }
  return browser;
}

/** Ends the browser the journeys of this file shared (after the file's last journey). */
async function closeBrowser() {
  const b = browser;
  browser = null;
  await b?.close().catch(() => {});
}

/**
 * Starts the stand-in and a fresh browser context (its own storage) on the app. `close()` ends
 * both. The page is left at about:blank; call `open(path)` to load the app.
 * `locale` is the browser's language, which the app follows until one is chosen; `portal` goes to
 * `startPortal` ({ demo: true }), `context` to the browser context (geolocation, permissions).
 */
export async function startApp(options = {}) {
  if (!buildOrigin || !webDir) throw new Error('run browser journeys through e2e/run.mjs');
  const portal = await startPortal({ staticDir: webDir, buildOrigin, ...options.portal });
  let context;
  try {
    const b = await sharedBrowser();
    context = await b.newContext({
      locale: options.locale ?? 'ru-RU',
      // The staff's phones keep the company's time, so the device's today is the company's
      // today at any hour of a run (Baku is four hours ahead of the machine's UTC).
      timezoneId: 'Asia/Baku',
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      ...options.context,
    });
  } catch (e) {
    await portal.close();
    throw e;
  }
  context.setDefaultTimeout(SHOWS_WITHIN_MS);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  // Kept for a failed journey's log: an error boundary swallows what it caught, but the
  // framework still logs it.
  const consoleErrors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text().slice(0, 2000));
  });
  return {
    portal,
    context,
    page,
    errors,
    consoleErrors,
    url: portal.url,
    open: (p = '/') => page.goto(portal.url + p),
    async close() {
      await context.close().catch(() => {});
      await portal.close();
    },
  };
}

/** The login screen's fields and button, in the language given by its texts. */
export function loginForm(page, texts = RU) {
  return {
    identifier: page.getByLabel(texts.identifier, { exact: true }),
    password: page.getByLabel(texts.password, { exact: true }),
    submit: page.getByRole('button', { name: texts.submit, exact: true }),
  };
}

export const RU = { identifier: 'Email или телефон', password: 'Пароль', submit: 'Войти' };

/** Signs in on the login screen as a person does: types both fields and presses the button. */
export async function signIn(page, email = DEFAULT_USER.email, password = DEFAULT_USER.password) {
  const form = loginForm(page);
  await form.identifier.fill(email);
  await form.password.fill(password);
  await form.submit.click();
}

/** Opens the app at its start, signs in (the default user unless told) and waits for the home tab. */
export async function openSignedIn(page, open, email, password) {
  await open('/');
  await signIn(page, email, password);
  await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor();
}

/** Opens the app and signs in as a person of the demo company ("rashad"). */
export async function openAsDemo(page, open, login) {
  await openSignedIn(
    page,
    open,
    `${login}@orvane.test`,
    require('./portal/demo/company').DEMO_PASSWORD,
  );
}

/**
 * The default user, given `rights`, as the admin of the group room "r1" with Rashad; gives the
 * user.
 */
export function roomWithRashad(portal, rights) {
  const { addRoom } = require('./portal/routes/chat');
  const user = portal.users[0];
  user.perms.roles.push(...rights.map((permissionId) => ({ permissionId, scope: 'OWN' })));
  portal.addUser({ id: 'user-2', name: 'Рашад Гусейнов', email: 'rashad@orvane.test' });
  addRoom(portal, {
    id: 'r1',
    type: 'GROUP',
    title: 'Смена Низами',
    members: [{ userId: user.id, role: 'ADMIN' }, 'user-2'],
  });
  return user;
}

/**
 * What is not the screen reader's announcement region, which repeats a shown text for a few
 * seconds: `page.getByText(t).and(notAnnounced(page))` finds the text where the page shows it,
 * sheets included (they draw outside `#root`).
 */
export function notAnnounced(page) {
  return page.locator(':not([data-testid="announcements"])');
}

/** The signed-in shell: its tab bar. */
export function tabBar(page) {
  return page.getByRole('tablist');
}

/** The alert the app is showing (alerts are drawn in the page on the web). */
export function alertDialog(page) {
  return page.getByRole('alertdialog');
}

/** Every API request of the stand-in answers with a dropped connection until `clearScripts()`. */
export function serverDown(portal) {
  portal.script({ path: /./, drop: true, times: Infinity });
}

/** Waits until `condition()` holds, checking at every turn of the page's own work. */
export async function until(page, condition, what = 'condition') {
  const deadline = Date.now() + SHOWS_WITHIN_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // One animation frame of the page: no fixed pause, only the page's next turn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  }
}

/** The person leaves the app for another one and comes back to it. */
export async function leaveAndReturn(page) {
  await page.evaluate(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

/**
 * Every control of the page drawn inside another control (a button in a button, a field in a
 * button), as "outer > inner" by their names: browsers and screen readers take such pairs apart.
 */
export async function nestedControls(page) {
  return page.evaluate(() => {
    const control = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[tabindex]:not([tabindex="-1"])',
      ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']
        .concat(['slider', 'combobox', 'textbox'])
        .map((role) => `[role=${role}]`),
    ].join(', ');
    const name = (el) =>
      (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
    const pairs = new Set();
    for (const outer of document.querySelectorAll(control)) {
      // A group is there to hold controls; one takes the focus only as a row the keyboard scrolls.
      if (outer.getAttribute('role') === 'group') continue;
      const inner = outer.querySelector(control);
      if (inner) pairs.add(`${name(outer)} > ${name(inner)}`);
    }
    return [...pairs];
  });
}

const artifactsDir = fileURLToPath(new URL('./.artifacts/', import.meta.url));

/**
 * One journey: a fresh stand-in and browser context for `run(app)`, then a check that the page
 * threw nothing. A failed journey leaves a screenshot in e2e/.artifacts/.
 */
export function journey(name, run, options) {
  test(name, async () => {
    const app = await startApp(options);
    try {
      await run(app);
      assert.deepEqual(
        app.errors.map((e) => String(e?.stack ?? e)),
        [],
        'the page threw while the journey ran',
      );
    } catch (error) {
      fs.mkdirSync(artifactsDir, { recursive: true });
      const file = path.join(artifactsDir, `${name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`);
      await app.page.screenshot({ path: file }).catch(() => {});
      // What the app itself saw go wrong: a crash screen in the picture says little on its own.
      const logged = [...app.errors.map((e) => String(e?.stack ?? e)), ...app.consoleErrors];
      if (logged.length > 0) console.error(`${name}: the page logged\n${logged.join('\n')}`);
      throw error;
    } finally {
      await app.close();
    }
  });
}

after(closeBrowser);

/**
 * What the screen in front shows. The tab screens behind it stay in the page, marked aria-hidden,
 * and still count as visible; role queries leave them out, text queries need this.
 */
export function inFront(page, locator) {
  return locator.and(page.locator(':not([aria-hidden="true"] *)'));
}
