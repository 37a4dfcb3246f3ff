/** A clock time "HH:MM" on 24 hours; the empty text means not set. */
export type TimeOfDay = string;

const TIME_OF_DAY_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isTimeOfDay(value: unknown): value is TimeOfDay {
  return typeof value === 'string' && TIME_OF_DAY_RE.test(value);
}

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) =>
  String(h).padStart(2, '0'),
);

export const DEFAULT_MINUTE_STEP = 5;

/**
 * The minutes offered for a step: 0, step, 2 × step … while below 60 in whole steps (7 gives
 * 00 to 49). A step that is not a whole number from 1 to 60 falls back to the default.
 */
export function minuteChoices(step: number = DEFAULT_MINUTE_STEP): string[] {
  const s = Number.isInteger(step) && step >= 1 && step <= 60 ? step : DEFAULT_MINUTE_STEP;
  return Array.from({ length: Math.floor(60 / s) }, (_, i) => String(i * s).padStart(2, '0'));
}
