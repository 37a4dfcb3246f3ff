// How the browser build is cut into chunks.
//
// Expo's exporter gives every route file a chunk of its own and moves each module that two of
// those chunks share into one "__common" chunk that the page loads before anything else. So the
// start pays for every module that any two screens share, and it grows with each feature.
//
// This splits that chunk by when its modules are first needed. Each tier names the route files
// that may be drawn by then (the first tier: the ones drawn at start); the shared modules the
// first tier's chunks reach stay in "__common" and load with the page, those of a later tier go
// to a chunk of that tier, and what is left goes to "__common-rest". The address of a route
// chunk in its importer's map then lists the tier chunks holding its modules before its own, and
// the chunk loader installed by `installChunkLists` (core/shell/chunkLists.web.ts) fetches them
// all before the route module is read. File names also hash the tier chunks, so a page never
// pairs an old importer with a new tier chunk.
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

/** Installs the split into Expo's exporter. Call once, from metro.config.js. */
function installWebChunkTiers({ tiers }) {
  const split = new WeakMap(); // chunksByPath -> { tierChunks, needs }

  const precompute = chunkFilenames.precomputeChunkFilenames;
  chunkFilenames.precomputeChunkFilenames = (options) => {
    const { chunks, chunksByPath, recomputeChunkNames } = options;
    const first = chunks.values().next().value;
    const web = first && first.graph.transformOptions.platform === 'web';
    const result =
      web && recomputeChunkNames ? splitCommonChunk(chunks, chunksByPath, tiers) : null;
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
}

module.exports = { installWebChunkTiers, splitCommonChunk };
