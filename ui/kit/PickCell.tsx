/*
 * Draws one pressable choice whose fill, text colour and weight follow `selected`, while a press
 * dims it to 0.6 opacity for as long as it lasts. It keeps no selection of its own: the caller
 * passes `selected` in and learns of a press through `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { radius, touch, useGlass } from '@/ui/theme/core';

import { Typo } from './Typo';
import { ariaState } from './ariaState';

export type PickCellProps = {
  text: string;
  onPress: () => void;
  selected?: boolean;
  /** What screen readers say instead of the text. */
  accessibilityLabel?: string;
  /**
   * The cell's border is 1 point wide even when transparent, so giving it a colour does not change
   * the cell's size.
   */
  borderColor?: string;
  /** Bold text when selected. */
  strong?: boolean;
};

/** One choice of the date and time grids. */
export function PickCell({
  text,
  onPress,
  selected = false,
  accessibilityLabel,
  borderColor = 'transparent',
  strong = false,
}: PickCellProps) {
  const glass = useGlass();
  return (
    <Pressable
      {...ariaState('button', { selected })}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        { borderColor, opacity: pressed ? 0.6 : 1 },
        selected && { backgroundColor: glass.primaryGradient[0] },
      ]}
    >
      <Typo
        variant="body"
        weight={selected && strong ? '700' : undefined}
        style={selected && { color: glass.onPrimary }}
      >
        {text}
      </Typo>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    minHeight: touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
  },
});
