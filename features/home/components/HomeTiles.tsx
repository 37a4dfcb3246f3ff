/*
 * Draws the home's count tiles in a grid of two columns. The list is cut into pairs, each pair
 * becomes a row, and each tile takes its colours, its press and its spoken label from its spec.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Typo } from '@/ui/kit/Typo';
import { PressableScale, spacing, useGlass, useRadius, useTheme } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { pairs, type TileSpec } from '../homeRules';
import { countText } from '../model';

/** One count tile of the home. */
export function Tile({ spec }: { spec: TileSpec }) {
  const glass = useGlass();
  const { colors } = useTheme();
  const radii = useRadius();
  const router = useRouter();
  const warning = spec.tone === 'warning';
  const accent = warning ? colors.warningFg : glass.primary;
  // A spec's own handler wins over its href, which is how a tile can open something in place
  // instead of moving to another screen. With neither, a press does nothing.
  const press = () => {
    if (spec.onPress) spec.onPress();
    else if (spec.href) router.push(spec.href as never);
  };
  // Read out as one phrase, with the note only when there is one: a label "Tasks", a value of 3
  // and a note "1 overdue" give "Tasks: 3, 1 overdue".
  const label = `${spec.label}: ${countText(spec.value)}${spec.note ? `, ${spec.note}` : ''}`;
  // The border has three cases, tested in order: a warning tile keeps the warning border whatever
  // its count, another tile gets the primary edge above 0, and a 0 gets the plain edge.
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      scaleTo={0.97}
      style={[
        styles.tile,
        {
          borderRadius: radii.lg,
          backgroundColor: warning ? colors.warningSoft : glass.fillStrong,
          borderColor: warning
            ? colors.warningBorder
            : spec.value > 0
              ? glass.edgePrimary
              : glass.edge,
        },
      ]}
    >
      <Ionicons name={spec.icon} size={20} color={accent} />
      {/* The count shows over its name but follows it in the page, as the spoken label has it. */}
      <View style={styles.countOverName}>
        <Typo
          variant="caption"
          tone="muted"
          numberOfLines={1}
          style={warning && { color: colors.warningFg }}
        >
          {spec.label}
        </Typo>
        <Typo variant="title" weight="700" style={warning && { color: colors.warningFg }}>
          {countText(spec.value)}
        </Typo>
      </View>
      {spec.note ? (
        <Typo variant="caption" tone="danger" numberOfLines={1}>
          {spec.note}
        </Typo>
      ) : null}
    </PressableScale>
  );
}

/** The home's tiles, two to a row; a lone last tile takes the whole row. */
export function HomeTiles({ tiles }: { tiles: readonly TileSpec[] }) {
  // Avoids leaving an empty grid view in the layout.
  if (tiles.length === 0) return null;
  // With an odd number of tiles the last pair has no second member, so its row holds one tile and
  // its key ends in "undefined". Tile keys must differ within the list for the row keys to be
  // unique.
  return (
    <View style={styles.grid}>
      {pairs(tiles).map(([a, b]) => (
        <View key={`${a?.key}-${b?.key}`} style={styles.row}>
          {a && <Tile spec={a} />}
          {b && <Tile spec={b} />}
        </View>
      ))}
    </View>
  );
}

/**
 * flex: 1 shares a row equally between two tiles and gives a lone one the full width. The minimum
 * height keeps tiles with and without a note alike.
 */
const styles = StyleSheet.create({
  grid: { gap: spacing[2] },
  row: { flexDirection: 'row', gap: spacing[2] },
  tile: { flex: 1, minHeight: 104, borderWidth: 1, padding: spacing[3], gap: spacing[1] },
  countOverName: { flexDirection: 'column-reverse', gap: spacing[1] },
});
