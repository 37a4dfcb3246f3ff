import { Stack } from 'expo-router';
import { memo, useMemo } from 'react';

import { useT } from '@/core/i18n';
import { IconButton } from '@/ui/kit';

import type { TaskDetail } from '../model';
import { sameBesidesChecklist } from '../taskPageRules';

/** The stack header: the task's title once shown, and the edit button for an editor. */
export const TaskPageHeader = memo(function TaskPageHeader({
  detail,
  onEdit,
}: {
  detail: TaskDetail | null;
  onEdit: () => void;
}) {
  const t = useT();
  const editFromHeader = detail !== null && detail.viewer.canEdit && !detail.viewer.teaser;
  const title = detail ? detail.task.title : t('nav.tasks');
  // New options redraw the stack's header and every screen's descriptor: a tick on the page
  // changes neither the title nor the button.
  const options = useMemo(
    () => ({
      title,
      headerRight: editFromHeader
        ? () => (
            <IconButton
              icon="create-outline"
              size={40}
              label={t('m.tasks.edit')}
              onPress={onEdit}
            />
          )
        : () => null,
    }),
    [title, editFromHeader, onEdit, t],
  );
  return <Stack.Screen options={options} />;
}, sameBesidesChecklist);
