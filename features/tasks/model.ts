/*
 * Holds the task feature's shared types, its fixed option lists and the readers that turn untyped
 * server answers into those types. The readers run zod schemas through parseAnswer: a damaged
 * minor field falls back to a default, a list entry that cannot be read is dropped, and a detail
 * without a task id fails as a whole. Some values stay plain strings in the schemas and are cast
 * to narrower types at the end, so code that uses a loaded task must still expect a status or
 * priority outside the known lists.
 */
import { z } from 'zod';

import { everyReadable, flag, lenientList, optionalList, optText, parseAnswer } from '@/core/api';
import type { KeySuffix } from '@/core/i18n';
import type { UploadRefusal } from '@/features/files/uploads/fileTypeGuard';
import type { DayKey } from '@/ui/dates';

import {
  countOf,
  type TaskPerson,
  TaskPersonSchema,
  type TaskStatus,
  type TaskSummary,
  TaskSummarySchema,
} from './summary';

export {
  TASK_STATUSES,
  type TaskPerson,
  type TaskStatus,
  type TaskSummary,
  TaskSummarySchema,
} from './summary';

/**
 * The const assertion keeps the literal types for TaskPriority, while satisfies makes the compiler
 * refuse a value that has no matching 'task.priority.' translation key.
 */
export const PRIORITY_VALUES = [
  'LOW',
  'MEDIUM',
  'HIGH',
  'URGENT',
] as const satisfies readonly KeySuffix<'task.priority.'>[];
export type TaskPriority = (typeof PRIORITY_VALUES)[number];

/**
 * The tab type, the guard and the keys of TaskCounts follow from this list, but CountsSchema
 * spells the names out again. A tab added only here would lose its count, because z.object strips
 * keys it does not know.
 */
export const TASK_LIST_TABS = ['assigned', 'invited', 'created', 'completed', 'all'] as const;
export type TaskListTab = (typeof TASK_LIST_TABS)[number];

export function isTaskListTab(value: unknown): value is TaskListTab {
  // The cast widens the tuple, since includes on the literal type would not accept an arbitrary
  // string.
  return typeof value === 'string' && (TASK_LIST_TABS as readonly string[]).includes(value);
}

export type TaskListView = 'list' | 'board';

export const STATUS_GROUP_ORDER: readonly TaskStatus[] = [
  'BLOCKED',
  'AWAITING_REVIEW',
  'IN_PROGRESS',
  'OPEN',
  'DONE',
  'CANCELLED',
];
export const BOARD_COLUMNS = ['OPEN', 'IN_PROGRESS', 'DONE', 'CANCELLED'] as const;
export type BoardColumn = (typeof BOARD_COLUMNS)[number];
/**
 * Together with BOARD_COLUMNS these cover the same six statuses as STATUS_GROUP_ORDER, none of
 * them twice.
 */
export const BOARD_BLOCKS: readonly TaskStatus[] = ['BLOCKED', 'AWAITING_REVIEW'];
/** The statuses a move may offer, in offer order. */
export const MOVE_CHOICES: readonly TaskStatus[] = ['OPEN', 'IN_PROGRESS', 'DONE', 'CANCELLED'];
export const MAX_PENDING_UPLOADS = 10;

/** Tasks per tab; a tab the server gave no number for shows none. */
export type TaskCounts = Partial<Record<TaskListTab, number>>;
/**
 * The status is a plain string, so a group whose status the app does not know keeps its count;
 * check it before using it as a TaskStatus.
 */
export type StatusGroup = { status: string; count: number };

/** One page of the task list, with the extras the tab reads. */
export type TaskPage = {
  items: TaskSummary[];
  /**
   * Null when the answer gave no cursor, an empty one or something other than text.
   */
  nextCursor: string | null;
  /** The tab the server served; null when it named none. */
  tab: TaskListTab | null;
  canReadAll: boolean;
  counts?: TaskCounts;
  groups?: StatusGroup[];
};

/**
 * The fallback works per tab: a negative, fractional or non-numeric count becomes undefined
 * without spoiling its neighbours.
 */
const countField = z.number().int().nonnegative().optional().catch(undefined);
const CountsSchema = z.object({
  assigned: countField,
  invited: countField,
  created: countField,
  completed: countField,
  all: countField,
});
/**
 * There is no fallback for the status here, so one entry without a text status fails the whole
 * list, and readTaskPage then leaves the groups out.
 */
const GroupsSchema = z.array(z.object({ status: z.string(), count: countOf }));

const TaskSummariesSchema = lenientList(TaskSummarySchema);

/**
 * Reads a page of the list. Records that cannot be a card (no id) are left out; extras that do
 * not fit are treated as absent. An answer without a list of items is a server fault.
 */
export function readTaskPage(data: unknown): TaskPage {
  // Anything that is not an object is read as an empty one, so a null answer reaches parseAnswer
  // as missing items instead of throwing on the first property read.
  const raw = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const page: TaskPage = {
    items: parseAnswer(TaskSummariesSchema, raw.items),
    nextCursor: typeof raw.nextCursor === 'string' && raw.nextCursor !== '' ? raw.nextCursor : null,
    tab: isTaskListTab(raw.tab) ? raw.tab : null,
    canReadAll: raw.canReadAll === true,
  };
  // The extras go through safeParse, which reports a failure instead of throwing, so a broken
  // tally cannot cost the user the list itself.
  if (raw.counts !== undefined && raw.counts !== null) {
    const counts = CountsSchema.safeParse(raw.counts);
    if (counts.success) {
      // Tabs whose count fell back to undefined are removed, so a key is present only with a
      // number: { assigned: 3, invited: -1 } ends up as { assigned: 3 }.
      page.counts = Object.fromEntries(
        Object.entries(counts.data).filter(([, n]) => n !== undefined),
      ) as TaskCounts;
    }
  }
  if (raw.groups !== undefined && raw.groups !== null) {
    const groups = GroupsSchema.safeParse(raw.groups);
    if (groups.success) page.groups = groups.data;
  }
  return page;
}

export type RefColor = string | null;
export type TaskCategoryRef = { id: string; slug: string; name: string; color: RefColor };
export type TaskTagRef = TaskCategoryRef & { mine: boolean };
export type TaskRefs = { categories: TaskCategoryRef[]; tags: TaskTagRef[] };

/**
 * A bad name or colour is replaced by '' or null and the ref stays; id and slug have no such
 * fallback, so a bad one fails the ref.
 */
const RefSchema = z.object({
  id: z.string(),
  slug: z.string(),
  name: z.string().catch(''),
  color: z.string().nullable().catch(null),
});
const TagRefSchema = RefSchema.extend({ mine: z.boolean().catch(false) });
const TaskRefsSchema = z.object({
  categories: everyReadable(RefSchema),
  tags: everyReadable(TagRefSchema),
});

/** Categories and tags for the filters; refs that lack an id or a slug cannot filter and go. */
export function readTaskRefs(data: unknown): TaskRefs {
  return parseAnswer(TaskRefsSchema, data ?? {});
}

// The records of the task page and the other task screens, as the server sends them.

export type PersonRef = { id: string; name: string | null };

export type ChecklistItem = {
  id: string;
  body: string;
  done: boolean;
  doneAt: string | null;
  doneById: string | null;
  doneBy: PersonRef | null;
};

export type TaskAttachment = {
  id: string;
  originalName: string;
  mime: string;
  size: number;
  uploadedBy: PersonRef;
};

export type Task = {
  id: string;
  title: string;
  /**
   * May hold a status outside the type: readTaskDetail casts whatever text the server sent. A
   * lookup by status or priority needs an answer for unknown values.
   */
  status: TaskStatus;
  priority: TaskPriority;
  dueAt: string | null;
  overdue: boolean;
  description: string | null;
  createdAt: string;
  completedAt: string | null;
  creator: PersonRef;
  assignees?: TaskPerson[];
  watchers?: PersonRef[];
  category: { id: string; name: string } | null;
  tags?: { id: string; name: string }[];
  checklist?: ChecklistItem[];
  attachments?: TaskAttachment[];
  hrRequestId: string | null;
  /**
   * The dayKey can be '' here, because the schema falls back to it and the reader casts the
   * result.
   */
  meeting: { title: string | null; dayKey: DayKey; href: string | null } | null;
};

export type TaskViewer = {
  canEdit: boolean;
  teaser: boolean;
  myAssignmentStatus: string | null;
  canReview: boolean;
  canSubmitForReview: boolean;
  canComment: boolean;
  canModerate: boolean;
  canDelete: boolean;
  /**
   * Unlike the other rights this one may be absent, which keeps "the server did not say" apart
   * from false.
   */
  canEditChecklist?: boolean;
};

export type TaskComment = {
  id: string;
  body: string;
  author: PersonRef;
  createdAt: string;
  editedAt: string | null;
};

export type TaskActivity = {
  id: string;
  kind: string;
  /**
   * The fields depend on the kind and are not checked on reading, so each use has to test the
   * value's type first, as describeActivity does.
   */
  payload: Record<string, unknown> | null;
  actor: { name: string | null };
  at: string;
  subject: { type: string; name: string } | null;
};

export type TaskDetail = {
  task: Task;
  viewer: TaskViewer;
  comments: TaskComment[];
  activity: TaskActivity[];
};

/** The task page's own copy of a detail, and the loaded detail it was made from. */
export type TaskDetailOverride = { data: TaskDetail; base: TaskDetail };

export type NewTaskBody = {
  title: string;
  description?: string;
  priority: TaskPriority;
  /**
   * The chosen day as midnight UTC, so 2025-03-07 goes out as 2025-03-07T00:00:00.000Z; null
   * stands for no due date.
   */
  dueAt: string | null;
  assigneeIds: string[];
  watcherIds?: string[];
  tagIds?: string[];
  categoryId?: string;
  checklist?: string[];
};

/**
 * The minute counts from the start of the run day: 23:59 is 1439.
 */
export type ScheduledTaskBody = NewTaskBody & { runDate: DayKey; runMinute: number };

export type TaskPatch = {
  title?: string;
  description?: string;
  priority?: TaskPriority;
  dueAt?: string | null;
  categoryId?: string | null;
};

export type TaskTemplate = {
  id: string;
  name: string;
  title: string;
  description: string | null;
  priority: TaskPriority;
  dueDay: DayKey | null;
  /**
   * Minutes from the moment the template is applied: 1440 applied at 23:30 on 5 January gives 6
   * January. It is ignored when dueDay is set.
   */
  dueOffsetMin: number | null;
  assignees: {
    id: string;
    name: string;
    position?: string | null;
    locationName?: string | null;
    departmentName?: string | null;
  }[];
  tags: { id: string; name: string; color: string | null }[];
  category: { id: string; name: string; color: string | null } | null;
  checklist: string[];
  shared: boolean;
};

export type ScheduledTask = {
  id: string;
  name: string;
  once: boolean;
  isActive: boolean;
  canManage: boolean;
  spawnedCount: number;
  maxOccurrences: number | null;
  scheduleText: string;
  nextRunAt: string | null;
  location: { name: string } | null;
  createdBy: { name: string } | null;
};

export type TrashedTask = {
  id: string;
  title: string;
  status: TaskStatus;
  createdAt: string;
  deletedAt: string | null;
  deletedBy: { name: string } | null;
  purgeAt: string | null;
};

/** The filters of the task list. */
export type TaskFilters = {
  tagSlugs: readonly string[];
  categorySlug: string | null;
  priorities: readonly TaskPriority[];
  overdue: boolean;
};

/**
 * One shared object, so a changed filter must be a new object. The freeze is shallow: the two
 * inner arrays are protected only by their readonly types.
 */
export const NO_FILTERS: TaskFilters = Object.freeze({
  tagSlugs: [],
  categorySlug: null,
  priorities: [],
  overdue: false,
});

/** One row of the list or the board. */
export type TaskRow =
  | { kind: 'task'; key: string; task: TaskSummary }
  | { kind: 'group'; key: string; status: TaskStatus; count: number }
  | { kind: 'empty'; key: string };

export type BoardLane = { status: TaskStatus; items: TaskSummary[] };

export type TaskHistoryRow = { key: string; actorName: string | null; text: string; at: string };

export type TaskEditForm = {
  title: string;
  description: string;
  priority: TaskPriority;
  /** The empty text for no due date. */
  dueDay: DayKey | '';
  categoryId: string | null;
};

/**
 * Narrow by ok and then by problem before reading the rest: names comes with 'tooBig' and 'empty',
 * name and refusal with 'refused', and 'tooMany' carries nothing more.
 */
export type TaskFileScreening =
  | { ok: true }
  | { ok: false; problem: 'tooMany' }
  | { ok: false; problem: 'tooBig' | 'empty'; names: string[] }
  | { ok: false; problem: 'refused'; name: string; refusal: UploadRefusal };

// The task page's record. Lists the server may leave out stay absent (the page reads them as
// empty); entries that cannot be read are dropped rather than drawn half.
const PersonRefSchema = z.object({ id: z.string().catch(''), name: optText });

/**
 * The id decides whether the item can be read at all: a missing or empty one fails it, while a
 * damaged body or person is replaced by a default.
 */
const ChecklistItemSchema = z.object({
  id: z.string().min(1),
  body: z.string().catch(''),
  done: flag,
  doneAt: optText,
  doneById: optText,
  doneBy: PersonRefSchema.nullable().catch(null),
});

export const TaskAttachmentSchema = z.object({
  id: z.string().min(1),
  originalName: z.string().catch(''),
  mime: z.string().catch(''),
  size: z.number().catch(0),
  uploadedBy: PersonRefSchema.catch({ id: '', name: null }),
});

export const TaskCommentSchema = z.object({
  id: z.string().min(1),
  body: z.string().catch(''),
  author: PersonRefSchema.catch({ id: '', name: null }),
  createdAt: z.string().catch(''),
  editedAt: optText,
});

/**
 * An entry survives even without an id, since each field has a fallback; only a value that is no
 * object at all fails. Code that needs a unique key cannot count on this id.
 */
const TaskActivitySchema = z.object({
  id: z.string().catch(''),
  kind: z.string().catch(''),
  payload: z.record(z.string(), z.unknown()).nullable().catch(null),
  actor: z.object({ name: optText }).catch({ name: null }),
  at: z.string().catch(''),
  subject: z.object({ type: z.string(), name: z.string() }).nullable().catch(null),
});

/**
 * Status and priority are read as any text and not as an enum, so a value the app does not know is
 * kept. Only something that is not text becomes OPEN or MEDIUM.
 */
const TaskSchema = z.object({
  id: z.string().min(1),
  title: z.string().catch(''),
  status: z.string().catch('OPEN'),
  priority: z.string().catch('MEDIUM'),
  dueAt: optText,
  overdue: flag,
  description: optText,
  createdAt: z.string().catch(''),
  completedAt: optText,
  creator: PersonRefSchema.catch({ id: '', name: null }),
  assignees: optionalList(TaskPersonSchema),
  watchers: optionalList(PersonRefSchema),
  category: z
    .object({ id: z.string(), name: z.string().catch('') })
    .nullable()
    .catch(null),
  tags: optionalList(z.object({ id: z.string().catch(''), name: z.string().catch('') })),
  checklist: optionalList(ChecklistItemSchema),
  attachments: optionalList(TaskAttachmentSchema),
  hrRequestId: z.string().min(1).nullable().catch(null),
  meeting: z
    .object({ title: optText, dayKey: z.string().catch(''), href: optText })
    .nullable()
    .catch(null),
});

const TaskViewerSchema = z.object({
  canEdit: flag,
  teaser: flag,
  myAssignmentStatus: optText,
  canReview: flag,
  canSubmitForReview: flag,
  canComment: flag,
  canModerate: flag,
  canDelete: flag,
  canEditChecklist: z.boolean().optional().catch(undefined),
});

/**
 * The task has no fallback, so a bad one fails the whole answer. A missing or broken viewer
 * becomes one with no rights, so the page never offers an action the server did not grant.
 */
const TaskDetailSchema = z.object({
  task: TaskSchema,
  viewer: TaskViewerSchema.catch({
    canEdit: false,
    teaser: false,
    myAssignmentStatus: null,
    canReview: false,
    canSubmitForReview: false,
    canComment: false,
    canModerate: false,
    canDelete: false,
  }),
  comments: everyReadable(TaskCommentSchema),
  activity: everyReadable(TaskActivitySchema),
});

/** Reads the task page's answer; one without a task (with its id) is a server fault. */
export function readTaskDetail(data: unknown): TaskDetail {
  const { task, ...rest } = parseAnswer(TaskDetailSchema, data);
  const out: Task = {
    ...(task as Omit<Task, 'status' | 'priority' | 'meeting'>),
    status: task.status as TaskStatus,
    priority: task.priority as TaskPriority,
    meeting: task.meeting as Task['meeting'],
  };
  // A key that holds undefined would overwrite a real list when this task is spread over another
  // one; deleting it makes the list truly absent.
  for (const key of ['assignees', 'watchers', 'tags', 'checklist', 'attachments'] as const) {
    if (out[key] === undefined) delete out[key];
  }
  return { task: out, ...rest };
}

const TemplatePersonSchema = z.object({
  id: z.string().min(1),
  name: z.string().catch(''),
  position: optText.optional(),
  locationName: optText.optional(),
  departmentName: optText.optional(),
});
const TemplateRefSchema = z.object({
  id: z.string().min(1),
  name: z.string().catch(''),
  color: optText,
});

/**
 * An unknown priority becomes MEDIUM here, because the enum refuses it, while the task itself
 * would keep it. A day such as 2025-3-7 fails the pattern and becomes null. Checklist lines are
 * sifted one by one, so ['a', 3, 'b'] gives ['a', 'b'], and a checklist that is no array gives an
 * empty list.
 */
const TaskTemplateSchema = z.object({
  id: z.string().min(1),
  name: z.string().catch(''),
  title: z.string().catch(''),
  description: optText,
  priority: z.enum(PRIORITY_VALUES).catch('MEDIUM'),
  dueDay: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/)
    .nullable()
    .catch(null),
  dueOffsetMin: z.number().finite().nullable().catch(null),
  assignees: everyReadable(TemplatePersonSchema),
  tags: everyReadable(TemplateRefSchema),
  category: TemplateRefSchema.nullable().catch(null),
  checklist: z
    .array(z.unknown())
    .catch([])
    .transform((lines) => lines.filter((l) => typeof l === 'string')),
  shared: flag,
});

const TaskTemplatesSchema = z.object({ items: lenientList(TaskTemplateSchema) });

/** The templates of the new-task form; entries without an id are left out. */
export function readTaskTemplates(data: unknown): TaskTemplate[] {
  return parseAnswer(TaskTemplatesSchema, data).items as TaskTemplate[];
}
