import { z } from 'zod';

import { lenientList } from './lenientList';

// The pieces every answer is read with. Optional facts the server may leave out (or send in
// another shape) read as null, false or empty, so an older or sparser answer still shows.

/** A text the server may leave out: null when missing or not a text. */
export const optText = z.string().nullable().catch(null);

/** A yes-or-no the server may leave out: false when missing or not a boolean. */
export const flag = z.boolean().catch(false);

/** A list the server may leave out, read as empty; any entry that does not fit fails the answer. */
export function listOf<S extends z.ZodType>(item: S) {
  return z
    .array(item)
    .nullish()
    .transform((v) => v ?? []);
}

/** A list read entry by entry (`lenientList`); a missing or unreadable list reads as empty. */
export function everyReadable<S extends z.ZodType>(entry: S) {
  return lenientList(entry).catch([]);
}

/**
 * A list the server may leave out or send unreadable, kept absent then; entries that do not fit
 * are left out (`lenientList`).
 */
export function optionalList<S extends z.ZodType>(entry: S) {
  return lenientList(entry).optional().catch(undefined);
}
