// Device facilities live in platform/. Outside platform/ every import of one of its modules
// resolves to the driveable mock beside it (`name.mock.ts`), so tests never reach native code.
const fs = require('fs');
const path = require('path');

const PLATFORM_ROOT = path.join(__dirname, 'platform');
const PLATFORM_DIR = PLATFORM_ROOT + path.sep;
const insidePlatform = (dir) => dir === PLATFORM_ROOT || dir.startsWith(PLATFORM_DIR);

// The phones read all but one language from files of the app's package, which only a device (or
// a bundler) has; tests read every language from its module at once.
const TABLE_SOURCE = path.join(__dirname, 'core', 'i18n', 'tableSource.ts');
const TABLE_SOURCE_MOCK = path.join(__dirname, 'core', 'i18n', 'tableSource.mock.ts');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved === TABLE_SOURCE) return TABLE_SOURCE_MOCK;
  if (!resolved.startsWith(PLATFORM_DIR)) return resolved;
  if (/\.mock\.tsx?$/.test(resolved)) return resolved;
  const base = resolved.replace(/(\.(web|native|ios|android))?\.tsx?$/, '');
  for (const ext of ['.mock.ts', '.mock.tsx']) {
    const mock = base + ext;
    if (mock !== resolved && fs.existsSync(mock) && !insidePlatform(options.basedir)) {
      return mock;
    }
  }
  return resolved;
};
