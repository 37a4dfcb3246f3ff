import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { newerServerRequired } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import { IconButton, ListRow, NoAccess, ScreenList, Typo } from '@/ui/kit';
import { spacing, useTheme } from '@/ui/theme';

import { fetchTrash, purgeTask, restoreTask } from '../api';
import type { TrashedTask } from '../model';
import { DEFAULT_PURGE_DAYS, trashSubtitle } from '../periphery';
import { useRowAction } from '../useRowAction';

/** The deleted tasks, kept for a number of days; each can be restored or purged at once. */
export function TaskTrashScreen() {
  const { user } = useSession();
  if (!user || !can(user.perms, 'tasks:delete', 'OWN')) return <NoAccess />;
  return <Trash />;
}

function Trash() {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const loader = useCallback(async () => {
    try {
      // The days left are counted from when the list arrived.
      return { ...(await fetchTrash()), readAt: Date.now() };
    } catch (e) {
      throw newerServerRequired(e, t('m.common.needsServerUpdate'));
    }
  }, [t]);
  const load = useLoad(loader, t('m.tasks.loadFailed'));
  const { running, run } = useRowAction<'restore' | 'purge'>(load.refresh);

  const restore = (item: TrashedTask) =>
    void run(
      { kind: 'restore', id: item.id },
      () => restoreTask(item.id),
      t('task.trash.restored', { title: item.title }),
      'err.tasks.restoreFailed',
    );

  const purge = (item: TrashedTask) =>
    showAlert(t('task.trash.purgeTitle', { title: item.title }), t('task.trash.purgeDescription'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('task.trash.purgeConfirm'),
        style: 'destructive',
        onPress: () =>
          void run(
            { kind: 'purge', id: item.id },
            () => purgeTask(item.id),
            t('task.trash.purged'),
            'err.tasks.purgeFailed',
          ),
      },
    ]);

  const now = load.data?.readAt ?? 0;
  return (
    <ScreenList
      data={load.data?.items ?? []}
      keyExtractor={(item) => item.id}
      loading={load.loading}
      skeleton="row"
      error={load.error}
      errorIcon={load.errorIcon}
      onRetry={load.refresh}
      refreshing={load.refreshing}
      onRefresh={load.refresh}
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
        <ListRow
          icon="document-text-outline"
          title={item.title}
          titleLines={3}
          subtitle={trashSubtitle(item, now, t, locale)}
          subtitleLines={4}
          trailing="none"
          badges={
            <View style={styles.buttons}>
              <IconButton
                icon="arrow-undo-outline"
                variant="glass"
                label={t('m.tasks.restoreItem', { name: item.title })}
                loading={running?.kind === 'restore' && running.id === item.id}
                disabled={running !== null}
                onPress={() => restore(item)}
              />
              <IconButton
                icon="trash-outline"
                variant="glass"
                color={colors.dangerFg}
                label={t('m.tasks.purgeItem', { name: item.title })}
                loading={running?.kind === 'purge' && running.id === item.id}
                disabled={running !== null}
                onPress={() => purge(item)}
              />
            </View>
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing[4], paddingTop: spacing[3], paddingBottom: spacing[2] },
  buttons: { flexDirection: 'row', gap: spacing[1] },
});
