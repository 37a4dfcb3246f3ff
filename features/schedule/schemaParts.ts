import { z } from 'zod';

// A number the schedule and attendance answers may leave out, read as null (the other optional
// facts are read with the parts of core/api).
export const nullableNumber = z
  .number()
  .nullish()
  .transform((v) => v ?? null);
