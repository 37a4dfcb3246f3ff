/*
 * Describes the attendance answers as zod schemas and infers the types from them, so that parsing
 * and typing cannot drift apart. Many missing parts are filled in while parsing, with null, '', 0,
 * false or an empty list, while a missing required field fails the whole answer. One set of day
 * fields is shared by the status, timesheet and location rows. Two helpers at the end decide which
 * badge tone and which lateness a parsed day shows.
 */
import { z } from 'zod';

import { flag, listOf, optText } from '@/core/api';

import type { BadgeTone } from '@/ui/kit';

import { nullableNumber } from './schemaParts';

/** The zone of a location that names none. */
export const DEFAULT_LOCATION_TZ = 'Asia/Baku';

export const AttendancePunchSchema = z.object({
  at: z.string(),
  /** "in" or "out"; anything else shows as an exit. */
  direction: z.string(),
  source: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  mocked: flag,
});
export type AttendancePunch = z.infer<typeof AttendancePunchSchema>;

/** A person-day's status; values this build does not know are kept and shown as neutral. */
export type AttendanceDayStatus =
  | 'PRESENT'
  | 'LATE'
  | 'ABSENT'
  | 'NO_EXIT'
  | 'NO_DATA'
  | 'DAY_OFF'
  | 'ON_LEAVE'
  | 'UNPLANNED'
  | (string & {});

/**
 * A plain object rather than a schema, so it can be spread into larger rows; a field added here
 * appears in all three answers. status stays a free string, so an unknown value does not fail the
 * parse.
 */
const dayFields = {
  status: z.string(),
  isManual: flag,
  firstInAt: optText,
  lastOutAt: optText,
  totalMinutes: nullableNumber,
  lateMinutes: nullableNumber,
};

export const AttendanceDayRowSchema = z.object({ date: z.string().optional(), ...dayFields });
export type AttendanceDayRow = z.infer<typeof AttendanceDayRowSchema>;

export const AttendanceLocationSchema = z.object({
  name: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  latitude: nullableNumber,
  longitude: nullableNumber,
  geoRadiusM: nullableNumber,
  timezone: optText,
});
export type AttendanceLocation = z.infer<typeof AttendanceLocationSchema>;

/**
 * nextDirection is a strict enum: any value but "in" or "out", or none, rejects the whole status.
 */
export const AttendanceStatusSchema = z.object({
  location: AttendanceLocationSchema.nullish().transform((v) => v ?? null),
  geoEnabled: flag,
  nextDirection: z.enum(['in', 'out']),
  day: z
    .object(dayFields)
    .nullish()
    .transform((v) => v ?? null),
  punches: listOf(AttendancePunchSchema),
});
export type AttendanceStatus = z.infer<typeof AttendanceStatusSchema>;

const ShiftRefSchema = z.object({
  kind: z.string(),
  startTime: z.string(),
  endTime: z.string(),
});

export const LocationDayRowSchema = z.object({
  ...dayFields,
  user: z.object({ id: z.string(), name: optText }),
  shift: ShiftRefSchema.nullish().transform((v) => v ?? null),
  faceReview: z
    .number()
    .nullish()
    .transform((v) => v ?? 0),
});
export type LocationDayRow = z.infer<typeof LocationDayRowSchema>;

export const LocationDaySchema = z.object({
  date: z.string(),
  location: z.object({ name: z.string() }),
  plannedCount: z.number(),
  factCount: z.number(),
  deviationCount: z.number(),
  hasFactData: flag,
  hasTerminals: flag,
  canEdit: flag,
  rows: listOf(LocationDayRowSchema),
});
export type LocationDay = z.infer<typeof LocationDaySchema>;

export const MyTimesheetSchema = z.object({
  month: z.string(),
  summary: z.object({
    workedMinutes: z.number(),
    lateCount: z.number(),
    absentCount: z.number(),
  }),
  days: listOf(AttendanceDayRowSchema),
  shifts: listOf(ShiftRefSchema.extend({ date: z.string() })),
});
export type MyTimesheet = z.infer<typeof MyTimesheetSchema>;

/**
 * locations is a required array, so an answer without it is refused rather than read as an empty
 * choice.
 */
export const LocationChoicesSchema = z.object({
  locations: z.array(z.object({ id: z.string(), name: z.string() })),
  defaultId: optText,
});
export type LocationChoices = z.infer<typeof LocationChoicesSchema>;

export type PunchRequest = {
  direction: 'in' | 'out';
  lat: number;
  lng: number;
  accuracyM: number;
  mocked: boolean;
  /**
   * The key that uploadSelfie returns, so the upload has to finish before the punch is sent.
   */
  selfieKey: string;
  /**
   * The literal type keeps a punch with false or absent consent from compiling.
   */
  faceConsent: true;
};

export const PunchResultSchema = z.object({
  at: z.string(),
  timezone: optText,
});
export type PunchResult = z.infer<typeof PunchResultSchema>;

const STATUS_TONE: Readonly<Record<string, BadgeTone>> = {
  PRESENT: 'success',
  LATE: 'warning',
  ABSENT: 'danger',
  NO_EXIT: 'warning',
  NO_DATA: 'neutral',
  DAY_OFF: 'neutral',
  ON_LEAVE: 'info',
  UNPLANNED: 'info',
};

/** The badge tone of a day status; a status outside the table has none (a neutral badge). */
export function dayStatusTone(status: string): BadgeTone | undefined {
  // Plain indexing would also find inherited names: the status "constructor" would give a function
  // instead of undefined.
  return Object.prototype.hasOwnProperty.call(STATUS_TONE, status)
    ? STATUS_TONE[status]
    : undefined;
}

/** The lateness a list shows: only a "LATE" day with more than 0 minutes has some. */
export function lateShown(row: Pick<AttendanceDayRow, 'status' | 'lateMinutes'>): number | null {
  const minutes = row.lateMinutes;
  // !(minutes > 0) turns away NaN as well, which minutes <= 0 would let through. LATE with 12
  // gives 12; LATE with 0 and PRESENT with 12 both give null.
  if (row.status !== 'LATE' || typeof minutes !== 'number' || !(minutes > 0)) return null;
  return minutes;
}
