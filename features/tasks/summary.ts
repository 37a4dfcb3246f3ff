import { z } from 'zod';

import type { KeySuffix } from '@/core/i18n';

// A task as the lists, the board and the home show it, kept apart from the records of the task
// screens (model.ts): the home reads it as the app starts, and the rest is made when a task
// screen is first opened.

export const TASK_STATUSES = [
  'OPEN',
  'IN_PROGRESS',
  'AWAITING_REVIEW',
  'BLOCKED',
  'DONE',
  'CANCELLED',
] as const satisfies readonly KeySuffix<'task.status.'>[];
export type TaskStatus = (typeof TASK_STATUSES)[number];

// Records as the lists read them. The server's fields that may be missing read with an empty
// default, so a thin answer still draws a card; a status or priority this build does not know
// stays as sent (it has no group and no move, but its card shows).
const Named = z.object({ id: z.string().catch(''), name: z.string().nullable().catch(null) });

export const TaskPersonSchema = z.object({
  id: z.string().catch(''),
  name: z.string().nullable().catch(null),
  acceptanceStatus: z.string().nullable().catch(null),
});
export type TaskPerson = z.infer<typeof TaskPersonSchema>;

export const countOf = z.number().int().nonnegative().catch(0);

export const TaskSummarySchema = z.object({
  id: z.string().min(1),
  title: z.string().catch(''),
  status: z.string().catch('OPEN'),
  priority: z.string().catch('MEDIUM'),
  dueAt: z.string().nullable().catch(null),
  overdue: z.boolean().catch(false),
  viewerCanEdit: z.boolean().catch(false),
  // Only the value true lets the viewer close the task.
  viewerCanClose: z.boolean().catch(false),
  viewerPending: z.boolean().catch(false),
  viewerWatching: z.boolean().catch(false),
  category: z
    .object({ id: z.string().catch(''), name: z.string().catch('') })
    .nullable()
    .catch(null),
  tags: z.array(z.object({ id: z.string().catch(''), name: z.string().catch('') })).catch([]),
  checklistDone: countOf,
  checklistTotal: countOf,
  commentCount: countOf,
  assignees: z.array(TaskPersonSchema).catch([]),
  creator: Named.catch({ id: '', name: null }),
  locationName: z.string().nullable().catch(null),
});
/** A task as the list, the board and the home show it. */
export type TaskSummary = z.infer<typeof TaskSummarySchema>;
