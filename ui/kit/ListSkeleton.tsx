/*
 * Draws grey placeholder blocks in the shape of the list that will replace them. The variant picks
 * one of four bodies, each built by mapping over a fixed index array, and a shared wrapper then
 * adds the padding and the spoken label. Colours and corner radius come from the theme hooks and
 * are merged over the static styles, so the blocks follow the scheme and look in force. The
 * wrapper is one accessible element marked busy, so a screen reader announces the loading text
 * once and skips the blocks inside.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { radius, spacing, useGlass, useRadius } from '@/ui/theme/core';

import { Skeleton } from './Skeleton';
import { ariaState } from './ariaState';

/**
 * The prop below joins this union with string, which TypeScript widens to plain string. A misspelt
 * variant therefore compiles and draws the news cards.
 */
export type SkeletonVariant = 'row' | 'card' | 'news' | 'day';

export type ListSkeletonProps = {
  /** Unknown variants fall back to the cover cards of "news". */
  variant?: SkeletonVariant | string;
  /**
   * With false the blocks run to the edges of the parent.
   */
  padded?: boolean;
};

/**
 * The values serve both as React keys and as input to the width patterns. The arrays never change,
 * so index keys are stable here.
 */
const SIX = [0, 1, 2, 3, 4, 5];
const SEVEN = [0, 1, 2, 3, 4, 5, 6];

/** The placeholders of a list while its first page loads. */
export function ListSkeleton({ variant = 'row', padded = true }: ListSkeletonProps) {
  const t = useT();
  const glass = useGlass();
  const radii = useRadius();
  // The themed half of a panel. It goes after styles.panel in each style array, which holds the
  // border width and the clipping that do not depend on the theme.
  const panel = { borderColor: glass.edge, backgroundColor: glass.fill, borderRadius: radii.lg };

  // Has no initial value because each branch assigns it, the last else taking whatever the first
  // three tests did not match.
  let body;
  if (variant === 'row') {
    body = (
      <View style={styles.rows}>
        {SIX.map((i) => (
          <View key={i} style={[styles.panel, panel, styles.row]}>
            <Skeleton width={40} height={40} radius={radius.full} />
            <View style={styles.lines}>
              {/* Every third line is shorter, so the list does not look ruled. */}
              <Skeleton width={i % 3 === 2 ? '58%' : '76%'} height={13} />
              <Skeleton width="42%" height={11} />
            </View>
          </View>
        ))}
      </View>
    );
  } else if (variant === 'card') {
    // Titles alternate by parity: cards 0, 2 and 4 get 72%, cards 1, 3 and 5 get 56%.
    body = (
      <View style={styles.cards}>
        {SIX.map((i) => (
          <View key={i} style={[styles.panel, panel, styles.card]}>
            <Skeleton width={i % 2 === 0 ? '72%' : '56%'} height={15} />
            <Skeleton width="44%" height={13} />
            <View style={styles.pills}>
              <Skeleton width={56} height={20} radius={radius.full} />
              <Skeleton width={56} height={20} radius={radius.full} />
            </View>
          </View>
        ))}
      </View>
    );
  } else if (variant === 'day') {
    // One panel holds all seven rows, unlike the other variants with a panel for each item. Row 0
    // skips its top line because the panel's own border is already there, which leaves six lines
    // between seven rows.
    body = (
      <View style={[styles.panel, panel]}>
        {SEVEN.map((i) => (
          <View
            key={i}
            style={[
              styles.dayRow,
              i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: glass.edge },
            ]}
          >
            <Skeleton width="30%" height={13} />
            <Skeleton width="40%" height={11} />
          </View>
        ))}
      </View>
    );
  } else {
    // The panel itself has no padding here, so the square cover block reaches its edges and the
    // panel's overflow clips it to the rounded corners. The padding sits on the text block below
    // instead.
    body = (
      <View style={styles.cards}>
        {SIX.map((i) => (
          <View key={i} style={[styles.panel, panel]}>
            <Skeleton height={160} radius={0} />
            <View style={styles.newsBody}>
              <Skeleton width="80%" height={15} />
              <Skeleton width="50%" height={13} />
            </View>
          </View>
        ))}
      </View>
    );
  }

  // One spoken element for the whole placeholder, not dozens of empty blocks.
  return (
    <View
      accessible
      accessibilityLabel={t('m.common.loading')}
      {...ariaState('progressbar', { busy: true })}
      style={padded && styles.padded}
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { padding: spacing[4] },
  rows: { gap: spacing[2] },
  cards: { gap: spacing[3] },
  panel: { borderWidth: 1, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    minHeight: 64,
    padding: spacing[3],
  },
  lines: { flex: 1, gap: spacing[2] },
  card: { padding: spacing[4], gap: spacing[2] },
  pills: { flexDirection: 'row', gap: spacing[2] },
  newsBody: { padding: spacing[4], gap: spacing[2] },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: spacing[4],
  },
});
