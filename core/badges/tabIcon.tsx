import { NativeTabs } from 'expo-router/unstable-native-tabs';
import type { ReactElement } from 'react';

import { type IconName, Ionicons } from '@/ui/theme/icons';

/** A tab's icons drawn from the icon font, unselected and selected. */
export function tabIconSource(
  unselected: IconName,
  selected: IconName,
): { default: ReactElement; selected: ReactElement } | undefined {
  return {
    default: <NativeTabs.Trigger.VectorIcon family={Ionicons} name={unselected} />,
    selected: <NativeTabs.Trigger.VectorIcon family={Ionicons} name={selected} />,
  };
}
