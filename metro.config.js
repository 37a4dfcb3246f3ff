const { getDefaultConfig } = require('expo/metro-config');

const { LANGUAGE_FILE_EXT, writeLanguageFiles } = require('./scripts/languageFiles');
const { installWebChunkTiers } = require('./scripts/webChunks');

const config = getDefaultConfig(__dirname);

// The languages that the phones read from files of their own rather than from the bundle.
writeLanguageFiles();
config.resolver.assetExts = [...config.resolver.assetExts, LANGUAGE_FILE_EXT];

// Parts of libraries that the app never uses and that their index modules pull into the bundle
// all the same. Each rule names the importing module and the imports it drops; the bundle gets
// an empty module in their place. A rule drops only what nothing else imports directly (`dev`:
// whether the bundle is a development one; `platform`: the bundle's).
//
// Reanimated's layout-animation presets: the app enters with the fade family only
// (`FadeInDown`, ui/theme/motion.tsx). Add a family here before using one of its presets.
const KEPT_LAYOUT_PRESETS = ['Fade'];

const reanimated = (rest) =>
  new RegExp(`[\\\\/]react-native-reanimated[\\\\/](?:lib[\\\\/]module|src)[\\\\/]${rest}$`);
const gestureHandler = (rest) =>
  new RegExp(`[\\\\/]react-native-gesture-handler[\\\\/]lib[\\\\/]module[\\\\/]${rest}$`);

const UNUSED = [
  {
    origin: reanimated('layoutReanimation[\\\\/]defaultAnimations[\\\\/]index\\.[jt]s'),
    drops: (request) => !KEPT_LAYOUT_PRESETS.some((family) => request === `./${family}`),
  },
  {
    // Their keyframes in the browser.
    origin: reanimated('layoutReanimation[\\\\/]web[\\\\/]config\\.[jt]s'),
    drops: (request) =>
      request.startsWith('./animation/') &&
      !KEPT_LAYOUT_PRESETS.some((family) => request === `./animation/${family}.web`),
  },
  {
    // Layout transitions (`LinearTransition` and the others): used nowhere.
    origin: reanimated('layoutReanimation[\\\\/]defaultTransitions[\\\\/]index\\.[jt]s'),
    drops: (request) => request.startsWith('./'),
  },
  {
    // Screen transitions for native stacks, the helpers for tests and the frame-rate overlay.
    origin: reanimated('index\\.[jt]s'),
    drops: (request) =>
      request === './screenTransition' ||
      request === './jestUtils' ||
      request === './component/PerformanceMonitor',
  },
  {
    // The layout animations and style processors of the browser, which the phones never run
    // (each use sits behind the library's own browser check).
    origin: reanimated(
      '(?:createAnimatedComponent[\\\\/]AnimatedComponent|updateProps[\\\\/]updateProps)\\.tsx?',
    ),
    drops: (request, { platform }) =>
      platform !== 'web' && /^\.\.\/(?:layoutReanimation|common)\/web(?:\/|$)/.test(request),
  },
  {
    // CSS animations of SVG elements, set up only under an experimental flag the app leaves off
    // (it draws no SVG).
    origin: reanimated('initializers\\.[jt]s'),
    drops: (request) => request === './css/svg',
  },
  {
    // The gesture package's own buttons, touchables, wrapped lists, drawer and legacy swipeable:
    // the app uses its root view, gestures and animated swipeable row only.
    origin: /[\\/]react-native-gesture-handler[\\/](?:lib[\\/]module|src)[\\/]index\.[jt]sx?$/,
    drops: (request) =>
      /^\.\/components\/(?:GestureButtons|touchables|GestureComponents|Text|Swipeable|Pressable|DrawerLayout)$/.test(
        request,
      ),
  },
  {
    // The legacy browser gestures (Hammer.js), used only after `enableLegacyWebImplementation`.
    origin: gestureHandler('(?:web[\\\\/]Gestures|RNGestureHandlerModule\\.web)\\.js'),
    drops: (request) => request.includes('web_hammer/'),
  },
  {
    // zod's schema compiler and JSON-schema reader, re-exported and never called, and its table of
    // message locales: the app shows its own texts for failed rules, never zod's (English, zod's
    // default, stays: zod sets it up itself).
    origin: /[\\/]zod[\\/]v4[\\/](?:core[\\/]index|classic[\\/]external)\.c?js$/,
    drops: (request) =>
      /^\.\/(?:compile|from-json-schema)\.c?js$/.test(request) ||
      /^\.\.\/locales\/index\.c?js$/.test(request),
  },
  {
    // Android's material symbols (and their name table) for the native tabs' `md` icons: the
    // tabs draw the app's icon font (core/badges/tabIcon.tsx).
    origin:
      /[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]utils[\\/]materialIconConverter\.android\.js$/,
    drops: (request) => request === 'expo-symbols',
  },
  {
    // The animation library checks its worklets' version (with semver) in development only.
    origin: reanimated('platform-specific[\\/]workletsVersion\.[jt]s'),
    drops: (request, { dev }) => !dev && request.endsWith('/scripts/validate-worklets-version'),
  },
  {
    // The mock backend answers only in a build made with the mock switch (core/config.ts).
    origin: /[\\/]core[\\/]api[\\/]client\.ts$/,
    drops: (request) =>
      process.env.EXPO_PUBLIC_API_MOCK !== '1' && request === '@/core/api/mock/mockFetch',
  },
];

// Text stays as written in the bundles (the pages and the bundles are UTF-8): the translation
// tables' Cyrillic and Azerbaijani letters are then half the bytes, and quicker to read, than as
// \u escapes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const about = { dev: context.dev, platform };
  if (UNUSED.some((rule) => rule.origin.test(origin) && rule.drops(moduleName, about))) {
    return { type: 'empty' };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// A module's imports run where their bindings are first used, so a screen and what only it
// uses are evaluated when it is first shown, not at start. Packages that act on import stay
// eager.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: {} },
    nonInlinedRequires: [
      'react',
      'react-native',
      'react-native-reanimated',
      'react-native-gesture-handler',
      'react-native-worklets',
      'expo-router',
    ],
  },
});

// The browser build's shared code, by when it is first needed: what the start draws (the layouts,
// which the router reads as it builds its tree, the sign-in and the unknown-link screens), then
// the home (a signed-in start draws it), then the other tabs, then the rest, fetched with the
// first other screen.
const routeFile = (pattern) => new RegExp(`/routes/${pattern}\\.[jt]sx?$`);
installWebChunkTiers({
  tiers: [
    [routeFile('(?:.*/)?_layout'), routeFile('login'), routeFile('\\+not-found')],
    [routeFile('\\(tabs\\)/index')],
    [routeFile('\\(tabs\\)/[^/]+')],
  ],
  // A stored session's start reads leave while the browser still compiles the rest.
  firstModule: /\/core\/session\/earlyStartReads\.web\.ts$/,
});

module.exports = config;
