import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { iconSize, radius, useGlass, type IconName } from '@/ui/theme/core';

export type IconTileTone = 'primary' | 'cool' | 'muted';

export type IconTileProps = { icon: IconName; tone?: IconTileTone; active?: boolean };

/** The round icon well that rows without a person lead with. */
export function IconTile({ icon, tone = 'cool', active = false }: IconTileProps) {
  const glass = useGlass();
  const color = tone === 'primary' ? glass.primary : tone === 'cool' ? glass.cool : glass.muted;
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: active ? glass.fillStrong : glass.fill,
          borderColor: active ? glass.edgePrimary : glass.edge,
        },
      ]}
    >
      <Ionicons name={icon} size={iconSize.lg} color={color} />
    </View>
  );
}

const SIDE = 40;

const styles = StyleSheet.create({
  // Round in every look.
  tile: {
    width: SIDE,
    height: SIDE,
    borderRadius: radius.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
