/*
 * Lets the viewer create, reorder, rename and delete chat folders once a permission check has
 * passed. The folder list, its loading state and the requests live in the folder manager hook;
 * this screen keeps just two drafts, the new name and the rename in progress. Creating and
 * renaming wait for the manager's answer and drop their draft only when it reports success.
 * Deleting goes through a confirmation first, and the manager's busy flag disables the row buttons
 * while a change runs.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { can } from '@/core/permissions';
import { useSession } from '@/core/session';
import { showAlert } from '@/platform/alerts';
import {
  Button,
  Card,
  CardRow,
  EmptyState,
  ErrorState,
  FormField,
  IconButton,
  LoadingState,
  NoAccess,
  ScreenScroll,
  Sheet,
  Typo,
} from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { CHAT_FOLDER_MAX } from '../chatLimits';
import type { ChatFolder } from '../records';
import { useFolderManager } from '../useFolderManager';

/**
 * Shared by the create and rename fields, so a rename allows the same length as a new folder.
 * Spaces at the ends count towards it while typing.
 */
const FOLDER_NAME_MAX = 40;

/** Creates, orders, renames and deletes the viewer's chat folders. */
export function ChatFoldersScreen() {
  const t = useT();
  const { user } = useSession();
  // With no signed-in user the permission test is skipped and the no-access state is shown.
  const allowed = !!user && can(user.perms, 'chat:read', 'OWN');
  return (
    <>
      <Stack.Screen options={{ title: t('chat.folders.manageTitle') }} />
      {allowed ? <FolderManager /> : <NoAccess />}
    </>
  );
}

function FolderManager() {
  const t = useT();
  const manager = useFolderManager(t);
  const [newName, setNewName] = useState('');
  // One value both opens the sheet and holds its draft, so the two cannot disagree: null means
  // closed. The folder is the one whose button was pressed, and saving takes just its id from
  // here.
  const [renaming, setRenaming] = useState<{ folder: ChatFolder; name: string } | null>(null);
  const { folders, busy, atLimit } = manager;

  // The hooks above must stay ahead of these early returns, because React needs the same hooks in
  // the same order on each render.
  if (manager.loading) return <LoadingState />;
  // The error takes over the screen only when there is no list to show. An empty list is not
  // missing: it passes this test and reaches the empty state below.
  if (!folders) {
    return (
      <ErrorState
        message={manager.error ?? t('m.common.loadFailed')}
        icon={manager.errorIcon}
        onRetry={manager.refresh}
        retrying={manager.refreshing}
      />
    );
  }

  // A name of spaces trims to nothing and keeps the button disabled, as do a running change and a
  // full set of folders.
  const mayCreate = newName.trim() !== '' && !busy && !atLimit;
  const create = async () => {
    // The field is cleared only on a truthy result, so a name that was not accepted stays there to
    // be corrected or sent again.
    if (await manager.create(newName)) setNewName('');
  };
  const saveRename = async () => {
    // There is nothing to save when the sheet is closed; the check also narrows the type for the
    // lines below.
    if (!renaming) return;
    // Clearing the draft is what closes the sheet, so after a falsy result it stays open with the
    // typed name.
    if (await manager.saveRename(renaming.folder.id, renaming.name)) setRenaming(null);
  };
  // The folder is captured here, so the name in the question and the id sent on confirmation
  // belong to the same folder even if the list changes while the alert is up.
  const confirmDelete = (folder: ChatFolder) => {
    showAlert(
      t('chat.folders.deleteConfirmTitle', { name: folder.name }),
      t('chat.folders.deleteConfirmDescription'),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          onPress: () => void manager.remove(folder.id),
        },
      ],
    );
  };

  // Rows move by position, with -1 for up and 1 for down. Of three folders, index 0 has its up
  // button disabled and index 2 its down button, so a step cannot leave the list. The buttons are
  // also disabled while a change runs, when an index could soon point at another folder. The sheet
  // stays mounted beside the scroll area and shows or hides with the rename draft.
  return (
    <>
      <ScreenScroll refreshing={manager.refreshing} onRefresh={manager.refresh}>
        <Typo variant="bodySm" tone="muted">
          {t('chat.folders.manageHint')}
        </Typo>
        <View style={styles.createRow}>
          <View style={styles.createField}>
            <FormField
              label={t('chat.folders.newLabel')}
              placeholder={t('chat.folders.newPlaceholder')}
              value={newName}
              onChangeText={setNewName}
              maxLength={FOLDER_NAME_MAX}
              editable={!atLimit}
              returnKeyType="done"
              onSubmitEditing={() => void create()}
            />
          </View>
          <Button label={t('common.create')} disabled={!mayCreate} onPress={() => void create()} />
        </View>
        {atLimit ? (
          <Typo variant="caption" tone="muted">
            {t('err.chat.folderLimit', { max: CHAT_FOLDER_MAX })}
          </Typo>
        ) : null}
        {folders.length === 0 ? (
          <EmptyState icon="folder-open-outline" title={t('chat.folders.managerEmpty')} />
        ) : (
          <Card padding={0}>
            {folders.map((folder, index) => (
              <CardRow key={folder.id} divider={index > 0}>
                <Typo variant="subheading" numberOfLines={1} style={styles.name}>
                  {folder.name}
                </Typo>
                <IconButton
                  icon="arrow-up"
                  label={`${t('chat.folders.moveUp')}: ${folder.name}`}
                  disabled={index === 0 || busy}
                  onPress={() => void manager.move(index, -1)}
                />
                <IconButton
                  icon="arrow-down"
                  label={`${t('chat.folders.moveDown')}: ${folder.name}`}
                  disabled={index === folders.length - 1 || busy}
                  onPress={() => void manager.move(index, 1)}
                />
                <IconButton
                  icon="create-outline"
                  label={`${t('drive.action.rename')}: ${folder.name}`}
                  disabled={busy}
                  onPress={() => setRenaming({ folder, name: folder.name })}
                />
                <IconButton
                  icon="trash-outline"
                  label={`${t('common.delete')}: ${folder.name}`}
                  disabled={busy}
                  onPress={() => confirmDelete(folder)}
                />
              </CardRow>
            ))}
          </Card>
        )}
      </ScreenScroll>
      <Sheet
        visible={renaming !== null}
        onClose={() => setRenaming(null)}
        title={t('drive.rename.title')}
        footer={
          <Button
            label={t('common.save')}
            loading={busy}
            disabled={!renaming || renaming.name.trim() === ''}
            onPress={() => void saveRename()}
          />
        }
      >
        {renaming ? (
          <FormField
            value={renaming.name}
            onChangeText={(name) => setRenaming({ ...renaming, name })}
            maxLength={FOLDER_NAME_MAX}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void saveRename()}
          />
        ) : null}
      </Sheet>
    </>
  );
}

/**
 * The name field and the folder names take the spare width, which pushes the buttons to the end of
 * the row. The create button lines up with the bottom of the field.
 */
const styles = StyleSheet.create({
  createRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing[2] },
  createField: { flex: 1 },
  name: { flex: 1 },
});
