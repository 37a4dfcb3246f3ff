/*
 * Draws the top of the task page: the title, then a wrapping row of badges. The memo check is
 * sameBesidesChecklist, so a tick, which makes a new detail object, does not redraw it; anything
 * added here that reads the checklist would go stale.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { Badge, PriorityBadge, TaskStatusBadge, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { TaskDetail } from '../model';
import { sameBesidesChecklist } from '../taskPageRules';

/** The title with the status, priority, overdue, category and tag badges. */
export const TaskHead = memo(function TaskHead({ detail }: { detail: TaskDetail }) {
  const t = useT();
  // Status and priority badges are drawn for any task, the rest only where the task has the value;
  // absent tags count as an empty list.
  const { task } = detail;
  return (
    <View style={styles.head}>
      <Typo variant="title">{task.title}</Typo>
      <View style={styles.badges}>
        <TaskStatusBadge status={task.status} />
        <PriorityBadge priority={task.priority} />
        {task.overdue && <Badge tone="warning" label={t('task.filter.overdue')} />}
        {task.category && <Badge tone="neutral" label={task.category.name} />}
        {(task.tags ?? []).map((tag) => (
          <Badge key={tag.id} tone="neutral" label={`#${tag.name}`} />
        ))}
      </View>
    </View>
  );
}, sameBesidesChecklist);

const styles = StyleSheet.create({
  head: { gap: spacing[2] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[1] },
});
