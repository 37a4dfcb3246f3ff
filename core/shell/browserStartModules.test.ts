// In the browser, react-native-web's index required every component and API it exports (lists,
// pickers, modals, switches, ...) and its animation module made the animated lists, all as soon
// as the first view was imported, so the page's start ran their code whether it drew them or
// not. A pinned patch (patches/) reads each of them on first use. These tests fail once an
// upgrade no longer takes the mend.

const mockRuns = { checkBox: 0, animatedList: 0 };

jest.mock('react-native-web/dist/exports/CheckBox', () => {
  mockRuns.checkBox += 1;
  return { __esModule: true, default: 'CheckBox' };
});
jest.mock('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList', () => {
  mockRuns.animatedList += 1;
  return { __esModule: true, default: 'AnimatedFlatList' };
});

/* eslint-disable @typescript-eslint/no-require-imports -- the patched files themselves */
test("the library's index runs an export's code when the export is first read, once", () => {
  const library = require('react-native-web/dist/index.js') as Record<string, unknown>;
  expect(mockRuns.checkBox).toBe(0);
  expect(library.CheckBox).toBe('CheckBox');
  expect(library.CheckBox).toBe('CheckBox');
  expect(mockRuns.checkBox).toBe(1);
  // What is used at start still reads as before.
  expect(Object.keys(library)).toEqual(expect.arrayContaining(['View', 'Text', 'StyleSheet']));
});

test('the animated lists are made when first read, and the rest of the module is as before', () => {
  const Animated = (
    require('react-native-web/dist/vendor/react-native/Animated/Animated') as {
      default: Record<string, unknown>;
    }
  ).default;
  expect(mockRuns.animatedList).toBe(0);
  expect(typeof Animated.timing).toBe('function');
  expect(Animated.View).toBeDefined();
  expect(Animated.FlatList).toBe('AnimatedFlatList');
  expect(Animated.FlatList).toBe('AnimatedFlatList');
  expect(mockRuns.animatedList).toBe(1);
});
/* eslint-enable @typescript-eslint/no-require-imports */
