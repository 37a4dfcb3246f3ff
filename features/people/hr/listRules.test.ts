/*
 * Checks the rules behind the HR list: which rights a user's grants give, how route parameters
 * become a tab and a filter, and what is remembered from page to page. The memory tests feed the
 * result of receivePage into the next call or straight into visibleTabs or isOutdated.
 */
import {
  FRESH_MEMORY,
  hrListRights,
  isOutdated,
  receivePage,
  requestedTab,
  routeFilter,
  visibleTabs,
} from './listRules';
import { NO_HR_FILTERS } from './records';

const grant = (permissionId: string, scope: string) => ({ permissionId, scope });
/**
 * With no overrides, the outcome rests on the grants in `roles` and on the department.
 */
const user = (
  roles: { permissionId: string; scope: string }[],
  departmentId: string | null = null,
) => ({
  perms: { roles, overrides: [] },
  departmentId,
});

describe('rights', () => {
  test.each([
    ['approve at OWN reviews nobody', [grant('hr_requests:approve', 'OWN')], null, false],
    ['approve at LOCATION reviews', [grant('hr_requests:approve', 'LOCATION')], null, true],
    [
      'approve at DEPARTMENT needs a department',
      [grant('hr_requests:approve', 'DEPARTMENT')],
      null,
      false,
    ],
    ['approve at DEPARTMENT with one', [grant('hr_requests:approve', 'DEPARTMENT')], 'd-1', true],
  ])('%s', (_name, roles, department, review) => {
    // The last two rows hold the same grant and differ only in the department: null gives false,
    // 'd-1' gives true.
    expect(hrListRights(user(roles, department)).localReview).toBe(review);
  });

  test('nobody signed in has no right at all', () => {
    expect(hrListRights(null)).toEqual({ create: false, wideRead: false, localReview: false });
  });
});

test.each([
  ['archive', true, 'archive'],
  ['archive', false, 'mine'],
  ['to-close', false, 'to-close'],
  ['weird', true, 'mine'],
  [undefined, true, 'mine'],
])('the route tab %s with wide read %s asks for %s', (param, wide, tab) => {
  // An unknown or absent tab falls back to 'mine', as does 'archive' without wide read. 'to-close'
  // does not depend on that right.
  expect(requestedTab(param, wide)).toBe(tab);
});

test.each([
  [{ p: '30' }, 30],
  [{ p: '0' }, 0],
  [{ p: '-30' }, null],
  [{ p: '3 0' }, null],
  [{ p: ['7', '30'] }, 7],
  [{}, null],
])('the period of %j is %s', (params, p) => {
  // '0' stays 0 rather than null, while the sign in '-30' and the blank in '3 0' fail the digit
  // check. Of a repeated parameter the first value counts, so ['7', '30'] gives 7.
  expect(routeFilter(params).p).toBe(p);
});

describe('what a page leaves behind', () => {
  // `localReview` is off, so "to-review" can only appear through the memory or the tab asked for.
  const rights = { create: true, wideRead: true, localReview: false };
  // `fields` is typed loosely so that a test can pass part of a page, such as counts with `review`
  // alone.
  const page = (fields: object) => ({ items: [], nextCursor: null, ...fields });
  const asked = (tab: 'mine' | 'to-review' | 'all') => ({ tab, filter: NO_HR_FILTERS });

  test('a later page keeps the first page’s total, options and applied filter', () => {
    const first = receivePage(
      FRESH_MEMORY,
      page({ tab: 'all', total: 9, filters: { periods: [7] } }),
      asked('all'),
      true,
    );
    // This page has no total and was asked for the same tab, so the 9 and the periods come from
    // `first`.
    const second = receivePage(first, page({ tab: 'all' }), asked('all'), true);
    expect(second.record?.page).toMatchObject({ total: 9, filters: { periods: [7] } });
  });

  test('counts and flags stay when a page lacks them, except canReview, which follows the page', () => {
    const first = receivePage(
      FRESH_MEMORY,
      page({
        counts: { mine: 1, review: 0, toClose: 2 },
        canReview: true,
        canClose: true,
        canSeeOthers: true,
      }),
      asked('mine'),
      true,
    );
    const next = receivePage(first, page({}), asked('mine'), true);
    expect(next).toMatchObject({
      counts: { mine: 1 },
      canClose: true,
      canSeeOthers: true,
      canReview: undefined,
    });
    expect(visibleTabs(first, rights, 'mine')).toEqual([
      'mine',
      'to-review',
      'to-close',
      'all',
      'archive',
    ]);
    // "to-review" goes: canReview is now undefined, the local right is false and the remembered
    // review count is 0.
    expect(visibleTabs(next, rights, 'mine')).toEqual(['mine', 'to-close', 'all', 'archive']);
  });

  test.each([
    [
      'a review count above 0 shows "to-review"',
      { counts: { review: 1 } },
      'mine',
      ['mine', 'to-review'],
    ],
    [
      '"all" and "archive" show when asked for, before any page',
      {},
      'all',
      ['mine', 'all', 'archive'],
    ],
  ] as const)('%s', (_name, fields, tab, tabs) => {
    const memory = receivePage(FRESH_MEMORY, page(fields), asked('mine'), true);
    // The 'all' row reads FRESH_MEMORY, where canSeeOthers is unset, so wide read and the asked
    // tab alone bring both tabs.
    expect(visibleTabs(tab === 'all' ? FRESH_MEMORY : memory, rights, tab)).toEqual(tabs);
  });

  test('a page served for another tab is outdated until the route follows, unless it settled', () => {
    // Asked for 'to-review', served 'mine', not settled. It is outdated for 'to-review' because of
    // the served tab, and for 'mine' because it was not asked for that tab.
    const waiting = receivePage(FRESH_MEMORY, page({ tab: 'mine' }), asked('to-review'), false);
    expect(isOutdated(waiting.record, 'to-review')).toBe(true);
    expect(isOutdated(waiting.record, 'mine')).toBe(true);
    // The served tab differs from the asked one here too, but `settled` makes it final.
    const settled = receivePage(FRESH_MEMORY, page({ tab: 'all' }), asked('mine'), true);
    expect(isOutdated(settled.record, 'mine')).toBe(false);
  });
});
