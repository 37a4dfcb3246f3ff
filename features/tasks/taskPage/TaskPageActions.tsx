/*
 * Draws the page's footer buttons according to what the user may do. Planning a meeting and saving
 * a template depend on the session user's permissions, deleting on the viewer flags that came with
 * the task. The first button navigates by itself; the other two run actions handed in by the page.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { enc } from '@/core/links/links';
import { useSession } from '@/core/session';
import { Button } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { TaskDetail } from '../model';
import { mayCreateTasks, mayPlanMeeting, sameBesidesChecklist } from '../taskPageRules';

/**
 * An action as the footer needs it: busy drives the button's loading state, run starts the work.
 */
type Action = { busy: boolean; run: () => void };

/** The footer: plan a meeting, save as template, move to the trash; absent when none is offered. */
export const TaskPageActions = memo(function TaskPageActions({
  detail,
  saveAsTemplate,
  moveToTrash,
}: {
  detail: TaskDetail;
  /**
   * The memo check compares both actions by identity, so a caller that builds new objects on each
   * render makes the footer redraw each time.
   */
  saveAsTemplate: Action;
  moveToTrash: Action;
}) {
  const t = useT();
  const router = useRouter();
  const { user } = useSession();
  const { task, viewer } = detail;
  // A closed task, DONE or CANCELLED, offers no meeting whatever the permissions.
  const planMeeting = mayPlanMeeting(user, task.status);
  const createTasks = mayCreateTasks(user);
  // Leaves no empty footer, and so no stray gap, on the page.
  if (!planMeeting && !createTasks && !viewer.canDelete) return null;
  return (
    <View style={styles.footer}>
      {planMeeting && (
        <Button
          variant="secondary"
          icon="calendar-outline"
          label={t('task.detail.meeting')}
          onPress={() => router.push(`/calendar/new?task=${enc(task.id)}`)}
        />
      )}
      {createTasks && (
        <Button
          variant="secondary"
          icon="copy-outline"
          label={t('task.template.saveAs')}
          loading={saveAsTemplate.busy}
          onPress={saveAsTemplate.run}
        />
      )}
      {viewer.canDelete && (
        <Button
          variant="danger"
          icon="trash-outline"
          label={t('task.delete.confirmLabel')}
          loading={moveToTrash.busy}
          onPress={moveToTrash.run}
        />
      )}
    </View>
  );
}, sameBesidesChecklist);

const styles = StyleSheet.create({
  footer: { gap: spacing[2] },
});
