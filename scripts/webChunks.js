// How the browser build is cut into chunks.
//
// Expo's exporter gives every route file a chunk of its own and moves each module that two of
// those chunks share into one "__common" chunk that the page loads before anything else. So the
// start pays for every module that any two screens share, and it grows with each feature.
//
// This splits that chunk by when its modules are first needed. Each tier names the route files
// that may be drawn by then (the first tier: the ones drawn at start); the first tier's route
// files and the shared modules they reach stay in "__common" and load with the page (the
// router reads a module that is already in without fetching its chunk), those of a later tier go
// to a chunk of that tier, and what is left goes to "__common-rest". The address of a route
// chunk in its importer's map then lists the tier chunks holding its modules before its own, and
// the chunk loader installed by `installChunkLists` (core/shell/chunkLists.web.ts) fetches them
// all before the route module is read. File names also hash the tier chunks, so a page never
// pairs an old importer with a new tier chunk.
//
// The scripts the page loads at start are then cut and marked for the browser's script
// compiler: the entry chunk is cut into parts of about `maxStartPartBytes`, which the browser
// reads and compiles side by side, and the runtime and these parts open with V8's compile hint
// ("allFunctionsCalledOnLoad"), so their functions are compiled there, off the main thread,
// instead of one by one as they first run. A part only defines modules; the entry's own part,
// last on the page, runs them.
//
// One module may run before all of that (`firstModule`: in the app, the one that sends a stored
// session's start reads): it and what it imports (a few small modules at most) make the page's
// first part after the runtime, which runs it the moment it is read, while the browser still
// compiles the rest.
//
// Nothing changes for the phones (one bundle) or the development server (no common chunk).
const path = require('node:path');

const serializerDir = path.dirname(
  require.resolve('@expo/metro-config/build/serializer/serializeChunks'),
);
const { Chunk } = require(path.join(serializerDir, 'serializeChunks'));
const chunkFilenames = require(path.join(serializerDir, 'computeChunkFilenames'));
const { isResolvedDependency } = require('@expo/metro/metro/lib/isResolvedDependency');

const COMMON = '/__common.js';
const RUNTIME = '/__expo-metro-runtime.js';

/** The modules a chunk's entries reach without crossing an async import. */
function staticClosure(chunk) {
  const graph = chunk.graph.dependencies;
  const seen = new Set();
  const stack = [...chunk.entries];
  while (stack.length) {
    const module = stack.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!isResolvedDependency(dependency) || dependency.data.data.asyncType) continue;
      const next = graph.get(dependency.absolutePath);
      if (next && !seen.has(next)) stack.push(next);
    }
  }
  return seen;
}

function entryMatches(chunk, tests) {
  for (const entry of chunk.entries) {
    const file = entry.path.split(path.sep).join('/');
    if (tests.some((test) => test.test(file))) return true;
  }
  return false;
}

/**
 * Cuts the common chunk into tiers (see above). `tiers` is a list of lists of RegExps over the
 * route files' absolute paths ("/" separated); returns the tier chunks each async chunk needs.
 */
function splitCommonChunk(chunks, chunksByPath, tiers) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.name === COMMON && !chunk.isAsync);
  const runtime = all.find((chunk) => chunk.name === RUNTIME);
  if (!common || common.deps.size === 0) return null;
  const routes = all.filter((chunk) => chunk.isAsync && !chunk.sealed);
  const closures = new Map(routes.map((chunk) => [chunk, staticClosure(chunk)]));

  const left = new Set(common.deps);
  const tierChunks = [];
  tiers.forEach((tests, index) => {
    const reached = new Set();
    for (const chunk of routes) {
      if (!entryMatches(chunk, tests)) continue;
      for (const module of closures.get(chunk)) if (left.has(module)) reached.add(module);
    }
    for (const module of reached) left.delete(module);
    if (index === 0) {
      // The first tier's own route files load with the page as well: the start then fetches no
      // chunk before the router can draw. Their chunks stay, empty, at the addresses the route
      // map names.
      for (const chunk of routes) {
        if (!entryMatches(chunk, tests)) continue;
        for (const module of chunk.deps) reached.add(module);
        chunk.deps = new Set();
      }
      common.deps = reached;
      common.entries = reached;
      return;
    }
    if (reached.size)
      tierChunks.push(
        new Chunk(`/__common-${index}.js`, reached, common.graph, common.options, true, true),
      );
  });
  if (left.size)
    tierChunks.push(new Chunk('/__common-rest.js', left, common.graph, common.options, true, true));

  for (const tier of tierChunks) {
    if (runtime) tier.requiredChunks.add(runtime);
    chunks.add(tier);
    for (const module of tier.deps) chunksByPath.set(module.path, tier);
  }
  const needs = new Map();
  for (const chunk of routes) {
    const closure = closures.get(chunk);
    const needed = tierChunks.filter((tier) =>
      [...tier.deps].some((module) => closure.has(module)),
    );
    if (needed.length) needs.set(chunk, needed);
  }
  return { tierChunks, needs };
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Cuts the entry chunk's modules into as many parts of about equal code size as `maxBytes`
 * calls for, in their order; the entry module stays in the last, the entry chunk itself, and the
 * page loads the others before it. Returns the parts it made.
 */
function splitEntryChunk(chunks, maxBytes) {
  const all = [...chunks];
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync && !chunk.sealed);
  const runtime = all.find((chunk) => chunk.name === RUNTIME);
  if (!entry) return [];
  const sizeOf = (module) => module.output?.[0]?.data?.code?.length ?? 0;
  const modules = [...entry.deps];
  const total = modules.reduce((sum, module) => sum + sizeOf(module), 0);
  const count = Math.ceil(total / maxBytes);
  if (count < 2) return [];
  const groups = Array.from({ length: count }, () => new Set());
  let before = 0;
  for (const module of modules) {
    const group = entry.entries.has(module)
      ? count - 1
      : Math.min(count - 1, Math.floor((before * count) / total));
    groups[group].add(module);
    before += sizeOf(module);
  }
  const parts = [];
  groups.slice(0, -1).forEach((group, index) => {
    if (!group.size) return;
    const part = new Chunk(`/__start-${index}.js`, group, entry.graph, entry.options, false, true);
    if (runtime) part.requiredChunks.add(runtime);
    for (const module of group) entry.deps.delete(module);
    entry.requiredChunks.add(part);
    chunks.add(part);
    parts.push(part);
  });
  return parts;
}

/** A first part bigger than this would hold back what it was cut out to get ahead of. */
const FIRST_PART_MAX_BYTES = 16 * 1024;
const FIRST = '/__start-first.js';

/**
 * Moves the entry chunk's module matching `test`, with its static imports, into a part of its
 * own that the page loads first (before the common chunk) and that runs it. Returns the part and
 * the module it runs, or null when the entry does not hold such a module.
 */
function splitFirstPart(chunks, test) {
  const all = [...chunks];
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync && !chunk.sealed);
  if (!entry) return null;
  const first = [...entry.deps].find((module) => test.test(module.path.split(path.sep).join('/')));
  if (!first) return null;
  const reached = staticClosure({ graph: entry.graph, entries: [first] });
  const modules = new Set([...entry.deps].filter((module) => reached.has(module)));
  const bytes = [...modules].reduce((sum, m) => sum + (m.output?.[0]?.data?.code?.length ?? 0), 0);
  if (bytes > FIRST_PART_MAX_BYTES) {
    throw new Error(
      `webChunks: the first module ${first.path} pulls in ${bytes} bytes; it must stay small`,
    );
  }
  const part = new Chunk(FIRST, modules, entry.graph, entry.options, false, true);
  const runtime = all.find((chunk) => chunk.name === RUNTIME);
  if (runtime) part.requiredChunks.add(runtime);
  for (const module of modules) entry.deps.delete(module);
  entry.requiredChunks.add(part);
  // Only the page's order: the common chunk's script comes after this part's.
  const common = all.find((chunk) => chunk.name === COMMON && !chunk.isAsync);
  if (common) common.requiredChunks.add(part);
  chunks.add(part);
  return { part, module: first };
}

/** A source map for a file that gained one line at its top. */
function mapShiftedOneLine(source) {
  const map = JSON.parse(source);
  if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  for (const section of map.sections ?? []) section.offset.line += 1;
  return JSON.stringify(map);
}

/** Installs the split into Expo's exporter. Call once, from metro.config.js. */
function installWebChunkTiers({ tiers, maxStartPartBytes = 320 * 1024, firstModule = null }) {
  // An upgrade that renames what is wrapped here would leave the split silently undone.
  const hooks = {
    precomputeChunkFilenames: chunkFilenames.precomputeChunkFilenames,
    getComputedPathsForAsyncDependencies: Chunk.prototype.getComputedPathsForAsyncDependencies,
    serializeToAssetsAsync: Chunk.prototype.serializeToAssetsAsync,
  };
  const missing = Object.keys(hooks).filter((name) => typeof hooks[name] !== 'function');
  if (missing.length) {
    throw new Error(
      `webChunks: Expo's exporter no longer has ${missing.join(', ')}; see webChunks.test.js`,
    );
  }
  const split = new WeakMap(); // chunksByPath -> { tierChunks, needs }
  const firstParts = new WeakMap(); // first part -> the module it runs

  const precompute = chunkFilenames.precomputeChunkFilenames;
  chunkFilenames.precomputeChunkFilenames = (options) => {
    const { chunks, chunksByPath, recomputeChunkNames } = options;
    const first = chunks.values().next().value;
    const web = first && first.graph.transformOptions.platform === 'web';
    const result =
      web && recomputeChunkNames ? splitCommonChunk(chunks, chunksByPath, tiers) : null;
    if (web && recomputeChunkNames && firstModule) {
      const first = splitFirstPart(chunks, firstModule);
      if (first) firstParts.set(first.part, first.module.path);
    }
    if (web && recomputeChunkNames) splitEntryChunk(chunks, maxStartPartBytes);
    const filenames = precompute(options);
    if (!result) return filenames;
    split.set(chunksByPath, result);
    const tierNames = result.tierChunks.map((tier) => filenames.get(tier)).join('\n');
    for (const chunk of chunks) {
      if (result.tierChunks.includes(chunk) || chunk.name === RUNTIME) continue;
      filenames.set(chunk, chunk.getFilename(`${filenames.get(chunk)}\n${tierNames}`));
    }
    return filenames;
  };

  const computePaths = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function (chunksByPath, filenamesByChunk) {
    const paths = computePaths.call(this, chunksByPath, filenamesByChunk);
    const result = split.get(chunksByPath);
    if (!paths || !result) return paths;
    for (const [absolutePath, url] of Object.entries(paths)) {
      const target = chunksByPath.get(absolutePath);
      const needed = target && result.needs.get(target);
      if (!needed || typeof url !== 'string') continue;
      const own = filenamesByChunk.get(target);
      const base = url.endsWith(own) ? url.slice(0, url.length - own.length) : '/';
      paths[absolutePath] = [...needed.map((tier) => base + filenamesByChunk.get(tier)), url];
    }
    return paths;
  };
  const serializeAssets = Chunk.prototype.serializeToAssetsAsync;
  Chunk.prototype.serializeToAssetsAsync = async function (...args) {
    const assets = await serializeAssets.apply(this, args);
    // Not the common chunk: much of what the start's route files share (the sign-out clean-ups,
    // the forms' schemas) does not run at start, and compiling it ahead would only cost memory.
    const start =
      !this.isAsync &&
      this.name !== COMMON &&
      this.getPlatform() === 'web' &&
      !!this.options.serializerOptions?.exporting &&
      !this.options.dev;
    if (!start) return assets;
    const runs = firstParts.get(this);
    for (const asset of assets) {
      if (typeof asset.source !== 'string') continue;
      if (asset.type === 'js') {
        asset.source = COMPILE_HINT + asset.source;
        // A line after the last: the map's lines stay as they are.
        if (runs) asset.source += `\n__r(${JSON.stringify(this.options.createModuleId(runs))});`;
      } else if (asset.type === 'map') asset.source = mapShiftedOneLine(asset.source);
    }
    return assets;
  };
}

module.exports = { installWebChunkTiers, mapShiftedOneLine };
