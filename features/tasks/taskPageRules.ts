import { can, type PermsLike } from '@/core/permissions';
import type { EmployeeSummary } from '@/features/people/model';

import type {
  ChecklistItem,
  TaskDetail,
  TaskDetailOverride,
  TaskPerson,
  TaskStatus,
} from './model';

export function isClosedStatus(status: string): boolean {
  return status === 'DONE' || status === 'CANCELLED';
}

/** The server's own word when it sent one; else an editor of a task still open. */
export function mayEditChecklist(detail: TaskDetail): boolean {
  const flag = detail.viewer.canEditChecklist;
  if (typeof flag === 'boolean') return flag;
  return detail.viewer.canEdit && !isClosedStatus(detail.task.status);
}

type Planner = {
  perms: PermsLike;
  companyId?: string | null;
  locationId?: string | null;
  departmentId?: string | null;
};

export function mayCreateTasks(user: { perms: PermsLike } | null | undefined): boolean {
  return Boolean(user) && can(user!.perms, 'tasks:create', 'OWN');
}

/** A meeting about the task: a grant to create events at a scope the user belongs to. */
export function mayPlanMeeting(user: Planner | null | undefined, status: TaskStatus): boolean {
  if (!user || isClosedStatus(status)) return false;
  const { perms } = user;
  return (
    can(perms, 'calendar:create', 'ALL') ||
    (Boolean(user.companyId) && can(perms, 'calendar:create', 'COMPANY')) ||
    (Boolean(user.locationId) && can(perms, 'calendar:create', 'LOCATION')) ||
    (Boolean(user.departmentId) && can(perms, 'calendar:create', 'DEPARTMENT'))
  );
}

/**
 * The meeting row's route: only a path of this app, one "/" and then no second one or a
 * backslash that a browser would read as another host; anything else opens nothing.
 */
export function meetingRoute(href: string | null | undefined): string | null {
  if (typeof href !== 'string' || !/^\/(?![/\\])/.test(href)) return null;
  return href;
}

/**
 * The detail the page shows: its own copy while that copy stands on the very detail loaded now;
 * a reload gives a new object and with it the server's state again.
 */
export function shownDetail(
  override: TaskDetailOverride | null,
  loaded: TaskDetail | null,
): TaskDetail | null {
  if (override && loaded && override.base === loaded) return override.data;
  return loaded;
}

/** The page's copy after one change; changes made in a row build on each other. */
export function changedOverride(
  override: TaskDetailOverride | null,
  loaded: TaskDetail | null,
  change: (detail: TaskDetail) => TaskDetail,
): TaskDetailOverride | null {
  if (!loaded) return override;
  const start = shownDetail(override, loaded) ?? loaded;
  return { base: loaded, data: change(start) };
}

export function withChecklistItem(
  detail: TaskDetail,
  itemId: string,
  fields: Partial<ChecklistItem>,
): TaskDetail {
  const checklist = detail.task.checklist?.map((item) =>
    item.id === itemId ? { ...item, ...fields } : item,
  );
  return { ...detail, task: { ...detail.task, checklist } };
}

type Fields = Readonly<Record<string, unknown>>;

/** Whether `a` and `b` hold the same fields, each the same value or one `same` lets pass. */
function sameFields(a: Fields, b: Fields, same: (key: string, x: unknown, y: unknown) => boolean) {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key] && !same(key, a[key], b[key])) return false;
  return true;
}

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

const sameTaskBesidesChecklist = (x: unknown, y: unknown) =>
  isFields(x) && isFields(y) && sameFields(x, y, (key) => key === 'checklist');

const sameDetailBesidesChecklist = (x: unknown, y: unknown) =>
  isFields(x) &&
  isFields(y) &&
  sameFields(x, y, (key, a, b) => key === 'task' && sameTaskBesidesChecklist(a, b));

/**
 * Whether two sets of props of a task page card differ in nothing but the task's checklist, as
 * after a tick: a `detail` or `task` prop is compared field by field, the rest by identity.
 * Only for cards that show nothing of the checklist, so that a tick leaves them as they were.
 */
export function sameBesidesChecklist<P extends object>(before: P, after: P): boolean {
  return sameFields(before as Fields, after as Fields, (key, x, y) =>
    key === 'detail'
      ? sameDetailBesidesChecklist(x, y)
      : key === 'task' && sameTaskBesidesChecklist(x, y),
  );
}

/** The tick fields of an item ticked or unticked by the user now. */
export function tickFields(
  done: boolean,
  user: { id: string; name: string | null } | null | undefined,
  nowIso: string,
): Pick<ChecklistItem, 'done' | 'doneById' | 'doneAt' | 'doneBy'> {
  if (!done) return { done, doneById: null, doneAt: null, doneBy: null };
  return {
    done,
    doneById: user?.id ?? null,
    doneAt: nowIso,
    doneBy: user ? { id: user.id, name: user.name } : null,
  };
}

/** The assignee sheet starts with everyone who has not declined, in their order. */
export function assigneeSelection(assignees: readonly TaskPerson[] | undefined): EmployeeSummary[] {
  return (assignees ?? [])
    .filter((a) => a.acceptanceStatus !== 'DECLINED')
    .map((a) => ({
      id: a.id,
      name: a.name,
      email: null,
      position: null,
      departmentName: null,
      locationId: null,
      locationName: null,
    }));
}
