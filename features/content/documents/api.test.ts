/*
 * Runs the document API functions against a portal started for tests, so the request sent, the
 * parsing of the answer and the resulting error are checked together. Tests begin signed in as
 * leyla, who has the author's rights, and switch to anna for the view of an employee. The portal's
 * request log shows what was really sent, and scripted answers stand in where a test needs a
 * particular body, a refusal or a broken connection. File contents and picker results come from
 * mocks that are reset before each test.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { ApiError, isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { documentsOf } from '@/e2e/portal/routes/documents';
import { documentPickerMock } from '@/platform/documentPicker.mock';
import { localFileMock } from '@/platform/localFile.mock';
import type { FileUploadTask } from '@/platform/uploadTask';

import {
  ackDocument,
  createDocument,
  deleteDocument,
  fetchDocument,
  fetchDocumentCompose,
  fetchDocumentForm,
  fetchDocuments,
  fetchTargetableEmployees,
  pickDocumentFile,
  replaceDocumentVersion,
  setDocumentLifecycle,
  updateDocument,
  uploadDocumentFile,
} from './api';
import { type DocumentMeta, documentFileProblem } from './model';

const portal = startPortalForTests({ demo: true });
const FILE = 'file:///cache/DocumentPicker/menu.pdf';

function signInAs(login: string) {
  setAccessToken(portal.issueSession(`${login}@orvane.test`).accessToken);
}

// Session, request log, scripts, mocks and library switches are shared by the whole file, so they
// are put back here. With the log cleared, a test can read requests[0] as its own first call;
// signing in again inside a test adds no entry.
beforeEach(() => {
  __resetClientForTests();
  signInAs('leyla');
  portal.clearRequests();
  portal.clearScripts();
  localFileMock.reset();
  // The 40,000 bytes match the size that the upload tests declare for this file.
  localFileMock.put(FILE, new Uint8Array(40_000).fill(7));
  documentPickerMock.reset();
  const library = documentsOf(portal);
  library.categoriesOnPage = 'first';
  library.pendingOnPage = true;
  library.putForms = false;
});

/**
 * Turns a rejection into a value and a success into null. A call that unexpectedly succeeds then
 * fails the matcher after it, instead of letting the test pass unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

const META: DocumentMeta = {
  title: 'Стандарты подачи',
  description: '',
  categoryId: 'cat-doc-4',
  requiresAck: true,
  companyId: 'company-1',
  targetDepartmentIds: [],
  targetUserIds: [],
};

describe('the list', () => {
  // 'published' is the default and never reaches the query. The rest follow a fixed order of
  // status, cursor, category, ack, each value encoded by itself: 'o:20' becomes o%3A20 and 'a b'
  // becomes a%20b.
  test.each([
    [['published', null, null, false], '/documents'],
    [['drafts', null, 'food-safety', false], '/documents?status=drafts&category=food-safety'],
    [['published', 'o:20', 'a b', true], '/documents?cursor=o%3A20&category=a%20b&ack=mine'],
    [['archived', null, null, false], '/documents?status=archived'],
  ] as const)('%j asks %s', async ([status, cursor, category, mine], path) => {
    await fetchDocuments(status, cursor, category, mine);
    expect(portal.requests[0].path).toBe(path);
  });

  test('the first page brings categories and the pending count; a later one neither', async () => {
    signInAs('anna');
    const first = await fetchDocuments('published', null, null, false);
    expect(first.categories?.map((c) => c.slug)).toContain('haccp');
    expect(first.pendingCount).toBe(2);
    const mine = await fetchDocuments('published', null, null, true);
    expect(mine.items.every((d) => d.ackPending)).toBe(true);
    expect(mine.items).toHaveLength(2);
    // From here the portal leaves both extras out, as a later page would.
    documentsOf(portal).categoriesOnPage = 'never';
    documentsOf(portal).pendingOnPage = false;
    const bare = await fetchDocuments('published', null, null, false);
    // Asks whether the keys exist, not what they hold: a key present with the value undefined
    // would fail here.
    expect('categories' in bare || 'pendingCount' in bare).toBe(false);
  });

  test('drafts without the right are refused; a page that is no page is INTERNAL', async () => {
    signInAs('anna');
    expect(await failure(fetchDocuments('drafts', null, null, false))).toMatchObject({
      code: 'FORBIDDEN',
    });
    // The envelope says ok, but the data has rows where a page has items. Such an answer must
    // become an error and not an empty list.
    portal.script({ path: '/documents', json: { ok: true, data: { rows: [] } } });
    expect(await failure(fetchDocuments('published', null, null, false))).toMatchObject({
      code: 'INTERNAL',
    });
  });
});

describe('one document', () => {
  test('an employee gets no viewer block; an author gets one', async () => {
    signInAs('anna');
    const plain = await fetchDocument('doc-1');
    expect(plain).toMatchObject({ id: 'doc-1', version: 2, ackedVersion: 1, ackPending: true });
    // The key itself must be missing for a reader, which is why fetchDocument adds viewer only
    // when the answer has one.
    expect('viewer' in plain).toBe(false);
    signInAs('leyla');
    expect((await fetchDocument('doc-1')).viewer).toEqual({
      canUpdate: true,
      canArchive: true,
      canDelete: true,
    });
  });

  test('a record without viewer, audience or download link reads with nulls', async () => {
    // The scripted record omits the links, the audience and the restricted flag. Reading it must
    // fill in nulls and false rather than reject the whole document.
    portal.script({
      path: '/documents/doc-x',
      json: {
        ok: true,
        data: {
          document: {
            id: 'doc-x',
            title: 'Без ссылок',
            mime: 'application/pdf',
            size: 5,
            version: 1,
            publishedAt: '2026-01-01T00:00:00Z',
            archivedAt: null,
            category: null,
            companyBrand: null,
            requiresAck: false,
            ackedVersion: null,
            ackPending: false,
            uploaderName: 'Лейла',
          },
        },
      },
    });
    const doc = await fetchDocument('doc-x');
    expect(doc).toMatchObject({
      downloadUrl: null,
      fileUrl: null,
      audience: null,
      restricted: false,
    });
    expect('viewer' in doc).toBe(false);
  });

  // documentPath throws while the request path is still being built. Inside an async function that
  // reaches the caller as a rejection, and the request log stays empty.
  test.each(['', '.', '..'])('the id %j is refused before anything is sent', async (id) => {
    const error = await failure(fetchDocument(id));
    expect(isApiError(error) && error.code).toBe('NOT_FOUND');
    expect(await failure(ackDocument(id))).toBeInstanceOf(ApiError);
    expect(portal.requests).toHaveLength(0);
  });

  test('a category without a UTF-8 form is refused as INTERNAL before sending', async () => {
    expect(await failure(fetchDocuments(null, null, 'menu\ud800', false))).toMatchObject({
      code: 'INTERNAL',
      status: 0,
    });
    expect(portal.requests).toHaveLength(0);
  });

  test('an id with a slash stays one segment; a missing document is NOT_FOUND', async () => {
    expect(await failure(fetchDocument('a/../doc-1'))).toMatchObject({ code: 'NOT_FOUND' });
    // With its slashes encoded, the id is looked up literally. Left bare, the path would resolve
    // to doc-1 and return another document.
    expect(portal.requests[0].path).toBe('/documents/a%2F..%2Fdoc-1');
  });

  test('acknowledging records the version and lowers the count the badges read', async () => {
    signInAs('anna');
    const anna = portal.userById('user-1')!;
    // The number is copied before the call because the portal changes this same user object when
    // the acknowledgement arrives.
    const before = anna.docsToAck as number;
    expect(await ackDocument('doc-2')).toEqual({ ackedVersion: 1, ackPending: false });
    expect(portal.requests[0]).toMatchObject({ method: 'POST', path: '/documents/doc-2/ack' });
    expect(anna.docsToAck).toBe(before - 1);
    expect((await fetchDocument('doc-2')).ackPending).toBe(false);
  });
});

describe('the author side', () => {
  test('compose, people of a company and the edit form', async () => {
    const compose = await fetchDocumentCompose();
    expect(compose.brand.canChoose).toBe(true);
    expect(compose.departments.some((d) => d.isActive === false)).toBe(true);
    const people = await fetchTargetableEmployees('company-1', 'Анна');
    expect(portal.requests.at(-1)?.path).toBe(
      `/documents/targetable-employees?companyId=company-1&q=${encodeURIComponent('Анна')}`,
    );
    expect(people.map((p) => p.id)).toEqual(['user-1']);
    // An empty search is left out of the query. Each department id is encoded before joining, so
    // 'd 1' becomes d%201 while the comma between ids stays bare.
    await fetchTargetableEmployees('company-1', '', ['d 1', 'd2']);
    expect(portal.requests.at(-1)?.path).toBe(
      '/documents/targetable-employees?companyId=company-1&departmentIds=d%201,d2',
    );
    const form = await fetchDocumentForm('doc-6');
    expect(form.targets.departmentIds).toHaveLength(3);
    signInAs('anna');
    expect(await failure(fetchDocumentCompose())).toMatchObject({ code: 'FORBIDDEN' });
  });

  // The steps build on each other: the key from the upload creates the document, and its id is
  // then published, given a new version, edited, archived, restored and deleted. The whole run is
  // done twice, once for each kind of upload form.
  test.each([false, true])(
    'upload (PUT form: %s), create, publish, a new version, archive, restore and delete',
    async (putForms) => {
      documentsOf(portal).putForms = putForms;
      const percents: number[] = [];
      let task: FileUploadTask | null = null;
      const key = await uploadDocumentFile(
        FILE,
        'menu.pdf',
        'application/pdf',
        40_000,
        (p) => percents.push(p),
        (t) => {
          task = t;
        },
      );
      expect(task).not.toBeNull();
      expect(percents.at(-1)).toBe(100);
      // Progress may repeat a value but never fall. The copy matters because sort works in place;
      // sorting percents itself would compare the array with itself.
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      expect(portal.requestsTo('/documents/presign')[0].body).toEqual({
        filename: 'menu.pdf',
        mime: 'application/pdf',
        size: 40_000,
      });
      const storage = portal.requests.find((r) => r.pathname.startsWith('/storage'));
      // The presigned form decides the method, so the same client call must produce a PUT in one
      // run and a POST in the other.
      expect(storage?.method).toBe(putForms ? 'PUT' : 'POST');

      const { id } = await createDocument({ ...META, storageKey: key });
      const created = await fetchDocument(id);
      expect(created).toMatchObject({ publishedAt: null, version: 1, title: META.title });

      expect((await setDocumentLifecycle(id, 'publish')).publishedAt).not.toBeNull();
      // Publishing is no toggle: a second publish is refused with CONFLICT.
      expect(await failure(setDocumentLifecycle(id, 'publish'))).toMatchObject({
        code: 'CONFLICT',
      });
      // The upload knows nothing of the document. The version becomes 2 only once
      // replaceDocumentVersion hands over the new key.
      const second = await uploadDocumentFile(FILE, 'menu v2.pdf', 'application/pdf', 40_000);
      expect((await replaceDocumentVersion(id, second)).version).toBe(2);
      await updateDocument(id, { ...META, title: 'Стандарты подачи блюд' });
      expect((await fetchDocument(id)).title).toBe('Стандарты подачи блюд');
      expect((await setDocumentLifecycle(id, 'archive')).archivedAt).not.toBeNull();
      expect((await setDocumentLifecycle(id, 'restore')).archivedAt).toBeNull();
      await deleteDocument(id);
      expect(await failure(fetchDocument(id))).toMatchObject({ code: 'NOT_FOUND' });
    },
  );

  test('a refused slot passes its ApiError on, and no file is sent', async () => {
    // The declared size is one byte over 25 × 1024 × 1024 = 26,214,400. The file itself still has
    // 40,000 bytes, so the refusal rests on the declared number and comes before storage is
    // contacted.
    const error = await failure(uploadDocumentFile(FILE, 'big.pdf', 'application/pdf', 26_214_401));
    expect(error).toMatchObject({ code: 'VALIDATION', key: 'err.documents.fileTooLarge' });
    expect(portal.requests.some((r) => r.pathname.startsWith('/storage'))).toBe(false);
  });

  // Answers from storage do not become ApiErrors. A redirect counts as a failure as well, since
  // 302 would not mean that the file was stored.
  test.each([
    ['a refusal', { status: 403, body: '<Error/>', contentType: 'application/xml' }, 'storage 403'],
    ['a redirect', { status: 302, body: '' }, 'storage 302'],
  ])('storage answering with %s is the plain storage error', async (_, answer, message) => {
    portal.script({ path: /^\/storage/, ...answer });
    const error = await failure(uploadDocumentFile(FILE, 'menu.pdf', 'application/pdf', 40_000));
    expect(isApiError(error)).toBe(false);
    expect((error as Error).message).toBe(message);
  });

  test('a dropped upload is NETWORK; a slow one cancelled midway ends so, and storage sees the close', async () => {
    portal.script({ path: /^\/storage/, drop: true });
    expect(
      await failure(uploadDocumentFile(FILE, 'menu.pdf', 'application/pdf', 40_000)),
    ).toMatchObject({ code: 'NETWORK', status: 0, message: '' });

    // A file of 4,000,000 bytes and a 20 ms delay between reads keep the upload going long enough
    // for a progress report below 100, at which point it is cancelled.
    localFileMock.put(FILE, new Uint8Array(4_000_000));
    const slow = portal.script({ path: /^\/storage/, readDelayMs: 20 });
    let task: FileUploadTask | null = null;
    const percents: number[] = [];
    const upload = failure(
      uploadDocumentFile(
        FILE,
        'menu.pdf',
        'application/pdf',
        4_000_000,
        (p) => {
          percents.push(p);
          // The task is already there at the first report, because uploadDocumentFile hands it
          // over before starting the transfer.
          if (p >= 1 && p < 100) (task as FileUploadTask | null)?.cancel();
        },
        (t) => {
          task = t;
        },
      ),
    );
    expect(await upload).toMatchObject({ code: 'NETWORK' });
    expect(percents.at(-1)).toBeLessThan(100);
    // The client's rejection can come before the server notices the closed connection, so this
    // looks again every 10 ms until it has.
    await new Promise<void>((resolve) => {
      const check = () => (slow.closed ? resolve() : setTimeout(check, 10));
      check();
    });
    expect(slow.closed).toBe(true);
  });
});

describe('picking a file', () => {
  test('one file, a safe name, the type or octet-stream, the size of the copy', async () => {
    // The cached copy is larger than the 5 bytes the picker reports, and the measured size must
    // win. The choice also names no type, which leads to the octet-stream fallback.
    localFileMock.put('file:///cache/a', new Uint8Array(26_214_401));
    documentPickerMock.choose({ uri: 'file:///cache/a', name: 'План (v2).pdf', size: 5 });
    expect(await pickDocumentFile()).toEqual({
      uri: 'file:///cache/a',
      name: 'План _v2.pdf',
      mime: 'application/octet-stream',
      size: 26_214_401,
    });
    expect(documentPickerMock.lastOptions()).toEqual({ multiple: false });
  });

  test("the picker's size stands in when the copy cannot be measured; a cancel is null", async () => {
    // Nothing was put at this address, so the copy cannot be measured and the picker's 12 is used.
    documentPickerMock.choose({
      uri: 'file:///cache/gone',
      name: 'x.txt',
      mimeType: 'text/plain',
      size: 12,
    });
    expect(await pickDocumentFile()).toMatchObject({ mime: 'text/plain', size: 12 });
    documentPickerMock.choose({ uri: 'file:///cache/gone', name: 'x.txt', size: null });
    const unmeasured = await pickDocumentFile();
    // With neither a measurement nor a reported size the result is 0, which documentFileProblem
    // turns into a failed file before any upload.
    expect(unmeasured?.size).toBe(0);
    expect(documentFileProblem(unmeasured!)).toBe('doc.upload.fileFailed');
    documentPickerMock.cancel();
    expect(await pickDocumentFile()).toBeNull();
    // A picker that breaks must reject; null is kept for the user's cancel.
    documentPickerMock.fail();
    await expect(pickDocumentFile()).rejects.toThrow();
  });
});
