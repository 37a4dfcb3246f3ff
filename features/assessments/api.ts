/*
 * Turns each assessments operation into one portal request and checks the reply against a zod
 * schema before the app sees it. Ids go through `idSegment`, so an id with a slash stays one path
 * segment and an unusable one is refused before sending. Calls that pass a `body`, even an empty
 * one, go out as POST, the others as GET. An attempt runs in order: startAssignment gives the
 * attempt id that fetchAttempt, saveAnswer and submitAttempt need.
 */
import { z } from 'zod';

import { apiFetch, idSegment, parseAnswer } from '@/core/api';

import {
  type AnswerPayload,
  type AssessmentResults,
  AssessmentResultsSchema,
  type AssignableTest,
  AssignableTestSchema,
  type AssignmentDetail,
  AssignmentDetailSchema,
  type AssignmentList,
  AssignmentListSchema,
  type AssignRequest,
  type AssignResult,
  AssignResultSchema,
  type AssignTargets,
  AssignTargetsSchema,
  type AttemptRunner,
  AttemptRunnerSchema,
  type ResultsQuery,
  type SubmitResult,
  SubmitResultSchema,
} from './model';

export async function fetchAssignments(): Promise<AssignmentList> {
  return parseAnswer(AssignmentListSchema, await apiFetch('/assessments'));
}

export async function fetchAssignment(id: string): Promise<AssignmentDetail> {
  return parseAnswer(AssignmentDetailSchema, await apiFetch(`/assessments/${idSegment(id)}`));
}

/**
 * Fixes both which filters are sent and their order in the query, whatever the order of the
 * caller's keys.
 */
const RESULTS_PARAMS = ['test', 'status', 'loc', 'q'] as const;

/** The results under the filters that are set; an empty filter is left out of the query. */
export async function fetchResults(query: ResultsQuery): Promise<AssessmentResults> {
  const params = new URLSearchParams();
  for (const name of RESULTS_PARAMS) {
    const value = query[name];
    if (typeof value === 'string' && value !== '') params.append(name, value);
  }
  // With no filter set this is an empty string, and the path goes out without a trailing `?`.
  const search = params.toString();
  return parseAnswer(
    AssessmentResultsSchema,
    await apiFetch(search ? `/assessments/results?${search}` : '/assessments/results'),
  );
}

/**
 * The list arrives inside an object; fetchAssignableTests unwraps it for its callers.
 */
const TestsAnswerSchema = z.object({ tests: z.array(AssignableTestSchema) });

export async function fetchAssignableTests(): Promise<AssignableTest[]> {
  return parseAnswer(TestsAnswerSchema, await apiFetch('/assessments/tests')).tests;
}

export async function fetchAssignTargets(testId: string): Promise<AssignTargets> {
  return parseAnswer(
    AssignTargetsSchema,
    await apiFetch(`/assessments/tests/${idSegment(testId)}/targets`),
  );
}

/**
 * Resolves even when some people were not assigned; the result counts them as skipped.
 */
export async function assignTest(testId: string, request: AssignRequest): Promise<AssignResult> {
  return parseAnswer(
    AssignResultSchema,
    await apiFetch(`/assessments/tests/${idSegment(testId)}/assign`, { body: request }),
  );
}

/**
 * The reply's data is ignored, so its shape cannot make a cancel fail; a refusal by the server
 * still rejects.
 */
export async function cancelAssignment(id: string): Promise<void> {
  await apiFetch(`/assessments/${idSegment(id)}/cancel`, { body: {} });
}

/**
 * An empty id counts as a malformed answer here, so it fails at the start and not later in an
 * attempt path.
 */
const StartAnswerSchema = z.object({ attemptId: z.string().min(1) });

/** Begins an attempt, or resumes the open one; gives the id of the attempt to run. */
export async function startAssignment(id: string): Promise<string> {
  return parseAnswer(
    StartAnswerSchema,
    await apiFetch(`/assessments/${idSegment(id)}/start`, { body: {} }),
  ).attemptId;
}

export async function fetchAttempt(attemptId: string): Promise<AttemptRunner> {
  return parseAnswer(
    AttemptRunnerSchema,
    await apiFetch(`/assessments/attempts/${idSegment(attemptId)}`),
  );
}

/**
 * Saves one question's answer and gives nothing back. After the attempt is submitted the portal
 * refuses with CONFLICT, so pending saves must finish before submitAttempt.
 */
export async function saveAnswer(attemptId: string, answer: AnswerPayload): Promise<void> {
  // A save may be the page's last act: it is sent on as the page closes.
  await apiFetch(`/assessments/attempts/${idSegment(attemptId)}/answers`, {
    body: answer,
    keepalive: true,
  });
}

/**
 * Closes the attempt and gives its score; a second submit of the same attempt is refused with
 * CONFLICT.
 */
export async function submitAttempt(attemptId: string): Promise<SubmitResult> {
  return parseAnswer(
    SubmitResultSchema,
    await apiFetch(`/assessments/attempts/${idSegment(attemptId)}/submit`, { body: {} }),
  );
}
