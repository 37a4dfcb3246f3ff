/*
 * Pins down how typed recipient text is split, validated and merged, and how people are written
 * back as labels, header text and request objects. The tables name each case in their first
 * column. The splitting cases centre on the comma, which may separate two recipients or sit inside
 * one person's name.
 */
import {
  formatRecipient,
  MAX_RECIPIENTS,
  parseRecipients,
  peopleLabel,
  splitRecipients,
  toGraphRecipients,
} from './recipients';

describe('splitRecipients', () => {
  // A join needs three things: a name-like piece, a comma after it, and a following piece with an
  // unquoted, non-empty name before its angle brackets. Several rows each break one of these and
  // expect two pieces.
  test.each([
    [
      'a surname cut by its comma joins the person after it',
      'Aliyev, Rashad <r@x.az>',
      ['Aliyev, Rashad <r@x.az>'],
    ],
    ['a semicolon keeps them apart', 'Aliyev; Rashad <r@x.az>', ['Aliyev', 'Rashad <r@x.az>']],
    ['a line feed keeps them apart', 'Aliyev\nRashad <r@x.az>', ['Aliyev', 'Rashad <r@x.az>']],
    [
      'a quoted given name is not joined',
      'Aliyev, "Rashad" <r@x.az>',
      ['Aliyev', '"Rashad" <r@x.az>'],
    ],
    ['an empty name before the brackets is not joined', 'Aliyev, <r@x.az>', ['Aliyev', '<r@x.az>']],
    ['a bare address after a name-like piece', 'Aliyev, r@x.az', ['Aliyev', 'r@x.az']],
    [
      'several words join too',
      'Mammadova Anna, Leyla H <l@x.az>',
      ['Mammadova Anna, Leyla H <l@x.az>'],
    ],
    [
      'a quoted name keeps its commas',
      '"Doe, \\"JJ\\"" <j@x.az>, b@x.az',
      ['"Doe, \\"JJ\\"" <j@x.az>', 'b@x.az'],
    ],
    ['an unclosed quote is ordinary, so the comma cuts', '"Doe, j@x.az', ['"Doe', 'j@x.az']],
    ['a comma inside angle brackets does not cut', 'A <a,b@x.az>', ['A <a,b@x.az>']],
    ['separators and spaces only', ' ,; \n , ', []],
  ])('%s', (_name, text, pieces) => {
    expect(splitRecipients(text)).toEqual(pieces);
  });
});

describe('parseRecipients', () => {
  test('names unquote, repeats in another case merge, the first kept', () => {
    expect(parseRecipients('"Doe, \\"JJ\\"" <j@x.az>; \'Ann\' <A@x.az>, a@X.az')).toEqual({
      ok: true,
      list: [
        { name: 'Doe, "JJ"', address: 'j@x.az' },
        { name: 'Ann', address: 'A@x.az' },
      ],
    });
  });

  // The result reports the whole typed piece, not just the address in it. The long case is 245 + 1
  // + 9 = 255 characters, one over the limit.
  test.each([
    ['a bare surname', 'Aliyev; Rashad <r@x.az>', ['Aliyev']],
    ['a comma in the address', 'A <a,b@x.az>', ['A <a,b@x.az>']],
    ['a domain without a dot', 'a@localhost', ['a@localhost']],
    ['255 characters', `${'a'.repeat(245)}@x.example`, [`${'a'.repeat(245)}@x.example`]],
    ['a label ending in a hyphen', 'a@x-.az', ['a@x-.az']],
  ])('%s is invalid', (_name, text, invalid) => {
    expect(parseRecipients(text)).toEqual({ ok: false, invalid, tooMany: false });
  });

  test('an address of 254 characters passes', () => {
    // 244 + 1 + 9 = 254 characters, exactly the longest address accepted.
    const address = `${'a'.repeat(244)}@x.example`;
    expect(parseRecipients(address)).toEqual({ ok: true, list: [{ name: null, address }] });
  });

  test('more than the limit of distinct addresses fails with tooMany', () => {
    // Numbering makes every address distinct, so no repeats merge and the count reaches the limit
    // exactly, then passes it by one.
    const list = (n: number) => Array.from({ length: n }, (_, i) => `p${i}@x.az`).join(', ');
    expect(parseRecipients(list(MAX_RECIPIENTS)).ok).toBe(true);
    expect(parseRecipients(list(MAX_RECIPIENTS + 1))).toEqual({
      ok: false,
      invalid: [],
      tooMany: true,
    });
  });

  test('an empty text is an empty list', () => {
    expect(parseRecipients('')).toEqual({ ok: true, list: [] });
  });
});

describe('labels and header forms', () => {
  // A name that is blank, or equals the address apart from case, adds nothing and is left out.
  // Commas, double quotes and apostrophes at either end force quoting, and inside the quotes both
  // the double quote and the backslash gain a backslash.
  test.each([
    [{ name: '  ', address: 'a@x.az' }, 'a@x.az'],
    [{ name: 'A@X.AZ', address: 'a@x.az' }, 'a@x.az'],
    [{ name: 'Doe, John', address: 'j@x.az' }, '"Doe, John" <j@x.az>'],
    [{ name: "'Ann'", address: 'a@x.az' }, '"\'Ann\'" <a@x.az>'],
    [{ name: 'Say "hi" \\o/', address: 'a@x.az' }, '"Say \\"hi\\" \\\\o/" <a@x.az>'],
    [{ name: 'Anna', address: 'a@x.az' }, 'Anna <a@x.az>'],
  ])('formatRecipient(%j)', (person, header) => {
    expect(formatRecipient(person)).toBe(header);
  });

  test('peopleLabel leaves out persons with neither name nor address', () => {
    expect(peopleLabel([{ name: '', address: '' }])).toBe('');
    expect(
      peopleLabel([
        { name: 'A', address: 'a@x' },
        { name: '', address: '' },
        { name: '', address: 'b@x' },
      ]),
    ).toBe('A, b@x');
  });

  test('toGraphRecipients leaves out empty names', () => {
    // The name key must be absent rather than null for a person without a name.
    expect(
      toGraphRecipients([
        { name: null, address: 'a@x.az' },
        { name: 'B', address: 'b@x.az' },
      ]),
    ).toEqual([
      { emailAddress: { address: 'a@x.az' } },
      { emailAddress: { address: 'b@x.az', name: 'B' } },
    ]);
  });
});
