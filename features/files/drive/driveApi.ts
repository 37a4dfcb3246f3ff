/*
 * Wraps the portal's drive endpoints in typed functions. Ids that go into an address pass through
 * pathSegment, and typed answers are parsed by a schema before a caller sees them. Functions with
 * no useful answer still await the request, and nothing here catches, so a failed request reaches
 * the caller as a rejection. Uploads are confirmed or released by their storage key.
 */
import { apiFetch, parseAnswer, pathSegment } from '@/core/api';
import {
  SignedUrlSchema,
  type SignedUrl,
  type UploadForm,
  UploadFormSchema,
} from '@/features/files/uploads/attachmentKit';

import { type DriveSort, withDriveSort } from './driveSort';
import {
  ConfirmedUploadSchema,
  type DriveItem,
  type DriveItemRefs,
  type DriveListing,
  DriveListingSchema,
  type DrivePlaces,
  DrivePlacesSchema,
  type DriveSearchResult,
  DriveSearchResultSchema,
  DriveSharedSchema,
  type DriveTarget,
  type DriveTrashList,
  DriveTrashListSchema,
  type FolderShares,
  FolderSharesSchema,
  MoveChildrenSchema,
  type MoveFolder,
  type MoveRoot,
  MoveRootsSchema,
  type ShareLevel,
} from './model';

/** The query of a place: a folder wins over a department; empty ids count as absent. */
function placeQuery(target: DriveTarget): string {
  if (target.folderId) return `?folderId=${pathSegment(target.folderId)}`;
  if (target.departmentId) return `?departmentId=${pathSegment(target.departmentId)}`;
  // With neither id the path stays bare, which stands for the own space.
  return '';
}

export async function fetchDrivePlaces(): Promise<DrivePlaces> {
  return parseAnswer(DrivePlacesSchema, await apiFetch('/files/places'));
}

export async function fetchDriveList(target: DriveTarget, sort?: DriveSort): Promise<DriveListing> {
  // The place query must go in first, because withDriveSort looks for a '?' to choose its
  // separator: folder-1 by size descending gives /files/list?folderId=folder-1&sort=size&dir=desc.
  const path = withDriveSort(`/files/list${placeQuery(target)}`, sort);
  return parseAnswer(DriveListingSchema, await apiFetch(path));
}

export async function fetchDriveShared(sort?: DriveSort): Promise<DriveItem[]> {
  return parseAnswer(DriveSharedSchema, await apiFetch(withDriveSort('/files/shared', sort))).items;
}

export async function searchDrive(q: string, sort?: DriveSort): Promise<DriveSearchResult> {
  // The text is percent-encoded, a space as %20, but otherwise sent as given; trimming and the
  // minimum length are left to the caller.
  const path = withDriveSort(`/files/search?q=${pathSegment(q)}`, sort);
  return parseAnswer(DriveSearchResultSchema, await apiFetch(path));
}

export async function fetchDriveTrash(): Promise<DriveTrashList> {
  return parseAnswer(DriveTrashListSchema, await apiFetch('/files/trash'));
}

/**
 * Answers with a link, not the file's content. Without download the parameter is left out rather
 * than sent as 0.
 */
export async function getDriveFileUrl(id: string, download = false): Promise<SignedUrl> {
  const path = `/files/${pathSegment(id)}/url${download ? '?download=1' : ''}`;
  return parseAnswer(SignedUrlSchema, await apiFetch(path));
}

export type PresignBody = {
  filename: string;
  mime: string;
  size: number;
  target: DriveTarget;
  /**
   * Callers must supply this, although PresignSchema also accepts a body without it.
   */
  asUserId: string;
};

export async function presignDriveUpload(body: PresignBody): Promise<UploadForm> {
  return parseAnswer(UploadFormSchema, await apiFetch('/files/presign', { body }));
}

export async function releaseDriveUpload(storageKey: string): Promise<void> {
  await apiFetch('/files/presign/release', { body: { storageKey } });
}

export type ConfirmBody = { storageKey: string; name: string; target: DriveTarget };

export async function confirmDriveUpload(body: ConfirmBody): Promise<{ name: string }> {
  // Use the answered name from here on, since normalization can change the one sent, such as 'a
  // b' to 'a b'.
  return parseAnswer(ConfirmedUploadSchema, await apiFetch('/files/confirm', { body }));
}

export async function createDriveFolder(name: string, target: DriveTarget): Promise<unknown> {
  // The answer is handed on unparsed, so a caller has to check it before reading anything from it.
  return apiFetch('/files/folders', { body: { name, target } });
}

export async function renameDriveItem(
  kind: DriveItem['kind'],
  id: string,
  name: string,
): Promise<void> {
  await apiFetch('/files/rename', { body: { kind, id, name } });
}

export async function trashDriveItems(refs: DriveItemRefs): Promise<void> {
  // The body is what tells this request from fetchDriveTrash, which asks the same path without
  // one.
  await apiFetch('/files/trash', { body: refs });
}

export async function restoreDriveItems(refs: DriveItemRefs): Promise<void> {
  await apiFetch('/files/restore', { body: refs });
}

export async function deleteDriveItemsForever(refs: DriveItemRefs): Promise<void> {
  await apiFetch('/files/trash/delete', { body: refs });
}

export async function emptyDriveTrash(): Promise<void> {
  await apiFetch('/files/trash/empty', { body: {} });
}

export async function zipDriveFolder(folderId: string): Promise<SignedUrl> {
  // The method is stated because there is no body to send.
  const data = await apiFetch(`/files/folders/${pathSegment(folderId)}/zip`, { method: 'POST' });
  return parseAnswer(SignedUrlSchema, data);
}

export async function fetchFolderShares(folderId: string): Promise<FolderShares> {
  const data = await apiFetch(`/files/folders/${pathSegment(folderId)}/shares`);
  return parseAnswer(FolderSharesSchema, data);
}

/**
 * Exactly one of userId and departmentId may be non-null; the type allows both or neither, but
 * ShareSchema refuses them.
 */
export type ShareBody = {
  folderId: string;
  userId: string | null;
  departmentId: string | null;
  level: ShareLevel;
};

export async function shareFolder(body: ShareBody): Promise<unknown> {
  return apiFetch('/files/share', { body });
}

export async function unshareFolder(shareId: string): Promise<void> {
  // The share is named by its own id; no folder id is sent.
  await apiFetch('/files/unshare', { body: { shareId } });
}

export async function fetchMoveRoots(): Promise<MoveRoot[]> {
  return parseAnswer(MoveRootsSchema, await apiFetch('/files/move/roots')).roots;
}

export async function fetchMoveChildren(target: DriveTarget): Promise<MoveFolder[]> {
  // Shares placeQuery with the listing, so here too a folder wins over a department.
  const data = await apiFetch(`/files/move/children${placeQuery(target)}`);
  return parseAnswer(MoveChildrenSchema, data).folders;
}

export async function moveDriveItems(items: DriveItemRefs, target: DriveTarget): Promise<void> {
  await apiFetch('/files/move', { body: { items, target } });
}
