import { z } from 'zod';

import type { Translate, TranslationKey } from '@/core/i18n';
import type { BadgeTone } from '@/ui/kit';

// Absent and null mean the same thing in every record here.
const nullable = <S extends z.ZodType>(schema: S) =>
  schema.nullish().transform((v): z.output<S> | null => v ?? null);

const id = z.string().min(1);

export const ASSIGNMENT_STATUSES = [
  'ASSIGNED',
  'IN_PROGRESS',
  'PASSED',
  'FAILED',
  'EXPIRED',
  'CANCELLED',
] as const;
export type AssignmentStatus = (typeof ASSIGNMENT_STATUSES)[number];

export const STATUS_TONE: Readonly<Record<AssignmentStatus, BadgeTone>> = Object.freeze({
  ASSIGNED: 'info',
  IN_PROGRESS: 'warning',
  PASSED: 'success',
  FAILED: 'danger',
  EXPIRED: 'neutral',
  CANCELLED: 'neutral',
});

export function isAssignmentStatus(value: unknown): value is AssignmentStatus {
  return typeof value === 'string' && (ASSIGNMENT_STATUSES as readonly string[]).includes(value);
}

/** The badge tone of a status; a status this build does not know is neutral. */
export function statusTone(status: string): BadgeTone {
  return isAssignmentStatus(status) ? STATUS_TONE[status] : 'neutral';
}

/** The label of a status; one this build does not know shows as the server named it. */
export function statusLabel(status: string, t: Translate): string {
  return isAssignmentStatus(status) ? t(`assess.status.${status}` as TranslationKey) : status;
}

export const BestResultSchema = z.object({
  scorePercent: z.number(),
  passed: z.boolean(),
  submittedAt: nullable(z.string()),
});
export type BestResult = z.infer<typeof BestResultSchema>;

export const AssessmentAssignmentSchema = z.object({
  id,
  title: z.string(),
  description: nullable(z.string()),
  // Kept as text: a status added on the server later still shows, with a neutral badge.
  status: z.string(),
  dueAt: nullable(z.string()),
  overdue: z.boolean().catch(false),
  timeLimitMinutes: nullable(z.number()),
  passingScore: z.number(),
  attemptsUsed: z.number(),
  maxAttempts: z.number(),
  activeAttemptId: nullable(z.string()),
  canStart: z.boolean().catch(false),
  best: nullable(BestResultSchema),
  submittedCount: z.number().optional(),
});
export type AssessmentAssignment = z.infer<typeof AssessmentAssignmentSchema>;

export const AssessmentsViewerSchema = z.object({
  canViewResults: z.boolean().optional(),
  canAssign: z.boolean().optional(),
  own: z.boolean().optional(),
  canCancel: z.boolean().optional(),
});
export type AssessmentsViewer = z.infer<typeof AssessmentsViewerSchema>;

export const AssignmentListSchema = z.object({
  items: z.array(AssessmentAssignmentSchema),
  viewer: nullable(AssessmentsViewerSchema),
});
export type AssignmentList = z.infer<typeof AssignmentListSchema>;

export const QUESTION_TYPES = ['SINGLE_CHOICE', 'MULTI_CHOICE', 'TRUE_FALSE', 'NUMERIC'] as const;
/** Only MULTI_CHOICE and NUMERIC are told apart; any other type is a single choice. */
export type QuestionType = string;

export const ReviewOptionSchema = z.object({
  id,
  label: z.string(),
  chosen: z.boolean().catch(false),
  isCorrect: z.boolean().catch(false),
});
export type ReviewOption = z.infer<typeof ReviewOptionSchema>;

export const ReviewItemSchema = z.object({
  questionId: id,
  type: z.string(),
  prompt: z.string(),
  isCorrect: z.boolean().catch(false),
  options: z.array(ReviewOptionSchema).catch([]),
  numericValue: nullable(z.number()),
  numericAnswer: nullable(z.number()),
  numericTolerance: nullable(z.number()),
  explanation: nullable(z.string()),
});
export type ReviewItem = z.infer<typeof ReviewItemSchema>;

export const AttemptSummarySchema = z.object({
  id,
  n: z.number(),
  startedAt: z.string(),
  submittedAt: nullable(z.string()),
  scorePercent: nullable(z.number()),
  passed: z.boolean().catch(false),
  review: nullable(z.array(ReviewItemSchema)),
});
export type AttemptSummary = z.infer<typeof AttemptSummarySchema>;

export const AssignmentDetailSchema = z.object({
  assignment: AssessmentAssignmentSchema,
  review: nullable(z.array(ReviewItemSchema)),
  viewer: nullable(AssessmentsViewerSchema),
  employee: nullable(z.object({ name: nullable(z.string()), locationName: nullable(z.string()) })),
  attempts: nullable(z.array(AttemptSummarySchema)).transform((v) => v ?? []),
});
export type AssignmentDetail = z.infer<typeof AssignmentDetailSchema>;

export const AnswerOptionSchema = z.object({ id, label: z.string() });
export type AnswerOption = z.infer<typeof AnswerOptionSchema>;

export const AssessmentQuestionSchema = z.object({
  id,
  type: z.string(),
  prompt: z.string(),
  imageUrl: nullable(z.string()),
  options: z.array(AnswerOptionSchema).catch([]),
});
export type AssessmentQuestion = z.infer<typeof AssessmentQuestionSchema>;

export const AnswerPayloadSchema = z.object({
  questionId: id,
  selectedOptionIds: z.array(z.string()),
  numericValue: nullable(z.number()),
});
export type AnswerPayload = z.infer<typeof AnswerPayloadSchema>;

export const AttemptRunnerSchema = z.object({
  attemptId: id,
  title: z.string(),
  questions: z.array(AssessmentQuestionSchema),
  answers: nullable(z.array(AnswerPayloadSchema)).transform((v) => v ?? []),
  expiresAt: nullable(z.string()),
});
export type AttemptRunner = z.infer<typeof AttemptRunnerSchema>;

export const SubmitResultSchema = z.object({ scorePercent: z.number(), passed: z.boolean() });
export type SubmitResult = z.infer<typeof SubmitResultSchema>;

export const AssignableTestSchema = z.object({
  id,
  title: z.string(),
  maxAttempts: nullable(z.number()),
});
export type AssignableTest = z.infer<typeof AssignableTestSchema>;

export const AssignTargetSchema = z.object({
  id,
  name: nullable(z.string()),
  position: nullable(z.string()),
  locationName: nullable(z.string()),
  departmentName: nullable(z.string()),
});
export type AssignTarget = z.infer<typeof AssignTargetSchema>;

export const AssignTargetsSchema = z.object({
  employees: z.array(AssignTargetSchema),
  assignedIds: nullable(z.array(z.string())).transform((v) => v ?? []),
});
export type AssignTargets = z.infer<typeof AssignTargetsSchema>;

export type AssignRequest = {
  employeeIds: string[];
  dueDate: string | null;
  maxAttempts: number;
};

export const AssignResultSchema = z.object({ assigned: z.number(), skipped: z.number() });
export type AssignResult = z.infer<typeof AssignResultSchema>;

export type ResultsQuery = { test?: string; status?: string; loc?: string; q?: string };

export const ResultsRowSchema = z.object({
  id,
  status: z.string(),
  assessment: z.object({ title: z.string() }),
  employee: z.object({ name: nullable(z.string()), locationName: nullable(z.string()) }),
  last: nullable(z.object({ scorePercent: nullable(z.number()) })),
  used: z.number(),
  maxAttempts: z.number(),
  dueAt: nullable(z.string()),
});
export type ResultsRow = z.infer<typeof ResultsRowSchema>;

export const ResultsOptionsSchema = z.object({
  tests: z.array(z.object({ id, title: z.string() })),
  statuses: z.array(z.string()),
  locations: z.array(z.object({ id, name: z.string() })),
});
export type ResultsOptions = z.infer<typeof ResultsOptionsSchema>;

export const AssessmentResultsSchema = z.object({
  rows: z.array(ResultsRowSchema),
  total: z.number(),
  options: ResultsOptionsSchema,
});
export type AssessmentResults = z.infer<typeof AssessmentResultsSchema>;

/** A time limit that counts: null and 0 both mean none. */
export function hasTimeLimit(minutes: number | null): minutes is number {
  return minutes !== null && minutes !== 0;
}

/** A percentage as the app shows it: the server's number and "%". */
export function percent(value: number): string {
  return `${value}%`;
}

// --- The attempt runner's rules ---

export const NUMERIC_SAVE_DELAY_MS = 500;
export const TIMER_TICK_MS = 1_000;
export const TIMER_DANGER_BELOW_MS = 60_000;

/** The remaining time as minutes and seconds, "MM:SS"; minutes go past 59, there is no hour. */
export function timerText(msLeft: number): string {
  const seconds = Math.max(0, Math.floor(msLeft / 1_000));
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The badge tone of the remaining time: red for the last minute. */
export function timerTone(msLeft: number): BadgeTone {
  return msLeft < TIMER_DANGER_BELOW_MS ? 'danger' : 'neutral';
}

// Digits with at most one point and an optional sign: no exponent, no hexadecimal, no words.
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * What the numeric field's text saves: null for an empty text, the number for a plain decimal
 * (its first comma read as a point), and undefined for anything else, which saves nothing.
 */
export function readNumeric(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const decimal = trimmed.replace(',', '.');
  if (!PLAIN_DECIMAL.test(decimal)) return undefined;
  const value = Number(decimal);
  return Number.isFinite(value) ? value : undefined;
}

/** The selection after a press on an option: a set for MULTI_CHOICE, the one option otherwise. */
export function toggleChoice(
  type: QuestionType,
  selected: readonly string[],
  optionId: string,
): string[] {
  if (type !== 'MULTI_CHOICE') return [optionId];
  return selected.includes(optionId)
    ? selected.filter((o) => o !== optionId)
    : [...selected, optionId];
}

export type Answer = Pick<AnswerPayload, 'selectedOptionIds' | 'numericValue'>;

export function isAnswered(answer: Answer | undefined): boolean {
  return (
    answer !== undefined && (answer.selectedOptionIds.length > 0 || answer.numericValue !== null)
  );
}

/** The text form of a saved number in the numeric field. */
export function numericText(value: number | null | undefined): string {
  return typeof value === 'number' ? String(value) : '';
}

// --- The assign screen's rules ---

/** The attempts the assignment starts with: the test's own number held between 1 and 10. */
export function defaultAttempts(test: AssignableTest | null): string {
  const max = test?.maxAttempts;
  if (typeof max !== 'number' || !Number.isFinite(max)) return '1';
  return String(Math.min(10, Math.max(1, Math.round(max))));
}

export const ATTEMPT_CHOICES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

/** The people that pass the filter text: a part of the name, position, place or department. */
export function filterPeople(
  people: readonly AssignTarget[],
  filter: string,
): readonly AssignTarget[] {
  const wanted = filter.trim().toLocaleLowerCase();
  if (wanted === '') return people;
  return people.filter((p) =>
    [p.name, p.position, p.locationName, p.departmentName].some((field) =>
      (field ?? '').toLocaleLowerCase().includes(wanted),
    ),
  );
}

/** Ticks or unticks one person; the order of ticking is kept. */
export function togglePerson(selection: readonly string[], personId: string): string[] {
  return selection.includes(personId)
    ? selection.filter((s) => s !== personId)
    : [...selection, personId];
}

/**
 * The bulk button: unticks every selectable person when all are ticked, else ticks those not
 * yet ticked. People hidden by the filter and ticked people already assigned stay as they are.
 */
export function toggleAllSelectable(
  selection: readonly string[],
  selectable: readonly string[],
): string[] {
  if (allSelected(selection, selectable)) return selection.filter((s) => !selectable.includes(s));
  return [...selection, ...selectable.filter((s) => !selection.includes(s))];
}

export function allSelected(selection: readonly string[], selectable: readonly string[]): boolean {
  return selectable.length > 0 && selectable.every((s) => selection.includes(s));
}

/** Parts of a line that are present, joined by " · ". */
export function joinParts(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

// --- The results' filters ---

export type ResultsFilters = Pick<ResultsQuery, 'test' | 'status' | 'loc'>;

export function activeFilterCount(filters: ResultsFilters): number {
  return [filters.test, filters.status, filters.loc].filter((v) => v !== undefined && v !== '')
    .length;
}
