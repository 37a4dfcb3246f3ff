/*
 * Draws a heading made of a coloured dot, the translated status name and a count. It is memoised
 * on two plain values, so it renders again only when the status, count, language or theme changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { Typo } from '@/ui/kit';
import { radius, spacing, type Palette, useTheme } from '@/ui/theme';

import type { TaskStatus } from '../model';

/**
 * Holds palette keys rather than colours, so the dot follows the current theme. OPEN and CANCELLED
 * share one colour, which leaves the text to tell them apart.
 */
const DOT: Record<TaskStatus, keyof Palette> = {
  BLOCKED: 'dangerFg',
  AWAITING_REVIEW: 'warningFg',
  IN_PROGRESS: 'primary',
  OPEN: 'fgSubtle',
  DONE: 'successFg',
  CANCELLED: 'fgSubtle',
};

/** A status heading of the list or the board, with how many tasks it holds. */
export const GroupHeader = memo(function GroupHeader({
  status,
  count,
}: {
  status: TaskStatus;
  count: number;
}) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <View accessibilityRole="header" aria-level={2} style={styles.row}>
      <View style={[styles.dot, { backgroundColor: colors[DOT[status]] as string }]} />
      <Typo variant="subheading" tone="muted">
        {t(`task.status.${status}` as TranslationKey)}
      </Typo>
      <Typo variant="caption" tone="muted" weight="600">
        {String(count)}
      </Typo>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], paddingTop: spacing[1] },
  dot: { width: spacing[2], height: spacing[2], borderRadius: radius.full },
});
