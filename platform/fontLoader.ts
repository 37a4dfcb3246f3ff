import * as Font from 'expo-font';

export type FontSources = Parameters<typeof Font.loadAsync>[0];

/** Registers font faces under their names; rejects when any of them fails to load. */
export function loadFonts(sources: FontSources): Promise<void> {
  return Font.loadAsync(sources);
}

export function isFontLoaded(name: string): boolean {
  return Font.isLoaded(name);
}
