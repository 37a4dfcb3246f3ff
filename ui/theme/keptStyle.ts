import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const kept = new Map<string, object>();

/**
 * The style of `key`, made by `make` the first time and kept as a style sheet entry. In the
 * browser an entry is a class shared by every element that wears it; a style object made at
 * each draw is resolved and written onto each element anew, and each such element is styled on
 * its own. The key names everything the style depends on (a theme's colours, a variant).
 */
export function keptStyle<T extends ViewStyle | TextStyle | ImageStyle>(
  key: string,
  make: () => T,
): T {
  let style = kept.get(key) as T | undefined;
  if (!style) {
    style = StyleSheet.create({ style: make() }).style as T;
    kept.set(key, style);
  }
  return style;
}
