/*
 * Shows the drive's trash behind FilesGate and lets the user restore an item, delete it for good
 * or empty everything. The actions share one path, runAction, which marks what is running, sends
 * the request, reports the outcome and reloads the list on success. That single marker drives both
 * the row states and the header button. The two destructive actions first ask through an alert.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { describeApiError, describeError } from '@/core/api';
import { type Locale, type TranslationKey, useI18n } from '@/core/i18n';
import type { Translate } from '@/core/i18n/types';
import { mimeIcon } from '@/features/files/uploads/attachmentKit';
import { showAlert } from '@/platform/alerts';
import { useLoad } from '@/ui/data';
import { formatDate, formatSize } from '@/ui/dates';
import { announce, IconButton, LoadedList, type TrashAction, TrashRow, Typo } from '@/ui/kit';
import { haptic, spacing, useTheme } from '@/ui/theme';

import {
  deleteDriveItemsForever,
  emptyDriveTrash,
  fetchDriveTrash,
  restoreDriveItems,
} from '../driveApi';
import { DRIVE_TRASH_DAYS, type DriveTrashItem, itemKey, itemsRef } from '../model';
import { FilesGate } from './FilesGate';

/**
 * The one action in progress. Emptying has no key because it concerns the whole list, and null
 * means idle.
 */
type Running = { kind: TrashAction; key: string } | { kind: 'empty' } | null;

/**
 * Joins date, place and size with dots, the remover's name following the date after a comma. An
 * item without a department name gets the own-space label. Only a null size is left out, so a file
 * of 0 bytes still shows its size.
 */
export function trashSubtitle(item: DriveTrashItem, t: Translate, locale: Locale): string {
  let when = t('drive.trash.trashedAt', { date: formatDate(item.trashedAt, locale) });
  if (item.trashedByName) when += `, ${t('drive.trash.trashedBy', { name: item.trashedByName })}`;
  const parts = [when, item.deptName || t('drive.place.mine')];
  if (item.size !== null) parts.push(formatSize(item.size));
  return parts.join(' · ');
}

/** The drive's trash: restore, delete for good, or empty it all. */
export function Trash() {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const load = useLoad(fetchDriveTrash, t('m.files.loadFailed'));
  const [running, setRunning] = useState<Running>(null);
  const items = load.data?.items ?? [];
  // The server's retention period wins; the constant fills the note until the data is there.
  const days = load.data?.days ?? DRIVE_TRASH_DAYS;

  const runAction = async (
    marker: NonNullable<Running>,
    request: () => Promise<void>,
    doneKey: TranslationKey,
    onFailure: (error: unknown) => void,
  ) => {
    // Set before the request so that the rows and the header button are told of it while it runs.
    // The finally block clears it on success and failure alike, or the screen would stay locked.
    // The reload is started but not awaited, so the marker may clear before the new list is in.
    setRunning(marker);
    try {
      await request();
      haptic.success();
      announce(t(doneKey));
      load.refresh();
    } catch (error) {
      haptic.error();
      onFailure(error);
    } finally {
      setRunning(null);
    }
  };

  // Shared by deleting and emptying; restoring has its own title instead.
  const failedAlert = (error: unknown) =>
    showAlert(t('m.common.error'), describeError(error, t, 'm.files.actionFailed').message);

  // The message may be undefined here, in which case the alert gets only its title.
  const restore = (item: DriveTrashItem) =>
    void runAction(
      { kind: 'restore', key: itemKey(item) },
      () => restoreDriveItems(itemsRef(item)),
      'drive.trash.restored',
      (error) => showAlert(t('m.files.restoreFailed'), describeApiError(error, t)?.message),
    );

  // Asking changes nothing yet: no marker is set and nothing is sent until the destructive button
  // is pressed.
  const confirmDelete = (item: DriveTrashItem) =>
    showAlert(t('drive.trash.deleteTitle', { name: item.name }), t('drive.trash.deleteBody'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('drive.trash.deleteForever'),
        style: 'destructive',
        // The promise can be dropped with void because runAction catches the request's failure
        // itself and passes it to failedAlert.
        onPress: () =>
          void runAction(
            { kind: 'delete', key: itemKey(item) },
            () => deleteDriveItemsForever(itemsRef(item)),
            'drive.trash.deleted',
            failedAlert,
          ),
      },
    ]);

  const confirmEmpty = () =>
    showAlert(t('drive.trash.emptyTitle'), t('drive.trash.emptyBody'), [
      { text: t('m.common.cancel'), style: 'cancel' },
      {
        text: t('drive.trash.empty'),
        style: 'destructive',
        onPress: () =>
          void runAction({ kind: 'empty' }, emptyDriveTrash, 'drive.trash.emptied', failedAlert),
      },
    ]);

  // Names the action for the one row it concerns. While item A is being deleted, A gets "delete"
  // and the others null, yet every row is told to wait. While the trash is being emptied, every
  // row gets null.
  const runningOn = (key: string): TrashAction | null =>
    running && running.kind !== 'empty' && running.key === key ? running.kind : null;

  return (
    <>
      <Stack.Screen
        options={{
          title: t('drive.place.trash'),
          // There is no button without items. It spins only while emptying, but is disabled during
          // a row's action too, so two requests can't overlap from here.
          headerRight: () =>
            items.length > 0 ? (
              <IconButton
                icon="trash-bin-outline"
                size={40}
                color={colors.dangerFg}
                label={t('drive.trash.empty')}
                loading={running?.kind === 'empty'}
                disabled={running !== null}
                onPress={confirmEmpty}
              />
            ) : null,
        }}
      />
      <LoadedList
        load={load}
        data={items}
        keyExtractor={itemKey}
        skeleton="row"
        empty={{ icon: 'trash-outline', text: t('drive.empty.trash') }}
        header={
          <Typo variant="bodySm" tone="muted" style={styles.note}>
            {t('drive.trash.note', { days })}
          </Typo>
        }
        renderItem={(item) => (
          <TrashRow
            icon={item.kind === 'folder' ? 'folder' : mimeIcon(item.mime)}
            iconTone={item.kind === 'folder' ? 'primary' : 'cool'}
            title={item.name}
            subtitle={trashSubtitle(item, t, locale)}
            restoreLabel={t('m.files.restoreItem', { name: item.name })}
            deleteLabel={t('drive.trash.deleteItem', { name: item.name })}
            running={runningOn(itemKey(item))}
            waiting={running !== null}
            onRestore={() => restore(item)}
            onDelete={() => confirmDelete(item)}
          />
        )}
      />
    </>
  );
}

export function TrashScreen() {
  return (
    <FilesGate>
      <Trash />
    </FilesGate>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
});
