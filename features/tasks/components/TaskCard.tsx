/*
 * Draws a single task record as a pressable card and holds no state of its own. The task record
 * supplies the content, and presses go straight back to the parent through the two handlers. Most
 * parts are conditional: empty values, zero counts and the ordinary priority leave no element
 * behind. When a move handler is given, the title row keeps a blank square free and a separate
 * button is laid over that square, so the row and the button have to agree on size and inset.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { formatDateCompact } from '@/ui/dates';
import { Badge, Card, IconButton, PriorityBadge, TaskStatusBadge, Typo } from '@/ui/kit';
import { iconSize, spacing, useGlass, useTheme } from '@/ui/theme';
import { Ionicons } from '@/ui/theme/icons';

import type { TaskSummary } from '../model';
import { AssigneeStack } from './AssigneeStack';

/**
 * Further tags collapse into one "+n" badge. The badge keys join index and tag id, so a tag listed
 * twice still gets two distinct keys.
 */
const SHOWN_TAGS = 3;
/**
 * Used for both the button and the blank square in the title row. If the two differed, a long
 * title could run beneath the button.
 */
const MOVE_SIZE = 40;
// Inside the card's border and padding, where the title row begins.
const CARD_INSET = spacing[4] + 1;

export type TaskCardProps = {
  task: TaskSummary;
  /**
   * Memo compares props by identity, so the parent should pass the same handler between renders; a
   * fresh closure for each render would redraw the card even with an unchanged task.
   */
  onPress: () => void;
  /** Opens the move sheet; without it the card has no move button. */
  onMove?: () => void;
};

/**
 * One task of the tasks tab. Memoised: a page appended to the list hands the cards already
 * shown the same task records, and they are not drawn again.
 */
export const TaskCard = memo(function TaskCard({ task, onPress, onMove }: TaskCardProps) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  const { colors } = useTheme();
  // Colours the calendar icon and the date alike; an overdue date is also set in bold. The flag is
  // taken from the record, not worked out from the clock here.
  const dueColor = task.overdue ? colors.warningFg : glass.muted;
  // With 5 tags this is 2 and a "+2" badge follows the first three. With 2 tags it is -1, which
  // the "> 0" test below turns into no badge.
  const hiddenTags = task.tags.length - SHOWN_TAGS;
  const author = t('task.card.authoredBy', { name: task.creator.name ?? '—' });

  // Built once and placed in either branch below. It stretches just when it shares a row with the
  // blank square.
  const title = (
    <Typo variant="subheading" numberOfLines={2} style={onMove && styles.title}>
      {task.title}
    </Typo>
  );
  const card = (
    <Card onPress={onPress} gap={2}>
      {onMove ? (
        <View style={styles.titleRow}>
          {title}
          <View style={styles.moveRoom} />
        </View>
      ) : (
        title
      )}

      <View style={styles.badges}>
        <TaskStatusBadge status={task.status} />
        {task.priority !== 'MEDIUM' && <PriorityBadge priority={task.priority} />}
        {task.viewerPending && <Badge tone="primary" label={t('task.invitation')} />}
        {task.viewerWatching && <Badge label={t('task.watcher')} />}
        {task.category && <Badge label={task.category.name} />}
        {task.tags.slice(0, SHOWN_TAGS).map((tag, index) => (
          <Badge key={`${index}-${tag.id}`} label={`#${tag.name}`} />
        ))}
        {hiddenTags > 0 && <Badge label={`+${hiddenTags}`} />}
      </View>

      <View style={styles.meta}>
        {task.dueAt !== null && (
          <View style={styles.item}>
            <Ionicons name="calendar-outline" size={iconSize.sm} color={dueColor} />
            <Typo
              variant="caption"
              weight={task.overdue ? '700' : undefined}
              style={{ color: dueColor }}
            >
              {formatDateCompact(task.dueAt, locale)}
            </Typo>
          </View>
        )}
        {task.checklistTotal > 0 && (
          <View style={styles.item}>
            <Ionicons name="checkbox-outline" size={iconSize.sm} color={glass.muted} />
            <Typo variant="caption" tone="muted">
              {t('task.checklist.progress', {
                done: task.checklistDone,
                total: task.checklistTotal,
              })}
            </Typo>
          </View>
        )}
        {task.commentCount > 0 && (
          <View
            style={styles.item}
            accessible
            accessibilityLabel={t('task.detail.commentsHeading', { count: task.commentCount })}
          >
            <Ionicons name="chatbubble-outline" size={iconSize.sm} color={glass.muted} />
            <Typo variant="caption" tone="muted">
              {String(task.commentCount)}
            </Typo>
          </View>
        )}
        <AssigneeStack people={task.assignees} style={styles.assignees} />
      </View>

      <Typo variant="caption" tone="muted" numberOfLines={1}>
        {task.locationName ? `${author} · ${task.locationName}` : author}
      </Typo>
    </Card>
  );
  // Without a move handler the card is returned bare, with no wrapping view around it.
  if (!onMove) return card;
  // The move button lies over the card, not in it: a button inside the card's own would be
  // one control inside another.
  return (
    <View>
      {card}
      <IconButton
        icon="swap-horizontal-outline"
        size={MOVE_SIZE}
        color={glass.muted}
        label={t('m.tasks.moveItem', { name: task.title })}
        onPress={onMove}
        style={styles.move}
      />
    </View>
  );
});

/**
 * The button's absolute offsets are measured from the outer wrapper, hence the inset that lands it
 * on the blank square inside the card. The minimum height of the meta row keeps its space when a
 * task has no date, counts or assignees to show.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing[2] },
  title: { flex: 1 },
  moveRoom: { width: MOVE_SIZE, height: MOVE_SIZE },
  move: { position: 'absolute', top: CARD_INSET, right: CARD_INSET },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1] },
  meta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing[3],
    rowGap: spacing[1],
    minHeight: 24,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  // At the row's end, however many items come before.
  assignees: { marginLeft: 'auto' },
});
