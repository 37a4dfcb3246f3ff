import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { iconSize, keptStyle, radius, useGlass, type IconName } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

export type IconTileTone = 'primary' | 'cool' | 'muted';

export type IconTileProps = {
  icon: IconName;
  tone?: IconTileTone;
  active?: boolean;
  /** "state" is the large well that heads the empty, error and lock views. */
  size?: 'row' | 'state';
  style?: StyleProp<ViewStyle>;
};

/** The round icon well that rows without a person lead with. */
export function IconTile({
  icon,
  tone = 'cool',
  active = false,
  size = 'row',
  style,
}: IconTileProps) {
  const glass = useGlass();
  const color = tone === 'primary' ? glass.primary : tone === 'cool' ? glass.cool : glass.muted;
  const fill = active ? glass.fillStrong : glass.fill;
  const edge = active ? glass.edgePrimary : glass.edge;
  return (
    <View
      style={[
        styles.tile,
        size === 'state' ? styles.state : styles.row,
        keptStyle(`tile|${fill}|${edge}`, () => ({ backgroundColor: fill, borderColor: edge })),
        style,
      ]}
    >
      <Ionicons name={icon} size={size === 'state' ? iconSize.xl : iconSize.lg} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Round in every look.
  tile: {
    borderRadius: radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { width: 40, height: 40 },
  state: { width: 72, height: 72 },
});
