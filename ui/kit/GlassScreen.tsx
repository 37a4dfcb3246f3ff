import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme/core';

import { Backdrop } from './Backdrop';
import { Orbs } from './Orbs';

export type GlassScreenProps = {
  /** The drifting glows; a backdrop image shows whatever this says. */
  orbs?: boolean;
  /** Keep the status bar's room above the children. */
  top?: boolean;
  children?: ReactNode;
};

/** The root of a screen: its background, and the backdrop or the glows behind the content. */
export function GlassScreen({ orbs = true, top = false, children }: GlassScreenProps) {
  const { colors, look } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.bg }, top && { paddingTop: insets.top }]}
    >
      {look.backdrop ? <Backdrop uri={look.backdrop} /> : orbs !== false ? <Orbs /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
});
