/*
 * Pins down the rules for drive names and the request schemas that rest on them or on the drive's
 * limits. The name tests compare results directly; the schema tests parse a body and compare the
 * first issue's message, with null standing for a body that passes.
 */
import { clipUtf16, nameKey, normalizeName, splitExt, uniqueName } from './driveNames';
import { ItemsSchema, PresignSchema, ShareSchema } from './model';

describe('normalizeName', () => {
  // In the first row the mixed run between a and b shrinks to one space and the outer runs vanish;
  // 200 units is the longest name accepted.
  test.each([
    ['  a \t\u00a0 b  ', 'a b'],
    ['a..b', 'a..b'],
    ['x'.repeat(200), 'x'.repeat(200)],
  ])('%j becomes %j', (text, name) => {
    expect(normalizeName(text)).toBe(name);
  });

  // The blank row collapses to one space and then to nothing. The last two rows hold half a
  // surrogate pair: a high half with nothing after it, and a low half with no high half before it.
  test.each([
    '',
    '   ',
    '.',
    '..',
    'a/b',
    'a\\b',
    'bell\u0007',
    'mark\u200e',
    'x'.repeat(201),
    'lone\ud800',
    'lone\udc00x',
  ])('%j is refused', (text) => {
    expect(normalizeName(text)).toBeNull();
  });
});

describe('names and extensions', () => {
  test('clipUtf16 never splits a surrogate pair', () => {
    // The text has 6 units, and a cut at 5 would keep only the first half of the emoji, so the cut
    // moves back to 4.
    expect(clipUtf16('abcd😀', 5)).toBe('abcd');
    expect(clipUtf16('abc', 5)).toBe('abc');
  });

  test.each([
    ['report.final.pdf', 'report.final', '.pdf'],
    ['.env', '.env', ''],
    ['notes.', 'notes.', ''],
    ['plain', 'plain', ''],
  ])('%s splits into %j and %j', (name, base, ext) => {
    expect(splitExt(name)).toEqual({ base, ext });
  });

  test('uniqueName counts up and keeps the extension when asked', () => {
    // The set holds lower-cased keys, which is why 'Plan.docx' clashes. uniqueName adds to the set
    // it is given, so each call below gets its own copy.
    const taken = new Set([nameKey('plan.docx')]);
    expect(uniqueName('Plan.docx', new Set(taken), { keepExt: true })).toBe('Plan (2).docx');
    expect(uniqueName('Plan.docx', new Set(taken), { keepExt: false })).toBe('Plan.docx (2)');
    const fresh = new Set<string>();
    // Here the set is shared on purpose: each result's key joins it, which pushes the next 'a' one
    // number further.
    expect(['a', 'a', 'a'].map((n) => uniqueName(n, fresh, { keepExt: true }))).toEqual([
      'a',
      'a (2)',
      'a (3)',
    ]);
    const long = `${'b'.repeat(200)}`;
    // The suffix ' (2)' takes 4 units, so the base is clipped to 196 and the result is exactly 200
    // again.
    expect(uniqueName(long, new Set([long]), { keepExt: true })).toHaveLength(200);
  });
});

describe('request schemas', () => {
  const target = { folderId: null, departmentId: null };
  const presign = { filename: 'a.txt', mime: 'text/plain', size: 1, target };

  // The first row shows that parameters after the type are allowed; the size row is one byte over
  // the limit, and the limit itself would pass.
  test.each([
    [{ ...presign, mime: 'text/plain; charset=utf-8' }, null],
    [{ ...presign, mime: 'text' }, 'err.common.invalid'],
    [{ ...presign, size: 1_073_741_825 }, 'err.drive.fileTooLarge'],
    [{ ...presign, filename: 'a/b' }, 'err.drive.nameInvalid'],
  ])('presign %j', (body, message) => {
    const parsed = PresignSchema.safeParse(body);
    expect(parsed.success ? null : parsed.error.issues[0].message).toBe(message);
  });

  test.each([
    [{ folderId: 'f', userId: 'u', departmentId: 'd', level: 'VIEW' }, 'err.common.invalid'],
    [{ folderId: 'f', level: 'VIEW' }, 'err.common.invalid'],
    [{ folderId: 'f', userId: 'u', level: 'EDIT' }, null],
  ])('share %j', (body, message) => {
    const parsed = ShareSchema.safeParse(body);
    expect(parsed.success ? null : parsed.error.issues[0].message).toBe(message);
  });

  test('items need at least one id and at most 500 per list', () => {
    expect(ItemsSchema.safeParse({}).error?.issues[0].message).toBe('err.drive.nothingSelected');
    // One id above the limit of a single list.
    expect(ItemsSchema.safeParse({ fileIds: Array(501).fill('x') }).success).toBe(false);
    expect(ItemsSchema.safeParse({ folderIds: ['x'] }).success).toBe(true);
  });
});
