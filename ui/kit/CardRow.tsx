import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { spacing, useGlass } from '@/ui/theme/core';
import { ariaState } from './ariaState';

export type CardRowProps = {
  /** A hairline along the top edge; list cards leave it off the first row. */
  divider?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  column?: boolean;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
  /** "radio" or "checkbox" for choice lists; a pressable row is a button otherwise. */
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
};

/** A row inside a card. */
export function CardRow({
  divider = true,
  onPress,
  onLongPress,
  column = false,
  active = false,
  style,
  children,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
}: CardRowProps) {
  const glass = useGlass();
  const rowStyle = [
    column ? styles.column : styles.row,
    divider && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: glass.edge },
    active && { backgroundColor: glass.fillStrong },
    style,
  ];

  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        {...ariaState(accessibilityState)}
        style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      {...ariaState(accessibilityState)}
      style={rowStyle}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    minHeight: 52,
  },
  column: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: spacing[0.5],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    minHeight: 52,
  },
  pressed: { opacity: 0.6 },
});
