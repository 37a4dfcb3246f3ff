/*
 * Drives the assessments API functions against a local demo portal and checks both ends: the
 * requests the portal logged, and the value or ApiError the caller gets back. Most tests let the
 * portal answer from its demo data; those about short or malformed answers script a reply first.
 * All tests share one portal, so its request log and scripts are emptied before each. The longest
 * test follows one assignment from start through saved answers to its score and review.
 */
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { startPortalForTests } from '@/core/testing/startPortalForTests';

import {
  assignTest,
  cancelAssignment,
  fetchAssignment,
  fetchAssignments,
  fetchAttempt,
  fetchResults,
  saveAnswer,
  startAssignment,
  submitAttempt,
} from './api';
import { assessmentsModel, demoAssignment } from './testing';

const portal = startPortalForTests({ demo: true });

/**
 * Takes a session straight from the portal, without a login request, and hands its token to the
 * client. A second call inside a test switches the person for the calls after it.
 */
function signIn(login: string) {
  setAccessToken(portal.issueSession(`${login}@orvane.test`).accessToken);
}

// The sign-in follows the client reset, so every test begins as anna. The request log is emptied
// too, so a check such as `toHaveLength(0)` counts only what the test itself sent.
beforeEach(() => {
  __resetClientForTests();
  signIn('anna');
  portal.clearRequests();
  portal.clearScripts();
});

/**
 * The logged path keeps its percent-escapes and query string as sent, which is what the encoding
 * checks compare.
 */
const paths = () => portal.requests.map((r) => `${r.method} ${r.path}`);
/**
 * The success envelope: API functions parse what is under `data`, so scripted replies must be
 * wrapped in it.
 */
const ok = (data: unknown) => ({ ok: true, data });

describe('the results query', () => {
  // The last case gives its filters in reverse, yet the query comes out as test, status, loc, q:
  // the order is the API's, not the caller's. Values are form-encoded, so "l 1" becomes `l+1` and
  // "a&b" becomes `a%26b` instead of starting a new parameter.
  test.each([
    ['every filter left out', {}, '/assessments/results'],
    ['empty filters', { test: '', status: '', loc: '', q: '' }, '/assessments/results'],
    [
      'a status and a name of two words',
      { status: 'PASSED', q: 'Анна Мамедова' },
      '/assessments/results?status=PASSED&q=%D0%90%D0%BD%D0%BD%D0%B0+%D0%9C%D0%B0%D0%BC%D0%B5%D0%B4%D0%BE%D0%B2%D0%B0',
    ],
    [
      'all four, in their order',
      { q: 'a&b', loc: 'l 1', status: 'FAILED', test: 't/1' },
      '/assessments/results?test=t%2F1&status=FAILED&loc=l+1&q=a%26b',
    ],
  ])('%s', async (_name, query, path) => {
    signIn('rashad');
    await fetchResults(query);
    expect(portal.requests.map((r) => r.path)).toEqual([path]);
  });
});

describe('ids in paths', () => {
  test('an id with a slash and a space stays one segment in every path', async () => {
    // Six catch-all replies for the six calls below. Most are not valid bodies, as only the
    // request paths matter here.
    const answers = [ok({ assignment: null }), ok({}), ok({}), ok({}), ok({}), ok({})];
    answers.forEach((json) => portal.script({ path: /./, json }));
    const id = 'a/b c';
    const calls = [
      () => fetchAssignment(id),
      () => cancelAssignment(id),
      () => startAssignment(id),
      () => fetchAttempt(id),
      () => saveAnswer(id, { questionId: 'q', selectedOptionIds: [], numericValue: null }),
      () => submitAttempt(id),
    ];
    // One call at a time keeps the log in the order expected below. Rejections are swallowed
    // because some replies fail their schema: `{}` has no `attemptId` for startAssignment, for
    // instance.
    for (const call of calls) await call().catch(() => {});
    expect(paths()).toEqual([
      'GET /assessments/a%2Fb%20c',
      'POST /assessments/a%2Fb%20c/cancel',
      'POST /assessments/a%2Fb%20c/start',
      'GET /assessments/attempts/a%2Fb%20c',
      'POST /assessments/attempts/a%2Fb%20c/answers',
      'POST /assessments/attempts/a%2Fb%20c/submit',
    ]);
  });

  test('an id without a UTF-8 form is refused as INTERNAL, not asked for under another id', async () => {
    const e = await fetchAssignment('a-\ud800').catch((x: unknown) => x);
    expect(isApiError(e) && [e.code, e.status]).toEqual(['INTERNAL', 0]);
    expect(portal.requests).toHaveLength(0);
  });

  // Percent-encoding leaves dots alone, and URL resolution would then act on them:
  // `/assessments/../start` would turn into `/start`. An empty id would leave `/assessments/`.
  // Such ids end as NOT_FOUND before any request.
  test.each(['', '.', '..'])('an id of dots or none (%j) is not asked for', async (id) => {
    const e = await fetchAssignment(id).catch((x: unknown) => x);
    expect(isApiError(e) && e.code).toBe('NOT_FOUND');
    await startAssignment(id).catch(() => {});
    expect(portal.requests).toHaveLength(0);
  });
});

describe('answers the server leaves short', () => {
  test('a detail without review, viewer, employee and attempts gives null, null, null and []', async () => {
    const mine = demoAssignment(portal, 'user-1', 'Стандарты сервиса MAVO');
    // A real assignment is fetched first and replayed alone, so the assignment part is valid and
    // only the absent fields are put to the test.
    const { assignment } = await fetchAssignment(mine.id);
    portal.script({ path: `/assessments/${mine.id}`, json: ok({ assignment }) });
    await expect(fetchAssignment(mine.id)).resolves.toEqual({
      assignment,
      review: null,
      viewer: null,
      employee: null,
      attempts: [],
    });
  });

  test('a list without a viewer gives a viewer of null; an unknown status is kept', async () => {
    const { items } = await fetchAssignments();
    // Only the status differs from a valid item, so the check shows that a status unknown to the
    // app does not make the whole list fail.
    portal.script({
      path: '/assessments',
      json: ok({ items: [{ ...items[0], status: 'ARCHIVED' }] }),
    });
    const list = await fetchAssignments();
    expect(list.viewer).toBeNull();
    expect(list.items[0].status).toBe('ARCHIVED');
  });

  test('cancel and save give nothing back, whatever the data holds', async () => {
    portal.script({ path: /cancel$/, json: ok({ status: 'CANCELLED' }) });
    portal.script({ path: /answers$/, json: ok({ saved: true }) });
    await expect(cancelAssignment('x')).resolves.toBeUndefined();
    await expect(
      saveAnswer('x', { questionId: 'q', selectedOptionIds: [], numericValue: null }),
    ).resolves.toBeUndefined();
  });

  test('an answer of the wrong shape is INTERNAL', async () => {
    // `items` is a string where a list belongs, so the envelope is fine and the schema check is
    // what rejects.
    portal.script({ path: '/assessments', json: ok({ items: 'none' }) });
    const e = await fetchAssignments().catch((x: unknown) => x);
    expect(isApiError(e) && e.code).toBe('INTERNAL');
  });
});

describe('an attempt from start to score', () => {
  test('saves answers one by one, scores on submit and refuses a closed attempt with CONFLICT', async () => {
    const mine = demoAssignment(portal, 'user-1', 'Стандарты сервиса MAVO');
    // This id, not the assignment's, is what the attempt calls below take.
    const attemptId = await startAssignment(mine.id);
    // Starting again resumes the same attempt.
    await expect(startAssignment(mine.id)).resolves.toBe(attemptId);
    const runner = await fetchAttempt(attemptId);
    expect(runner.questions.map((q) => q.type)).toEqual([
      'SINGLE_CHOICE',
      'NUMERIC',
      'MULTI_CHOICE',
    ]);
    expect(runner.expiresAt).not.toBeNull();

    // Two of the three questions get an answer; `q-open` stays unanswered. That gives the score of
    // 85, still a pass, and the final `false` in the review further down.
    await saveAnswer(attemptId, {
      questionId: 'q-greet',
      selectedOptionIds: ['o-greet-10'],
      numericValue: null,
    });
    await saveAnswer(attemptId, { questionId: 'q-milk', selectedOptionIds: [], numericValue: 1.5 });
    expect((await fetchAttempt(attemptId)).answers).toHaveLength(2);
    await expect(submitAttempt(attemptId)).resolves.toEqual({ scorePercent: 85, passed: true });

    // Submitting closed the attempt, so a late save and a second submit must both reject; `catch`
    // turns the rejection into a value to inspect.
    const late = await saveAnswer(attemptId, {
      questionId: 'q-open',
      selectedOptionIds: [],
      numericValue: null,
    }).catch((x: unknown) => x);
    expect(isApiError(late) && late.code).toBe('CONFLICT');
    const again = await submitAttempt(attemptId).catch((x: unknown) => x);
    expect(isApiError(again) && again.code).toBe('CONFLICT');

    const { assignment, review } = await fetchAssignment(mine.id);
    // `attemptsUsed` is 1 although startAssignment ran twice, since the second call resumed the
    // open attempt.
    expect(assignment).toMatchObject({ status: 'PASSED', canStart: false, attemptsUsed: 1 });
    expect(assignment.best).toMatchObject({ scorePercent: 85, passed: true });
    expect(review?.map((r) => r.isCorrect)).toEqual([true, true, false]);
  });
});

describe('assigning', () => {
  test('assigns the people in reach and counts those outside it as skipped', async () => {
    signIn('rashad');
    const safety = assessmentsModel(portal).tests.find((t) => t.title === 'Охрана труда')!;
    // One of these two is outside rashad's reach. The call still succeeds and reports that person
    // in `skipped`, so callers must read the counts and not take success to mean everyone was
    // assigned.
    const result = await assignTest(safety.id, {
      employeeIds: ['user-6', 'user-10'],
      dueDate: null,
      maxAttempts: 2,
    });
    expect(result).toEqual({ assigned: 1, skipped: 1 });
    // The results for this test then list one person, matching `assigned: 1`.
    const { rows } = await fetchResults({ test: safety.id });
    expect(rows.map((r) => r.employee.name)).toEqual(['Тимур Набиев']);
  });
});
