/*
 * Renders a small probe inside the real provider and reads the theme back from the text it draws.
 * The system scheme and the key-value storage are mocks, while the appearance store is the
 * provider's own and is driven through the handle the probe captures. That store lives as long as
 * the module, so what one test commits would reach the next unless it is detached in between. The
 * last group renders the hooks without a provider.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, useColorScheme } from 'react-native';

import { keyValueMock } from '@/platform/keyValue.mock';

import { type AppearanceEntry, PALETTE_KEYS } from './appearance';
import type { AppearanceStore } from './appearanceStore';
import {
  THEME_PREFERENCE_KEY,
  ThemeProvider,
  useAppearanceControl,
  useRadius,
  useTheme,
} from './ThemeProvider';
import { dark, light } from './tokens';

/**
 * The cast changes the type alone; mockReturnValue works because the hook is a jest mock at run
 * time.
 */
const systemScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

/**
 * Filled by the probe's effect, so it is null until a first render has committed.
 */
let control: AppearanceStore | null = null;
// Every distinct theme value a probe has been handed.
const seenValues = new Set<unknown>();

function Probe() {
  const theme = useTheme();
  const radii = useRadius();
  const store = useAppearanceControl();
  // Without a dependency list the effect runs after each commit of the probe. The set compares by
  // identity, so a theme record handed over twice counts once.
  useEffect(() => {
    control = store;
    seenValues.add(theme);
  });
  return (
    <>
      <Text testID="scheme">{theme.scheme}</Text>
      <Text testID="preference">{theme.preference}</Text>
      <Text testID="primary">{theme.colors.primary}</Text>
      <Text testID="danger">{theme.colors.dangerFg}</Text>
      <Text testID="look">{JSON.stringify(theme.look)}</Text>
      <Text testID="lg">{String(radii.lg)}</Text>
      <Pressable onPress={() => theme.setPreference('dark')}>
        <Text>dark</Text>
      </Pressable>
      <Pressable onPress={() => theme.setPreference('system')}>
        <Text>system</Text>
      </Pressable>
    </>
  );
}

/**
 * Works for elements with a single child; the value is compared as text, hence '12' for a radius
 * of 12.
 */
const text = (id: string) => String(screen.getByTestId(id).props.children);

/**
 * Light and dark get different colours, so a test can tell which scheme was used. The palette
 * holds the themed keys alone and leaves out the status colours, which must then come from the
 * base palette.
 */
const themedEntry = (owner: string, preset: string): AppearanceEntry => ({
  owner,
  version: 'v1',
  appearance: {
    preset,
    glass: false,
    radius: 'ROUND',
    palette: {
      light: Object.fromEntries(PALETTE_KEYS.map((k) => [k, '#102030'])) as never,
      dark: Object.fromEntries(PALETTE_KEYS.map((k) => [k, '#C0D0E0'])) as never,
    },
    backdrop: { url: '/a', auth: false, version: '1' },
  },
  backdropFile: 'file:///cache/appearance/bd-dabed6e1.webp',
});

beforeEach(() => {
  keyValueMock.reset();
  systemScheme.mockReturnValue('light');
  // Detaching drops the entry an earlier test committed to the shared store, so each test begins
  // with the brand look. Before the first render there is no handle yet, hence the optional call.
  control?.detach();
});

describe('scheme and preference', () => {
  // Stored values must match exactly: 'Dark' and 'auto' are ignored and the system decides. Of the
  // system's values only 'dark' gives dark; null and 'unspecified' both end as light.
  test.each([
    ['light', null, 'light'],
    ['dark', null, 'dark'],
    [null, null, 'light'],
    ['unspecified', null, 'light'],
    ['dark', 'light', 'light'],
    ['light', 'dark', 'dark'],
    ['dark', 'Dark', 'dark'],
    ['light', 'auto', 'light'],
  ] as const)('system %s with stored %s gives %s', async (system, stored, scheme) => {
    systemScheme.mockReturnValue(system as ReturnType<typeof useColorScheme>);
    if (stored) keyValueMock.data.set(THEME_PREFERENCE_KEY, stored);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The first draw still uses 'system', since the stored value arrives through a promise;
    // waiting gives it time to land.
    await waitFor(() => expect(text('scheme')).toBe(scheme));
    expect(text('primary')).toBe(scheme === 'dark' ? dark.primary : light.primary);
    if (stored !== 'light' && stored !== 'dark') expect(text('preference')).toBe('system');
  });

  test('a chosen preference shows at once and is stored; a failed write keeps it', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The failure is set before the press, so the write made by the press is the one that fails.
    // The state is set before the write starts and does not depend on its outcome.
    keyValueMock.fail('set');
    fireEvent.press(screen.getByText('dark'));
    expect(text('scheme')).toBe('dark');
    expect(text('preference')).toBe('dark');
    keyValueMock.reset();
    fireEvent.press(screen.getByText('system'));
    // The second choice is written after the mock is reset, which shows that a failed write does
    // not stop later ones.
    await waitFor(() => expect(keyValueMock.data.get(THEME_PREFERENCE_KEY)).toBe('system'));
  });

  test('a choice made before the stored preference is read is not undone by it', async () => {
    keyValueMock.data.set(THEME_PREFERENCE_KEY, 'light');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Pressed while the stored 'light' is still on its way, as nothing has been awaited since the
    // render.
    fireEvent.press(screen.getByText('dark'));
    // Lets the pending read resolve; without this the assertions would pass before the late
    // 'light' had a chance to overwrite the choice.
    await act(async () => undefined);
    expect(text('preference')).toBe('dark');
    expect(text('scheme')).toBe('dark');
    expect(keyValueMock.data.get(THEME_PREFERENCE_KEY)).toBe('dark');
  });

  // 'dark' and 'system' resolve to the same scheme here, so the preference text is the one thing
  // that can show the change.
  test('going from dark to system on a dark phone changes the preference only', async () => {
    systemScheme.mockReturnValue('dark');
    keyValueMock.data.set(THEME_PREFERENCE_KEY, 'dark');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(text('preference')).toBe('dark'));
    fireEvent.press(screen.getByText('system'));
    expect(text('preference')).toBe('system');
    expect(text('scheme')).toBe('dark');
    expect(text('primary')).toBe(dark.primary);
  });

  test('a failed read of the preference leaves system', async () => {
    keyValueMock.fail('get');
    systemScheme.mockReturnValue('dark');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Gives the rejected read time to settle, so an unhandled rejection or a changed state would
    // surface before the checks.
    await act(async () => undefined);
    expect(text('preference')).toBe('system');
    expect(text('scheme')).toBe('dark');
  });
});

describe('appearance', () => {
  test('no applied entry is the brand look with the base palette', () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(JSON.parse(text('look'))).toEqual({
      themed: false,
      glass: true,
      radius: 'NORMAL',
      backdrop: null,
    });
    expect(text('lg')).toBe('12');
    expect(text('primary')).toBe(light.primary);
  });

  test('an applied entry brings its colours and look; status colours stay; detach restores the brand', () => {
    systemScheme.mockReturnValue('dark');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Attaching comes first and names the owner that the commit then repeats. Both run inside act,
    // so the provider has drawn the new entry by the time the probe is read.
    act(() => {
      control!.attach('u1');
      control!.commit('u1', themedEntry('u1', 'ocean'));
    });
    expect(text('primary')).toBe('#C0D0E0');
    expect(text('danger')).toBe(dark.dangerFg);
    expect(text('lg')).toBe('18');
    expect(JSON.parse(text('look'))).toEqual({
      themed: true,
      glass: false,
      radius: 'ROUND',
      backdrop: 'file:///cache/appearance/bd-dabed6e1.webp',
    });
    act(() => control!.detach());
    expect(text('primary')).toBe(dark.primary);
    expect(text('lg')).toBe('12');
  });

  test('the brand preset keeps the base colours but its glass, radius and backdrop apply', () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    act(() => {
      control!.attach('u1');
      control!.commit('u1', themedEntry('u1', 'orvane'));
    });
    // The entry carries '#102030' for light, yet the base colour shows: the preset decides whether
    // the palette counts.
    expect(text('primary')).toBe(light.primary);
    expect(JSON.parse(text('look'))).toMatchObject({
      themed: false,
      glass: false,
      radius: 'ROUND',
    });
    expect(text('lg')).toBe('18');
  });

  test('the theme value is a new record only on a real change', async () => {
    const { rerender } = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The preference read settles before counting, so nothing it causes is mistaken for an effect
    // of the redraw.
    await act(async () => undefined);
    // Earlier tests have added to the same set, so the checks compare with this size and not with
    // a fixed number.
    const before = seenValues.size;
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(seenValues.size).toBe(before);
    fireEvent.press(screen.getByText('dark'));
    // The press changes preference, scheme and colours together, and they must arrive as one new
    // record, not as a series of them.
    expect(seenValues.size).toBe(before + 1);
  });
});

describe('outside the provider', () => {
  // Takes the hook as a prop so that it is called during a component's render, as React requires.
  function Bare({ hook }: { hook: () => unknown }) {
    hook();
    return null;
  }

  // The radius hook reads through the theme hook, so it fails with that hook's message.
  test.each([
    [useTheme, 'useTheme вне <ThemeProvider>'],
    [useRadius, 'useTheme вне <ThemeProvider>'],
    [useAppearanceControl, 'useAppearanceControl вне <ThemeProvider>'],
  ])('%p throws a clear error', (hook, message) => {
    // React reports an error thrown while rendering to console.error; the stub keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Bare hook={hook} />)).toThrow(message);
  });
});
