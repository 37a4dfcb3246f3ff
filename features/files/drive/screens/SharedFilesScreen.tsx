/*
 * Lists the shared items behind FilesGate. The stored sort feeds the loader, useLoad runs it, and
 * DriveBrowser draws the result with no target and no editing.
 */
import { useCallback } from 'react';

import { useT } from '@/core/i18n';
import { useLoad, useRefreshOnFocus } from '@/ui/data';

import { DriveBrowser } from '../components/DriveBrowser';
import { fetchDriveShared } from '../driveApi';
import { DEFAULT_DRIVE_SORT, useDriveSort } from '../driveSort';
import { FilesGate } from './FilesGate';

/** What colleagues have shared with the user or the user's department. */
export function SharedWithMe() {
  const t = useT();
  const sort = useDriveSort() ?? DEFAULT_DRIVE_SORT;
  // Memoised on the sort, so that an unrelated render keeps the same loader while a new sort gives
  // useLoad a new one.
  const loader = useCallback(() => fetchDriveShared(sort), [sort]);
  const load = useLoad(loader, t('m.files.loadFailed'));
  useRefreshOnFocus(load.refreshQuietly);
  return (
    <DriveBrowser
      title={t('drive.place.shared')}
      items={load.data ?? []}
      load={load}
      target={null}
      canEdit={false}
      showWhere
      searchButton
      empty={{
        icon: 'share-social-outline',
        title: t('drive.empty.shared'),
        text: t('drive.empty.sharedBody'),
      }}
    />
  );
}

export function SharedFilesScreen() {
  return (
    <FilesGate>
      <SharedWithMe />
    </FilesGate>
  );
}
