/*
 * Combines three sources into one theme value: the system's colour scheme, the user's stored
 * preference and the appearance entry applied in the store. The preference and the system settle
 * the scheme; scheme and entry give the colours, and the entry alone gives the look and the radii.
 * The value goes down through one context and the store through another, so a component that only
 * drives the store is not redrawn by a theme change.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useColorScheme } from 'react-native';

import { keyValue } from '@/platform/keyValue';

import { colorsFor, type Look, lookOf } from './appearance';
import { type AppearanceStore, createAppearanceStore } from './appearanceStore';
import { backdropUri } from './backdropPaths';
import { type Palette, RADIUS, type Radii } from './tokens';

export type ThemePreference = 'light' | 'dark' | 'system';
export type ColorScheme = 'light' | 'dark';

export type ThemeValue = {
  readonly scheme: ColorScheme;
  readonly colors: Palette;
  readonly preference: ThemePreference;
  readonly setPreference: (next: ThemePreference) => void;
  readonly look: Look;
  readonly radii: Radii;
};

export const THEME_PREFERENCE_KEY = 'theme.preference';

const ThemeContext = createContext<ThemeValue | null>(null);
const AppearanceContext = createContext<AppearanceStore | null>(null);

// One store per run, created at load so the cached look is being read before any screen shows.
const appearanceStore = createAppearanceStore(keyValue, { backdropUri });
/**
 * Defined once at module level, because React subscribes anew whenever it is handed a different
 * subscribe function.
 */
const subscribeAppearance = (listener: () => void) => appearanceStore.subscribe(listener);
const appliedAppearance = () => appearanceStore.applied();

function isPreference(value: unknown): value is ThemePreference {
  return value === 'light' || value === 'dark' || value === 'system';
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  const [preference, setPreferenceState] = useState<ThemePreference>('system');
  // A choice made before the stored one has been read is newer than it.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    keyValue
      .getItem(THEME_PREFERENCE_KEY)
      .then((stored) => {
        // A stored text that is no known preference is dropped, which leaves 'system'.
        if (alive && !chosen.current && isPreference(stored)) setPreferenceState(stored);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const setPreference = useCallback((next: ThemePreference) => {
    // Marked before anything else, so a read that resolves later finds the flag set and leaves
    // this choice alone.
    chosen.current = true;
    setPreferenceState(next);
    keyValue.setItem(THEME_PREFERENCE_KEY, next).catch(() => undefined);
  }, []);

  // With 'system', a null or unknown system scheme counts as light; a set preference ignores the
  // system.
  const scheme: ColorScheme =
    preference === 'system' ? (system === 'dark' ? 'dark' : 'light') : preference;
  // React compares snapshots by identity, so the store has to return the same entry until it
  // really changes.
  const entry = useSyncExternalStore(subscribeAppearance, appliedAppearance, appliedAppearance);
  const look = useMemo(() => lookOf(entry), [entry]);
  const colors = useMemo(() => colorsFor(scheme, entry?.appearance ?? null), [scheme, entry]);
  const radii = RADIUS[look.radius];

  // Consumers redraw when this record's identity changes, so each member must itself be stable
  // between draws.
  const value = useMemo<ThemeValue>(
    () => ({ scheme, colors, preference, setPreference, look, radii }),
    [scheme, colors, preference, setPreference, look, radii],
  );

  return (
    <AppearanceContext.Provider value={appearanceStore}>
      <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>
    </AppearanceContext.Provider>
  );
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  // The context's default is null, so a missing provider fails here and not at some later property
  // read.
  if (!value) throw new Error('useTheme вне <ThemeProvider>');
  return value;
}

export function useRadius(): Radii {
  return useTheme().radii;
}

/** The run's appearance store; only the appearance sync drives it. */
export function useAppearanceControl(): AppearanceStore {
  const store = useContext(AppearanceContext);
  if (!store) throw new Error('useAppearanceControl вне <ThemeProvider>');
  return store;
}
