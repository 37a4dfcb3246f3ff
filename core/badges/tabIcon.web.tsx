import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';

export type TabIconName = ComponentProps<typeof Ionicons>['name'];

// The browser's tab bar draws labels only, and it cannot turn font glyphs into images.
export function tabIconSource(
  _unselected: TabIconName,
  _selected: TabIconName,
): { default: ReactElement; selected: ReactElement } | undefined {
  return undefined;
}
