import { pathSegment } from '@/core/api';
import { attachmentSizeProblem } from '@/features/files/uploads/attachmentKit';
import { refuseUploadType } from '@/features/files/uploads/fileTypeGuard';

import {
  BOARD_BLOCKS,
  BOARD_COLUMNS,
  type BoardLane,
  MAX_PENDING_UPLOADS,
  MOVE_CHOICES,
  STATUS_GROUP_ORDER,
  type TaskEditForm,
  type TaskFileScreening,
  type TaskFilters,
  type TaskHistoryRow,
  type TaskListTab,
  type TaskListView,
  type TaskPatch,
  type TaskRow,
  type TaskActivity,
  type TaskStatus,
  type TaskSummary,
} from './model';

export function activeFilterCount(filters: TaskFilters): number {
  return (
    filters.tagSlugs.length +
    (filters.categorySlug !== null ? 1 : 0) +
    filters.priorities.length +
    (filters.overdue ? 1 : 0)
  );
}

/** Without every copy of the value when the list holds it, else with the value at the end. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

// Form encoding, as a browser writes a query: only letters, digits and * - . _ stay as they are.
function formEncode(text: string): string {
  return pathSegment(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The list request's query, without the leading "?"; the empty text when there is nothing to ask. */
export function taskListQuery(
  tab: TaskListTab | null,
  cursor: string | null,
  filters: TaskFilters,
  view: TaskListView = 'list',
): string {
  const pairs: [string, string][] = [];
  if (tab) pairs.push(['tab', tab]);
  if (cursor) pairs.push(['cursor', cursor]);
  if (view === 'board') pairs.push(['view', 'board']);
  if (filters.tagSlugs.length > 0) pairs.push(['tag', filters.tagSlugs.join(',')]);
  if (filters.categorySlug) pairs.push(['category', filters.categorySlug]);
  if (filters.priorities.length > 0) pairs.push(['priority', filters.priorities.join(',')]);
  if (filters.overdue) pairs.push(['overdue', '1']);
  return pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/** Of tasks sharing an id (a task paged in twice), only the last copy stays, at its own place. */
function withoutRepeats(tasks: readonly TaskSummary[]): TaskSummary[] {
  const last = new Map<string, number>();
  tasks.forEach((task, index) => last.set(task.id, index));
  return tasks.filter((task, index) => last.get(task.id) === index);
}

// Rows are kept per task record and per group count, so a page appended to the list hands the
// rows already listed on unchanged and the list draws none of them again.
const taskRows = new WeakMap<TaskSummary, TaskRow>();
const groupRows = new Map<string, TaskRow>();

function taskRow(task: TaskSummary): TaskRow {
  let row = taskRows.get(task);
  if (!row) {
    row = { kind: 'task', key: task.id, task };
    taskRows.set(task, row);
  }
  return row;
}

function groupRow(status: TaskStatus, count: number): TaskRow {
  const key = `group-${status}`;
  const held = groupRows.get(key);
  if (held?.kind === 'group' && held.count === count) return held;
  const row: TaskRow = { kind: 'group', key, status, count };
  groupRows.set(key, row);
  return row;
}

/** The list's rows: status groups with their counts when the server sent two groups or more. */
export function withGroupHeaders(
  tasks: readonly TaskSummary[],
  groups: readonly { status: string; count: number }[] | null | undefined,
): TaskRow[] {
  const unique = withoutRepeats(tasks);
  if (!groups || groups.length < 2) return unique.map(taskRow);
  const serverCount = new Map<string, number>();
  groups.forEach((g) => serverCount.set(g.status, g.count));
  const rows: TaskRow[] = [];
  for (const status of STATUS_GROUP_ORDER) {
    const ofStatus = unique.filter((task) => task.status === status);
    if (ofStatus.length === 0) continue;
    const count = Math.max(serverCount.get(status) ?? 0, ofStatus.length);
    rows.push(groupRow(status, count));
    ofStatus.forEach((task) => rows.push(taskRow(task)));
  }
  return rows;
}

function lane(tasks: readonly TaskSummary[], status: TaskStatus): BoardLane {
  return { status, items: tasks.filter((task) => task.status === status) };
}

/** The board's lanes: the non-empty blocks, and the four columns, empty ones included. */
export function boardLayout(tasks: readonly TaskSummary[]): {
  blocks: BoardLane[];
  columns: BoardLane[];
} {
  // A task paged in twice would otherwise count twice and give two rows of one key.
  const unique = withoutRepeats(tasks);
  return {
    blocks: BOARD_BLOCKS.map((status) => lane(unique, status)).filter((l) => l.items.length > 0),
    columns: BOARD_COLUMNS.map((status) => lane(unique, status)),
  };
}

/** The board's rows for one column: the blocks above it, then its tasks or its empty row. */
export function boardRows(tasks: readonly TaskSummary[], column: TaskStatus): TaskRow[] {
  const { blocks } = boardLayout(tasks);
  const rows: TaskRow[] = [];
  for (const block of blocks) {
    rows.push({
      kind: 'group',
      key: `block-${block.status}`,
      status: block.status,
      count: block.items.length,
    });
    block.items.forEach((task) => rows.push(taskRow(task)));
  }
  const own = lane(withoutRepeats(tasks), column);
  if (blocks.length > 0) {
    rows.push({ kind: 'group', key: `column-${column}`, status: column, count: own.items.length });
  }
  if (own.items.length === 0) rows.push({ kind: 'empty', key: `empty-${column}` });
  else own.items.forEach((task) => rows.push(taskRow(task)));
  return rows;
}

/** The statuses the viewer may move the task to from the card, the swipe and the move sheet. */
export function moveTargets(
  task: Pick<TaskSummary, 'status' | 'viewerCanEdit' | 'viewerCanClose'>,
): TaskStatus[] {
  if (task.viewerCanEdit !== true) return [];
  return MOVE_CHOICES.filter(
    (status) => status !== task.status && (status !== 'DONE' || task.viewerCanClose === true),
  );
}

function dueAtOf(day: string): string | null {
  return day === '' ? null : `${day}T00:00:00.000Z`;
}

/** Only the fields an edit changed, in a fixed order. */
export function taskPatchFrom(initial: TaskEditForm, current: TaskEditForm): TaskPatch {
  const patch: TaskPatch = {};
  const title = current.title.trim();
  if (title !== initial.title.trim()) patch.title = title;
  const description = current.description.trim();
  if (description !== initial.description.trim()) patch.description = description;
  if (current.priority !== initial.priority) patch.priority = current.priority;
  if (current.dueDay !== initial.dueDay) patch.dueAt = dueAtOf(current.dueDay);
  if (current.categoryId !== initial.categoryId) patch.categoryId = current.categoryId;
  return patch;
}

/** The history's rows: one per entry with its subject, then the creation row. */
export function historyRows(
  activity: readonly TaskActivity[],
  created: { actorName: string | null; text: string; at: string },
  describe: (entry: TaskActivity) => string,
): TaskHistoryRow[] {
  const rows = activity.map((entry): TaskHistoryRow => {
    let text = describe(entry);
    if (entry.subject) {
      const name = entry.subject.type === 'tag' ? `«${entry.subject.name}»` : entry.subject.name;
      text = `${text}: ${name}`;
    }
    return { key: entry.id, actorName: entry.actor?.name ?? null, text, at: entry.at };
  });
  rows.push({ key: 'created', actorName: created.actorName, text: created.text, at: created.at });
  return rows;
}

/** The verdict on a pick of files before any of them uploads; the pick goes whole or not at all. */
/** A file picked to attach to a task. */
export type PickedFile = { uri: string; name: string; size: number; mime: string };

export function screenTaskFiles(files: readonly PickedFile[], queued: number): TaskFileScreening {
  if (queued + files.length > MAX_PENDING_UPLOADS) return { ok: false, problem: 'tooMany' };
  const tooBig = files.filter((f) => attachmentSizeProblem(f.size) === 'tooBig');
  if (tooBig.length > 0) return { ok: false, problem: 'tooBig', names: tooBig.map((f) => f.name) };
  const empty = files.filter((f) => attachmentSizeProblem(f.size) === 'empty');
  if (empty.length > 0) return { ok: false, problem: 'empty', names: empty.map((f) => f.name) };
  for (const file of files) {
    const refusal = refuseUploadType(file.name, file.mime);
    if (refusal) return { ok: false, problem: 'refused', name: file.name, refusal };
  }
  return { ok: true };
}

/** The ids with the entry moved by `step` places, or null when it cannot move. */
export function movedOrder(ids: readonly string[], id: string, step: number): string[] | null {
  const from = ids.indexOf(id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= ids.length) return null;
  const next = [...ids];
  next[from] = ids[to];
  next[to] = ids[from];
  return next;
}

export function hhmmToMinute(text: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

export function minuteToHhmm(minute: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minute / 60))}:${two(minute % 60)}`;
}
