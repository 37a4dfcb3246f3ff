/*
 * Drives the pickers, the screening and the alert through platform mocks, while `addUploads` is
 * replaced by a spy that records its file lists in `added`. The rest of the queue module stays
 * real, so `resetUploads` can still play the sign-out that `pickAndUpload` watches for. Tests read
 * `added`, the shown alerts and the mocked file system to see what was queued, told to the user
 * and deleted.
 */
import { translatorFor } from '@/core/i18n';
import { alertsMock } from '@/platform/alerts.mock';
import { documentPickerMock } from '@/platform/documentPicker.mock';
import { fileSystemMock } from '@/platform/fileSystem.mock';
import { imagePickerMock } from '@/platform/imagePicker.mock';

import {
  pickAndUpload,
  pickDocuments,
  pickMedia,
  refusalAlert,
  screenPicked,
} from './drivePickers';
import { refuseUploadType } from './fileTypeGuard';
import type { PickedFile } from './uploadJob';
import * as queue from './uploadQueue';

const OWN = { folderId: null, departmentId: null };
const t = translatorFor('en');
/**
 * The defaults pass both checks, so a test changes just the name or size that should cause a
 * refusal.
 */
const file = (name: string, size = 10, mime = 'application/pdf') => ({
  uri: `file:///mock/cache/DocumentPicker/${name}`,
  name,
  size,
  mime,
});

/**
 * Holds one entry per `addUploads` call: `[]` means it was not called, `[[]]` that it was called
 * once with no files.
 */
let added: PickedFile[][];
beforeEach(() => {
  imagePickerMock.reset();
  documentPickerMock.reset();
  alertsMock.reset();
  fileSystemMock.reset();
  added = [];
  jest.spyOn(queue, 'addUploads').mockImplementation((files) => {
    added.push([...files]);
  });
});
// Also gives back the real `Date.now` after the test that freezes it.
afterEach(() => jest.restoreAllMocks());

describe('what the pickers hand over', () => {
  test('photos and videos without a name are named by kind, time and position', async () => {
    // A fixed clock makes the generated names predictable; the position at the end is then what
    // keeps them apart.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    imagePickerMock.choose(
      { uri: 'file:///mock/cache/ImagePicker/1' },
      { uri: 'file:///mock/cache/ImagePicker/2', mimeType: 'image/heic' },
      { uri: 'file:///mock/cache/ImagePicker/3', type: 'video', mimeType: 'video/quicktime' },
      { uri: 'file:///mock/cache/ImagePicker/4', type: 'video', fileSize: 99 },
      { uri: 'file:///mock/cache/ImagePicker/5', fileName: 'sea.png', mimeType: 'image/png' },
    );
    const picked = await pickMedia();
    // The extension comes from the MIME type: `image/heic` gives `heic`, while jpeg and quicktime
    // map to `jpg` and `mov`. With no type at all, the kind decides between `image/jpeg` and
    // `video/mp4`.
    expect(picked.map((p) => [p.name, p.mime, p.size])).toEqual([
      ['photo-1700000000000-1.jpg', 'image/jpeg', 0],
      ['photo-1700000000000-2.heic', 'image/heic', 0],
      ['video-1700000000000-3.mov', 'video/quicktime', 0],
      ['video-1700000000000-4.mp4', 'video/mp4', 99],
      ['sea.png', 'image/png', 0],
    ]);
    expect(imagePickerMock.calls[0]).toMatchObject({ allowsMultipleSelection: true });
  });

  test('a document without a type goes as application/octet-stream; cancel gives nothing', async () => {
    documentPickerMock.choose({ name: 'notes', size: 12 });
    expect(await pickDocuments()).toEqual([
      { uri: expect.any(String), name: 'notes', size: 12, mime: 'application/octet-stream' },
    ]);
    documentPickerMock.cancel();
    expect(await pickDocuments()).toEqual([]);
  });
});

describe('screening and the one alert', () => {
  test('the size limit is inclusive and an empty file passes', () => {
    // The first size equals the limit and passes, as only a larger one is refused; the second is
    // one byte over.
    const files = [file('a.pdf', 1_073_741_824), file('b.pdf', 1_073_741_825), file('c.pdf', 0)];
    const { accepted, refused } = screenPicked(files, 1_073_741_824, refuseUploadType);
    expect(accepted.map((f) => f.name)).toEqual(['a.pdf', 'c.pdf']);
    expect(refused).toEqual([{ file: files[1], reason: { key: 'err.drive.fileTooLarge' } }]);
  });

  test('one reason gives its own title; several give groups under "upload failed"', () => {
    // Both names give the same translated text, so there is one group and its text becomes the
    // title.
    const same = screenPicked([file('a.exe'), file('b.exe')], 100, refuseUploadType).refused;
    expect(refusalAlert(same, t)).toEqual({
      title: t('err.files.blockedType', { ext: 'exe' }),
      message: 'a.exe\nb.exe',
    });
    // `exe` and `bat` translate to different texts and so form separate groups, listed in the
    // order in which each reason first appeared.
    const mixed = screenPicked(
      [file('a.exe'), file('big.pdf', 200), file('c.bat')],
      100,
      refuseUploadType,
    ).refused;
    expect(refusalAlert(mixed, t)).toEqual({
      title: t('drive.upload.failed'),
      message: [
        `${t('err.files.blockedType', { ext: 'exe' })}\na.exe`,
        `${t('err.drive.fileTooLarge')}\nbig.pdf`,
        `${t('err.files.blockedType', { ext: 'bat' })}\nc.bat`,
      ].join('\n\n'),
    });
    expect(refusalAlert([], t)).toBeNull();
  });

  test('the accepted files are queued before the alert, and refused copies are deleted', async () => {
    documentPickerMock.choose(
      { uri: 'file:///mock/cache/DocumentPicker/a', name: 'a.pdf', size: 5 },
      { uri: 'file:///mock/cache/DocumentPicker/b', name: 'setup.exe', size: 5 },
      {
        uri: 'file:///mock/cache/DocumentPicker/c',
        name: 'c.txt',
        size: 5,
        mimeType: 'text/plain',
      },
    );
    // Only the refused file needs bytes, as its deletion is what the test checks.
    fileSystemMock.files.set('file:///mock/cache/DocumentPicker/b', new Uint8Array(5));
    const alertsWhenQueued: number[] = [];
    // Notes how many alerts had been shown at the moment of queueing; 0 proves that the files were
    // queued first.
    (queue.addUploads as jest.Mock).mockImplementation((files) => {
      alertsWhenQueued.push(alertsMock.shown.length);
      added.push([...files]);
    });
    await pickAndUpload(pickDocuments, OWN, 'user-1', t);
    expect(added.map((files) => files.map((f) => f.name))).toEqual([['a.pdf', 'c.txt']]);
    expect(alertsWhenQueued).toEqual([0]);
    expect(alertsMock.shown).toHaveLength(1);
    expect(alertsMock.last()?.message).toBe('setup.exe');
    expect(fileSystemMock.files.has('file:///mock/cache/DocumentPicker/b')).toBe(false);
  });

  test('a failing picker shows one alert; a cancelled one shows none', async () => {
    documentPickerMock.fail();
    await pickAndUpload(pickDocuments, OWN, 'user-1', t);
    expect(alertsMock.shown).toEqual([
      { title: t('m.common.error'), message: t('m.files.actionFailed'), buttons: [] },
    ]);
    documentPickerMock.reset();
    documentPickerMock.cancel();
    await pickAndUpload(pickDocuments, OWN, 'user-1', t);
    expect(alertsMock.shown).toHaveLength(1);
    // The failed pick returns before `addUploads`, while the cancelled one goes on with an empty
    // list, hence one empty entry for two runs.
    expect(added).toEqual([[]]);
  });

  test('a sign-out while the picker is open queues nothing and deletes the copies', async () => {
    const uri = 'file:///mock/cache/DocumentPicker/x';
    fileSystemMock.files.set(uri, new Uint8Array(3));
    // Keeps the picker open until `answer` is called, which leaves room for a sign-out in between.
    const answer = documentPickerMock.hold();
    // Not awaited on purpose: the call runs as far as the open picker, so it has already noted the
    // old generation when `resetUploads` comes.
    const run = pickAndUpload(pickDocuments, OWN, 'user-1', t);
    queue.resetUploads();
    // An `.exe` would normally raise an alert; that none appears shows the generation is checked
    // before the screening.
    answer({ canceled: false, files: [{ uri, name: 'x.exe', size: 3, mimeType: null }] });
    await run;
    expect(added).toEqual([]);
    expect(alertsMock.shown).toEqual([]);
    expect(fileSystemMock.files.has(uri)).toBe(false);
  });
});
