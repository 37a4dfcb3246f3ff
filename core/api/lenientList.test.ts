/*
 * Checks that a lenient list drops the entries that do not fit, keeps the rest in order, and still
 * fails on a value that is no list.
 */
import { z } from 'zod';

import { lenientList } from './lenientList';

/**
 * A wrong or missing name is mended to an empty one, while a bad id sinks the entry: { id: 'c',
 * name: 7 } stays and { id: '' } goes.
 */
const Row = z.object({ id: z.string().min(1), name: z.string().catch('') });

describe('lenientList', () => {
  test('keeps the entries that read, in order, and drops the rest', () => {
    expect(
      lenientList(Row).parse([{ id: 'a' }, { id: '' }, null, 'b', { id: 'c', name: 7 }]),
    ).toEqual([
      { id: 'a', name: '' },
      { id: 'c', name: '' },
    ]);
  });

  test.each([undefined, null, {}, 'rows'])('%j is not a list and fails', (value) => {
    expect(lenientList(Row).safeParse(value).success).toBe(false);
  });
});
