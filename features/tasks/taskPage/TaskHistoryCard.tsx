/*
 * Lists what happened to the task as rows of actor, text and time. historyRows turns the activity
 * entries into rows, with describeActivity wording each one, and the card only lays them out. A
 * checklist tick does not redraw it, because the memo check ignores that field.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { formatDateTime } from '@/ui/dates';
import { Card, Typo } from '@/ui/kit';
import { spacing, useGlass } from '@/ui/theme';

import { describeActivity } from '../describeActivity';
import type { TaskDetail } from '../model';
import { sameBesidesChecklist } from '../taskPageRules';
import { historyRows } from '../taskRules';

/** The task's history in the server's order, with its creation last. */
export const TaskHistoryCard = memo(function TaskHistoryCard({ detail }: { detail: TaskDetail }) {
  const { t, locale } = useI18n();
  const glass = useGlass();
  // The creation is not an activity entry: its row is made here from the task's creator and
  // createdAt. The translator and the locale are dependencies because the row texts are already
  // worded in one language.
  const rows = useMemo(
    () =>
      historyRows(
        detail.activity,
        {
          actorName: detail.task.creator.name,
          at: detail.task.createdAt,
          text: t('task.activity.created'),
        },
        (entry) => describeActivity(entry, t, locale),
      ),
    [detail, t, locale],
  );
  // A row whose actor has no name shows a dash in its place.
  return (
    <Card title={t('task.detail.historyHeading')} gap={2}>
      {rows.map((row) => (
        <View key={row.key} style={[styles.historyRow, { borderTopColor: glass.edge }]}>
          <Typo variant="bodySm">
            <Typo variant="bodySm" weight="700">
              {row.actorName ?? '—'}
            </Typo>
            {` ${row.text}`}
          </Typo>
          <Typo variant="caption" tone="muted">
            {formatDateTime(row.at, locale)}
          </Typo>
        </View>
      ))}
    </Card>
  );
}, sameBesidesChecklist);

const styles = StyleSheet.create({
  historyRow: {
    gap: spacing[0.5],
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: spacing[2],
  },
});
