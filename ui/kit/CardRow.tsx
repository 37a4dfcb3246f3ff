import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { spacing, useGlass } from '@/ui/theme/core';
import { ariaState, type ControlState } from './ariaState';

export type CardRowProps = {
  /** A hairline along the top edge; list cards leave it off the first row. */
  divider?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Controls of the row's own (at its end, or below it in a column), beside the row's press and
   * never inside it. The row's press then lies under its texts and is named by
   * `accessibilityLabel`.
   */
  actions?: ReactNode;
  column?: boolean;
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
  /** "radio" or "checkbox" for choice lists; a pressable row is a button otherwise. */
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: ControlState;
};

/** A row inside a card. */
export function CardRow({
  divider = true,
  onPress,
  onLongPress,
  actions,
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

  const press = {
    onPress,
    onLongPress,
    accessibilityLabel,
    ...ariaState(accessibilityRole, accessibilityState),
  };
  if (onPress && actions) {
    return (
      <View style={rowStyle}>
        <Pressable
          {...press}
          style={({ pressed }) => [
            StyleSheet.absoluteFill,
            pressed && { backgroundColor: glass.fill },
          ]}
        />
        {/* Taps on the texts fall through to the press below; they are read as they stand. */}
        <View style={[column ? styles.columnBody : styles.rowBody, styles.seeThrough]}>
          {children}
        </View>
        {actions}
      </View>
    );
  }
  if (onPress) {
    return (
      <Pressable {...press} style={({ pressed }) => [rowStyle, pressed && styles.pressed]}>
        {children}
      </Pressable>
    );
  }
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      {...ariaState(undefined, accessibilityState)}
      style={rowStyle}
    >
      {children}
      {actions}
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
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  columnBody: { alignSelf: 'stretch', alignItems: 'flex-start', gap: spacing[0.5] },
  seeThrough: { pointerEvents: 'none' },
});
