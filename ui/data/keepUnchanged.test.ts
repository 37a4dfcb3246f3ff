/*
 * Checks that merging a re-read list keeps object identity wherever contents are equal, since
 * identity is what spares a row its redraw. `row` builds fresh objects on each call, so `toBe`
 * passes only if the held object itself came back.
 */
import { keepUnchanged } from './keepUnchanged';

type Row = { id: string; title: string; tags: string[]; last: { at: string } | null };
const row = (id: string, title = id, last: Row['last'] = null): Row => ({
  id,
  title,
  tags: ['a'],
  last,
});
const key = (r: Row) => r.id;

describe('a re-read that brings nothing new', () => {
  test('gives back the list held, so no row is drawn again', () => {
    const before = [row('1', 'one', { at: 'x' }), row('2')];
    const again = [row('1', 'one', { at: 'x' }), row('2')];
    expect(keepUnchanged(before, again, key)).toBe(before);
  });

  // The last column says, for each merged row, whether it is the very object held before. A moved
  // row gives [true, true], yet the list is new because the positions differ.
  test.each([
    ['a changed field deep inside', [row('1', 'one', { at: 'y' }), row('2')], [false, true]],
    [
      'a new row at the top',
      [row('0'), row('1', 'one', { at: 'x' }), row('2')],
      [false, true, true],
    ],
    ['a moved row', [row('2'), row('1', 'one', { at: 'x' })], [true, true]],
    ['a removed row', [row('2')], [true]],
  ])('with %s gives a new list that keeps each unchanged record', (_, next, kept) => {
    const before = [row('1', 'one', { at: 'x' }), row('2')];
    const merged = keepUnchanged(before, next, key);
    expect(merged).not.toBe(before);
    expect(merged).toEqual(next);
    expect(merged.map((r) => before.includes(r))).toEqual(kept);
  });

  test('takes the answer as it is when nothing was held', () => {
    const next = [row('1')];
    expect(keepUnchanged(null, next, key)).toBe(next);
  });
});
