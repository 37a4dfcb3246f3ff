/*
 * Shows the assignee picker in a sheet and keeps no state of its own: selection, busy flag, saving
 * and closing all come from the object passed in.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useT } from '@/core/i18n';
import { AssigneePicker } from '@/features/people/components/AssigneePicker';
import { Button, Sheet } from '@/ui/kit';

import type { TaskAssigneesState } from './useTaskAssignees';

/** The assignee sheet; closing it drops the selection unsaved, also while a save runs. */
export const TaskAssigneesSheet = memo(function TaskAssigneesSheet({
  assignees,
}: {
  assignees: TaskAssigneesState;
}) {
  const t = useT();
  const { selection, setSelection, busy, close, save } = assignees;
  // A null selection means closed, while an empty array is an open sheet with nobody picked. The
  // picker cannot tell them apart, as it gets an empty array for both.
  return (
    <Sheet
      visible={selection !== null}
      onClose={close}
      title={t('task.assignees.edit')}
      footer={
        <Button
          style={styles.grow}
          label={t('common.save')}
          loading={busy}
          onPress={() => void save()}
        />
      }
    >
      <AssigneePicker value={selection ?? []} onChange={setSelection} disabled={busy} />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
