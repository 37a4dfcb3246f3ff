'use strict';
// Training tests: tests with their questions, assignments of a test to one person, attempts with
// the answers saved one by one, scoring on submit, assigning and the managers' results.
//
// The model is `assessmentsOf(portal)` (also `portal.assessments`): `tests`, `assignments` and
// `attempts` arrays plus `addTest(fields)`, `assign(testId, userId, fields)`,
// `addAttempt(assignmentId, fields)` and `statusOf(assignment)`, for tests that arrange their
// own records. A question is `{ id, type, prompt, imageUrl?, points?, options: [{ id, label,
// correct }], numericAnswer?, numericTolerance?, explanation? }`.
//
// Who may see what: everybody their own assignments; holders of "assessments:view_results" the
// assignments of people in their reach (their own place; HR the whole company).
const { defineRoute, defineSeed, fail } = require('../server');

/**
 * The order here is the order the results filter offers. No record stores one of these words:
 * derive works the status out from the assignment, its attempts and the clock whenever it is
 * asked.
 */
const STATUSES = ['ASSIGNED', 'IN_PROGRESS', 'PASSED', 'FAILED', 'EXPIRED', 'CANCELLED'];
/** Rows of the results in one answer; `total` counts them all. */
const RESULTS_LIMIT = 200;
/**
 * Only the demo records use it, through dayFromNow.
 */
const DAY_MS = 86_400_000;
// An attempt whose time ran out is closed on the server this long after, if nobody submitted it.
const GRACE_MS = 60_000;

/**
 * A DENY override is looked at first, so it beats both a role grant and an ALLOW for the same
 * permission. Without a DENY, either a grant or an ALLOW is enough. A user with no `perms` holds
 * nothing.
 */
function has(user, permissionId) {
  const grants = user.perms?.roles ?? [];
  const overrides = user.perms?.overrides ?? [];
  if (overrides.some((o) => o.permissionId === permissionId && o.effect === 'DENY')) return false;
  return (
    grants.some((g) => g.permissionId === permissionId) ||
    overrides.some((o) => o.permissionId === permissionId && o.effect === 'ALLOW')
  );
}

/** Whether `manager` reaches `person`: HR the whole company, anyone else their own place. */
function reaches(manager, person) {
  // The company check stands before the role check, so HR too stops at its own company. An unknown
  // person is out of reach instead of an error, which lets callers pass the result of a failed
  // lookup.
  if (!person || person.companyId !== manager.companyId) return false;
  if (manager.role === 'hr') return true;
  return person.locationId === manager.locationId;
}

/**
 * An id missing from the company's list still gets a readable label built from the id; only an
 * empty id gives null.
 */
function locationName(portal, id) {
  const loc = portal.company?.LOCATIONS.find((l) => l.id === id);
  return loc ? loc.name : id ? `Точка ${id}` : null;
}

function departmentName(portal, id) {
  return portal.company?.DEPARTMENTS.find((d) => d.id === id)?.name ?? null;
}

/**
 * Builds the store for one portal. The helpers refer to `model` itself, so score and derive can be
 * handed the same object and see each change at once.
 */
function createModel() {
  const seq = {};
  // Each kind counts on its own from 1, so the first records are test-1, asg-1 and attempt-1, and
  // a new model starts over.
  const next = (kind) => {
    seq[kind] = (seq[kind] ?? 0) + 1;
    return `${kind}-${seq[kind]}`;
  };
  const model = {
    tests: [],
    assignments: [],
    attempts: [],
    // `fields` is spread last, so anything given replaces the default, the generated id included.
    addTest(fields) {
      const test = {
        id: next('test'),
        title: 'Тест',
        description: null,
        timeLimitMinutes: null,
        passingScore: 80,
        maxAttempts: 1,
        showReview: true,
        questions: [],
        ...fields,
      };
      model.tests.push(test);
      return test;
    },
    assign(testId, userId, fields = {}) {
      // The test has to exist already, because its attempt limit is read here. The limit is copied
      // onto the assignment: a later change to the test leaves it alone, and `fields` may set
      // another one.
      const test = model.testById(testId);
      const assignment = {
        id: next('asg'),
        testId,
        userId,
        dueAt: null,
        maxAttempts: test.maxAttempts,
        cancelled: false,
        createdAt: new Date().toISOString(),
        ...fields,
      };
      model.assignments.push(assignment);
      return assignment;
    },
    /** A finished or open attempt; with `answers` ({ [questionId]: payload }) it is scored. */
    addAttempt(assignmentId, fields = {}) {
      const attempt = {
        id: next('attempt'),
        assignmentId,
        startedAt: new Date().toISOString(),
        expiresAt: null,
        submittedAt: null,
        scorePercent: null,
        passed: false,
        answers: {},
        ...fields,
      };
      // Scoring depends on submittedAt, not on the answers: an attempt without it stays open and
      // unscored. For a submitted one the result overwrites any scorePercent or passed in
      // `fields`, and its assignment must already exist, since score looks the test up through it.
      if (attempt.submittedAt) Object.assign(attempt, score(model, attempt));
      model.attempts.push(attempt);
      return attempt;
    },
    testById: (id) => model.tests.find((t) => t.id === id),
    assignmentById: (id) => model.assignments.find((a) => a.id === id),
    attemptById: (id) => model.attempts.find((a) => a.id === id),
    // Keeps the order in which attempts were added. The routes rely on that when they take the
    // last submitted one as the latest and number the history.
    attemptsOf: (assignmentId) => model.attempts.filter((a) => a.assignmentId === assignmentId),
    // More than a read: derive may close a late attempt on the way.
    statusOf: (assignment) => derive(model, assignment).status,
  };
  return model;
}

/**
 * Creates the model on first use and keeps it on the portal, so the seed, the routes and the tests
 * all work on the same arrays.
 */
function assessmentsOf(portal) {
  if (!portal.assessments) portal.assessments = createModel();
  return portal.assessments;
}

function correctOptionIds(question) {
  return question.options.filter((o) => o.correct).map((o) => o.id);
}

/**
 * All or nothing for one question; there is no partial credit. A question that was never answered
 * is wrong.
 */
function isRight(question, answer) {
  if (!answer) return false;
  if (question.type === 'NUMERIC') {
    if (typeof answer.numericValue !== 'number') return false;
    const tolerance = question.numericTolerance ?? 0;
    // The 1e-9 absorbs floating-point rounding, so 0.1 + 0.2 still matches 0.3 with zero
    // tolerance. With an answer of 6 and a tolerance of 1, both 5 and 7 are right and 10 is not.
    return Math.abs(answer.numericValue - question.numericAnswer) <= tolerance + 1e-9;
  }
  // Both lists are sorted so the order of ticking doesn't matter, and the saved answer is copied
  // first so it keeps its own order. The sets must match exactly: with two correct options,
  // picking one of them, or both plus a wrong one, earns nothing.
  const right = correctOptionIds(question).sort();
  const chosen = [...answer.selectedOptionIds].sort();
  return right.length === chosen.length && right.every((id, i) => id === chosen[i]);
}

/**
 * Adds up the points of the rightly answered questions and returns the result without touching the
 * attempt; callers merge it in with Object.assign. A question without `points` weighs 1.
 */
function score(model, attempt) {
  const assignment = model.assignmentById(attempt.assignmentId);
  const test = model.testById(assignment.testId);
  let total = 0;
  let earned = 0;
  for (const question of test.questions) {
    const points = question.points ?? 1;
    total += points;
    if (isRight(question, attempt.answers[question.id])) earned += points;
  }
  // The percentage is rounded before it is compared with the passing score, so 79.5 becomes 80 and
  // passes at 80, while two of three equal questions give 67 and fail at 70. A test without
  // questions scores 0 rather than NaN.
  const scorePercent = total === 0 ? 0 : Math.round((100 * earned) / total);
  return { scorePercent, passed: scorePercent >= test.passingScore };
}

/** Closes an attempt whose time ran out long ago: the server scores what was saved. */
function closeIfLate(model, attempt) {
  // Already submitted attempts keep their first score, and attempts without a time limit are never
  // closed here.
  if (attempt.submittedAt || !attempt.expiresAt) return;
  // No timer runs: the check happens when derive or ownAttempt next touches the attempt. With
  // expiresAt at 12:00:00 it stays open through 12:00:59 and closes from 12:01:00, which leaves a
  // client time to submit just after the limit.
  if (Date.now() < Date.parse(attempt.expiresAt) + GRACE_MS) return;
  // Stamped with the moment the time ran out, not with now, so the recorded time doesn't depend on
  // when somebody happened to look.
  attempt.submittedAt = attempt.expiresAt;
  Object.assign(attempt, score(model, attempt));
}

/**
 * The one place where the state of an assignment is worked out; the list, the results, the detail,
 * cancel and start all go through it, so they agree.
 */
function derive(model, assignment) {
  const test = model.testById(assignment.testId);
  const attempts = model.attemptsOf(assignment.id);
  // Must come before the split below: a late attempt would otherwise still count as active and its
  // score would be missing from `best`.
  attempts.forEach((a) => closeIfLate(model, a));
  const submitted = attempts.filter((a) => a.submittedAt);
  const active = attempts.find((a) => !a.submittedAt) ?? null;
  // The comparison is strict, so of two attempts with equal scores the earlier one stays the best.
  const best = submitted.reduce((b, a) => (!b || a.scorePercent > b.scorePercent ? a : b), null);
  // A passed assignment is never overdue, however old its deadline. Without a dueAt there is
  // nothing to miss.
  const overdue =
    assignment.dueAt !== null && Date.now() > Date.parse(assignment.dueAt) && !best?.passed;
  // An open attempt counts as used from the moment it starts, not when it is submitted.
  const left = attempts.length < assignment.maxAttempts;
  let status;
  // The order decides between states that hold together. Cancelling hides even a pass; an open
  // attempt shows IN_PROGRESS past the deadline; a failed try turns from FAILED into EXPIRED once
  // the deadline goes by. FAILED doesn't mean the attempts are used up, which is what canStart
  // tells.
  if (assignment.cancelled) status = 'CANCELLED';
  else if (best?.passed) status = 'PASSED';
  else if (active) status = 'IN_PROGRESS';
  else if (overdue) status = 'EXPIRED';
  else if (submitted.length > 0) status = 'FAILED';
  else status = 'ASSIGNED';
  // With an open attempt the limit no longer matters, since going on with it uses up nothing new.
  const canStart = !assignment.cancelled && !best?.passed && !overdue && (active !== null || left);
  return { test, attempts, submitted, active, best, overdue, status, canStart };
}

/**
 * The shape shared by the list and the detail page. It carries no questions or answers, so it can
 * be sent before an attempt is made.
 */
function assignmentRecord(model, assignment) {
  const d = derive(model, assignment);
  return {
    id: assignment.id,
    title: d.test.title,
    description: d.test.description,
    status: d.status,
    dueAt: assignment.dueAt,
    overdue: d.overdue,
    timeLimitMinutes: d.test.timeLimitMinutes,
    passingScore: d.test.passingScore,
    attemptsUsed: d.attempts.length,
    maxAttempts: assignment.maxAttempts,
    activeAttemptId: d.active?.id ?? null,
    canStart: d.canStart,
    best: d.best
      ? {
          scorePercent: d.best.scorePercent,
          passed: d.best.passed,
          submittedAt: d.best.submittedAt,
        }
      : null,
    submittedCount: d.submitted.length,
  };
}

/**
 * Sets each question beside the saved answer, with the correct options and number included. It
 * checks nothing itself: callers must make sure that the attempt is submitted and the test has
 * showReview on.
 */
function reviewOf(test, attempt) {
  return test.questions.map((q) => {
    // May be undefined for a skipped question, which then comes out as not correct, with no option
    // chosen and a null number.
    const answer = attempt.answers[q.id];
    return {
      questionId: q.id,
      type: q.type,
      prompt: q.prompt,
      isCorrect: isRight(q, answer),
      options:
        q.type === 'NUMERIC'
          ? []
          : q.options.map((o) => ({
              id: o.id,
              label: o.label,
              chosen: Boolean(answer?.selectedOptionIds.includes(o.id)),
              isCorrect: Boolean(o.correct),
            })),
      numericValue: answer && typeof answer.numericValue === 'number' ? answer.numericValue : null,
      numericAnswer: q.type === 'NUMERIC' ? q.numericAnswer : null,
      numericTolerance: q.type === 'NUMERIC' ? (q.numericTolerance ?? null) : null,
      explanation: q.explanation ?? null,
    };
  });
}

/** The caller's own assignment, or one of a person in the caller's reach. */
function visibleAssignment(portal, user, id) {
  const model = assessmentsOf(portal);
  const assignment = model.assignmentById(id);
  if (!assignment)
    throw fail('NOT_FOUND', 'Назначение не найдено', { key: 'err.assess.assignmentNotFound' });
  // The owner is let through before any permission is asked for, so people need none for their own
  // assignments. `own` tells the routes which side is calling.
  if (assignment.userId === user.id) return { model, assignment, own: true };
  const person = portal.userById(assignment.userId);
  // The refusal is the same as for an id that doesn't exist, so a caller can't learn from it that
  // the assignment is there.
  if (!has(user, 'assessments:view_results') || !reaches(user, person)) {
    throw fail('NOT_FOUND', 'Назначение не найдено', { key: 'err.assess.assignmentNotFound' });
  }
  return { model, assignment, own: false };
}

/**
 * Entry to the routes that work on one attempt. Only the person the test was assigned to gets in;
 * a manager who may view results gets the same "not found" as for an unknown id.
 */
function ownAttempt(portal, user, attemptId) {
  const model = assessmentsOf(portal);
  const attempt = model.attemptById(attemptId);
  const assignment = attempt && model.assignmentById(attempt.assignmentId);
  if (!attempt || assignment.userId !== user.id) {
    throw fail('NOT_FOUND', 'Попытка не найдена', { key: 'err.assess.attemptNotFound' });
  }
  // Done before the attempt is handed out, so callers can trust submittedAt to tell whether it is
  // still open.
  closeIfLate(model, attempt);
  return { model, attempt, assignment, test: model.testById(assignment.testId) };
}

/**
 * Returns the error for the caller to throw. An attempt closed by closeIfLate has submittedAt too
 * and reads as already submitted; "time is up" is left for the minute between expiresAt and that
 * closing.
 */
function closedRefusal(attempt) {
  if (attempt.submittedAt) {
    return fail('CONFLICT', 'Попытка уже отправлена', { key: 'err.assess.alreadySubmitted' });
  }
  return fail('CONFLICT', 'Время вышло', { key: 'err.assess.timeIsUp' });
}

function requirePerm(user, permissionId) {
  if (!has(user, permissionId)) throw fail('FORBIDDEN', 'Нет доступа');
}

// The fixed paths first: ":id" would take them otherwise.

defineRoute('GET', '/assessments', ({ auth, portal }) => {
  const { user } = auth();
  const model = assessmentsOf(portal);
  // Only the caller's own assignments, whatever permissions they hold; other people's come from
  // the results route.
  const items = model.assignments
    .filter((a) => a.userId === user.id)
    .map((a) => assignmentRecord(model, a));
  return {
    items,
    viewer: {
      canViewResults: has(user, 'assessments:view_results'),
      canAssign: has(user, 'assessments:assign'),
    },
  };
});

defineRoute('GET', '/assessments/results', ({ auth, portal, query }) => {
  const { user } = auth();
  requirePerm(user, 'assessments:view_results');
  const model = assessmentsOf(portal);
  const inReach = model.assignments
    .map((a) => ({ a, person: portal.userById(a.userId) }))
    .filter(({ person }) => person && person.id !== user.id && reaches(user, person));
  // Trimmed and lowercased on both sides of the comparison, so " AN " finds any name containing
  // "an". An empty search matches everybody.
  const wanted = (query.get('q') ?? '').trim().toLocaleLowerCase();
  const rows = inReach
    .filter(({ a, person }) => {
      const status = model.statusOf(a);
      if (query.get('test') && a.testId !== query.get('test')) return false;
      if (query.get('status') && status !== query.get('status')) return false;
      if (query.get('loc') && person.locationId !== query.get('loc')) return false;
      return wanted === '' || person.name.toLocaleLowerCase().includes(wanted);
    })
    .map(({ a, person }) => {
      const d = derive(model, a);
      // The latest submitted attempt, not the best one; null in the row until something has been
      // submitted.
      const last = d.submitted[d.submitted.length - 1];
      return {
        id: a.id,
        status: d.status,
        assessment: { id: d.test.id, title: d.test.title },
        employee: {
          id: person.id,
          name: person.name,
          locationName: locationName(portal, person.locationId),
        },
        last: last ? { scorePercent: last.scorePercent } : null,
        used: d.attempts.length,
        maxAttempts: a.maxAttempts,
        dueAt: a.dueAt,
      };
    });
  // Taken from everything in reach, not from the filtered rows; otherwise choosing one test would
  // remove the others from the filter. The Set keeps a test given to many people from repeating.
  const testIds = [...new Set(inReach.map(({ a }) => a.testId))];
  const locationIds = [...new Set(inReach.map(({ person }) => person.locationId))];
  return {
    rows: rows.slice(0, RESULTS_LIMIT),
    total: rows.length,
    options: {
      tests: testIds.map((id) => ({ id, title: model.testById(id).title })),
      statuses: STATUSES,
      locations: locationIds.map((id) => ({ id, name: locationName(portal, id) })),
    },
  };
});

defineRoute('GET', '/assessments/tests', ({ auth, portal }) => {
  const { user } = auth();
  requirePerm(user, 'assessments:assign');
  return {
    tests: assessmentsOf(portal).tests.map((t) => ({
      id: t.id,
      title: t.title,
      maxAttempts: t.maxAttempts,
    })),
  };
});

/**
 * Used by both routes under a test id, so an unknown test is refused before anything else is read
 * or written.
 */
function testOr404(portal, id) {
  const test = assessmentsOf(portal).testById(id);
  if (!test) throw fail('NOT_FOUND', 'Тест не найден', { key: 'err.assess.notFound' });
  return test;
}

defineRoute('GET', '/assessments/tests/:testId/targets', ({ auth, portal, params }) => {
  const { user } = auth();
  requirePerm(user, 'assessments:assign');
  const test = testOr404(portal, params.testId);
  const model = assessmentsOf(portal);
  // Lists the caller's whole company apart from the caller, without regard to place. Reach is
  // applied when assigning, where people outside it are counted as skipped.
  const employees = portal.users
    .filter((u) => u.id !== user.id && u.companyId === user.companyId)
    .map((u) => ({
      id: u.id,
      name: u.name,
      position: u.position ?? null,
      locationName: locationName(portal, u.locationId),
      departmentName: departmentName(portal, u.departmentId),
    }));
  // A cancelled assignment doesn't count, so that person shows as free to be assigned again. The
  // Set is needed because one person can hold several assignments of the same test.
  const assignedIds = [
    ...new Set(
      model.assignments.filter((a) => a.testId === test.id && !a.cancelled).map((a) => a.userId),
    ),
  ];
  return { employees, assignedIds };
});

/**
 * A bare day without a time; the assign route adds the time itself.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

defineRoute('POST', '/assessments/tests/:testId/assign', ({ auth, portal, params, body }) => {
  const { user } = auth();
  requirePerm(user, 'assessments:assign');
  const test = testOr404(portal, params.testId);
  // A missing body becomes an empty object and so ends in a validation error rather than a
  // TypeError.
  const { employeeIds, dueDate, maxAttempts } = body ?? {};
  if (!Array.isArray(employeeIds) || employeeIds.length === 0) {
    throw fail('VALIDATION', 'Выберите сотрудников', { key: 'err.assess.pickEmployees' });
  }
  // Whole numbers from 1 to 10 only; a numeric string such as "3" is refused.
  if (!Number.isInteger(maxAttempts) || maxAttempts < 1 || maxAttempts > 10) {
    throw fail('VALIDATION', 'Проверьте введённые данные', { key: 'err.common.invalid' });
  }
  // "No deadline" has to be said with an explicit null; leaving dueDate out is refused.
  if (dueDate !== null && (typeof dueDate !== 'string' || !DAY_KEY.test(dueDate))) {
    throw fail('VALIDATION', 'Проверьте введённые данные', { key: 'err.common.invalid' });
  }
  const model = assessmentsOf(portal);
  let assigned = 0;
  let skipped = 0;
  for (const employeeId of employeeIds) {
    // An id that is not a string, is unknown or is out of reach skips that one person instead of
    // failing the request. Three ids with one unknown give assigned 2 and skipped 1.
    const person = typeof employeeId === 'string' ? portal.userById(employeeId) : null;
    if (!person || !reaches(user, person)) {
      skipped += 1;
      continue;
    }
    // The deadline is written in UTC: 19:59:59 there is 23:59:59 at UTC+4. The limit from the
    // request replaces the test's own.
    model.assign(test.id, person.id, {
      // The end of the chosen day in Baku.
      dueAt: dueDate ? `${dueDate}T19:59:59.000Z` : null,
      maxAttempts,
      assignedBy: user.id,
    });
    assigned += 1;
  }
  return { assigned, skipped };
});

defineRoute('GET', '/assessments/attempts/:attemptId', ({ auth, portal, params }) => {
  const { user } = auth();
  const { attempt, test } = ownAttempt(portal, user, params.attemptId);
  // A finished attempt can't be opened again here; its result is read through the assignment.
  if (attempt.submittedAt) throw closedRefusal(attempt);
  // Questions are rebuilt field by field, with only id and label for each option. Sending them
  // whole would give away the `correct` flags, numericAnswer and explanation during the attempt.
  // The saved answers go along so a reloaded page can show them.
  return {
    attemptId: attempt.id,
    title: test.title,
    questions: test.questions.map((q) => ({
      id: q.id,
      type: q.type,
      prompt: q.prompt,
      imageUrl: q.imageUrl ?? null,
      options: q.type === 'NUMERIC' ? [] : q.options.map((o) => ({ id: o.id, label: o.label })),
    })),
    answers: Object.values(attempt.answers),
    expiresAt: attempt.expiresAt,
  };
});

defineRoute(
  'POST',
  '/assessments/attempts/:attemptId/answers',
  ({ auth, portal, params, body }) => {
    const { user } = auth();
    const { attempt, test } = ownAttempt(portal, user, params.attemptId);
    const { questionId, selectedOptionIds, numericValue } = body ?? {};
    const question = test.questions.find((q) => q.id === questionId);
    if (!question) {
      throw fail('VALIDATION', 'Этого вопроса нет в попытке', {
        key: 'err.assess.questionNotInAttempt',
      });
    }
    const optionIds = question.options.map((o) => o.id);
    // An empty list passes, which is how a numeric question is answered and how a choice is
    // cleared. The list must still be present, and one id from another question refuses the whole
    // answer.
    const choicesRead =
      Array.isArray(selectedOptionIds) && selectedOptionIds.every((o) => optionIds.includes(o));
    // Null stands for "no number"; an absent value, NaN and Infinity are refused.
    const numberRead =
      numericValue === null || (typeof numericValue === 'number' && Number.isFinite(numericValue));
    if (!choicesRead || !numberRead) {
      throw fail('VALIDATION', 'Ответ пустой', { key: 'err.assess.emptyAnswerPayload' });
    }
    // Saving stops at expiresAt itself. The extra minute before closeIfLate acts serves submitting
    // only, so no answer changes after the limit.
    if (attempt.submittedAt || (attempt.expiresAt && Date.now() > Date.parse(attempt.expiresAt))) {
      throw closedRefusal(attempt);
    }
    // Replaces the earlier answer to this question as a whole, so the last save counts and each
    // question has one entry at most.
    attempt.answers[questionId] = { questionId, selectedOptionIds, numericValue };
    return { saved: true };
  },
);

defineRoute('POST', '/assessments/attempts/:attemptId/submit', ({ auth, portal, params }) => {
  const { user } = auth();
  const { model, attempt } = ownAttempt(portal, user, params.attemptId);
  // Keeps a second submit from moving the time or scoring again. It also stops an attempt that
  // ownAttempt has just closed as late.
  if (attempt.submittedAt) throw closedRefusal(attempt);
  attempt.submittedAt = new Date().toISOString();
  // Scores the answers already saved; the request brings none of its own.
  Object.assign(attempt, score(model, attempt));
  return { scorePercent: attempt.scorePercent, passed: attempt.passed };
});

defineRoute('GET', '/assessments/:id', ({ auth, portal, params }) => {
  const { user } = auth();
  const { model, assignment, own } = visibleAssignment(portal, user, params.id);
  const d = derive(model, assignment);
  const person = portal.userById(assignment.userId);
  // For both the owner and a manager the main review is of the latest submitted attempt, even if
  // an earlier one scored higher.
  const lastSubmitted = d.submitted[d.submitted.length - 1];
  // An owner gets neither `employee` nor the history. For a manager the attempts are numbered
  // before they are reversed, so n = 1 is the oldest and three attempts arrive as 3, 2, 1. Reviews
  // are null while showReview is off.
  return {
    assignment: assignmentRecord(model, assignment),
    review: d.test.showReview && lastSubmitted ? reviewOf(d.test, lastSubmitted) : null,
    viewer: {
      own,
      canCancel:
        !own && has(user, 'assessments:cancel') && !['CANCELLED', 'PASSED'].includes(d.status),
    },
    employee: own
      ? null
      : { name: person.name, locationName: locationName(portal, person.locationId) },
    // Newest first: the history opens the latest attempt.
    attempts: own
      ? []
      : d.attempts
          .map((a, i) => ({
            id: a.id,
            n: i + 1,
            startedAt: a.startedAt,
            submittedAt: a.submittedAt,
            scorePercent: a.scorePercent,
            passed: a.passed,
            review: a.submittedAt && d.test.showReview ? reviewOf(d.test, a) : null,
          }))
          .reverse(),
  };
});

defineRoute('POST', '/assessments/:id/cancel', ({ auth, portal, params }) => {
  const { user } = auth();
  requirePerm(user, 'assessments:cancel');
  const { model, assignment, own } = visibleAssignment(portal, user, params.id);
  // Nobody cancels their own assignment, even with the permission to cancel.
  if (own) throw fail('FORBIDDEN', 'Нет доступа');
  // Worked out now rather than taken from the page: a late attempt may be closed and scored in
  // this very call and turn the status into PASSED.
  const status = model.statusOf(assignment);
  if (status === 'CANCELLED' || status === 'PASSED') {
    throw fail('CONFLICT', 'Назначение закрыто', { key: 'err.assess.assignmentClosed' });
  }
  // Only the flag changes. The attempts and their scores stay, and derive puts CANCELLED above any
  // other status from here on.
  assignment.cancelled = true;
  return { status: 'CANCELLED' };
});

defineRoute('POST', '/assessments/:id/start', ({ auth, portal, params }) => {
  const { user } = auth();
  const { model, assignment, own } = visibleAssignment(portal, user, params.id);
  // A manager may see the assignment, but only its owner can take the test.
  if (!own) throw fail('FORBIDDEN', 'Нет доступа');
  const d = derive(model, assignment);
  // Starting again returns the attempt already open, so a reload or double click uses up nothing.
  // derive has just closed any late one, so a run-out attempt isn't handed back after its extra
  // minute.
  if (d.active) return { attemptId: d.active.id };
  if (!d.canStart) {
    if (assignment.cancelled) {
      throw fail('CONFLICT', 'Назначение закрыто', { key: 'err.assess.assignmentClosed' });
    }
    throw fail('CONFLICT', 'Попытки закончились', { key: 'err.assess.noAttemptsLeft' });
  }
  // A limit of 30 puts expiresAt 1,800,000 ms from now. Without a limit it stays null, and the
  // attempt remains open until it is submitted.
  const limit = d.test.timeLimitMinutes;
  const attempt = model.addAttempt(assignment.id, {
    expiresAt: limit ? new Date(Date.now() + limit * 60_000).toISOString() : null,
  });
  return { attemptId: attempt.id };
});

// --- Demo records ---

const opt = (id, label, correct = false) => ({ id, label, correct });

/**
 * The points are uneven, 13 in all. Missing only the 2-point question gives 11 of 13, or 85, and
 * passes at 80; missing the 5-point one gives 62 and missing the 6-point one 54, both failing.
 */
const SERVICE_TEST = {
  title: 'Стандарты сервиса MAVO',
  description: 'Встреча гостя, подача и расчёт — по стандартам наших кафе.',
  timeLimitMinutes: 30,
  passingScore: 80,
  maxAttempts: 2,
  questions: [
    {
      id: 'q-greet',
      type: 'SINGLE_CHOICE',
      prompt: 'Когда нужно поприветствовать гостя, вошедшего в кафе?',
      points: 6,
      options: [
        opt('o-greet-10', 'В первые 10 секунд', true),
        opt('o-greet-till', 'Когда он подойдёт к кассе'),
        opt('o-greet-min', 'Через минуту, чтобы не торопить'),
      ],
      explanation: 'Гость должен почувствовать внимание сразу, даже если вы заняты.',
    },
    {
      id: 'q-milk',
      type: 'NUMERIC',
      prompt: 'Сколько литров молока уйдёт на 10 капучино по 150 мл?',
      points: 5,
      options: [],
      numericAnswer: 1.5,
      numericTolerance: 0,
    },
    {
      id: 'q-open',
      type: 'MULTI_CHOICE',
      prompt: 'Что входит в открытие смены бариста?',
      points: 2,
      options: [
        opt('o-open-grind', 'Настройка помола', true),
        opt('o-open-flush', 'Пролив группы', true),
        opt('o-open-cash', 'Инкассация кассы'),
      ],
    },
  ],
};

/**
 * No points are set, so each question weighs 1. Two of three right give 67, below 70: all three
 * are needed to pass.
 */
const HYGIENE_TEST = {
  title: 'Санитарные нормы',
  description: null,
  timeLimitMinutes: null,
  passingScore: 70,
  maxAttempts: 3,
  questions: [
    {
      id: 'q-hands',
      type: 'TRUE_FALSE',
      prompt: 'Руки моют перед каждой сменой перчаток.',
      options: [opt('o-hands-yes', 'Верно', true), opt('o-hands-no', 'Неверно')],
    },
    {
      id: 'q-fridge',
      type: 'NUMERIC',
      prompt: 'Максимальная температура в холодильнике для молочных продуктов, °C',
      options: [],
      numericAnswer: 6,
      numericTolerance: 1,
      explanation: 'Норма — от 2 до 6 °C.',
    },
    {
      id: 'q-boards',
      type: 'SINGLE_CHOICE',
      prompt: 'Какой доской пользуются для сырого мяса?',
      options: [
        opt('o-boards-red', 'Красной', true),
        opt('o-boards-green', 'Зелёной'),
        opt('o-boards-any', 'Любой чистой'),
      ],
    },
  ],
};

/**
 * With a single question the score is either 0 or 100.
 */
const COFFEE_TEST = {
  title: 'Кофейная карта',
  description: 'Напитки сезонного меню.',
  timeLimitMinutes: 15,
  passingScore: 75,
  maxAttempts: 1,
  questions: [
    {
      id: 'q-flat',
      type: 'SINGLE_CHOICE',
      prompt: 'Сколько шотов эспрессо во флэт уайте?',
      options: [opt('o-flat-1', 'Один'), opt('o-flat-2', 'Два', true)],
    },
  ],
};

/**
 * Two equal questions can give only 0, 50 or 100, so passing at 80 takes both.
 */
const SAFETY_TEST = {
  title: 'Охрана труда',
  description: 'Обязательный тест для всех сотрудников точек.',
  timeLimitMinutes: 20,
  passingScore: 80,
  maxAttempts: 2,
  questions: [
    {
      id: 'q-fire',
      type: 'SINGLE_CHOICE',
      prompt: 'Что делать первым при запахе гари на кухне?',
      options: [
        opt('o-fire-power', 'Отключить оборудование и сообщить управляющему', true),
        opt('o-fire-water', 'Залить всё водой'),
      ],
    },
    {
      id: 'q-floor',
      type: 'TRUE_FALSE',
      prompt: 'Мокрый пол обозначают табличкой.',
      options: [opt('o-floor-yes', 'Верно', true), opt('o-floor-no', 'Неверно')],
    },
  ],
};

/**
 * Counts from the moment of the call, with negative days in the past, so the demo deadlines keep
 * their meaning on whatever day the portal is started.
 */
const dayFromNow = (days) => new Date(Date.now() + days * DAY_MS).toISOString();

// The tests are added before the assignments because assign reads the test's attempt limit.
defineSeed((portal) => {
  const model = assessmentsOf(portal);
  // Cloned for each portal: addTest copies only the top level, so without this a test that edits a
  // question would change it for later portals as well.
  const service = model.addTest(structuredClone(SERVICE_TEST));
  const hygiene = model.addTest(structuredClone(HYGIENE_TEST));
  const coffee = model.addTest(structuredClone(COFFEE_TEST));
  const safety = model.addTest(structuredClone(SAFETY_TEST));
  const rashad = 'user-2';

  // Anna: one to take, one passed on the second try, one whose deadline went by.
  model.assign(service.id, 'user-1', { dueAt: dayFromNow(7), assignedBy: rashad });
  const annaHygiene = model.assign(hygiene.id, 'user-1', { assignedBy: rashad });
  // One of three right: 10 lies outside 6 ± 1 and the board is wrong. That scores 33 and fails.
  model.addAttempt(annaHygiene.id, {
    startedAt: dayFromNow(-12),
    submittedAt: dayFromNow(-12),
    answers: {
      'q-hands': { questionId: 'q-hands', selectedOptionIds: ['o-hands-yes'], numericValue: null },
      'q-fridge': { questionId: 'q-fridge', selectedOptionIds: [], numericValue: 10 },
      'q-boards': {
        questionId: 'q-boards',
        selectedOptionIds: ['o-boards-any'],
        numericValue: null,
      },
    },
  });
  // Added after the failed one, as the order of adding makes it the latest. All three are right, 5
  // being within 6 ± 1, so it scores 100 and the status becomes PASSED.
  model.addAttempt(annaHygiene.id, {
    startedAt: dayFromNow(-10),
    submittedAt: dayFromNow(-10),
    answers: {
      'q-hands': { questionId: 'q-hands', selectedOptionIds: ['o-hands-yes'], numericValue: null },
      'q-fridge': { questionId: 'q-fridge', selectedOptionIds: [], numericValue: 5 },
      'q-boards': {
        questionId: 'q-boards',
        selectedOptionIds: ['o-boards-red'],
        numericValue: null,
      },
    },
  });
  // Two days past the deadline with no attempt made, so derive gives EXPIRED and canStart is
  // false.
  model.assign(coffee.id, 'user-1', { dueAt: dayFromNow(-2), assignedBy: rashad });

  // The rest of the café Nizami and the other places.
  model.assign(service.id, 'user-5', { dueAt: dayFromNow(7), assignedBy: rashad });
  const timurHygiene = model.assign(hygiene.id, 'user-6', { assignedBy: rashad });
  // One wrong answer and two questions left out score 0. With no deadline and one of three
  // attempts used, the status is FAILED but a new attempt can still be started.
  model.addAttempt(timurHygiene.id, {
    startedAt: dayFromNow(-3),
    submittedAt: dayFromNow(-3),
    answers: {
      'q-hands': { questionId: 'q-hands', selectedOptionIds: ['o-hands-no'], numericValue: null },
    },
  });
  model.assign(service.id, 'user-6', { dueAt: dayFromNow(3), assignedBy: rashad });
  for (const userId of ['user-4', 'user-7', 'user-8']) {
    model.assign(safety.id, userId, { dueAt: dayFromNow(14), assignedBy: 'user-9' });
  }
  model.assign(hygiene.id, 'user-10', { assignedBy: 'user-11' });
});

// The routes and the seed are registered as a side effect of loading this module; only the access
// to the model is exported.
module.exports = { assessmentsOf };
