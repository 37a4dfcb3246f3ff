/*
 * Parses the revenue answer into a shape ready for display and turns its hourly figures into bar
 * heights. Parsing replaces many absent or null fields with defaults, so readers of the inferred
 * types have fewer empty cases to handle.
 */
import { z } from 'zod';

import { optText } from '@/core/api';

/**
 * `orders` accepts 12 or "12" and gives "12"; an absent `up` becomes true. `hours` has no default,
 * so it can still be null or undefined after parsing.
 */
export const RevenueActivityPropsSchema = z.object({
  title: optText,
  total: z.string(),
  short: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  up: z
    .boolean()
    .nullish()
    .transform((v) => v ?? true),
  delta: optText,
  deltaLabel: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  orders: z.union([z.string(), z.number()]).transform(String),
  ordersLabel: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  avg: z
    .string()
    .nullish()
    .transform((v) => v ?? '—'),
  avgLabel: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  top: z
    .array(z.object({ name: z.string(), value: z.string() }))
    .nullish()
    .transform((v) => v ?? []),
  hours: z.array(z.object({ x: z.unknown(), y: z.unknown() })).nullish(),
  warning: optText,
  updated: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
});
export type RevenueActivityProps = z.infer<typeof RevenueActivityPropsSchema>;

export const RevenueReportSchema = z.object({
  props: RevenueActivityPropsSchema.nullish().transform((v) => v ?? null),
  snapshot: z
    .object({
      hourly: z
        .array(z.object({ hour: z.union([z.string(), z.number()]), revenue: z.number() }))
        .nullish()
        .transform((v) => v ?? []),
    })
    .nullish()
    .transform((v) => v ?? null),
  daily: z.unknown().optional(),
});
export type RevenueReport = z.infer<typeof RevenueReportSchema>;

const BAR_COUNT = 12;
const BAR_BOX = 36;
const BAR_MIN = 3;

/** The card's bars: the last 12 hours, scaled by the day's largest hour; none for one hour. */
export function revenueBars(hourly: readonly { hour: string | number; revenue: number }[]) {
  if (hourly.length <= 1) return [];
  // Taken over all hours before the slice, so an earlier peak still lowers the last 12 bars. The
  // floor of 1 avoids dividing by zero when every hour is 0.
  const scale = Math.max(1, ...hourly.map((h) => h.revenue));
  // Revenues of 100 and 400 give heights 9 and 36; 10 beside 400 gives 0.9, which is raised to 3.
  return hourly.slice(-BAR_COUNT).map((h) => ({
    key: String(h.hour),
    height: Math.max(BAR_MIN, (h.revenue / scale) * BAR_BOX),
  }));
}
