/*
 * Turns the rows of pending decisions into a tile for the home screen and a sheet that lists them.
 * The caller must render both results, as the tile's press only flips the open state that the
 * sheet reads. With a single row the press skips the sheet and opens that row's link. When the
 * counts add up to zero, both results are null.
 */
import { useRouter } from 'expo-router';
import { type ReactElement, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { openLinkUrl } from '@/core/links/openLink';
import { Badge } from '@/ui/kit/Badge';
import { CardRow } from '@/ui/kit/CardRow';
import { Sheet } from '@/ui/kit/Sheet';
import { Typo } from '@/ui/kit/Typo';
import { iconSize, spacing, useGlass } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import type { DecisionRow, TileSpec } from '../homeRules';
import { countText } from '../model';

/** The decisions tile and its sheet: one kind opens at once, several open the sheet. */
export function useDecisionTile(rows: readonly DecisionRow[]): {
  tile: TileSpec | null;
  sheet: ReactElement | null;
} {
  const t = useT();
  const glass = useGlass();
  const router = useRouter();
  const [open, setOpen] = useState(false);
  // The tile shows this total over all rows: counts of 120 and 5 give 125, and shortening it for
  // display is left to whoever draws the tile.
  const sum = rows.reduce((n, row) => n + row.count, 0);

  // A dashboard with nothing left to decide closes a sheet left open.
  if (sum === 0 && open) setOpen(false);

  // Memoised so that the tile keeps its identity between renders until the sum, the rows, the
  // router or the translator changes; a caller that builds new rows on each render loses this.
  const tile = useMemo<TileSpec | null>(() => {
    if (sum === 0) return null;
    return {
      key: 'decisions',
      icon: 'hand-left-outline',
      value: sum,
      label: t('home.decide.title'),
      tone: 'warning',
      onPress: () => {
        if (rows.length === 1) openLinkUrl(router as never, rows[0].href);
        else setOpen(true);
      },
    };
  }, [sum, rows, router, t]);

  // This return has to stay below the hooks: leaving before useMemo would change the hook order
  // between renders.
  if (sum === 0) return { tile: null, sheet: null };

  const sheet = (
    <Sheet visible={open} onClose={() => setOpen(false)} title={t('home.decide.title')}>
      {rows.map((row, i) => {
        const label = t(row.labelKey);
        return (
          <CardRow
            key={row.key}
            divider={i > 0}
            accessibilityLabel={`${label}: ${countText(row.count)}`}
            onPress={() => {
              // Closes the sheet before leaving, so it is not still open when the user comes back.
              setOpen(false);
              openLinkUrl(router as never, row.href);
            }}
          >
            <View style={styles.row}>
              <Ionicons name={row.icon} size={iconSize.md} color={glass.primary} />
              <Typo variant="subheading" numberOfLines={2} style={styles.label}>
                {label}
              </Typo>
              <Badge label={countText(row.count)} tone="warning" />
            </View>
          </CardRow>
        );
      })}
    </Sheet>
  );
  return { tile, sheet };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  label: { flex: 1 },
});
