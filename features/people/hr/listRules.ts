import { can, type PermsLike } from '@/core/permissions';

import {
  HR_LIST_TABS,
  type HrListFilter,
  type HrListTab,
  type HrRequestListPage,
  isFilteredTab,
  isHrListTab,
} from './records';

export interface HrListRights {
  create: boolean;
  wideRead: boolean;
  localReview: boolean;
}

export function hrListRights(
  user: { perms?: PermsLike | null; departmentId?: string | null } | null | undefined,
): HrListRights {
  const perms = user?.perms;
  if (!perms) return { create: false, wideRead: false, localReview: false };
  const approve = (scope: 'LOCATION' | 'COMPANY' | 'ALL' | 'DEPARTMENT') =>
    can(perms, 'hr_requests:approve', scope);
  return {
    create: can(perms, 'hr_requests:create', 'OWN'),
    wideRead: can(perms, 'hr_requests:read', 'DEPARTMENT'),
    // A grant at OWN alone reviews nobody's requests.
    localReview:
      approve('LOCATION') ||
      approve('COMPANY') ||
      approve('ALL') ||
      (!!user?.departmentId && approve('DEPARTMENT')),
  };
}

/** The tab a route asks for, as this user may see it; the route itself is left as it is. */
export function requestedTab(param: unknown, wideRead: boolean): HrListTab {
  const tab = isHrListTab(param) ? param : 'mine';
  return isFilteredTab(tab) && !wideRead ? 'mine' : tab;
}

export type RouteParam = string | string[] | undefined;

function first(param: RouteParam): string | null {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The filter a route names. The period counts only as decimal digits; 0 days stays in the
 * chips, and the list query leaves it out.
 */
export function routeFilter(params: {
  status?: RouteParam;
  type?: RouteParam;
  loc?: RouteParam;
  p?: RouteParam;
}): HrListFilter {
  const p = first(params.p);
  return {
    status: first(params.status),
    type: first(params.type),
    loc: first(params.loc),
    p: p !== null && /^\d+$/.test(p) ? Number(p) : null,
  };
}

export function sameFilter(a: HrListFilter, b: HrListFilter): boolean {
  return a.status === b.status && a.type === b.type && a.loc === b.loc && a.p === b.p;
}

export function hasFilter(f: HrListFilter): boolean {
  return f.status !== null || f.type !== null || f.loc !== null || f.p !== null;
}

/** The route parameters that show a filter; a field without a value is removed. */
export function filterParams(f: HrListFilter) {
  return {
    status: f.status ?? undefined,
    type: f.type ?? undefined,
    loc: f.loc ?? undefined,
    p: f.p === null ? undefined : String(f.p),
  };
}

export const NO_FILTER_PARAMS = {
  status: undefined,
  type: undefined,
  loc: undefined,
  p: undefined,
};

/** The route parameters of a pressed tab pill: its filters go. */
export function tabParams(tab: string) {
  return { tab: tab === 'mine' ? undefined : tab, ...NO_FILTER_PARAMS };
}

/** The last page received, with the tab and filter that were asked for it. */
export interface PageRecord {
  page: HrRequestListPage;
  tab: HrListTab;
  filter: HrListFilter;
  /**
   * The served tab is final: it equals the asked one, or the route was not (or no longer)
   * rewritten to it, because the rewritten route would only ask for the same page again.
   */
  settled: boolean;
}

export interface HrListMemory {
  record: PageRecord | null;
  counts: HrRequestListPage['counts'] | null;
  canReview: boolean | null | undefined;
  canClose: boolean;
  canSeeOthers: boolean | undefined;
}

export const FRESH_MEMORY: HrListMemory = {
  record: null,
  counts: null,
  canReview: undefined,
  canClose: false,
  canSeeOthers: undefined,
};

/** Folds one received page (first or later) into what the list remembers. */
export function receivePage(
  memory: HrListMemory,
  page: HrRequestListPage,
  asked: { tab: HrListTab; filter: HrListFilter },
  settled: boolean,
): HrListMemory {
  const earlier = memory.record;
  let kept = page;
  if (page.total === undefined && earlier && earlier.tab === asked.tab) {
    kept = {
      ...page,
      total: earlier.page.total,
      filters: earlier.page.filters,
      applied: earlier.page.applied,
    };
  }
  return {
    record: { page: kept, tab: asked.tab, filter: asked.filter, settled },
    counts: page.counts ?? memory.counts,
    canClose: page.canClose ?? memory.canClose,
    // Absent brings back the local review right.
    canReview: page.canReview,
    canSeeOthers: page.canSeeOthers ?? memory.canSeeOthers,
  };
}

/** Whether the route should follow a served tab, that is, whether the route would then load it. */
export function followsServedTab(served: string, wideRead: boolean): boolean {
  return requestedTab(served, wideRead) === served;
}

/** The held page belongs to another tab than the one now asked for. */
export function isOutdated(record: PageRecord | null, requested: HrListTab): boolean {
  if (!record) return false;
  const served = record.page.tab ?? record.tab;
  return record.tab !== requested || (served !== requested && !record.settled);
}

export function visibleTabs(
  memory: HrListMemory,
  rights: HrListRights,
  requested: HrListTab,
): HrListTab[] {
  const review =
    memory.canReview === true ||
    (memory.canReview == null && rights.localReview) ||
    (memory.counts?.review ?? 0) > 0 ||
    requested === 'to-review';
  const close = memory.canClose || requested === 'to-close';
  const wide = rights.wideRead && (memory.canSeeOthers === true || isFilteredTab(requested));
  return HR_LIST_TABS.filter((tab) => {
    if (tab === 'to-review') return review;
    if (tab === 'to-close') return close;
    if (tab === 'all' || tab === 'archive') return wide;
    return true;
  });
}

export function tabCount(memory: HrListMemory, tab: HrListTab): number | undefined {
  const counts = memory.counts;
  if (!counts) return undefined;
  if (tab === 'mine') return counts.mine;
  if (tab === 'to-review') return counts.review;
  if (tab === 'to-close') return counts.toClose;
  return undefined;
}

/** What the chips show: what the server applied, once it answered this very filter. */
export function shownFilter(
  memory: HrListMemory,
  requested: HrListTab,
  filter: HrListFilter,
): HrListFilter {
  const record = memory.record;
  if (
    isFilteredTab(requested) &&
    record &&
    !isOutdated(record, requested) &&
    record.page.applied &&
    sameFilter(record.filter, filter)
  ) {
    return record.page.applied;
  }
  return filter;
}
