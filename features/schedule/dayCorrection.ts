import { z } from 'zod';

import { flag, listOf, optText } from '@/core/api';

import type { TranslationKey } from '@/core/i18n';

/** The person-day a correction or selfie review sheet opens on. */
export type AttendanceTarget = { userId: string; date: string; name: string };

export const MANUAL_DAY_STATUSES = ['ABSENT', 'ON_LEAVE', 'DAY_OFF'] as const;
export type ManualDayStatus = (typeof MANUAL_DAY_STATUSES)[number];

function isManualStatus(value: unknown): value is ManualDayStatus {
  return (MANUAL_DAY_STATUSES as readonly unknown[]).includes(value);
}

export const AttendanceEditEntrySchema = z.object({
  id: z.string(),
  at: z.string(),
  actorName: z
    .string()
    .nullish()
    .transform((v) => v ?? '—'),
  action: z.string(),
  reason: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
});
export type AttendanceEditEntry = z.infer<typeof AttendanceEditEntrySchema>;

export const AttendanceDayDetailSchema = z.object({
  shift: z
    .object({ startTime: z.string(), endTime: z.string() })
    .nullish()
    .transform((v) => v ?? null),
  status: optText,
  firstIn: optText,
  lastOut: optText,
  isManual: flag,
  edits: listOf(AttendanceEditEntrySchema),
});
export type AttendanceDayDetail = z.infer<typeof AttendanceDayDetailSchema>;

export type ManualDayForm = {
  mode: 'time' | 'status';
  firstIn: string;
  lastOut: string;
  status: ManualDayStatus | null;
  reason: string;
};

const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;
const nullableTime = z.string().regex(TIME_RE).nullable();
const reason = z.string().trim().min(3, 'err.attendance.reasonRequired').max(500);
const personDay = {
  userId: z.string().min(1).max(64),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
};

export const ManualDaySchema = z
  .object({
    ...personDay,
    firstIn: nullableTime,
    lastOut: nullableTime,
    status: z.enum(MANUAL_DAY_STATUSES).nullable(),
    reason,
  })
  .refine((body) => body.firstIn !== null || body.status !== null, {
    message: 'err.attendance.timeOrStatus',
  })
  .refine((body) => body.lastOut === null || body.firstIn !== null, {
    message: 'err.attendance.outWithoutIn',
  });
export type ManualDayBody = z.infer<typeof ManualDaySchema>;

export const ClearDaySchema = z.object({ ...personDay, reason });

/** The form a day opens with: a status without times opens on its chip, anything else on times. */
export function initialForm(day: AttendanceDayDetail): ManualDayForm {
  if (day.firstIn === null && isManualStatus(day.status)) {
    return { mode: 'status', firstIn: '', lastOut: '', status: day.status, reason: '' };
  }
  return {
    mode: 'time',
    firstIn: day.firstIn ?? '',
    lastOut: day.lastOut ?? '',
    status: null,
    reason: '',
  };
}

/** The body of a correction: only the shown mode's values go; all six keys always. */
export function manualPayload(userId: string, date: string, form: ManualDayForm) {
  const byTime = form.mode === 'time';
  return {
    userId,
    date,
    firstIn: byTime && form.firstIn !== '' ? form.firstIn : null,
    lastOut: byTime && form.lastOut !== '' ? form.lastOut : null,
    status: byTime ? null : form.status,
    reason: form.reason.trim(),
  };
}

/** The key of the first failing check of a correction body, or null when it may be sent. */
export function manualDayProblem(body: unknown): TranslationKey | null {
  const parsed = ManualDaySchema.safeParse(body);
  if (parsed.success) return null;
  const message = parsed.error.issues[0]?.message ?? '';
  return message.startsWith('err.') ? (message as TranslationKey) : 'm.att.edit.failed';
}

/**
 * True when a correction's clock-out lies at or before its clock-in, which the server reads as
 * leaving the next day, while the day's shift does not run past midnight (or there is none): the
 * manager is asked before it is saved. A night shift's next-day clock-out is the expected case.
 */
export function outReadAsNextDay(
  body: Pick<ManualDayBody, 'firstIn' | 'lastOut'>,
  shift: AttendanceDayDetail['shift'],
): boolean {
  if (body.firstIn === null || body.lastOut === null || body.lastOut > body.firstIn) return false;
  const overnight = shift !== null && shift.endTime <= shift.startTime;
  return !overnight;
}
