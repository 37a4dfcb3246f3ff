const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');

const { afterAll, beforeAll, describe, expect, jest, test } = require('@jest/globals');

const { mapShiftedOneLine } = require('./webChunks');

// The split runs inside Expo's exporter, on its internal chunk objects: only a real export shows
// whether it still fits them. The fixture is a tiny app cut with the app's split (its
// metro.config.js): the start's layout and index share one module, the "first" screen (the next
// tier) shares another with "second", and "second" and "third" share one that is in no tier.
const FIXTURE = path.join(__dirname, 'webChunksFixture');
const BUILD_LOCK = '/tmp/webbuild.lock';
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

let out;
const files = new Map(); // name without its hash -> the file's text
let page = '';

function exportFixture() {
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-chunks-'));
  // Under the lock of every browser build on this machine, as the journeys' build is.
  const run = spawnSync(
    'flock',
    [BUILD_LOCK, 'npx', 'expo', 'export', '-p', 'web', '--output-dir', out],
    { cwd: FIXTURE, env: { ...process.env, CI: '1', NODE_ENV: 'production' }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`the fixture's export failed:\n${run.stdout}${run.stderr}`);
  const dir = path.join(out, '_expo/static/js/web');
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    files.set(name.replace(/-[0-9a-f]{32}\.js$/, ''), {
      file: `/_expo/static/js/web/${name}`,
      text: fs.readFileSync(path.join(dir, name), 'utf8'),
    });
  }
  page = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
}

beforeAll(exportFixture, 10 * 60 * 1000);
afterAll(() => out && fs.rmSync(out, { recursive: true, force: true }));

const holding = (mark) =>
  [...files].filter(([, { text }]) => text.includes(`mark-of-the-${mark}-module`)).map(([n]) => n);
const urlOf = (name) => files.get(name)?.file;

describe('the browser build, cut on a real export', () => {
  test('shared modules go to the first tier whose screens reach them, the rest to one chunk', () => {
    expect(holding('start')).toEqual(['__common']);
    expect(holding('tier')).toEqual(['__common-1']);
    expect(holding('rest')).toEqual(['__common-rest']);
    // The start's own route files load with the page; their chunks are left empty.
    expect([files.get('_layout')?.text, files.get('index')?.text]).toEqual(['', '']);
  });

  test.each([
    ['first', ['__common-1']],
    ['second', ['__common-1', '__common-rest']],
    ['third', ['__common-rest']],
  ])('the address of "%s" lists the tier chunks it needs before its own', (route, tiers) => {
    const address = JSON.stringify([...tiers, route].map(urlOf));
    expect([...files.values()].some(({ text }) => text.includes(address))).toBe(true);
  });

  test('the page loads the start parts before the entry, all marked for the compiler', () => {
    const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    const parts = [...files.keys()].filter((name) => /^__start-\d+$/.test(name)).sort();
    expect(parts.length).toBeGreaterThan(1);
    expect(scripts).toEqual(
      ['__expo-metro-runtime', '__start-first', '__common', ...parts, 'entry'].map((name) =>
        urlOf(name),
      ),
    );
    for (const name of ['__expo-metro-runtime', '__start-first', ...parts, 'entry']) {
      expect(files.get(name).text.startsWith(COMPILE_HINT)).toBe(true);
    }
    expect(files.get('__common').text.startsWith(COMPILE_HINT)).toBe(false);
  });

  test('the first module and what it imports come in a part of their own, which runs it', () => {
    expect(holding('first')).toEqual(['__start-first']);
    const first = files.get('__start-first').text;
    expect(first).toContain('and what it imports');
    expect(first.split('__d(')).toHaveLength(3);
    // Read on its own, with only the runtime's define and require, it runs its module.
    const defined = new Map();
    const page = {
      __d: (factory, id, dependencies) => defined.set(id, { factory, dependencies }),
      __r: (id) => {
        const { factory, dependencies } = defined.get(id);
        const module = { exports: {} };
        factory(page, page.__r, null, null, module, module.exports, dependencies);
        return module.exports;
      },
    };
    vm.runInNewContext(first, page);
    expect(page.firstRan).toBe('mark-of-the-first-module and what it imports');
  });
});

test('a source map follows its file down the one line of the compile hint', () => {
  expect(JSON.parse(mapShiftedOneLine('{"version":3,"mappings":"AAAA;AACA"}')).mappings).toBe(
    ';AAAA;AACA',
  );
  const sections = { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: {} }] };
  expect(JSON.parse(mapShiftedOneLine(JSON.stringify(sections))).sections[0].offset).toEqual({
    line: 1,
    column: 0,
  });
});

jest.setTimeout(60 * 1000);
