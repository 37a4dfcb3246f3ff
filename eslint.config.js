const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const DEVICE_MODULES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-local-authentication',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-asset',
  'expo-haptics',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-web-browser',
  'expo-linking',
  'expo-localization',
  'expo-task-manager',
  'expo-background-task',
  'expo-quick-actions',
  'expo-updates',
  'expo/fetch',
  'react-native-android-widget',
];

const DEVICE_PATHS = [
  ...DEVICE_MODULES.map((name) => ({ name, message: 'Reach the device through platform/.' })),
  {
    name: 'react-native',
    importNames: ['AppState', 'Alert', 'Linking', 'Share', 'Vibration', 'ToastAndroid'],
    message: 'Reach the device through platform/.',
  },
];

// Parts of libraries that metro.config.js leaves out of the bundles: they would be undefined there.
const LEFT_OUT_PATHS = [
  {
    name: 'react-native-gesture-handler',
    importNames: [
      'BaseButton',
      'BorderlessButton',
      'DrawerLayout',
      'DrawerLayoutAndroid',
      'FlatList',
      'Pressable',
      'PureNativeButton',
      'RawButton',
      'RectButton',
      'RefreshControl',
      'ScrollView',
      'Swipeable',
      'Switch',
      'Text',
      'TextInput',
      'TouchableHighlight',
      'TouchableNativeFeedback',
      'TouchableOpacity',
      'TouchableWithoutFeedback',
    ],
    message: 'Left out of the bundles (metro.config.js); use the React Native one.',
  },
  {
    name: 'react-native-reanimated',
    message: "Left out of the bundles (metro.config.js); animate with React Native's Animated.",
  },
  {
    name: 'react-native-worklets',
    message: "Left out of the bundles (metro.config.js); animate with React Native's Animated.",
  },
  {
    name: 'react-native-gesture-handler/ReanimatedSwipeable',
    message: 'Needs the animation library, which is left out of the bundles (metro.config.js).',
  },
  {
    name: 'react-native-gesture-handler/ReanimatedDrawerLayout',
    message: 'Needs the animation library, which is left out of the bundles (metro.config.js).',
  },
];

// The app draws icons with its own set (ui/theme/icons.ts), which holds only the glyphs it uses:
// the package's sets each bundle a map of every glyph of their font, and its index all the sets.
const ICON_PATTERNS = [
  {
    group: ['@expo/vector-icons', '@expo/vector-icons/*'],
    message: "Draw icons with the app's set (@/ui/theme/icons); add a missing glyph there.",
  },
];

// A package's private modules (its build output, sources, internals) move with any update; the
// app imports only what a package exports from its public entry points.
const PRIVATE_PATHS = [
  {
    regex: '^(?:@[^/]+/)?[^@./][^/]*/(?:build|lib|src|dist|internal)(?:/|$)',
    message: "Import the package's public exports; a private path moves with any update.",
  },
];

// Tests and their helpers may reach into a package's testing stubs.
const TEST_FILES = [
  '**/*.test.{ts,tsx}',
  '**/*Testing.{ts,tsx}',
  '**/testing.tsx',
  'core/testing/**',
  'e2e/**',
  'bench/**',
  'scripts/**',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/.build/*',
      'e2e/.artifacts/*',
      'bench/.build/*',
      'bench/.results/*',
      'bench/.tmp/*',
    ],
  },
  {
    // `fc.property`, `fc.string` … are how fast-check reads best.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // tsc already checks names read from a namespace import; in TypeScript this rule only costs
    // lint time (close to half of it).
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['*.js', 'e2e/**/*.js', 'e2e/**/*.mjs', 'scripts/**/*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...DEVICE_PATHS, ...LEFT_OUT_PATHS], patterns: ICON_PATTERNS },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', ...TEST_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...DEVICE_PATHS, ...LEFT_OUT_PATHS],
          patterns: [...ICON_PATTERNS, ...PRIVATE_PATHS],
        },
      ],
    },
  },
  {
    files: ['platform/**/*.ts', 'platform/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: LEFT_OUT_PATHS, patterns: [...ICON_PATTERNS, ...PRIVATE_PATHS] },
      ],
    },
  },
  {
    // The router's stack toolbars are left out of the Android bundle (metro.config.js).
    files: ['**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['MemberExpression', 'JSXMemberExpression'].map((node) => ({
          selector: `${node}[object.name='Stack'][property.name='Toolbar']`,
          message: "Left out of the Android bundle (metro.config.js); use the stack's header.",
        })),
      ],
    },
  },
  {
    // The lower rooms know no feature: what core runs of one (at sign-out, at start, beside the
    // navigator), the feature registers from its register.ts (app/registrations.ts).
    files: ['core/**', 'ui/**', 'platform/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./core', './ui', './platform'],
              from: './features',
              message: 'core, ui and platform import nothing from features; let it register.',
            },
          ],
        },
      ],
    },
  },
  {
    // What the browser build runs before its first screen (see scripts/webChunks.js): the
    // layouts, the sign-in and unknown-link screens and what they draw. The barrels would pull
    // the whole kit and its animations into the start; import the module itself.
    files: [
      'routes/**/_layout.tsx',
      'routes/login.tsx',
      'routes/+not-found.tsx',
      'core/shell/**/*.{ts,tsx}',
      'core/login/**/*.{ts,tsx}',
      'core/lock/**/*.{ts,tsx}',
      'core/crash/**/*.{ts,tsx}',
      'core/badges/**/*.{ts,tsx}',
      'features/**/*Layout.tsx',
      'ui/kit/**/*.{ts,tsx}',
      // A signed-in start draws the home.
      'features/home/screens/DashboardScreen.tsx',
      'features/home/components/*.tsx',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/testing.tsx', 'core/shell/GestureRoot.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_PATHS,
            ...LEFT_OUT_PATHS,
            ...['@/ui/kit', '@/ui/theme'].map((name) => ({
              name,
              message:
                'On the start path: import the module itself (theme basics: @/ui/theme/core).',
              allowTypeImports: true,
            })),
          ],
          patterns: [...ICON_PATTERNS, ...PRIVATE_PATHS],
        },
      ],
    },
  },
  {
    // The app's icon set is made here from the package's font.
    files: ['ui/theme/icons.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...DEVICE_PATHS, ...LEFT_OUT_PATHS], patterns: PRIVATE_PATHS },
      ],
    },
  },
]);
