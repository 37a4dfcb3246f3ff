import { NavigationContext } from 'expo-router/react-navigation';
import { type ReactNode, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layerTakesBrowserBack } from '@/platform/browserHistory';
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

/**
 * The browser's Back with a layer open over the screen (a sheet, a panel, a dialog) closes the
 * layer, and the screen stays.
 */
function useLayersHoldBrowserBack(): void {
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (layerTakesBrowserBack()) event.preventDefault();
      }),
    [navigation],
  );
}

/** The root of a screen: its background, and the backdrop or the glows behind the content. */
export function GlassScreen({ orbs = true, top = false, children }: GlassScreenProps) {
  useLayersHoldBrowserBack();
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
