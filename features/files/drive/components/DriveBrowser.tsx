/*
 * Draws a drive list and everything that can be started from it: opening a file or folder,
 * sorting, uploading, making a folder and acting on one item. The caller owns the items and their
 * load state, and changes made in the sheets come back to it as a call to `load.refresh`. Whether
 * anything can be added hangs on one value, `uploadTarget`, which guards the header button, the
 * empty list's action, the add menu and the folder sheet alike. The item and folder sheets share
 * one slot, so at most one of them is mounted.
 */
import { Stack, useRouter } from 'expo-router';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { useSession } from '@/core/session';
import { pickAndUpload, pickDocuments, pickMedia } from '@/features/files/uploads/drivePickers';
import { UploadStrip } from '@/features/files/uploads/UploadStrip';
import { useUploadsLanded } from '@/features/files/uploads/uploadsLanded';
import { showAlert } from '@/platform/alerts';
import type { LoadState } from '@/ui/data';
import { type EmptySpec, IconButton, LoadedList, useBusy } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { DEFAULT_DRIVE_SORT, isDefaultDriveSort, useDriveSort } from '../driveSort';
import { type DriveItem, type DriveTarget, itemKey } from '../model';
import { openDriveFile } from '../openDriveFile';
import { DriveRow } from './DriveRow';
import { FolderSheet } from './FolderSheet';
import { ItemSheet } from './ItemSheet';
import { SortSheet } from './SortSheet';

export type DriveBrowserProps = {
  title: string;
  items: readonly DriveItem[];
  load: Pick<LoadState<unknown>, 'loading' | 'refreshing' | 'error' | 'errorIcon' | 'refresh'>;
  /**
   * The place new files and folders go to; null for a list that is no single place, and then
   * nothing can be added whatever `canEdit` says.
   */
  target: DriveTarget | null;
  canEdit: boolean;
  ownPlace?: boolean;
  showWhere?: boolean;
  searchButton?: boolean;
  header?: ReactNode;
  /**
   * The action is left out of the type because this component fills it in, depending on
   * `uploadTarget`.
   */
  empty: Omit<EmptySpec, 'action'>;
};

/**
 * What the shared sheet slot holds. `opening` is a running number used as the sheet's React key.
 */
type Slot =
  { kind: 'item'; item: DriveItem; opening: number } | { kind: 'folder'; opening: number } | null;

/** The common body of every drive list: header buttons, rows, the add menu and the sheets. */
export function DriveBrowser({
  title,
  items,
  load,
  target,
  canEdit,
  ownPlace = false,
  showWhere = false,
  searchButton = false,
  header,
  empty,
}: DriveBrowserProps) {
  const t = useT();
  const router = useRouter();
  const { user } = useSession();
  // Until a sort order is available the default stands in, so the header button is not marked
  // active.
  const sort = useDriveSort() ?? DEFAULT_DRIVE_SORT;
  const uploadTarget = canEdit ? target : null;
  const [openingId, setOpeningId] = useState<string | null>(null);
  // Doubles `openingId` because state changes show up at the next render: two quick taps would
  // both still see null there, while the ref is already set for the second. The state is what
  // makes the row look busy.
  const openingRef = useRef<string | null>(null);
  const [adding, runAdding] = useBusy();
  const [slot, setSlot] = useState<Slot>(null);
  // Kept apart from `slot` so that closing leaves the sheet mounted with its content and merely
  // tells it to hide.
  const [slotVisible, setSlotVisible] = useState(false);
  const openings = useRef(0);
  const [sortOpen, setSortOpen] = useState(false);

  // Given the place itself rather than `uploadTarget`, so `canEdit` plays no part in this refresh.
  useUploadsLanded(target, load.refresh);

  const openSlot = (next: { kind: 'item'; item: DriveItem } | { kind: 'folder' }) => {
    // Opening the same item twice gives keys 1 and 2, so the second sheet mounts afresh instead of
    // keeping what was typed or chosen in the first.
    openings.current += 1;
    setSlot({ ...next, opening: openings.current });
    setSlotVisible(true);
  };
  const hideSlot = useCallback(() => setSlotVisible(false), []);

  const onRowPress = (item: DriveItem) => {
    // Folders are handled before the guard below, so a file that is still opening does not block
    // moving into a folder.
    if (item.kind === 'folder') {
      router.push(`/files/folder/${encodeURIComponent(item.id)}`);
      return;
    }
    // One file opens at a time; presses on files are dropped, not queued, until it has finished.
    if (openingRef.current !== null) return;
    openingRef.current = item.id;
    setOpeningId(item.id);
    // Clearing in `finally` matters: after a failed opening the ref would otherwise stay set and
    // no file could be opened again from this screen.
    void openDriveFile(item, t).finally(() => {
      openingRef.current = null;
      setOpeningId(null);
    });
  };

  const startAdd = (pick: typeof pickMedia) => {
    // The id is read when the picker is started and passed along, so the upload is tied to the
    // user signed in at that moment.
    const userId = user?.id;
    if (!uploadTarget || !userId) return;
    void runAdding(() => pickAndUpload(pick, uploadTarget, userId, t));
  };

  const openAddMenu = () => {
    // The button is disabled while adding, but the empty list's action comes here too and has no
    // such state, so the check is repeated.
    if (!uploadTarget || adding) return;
    showAlert(t('m.files.add'), undefined, [
      { text: t('m.files.pickMedia'), onPress: () => startAdd(pickMedia) },
      { text: t('m.files.pickFile'), onPress: () => startAdd(pickDocuments) },
      { text: t('drive.toolbar.newFolder'), onPress: () => openSlot({ kind: 'folder' }) },
      { text: t('m.common.cancel'), style: 'cancel' },
    ]);
  };

  const headerRight = () => (
    <View style={styles.buttons}>
      {searchButton ? (
        <IconButton
          icon="search"
          size={40}
          label={t('drive.toolbar.search')}
          onPress={() => router.push('/files/search')}
        />
      ) : null}
      <IconButton
        icon="swap-vertical"
        size={40}
        label={t('drive.sort.label')}
        active={!isDefaultDriveSort(sort)}
        onPress={() => setSortOpen(true)}
      />
      {uploadTarget ? (
        <IconButton
          icon="add"
          size={40}
          label={t('m.files.add')}
          loading={adding}
          disabled={adding}
          onPress={openAddMenu}
        />
      ) : null}
    </View>
  );

  return (
    <>
      <Stack.Screen options={{ title, headerRight }} />
      <LoadedList
        load={load}
        data={items}
        keyExtractor={itemKey}
        renderItem={(item) => (
          <DriveRow
            item={item}
            showWhere={showWhere}
            busy={item.id === openingId && item.kind === 'file'}
            onPress={onRowPress}
            onMore={(it) => openSlot({ kind: 'item', item: it })}
          />
        )}
        skeleton="row"
        empty={{
          ...empty,
          action: uploadTarget
            ? { label: t('drive.toolbar.upload'), onPress: openAddMenu }
            : undefined,
        }}
        header={
          <View style={styles.header}>
            {header}
            <UploadStrip />
          </View>
        }
      />
      {slot?.kind === 'item' ? (
        <ItemSheet
          key={slot.opening}
          item={slot.item}
          visible={slotVisible}
          canEdit={canEdit}
          ownPlace={ownPlace}
          place={target}
          onClose={hideSlot}
          onOpenFolder={(folderId) => {
            // This screen stays in the stack under the pushed one, so the sheet has to be hidden
            // first or it would still be open on the way back.
            hideSlot();
            router.push(`/files/folder/${encodeURIComponent(folderId)}`);
          }}
          onChanged={load.refresh}
        />
      ) : null}
      {slot?.kind === 'folder' && uploadTarget ? (
        <FolderSheet
          key={slot.opening}
          visible={slotVisible}
          target={uploadTarget}
          onClose={hideSlot}
          onCreated={load.refresh}
        />
      ) : null}
      <SortSheet visible={sortOpen} onClose={() => setSortOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing[1] },
  header: { gap: spacing[2], paddingHorizontal: spacing[4], paddingBottom: spacing[2] },
});
