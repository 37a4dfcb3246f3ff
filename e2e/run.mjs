// Browser journeys: builds the web bundle pointed at a loopback portal stand-in, then runs
// every e2e/journeys/*.test.mjs with Node's test runner in Chromium (through playwright-core).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const journeysDir = path.join(root, 'e2e', 'journeys');
const webDir = path.join(root, 'e2e', '.build', 'web');

// `node e2e/run.mjs hr account` runs only the journeys whose file names hold one of the words;
// E2E_REUSE_BUILD=1 keeps the last web build.
const only = process.argv.slice(2);
const journeys = fs.existsSync(journeysDir)
  ? fs
      .readdirSync(journeysDir)
      .filter((f) => f.endsWith('.test.mjs'))
      .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
      .sort()
  : [];
if (journeys.length === 0) {
  console.log('e2e: no journeys yet');
  process.exit(0);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    console.error(`e2e: CHROMIUM_PATH ${process.env.CHROMIUM_PATH} does not exist`);
    process.exit(1);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  console.error("e2e: no Chromium found; install Debian's chromium or set CHROMIUM_PATH");
  process.exit(1);
}

const chromium = findChromium();
// The build is made for this origin; each journey's portal puts its own in its place as it
// serves the files (e2e/portal/static.js), so no port has to be free or fixed.
const baseUrl = 'http://127.0.0.9:9';

const reuse = process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(webDir, 'index.html'));
if (!reuse) buildWeb();

function buildWeb() {
  console.log(`e2e: building the web bundle for ${baseUrl}`);
  fs.rmSync(webDir, { recursive: true, force: true });
  // --clear: the bundler's cache keeps EXPO_PUBLIC_* values inlined by an earlier build (another
  // port), and the app would then talk to a server that is not there.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_API_URL: baseUrl, EXPO_PUBLIC_API_MOCK: '', CI: '1' },
    },
  );
  if (build.status !== 0) {
    console.error('e2e: the web build failed');
    process.exit(build.status ?? 1);
  }
}

const run = spawnSync(
  process.execPath,
  [
    '--test',
    // Each file has its own portal and browser; a few run side by side.
    `--test-concurrency=${Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(4, Math.floor(os.cpus().length / 3)))}`,
    // A journey that hangs fails instead of holding up the whole test run.
    '--test-timeout=120000',
    ...journeys.map((f) => path.join(journeysDir, f)),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_BUILD_ORIGIN: baseUrl,
      E2E_WEB_DIR: webDir,
      CHROMIUM_PATH: chromium,
    },
  },
);
process.exit(run.status ?? 1);
