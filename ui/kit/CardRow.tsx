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

import { PressWithActions, pressFill } from './PressWithActions';
import { ariaState, type ControlState } from './ariaState';
import { rowLine } from './rowLayout';

export type CardRowProps = {
  /** A hairline along the top edge; list cards leave it off the first row. */
  divider?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Controls of the row's own (at its end, or below it in a column), beside the row's press and
   * never inside it: the press holds the texts and the actions sit beside it.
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
  const edge = [
    divider && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: glass.edge },
    active && { backgroundColor: glass.fillStrong },
  ];
  const rowStyle = [column ? styles.column : styles.row, edge, style];

  const press = {
    onPress,
    onLongPress,
    accessibilityLabel,
    ...ariaState(accessibilityRole, accessibilityState),
  };
  if (onPress && actions) {
    return (
      <PressWithActions
        column={column}
        style={[styles.besideActions, !column && styles.rowBeside, edge, style]}
        press={
          <Pressable
            {...press}
            style={({ pressed }) => [
              column ? [styles.columnBody, pressFill.column] : [styles.rowBody, pressFill.row],
              pressed && styles.pressed,
            ]}
          >
            {children}
          </Pressable>
        }
        actions={actions}
        actionsStyle={column ? styles.columnActions : styles.rowActions}
      />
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
  row: { ...rowLine, paddingVertical: spacing[3], minHeight: 52 },
  column: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: spacing[0.5],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    minHeight: 52,
  },
  pressed: { opacity: 0.6 },
  besideActions: { paddingHorizontal: spacing[4] },
  rowBeside: { gap: spacing[3] },
  rowBody: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    paddingVertical: spacing[3],
    minHeight: 52,
  },
  columnBody: {
    alignItems: 'flex-start',
    gap: spacing[0.5],
    paddingVertical: spacing[3],
    minHeight: 52,
  },
  rowActions: { gap: spacing[2] },
  columnActions: { gap: spacing[2], paddingBottom: spacing[3], marginTop: -spacing[1] },
});
