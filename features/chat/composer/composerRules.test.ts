/*
 * Checks the pure rules of the composer with plain data: which batches of picked files are
 * refused, what message a given composer state yields, and which fallbacks a picked file gets.
 * Some expected alerts go through the same English translator and others are spelled out, which
 * pins the visible wording. The uid counter is shared by all cases, so none relies on an exact
 * uid.
 */
import { translatorFor } from '@/core/i18n';

import {
  type ComposerAttachment,
  composerSendBody,
  nextAttachmentUid,
  pickedDocuments,
  pickedPhotos,
  screenBatch,
} from './composerRules';

const t = translatorFor('en');
const MB = 1024 * 1024;
/**
 * The defaults pass the size and type checks, so a case sets just the value that should be
 * refused. The size must not be 0, which counts as an empty file.
 */
const file = (name: string, size = 1_000, mime = 'application/pdf') => ({ name, size, mime });

describe('screenBatch', () => {
  // The last two rows fix the limit on chips: 8 + 3 = 11 is refused while 8 + 2 = 10 gives null,
  // so exactly ten still fit.
  test.each([
    ['an empty batch', 0, [], null],
    [
      'every file over 25 MiB, and only those',
      0,
      [file('a.mov', 26 * MB), file('b.pdf'), file('c.zip', 30 * MB)],
      { title: 'File too large (25 MB max): a.mov, c.zip' },
    ],
    [
      'empty files by name',
      0,
      [file('x.txt', 0), file('y.txt')],
      { title: 'The file is empty — nothing to attach', message: 'x.txt' },
    ],
    [
      'the first blocked file only',
      0,
      [file('ok.pdf'), file('setup.exe'), file('run.bat')],
      { title: 'setup.exe', message: t('err.files.blockedType', { ext: 'exe' }) },
    ],
    [
      'a blocked content type',
      0,
      [file('tool', 10, 'application/x-msdownload')],
      { title: 'tool', message: t('err.files.blockedContent') },
    ],
    [
      'eight chips and three more',
      8,
      [file('1'), file('2'), file('3')],
      { title: t('chat.composer.tooManyFiles') },
    ],
    ['eight chips and two more', 8, [file('1'), file('2')], null],
  ])('%s', (_name, chips, files, expected) => {
    expect(screenBatch(chips, files, t)).toEqual(expected);
  });

  test('size comes before type: a big blocked file is refused as too big', () => {
    expect(screenBatch(0, [file('big.exe', 40 * MB)], t)?.title).toContain('big.exe');
  });
});

describe('composerSendBody', () => {
  // storageKey is set for an uploaded chip alone, because composerSendBody needs both that status
  // and a key before it takes a chip along.
  const chip = (status: ComposerAttachment['status'], name = 'a.pdf'): ComposerAttachment => ({
    uid: nextAttachmentUid(),
    uri: 'file:///a',
    name,
    size: 10,
    mime: 'application/pdf',
    status,
    progress: status === 'uploaded' ? 100 : 0,
    storageKey: status === 'uploaded' ? `key/${name}` : undefined,
  });
  const base = { text: '', chips: [], alsoSendToChannel: false, disabled: false, sending: false };

  // The rows with 'hi' have text worth sending, so null there comes from the flag or the
  // unfinished upload. In the other rows trimming leaves '' and no chip can go.
  test.each([
    ['spaces alone', { text: '   ' }],
    ['disabled', { text: 'hi', disabled: true }],
    ['already sending', { text: 'hi', sending: true }],
    ['a chip still uploading', { text: 'hi', chips: [chip('uploaded'), chip('uploading')] }],
    ['only a failed chip', { text: ' ', chips: [chip('error')] }],
  ])('nothing to send: %s', (_name, input) => {
    expect(composerSendBody({ ...base, ...input })).toBeNull();
  });

  test('in the room: the trimmed text and the uploaded chips only, no channel flag', () => {
    expect(
      composerSendBody({
        ...base,
        text: '  hello  ',
        chips: [chip('uploaded', 'a.pdf'), chip('error', 'b.pdf')],
        threadRootId: null,
      }),
    ).toEqual({
      body: 'hello',
      attachments: [{ storageKey: 'key/a.pdf', originalName: 'a.pdf' }],
      threadRootId: null,
    });
  });

  // A false flag must still be present in a thread, whereas the room's message has no such key.
  // The blank text trims to '', and one uploaded chip is enough to send.
  test.each([true, false])('in a thread the channel flag %p goes along', (also) => {
    expect(
      composerSendBody({
        ...base,
        text: ' ',
        chips: [chip('uploaded')],
        threadRootId: 'root-1',
        alsoSendToChannel: also,
      }),
    ).toEqual({
      body: '',
      attachments: [{ storageKey: 'key/a.pdf', originalName: 'a.pdf' }],
      threadRootId: 'root-1',
      alsoSendToChannel: also,
    });
  });

  test('attachment uids are never reused', () => {
    const a = nextAttachmentUid();
    const b = nextAttachmentUid();
    expect(a).toMatch(/^att-\d+$/);
    expect(b).not.toBe(a);
  });
});

describe('picked files without a name, size or type', () => {
  test('photos and documents get the fallbacks', () => {
    const bare = {
      uri: 'file:///nowhere',
      fileName: null,
      mimeType: null,
      fileSize: null,
      type: null,
    };
    // The fixed 42 stands in for Date.now(), which makes the fallback name predictable:
    // photo-42-0.jpg is that time and index 0. The second asset keeps its own values.
    expect(
      pickedPhotos([bare, { ...bare, fileName: 'a.png', mimeType: 'image/png', fileSize: 7 }], 42),
    ).toEqual([
      { uri: 'file:///nowhere', name: 'photo-42-0.jpg', size: 0, mime: 'image/jpeg' },
      { uri: 'file:///nowhere', name: 'a.png', size: 7, mime: 'image/png' },
    ]);
    expect(
      pickedDocuments([{ uri: 'file:///doc', name: '', size: null, mimeType: null }], 42),
    ).toEqual([
      { uri: 'file:///doc', name: 'file-42-0', size: 0, mime: 'application/octet-stream' },
    ]);
  });
});
