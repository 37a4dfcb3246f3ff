/*
 * Checks the two ways of blocking a file: by its name and reported MIME type, and by its leading
 * bytes. The byte samples are built by hand, so each one misses or meets a single condition.
 */
import {
  BLOCKED_EXTENSIONS,
  BLOCKED_MIME_TYPES,
  refuseUploadType,
  sniffBlocked,
} from './fileTypeGuard';

describe('refuseUploadType', () => {
  // The last dot decides, so `report.pdf.exe` is refused and `backup.tar.gz` passes. `  Setup.EXE.
  // ` is trimmed, loses its final dot and is lowered to `setup.exe`. When name and type are both
  // blocked, as for `run.bat`, the name gives the reason.
  test.each([
    ['report.pdf.exe', 'application/pdf', { key: 'err.files.blockedType', params: { ext: 'exe' } }],
    ['backup.tar.gz', 'application/gzip', null],
    [
      '  Setup.EXE. ',
      'application/octet-stream',
      { key: 'err.files.blockedType', params: { ext: 'exe' } },
    ],
    ['README', 'text/plain', null],
    ['.bash', 'text/plain', { key: 'err.files.blockedType', params: { ext: 'bash' } }],
    ['notes.', 'text/plain', null],
    [
      'Search.searchconnector-ms',
      'application/xml',
      { key: 'err.files.blockedType', params: { ext: 'searchconnector-ms' } },
    ],
    ['x.library-ms', 'text/plain', { key: 'err.files.blockedType', params: { ext: 'library-ms' } }],
    [
      'x.settingcontent-ms',
      'text/plain',
      { key: 'err.files.blockedType', params: { ext: 'settingcontent-ms' } },
    ],
    ['photo.jpg', 'application/x-msdownload; charset=binary', { key: 'err.files.blockedContent' }],
    ['lib.zip', 'APPLICATION/JAVA-ARCHIVE', { key: 'err.files.blockedContent' }],
    ['run.bat', 'application/x-bat', { key: 'err.files.blockedType', params: { ext: 'bat' } }],
    ['notes.txt', 'text/plain', null],
    ['photo.HEIC', 'image/heic', null],
    ['budget.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', null],
    ['photos.zip', 'application/zip', null],
  ])('%s (%s)', (name, mime, refusal) => {
    expect(refuseUploadType(name, mime)).toEqual(refusal);
  });

  // Adding or removing an entry means changing these counts too; a duplicate would not raise them,
  // as a Set keeps one.
  test('the sets hold every blocked extension and type', () => {
    expect([BLOCKED_EXTENSIONS.size, BLOCKED_MIME_TYPES.size]).toEqual([64, 11]);
  });
});

describe('sniffBlocked', () => {
  function portableExecutable(peAt: number, length = 128): Uint8Array {
    const bytes = new Uint8Array(length);
    bytes.set([0x4d, 0x5a]);
    // Writes the signature's offset at byte 60 in little-endian order, as `sniffBlocked` reads it.
    // With 128 bytes, 64 leaves room for the signature, but 126 + 4 is 130, so it is not written.
    new DataView(bytes.buffer).setUint32(60, peAt, true);
    if (peAt + 4 <= length) bytes.set([0x50, 0x45, 0, 0], peAt);
    return bytes;
  }

  test.each([
    ['a program', portableExecutable(64), 'exe'],
    ['a header naming an offset past the end', portableExecutable(126), null],
    ['a header naming an offset far past the end', portableExecutable(0xffffff00), null],
    ['fewer than 64 bytes', new Uint8Array([0x4d, 0x5a, 0, 0]), null],
    ['a shell link', new Uint8Array([0x4c, 0, 0, 0, 0x01, 0x14, 0x02, 0, 9]), 'lnk'],
    ['plain text', new TextEncoder().encode('MZ is not enough for a program'), null],
  ])('%s', (_name, bytes, verdict) => {
    expect(sniffBlocked(bytes)).toBe(verdict);
  });
});
