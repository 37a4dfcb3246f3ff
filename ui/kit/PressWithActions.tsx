import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

export type PressWithActionsProps = Omit<ViewProps, 'style' | 'children'> & {
  /** The actions below the press instead of at its end. */
  column?: boolean;
  /** The look of the whole: border, fill, radius. */
  style?: StyleProp<ViewStyle>;
  /** The press, built by the caller; `pressFill` makes it take the space the actions leave. */
  press: ReactNode;
  actions: ReactNode;
  actionsStyle?: StyleProp<ViewStyle>;
};

/**
 * A pressable area with controls of its own beside it: the area and each control are buttons of
 * their own, side by side, never one inside another, so a screen reader and the keyboard reach
 * each, and the area's press holds the texts it is read by.
 */
export function PressWithActions({
  column = false,
  style,
  press,
  actions,
  actionsStyle,
  ...rest
}: PressWithActionsProps) {
  return (
    <View {...rest} style={[column ? styles.column : styles.row, style]}>
      {press}
      <View style={[column ? styles.columnActions : styles.rowActions, actionsStyle]}>
        {actions}
      </View>
    </View>
  );
}

/** The press's share of a `PressWithActions`: what the actions leave. */
export const pressFill = StyleSheet.create({
  row: { flex: 1, alignSelf: 'stretch' },
  column: { alignSelf: 'stretch' },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  rowActions: { flexDirection: 'row', alignItems: 'center' },
  columnActions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
