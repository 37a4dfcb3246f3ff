/*
 * Draws task summaries as pressable rows inside one card: a status dot, a title, a caption when
 * there is one, and a badge for an invitation still waiting on the viewer. The caption is worded
 * by taskMeta, which is handed the mode, the translator and a date formatter, so no wording rule
 * lives here. Pressing a row pushes that task's route, while the optional footer pushes the href
 * its caller supplied. The component holds no state; what it shows follows from its props, the
 * locale and the theme.
 */
import { useRouter } from 'expo-router';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useI18n } from '@/core/i18n';
import { routeSegment } from '@/core/links/links';
import { formatDate } from '@/ui/dates';
import { Badge } from '@/ui/kit/Badge';
import { Card } from '@/ui/kit/Card';
import { CardRow } from '@/ui/kit/CardRow';
import { Typo } from '@/ui/kit/Typo';
import { spacing, useGlass, withAlpha } from '@/ui/theme/core';
import { Ionicons } from '@/ui/theme/icons';

import { isPendingInvite, taskMeta } from '../homeRules';
import type { TaskSummary } from '../recordStandIns';

export type TaskRowsProps = {
  tasks: readonly TaskSummary[];
  mode: 'mine' | 'delegated';
  /**
   * Only the invitation badge of 'mine' mode reads this; it goes to isPendingInvite as it came,
   * null and undefined included.
   */
  viewerId?: string | null;
  /**
   * The href is pushed unchanged, unlike a task id, so the caller must pass a finished route. With
   * no tasks the footer is the card's first row and gets no divider.
   */
  footer?: { text: string; href: string };
  style?: StyleProp<ViewStyle>;
};

/** A card of task rows with an optional footer that leads to the full list. */
export function TaskRows({ tasks, mode, viewerId, footer, style }: TaskRowsProps) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const router = useRouter();
  // A status other than the two named gets the muted colour at half strength, so no row is left
  // without a dot.
  const dotColor = (status: TaskSummary['status']) =>
    status === 'IN_PROGRESS'
      ? glass.cool
      : status === 'AWAITING_REVIEW'
        ? glass.primary
        : withAlpha(glass.muted, 0.5);

  return (
    <Card padding={0} style={style}>
      {tasks.map((task, i) => {
        // The formatter carries the locale, so taskMeta deals only in ISO strings. An empty result
        // removes the caption line instead of leaving a gap.
        const meta = taskMeta(task, mode, t, (iso) => formatDate(iso, locale));
        return (
          <CardRow
            key={task.id}
            divider={i > 0}
            // The id is one route segment: "/", "?" or "#" in it never reach another screen.
            onPress={() => router.push(`/tasks/${routeSegment(task.id)}` as never)}
          >
            <View style={styles.row}>
              <View style={[styles.dot, { backgroundColor: dotColor(task.status) }]} />
              <View style={styles.body}>
                <Typo variant="subheading" numberOfLines={1}>
                  {task.title}
                </Typo>
                {meta ? (
                  <Typo
                    variant="caption"
                    tone={task.overdue ? 'warning' : 'muted'}
                    numberOfLines={2}
                  >
                    {meta}
                  </Typo>
                ) : null}
              </View>
              {mode === 'mine' && isPendingInvite(task, viewerId) ? (
                <Badge label={t('task.invitation')} tone="primary" />
              ) : null}
              <Ionicons name="chevron-forward" size={16} color={glass.muted} />
            </View>
          </CardRow>
        );
      })}
      {footer ? (
        <CardRow divider={tasks.length > 0} onPress={() => router.push(footer.href as never)}>
          <View style={styles.row}>
            <Typo variant="bodySm" tone="muted" style={styles.body}>
              {footer.text}
            </Typo>
            <Ionicons name="chevron-forward" size={16} color={glass.muted} />
          </View>
        </CardRow>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  dot: { width: 8, height: 8, borderRadius: 4 },
  body: { flex: 1, gap: 2 },
});
