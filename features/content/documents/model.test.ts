/*
 * Checks the pure rules of the document model, with no screen or server involved. Table tests fix
 * exact results for file names, titles and sizes, and a property test runs generated names through
 * `safeDocumentFilename` and then through the schema that the upload request must satisfy. The
 * edit and slot schemas are probed just inside and just outside their limits. The last group feeds
 * partly broken pages to `readDocumentsPage` to separate what is dropped from what makes the whole
 * page unreadable.
 */
import fc from 'fast-check';

import {
  documentFileProblem,
  PresignUploadSchema,
  readDocumentsPage,
  safeDocumentFilename,
  titleFromFileName,
  UpdateDocumentMetaSchema,
} from './model';

/**
 * Two UTF-16 units and neither a letter nor a number, so it counts as unsafe and can also show a
 * split pair.
 */
const EMOJI = '\u{1F600}';

describe('safe file names', () => {
  // The extension is set aside before the stem's edges are trimmed. `report (final).pdf` first
  // becomes `report _final_.pdf`; the stem `report _final_` then loses its last underscore, giving
  // `report _final.pdf`. A dot at the end of a stem is not trimmed, hence `stem..pdf`.
  test.each([
    ['   \t ', 'document'],
    ['!!!@@@', 'document'],
    ['(((.pdf', 'document.pdf'],
    ['report (final).pdf', 'report _final.pdf'],
    ['a(b)c.pdf', 'a_b_c.pdf'],
    ['...hidden.txt', 'hidden.txt'],
    ['a  \t  b.docx', 'a b.docx'],
    ['Меню на неделю.xlsx', 'Меню на неделю.xlsx'],
    ['Şəki çörək ğ.pdf', 'Şəki çörək ğ.pdf'],
    ['cafe\u0301.pdf', 'café.pdf'],
    [`${EMOJI}${EMOJI}smile${EMOJI}.png`, 'smile.png'],
    [`a${EMOJI}${EMOJI}b.png`, 'a_b.png'],
    ['name - _.pdf', 'name.pdf'],
    ['stem..pdf', 'stem..pdf'],
    ['\uFEFFbom.txt', 'bom.txt'],
  ])('%j becomes %j', (picked, safe) => {
    expect(safeDocumentFilename(picked)).toBe(safe);
  });

  test('an extension longer than 16 units is no extension, and the whole name is cut at 200', () => {
    // The dot and 20 letters make 21 units, over the limit of 16, so the 211-unit name is treated
    // as one stem and the cut falls inside the run of `x`.
    const name = `${'a'.repeat(190)}.${'x'.repeat(20)}`;
    const safe = safeDocumentFilename(name);
    expect(safe).toHaveLength(200);
    expect(safe).toBe(name.slice(0, 200));
  });

  test('a 300-letter stem with ".pdf" keeps 196 letters and the extension', () => {
    expect(safeDocumentFilename(`${'ж'.repeat(300)}.pdf`)).toBe(`${'ж'.repeat(196)}.pdf`);
  });

  test('the cut counts UTF-16 units and never splits a pair', () => {
    // 150 letters outside the basic plane are 300 units: by code points they would all stay.
    const safe = safeDocumentFilename(`${'\u{10400}'.repeat(150)}.pdf`);
    // The extension takes 4 of the 200 units. The remaining 196 hold 98 pairs exactly.
    expect(safe).toBe(`${'\u{10400}'.repeat(98)}.pdf`);
    expect(safe).toHaveLength(200);
    // The leading `a` shifts the pairs by one unit: 1 + 97 × 2 = 195, and one more pair would need
    // 197 of the 196 units. The result is 199 units long, not 200.
    const odd = safeDocumentFilename(`a${'\u{10400}'.repeat(150)}.pdf`);
    expect(odd).toBe(`a${'\u{10400}'.repeat(97)}.pdf`);
  });

  test('every safe name passes the slot request and is at most 200 units, whole pairs only', () => {
    // `maxLength` counts graphemes, and one grapheme may take several units, so generated names
    // can go well past the 200-unit limit.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 260 }), (picked) => {
        const safe = safeDocumentFilename(picked);
        expect(safe.length).toBeLessThanOrEqual(200);
        // `isWellFormed` is false when a string holds half of a surrogate pair, which a length
        // check alone would not reveal.
        expect(safe.isWellFormed()).toBe(true);
        expect(PresignUploadSchema.shape.filename.safeParse(safe).success).toBe(true);
      }),
    );
  });
});

describe('titles from file names', () => {
  test.each([
    ['Отчёт.docx', 'Отчёт'],
    ['archive.tar.gz', 'archive.tar'],
    ['ends with dot.', 'ends with dot.'],
    ['no extension', 'no extension'],
  ])('%j gives %j', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });

  // For the paired name, 1 + 89 × 2 = 179 units fit in 180, and a ninetieth pair would end at 181.
  test('a long name keeps 180 units without its extension, never half a pair', () => {
    expect(titleFromFileName(`${'t'.repeat(250)}.docx`)).toBe('t'.repeat(180));
    expect(titleFromFileName('n'.repeat(250))).toBe('n'.repeat(180));
    const paired = titleFromFileName(`x${'\u{1F4C4}'.repeat(100)}.pdf`);
    expect(paired).toBe(`x${'\u{1F4C4}'.repeat(89)}`);
  });
});

// The limit itself is allowed and one byte more is not. Zero and negative sizes share the failure
// key.
test.each([
  [26_214_400, null],
  [26_214_401, 'err.documents.fileTooLarge'],
  [0, 'doc.upload.fileFailed'],
  [-1, 'doc.upload.fileFailed'],
])('a file of %d bytes: %s', (size, problem) => {
  expect(documentFileProblem({ size })).toBe(problem);
});

describe('the edit schema', () => {
  const valid = {
    title: 'Правила',
    description: '',
    categoryId: null,
    requiresAck: false,
    companyId: 'company-1',
    targetDepartmentIds: [],
    targetUserIds: [],
  };
  // Reports only the first issue, so the order of fields in the schema matters: with both title
  // and description wrong, the answer is `title`.
  const firstPath = (value: unknown) => {
    const parsed = UpdateDocumentMetaSchema.safeParse(value);
    return parsed.success ? null : parsed.error.issues[0].path.join('.');
  };

  // Lengths are measured after trimming: `  a  ` is one character and fails, while 2000 letters
  // between two spaces pass. An undefined `requiresAck` fails here because the edit schema gives
  // it no default.
  test.each([
    [{ ...valid }, null],
    [{ ...valid, title: '  a  ' }, 'title'],
    [{ ...valid, title: 'x', description: 'd'.repeat(2001) }, 'title'],
    [{ ...valid, description: ` ${'d'.repeat(2000)} ` }, null],
    [{ ...valid, description: 'd'.repeat(2001) }, 'description'],
    [{ ...valid, categoryId: '' }, 'categoryId'],
    [{ ...valid, requiresAck: undefined }, 'requiresAck'],
    [{ ...valid, companyId: '' }, 'companyId'],
    [
      { ...valid, targetDepartmentIds: Array.from({ length: 51 }, (_, i) => `d${i}`) },
      'targetDepartmentIds',
    ],
    [{ ...valid, targetUserIds: Array.from({ length: 301 }, (_, i) => `u${i}`) }, 'targetUserIds'],
    [{ ...valid, targetUserIds: Array.from({ length: 300 }, (_, i) => `u${i}`) }, null],
  ])('case %#: the first failing field is %s', (value, path) => {
    expect(firstPath(value)).toBe(path);
  });

  test('the slot request reports its own keys', () => {
    const issue = (value: unknown) => PresignUploadSchema.safeParse(value).error?.issues[0].message;
    expect(issue({ filename: 'a/b.pdf', mime: 'application/pdf', size: 1 })).toBe(
      'err.documents.filenameInvalidChars',
    );
    expect(issue({ filename: 'a.pdf', mime: 'application/pdf', size: 26_214_401 })).toBe(
      'err.documents.fileTooLarge',
    );
  });
});

describe('reading a page', () => {
  const row = {
    id: 'doc-1',
    title: 'HACCP',
    mime: 'application/pdf',
    size: 10,
    version: 1,
    publishedAt: null,
    archivedAt: null,
    category: null,
    companyBrand: null,
    requiresAck: false,
    ackedVersion: null,
    ackPending: false,
  };

  test('a page without categories or a count has neither; a broken row is left out', () => {
    const page = readDocumentsPage({ items: [row, { id: 7 }], nextCursor: null });
    expect(page).toEqual({ items: [row], nextCursor: null });
    // `toEqual` treats a key set to undefined like an absent one, so the `in` checks are what
    // prove that the keys were not added.
    expect(page && 'categories' in page).toBe(false);
    expect(page && 'pendingCount' in page).toBe(false);
  });

  test('categories and the count are taken when they read; a page without rows is broken', () => {
    expect(
      readDocumentsPage({ items: [], nextCursor: 'c', categories: [], pendingCount: 3 }),
    ).toEqual({ items: [], nextCursor: 'c', categories: [], pendingCount: 3 });
    // Unreadable categories or a bad count are dropped without harming the page, and an absent
    // cursor reads as null. Only a missing `items` array gives null for the whole page.
    expect(readDocumentsPage({ items: [], categories: 'x', pendingCount: 'x' })).toEqual({
      items: [],
      nextCursor: null,
    });
    expect(readDocumentsPage({ nextCursor: null })).toBeNull();
    expect(readDocumentsPage(null)).toBeNull();
  });
});
