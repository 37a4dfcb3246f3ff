import type { TaskSummary } from './model';

/** A task of the list for tests and the benchmark: editable and closable unless told. */
export function summary(id: string, status: string, extra: Partial<TaskSummary> = {}): TaskSummary {
  return {
    id,
    title: `Task ${id}`,
    status,
    priority: 'MEDIUM',
    dueAt: null,
    overdue: false,
    viewerCanEdit: true,
    viewerCanClose: true,
    viewerPending: false,
    viewerWatching: false,
    category: null,
    tags: [],
    checklistDone: 0,
    checklistTotal: 0,
    commentCount: 0,
    assignees: [],
    creator: { id: 'u', name: 'Рашад' },
    locationName: null,
    ...extra,
  };
}
