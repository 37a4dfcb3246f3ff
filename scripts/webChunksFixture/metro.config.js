// The app's chunk split, on a tiny app of its own; the repository's packages serve both.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { installWebChunkTiers } = require('../webChunks');

const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

const routeFile = (name) => new RegExp(`/app/${name}\\.js$`);
installWebChunkTiers({
  tiers: [[routeFile('_layout'), routeFile('index')], [routeFile('first')]],
  // Small, so that even this app's start is cut into parts.
  maxStartPartBytes: 256 * 1024,
  firstModule: /\/webChunksFixture\/first\.js$/,
});

module.exports = config;
