/*
 * Runs the attachment helpers end to end: a mocked local file is turned into an upload task, the
 * task sends its bytes to a test portal, and the tests then look at what the portal stored and
 * which requests it logged. The file mock, the task mock and the portal are shared by the tests,
 * so each test starts from a cleared state with the same small text file in place. Plans,
 * percents, sizes and icons are checked as plain functions through tables.
 */
import { get } from 'node:http';

import { isApiError } from '@/core/api';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { localFileMock } from '@/platform/localFile.mock';
import { uploadTaskMock } from '@/platform/uploadTask.mock';

import {
  ATTACHMENT_MAX_BYTES,
  attachmentSizeProblem,
  attachmentUploadPlan,
  attachmentUploadTask,
  fileSizeOf,
  mimeIcon,
  runStorageUpload,
  type UploadForm,
  uploadPercent,
} from './attachmentKit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { STORAGE_DENIED_XML } = require('@/e2e/portal/routes/storage') as {
  STORAGE_DENIED_XML: string;
};

/**
 * One portal serves every test here, which is why its request log, scripts and stored objects have
 * to be cleared between tests.
 */
const portal = startPortalForTests();

/** A GET of the file host, read as Node reads it: the bytes and the type as they came. */
function download(url: string): Promise<{ type: string | undefined; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      // No encoding is set on the response, so Node delivers Buffers and nothing is decoded as
      // text; joining them at `end` gives the exact bytes that the picture test compares.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ type: res.headers['content-type'], bytes: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}
const FILE = 'file:///mock/cache/DocumentPicker/menu.txt';
/**
 * Being a function, it reads `portal.storage` at the time of the call and not while the file
 * loads.
 */
const storage = () =>
  portal.storage as Map<
    string,
    { contentType: string | null; body: unknown; size: number; fields?: Record<string, string> }
  >;

beforeEach(() => {
  localFileMock.reset();
  uploadTaskMock.reset();
  // Has to follow the reset, which empties the mock. The text is 13 characters but 19 bytes in
  // UTF-8, so a length counted in characters would not fit the body.
  localFileMock.put(FILE, 'Плов — 12 AZN');
  portal.clearRequests();
  portal.clearScripts();
  storage()?.clear();
});

/**
 * The presence of `fields` is what turns this form into a multipart POST.
 */
const postForm = (): UploadForm => ({
  uploadUrl: `${portal.apiUrl}/storage`,
  fields: { key: 'tasks/1/menu.txt', 'Content-Type': 'text/plain' },
  storageKey: 'tasks/1/menu.txt',
});
/**
 * Without `fields` the plan is a PUT. The key is escaped to `docs%2Fmenu.txt` so that its slash
 * stays inside one path segment, while the portal stores the object under the plain key.
 */
const putForm = (): UploadForm => ({
  uploadUrl: `${portal.apiUrl}/storage/${encodeURIComponent('docs/menu.txt')}`,
  storageKey: 'docs/menu.txt',
});

describe('the upload plan', () => {
  test('fields, even none, make a multipart POST; no fields a PUT with the type', () => {
    // An empty record still counts as fields, because the plan compares with `undefined` and does
    // not look for entries.
    expect(attachmentUploadPlan({}, 'image/png')).toEqual({
      method: 'POST',
      fieldName: 'file',
      parameters: {},
    });
    expect(attachmentUploadPlan(undefined, 'image/png')).toEqual({
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
    });
  });

  // Rounding goes to the nearest whole: 2 of 3 is 66.67 and gives 67. 5 of 3 would be 167 and is
  // capped at 100; a total of 0 gives null and avoids a division by zero.
  test.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 2, 50],
    [3, 3, 100],
    [5, 3, 100],
    [1, 0, null],
  ])('%d of %d bytes is %p percent', (sent, total, percent) => {
    expect(uploadPercent(sent, total)).toBe(percent);
  });
});

describe('uploading to storage', () => {
  test('a form with fields posts them and the file as "file", with progress to 100', async () => {
    const percents: number[] = [];
    await runStorageUpload(
      attachmentUploadTask(FILE, postForm(), 'text/plain', (p) => percents.push(p)),
    );
    const stored = storage().get('tasks/1/menu.txt') as {
      contentType: string;
      body: string;
      fields: Record<string, string>;
    };
    expect(stored).toMatchObject({
      contentType: 'text/plain',
      body: 'Плов — 12 AZN',
      fields: { key: 'tasks/1/menu.txt', 'Content-Type': 'text/plain' },
    });
    expect(percents[percents.length - 1]).toBe(100);
    // The presigned form has to be enough by itself: the request to storage carries no
    // authorization header.
    expect(portal.requests[0].headers.authorization).toBeUndefined();
  });

  test('a form without fields puts the bytes with their type', async () => {
    await runStorageUpload(attachmentUploadTask(FILE, putForm(), 'text/plain'));
    expect(portal.requestsTo('/storage/docs%2Fmenu.txt', 'PUT')).toHaveLength(1);
    expect(storage().get('docs/menu.txt')).toMatchObject({
      contentType: 'text/plain',
      body: 'Плов — 12 AZN',
    });
  });

  // Building the task does not throw for these addresses; it returns one whose `start` rejects,
  // and `runStorageUpload` turns that into NETWORK with status 0. The empty call list shows that
  // no platform task was created.
  test.each(['ftp://storage.test/put', 'javascript:alert(1)', 'file:///etc/passwd', '/storage'])(
    'an upload address %s fails before a byte is sent',
    async (uploadUrl) => {
      const e = await runStorageUpload(
        attachmentUploadTask(FILE, { ...putForm(), uploadUrl }, 'text/plain'),
      ).catch((x: unknown) => x);
      // If the error is no ApiError, or nothing was thrown, the left side is `false` and cannot
      // equal the list.
      expect(isApiError(e) && [e.code, e.status, e.message]).toEqual(['NETWORK', 0, '']);
      expect(uploadTaskMock.calls).toHaveLength(0);
      expect(portal.requests).toHaveLength(0);
    },
  );

  test('storage refusing with its XML error is the plain error "storage 403"', async () => {
    portal.script({
      path: /^\/storage/,
      status: 403,
      body: STORAGE_DENIED_XML,
      contentType: 'application/xml',
    });
    const e = await runStorageUpload(attachmentUploadTask(FILE, postForm(), 'text/plain')).catch(
      (x: unknown) => x,
    );
    // Storage did answer here, so the status check throws after the `try` block and the error is
    // not rewritten to NETWORK.
    expect(isApiError(e)).toBe(false);
    expect((e as Error).message).toBe('storage 403');
  });

  test.each([
    ['a dropped connection', { drop: true }],
    ['a missing local file', {}],
  ])('%s is NETWORK', async (_name, answer) => {
    // An empty `answer` marks the missing file case: no script is set, and the reset takes away
    // the file that `beforeEach` put there.
    if (Object.keys(answer).length) portal.script({ path: /^\/storage/, ...answer });
    else localFileMock.reset();
    const e = await runStorageUpload(attachmentUploadTask(FILE, putForm(), 'text/plain')).catch(
      (x: unknown) => x,
    );
    expect(isApiError(e) && e.code).toBe('NETWORK');
  });

  test('a stalled upload ends when cancelled', async () => {
    portal.script({ path: /^\/storage/, stall: true });
    const task = attachmentUploadTask(FILE, putForm(), 'text/plain');
    // The `catch` is attached at once, so the rejection caused by `cancel` already has a handler
    // when it comes.
    const running = runStorageUpload(task).catch((x: unknown) => x);
    // Cancelling must wait until the request has reached the portal, or the test would not cover
    // an upload under way. `setImmediate` lets network events run between checks; awaiting a
    // resolved promise would keep them out.
    while (portal.requests.length === 0) await new Promise((r) => setImmediate(r));
    task.cancel();
    const e = await running;
    expect(isApiError(e) && e.code).toBe('NETWORK');
    expect(storage()?.has('docs/menu.txt') ?? false).toBe(false);
  });

  // Bytes that are no text: every byte value, an invalid UTF-8 run, CR LF and a boundary-like
  // line inside the file.
  const PICTURE = new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...Array.from({ length: 256 }, (_, i) => i),
    0xc3,
    0x28,
    0xff,
    0xfe,
    ...new TextEncoder().encode('\r\n--boundary\r\n\r\n'),
    ...Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 256),
  ]);

  // The table holds the form functions and not their results, since it is built while tests are
  // collected; `portal.apiUrl` is read only when a test calls `form()`.
  test.each([
    ['a multipart form', postForm, 'tasks/1/menu.txt'],
    ['a PUT', putForm, 'docs/menu.txt'],
  ])('%s keeps a picture byte for byte and serves it back', async (_n, form, key) => {
    localFileMock.put(FILE, PICTURE);
    await runStorageUpload(attachmentUploadTask(FILE, form(), 'image/png'));
    // 300,284 bytes: 8 + 256 + 4 + 16 + 300,000.
    expect(storage().get(key)?.size).toBe(PICTURE.length);
    const served = await download(`${portal.url}/files/${encodeURIComponent(key)}`);
    expect(served.type).toBe('image/png');
    expect(new Uint8Array(served.bytes)).toEqual(PICTURE);
  });

  test('a progress listener hears the bytes and stops when removed', async () => {
    localFileMock.put(FILE, new Uint8Array(10_000));
    const task = attachmentUploadTask(FILE, putForm(), 'application/octet-stream');
    const heard: number[] = [];
    const sub = task.addListener('progress', ({ bytesSent }) => {
      heard.push(bytesSent);
      // 10,000 bytes take more than two steps of 4096, so a listener that stayed on would hear
      // more after 8192.
      if (heard.length === 2) sub.remove();
    });
    await runStorageUpload(task);
    expect(heard).toEqual([4096, 8192]);
  });
});

describe('file sizes and icons', () => {
  // A file system size above 0 wins, so 3 beats the picker's 99. A size of 0 is treated as
  // unknown, which is why the empty file reports 42.
  test.each([
    ['the file system size', 'file:///a', 'abc', 99, 3],
    ['an empty file gives the picker size', 'file:///a', '', 42, 42],
    ['an unreadable address gives the picker size', 'file:///missing', null, 42, 42],
    ['an unreadable address without a picker size gives 0', 'file:///missing', null, undefined, 0],
  ])('%s', (_name, uri, content, pickerSize, size) => {
    localFileMock.reset();
    if (content !== null) localFileMock.put('file:///a', content);
    expect(fileSizeOf(uri, pickerSize)).toBe(size);
  });

  // The limit is inclusive: 26,214,400 bytes pass and one more is too big. A missing size counts
  // as empty.
  test.each([
    [0, 'empty'],
    [-1, 'empty'],
    [undefined, 'empty'],
    [ATTACHMENT_MAX_BYTES, null],
    [ATTACHMENT_MAX_BYTES + 1, 'tooBig'],
  ])('a size of %p is %p', (size, problem) => {
    expect(attachmentSizeProblem(size)).toBe(problem);
  });

  // The type is lowered before matching, and archives are found by a mark anywhere in it, so
  // `epub+zip` matches through `zip`.
  test.each([
    ['IMAGE/PNG', 'image-outline'],
    ['video/mp4', 'videocam-outline'],
    ['audio/mpeg', 'musical-notes-outline'],
    ['application/pdf', 'document-text-outline'],
    ['text/csv', 'grid-outline'],
    ['text/csv; charset=utf-8', 'document-outline'],
    ['application/vnd.ms-excel', 'grid-outline'],
    ['application/vnd.ms-powerpoint', 'easel-outline'],
    ['application/epub+zip', 'archive-outline'],
    ['application/x-7z-compressed', 'archive-outline'],
    [undefined, 'document-outline'],
  ])('%s shows %s', (mime, icon) => {
    expect(mimeIcon(mime)).toBe(icon);
  });
});
