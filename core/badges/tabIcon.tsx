import Ionicons from '@expo/vector-icons/Ionicons';
import { NativeTabs } from 'expo-router/unstable-native-tabs';
import type { ComponentProps, ReactElement } from 'react';

export type TabIconName = ComponentProps<typeof Ionicons>['name'];

/** A tab's icons drawn from the icon font, unselected and selected. */
export function tabIconSource(
  unselected: TabIconName,
  selected: TabIconName,
): { default: ReactElement; selected: ReactElement } | undefined {
  return {
    default: <NativeTabs.Trigger.VectorIcon family={Ionicons} name={unselected} />,
    selected: <NativeTabs.Trigger.VectorIcon family={Ionicons} name={selected} />,
  };
}
