import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { type ReactElement, type ReactNode, useLayoutEffect } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider, type Locale } from '@/core/i18n';
import { keyValueMock } from '@/platform/keyValue.mock';
import {
  type AppearanceEntry,
  FontsProvider,
  type IconName,
  type RadiusPreset,
  ThemeProvider,
  useAppearanceControl,
  useTheme,
} from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

export type ProviderOptions = {
  scheme?: 'light' | 'dark';
  locale?: Locale;
  /** A user's look: its corner preset and a downloaded backdrop file. */
  look?: { radius?: RadiusPreset; backdrop?: string };
  insets?: { top: number; bottom: number; left: number; right: number };
  frame?: { x: number; y: number; width: number; height: number };
};

export const TEST_INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
// The window fills the screen, as on a phone outside split-screen.
export const TEST_FRAME = {
  x: 0,
  y: 0,
  width: Dimensions.get('screen').width,
  height: Dimensions.get('screen').height,
};

const TEST_OWNER = 'kit-test-user';

function lookEntry(look: NonNullable<ProviderOptions['look']>): AppearanceEntry {
  return {
    owner: TEST_OWNER,
    version: '1',
    appearance: {
      preset: 'orvane',
      glass: true,
      radius: look.radius ?? 'NORMAL',
      palette: null,
      backdrop: look.backdrop
        ? { url: 'https://cdn.test/backdrop.jpg', auth: false, version: '1' }
        : null,
    },
    backdropFile: look.backdrop ?? null,
  };
}

// The appearance store lives for the whole test file; each render sets the look it asks for.
function ApplyLook({ look, children }: { look: ProviderOptions['look']; children: ReactNode }) {
  const store = useAppearanceControl();
  useLayoutEffect(() => {
    if (look) {
      store.attach(TEST_OWNER);
      store.commit(TEST_OWNER, lookEntry(look));
    } else {
      store.detach();
    }
  }, [store, look]);
  return <>{children}</>;
}

/**
 * Renders `ui` inside the app's real theme, font, translation and safe-area providers, in the
 * given scheme and language, and waits until the stored preferences have been read.
 */
export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const {
    scheme = 'light',
    locale = 'ru',
    look,
    insets = TEST_INSETS,
    frame = TEST_FRAME,
  } = options;
  keyValueMock.data.set('theme.preference', scheme);
  keyValueMock.data.set('ov.locale', locale);
  const shown = { scheme: '' };
  function SchemeProbe() {
    const { scheme: current } = useTheme();
    useLayoutEffect(() => {
      shown.scheme = current;
    }, [current]);
    return null;
  }
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={{ insets, frame }}>
        <ThemeProvider>
          <SchemeProbe />
          <ApplyLook look={look}>
            <FontsProvider>
              <I18nProvider>{children}</I18nProvider>
            </FontsProvider>
          </ApplyLook>
        </ThemeProvider>
      </SafeAreaProvider>
    );
  }
  const result = await renderAsync(ui, { wrapper: Providers });
  // The stored preference is read asynchronously; a busy machine can let the first frames
  // render in the system scheme.
  await waitFor(() => expect(shown.scheme).toBe(scheme));
  return result;
}

/** Both schemes, for `describe.each` over light and dark. */
export const SCHEMES = ['light', 'dark'] as const;

/**
 * Icons are drawn but hidden from screen readers (they only decorate their controls); queries
 * for their glyphs take this.
 */
export const ICON = { includeHiddenElements: true } as const;

/** The character an icon of the icon font draws, to find the icon as the user sees it. */
export function glyph(name: IconName): string {
  return String.fromCodePoint(Ionicons.glyphMap[name] as number);
}

/** The nearest drawn element that holds `element`, such as the container around a text. */
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host parent');
  return node;
}

/** Tells the app the system's reduced-motion setting, as the accessibility event does. */
export function setReducedMotion(on: boolean): void {
  const call = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(
    ([event]) => event === 'reduceMotionChanged',
  );
  act(() => call?.[1](on));
}

/** The scale an animated element is drawn at now. */
export function animatedScale(element: ReactTestInstance): number {
  const style = (StyleSheet.flatten(element.props.style) ?? {}) as { transform?: object[] };
  const transform = Object.assign({}, ...(style.transform ?? [])) as { scale?: number };
  return transform.scale ?? 1;
}

/** Picks a time in the `TimeField` whose label begins with `label`: the hour, then the minute. */
export async function pickTime(label: string, time: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  const sheet = () => screen.getAllByTestId('sheet').at(-1)!;
  fireEvent.press(within(sheet()).getByRole('button', { name: `${time.slice(0, 2)}:00` }));
  await act(async () => {
    fireEvent.press(within(sheet()).getByRole('button', { name: time }));
  });
}
