/*
 * Turns two server answers into typed rows and those rows into the one-line texts under a title.
 * Reading is tolerant per field and per row: a bad field takes a fallback and a row without an id
 * is dropped, but a list that can't be read is raised as an error. The text functions get the
 * clock, translator and locale they need as arguments, so they hold no state. They rely on the
 * readers having replaced missing values with null or an empty string.
 */
import { z } from 'zod';

import { lenientList, malformedAnswer, parseAnswer } from '@/core/api';
import type { Translate, TranslationKey } from '@/core/i18n';
import { formatDate, formatDateTime, type DateLocale } from '@/ui/dates';

import type { ScheduledTask, TaskStatus, TrashedTask } from './model';

// The trash and the scheduled list: their answers read at the boundary, and the texts of a row.

const DAY_MS = 86_400_000;
/** What the trash promises when the server names no number of days. */
export const DEFAULT_PURGE_DAYS = 30;

/**
 * An object without a name becomes an empty name, not null, so the row texts test `name` itself. A
 * name of the wrong type fails here and is turned to null by the `catch` where this is used.
 */
const nameRef = z
  .object({ name: z.string().nullish() })
  .nullish()
  .transform((v) => (v ? { name: v.name ?? '' } : null));
/**
 * Just the type is checked: a string that is no date passes, and `purgeLabel` deals with it.
 */
const instantOrNull = z
  .string()
  .nullish()
  .catch(null)
  .transform((v) => v ?? null);

/**
 * `id` has no fallback on purpose of the rule above: a row that can't be identified must fail, so
 * that the lenient list leaves it out.
 */
const TrashedTaskSchema = z.object({
  id: z.string().min(1),
  title: z.string().catch(''),
  status: z.string().catch('OPEN'),
  createdAt: z.string().catch(''),
  deletedAt: instantOrNull,
  deletedBy: nameRef.catch(null),
  purgeAt: instantOrNull,
});

const ScheduledTaskSchema = z.object({
  id: z.string().min(1),
  name: z.string().catch(''),
  once: z.boolean().catch(false),
  isActive: z.boolean().catch(true),
  canManage: z.boolean().catch(false),
  spawnedCount: z.number().int().nonnegative().catch(0),
  maxOccurrences: z
    .number()
    .int()
    .nullish()
    .catch(null)
    .transform((v) => v ?? null),
  scheduleText: z
    .string()
    .nullish()
    .catch('')
    .transform((v) => v ?? ''),
  nextRunAt: instantOrNull,
  location: nameRef.catch(null),
  createdBy: nameRef.catch(null),
});

/** The items of a list answer that can be a row; an answer without a list is a server fault. */
function rowsOf<T>(data: unknown, schema: z.ZodType<T>, missingIsEmpty: boolean): T[] {
  // Null or a bare string is swapped for an empty object, so it takes the same path as an answer
  // without `items`.
  const raw = (typeof data === 'object' && data !== null ? data : {}) as { items?: unknown };
  if (raw.items === undefined || raw.items === null) {
    if (missingIsEmpty) return [];
    throw malformedAnswer(200);
  }
  return parseAnswer(lenientList(schema), raw.items);
}

export type TrashAnswer = { items: TrashedTask[]; purgeAfterDays?: number };

export function readTrash(data: unknown): TrashAnswer {
  const items = rowsOf(data, TrashedTaskSchema, false) as TrashedTask[];
  // The cast holds because `rowsOf` has already thrown for null, so this read must stay after it.
  // 0 is accepted; 14.5, -1 and '14' leave the key out.
  const days = (data as { purgeAfterDays?: unknown }).purgeAfterDays;
  return typeof days === 'number' && Number.isInteger(days) && days >= 0
    ? { items, purgeAfterDays: days }
    : { items };
}

export function readScheduled(data: unknown): { items: ScheduledTask[] } {
  return { items: rowsOf(data, ScheduledTaskSchema, true) as ScheduledTask[] };
}

/** The days left before the automatic purge, as text; null without a readable date. */
export function purgeLabel(purgeAt: string | null, nowMs: number, t: Translate): string | null {
  if (!purgeAt) return null;
  const at = Date.parse(purgeAt);
  if (Number.isNaN(at)) return null;
  // Rounding up keeps a started day counted: 36 hours left give 2, and one minute left gives 1.
  const days = Math.ceil((at - nowMs) / DAY_MS);
  return days > 0 ? t('task.trash.autoPurgeIn', { days }) : t('task.trash.purgeNext');
}

export function trashSubtitle(
  item: TrashedTask,
  nowMs: number,
  t: Translate,
  locale: DateLocale,
): string {
  const parts = [
    t('task.trash.statusCreated', {
      status: t(`task.status.${item.status as TaskStatus}` as TranslationKey),
      date: formatDate(item.createdAt, locale),
    }),
  ];
  // Without a deletion date the whole part is skipped, even if a name is known.
  if (item.deletedAt) {
    const date = formatDate(item.deletedAt, locale);
    parts.push(
      item.deletedBy?.name
        ? t('m.tasks.trashDeleted', { name: item.deletedBy.name, date })
        : t('m.tasks.trashDeletedOn', { date }),
    );
  }
  const left = purgeLabel(item.purgeAt, nowMs, t);
  if (left) parts.push(left);
  return parts.join(' · ');
}

/** A one-time entry that has made its task. */
export function isDone(entry: Pick<ScheduledTask, 'once' | 'spawnedCount'>): boolean {
  return entry.once && entry.spawnedCount > 0;
}

export function scheduledSubtitle(entry: ScheduledTask, t: Translate, locale: DateLocale): string {
  const parts: string[] = [entry.scheduleText];
  // A paused entry may still carry a next run, which is not shown.
  if (entry.nextRunAt && entry.isActive) {
    parts.push(t('m.tasks.scheduledNext', { date: formatDateTime(entry.nextRunAt, locale) }));
  }
  if (!entry.once && entry.spawnedCount > 0) {
    let launched = `${t('task.recurrence.colSpawned')}: ${entry.spawnedCount}`;
    // Null and 0 both mean no limit: 5 runs with a limit of 10 add "out of 10", with 0 just the 5.
    if (entry.maxOccurrences) {
      launched += ` ${t('task.recurrence.outOf', { max: entry.maxOccurrences })}`;
    }
    parts.push(launched);
  }
  if (entry.location?.name) parts.push(entry.location.name);
  if (entry.createdBy?.name)
    parts.push(`${t('task.recurrence.colAuthor')}: ${entry.createdBy.name}`);
  // An empty `scheduleText` is removed here, or the line would begin with a separator.
  return parts.filter((p) => p !== '').join(' · ');
}

/** The delete question's text: a waiting one-time entry has its own. */
export function scheduledDeleteKey(entry: ScheduledTask): TranslationKey {
  return entry.once && !isDone(entry)
    ? 'm.tasks.scheduledDeleteOnce'
    : 'task.recurrence.deleteDescription';
}
