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
const gestureHandler = (rest) =>
  new RegExp(`[\\\\/]react-native-gesture-handler[\\\\/]lib[\\\\/]module[\\\\/]${rest}$`);

const UNUSED = [
  {
    // The animation library and its worklets: the app animates with React Native's own
    // `Animated`. They are installed only as a peer of the router's drawer, which the app does
    // not draw; the gesture package looks for them and, finding none, runs gestures' callbacks on
    // the JavaScript side.
    origin: /./,
    drops: (request) => /^react-native-(?:reanimated|worklets)(?:\/|$)/.test(request),
  },
  {
    // The gesture package's own buttons, touchables, wrapped lists, drawer and legacy swipeable:
    // the app uses its root view and gestures only.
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
    // The router's stack toolbars on Android (`Stack.Toolbar` and its items), drawn with the native
    // UI kit: the app's stacks use the header alone. Only the toolbar's own components use the kit,
    // when one is drawn; the stack reads the components' names at start, not the kit.
    origin:
      /[\\/]expo-router[\\/]build[\\/](?:toolbar|layouts[\\/]stack-utils[\\/]toolbar)[\\/].*\.android\.js$/,
    drops: (request) => request === '@expo/ui' || request.startsWith('@expo/ui/'),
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
    nonInlinedRequires: ['react', 'react-native', 'react-native-gesture-handler', 'expo-router'],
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
