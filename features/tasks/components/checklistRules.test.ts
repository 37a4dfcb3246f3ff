/*
 * Checks the pure text rules and the request schemas with plain values. One table covers pasted
 * lines that leave text and another those that leave null, then block splitting is checked on top
 * of the same line rule, and the schemas last.
 */
import {
  AddManySchema,
  normalizePastedLine,
  ReorderSchema,
  splitPastedBlock,
  ToggleItemSchema,
} from './checklistRules';

describe('normalizePastedLine', () => {
  // A marker counts only with whitespace after it, and several in a row go together: "- [x] 2.
  // текст" loses three. "1.5 литра" and "-молоко" lack that space, and the long dash is no marker.
  test.each([
    ['- [x] 2. текст', 'текст'],
    ['3) текст', 'текст'],
    ['• сыр', 'сыр'],
    ['– сыр', 'сыр'],
    ['[X] готово', 'готово'],
    ['[ ] молоко', 'молоко'],
    ['1.5 литра', '1.5 литра'],
    ['-молоко', '-молоко'],
    ['— длинное тире', '— длинное тире'],
    ['\ufeff* текст', 'текст'],
    ['  \t+ пункт  ', 'пункт'],
    ['\u00a0-\u2003пункт', 'пункт'],
    ['молоко - 2 л', 'молоко - 2 л'],
  ])('%j gives %j', (line, text) => {
    expect(normalizePastedLine(line)).toBe(text);
  });

  test.each([['- '], [''], ['   '], ['1. '], ['- [ ] ']])('%j gives null', (line) => {
    expect(normalizePastedLine(line)).toBeNull();
  });
});

describe('splitPastedBlock', () => {
  test('breaks at line feeds (with their carriage returns) and drops empty lines', () => {
    expect(splitPastedBlock('1. хлеб\r\n- [ ] молоко\n\n• сыр\n')).toEqual([
      'хлеб',
      'молоко',
      'сыр',
    ]);
  });

  // The carriage return is whitespace, but trimming touches only the ends of a line.
  test('a lone carriage return does not break a line', () => {
    expect(splitPastedBlock('a\rb')).toEqual(['a\rb']);
  });
});

describe('request schemas', () => {
  test('refuse fields they do not name and texts that trim to nothing', () => {
    expect(ToggleItemSchema.safeParse({ itemId: 'i', done: true, extra: 1 }).success).toBe(false);
    expect(AddManySchema.safeParse({ taskId: 't', bodies: ['  '] }).success).toBe(false);
    // One above MAX_BULK_PASTE, which is 50.
    expect(AddManySchema.safeParse({ taskId: 't', bodies: Array(51).fill('a') }).success).toBe(
      false,
    );
    expect(ReorderSchema.safeParse({ taskId: 't', orderedIds: ['a', 'b'] }).success).toBe(true);
    expect(ReorderSchema.safeParse({ taskId: '', orderedIds: ['a'] }).success).toBe(false);
  });
});
