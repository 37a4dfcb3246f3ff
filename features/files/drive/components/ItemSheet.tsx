/*
 * Shows what can be done with one drive item and swaps the content of a single sheet between a
 * menu and the rename, share and move panels. Open, download and trash go through one runner that
 * lets a single action work at a time and marks its row as busy. The panels do their own requests
 * and report back through onChanged and onClose. Which menu rows appear depends on the item's
 * kind, canEdit, ownPlace and place.
 */
import { useState } from 'react';

import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { downloadVia } from '@/core/links/openLink';
import { showAlert } from '@/platform/alerts';
import { showToast } from '@/platform/toast';
import { ActionRow, Card, Sheet, useBusy } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { getDriveFileUrl, renameDriveItem, trashDriveItems, zipDriveFolder } from '../driveApi';
import { DRIVE_TRASH_DAYS, type DriveItem, type DriveTarget, itemsRef } from '../model';
import { openDriveFile } from '../openDriveFile';
import { MovePanel } from './MovePanel';
import { NameForm } from './NameForm';
import { SharePanel } from './SharePanel';

/**
 * canEdit gates move, rename and trash, and move also needs a place to start from. ownPlace gates
 * sharing, which is offered for folders only, and picks the wording of the trash question.
 */
export type ItemSheetProps = {
  item: DriveItem;
  visible: boolean;
  canEdit: boolean;
  ownPlace: boolean;
  place: DriveTarget | null;
  onClose: () => void;
  onOpenFolder: (folderId: string) => void;
  onChanged: () => void;
};

type Mode = 'menu' | 'rename' | 'share' | 'move';
type Action = 'open' | 'download' | 'trash';

/** The actions on one file or folder; share, move and rename open inside the same sheet. */
export function ItemSheet({
  item,
  visible,
  canEdit,
  ownPlace,
  place,
  onClose,
  onOpenFolder,
  onChanged,
}: ItemSheetProps) {
  const t = useT();
  const [mode, setMode] = useState<Mode>('menu');
  // Only tells which menu row shows its busy mark; the lock against a second action is the one
  // from useBusy.
  const [running, setRunning] = useState<Action | null>(null);
  const [, runAlone, isRunning] = useBusy();
  const folder = item.kind === 'folder';

  const run = async (action: Action, work: () => Promise<boolean>) => {
    // The work resolves to true on success. The finally clears the busy mark even when the work
    // throws, so a row cannot stay stuck in its busy look.
    const ok = await runAlone(async () => {
      setRunning(action);
      try {
        return await work();
      } finally {
        setRunning(null);
      }
    });
    // A finished download or trash closes the sheet, while a failed one leaves it open for a
    // retry. Opening a file never closes it from here.
    if (ok && action !== 'open') onClose();
  };

  const switchTo = (next: Mode) => {
    // Leaving the menu is refused while an action runs, since the finishing action could close the
    // sheet under a half-filled form.
    if (!isRunning()) setMode(next);
  };

  const open = () => {
    // A folder is handed straight to the caller without the busy lock, because no request is made
    // here; a file goes through the runner.
    if (folder) onOpenFolder(item.id);
    else void run('open', () => openDriveFile(item, t));
  };

  const download = () =>
    void run('download', () =>
      folder
        ? downloadVia(() => zipDriveFolder(item.id), t('m.files.zipFailed'), t)
        : downloadVia(() => getDriveFileUrl(item.id, true), t('m.files.downloadFailed'), t),
    );

  // Reports its own failure in an alert and returns false instead of throwing, which is what makes
  // the runner keep the sheet open. On success it calls onChanged but leaves closing to the
  // runner.
  const trash = async (): Promise<boolean> => {
    try {
      await trashDriveItems(itemsRef(item));
    } catch (error) {
      haptic.error();
      showAlert(t('m.common.error'), describeError(error, t, 'm.files.actionFailed').message);
      return false;
    }
    haptic.success();
    showToast(t('drive.trash.done'));
    onChanged();
    return true;
  };

  const confirmTrash = () => {
    const params = { name: item.name, days: DRIVE_TRASH_DAYS };
    showAlert(
      t('drive.trash.confirmTitle'),
      t(ownPlace ? 'm.files.trashBodyOwn' : 'm.files.trashBodyOthers', params),
      [
        { text: t('m.common.cancel'), style: 'cancel' },
        {
          text: t('drive.action.trash'),
          style: 'destructive',
          // The busy lock is taken only once the person confirms, so an open question or a cancel
          // does not block the other actions.
          onPress: () => void run('trash', trash),
        },
      ],
    );
  };

  // Runs under the form's own busy state rather than the menu's runner, so it has to close the
  // sheet itself. A returned message keeps the form open and appears at its field.
  const rename = async (name: string) => {
    try {
      await renameDriveItem(item.kind, item.id, name);
    } catch (error) {
      haptic.error();
      return describeError(error, t, 'm.files.actionFailed').message;
    }
    haptic.success();
    onChanged();
    onClose();
  };

  const title =
    mode === 'rename'
      ? t('drive.rename.title')
      : mode === 'share'
        ? t('drive.share.title', { name: item.name })
        : mode === 'move'
          ? t('drive.move.title')
          : item.name;

  let body;
  if (mode === 'share') body = <SharePanel folder={item} onChanged={onChanged} />;
  else if (mode === 'move')
    body = (
      <MovePanel
        item={item}
        from={place}
        onCancel={onClose}
        onMoved={() => {
          // The lists are refreshed before the sheet goes away, the same order as after a rename.
          onChanged();
          onClose();
        }}
      />
    );
  else if (mode === 'rename')
    body = (
      <NameForm
        initial={item.name}
        keepExt={!folder}
        submitLabel={t('common.save')}
        onCancel={onClose}
        onSubmit={rename}
      />
    );
  else
    body = (
      <Card padding={0}>
        <ActionRow
          divider={false}
          icon="open-outline"
          label={t('m.common.open')}
          busy={running === 'open'}
          onPress={open}
        />
        <ActionRow
          icon={folder ? 'archive-outline' : 'download-outline'}
          label={t(folder ? 'drive.action.downloadZip' : 'drive.action.download')}
          busy={running === 'download'}
          onPress={download}
        />
        {folder && ownPlace ? (
          <ActionRow
            icon="people-outline"
            label={t('drive.action.share')}
            onPress={() => switchTo('share')}
          />
        ) : null}
        {canEdit && place ? (
          <ActionRow
            icon="return-down-forward-outline"
            label={t('drive.action.move')}
            onPress={() => switchTo('move')}
          />
        ) : null}
        {canEdit ? (
          <ActionRow
            icon="create-outline"
            label={t('drive.action.rename')}
            onPress={() => switchTo('rename')}
          />
        ) : null}
        {canEdit ? (
          <ActionRow
            icon="trash-outline"
            label={t('drive.action.trash')}
            danger
            busy={running === 'trash'}
            onPress={confirmTrash}
          />
        ) : null}
      </Card>
    );

  return (
    <Sheet visible={visible} onClose={onClose} title={title}>
      {body}
    </Sheet>
  );
}
