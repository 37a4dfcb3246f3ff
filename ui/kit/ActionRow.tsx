import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { iconSize, useGlass, useTheme, type IconName } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { CardRow } from './CardRow';
import { Typo } from './Typo';

export type ActionRowProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Shows a spinner; presses still arrive, the screen guards against a second run itself. */
  busy?: boolean;
  danger?: boolean;
  divider?: boolean;
};

/** A card row that runs one action, as in action menus and sheets. */
export function ActionRow({
  icon,
  label,
  onPress,
  busy = false,
  danger = false,
  divider = true,
}: ActionRowProps) {
  const glass = useGlass();
  const { colors } = useTheme();
  return (
    <CardRow
      divider={divider}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ busy }}
    >
      {busy ? (
        <View style={styles.slot}>
          <ActivityIndicator size="small" color={glass.primary} />
        </View>
      ) : (
        <Ionicons name={icon} size={iconSize.lg} color={danger ? colors.dangerFg : glass.cool} />
      )}
      <Typo variant="body" tone={danger ? 'danger' : 'fg'} style={styles.label}>
        {label}
      </Typo>
    </CardRow>
  );
}

const styles = StyleSheet.create({
  slot: { width: iconSize.lg, alignItems: 'center' },
  label: { flex: 1 },
});
