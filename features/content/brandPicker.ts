import { z } from 'zod';

/** Who an author may publish for: any of the options (or the whole holding), or one fixed company. */
export const BrandPickerSchema = z.object({
  canChoose: z.boolean(),
  options: z.array(z.object({ id: z.string(), brand: z.string() })),
  defaultCompanyId: z.string().nullable(),
});
export type BrandPicker = z.infer<typeof BrandPickerSchema>;
