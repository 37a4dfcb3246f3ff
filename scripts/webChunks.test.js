const { expect, test } = require('@jest/globals');

const { mapShiftedOneLine, splitCommonChunk, splitEntryChunk } = require('./webChunks');

// A small graph: modules by name, each with its static and async imports.
function graphOf(imports) {
  const dependencies = new Map();
  const modules = {};
  for (const name of Object.keys(imports)) {
    modules[name] = { path: `/app/${name}.js`, dependencies: new Map() };
    dependencies.set(modules[name].path, modules[name]);
  }
  for (const [name, list] of Object.entries(imports)) {
    for (const target of list) {
      const lazy = target.startsWith('~');
      const to = lazy ? target.slice(1) : target;
      modules[name].dependencies.set(to, {
        absolutePath: modules[to].path,
        data: { data: { asyncType: lazy ? 'async' : null } },
      });
    }
  }
  return { graph: { dependencies, transformOptions: { platform: 'web' } }, modules };
}

function chunkOf(name, entries, { graph }, extra = {}) {
  return {
    name,
    entries: new Set(entries),
    deps: new Set(entries),
    graph,
    options: {},
    isAsync: true,
    sealed: false,
    requiredChunks: new Set(),
    ...extra,
  };
}

test('shared modules go to the first tier whose screens reach them; each chunk lists its tiers', () => {
  const fixture = graphOf({
    'routes/_layout': ['kit'],
    'routes/login': ['kit', 'field'],
    'routes/(tabs)/index': ['kit', 'card'],
    'routes/tasks': ['card', 'sheet', 'field'],
    'routes/files': ['sheet', 'upload'],
    kit: [],
    field: [],
    card: [],
    sheet: ['upload'],
    upload: ['~tables'],
    tables: [],
  });
  const m = fixture.modules;
  const runtime = chunkOf('/__expo-metro-runtime.js', [], fixture, { isAsync: false });
  // What the exporter hands over: shared modules already moved into the common chunk.
  const common = chunkOf('/__common.js', [m.kit, m.field, m.card, m.sheet, m.upload], fixture, {
    isAsync: false,
  });
  const route = (name) => {
    const chunk = chunkOf(name, [m[name]], fixture);
    chunk.deps = new Set([m[name]]);
    return chunk;
  };
  const layout = route('routes/_layout');
  const login = route('routes/login');
  const home = route('routes/(tabs)/index');
  const tasks = route('routes/tasks');
  const files = route('routes/files');
  const tables = route('tables');
  const chunks = new Set([runtime, common, layout, login, home, tasks, files, tables]);
  const chunksByPath = new Map();

  const tiers = [[/\/routes\/(?:_layout|login)\.js$/], [/\/routes\/\(tabs\)\//]];
  const { tierChunks, needs } = splitCommonChunk(chunks, chunksByPath, tiers);

  const names = (set) =>
    [...set].map((module) => module.path.replace('/app/', '').replace('.js', '')).sort();
  // The start's own route files load with the page too; their chunks are left empty.
  expect(names(common.deps)).toEqual(['field', 'kit', 'routes/_layout', 'routes/login']);
  expect([layout.deps.size, login.deps.size, home.deps.size]).toEqual([0, 0, 1]);
  expect(tierChunks.map((chunk) => [chunk.name, names(chunk.deps)])).toEqual([
    ['/__common-1.js', ['card']],
    ['/__common-rest.js', ['sheet', 'upload']],
  ]);
  // Tier chunks are fetched on demand, never from the page, and after the runtime.
  expect(tierChunks.every((chunk) => chunk.isAsync && chunk.requiredChunks.has(runtime))).toBe(
    true,
  );
  expect(chunksByPath.get(m.upload.path).name).toBe('/__common-rest.js');
  const needed = (chunk) => (needs.get(chunk) ?? []).map((tier) => tier.name);
  expect(needed(login)).toEqual([]);
  expect(needed(home)).toEqual(['/__common-1.js']);
  expect(needed(tasks)).toEqual(['/__common-1.js', '/__common-rest.js']);
  expect(needed(files)).toEqual(['/__common-rest.js']);
  // An async import is not followed: the tables' chunk needs nothing of the files screen.
  expect(needed(tables)).toEqual([]);
});

test('without a common chunk nothing is split', () => {
  const fixture = graphOf({ 'routes/login': [] });
  const login = chunkOf('routes/login', [fixture.modules['routes/login']], fixture);
  expect(splitCommonChunk(new Set([login]), new Map(), [[/login/]])).toBeNull();
});

test('the entry chunk is cut into parts of about equal code size; the entry module stays in the entry', () => {
  const fixture = graphOf({ index: ['a', 'b', 'c', 'd'], a: [], b: [], c: [], d: [] });
  const m = fixture.modules;
  for (const [name, bytes] of Object.entries({ index: 10, a: 40, b: 40, c: 40, d: 30 })) {
    m[name].output = [{ data: { code: 'x'.repeat(bytes) } }];
  }
  const runtime = chunkOf('/__expo-metro-runtime.js', [], fixture, { isAsync: false });
  const entry = chunkOf('/index.js', [m.index], fixture, { isAsync: false, isEntry: true });
  entry.deps = new Set([m.index, m.a, m.b, m.c, m.d]);
  const chunks = new Set([runtime, entry]);

  const parts = splitEntryChunk(chunks, 60);

  const names = (set) =>
    [...set].map((module) => module.path.replace('/app/', '').replace('.js', ''));
  // 160 bytes in parts of up to about 60: three, cut where the running total crosses a third.
  expect(parts.map((part) => names(part.deps))).toEqual([['a', 'b'], ['c']]);
  expect(names(entry.deps)).toEqual(['index', 'd']);
  expect(parts.every((part) => !part.isAsync && part.requiredChunks.has(runtime))).toBe(true);
  expect(parts.every((part) => entry.requiredChunks.has(part) && chunks.has(part))).toBe(true);
  // Small enough for one file: left whole.
  const whole = chunkOf('/index.js', [m.index], fixture, { isAsync: false, isEntry: true });
  expect(splitEntryChunk(new Set([whole]), 1000)).toEqual([]);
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
