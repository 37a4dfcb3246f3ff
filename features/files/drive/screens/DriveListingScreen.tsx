/*
 * Shows one place of the drive: it turns an optional folder or department id into a fetch and
 * hands the outcome to DriveBrowser. The loader depends on both ids and on the stored sort, so a
 * change to one of them makes a new loader for useLoad. A NOT_FOUND answer becomes a null listing
 * with its own view, while other failures stay errors of the load.
 */
import { Stack } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { isApiError } from '@/core/api';
import { useT } from '@/core/i18n';
import { useLoad, useRefreshOnFocus } from '@/ui/data';
import { EmptyState, ScreenScroll } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { DriveBrowser } from '../components/DriveBrowser';
import { Crumbs } from '../components/Crumbs';
import { PlacesBar } from '../components/PlacesBar';
import { UsageLine } from '../components/UsageLine';
import { fetchDriveList } from '../driveApi';
import { DEFAULT_DRIVE_SORT, useDriveSort } from '../driveSort';
import type { DriveListing } from '../model';

export type DriveListingScreenProps = { folderId?: string; departmentId?: string };

/** One place of the drive: the own space, a department space or a folder. */
export function DriveListingScreen({ folderId, departmentId }: DriveListingScreenProps) {
  const t = useT();
  // FilesGate holds its children back while the stored sort is null, so the default matters only
  // when this renders outside the gate.
  const sort = useDriveSort() ?? DEFAULT_DRIVE_SORT;
  const own = !folderId && !departmentId;
  const loader = useCallback(async (): Promise<DriveListing | null> => {
    try {
      return await fetchDriveList(
        { folderId: folderId ?? null, departmentId: departmentId ?? null },
        sort,
      );
    } catch (error) {
      // A folder that is gone or closed to the user is a view of its own, not an error.
      if (isApiError(error) && error.code === 'NOT_FOUND') return null;
      // Rethrown so that useLoad sees the failure; returning null here too would show a lost
      // connection as a missing folder.
      throw error;
    }
  }, [folderId, departmentId, sort]);
  const load = useLoad(loader, t('m.files.loadFailed'));
  useRefreshOnFocus(load.refreshQuietly);
  const listing = load.data;

  // Null data means "not found" only once loading has ended without an error; before that it only
  // means that nothing has arrived yet.
  if (!load.loading && !load.error && !listing) {
    return (
      <>
        <Stack.Screen options={{ title: t('nav.files'), headerRight: () => null }} />
        <ScreenScroll centered refreshing={load.refreshing} onRefresh={load.refresh}>
          <EmptyState icon="folder-open-outline" text={t('m.files.notFound')} />
        </ScreenScroll>
      </>
    );
  }

  // A folder id wins when both ids are given.
  const emptyTitle = folderId
    ? t('drive.empty.folder')
    : departmentId
      ? t('drive.empty.dept')
      : t('drive.empty.mine');

  // Until a listing is there, the target is null and both rights are false, so the browser starts
  // without editing and gains it from the answer.
  return (
    <DriveBrowser
      title={own ? t('nav.files') : (listing?.title ?? t('nav.files'))}
      items={listing?.items ?? []}
      load={load}
      target={listing?.target ?? null}
      canEdit={listing?.canEdit ?? false}
      ownPlace={listing?.canShare ?? false}
      searchButton
      empty={{ icon: 'folder-open-outline', title: emptyTitle }}
      header={
        <View style={styles.header}>
          {own ? <PlacesBar /> : null}
          {listing ? <Crumbs crumbs={listing.crumbs} /> : null}
          {listing?.usage ? <UsageLine usage={listing.usage} /> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ header: { gap: spacing[2] } });
