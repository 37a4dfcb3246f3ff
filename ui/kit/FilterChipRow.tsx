import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { spacing } from '@/ui/theme/core';

import { FilterChip } from './FilterChip';

export type FilterChipRowProps = {
  children: ReactNode;
  /** The last chip, which drops every filter at once; give it only while a filter is on. */
  clear?: { label: string; onPress: () => void } | null;
  /** Room around the chips, where the row's place asks for it. */
  style?: StyleProp<ViewStyle>;
};

/** The filter chips above a list, in one row that scrolls sideways when they do not fit. */
export function FilterChipRow({ children, clear, style }: FilterChipRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, style]}
    >
      {children}
      {clear ? <FilterChip icon="close" label={clear.label} onPress={clear.onPress} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing[2] },
});
