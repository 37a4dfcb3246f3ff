/*
 * Draws the lines of facts about a task, in a full form for its page and a short one for the
 * teaser. The full form takes the task together with the viewer's rights, leaves out lines that
 * have no value, and reports a press on the assignee button to its caller. It redraws only when
 * its own comparison function finds a difference.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Button, Typo } from '@/ui/kit';
import { companyDayKey, formatDate, formatYmd } from '@/ui/dates';
import { spacing } from '@/ui/theme';

import { AssigneeStack } from '../components/AssigneeStack';
import type { Task, TaskDetail } from '../model';
import { isClosedStatus, sameBesidesChecklist } from '../taskPageRules';

/** Who set the task and when, its dates, assignees and watchers, and the assignee button. */
export const TaskFacts = memo(function TaskFacts({
  detail,
  onEditAssignees,
}: {
  detail: TaskDetail;
  onEditAssignees: () => void;
}) {
  // The memo compares props with sameBesidesChecklist, so a new field shown here must be one whose
  // change that function notices, or the card keeps its old text.
  const { t, locale } = useI18n();
  const { task, viewer } = detail;
  // Missing people lists read as empty: no assignees gives the "none" line with a count of 0,
  // while no watchers gives no line at all.
  const assignees = task.assignees ?? [];
  const watchers = task.watchers ?? [];
  return (
    <View style={styles.facts}>
      <Typo variant="bodySm" tone="muted">
        {`${t('task.detail.fromLabel')}: ${task.creator.name ?? '—'} · ${t('task.detail.created', {
          date: formatDate(task.createdAt, locale),
        })}`}
      </Typo>
      {task.dueAt && (
        <Typo variant="bodySm" tone={task.overdue ? 'warning' : 'muted'}>
          {t('task.detail.due', { date: formatYmd(companyDayKey(task.dueAt), locale) })}
        </Typo>
      )}
      {task.completedAt && (
        <Typo variant="bodySm" tone="muted">
          {t('task.detail.completed', { date: formatDate(task.completedAt, locale) })}
        </Typo>
      )}
      {assignees.length > 0 ? (
        <View style={styles.people}>
          <AssigneeStack people={assignees} />
          <Typo variant="bodySm" tone="muted" numberOfLines={3} style={styles.grow}>
            {assignees.map((person, index) => {
              // Only a pending or declined answer is marked; an accepted, unknown or missing one
              // leaves the name bare. The mark is joined to the name with no space added here.
              const mark =
                person.acceptanceStatus === 'PENDING'
                  ? t('task.assignee.pending')
                  : person.acceptanceStatus === 'DECLINED'
                    ? t('task.assignee.declined')
                    : '';
              // The index in the key keeps two entries with the same id apart. The comma goes
              // before each name but the first, so two people read "A, B", and a declined person's
              // comma takes the danger tone along with the name.
              return (
                <Typo
                  key={`${person.id}-${index}`}
                  variant="bodySm"
                  tone={person.acceptanceStatus === 'DECLINED' ? 'danger' : 'muted'}
                >
                  {`${index > 0 ? ', ' : ''}${person.name ?? '—'}${mark}`}
                </Typo>
              );
            })}
          </Typo>
        </View>
      ) : (
        <Typo variant="bodySm" tone="muted">
          {`${t('task.assignees.title', { count: 0 })}: ${t('task.assignees.none')}`}
        </Typo>
      )}
      {watchers.length > 0 && (
        <Typo variant="bodySm" tone="muted">
          {`${t('task.watchers.title', { count: watchers.length })}: ${watchers
            .map((w) => w.name ?? t('task.assignee.noName'))
            .join(', ')}`}
        </Typo>
      )}
      {viewer.canEdit && !isClosedStatus(task.status) && (
        <Button
          variant="ghost"
          icon="people-outline"
          label={t('task.assignees.edit')}
          onPress={onEditAssignees}
        />
      )}
    </View>
  );
}, sameBesidesChecklist);

/** The teaser's facts: who set the task and when it is due, nothing about people. */
export function TaskTeaserFacts({ task }: { task: Task }) {
  // The due date goes through the company's day, as on the full card, but stays muted even when
  // the task is overdue.
  const { t, locale } = useI18n();
  return (
    <>
      <Typo variant="bodySm" tone="muted">
        {`${t('task.detail.fromLabel')}: ${task.creator.name ?? '—'}`}
      </Typo>
      {task.dueAt && (
        <Typo variant="bodySm" tone="muted">
          {t('task.detail.due', { date: formatYmd(companyDayKey(task.dueAt), locale) })}
        </Typo>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  facts: { gap: spacing[1] },
  people: { flexDirection: 'row', alignItems: 'center', gap: spacing[2] },
  grow: { flex: 1 },
});
