/*
 * Parses a day's face-check punches and works out what the review may show and offer for each. The
 * schemas turn absent optional values into plain defaults, and facePunchView then looks up the
 * status in a rule table and narrows its actions by the edit right and the presence of a selfie.
 * Statuses are kept as free strings, so an unlisted one still gets a neutral view.
 */
import { z } from 'zod';

import { flag, listOf, optText } from '@/core/api';

import type { TranslationKey } from '@/core/i18n';
import type { BadgeTone } from '@/ui/kit';

import { nullableNumber } from './schemaParts';

/** A punch selfie's match status; values this build does not know are kept. */
export type FaceMatchStatus =
  | 'PENDING'
  | 'NO_FACE'
  | 'MANY_FACES'
  | 'NO_REFERENCE'
  | 'MATCH'
  | 'MISMATCH'
  | 'CONFIRMED'
  | 'ERROR'
  | (string & {});

export const FacePunchSchema = z.object({
  eventId: z.string(),
  at: z.string(),
  direction: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  status: optText,
  score: nullableNumber,
  selfieUrl: optText,
});
export type FacePunch = z.infer<typeof FacePunchSchema>;

export const FaceDaySchema = z.object({
  referenceUrl: optText,
  canEdit: flag,
  punches: listOf(FacePunchSchema),
});
export type FaceDay = z.infer<typeof FaceDaySchema>;

type StatusRule = { tone: BadgeTone; confirm: boolean; reference: boolean };

/**
 * Keyed by plain string because the status is not validated on parsing. A new status needs an
 * entry here to get its own tone or to allow confirming.
 */
const STATUS_RULES: Readonly<Record<string, StatusRule>> = {
  PENDING: { tone: 'info', confirm: false, reference: true },
  NO_FACE: { tone: 'warning', confirm: true, reference: false },
  MANY_FACES: { tone: 'warning', confirm: true, reference: false },
  NO_REFERENCE: { tone: 'info', confirm: true, reference: true },
  MATCH: { tone: 'success', confirm: false, reference: true },
  MISMATCH: { tone: 'danger', confirm: true, reference: true },
  CONFIRMED: { tone: 'success', confirm: false, reference: true },
  ERROR: { tone: 'neutral', confirm: true, reference: true },
};

/**
 * Also used when the status is null; the badge is then dropped, and only the reference flag can
 * remain true.
 */
const UNKNOWN: StatusRule = { tone: 'neutral', confirm: false, reference: true };

export type FacePunchView = {
  badge: { tone: BadgeTone; labelKey: TranslationKey } | null;
  confirm: boolean;
  reference: boolean;
  scorePct: number | null;
};

/** A fraction as a whole percentage, rounded as written in decimals (0.285 gives 29). */
function percent(score: number): number {
  // Cutting to 12 significant digits removes binary noise first: 0.285 * 100 gives
  // 28.499999999999996, which becomes 28.5 and rounds to 29.
  return Math.round(Number((score * 100).toPrecision(12)));
}

/** What one punch of the review shows and offers. */
export function facePunchView(
  punch: Pick<FacePunch, 'status' | 'score' | 'selfieUrl'>,
  canEdit: boolean,
): FacePunchView {
  const { status } = punch;
  // The own-property check keeps a status such as 'constructor' from picking up a member inherited
  // from Object.prototype instead of a rule.
  const rule =
    status !== null && Object.prototype.hasOwnProperty.call(STATUS_RULES, status)
      ? STATUS_RULES[status]
      : UNKNOWN;
  // Both actions need the edit right and a non-empty selfie URL; the badge and score do not depend
  // on either.
  const actions = canEdit && Boolean(punch.selfieUrl);
  const score = punch.score;
  return {
    badge:
      status === null
        ? null
        : { tone: rule.tone, labelKey: `m.face.status.${status}` as TranslationKey },
    confirm: actions && rule.confirm,
    reference: actions && rule.reference,
    scorePct:
      typeof score === 'number' && Number.isFinite(score) && status !== 'CONFIRMED'
        ? percent(score)
        : null,
  };
}
