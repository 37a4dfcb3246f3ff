/*
 * Lists the user's task schedules and lets them pause, resume or delete an entry. The outer
 * component checks the rights, and the inner one loads the list, refreshes it on focus and draws
 * the rows. Row buttons go through one shared row action, which is given the server call, a
 * success text, an error key and the list's refresh. While an action runs, the buttons in all rows
 * are disabled, so two changes can't be started from the list at once.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { newerServerRequired } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { openLinkUrl } from '@/core/links/openLink';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { Badge, Button, IconButton, ListRow, LoadedList, NoAccess, Typo } from '@/ui/kit';
import { spacing, useTheme } from '@/ui/theme';

import { deleteScheduled, fetchScheduled, setScheduledActive } from '../api';
import type { ScheduledTask } from '../model';
import { isDone, scheduledDeleteKey, scheduledSubtitle } from '../periphery';
import { useRowAction } from '../useRowAction';

/** The task schedules the server keeps for the user: one-time creations and recurring rules. */
export function TaskScheduledScreen() {
  const { user } = useSession();
  // Either right is enough, each at OWN scope: creating tasks or managing recurrence. Without a
  // signed-in user the check stops at null and never reads the rights.
  const allowed =
    user !== null &&
    (can(user.perms, 'tasks:create', 'OWN') || can(user.perms, 'tasks:manage_recurrence', 'OWN'));
  // The list is a separate component so that its hooks, the load among them, don't run for a user
  // who is refused here.
  if (!allowed) return <NoAccess />;
  return <Scheduled />;
}

function Scheduled() {
  const { t, locale } = useI18n();
  const router = useRouter();
  const { colors } = useTheme();
  // Kept by useCallback because it is handed to the load hook; it changes only when the translator
  // does. A plain function would be a new loader on each render.
  const loader = useCallback(async () => {
    try {
      return await fetchScheduled();
    } catch (e) {
      // The failure is still thrown, so the load ends in an error; the helper gets the original
      // error together with the text about a needed server update.
      throw newerServerRequired(e, t('m.common.needsServerUpdate'));
    }
  }, [t]);
  const load = useLoad(loader, t('m.tasks.loadFailed'));
  // Coming back to the screen uses the quiet refresh, while row actions are given the ordinary
  // one.
  useRefreshOnFocus(load.refreshQuietly);
  const { running, run } = useRowAction<'active' | 'delete'>(load.refresh);

  // Sends the opposite of the state on the row. An active entry sends false and reports "paused";
  // a paused one sends true and reports "resumed". The value comes from the entry as it was drawn,
  // not from a new read.
  const toggle = (entry: ScheduledTask) =>
    void run(
      { kind: 'active', id: entry.id },
      () => setScheduledActive(entry.id, !entry.isActive),
      t(entry.isActive ? 'task.recurrence.paused' : 'task.recurrence.resumed'),
      'err.recurrence.updateStatusFailed',
    );

  // Only raises the question; its text depends on the entry through the delete key. Nothing is
  // sent until the destructive button is pressed, and cancel has no handler.
  const remove = (entry: ScheduledTask) =>
    showAlert(
      t('m.tasks.scheduledDeleteTitle', { name: entry.name }),
      t(scheduledDeleteKey(entry)),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          // The action starts here and not when the alert opens, so the rows aren't locked while
          // the user is still deciding.
          onPress: () =>
            void run(
              { kind: 'delete', id: entry.id },
              () => deleteScheduled(entry.id),
              t('m.tasks.scheduledDeleted'),
              'err.recurrence.deleteFailed',
            ),
        },
      ],
    );

  // The list gets the load itself as well as its items, with an empty array standing in until data
  // arrives. The button in the header opens the schedules' workshop path through the shared link
  // opener.
  return (
    <LoadedList
      load={load}
      data={load.data?.items ?? []}
      keyExtractor={(entry) => entry.id}
      skeleton="row"
      header={
        <View style={styles.header}>
          <Typo variant="bodySm" tone="muted">
            {t('m.tasks.scheduledWebHint')}
          </Typo>
          <Button
            variant="ghost"
            icon="open-outline"
            label={t('nav.workshop')}
            onPress={() => openLinkUrl(router, '/workshop/scheduled')}
            style={styles.link}
          />
        </View>
      }
      empty={{
        icon: 'time-outline',
        title: t('workshop.scheduled.emptyTitle'),
        text: t('workshop.scheduled.emptyBody'),
      }}
      renderItem={(entry) => {
        // Done and paused are separate: an entry can carry either badge or both. A done entry
        // loses the pause button but keeps delete if it can be managed, and its icon is muted even
        // when isActive is still true.
        const done = isDone(entry);
        // Limits the spinner to the row being worked on, and the kind narrows it to one button. If
        // entry A is being deleted, A's trash button spins, while A's pause button and the buttons
        // of entry B are disabled without a spinner.
        const mine = running?.id === entry.id;
        return (
          <ListRow
            icon={entry.once ? 'time-outline' : 'repeat-outline'}
            iconTone={entry.isActive && !done ? 'primary' : 'muted'}
            title={entry.name}
            titleLines={2}
            subtitle={scheduledSubtitle(entry, t, locale)}
            subtitleLines={4}
            trailing="none"
            badges={
              <View style={styles.badges}>
                {!entry.isActive ? (
                  <Badge tone="neutral" label={t('task.recurrence.pausedBadge')} />
                ) : null}
                {done ? <Badge tone="success" label={t('workshop.scheduled.done')} /> : null}
                {entry.canManage && !done ? (
                  <IconButton
                    icon={entry.isActive ? 'pause-outline' : 'play-outline'}
                    variant="glass"
                    label={`${t(entry.isActive ? 'task.recurrence.pause' : 'task.recurrence.resume')}: ${entry.name}`}
                    loading={mine && running?.kind === 'active'}
                    disabled={running !== null}
                    onPress={() => toggle(entry)}
                  />
                ) : null}
                {entry.canManage ? (
                  <IconButton
                    icon="trash-outline"
                    variant="glass"
                    color={colors.dangerFg}
                    label={`${t('common.delete')}: ${entry.name}`}
                    loading={mine && running?.kind === 'delete'}
                    disabled={running !== null}
                    onPress={() => remove(entry)}
                  />
                ) : null}
              </View>
            }
          />
        );
      }}
    />
  );
}

/**
 * Badges and row buttons share one wrapping line, so longer labels push items onto the next line
 * instead of off the row.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[4], paddingTop: spacing[3], gap: spacing[1] },
  link: { alignSelf: 'flex-start' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing[1] },
});
