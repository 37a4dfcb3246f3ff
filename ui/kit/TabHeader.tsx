import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { useHeaderSurface } from '@/ui/theme/motion';

/** The fixed header of a tab screen's list; its surface fills in as the rows scroll under it. */
export function TabHeader({ children }: { children?: ReactNode }) {
  const surface = useHeaderSurface();
  return <Animated.View style={[styles.bar, surface]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, zIndex: 1 },
});
