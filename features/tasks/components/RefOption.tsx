import { StyleSheet, View } from 'react-native';

import { ChoiceRow } from '@/ui/kit';
import { radius, spacing } from '@/ui/theme';

const GREY = '#6B7280';

/** The dot colour of a ref: "#" and six hex digits (the "#" may be missing), else grey. */
export function refDotColor(color: string): string {
  const digits = color.startsWith('#') ? color.slice(1) : color;
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits}` : GREY;
}

export type RefOptionProps = {
  label: string;
  color?: string | null;
  selected: boolean;
  onPress: () => void;
};

/** A selectable row of a category or tag list, with its colour dot and a check when chosen. */
export function RefOption({ label, color, selected, onPress }: RefOptionProps) {
  return (
    <ChoiceRow
      label={label}
      selected={selected}
      onPress={onPress}
      leading={
        color ? <View style={[styles.dot, { backgroundColor: refDotColor(color) }]} /> : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: spacing[3], height: spacing[3], borderRadius: radius.full },
});
