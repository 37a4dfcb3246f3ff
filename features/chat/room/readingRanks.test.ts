/*
 * Checks `readingRanks` on plain id lists, with no view drawn. The first table holds changes that
 * leave the known ranks alone, the second those after which the whole feed is numbered again from
 * 0 at the oldest row.
 */
import { RANK_STEP, readingRanks } from './readingRanks';

const S = RANK_STEP;
// Feeds are held newest first; ranks rise from the oldest.
const ranked = (...pairs: [string, number][]) => new Map(pairs);
const ranksOf = (ids: string[], before: Map<string, number>) =>
  Object.fromEntries(readingRanks(ids, before));

describe('reading ranks', () => {
  const held = ranked(['c', 2 * S], ['b', S], ['a', 0]);

  // 'bc' lands in a gap of 1024 and takes its middle: 1024 + floor(1 * 1024 / 2) = 1536. Older
  // rows go below zero, so 'a' can stay at 0.
  test.each([
    ['a send at the newest end', ['d', 'c', 'b', 'a'], held, { d: 3 * S, c: 2 * S, b: S, a: 0 }],
    ['an older page', ['c', 'b', 'a', 'z', 'y'], held, { c: 2 * S, b: S, a: 0, z: -S, y: -2 * S }],
    ['a message between two', ['c', 'bc', 'b', 'a'], held, { c: 2 * S, bc: S + S / 2, b: S, a: 0 }],
    ['a message taken out', ['c', 'a'], held, { c: 2 * S, a: 0 }],
    [
      'a server copy in place of the local one',
      ['s', 'b', 'a'],
      ranked(['l', 2 * S], ['b', S], ['a', 0]),
      { s: 2 * S, b: S, a: 0 },
    ],
  ])('%s keeps the ranks held', (_name, ids, before, expected) => {
    expect(ranksOf(ids, before)).toEqual(expected);
  });

  // One new row needs a gap of at least 2, so 'x' does not fit between 0 and 1. In the last case
  // 'a' sits exactly on the limit and 'n', one step above, passes it.
  test.each([
    ['a first page', ['c', 'b', 'a'], new Map<string, number>()],
    ['rows out of their old order', ['a', 'c', 'b'], held],
    ['no room between two ranks', ['c', 'x', 'b', 'a'], ranked(['c', 1], ['b', 0], ['a', -1])],
    ['ranks grown too far', ['n', 'a'], ranked(['a', 2 ** 30])],
  ])('%s are ranked afresh', (_name, ids, before) => {
    const fresh = ids.map((_, i) => (ids.length - 1 - i) * S);
    expect(ids.map((id) => readingRanks(ids, before).get(id))).toEqual(fresh);
  });
});
