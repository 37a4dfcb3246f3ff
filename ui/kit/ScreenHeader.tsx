import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/ui/theme/core';
import { AnimatedView, useCollapsingTitle } from '@/ui/theme/motion';

import { Typo } from './Typo';

export type ScreenHeaderProps = {
  title: string;
  right?: ReactNode;
  /** Keep the status bar's room above; off inside a scaffold that already keeps it. */
  top?: boolean;
};

/** The large title of a tab screen, with its actions at the right. */
export function ScreenHeader({ title, right, top = true }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const collapse = useCollapsingTitle();
  return (
    <View style={[styles.row, top && { paddingTop: insets.top + spacing[4] }]}>
      <AnimatedView style={[styles.title, collapse]}>
        <Typo variant="display" numberOfLines={1} accessibilityRole="header">
          {title}
        </Typo>
      </AnimatedView>
      {right ? <View style={styles.actions}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
});
