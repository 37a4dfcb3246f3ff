import { z } from 'zod';

// The pieces the schedule and attendance answers are read with. Optional facts the server may
// leave out read as null or false, so an older or sparser answer still shows.

export const nullableText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

export const nullableNumber = z
  .number()
  .nullish()
  .transform((v) => v ?? null);

export const flag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);

/** A list the server may leave out; read as empty. */
export function listOf<S extends z.ZodType>(item: S) {
  return z
    .array(item)
    .nullish()
    .transform((v) => v ?? []);
}
