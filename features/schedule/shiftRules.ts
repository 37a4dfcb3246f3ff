import { z } from 'zod';

import type { TranslationKey, Translate } from '@/core/i18n';

export const SHIFT_KINDS = ['MORNING', 'DAY', 'EVENING', 'NIGHT', 'OFF'] as const;
export const ShiftKindSchema = z.enum(SHIFT_KINDS);
export type ShiftKind = z.infer<typeof ShiftKindSchema>;

/** Anything with a kind and times: own shifts and a location's shifts alike. */
export type ShiftLike = { kind: string; startTime: string; endTime: string };
export type PersonShift = ShiftLike & { userId?: string | null; date: string };

const KNOWN_KINDS: ReadonlySet<string> = new Set(SHIFT_KINDS);

/** A planned day off is part of the plan but no working time; no shift is no working time. */
export function isWorking(shift: { kind: string } | null | undefined): boolean {
  return shift != null && shift.kind !== 'OFF';
}

/** The kind's text; a kind this build does not know shows as the server sent it. */
export function shiftKindText(kind: string, t: Translate): string {
  return KNOWN_KINDS.has(kind) ? t(`schedule.kind.${kind}` as TranslationKey) : kind;
}

function minuteOfDay(time: string): number {
  const [h, m] = time.split(':');
  return Number(h) * 60 + Number(m);
}

/** Minutes from start to end, passing midnight when the end is earlier; equal times give 0. */
export function shiftDurationMinutes(startTime: string, endTime: string): number {
  const start = minuteOfDay(startTime);
  const end = minuteOfDay(endTime);
  const length = end >= start ? end - start : 1440 - start + end;
  return Number.isFinite(length) ? length : 0;
}

export function weekMinutes(shifts: readonly ShiftLike[]): number {
  return shifts
    .filter(isWorking)
    .reduce((sum, s) => sum + shiftDurationMinutes(s.startTime, s.endTime), 0);
}

export function minutesByUser(shifts: readonly PersonShift[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const s of shifts) {
    if (!isWorking(s) || !s.userId) continue;
    out.set(s.userId, (out.get(s.userId) ?? 0) + shiftDurationMinutes(s.startTime, s.endTime));
  }
  return out;
}

/** People with a working shift on the day; two shifts of one person count once. */
export function staffedOn(shifts: readonly PersonShift[], day: string): number {
  const people = new Set<string>();
  for (const s of shifts) if (isWorking(s) && s.date === day && s.userId) people.add(s.userId);
  return people.size;
}

/** Whole hours of summed minutes, halves up. */
export function roundHours(minutes: number): number {
  return Math.floor(minutes / 60 + 0.5);
}

const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

const required = (key: TranslationKey) => z.string().min(1, key);
const timeText = z.string().regex(TIME_RE, 'err.schedule.badTime');
const dateText = z.string().regex(DATE_RE, 'err.schedule.badDate');

export const CellUpsertSchema = z.object({
  userId: required('err.validation.required'),
  date: dateText,
  kind: ShiftKindSchema,
  startTime: timeText,
  endTime: timeText,
  templateId: z.string().min(1).optional(),
  notes: z.string().max(500, 'err.validation.tooLong').nullable().optional(),
});
export type CellUpsert = z.infer<typeof CellUpsertSchema>;

export const CellDeleteSchema = z.object({
  userId: required('err.validation.required'),
  date: dateText,
});
export type CellDelete = z.infer<typeof CellDeleteSchema>;

export const SaveWeekDraftSchema = z.object({
  locationId: required('err.validation.required'),
  weekStartDate: dateText,
  expectedVersion: z.number().int().min(0).nullable(),
  upserts: z.array(CellUpsertSchema).max(1000, 'err.schedule.tooManyCells'),
  deletes: z.array(CellDeleteSchema).max(1000, 'err.schedule.tooManyCells'),
});
export type WeekDraftRequest = z.infer<typeof SaveWeekDraftSchema>;

export const PublishWeekSchema = z.object({
  locationId: required('err.validation.required'),
  weekStartDate: dateText,
  expectedVersion: z.number().int().min(0),
});
export type PublishWeekRequest = z.infer<typeof PublishWeekSchema>;

export const CopyPreviousWeekSchema = z.object({
  locationId: required('err.validation.required'),
  weekStartDate: dateText,
});
export type CopyPreviousWeekRequest = z.infer<typeof CopyPreviousWeekSchema>;
