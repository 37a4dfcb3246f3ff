/*
 * Describes the dashboard answer as zod schemas and derives the TypeScript types from them, so the
 * check and the types change together. DashboardPayloadSchema nests the smaller schemas and
 * replaces null or missing sections by a default or by undefined. The two helpers at the end turn
 * names and counts into display text.
 */
import { z } from 'zod';

import { listOf, optText } from '@/core/api';

import { DayOverviewSchema } from '@/features/calendar/items';

import { TaskSummarySchema } from './recordStandIns';

/**
 * Null or missing becomes 0, but a wrong type such as '3' still fails the parse.
 */
const count = z
  .number()
  .nullish()
  .transform((v) => v ?? 0);
/**
 * Keeps an unsent count apart from a real zero: null becomes undefined, while 0 stays 0 because ??
 * replaces only null and undefined.
 */
const optCount = z
  .number()
  .nullish()
  .transform((v) => v ?? undefined);

export const HeroSlideSchema = z.object({
  id: z.string(),
  title: z.string(),
  subtitle: optText,
  imageUrl: optText,
  linkUrl: optText,
});
export type HeroSlide = z.infer<typeof HeroSlideSchema>;

export const TickerItemSchema = z.object({ id: z.string(), text: z.string(), linkUrl: optText });
export type TickerItem = z.infer<typeof TickerItemSchema>;

export const RecentNewsItemSchema = z.object({
  id: z.string(),
  slug: z.string(),
  title: z.string(),
  publishedAt: optText,
});
export type RecentNewsItem = z.infer<typeof RecentNewsItemSchema>;

export const DecisionCountsSchema = z.object({
  tasksToReview: count,
  hrToReview: count,
  hrToClose: count,
  swapsToDecide: count,
});
export type DecisionCounts = z.infer<typeof DecisionCountsSchema>;

export const DashboardPersonSchema = z.object({
  id: z.string(),
  name: optText,
  email: optText,
  locationName: optText,
  daysUntil: count,
});
export type DashboardPerson = z.infer<typeof DashboardPersonSchema>;

/**
 * Absent hrRequests and docsToAck turn into empty objects that can be read directly; absent
 * delegated, decisions and myDay become undefined, so readers must check for them.
 */
export const DashboardPayloadSchema = z.object({
  hero: listOf(HeroSlideSchema),
  ticker: listOf(TickerItemSchema),
  recentNews: listOf(RecentNewsItemSchema),
  myTasks: listOf(TaskSummarySchema),
  myTasksCount: optCount,
  myTasksOverdue: optCount,
  delegated: z
    .object({ items: listOf(TaskSummarySchema), count, overdue: count })
    .nullish()
    .transform((v) => v ?? undefined),
  decisions: DecisionCountsSchema.nullish().transform((v) => v ?? undefined),
  hrRequests: z
    .object({ mine: listOf(z.unknown()), mineCount: optCount })
    .nullish()
    .transform((v) => v ?? { mine: [], mineCount: undefined }),
  docsToAck: z
    .object({ count })
    .nullish()
    .transform((v) => v ?? { count: 0 }),
  newHires: listOf(DashboardPersonSchema),
  birthdays: listOf(DashboardPersonSchema),
  unreadNotifications: count,
  myDay: DayOverviewSchema.nullish().transform((v) => v ?? undefined),
});
export type DashboardPayload = z.infer<typeof DashboardPayloadSchema>;

/** A colleague's name as the home shows it. */
export function personName(person: { name?: string | null; email?: string | null }): string {
  // An empty name falls through to the e-mail, but one made of spaces is returned as it is, since
  // nothing is trimmed here.
  return person.name || person.email || '—';
}

/** Counts on tiles, badges and the bell: the number up to 99, then "99+". */
export function countText(value: number): string {
  // 99 gives "99" and 100 gives "99+".
  return value > 99 ? '99+' : String(value);
}
