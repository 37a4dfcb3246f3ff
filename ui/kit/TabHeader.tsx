import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AnimatedView, useHeaderSurface } from '@/ui/theme/motion';

/** The fixed header of a tab screen's list; its surface fills in as the rows scroll under it. */
export function TabHeader({ children }: { children?: ReactNode }) {
  const surface = useHeaderSurface();
  return <AnimatedView style={[styles.bar, surface]}>{children}</AnimatedView>;
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, zIndex: 1 },
});
