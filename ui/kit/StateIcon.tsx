import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { iconSize, radius, spacing, useGlass, type IconName } from '@/ui/theme/core';

/** The ringed icon that heads the error, empty, no-access, crash, lock and offline views. */
export function StateIcon({ icon }: { icon: IconName }) {
  const glass = useGlass();
  return (
    <View style={[styles.ring, { borderColor: glass.edge, backgroundColor: glass.fill }]}>
      <Ionicons name={icon} size={iconSize.xl} color={glass.primary} />
    </View>
  );
}

const SIDE = 72;

const styles = StyleSheet.create({
  ring: {
    width: SIDE,
    height: SIDE,
    borderRadius: radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[2],
  },
});
