/*
 * Shows the board's columns as a segmented switch and adds a note once many tasks are loaded. The
 * chosen column belongs to the parent, which passes `value` and gets the next one through
 * `onChange`. Counts come from boardLayout over the loaded tasks only, so they are not server
 * totals.
 */
import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n';
import { Segmented, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { BoardColumn, TaskSummary } from '../model';
import { boardLayout } from '../taskRules';

/** From this many loaded tasks the board says it shows only part of them. */
export const BOARD_LIMIT = 200;

/**
 * Typed as a full Record, so adding a column to BoardColumn fails to compile until it has a label
 * here.
 */
const COLUMN_LABEL: Record<BoardColumn, TranslationKey> = {
  OPEN: 'task.board.col.open',
  IN_PROGRESS: 'task.board.col.inProgress',
  DONE: 'task.board.col.done',
  CANCELLED: 'task.board.col.cancelled',
};

export type BoardColumnsProps = {
  tasks: readonly TaskSummary[];
  value: BoardColumn;
  onChange: (column: BoardColumn) => void;
};

/** The board's column switch with the loaded count of each column. */
export function BoardColumns({ tasks, value, onChange }: BoardColumnsProps) {
  const t = useT();
  const { columns } = boardLayout(tasks);
  return (
    <View style={styles.box}>
      <Segmented
        size="sm"
        scrollable
        value={value}
        onChange={(status) => onChange(status as BoardColumn)}
        items={columns.map((lane) => ({
          value: lane.status,
          label: t(COLUMN_LABEL[lane.status as BoardColumn]),
          count: lane.items.length,
        }))}
      />
      {tasks.length >= BOARD_LIMIT && (
        <Typo variant="caption" tone="muted">
          {t('m.tasks.boardLimited', { max: BOARD_LIMIT })}
        </Typo>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing[2] },
});
