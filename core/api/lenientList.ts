import { z } from 'zod';

import { ONE_ANSWER } from './errors';

/**
 * A list of an answer read entry by entry: an entry that does not fit is left out rather than
 * failing the whole answer, so one odd record costs only itself. Anything but a list fails;
 * where a missing or broken list means an empty one, the caller says so (`.catch([])`,
 * `.nullish()`).
 */
export function lenientList<S extends z.ZodType>(entry: S) {
  return z.array(z.unknown()).transform((list) =>
    list.flatMap((item) => {
      const parsed = entry.safeParse(item, ONE_ANSWER);
      return parsed.success ? [parsed.data as z.output<S>] : [];
    }),
  );
}
