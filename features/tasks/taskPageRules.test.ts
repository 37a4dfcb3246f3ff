/*
 * Checks the pure rules behind the task page: which links open, who may plan or edit, how the
 * page's copy sits on the loaded detail, and when a card may skip a redraw. Most cases start from
 * the detail fixture and alter one thing. Object identity matters in several of them, since the
 * rules compare with === and not by content.
 */
import type { PermsLike } from '@/core/permissions';

import type { TaskDetail } from './model';
import {
  assigneeSelection,
  changedOverride,
  mayEditChecklist,
  mayPlanMeeting,
  meetingRoute,
  sameBesidesChecklist,
  shownDetail,
  withChecklistItem,
} from './taskPageRules';

/**
 * Grants one permission at one scope with no overrides, so the scope alone varies between cases.
 */
const grant = (scope: string): PermsLike => ({
  roles: [{ permissionId: 'calendar:create', scope }],
  overrides: [],
});

/**
 * Builds new objects on each call: two calls give equal content but different identities, which is
 * how the tests imitate a reload. The viewer argument is spread last and wins; canEditChecklist is
 * absent unless passed.
 */
function detail(status = 'OPEN', viewer: Partial<TaskDetail['viewer']> = {}): TaskDetail {
  return {
    task: {
      id: 't',
      title: 'T',
      status: status as TaskDetail['task']['status'],
      priority: 'MEDIUM',
      dueAt: null,
      overdue: false,
      description: null,
      createdAt: '2026-01-01T00:00:00.000Z',
      completedAt: null,
      creator: { id: 'u', name: null },
      category: null,
      hrRequestId: null,
      meeting: null,
      checklist: [
        { id: 'a', body: 'a', done: false, doneAt: null, doneById: null, doneBy: null },
        { id: 'b', body: 'b', done: false, doneAt: null, doneById: null, doneBy: null },
      ],
    },
    viewer: {
      canEdit: true,
      teaser: false,
      myAssignmentStatus: null,
      canReview: false,
      canSubmitForReview: false,
      canComment: true,
      canModerate: false,
      canDelete: false,
      ...viewer,
    },
    comments: [],
    activity: [],
  };
}

describe('meetingRoute', () => {
  // Accepted paths come back unchanged, query included. The refused ones start with a second slash
  // or a backslash after the first, carry a scheme, lack the leading slash, or are empty or null.
  test.each([
    ['/calendar/event-1', '/calendar/event-1'],
    ['/calendar/event-1?day=2026-01-02', '/calendar/event-1?day=2026-01-02'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    ['orvane://calendar', null],
    ['calendar/1', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (href, route) => {
    expect(meetingRoute(href)).toBe(route);
  });
});

describe('mayPlanMeeting', () => {
  // Gives the OWN case all three places, so its refusal can come only from the scope.
  const member = { companyId: 'c', locationId: 'l', departmentId: 'd' };
  // The location member has no companyId, so the COMPANY check is skipped and the LOCATION check
  // passes, because the wider grant covers it. A DEPARTMENT grant does not reach up to LOCATION,
  // hence the refusal without a department.
  test.each([
    ['ALL without any place', { perms: grant('ALL') }, 'OPEN', true],
    ['COMPANY within a company', { perms: grant('COMPANY'), companyId: 'c' }, 'OPEN', true],
    [
      'COMPANY covers a location member',
      { perms: grant('COMPANY'), locationId: 'l' },
      'OPEN',
      true,
    ],
    [
      'DEPARTMENT without a department',
      { perms: grant('DEPARTMENT'), locationId: 'l' },
      'OPEN',
      false,
    ],
    ['DEPARTMENT with one', { perms: grant('DEPARTMENT'), departmentId: 'd' }, 'OPEN', true],
    ['OWN only', { perms: grant('OWN'), ...member }, 'OPEN', false],
    ['a done task', { perms: grant('ALL') }, 'DONE', false],
    ['a cancelled task', { perms: grant('ALL') }, 'CANCELLED', false],
  ])('%s', (_name, user, status, expected) => {
    expect(mayPlanMeeting(user, status as 'OPEN')).toBe(expected);
  });

  test('nobody signed in may not', () => {
    expect(mayPlanMeeting(null, 'OPEN')).toBe(false);
  });
});

describe('mayEditChecklist', () => {
  // The server's flag wins in both directions, over a closed status and over canEdit; the other
  // rows fall back to those two.
  test.each([
    ['an editor of an open task', detail('OPEN'), true],
    ['an editor of a closed task without the flag', detail('DONE'), false],
    ['a closed task the server opens', detail('DONE', { canEditChecklist: true }), true],
    ['an open task the server closes', detail('OPEN', { canEditChecklist: false }), false],
    ['no editor', detail('OPEN', { canEdit: false }), false],
  ])('%s', (_name, d, expected) => {
    expect(mayEditChecklist(d)).toBe(expected);
  });
});

describe('the page copy', () => {
  test('changes in a row build on each other; a new load drops them', () => {
    const loaded = detail();
    let override = changedOverride(null, loaded, (d) => withChecklistItem(d, 'a', { done: true }));
    // Starts from the copy that already has a ticked, since its base is still the loaded object;
    // both ticks therefore show.
    override = changedOverride(override, loaded, (d) => withChecklistItem(d, 'b', { done: true }));
    expect(shownDetail(override, loaded)?.task.checklist?.map((i) => i.done)).toEqual([true, true]);
    // Equal to the first load in content, but another object, so the copy no longer applies.
    const reloaded = detail();
    expect(shownDetail(override, reloaded)).toBe(reloaded);
    // The old copy is ignored and the change starts from the reloaded detail: b is ticked, while
    // the earlier tick of a is gone.
    const next = changedOverride(override, reloaded, (d) =>
      withChecklistItem(d, 'b', { done: true }),
    );
    expect(shownDetail(next, reloaded)?.task.checklist?.map((i) => i.done)).toEqual([false, true]);
  });

  test('without a loaded detail nothing changes', () => {
    expect(changedOverride(null, null, (d) => d)).toBeNull();
  });
});

describe('sameBesidesChecklist', () => {
  const before = detail();
  const onEdit = () => undefined;
  // The tick makes a new detail, task and checklist but shares the viewer, comments and activity,
  // which is why these still compare equal.
  const ticked = withChecklistItem(before, 'a', { done: true });
  // Outside detail and task the comparison is by identity, so a copied viewer, another empty
  // comments array or a new function counts as a change. An added prop is noticed because the keys
  // of both sides are checked.
  test.each<[string, object, object, boolean]>([
    ['a tick', { detail: before, onEdit }, { detail: ticked, onEdit }, true],
    ['a tick, the task alone', { task: before.task }, { task: ticked.task }, true],
    ['the same props', { detail: before, onEdit }, { detail: before, onEdit }, true],
    [
      'a tick with a new status',
      { detail: before },
      { detail: { ...ticked, task: { ...ticked.task, status: 'DONE' } } },
      false,
    ],
    ['a new title', { task: before.task }, { task: { ...before.task, title: 'U' } }, false],
    ['a new viewer', { detail: before }, { detail: { ...before, viewer: { ...before.viewer } } }, false],
    ['new comments', { detail: before }, { detail: { ...before, comments: [] } }, false],
    ['a new handler', { detail: before, onEdit }, { detail: before, onEdit: () => undefined }, false],
    ['a prop added', { detail: before }, { detail: before, busy: true }, false],
    ['a detail gone', { detail: before }, { detail: null }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameBesidesChecklist(a, b)).toBe(same);
  });
});

test('the assignee sheet leaves out who declined', () => {
  // The remaining people keep their order, and a missing name does not exclude anyone.
  const picked = assigneeSelection([
    { id: 'a', name: 'A', acceptanceStatus: 'ACCEPTED' },
    { id: 'b', name: 'B', acceptanceStatus: 'DECLINED' },
    { id: 'c', name: null, acceptanceStatus: 'PENDING' },
  ]);
  expect(picked.map((p) => p.id)).toEqual(['a', 'c']);
  expect(assigneeSelection(undefined)).toEqual([]);
});
