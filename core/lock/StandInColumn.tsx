import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { GlassScreen } from '@/ui/kit/GlassScreen';
import { spacing } from '@/ui/theme/core';

/** The centred column the lock and offline screens share; they stand in for the whole app. */
export function StandInColumn({ children }: { children: ReactNode }) {
  return (
    <GlassScreen>
      <View style={styles.column}>{children}</View>
    </GlassScreen>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[8],
    gap: spacing[3],
  },
});

/** Buttons of the column take its whole width and keep a little more room above. */
export const columnButton: ViewStyle = { alignSelf: 'stretch', marginTop: spacing[2] };
