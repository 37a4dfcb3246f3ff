// Start-up benchmark: the app against a blank one-route app (bench/baseline/) built from the same
// installed packages. Builds both for the web (and Android), serves them on loopback and loads
// each in Chromium at phone size, interleaved, a fresh context per load: the app signed out, and
// signed in (served by the portal stand-in, bench/signedIn.mjs). Then times the first and second
// opens of the screens a person opens most. Prints a table and writes bench/.results/latest.json.
//
//   npm run bench                    9 loads of each app at each CPU speed, 3 signed-in sessions
//   BENCH_RUNS=15 npm run bench      more loads
//   BENCH_SESSIONS=5 npm run bench   more signed-in sessions for the opens
//   BENCH_NATIVE=0 npm run bench     skip the Android bundles
//   BENCH_TAPS=5 npm run bench       more sessions for the taps and scrolling (bench/interactions.mjs)
//   BENCH_ONLY=taps npm run bench    only the app's web build and the taps and scrolling
//   BENCH_BUILD_LOCK=/tmp/x.lock     each build waits for this lock (a machine shared with others)
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { bundleParts } from './bundleParts.mjs';
import { measureInteractions, printInteractions } from './interactions.mjs';
import {
  HOME_READY,
  measureHeapRounds,
  measureOpens,
  startBenchPortal,
  storedByApp,
  storedSessionScript,
} from './signedIn.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const baselineRoot = path.join(root, 'bench', 'baseline');
const buildDir = path.join(root, 'bench', '.build');
const resultFile = path.join(root, 'bench', '.results', 'latest.json');
const probeRoute = path.join(root, 'routes', 'bench-probe.tsx');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 9);
const SESSIONS = Math.max(1, Number(process.env.BENCH_SESSIONS) || 3);
const MEMORY_ROUNDS = Math.max(2, Number(process.env.BENCH_ROUNDS) || 5);
/** A round's growth of the app's own heap may be this much at most (bytes). */
const MEMORY_GROWTH_LIMIT = 0.3e6;
const NATIVE = process.env.BENCH_NATIVE !== '0';
const TAP_RUNS = Math.max(1, Number(process.env.BENCH_TAPS) || 2);
const ONLY_TAPS = process.env.BENCH_ONLY === 'taps';
const BUILD_LOCK = process.env.BENCH_BUILD_LOCK;
const SLOWDOWNS = [1, 4];
const LOAD_TIMEOUT_MS = 60_000;

// What "shown" means for each app: the login screen's e-mail field takes input; signed in, the
// home's now card shows the shift under way; the blank's text.
const READY = {
  home: HOME_READY,
  app: `(() => {
    const field = document.querySelector('input[autocomplete="username"]');
    return !!field && !field.disabled && !field.readOnly && field.getClientRects().length > 0;
  })()`,
  blank: `(() => !!document.body && document.body.innerText.includes('Blank app'))()`,
};

// ---------------------------------------------------------------------------------------------
// Builds

function buildEnv(extra = {}) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // A developer's own server or mock switch must not leak into the measured build.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...extra };
}

function exportBundle({ label, cwd, platform, out, env = {}, clear = false, extra = [] }) {
  const started = Date.now();
  process.stdout.write(`bench: building ${label} … `);
  fs.rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '-p', platform, '--output-dir', out, ...extra];
  if (clear) args.push('--clear');
  const command = BUILD_LOCK ? ['flock', BUILD_LOCK, 'npx', ...args] : ['npx', ...args];
  const build = spawnSync(command[0], command.slice(1), {
    cwd,
    encoding: 'utf8',
    env: buildEnv(env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (build.status !== 0) {
    console.log('failed');
    console.error(build.stdout.slice(-4000), build.stderr.slice(-4000));
    throw new Error(`the ${label} build failed`);
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
  return out;
}

// A screen added to the app: it must add nothing to the work done before the first screen.
function withProbeRoute(build) {
  fs.writeFileSync(
    probeRoute,
    "export { BenchProbeScreen as default } from '@/bench/probe/BenchProbeScreen';\n",
  );
  try {
    return build();
  } finally {
    fs.rmSync(probeRoute, { force: true });
  }
}

const appBuild = (apiUrl) =>
  exportBundle({
    label: 'the app (web)',
    cwd: root,
    platform: 'web',
    out: path.join(buildDir, 'app'),
    env: { EXPO_PUBLIC_API_URL: apiUrl },
    // The bundler's cache keeps an earlier run's server address inlined.
    clear: true,
  });

function buildAll(apiUrl) {
  const web = (name) => path.join(buildDir, name);
  // The app's builds talk to the bench's portal stand-in (signed out, they send nothing).
  const server = { EXPO_PUBLIC_API_URL: apiUrl };
  // Module ids are file paths in the "ids" builds, so the page can tell which modules ran.
  const ids = { ...server, EXPO_USE_METRO_REQUIRE: '1' };
  const builds = {
    app: appBuild(apiUrl),
    blank: exportBundle({
      label: 'the blank (web)',
      cwd: baselineRoot,
      platform: 'web',
      out: web('blank'),
    }),
    appIds: exportBundle({
      label: 'the app (web, named modules)',
      cwd: root,
      platform: 'web',
      out: web('app-ids'),
      env: ids,
    }),
    probeIds: withProbeRoute(() =>
      exportBundle({
        label: 'the app with one more screen (web, named modules)',
        cwd: root,
        platform: 'web',
        out: web('probe-ids'),
        env: ids,
      }),
    ),
    blankIds: exportBundle({
      label: 'the blank (web, named modules)',
      cwd: baselineRoot,
      platform: 'web',
      out: web('blank-ids'),
      env: ids,
    }),
  };
  if (NATIVE) {
    builds.appAndroid = exportBundle({
      label: 'the app (Android)',
      cwd: root,
      platform: 'android',
      out: web('app-android'),
    });
    builds.blankAndroid = exportBundle({
      label: 'the blank (Android)',
      cwd: baselineRoot,
      platform: 'android',
      out: web('blank-android'),
    });
    // The same bundle as JS with its modules named, to tell what it is made of.
    builds.appAndroidIds = exportBundle({
      label: 'the app (Android, JS with named modules)',
      cwd: root,
      platform: 'android',
      out: web('app-android-ids'),
      env: { EXPO_USE_METRO_REQUIRE: '1' },
      extra: ['--no-bytecode'],
    });
  }
  return builds;
}

// ---------------------------------------------------------------------------------------------
// Sizes

function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { raw, gzip };
}

// ---------------------------------------------------------------------------------------------
// Serving

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

function serve(dir) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir)) file = dir;
    // A single-page build: every path that is not a file is the app.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Loads

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("no Chromium found; install Debian's chromium or set CHROMIUM_PATH");
}

// Runs in the page before its scripts: marks the moment the screen is ready, and (in the
// named-module builds) records each module as Metro evaluates it.
function pageProbe(readyExpression) {
  return `(() => {
    const evaluated = [];
    window.__benchEvaluated = evaluated;
    let define;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => define,
      set(metroDefine) {
        define = (factory, id, ...rest) =>
          metroDefine(function (...args) {
            evaluated.push(id);
            return factory.apply(this, args);
          }, id, ...rest);
      },
    });
    const check = () => {
      if (window.__benchReady !== undefined) return;
      if (${readyExpression}) {
        window.__benchReady = performance.now();
        window.__benchEvaluatedAtReady = evaluated.slice();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();`;
}

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  serviceWorkers: 'block',
};

async function load(
  browser,
  { url, ready, slowdown = 1, heap = false, before = null, storageState = undefined },
) {
  const context = await browser.newContext({ ...CONTEXT, storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (before) await page.addInitScript(before);
    await page.addInitScript(pageProbe(ready));
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__benchReady !== undefined, null, {
        timeout: LOAD_TIMEOUT_MS,
        polling: 50,
      })
      .catch((e) => {
        throw new Error(
          `${url} never became ready${errors.length ? `: ${errors[0]}` : ''} (${e.message})`,
        );
      });
    const result = await page.evaluate(() => ({
      readyMs: window.__benchReady,
      evaluated: window.__benchEvaluatedAtReady,
      scripts: performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.startTime <= window.__benchReady && new URL(e.name).pathname.endsWith('.js'),
        )
        .map((e) => new URL(e.name).pathname),
    }));
    if (heap) {
      // Let the first screen settle (fonts, effects) before weighing what it keeps.
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.collectGarbage');
      result.heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return result;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

const ownModule = (id) =>
  typeof id === 'string' && !id.includes('node_modules/') && !id.startsWith('\0');

const launch = (more = []) =>
  chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...more,
    ],
  });

function writeResults(figures) {
  fs.mkdirSync(path.dirname(resultFile), { recursive: true });
  fs.writeFileSync(resultFile, JSON.stringify(figures, null, 2) + '\n');
  console.log(`bench: figures written to ${path.relative(root, resultFile)}`);
}

/** The taps and scrolling alone, against the app's web build. */
async function tapsOnly() {
  const portal = await startBenchPortal({ staticDir: path.join(buildDir, 'app') });
  appBuild(portal.url);
  const browser = await launch();
  try {
    const returning = await storedByApp(browser, portal);
    const taps = await measureInteractions(
      browser,
      portal,
      { ...CONTEXT, storageState: returning },
      TAP_RUNS,
      SLOWDOWNS,
    );
    const met = printInteractions(taps, SLOWDOWNS);
    writeResults({ at: new Date().toISOString(), tapRuns: TAP_RUNS, taps });
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    portal.close();
  }
}

async function main() {
  // Serves the app's build (once it is made) beside the API, so both share one origin.
  const portal = await startBenchPortal({ staticDir: path.join(buildDir, 'app') });
  const builds = buildAll(portal.url);
  const servers = {};
  for (const name of ['app', 'blank', 'appIds', 'probeIds', 'blankIds'])
    servers[name] = await serve(builds[name]);
  servers.home = { url: portal.url, close: () => portal.close() };
  const browser = await launch();

  const times = { app: { 1: [], 4: [] }, home: { 1: [], 4: [] }, blank: { 1: [], 4: [] } };
  const heap = { app: [], blank: [] };
  const scripts = { app: new Set(), blank: new Set() };
  try {
    // One load of each first, to warm the disk cache and Chromium itself; not counted.
    // A returning user's tab holds what the app stored in the last run (the look it was given,
    // the tables' language); each signed-in load starts from that, in a fresh browser context.
    const returning = await storedByApp(browser, portal);
    const signedIn = (name) =>
      name === 'home' ? { before: storedSessionScript(portal), storageState: returning } : {};
    for (const name of ['app', 'home', 'blank'])
      await load(browser, { url: servers[name].url, ready: READY[name], ...signedIn(name) });
    const orders = [
      ['app', 'home', 'blank'],
      ['blank', 'app', 'home'],
      ['home', 'blank', 'app'],
    ];
    for (let run = 0; run < RUNS; run++) {
      for (const slowdown of SLOWDOWNS) {
        for (const name of orders[run % orders.length]) {
          const result = await load(browser, {
            url: servers[name].url,
            ready: READY[name],
            slowdown,
            heap: slowdown === 1 && name !== 'home',
            ...signedIn(name),
          });
          times[name][slowdown].push(result.readyMs);
          if (result.heapBytes !== undefined) heap[name].push(result.heapBytes);
          if (name !== 'home') for (const s of result.scripts) scripts[name].add(s);
        }
      }
      process.stdout.write(`bench: run ${run + 1} of ${RUNS}\r`);
    }
    process.stdout.write('\n');

    const returningContext = { ...CONTEXT, storageState: returning };
    const opens = await measureOpens(browser, portal, returningContext, SESSIONS);

    // V8 keeps the machine code of functions that ran often, and makes more of it the longer the
    // rounds go on; with its compilers off, what stays is the app's own heap.
    const memory = {
      v8: await measureHeapRounds(browser, portal, returningContext, MEMORY_ROUNDS),
    };
    const interpreted = await launch(['--js-flags=--no-opt --no-maglev --no-sparkplug']);
    try {
      memory.app = await measureHeapRounds(interpreted, portal, returningContext, MEMORY_ROUNDS);
    } finally {
      await interpreted.close();
    }

    // Last, as it reshapes the stand-in's data (the long lists stay).
    const taps = await measureInteractions(browser, portal, returningContext, TAP_RUNS, SLOWDOWNS);

    const counts = {};
    for (const [name, server, ready] of [
      ['app', servers.appIds, READY.app],
      ['probe', servers.probeIds, READY.app],
      ['blank', servers.blankIds, READY.blank],
    ]) {
      const { evaluated } = await load(browser, { url: server.url, ready });
      counts[name] = {
        own: evaluated.filter(ownModule).length,
        all: evaluated.length,
        ownIds: evaluated.filter(ownModule),
      };
    }

    const jsOf = (name) => filesUnder(path.join(builds[name], '_expo'), '.js');
    const neededOf = (name) => [...scripts[name]].map((p) => path.join(builds[name], p));
    const sizes = {
      app: {
        all: sizeOf(jsOf('app')),
        login: sizeOf(neededOf('app')),
        chunks: jsOf('app').length,
        loginChunks: scripts.app.size,
      },
      blank: {
        all: sizeOf(jsOf('blank')),
        login: sizeOf(neededOf('blank')),
        chunks: jsOf('blank').length,
        loginChunks: scripts.blank.size,
      },
    };
    const hermes = NATIVE
      ? {
          app: sizeOf(filesUnder(builds.appAndroid, '.hbc')).raw,
          blank: sizeOf(filesUnder(builds.blankAndroid, '.hbc')).raw,
          parts: bundleParts(filesUnder(builds.appAndroidIds, '.js')[0]),
        }
      : null;

    const rows = [];
    const row = (metric, app, blank, target) => {
      const ratio = app.median / blank.median;
      rows.push({
        metric,
        app,
        blank,
        ratio,
        target,
        pass: target === undefined ? undefined : ratio <= target,
      });
    };
    const one = (v) => ({ median: v, min: v, max: v, n: 1 });
    for (const slowdown of SLOWDOWNS) {
      row(
        `time to login, CPU ${slowdown}x (ms)`,
        stats(times.app[slowdown]),
        stats(times.blank[slowdown]),
        1.4,
      );
    }
    // A returning user: against the blank's load at the same speed.
    row(
      'signed-in reload to the now card, CPU 1x (ms)',
      stats(times.home[1]),
      stats(times.blank[1]),
      1.5,
    );
    row(
      'signed-in reload to the now card, CPU 4x (ms)',
      stats(times.home[4]),
      stats(times.blank[4]),
      2,
    );
    row('JS heap after GC (bytes)', stats(heap.app), stats(heap.blank));
    row(
      'web JS for the first screen, gzip (bytes)',
      one(sizes.app.login.gzip),
      one(sizes.blank.login.gzip),
      2,
    );
    row(
      'web JS for the first screen, raw (bytes)',
      one(sizes.app.login.raw),
      one(sizes.blank.login.raw),
    );
    row('web JS in all, gzip (bytes)', one(sizes.app.all.gzip), one(sizes.blank.all.gzip));
    row('web JS in all, raw (bytes)', one(sizes.app.all.raw), one(sizes.blank.all.raw));
    if (hermes) row('Android Hermes bundle (bytes)', one(hermes.app), one(hermes.blank));
    row('own modules run before the first screen', one(counts.app.own), one(counts.blank.own));
    row('all modules run before the first screen', one(counts.app.all), one(counts.blank.all));

    const openRows = Object.entries(opens).map(([screen, { first, second }]) => {
      const a = stats(first);
      const b = stats(second);
      const ratio = a.median / b.median;
      return { screen, first: a, second: b, ratio, target: 2.5, pass: ratio <= 2.5 };
    });

    // From the end of the first round, when every screen has been opened once.
    const perRound = (heaps) => (heaps[heaps.length - 1] - heaps[0]) / (heaps.length - 1);
    const memoryRows = [
      {
        metric: "the app's own (V8's compilers off)",
        heaps: memory.app,
        growth: perRound(memory.app),
        target: MEMORY_GROWTH_LIMIT,
      },
      { metric: "with V8's compiled code", heaps: memory.v8, growth: perRound(memory.v8) },
    ];
    for (const r of memoryRows) if (r.target !== undefined) r.pass = r.growth <= r.target;

    const growth = counts.probe.own - counts.app.own;
    const fmt = (s) =>
      s.n > 1
        ? `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`
        : `${Math.round(s.median)}`;
    console.log('');
    console.log(
      ['metric'.padEnd(44), 'app'.padEnd(22), 'blank'.padEnd(22), 'ratio'.padEnd(7), 'target'].join(
        ' ',
      ),
    );
    for (const r of rows) {
      const verdict = r.target === undefined ? '' : `≤ ${r.target}x ${r.pass ? 'ok' : 'MISSED'}`;
      console.log(
        [
          r.metric.padEnd(44),
          fmt(r.app).padEnd(22),
          fmt(r.blank).padEnd(22),
          `${r.ratio.toFixed(2)}x`.padEnd(7),
          verdict,
        ].join(' '),
      );
    }
    console.log('');
    console.log(
      [
        'first open (ms)'.padEnd(44),
        'first'.padEnd(22),
        'second'.padEnd(22),
        'ratio'.padEnd(7),
        'target',
      ].join(' '),
    );
    for (const r of openRows) {
      console.log(
        [
          r.screen.padEnd(44),
          fmt(r.first).padEnd(22),
          fmt(r.second).padEnd(22),
          `${r.ratio.toFixed(2)}x`.padEnd(7),
          `≤ ${r.target}x ${r.pass ? 'ok' : 'MISSED'}`,
        ].join(' '),
      );
    }
    const mb = (bytes) => (bytes / 1e6).toFixed(2);
    console.log('');
    console.log(
      [
        `JS heap after GC, round of 28 screens (MB)`.padEnd(44),
        'per round'.padEnd(22),
        'after each round'.padEnd(30),
        'target',
      ].join(' '),
    );
    for (const r of memoryRows) {
      console.log(
        [
          r.metric.padEnd(44),
          `${r.growth >= 0 ? '+' : ''}${mb(r.growth)}`.padEnd(22),
          r.heaps.map(mb).join(' ').padEnd(30),
          r.target === undefined ? '' : `≤ +${mb(r.target)} ${r.pass ? 'ok' : 'MISSED'}`,
        ].join(' '),
      );
    }
    if (hermes) {
      const total = hermes.parts.reduce((sum, p) => sum + p.bytes, 0);
      console.log('');
      console.log(
        `Android Hermes bundle ${mb(hermes.app)} MB (blank ${mb(hermes.blank)} MB); its largest parts, as minified JS:`,
      );
      for (const p of hermes.parts.slice(0, 10)) {
        console.log(
          `  ${p.part.padEnd(42)} ${(p.bytes / 1e3).toFixed(0).padStart(6)} KB ${((100 * p.bytes) / total).toFixed(1).padStart(5)} %`,
        );
      }
    }
    const tapsMet = printInteractions(taps, SLOWDOWNS);
    console.log('');
    console.log(
      `one more screen changes the own modules run before the first screen by ${growth} (target 0) ${growth === 0 ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `web chunks: app ${sizes.app.chunks} (${sizes.app.loginChunks} for the first screen), blank ${sizes.blank.chunks}`,
    );

    writeResults({
      at: new Date().toISOString(),
      runs: RUNS,
      rows,
      opens: openRows,
      memory: memoryRows,
      androidParts: hermes?.parts ?? null,
      moduleGrowthWithOneMoreScreen: growth,
      ownModulesBeforeFirstScreen: counts.app.ownIds,
      firstScreenScripts: { app: [...scripts.app], blank: [...scripts.blank] },
      tapRuns: TAP_RUNS,
      taps,
      times,
      heap,
    });
    const missed =
      !tapsMet ||
      rows.some((r) => r.pass === false) ||
      openRows.some((r) => !r.pass) ||
      memoryRows.some((r) => r.pass === false) ||
      growth !== 0;
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }
}

await (ONLY_TAPS ? tapsOnly() : main());
