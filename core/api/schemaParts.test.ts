/*
 * Pins down how the schema parts treat answers that are incomplete or oddly shaped. Single values
 * are parsed directly, while lists sit inside an object so that a missing key can be tested as
 * well as a wrong value.
 */
import { z } from 'zod';

import { everyReadable, flag, listOf, optionalList, optText } from './schemaParts';

describe('the schema parts of an answer', () => {
  test.each([
    ['a text', 'Анна', 'Анна'],
    ['null', null, null],
    ['a missing value', undefined, null],
    ['another shape', 42, null],
  ])('optText reads %s as %p', (_, value, read) => {
    // `toBe` tells null from undefined, so a missing text has to come out as null itself.
    expect(optText.parse(value)).toBe(read);
  });

  test.each([
    ['true', true, true],
    ['null', null, false],
    ['a missing value', undefined, false],
    ['another shape', 'yes', false],
  ])('flag reads %s as %p', (_, value, read) => {
    expect(flag.parse(value)).toBe(read);
  });

  test('listOf is strict: a missing list is empty, an entry that does not fit fails the answer', () => {
    const ids = z.object({ ids: listOf(z.string()) });
    expect(ids.parse({})).toEqual({ ids: [] });
    expect(ids.parse({ ids: ['a', 'b'] })).toEqual({ ids: ['a', 'b'] });
    // `safeParse` reports the failure as a result instead of throwing. One bad entry among good
    // ones is enough to fail the whole object.
    expect(ids.safeParse({ ids: ['a', 1] }).success).toBe(false);
  });

  test('everyReadable leaves out entries that do not fit and reads a missing or odd list as empty', () => {
    const ids = z.object({ ids: everyReadable(z.string()) });
    expect(ids.parse({})).toEqual({ ids: [] });
    expect(ids.parse({ ids: 'x' })).toEqual({ ids: [] });
    expect(ids.parse({ ids: ['a', 1, 'b'] })).toEqual({ ids: ['a', 'b'] });
  });

  test('optionalList stays absent when missing or unreadable and leaves out entries that do not fit', () => {
    const ids = z.object({ ids: optionalList(z.string()) });
    // `toEqual` treats an undefined property and an absent one alike, so this holds whether or not
    // the key is present.
    expect(ids.parse({})).toEqual({ ids: undefined });
    expect(ids.parse({ ids: 'x' })).toEqual({ ids: undefined });
    expect(ids.parse({ ids: ['a', 1, 'b'] })).toEqual({ ids: ['a', 'b'] });
  });
});
