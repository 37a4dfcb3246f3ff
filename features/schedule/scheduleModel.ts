import { z } from 'zod';

import { flag, listOf, optText } from '@/core/api';

import { AttendanceDayRowSchema } from './attendanceModel';
import { nullableNumber } from './schemaParts';

export { LocationChoicesSchema, type LocationChoices } from './attendanceModel';

export const MyShiftSchema = z.object({
  id: z.string(),
  date: z.string(),
  kind: z.string(),
  startTime: z.string(),
  endTime: z.string(),
  locationName: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
});
export type MyShift = z.infer<typeof MyShiftSchema>;

/**
 * zod drops keys that are not listed, so anything else in the answer never reaches the screens.
 */
export const MyScheduleSchema = z.object({
  from: z.string(),
  shifts: listOf(MyShiftSchema),
});
export type MySchedule = z.infer<typeof MyScheduleSchema>;

export const ShiftTemplateRefSchema = z.object({
  id: z.string(),
  code: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  color: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
});
export type ShiftTemplateRef = z.infer<typeof ShiftTemplateRefSchema>;

/**
 * The version is the number a later save or publish has to expect. A null publishedAt marks a
 * draft.
 */
export const WeekPeriodSchema = z.object({
  version: z.number(),
  publishedAt: optText,
});
export type WeekPeriod = z.infer<typeof WeekPeriodSchema>;

export const WeekPersonSchema = z.object({
  id: z.string(),
  name: optText,
  position: optText,
});
export type WeekPerson = z.infer<typeof WeekPersonSchema>;

/**
 * A shift can come without a person or without a template; both are then null and have to be
 * handled by the reader.
 */
export const ScheduleShiftSchema = z.object({
  id: z.string(),
  userId: optText,
  date: z.string(),
  kind: z.string(),
  startTime: z.string(),
  endTime: z.string(),
  notes: optText,
  template: ShiftTemplateRefSchema.nullish().transform((v) => v ?? null),
});
export type ScheduleShift = z.infer<typeof ScheduleShiftSchema>;

export const LocationWeekSchema = z.object({
  location: z.object({ id: z.string(), name: z.string() }),
  weekStart: z.string(),
  period: WeekPeriodSchema.nullish().transform((v) => v ?? null),
  canEdit: flag,
  // Only the value true allows publishing; anything else is kept as sent and refuses.
  canPublish: z.unknown().transform((v) => v === true),
  deptOnly: flag,
  people: listOf(WeekPersonSchema),
  shifts: listOf(ScheduleShiftSchema),
});
export type LocationWeek = z.infer<typeof LocationWeekSchema>;

/**
 * The list exists at run time and the union type is derived from it, so a status is added in one
 * place. OverviewItem keeps its status as a string, so an unknown one parses but is not an
 * OverviewStatus.
 */
export const OVERVIEW_STATUSES = ['missing', 'draft', 'published'] as const;
export type OverviewStatus = (typeof OVERVIEW_STATUSES)[number];

export const OverviewItemSchema = z.object({
  location: z.object({ id: z.string(), name: z.string(), companyId: optText }),
  status: z.string(),
  shiftCount: z.number(),
  peopleScheduled: z.number(),
  staffTotal: z.number(),
  publishedAt: optText,
  canEdit: flag,
});
export type OverviewItem = z.infer<typeof OverviewItemSchema>;

export const ScheduleOverviewSchema = z.object({
  weekStart: z.string(),
  items: listOf(OverviewItemSchema),
  companies: listOf(z.object({ id: z.string(), brand: z.string() })),
});
export type ScheduleOverview = z.infer<typeof ScheduleOverviewSchema>;

/**
 * Accepts a string, null or a missing key and gives '' for the last two. A number is still
 * refused.
 */
const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

export const ShiftTemplateSchema = z.object({
  id: z.string(),
  code: text,
  name: text,
  kind: z.string(),
  startTime: z.string(),
  endTime: z.string(),
  color: text,
});
export type ShiftTemplate = z.infer<typeof ShiftTemplateSchema>;

/** "VACATION", "TRIP", "CUSTOM" or a type this build does not know. */
export type AbsenceType = 'VACATION' | 'TRIP' | 'CUSTOM' | (string & {});

/**
 * One entry stands for one person on one day, so a longer absence takes several entries. A label
 * names a custom absence, such as a training, and is null for a plain vacation.
 */
export const AbsenceSchema = z.object({
  userId: z.string(),
  date: z.string(),
  type: z.string(),
  label: optText,
});
export type Absence = z.infer<typeof AbsenceSchema>;

export const EditContextSchema = z.object({
  templates: listOf(ShiftTemplateSchema),
  absences: listOf(AbsenceSchema),
  hasPreviousWeek: flag,
});
export type EditContext = z.infer<typeof EditContextSchema>;

/**
 * Only null and a missing key become 0; a number sent as text fails the parse.
 */
const count = z
  .number()
  .nullish()
  .transform((v) => v ?? 0);

/**
 * factMinutes may stay null while the other four fall back to 0, so no recorded time can be told
 * apart from zero minutes worked.
 */
export const MonthTotalsDataSchema = z.object({
  plannedMinutes: count,
  factMinutes: nullableNumber,
  lateDays: count,
  absentDays: count,
  manualDays: count,
});
export type MonthTotalsData = z.infer<typeof MonthTotalsDataSchema>;

/**
 * This one object is handed to each person who comes without totals, so it must not be changed in
 * place.
 */
const NO_TOTALS: MonthTotalsData = {
  plannedMinutes: 0,
  factMinutes: null,
  lateDays: 0,
  absentDays: 0,
  manualDays: 0,
};

/**
 * Unlike the other ids, a missing or malformed one becomes '' and does not fail the whole month.
 * Such a person can be listed, but encodeId refuses the empty id, so fetchPersonMonth rejects for
 * them.
 */
export const MonthPersonSchema = z.object({
  id: z.string().catch(''),
  name: optText,
  position: optText,
  totals: MonthTotalsDataSchema.nullish().transform((v) => v ?? NO_TOTALS),
});
export type MonthPerson = z.infer<typeof MonthPersonSchema>;

const monthLocation = z
  .object({ name: text })
  .nullish()
  .transform((v) => v ?? { name: '' });

export const LocationMonthSchema = z.object({
  location: monthLocation,
  people: listOf(MonthPersonSchema),
  weeks: listOf(z.object({ draft: flag })),
});
export type LocationMonth = z.infer<typeof LocationMonthSchema>;

export const MonthShiftSchema = z.object({
  kind: z.string(),
  startTime: z.string(),
  endTime: z.string(),
  template: ShiftTemplateRefSchema.nullish().transform((v) => v ?? null),
  draft: flag,
});
export type MonthShift = z.infer<typeof MonthShiftSchema>;

export const PersonMonthDaySchema = z.object({
  date: z.string(),
  shifts: listOf(MonthShiftSchema),
  attendance: AttendanceDayRowSchema.nullish().transform((v) => v ?? null),
});
export type PersonMonthDay = z.infer<typeof PersonMonthDaySchema>;

/**
 * The person has the same schema as an entry of the location's month, so the totals come with it.
 */
export const PersonMonthSchema = z.object({
  person: MonthPersonSchema,
  location: monthLocation,
  // Only the value true allows corrections.
  canEditFact: z.unknown().transform((v) => v === true),
  days: listOf(PersonMonthDaySchema),
});
export type PersonMonth = z.infer<typeof PersonMonthSchema>;

/**
 * A missing notice becomes undefined and not null, so the tests and callers can treat it as simply
 * absent.
 */
export const WeekSaveResultSchema = z.object({
  version: z.number(),
  notice: z
    .string()
    .nullish()
    .transform((v) => v ?? undefined),
});
export type WeekSaveResult = z.infer<typeof WeekSaveResultSchema>;

export const SwapPersonSchema = z.object({
  id: z.string(),
  name: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  email: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
});
export type SwapPerson = z.infer<typeof SwapPersonSchema>;

/**
 * onLeave and tradeBlocked keep a colleague from being preset as the replacement; busySameDay
 * alone does not.
 */
export const SwapReplacementSchema = z.object({
  id: z.string(),
  name: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  onLeave: flag,
  tradeBlocked: flag,
  busySameDay: flag,
});
export type SwapReplacement = z.infer<typeof SwapReplacementSchema>;

const nullablePerson = SwapPersonSchema.nullish().transform((v) => v ?? null);

/**
 * replacements avoids listOf so that an absent list stays undefined and can be told from an empty
 * one. optional() admits a missing key but not null, so a null list fails the parse.
 */
export const SwapSchema = z.object({
  id: z.string(),
  status: z.string(),
  fromShift: z.object({
    date: z.string(),
    startTime: z.string(),
    endTime: z.string(),
    locationName: z
      .string()
      .nullish()
      .transform((v) => v ?? ''),
  }),
  requestedBy: nullablePerson,
  targetUser: nullablePerson,
  replacementUser: nullablePerson,
  reason: optText,
  notes: optText,
  canDecide: flag,
  canCancel: flag,
  // Absent on requests that offer no decision.
  replacements: z.array(SwapReplacementSchema).optional(),
});
export type Swap = z.infer<typeof SwapSchema>;

/**
 * "mine" also holds requests made by others that concern the user; splitMine separates them by
 * requestedBy.
 */
export const SwapsListSchema = z.object({
  mine: listOf(SwapSchema),
  toDecide: listOf(SwapSchema),
});
export type SwapsList = z.infer<typeof SwapsListSchema>;

export const SwapContextSchema = z.object({
  canRequest: flag,
  openShiftIds: listOf(z.string()),
  colleagues: listOf(
    z.object({
      id: z.string(),
      name: z.string(),
      hint: z
        .string()
        .nullish()
        .transform((v) => v ?? undefined),
      disabled: z
        .boolean()
        .nullish()
        .transform((v) => v ?? undefined),
    }),
  ),
});
export type SwapContext = z.infer<typeof SwapContextSchema>;

/**
 * A null targetUserId asks for cover without naming a colleague.
 */
export type SwapRequest = { fromShiftId: string; targetUserId: string | null; reason?: string };
export type SwapDecision = {
  action: 'approve' | 'reject';
  replacementUserId?: string;
  notes?: string;
};
