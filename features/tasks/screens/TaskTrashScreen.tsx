/*
 * Lists the deleted tasks and lets each row be restored or purged for good. The load stamps its
 * answer with the time it arrived, and the row subtitles are worked out against that stamp. Both
 * row actions go through one shared runner that is handed the list's refresh, and the runner's
 * state tells the rows which of them is busy.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { newerServerRequired } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import { LoadedList, NoAccess, type TrashAction, TrashRow, Typo } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { fetchTrash, purgeTask, restoreTask } from '../api';
import type { TrashedTask } from '../model';
import { DEFAULT_PURGE_DAYS, trashSubtitle } from '../periphery';
import { useRowAction } from '../useRowAction';

/** The deleted tasks, kept for a number of days; each can be restored or purged at once. */
export function TaskTrashScreen() {
  const { user } = useSession();
  // The right is checked before Trash is mounted, so a viewer without it, or without a session,
  // starts no load at all.
  if (!user || !can(user.perms, 'tasks:delete', 'OWN')) return <NoAccess />;
  return <Trash />;
}

function Trash() {
  const { t, locale } = useI18n();
  const loader = useCallback(async () => {
    try {
      // The days left are counted from when the list arrived.
      return { ...(await fetchTrash()), readAt: Date.now() };
    } catch (e) {
      // Any failure of the fetch passes through here, and what newerServerRequired gives back is
      // what the loader rejects with.
      throw newerServerRequired(e, t('m.common.needsServerUpdate'));
    }
  }, [t]);
  const load = useLoad(loader, t('m.tasks.loadFailed'));
  // Holds the kind and id of the action under way, or null. A row gets the kind only if the id is
  // its own, while waiting is set on all rows: during a purge of "a", row "b" gets running null
  // and waiting true.
  const { running, run } = useRowAction<TrashAction>(load.refresh);

  const restore = (item: TrashedTask) =>
    void run(
      { kind: 'restore', id: item.id },
      () => restoreTask(item.id),
      t('task.trash.restored', { title: item.title }),
      'err.tasks.restoreFailed',
    );

  // Pressing delete on a row only opens this question; the purge starts from the destructive
  // button, and cancel has no handler, so it leaves the task alone.
  const purge = (item: TrashedTask) =>
    showAlert(t('task.trash.purgeTitle', { title: item.title }), t('task.trash.purgeDescription'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('task.trash.purgeConfirm'),
        style: 'destructive',
        onPress: () =>
          void run(
            { kind: 'delete', id: item.id },
            () => purgeTask(item.id),
            t('task.trash.purged'),
            'err.tasks.purgeFailed',
          ),
      },
    ]);

  // The 0 reaches no row: without data the list below is given no items either.
  const now = load.data?.readAt ?? 0;
  return (
    <LoadedList
      load={load}
      data={load.data?.items ?? []}
      keyExtractor={(item) => item.id}
      skeleton="row"
      header={
        <Typo variant="bodySm" tone="muted" style={styles.header}>
          {t('task.trash.subtitle', {
            days: load.data?.purgeAfterDays ?? DEFAULT_PURGE_DAYS,
          })}
        </Typo>
      }
      empty={{
        icon: 'trash-outline',
        title: t('task.trash.empty'),
        text: t('task.trash.emptyBody'),
      }}
      renderItem={(item) => (
        <TrashRow
          icon="document-text-outline"
          title={item.title}
          subtitle={trashSubtitle(item, now, t, locale)}
          subtitleLines={4}
          restoreLabel={t('m.tasks.restoreItem', { name: item.title })}
          deleteLabel={t('m.tasks.purgeItem', { name: item.title })}
          running={running?.id === item.id ? running.kind : null}
          waiting={running !== null}
          onRestore={() => restore(item)}
          onDelete={() => purge(item)}
          buttonGap={spacing[1]}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[4], paddingTop: spacing[3], paddingBottom: spacing[2] },
});
