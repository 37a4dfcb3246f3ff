/*
 * Runs the drive's request functions against the test portal and checks the path, method or body
 * that the portal recorded for them. Before each test the client is reset, user-1 gets a new
 * session and the request log is emptied, so the last recorded request belongs to the call under
 * test. The listing used for the link and archive checks comes from the portal's demo data.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { startPortalForTests } from '@/core/testing/startPortalForTests';

import {
  emptyDriveTrash,
  fetchDriveList,
  fetchDriveShared,
  fetchMoveChildren,
  getDriveFileUrl,
  searchDrive,
  zipDriveFolder,
} from './driveApi';
import { itemsRef } from './model';

const portal = startPortalForTests({ demo: true });

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession('user-1').accessToken);
  portal.clearRequests();
});

/**
 * A function rather than a value because the log grows with each call; read it only after the call
 * has been awaited.
 */
const last = () => portal.requests[portal.requests.length - 1];
const desc = { sort: 'size', dir: 'desc' } as const;

describe('drive requests', () => {
  // Where folder-1 and department-1 are both given, only the folder is sent; two empty ids send no
  // query, and name ascending adds no sort parameters.
  test.each([
    [
      () => fetchDriveList({ folderId: 'folder-1', departmentId: 'department-1' }),
      '/files/list?folderId=folder-1',
    ],
    [() => fetchDriveList({ folderId: '', departmentId: '' }), '/files/list'],
    [
      () => fetchDriveList({ folderId: null, departmentId: 'department-1' }, desc),
      '/files/list?departmentId=department-1&sort=size&dir=desc',
    ],
    [() => fetchDriveShared({ sort: 'name', dir: 'asc' }), '/files/shared'],
    [
      () => searchDrive('меню зима', desc),
      '/files/search?q=%D0%BC%D0%B5%D0%BD%D1%8E%20%D0%B7%D0%B8%D0%BC%D0%B0&sort=size&dir=desc',
    ],
    [
      () => fetchMoveChildren({ folderId: null, departmentId: 'department-2' }),
      '/files/move/children?departmentId=department-2',
    ],
  ])('%#: asks %s', async (call, path) => {
    await call();
    expect(last().path).toBe(path);
  });

  test('links, archives and the emptied trash', async () => {
    const listing = await fetchDriveList({ folderId: null, departmentId: null });
    const file = listing.items.find((i) => i.kind === 'file')!;
    const folder = listing.items.find((i) => i.kind === 'folder')!;
    await getDriveFileUrl(file.id);
    expect(last().path).toBe(`/files/${file.id}/url`);
    await getDriveFileUrl(file.id, true);
    expect(last().path).toBe(`/files/${file.id}/url?download=1`);
    await zipDriveFolder(folder.id);
    // The archive request is a POST with no body at all, whereas emptying the trash must send an
    // empty object.
    expect([last().method, last().rawBody]).toEqual(['POST', '']);
    await emptyDriveTrash();
    expect(last().body).toEqual({});
    expect(itemsRef(folder)).toEqual({ fileIds: [], folderIds: [folder.id] });
    expect(itemsRef(file)).toEqual({ fileIds: [file.id], folderIds: [] });
  });

  test('a folder that is gone answers NOT_FOUND', async () => {
    await expect(
      fetchDriveList({ folderId: 'folder-999', departmentId: null }),
    ).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
  });
});
