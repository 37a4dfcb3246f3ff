/*
 * Asks for a name in a sheet and creates a folder under the given target, then tells the caller to
 * refresh and close.
 */
import { describeError } from '@/core/api';
import { useT } from '@/core/i18n';
import { Sheet } from '@/ui/kit';
import { haptic } from '@/ui/theme';

import { createDriveFolder } from '../driveApi';
import type { DriveTarget } from '../model';
import { NameForm } from './NameForm';

export type FolderSheetProps = {
  visible: boolean;
  target: DriveTarget;
  onClose: () => void;
  onCreated: () => void;
};

/** A new folder in the shown place. */
export function FolderSheet({ visible, target, onClose, onCreated }: FolderSheetProps) {
  const t = useT();
  const create = async (name: string) => {
    try {
      await createDriveFolder(name, target);
    } catch (error) {
      haptic.error();
      // The returned text is shown by the form under its field, and the early return skips
      // onCreated and onClose, so the sheet stays open with the typed name for another try.
      return describeError(error, t, 'm.files.actionFailed').message;
    }
    haptic.success();
    onCreated();
    onClose();
  };
  return (
    <Sheet visible={visible} onClose={onClose} title={t('drive.newFolder.title')}>
      <NameForm
        initial={t('drive.newFolder.default')}
        submitLabel={t('common.create')}
        onCancel={onClose}
        onSubmit={create}
      />
    </Sheet>
  );
}
