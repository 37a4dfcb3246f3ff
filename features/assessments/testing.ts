// The assessments model of a demo portal stand-in, as tests arrange it.
import type { Portal } from '@/e2e/portal';

/**
 * `correct` is optional, so an option without the flag reads as undefined, not false.
 */
type Option = { id: string; label: string; correct?: boolean };
export type PortalQuestion = {
  id: string;
  type: string;
  prompt: string;
  imageUrl?: string;
  points?: number;
  options: Option[];
  numericAnswer?: number;
  numericTolerance?: number;
  explanation?: string;
};
export type PortalTest = {
  id: string;
  title: string;
  timeLimitMinutes: number | null;
  passingScore: number;
  maxAttempts: number;
  questions: PortalQuestion[];
  /**
   * Lets a test carry fields beyond those named above. They read as `unknown`, so code must narrow
   * them before use, while the named fields keep their own types.
   */
  [field: string]: unknown;
};
export type PortalAssignment = {
  id: string;
  testId: string;
  userId: string;
  dueAt: string | null;
  maxAttempts: number;
  cancelled: boolean;
};
export type PortalAttempt = {
  id: string;
  assignmentId: string;
  startedAt: string;
  expiresAt: string | null;
  submittedAt: string | null;
  /**
   * Each entry has room for both kinds of answer: chosen option ids and a number, which is null
   * when none is given.
   */
  answers: Record<
    string,
    { questionId: string; selectedOptionIds: string[]; numericValue: number | null }
  >;
};
export type AssessmentsModel = {
  tests: PortalTest[];
  assignments: PortalAssignment[];
  attempts: PortalAttempt[];
  addTest(fields: Partial<PortalTest>): PortalTest;
  assign(testId: string, userId: string, fields?: Partial<PortalAssignment>): PortalAssignment;
  addAttempt(assignmentId: string, fields?: Partial<PortalAttempt>): PortalAttempt;
  statusOf(assignment: PortalAssignment): string;
};

/** The model behind "/assessments…" of a portal started with `{ demo: true }`. */
export function assessmentsModel(portal: Portal): AssessmentsModel {
  // The cast is not checked at run time; a portal without this model fails only when a member is
  // used.
  return portal.assessments as AssessmentsModel;
}

/** The demo assignment of `userId` to the test titled `title`. */
export function demoAssignment(portal: Portal, userId: string, title: string): PortalAssignment {
  const model = assessmentsModel(portal);
  const test = model.tests.find((t) => t.title === title);
  // An unknown title leaves `test` undefined, and no string `testId` equals that, so a missing
  // test and a missing assignment both end in the error below. With several matches the first one
  // is returned.
  const found = model.assignments.find((a) => a.userId === userId && a.testId === test?.id);
  if (!found) throw new Error(`no demo assignment of ${title} for ${userId}`);
  return found;
}
