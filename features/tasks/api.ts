/*
 * Sends the task requests to the server and hands back typed answers: lists, one task, status,
 * comments, checklist, files, templates, trash and scheduled tasks. Each function builds a path,
 * awaits apiFetch and then either passes the answer through a reader or schema, returns a piece of
 * it unchecked as `unknown`, or drops it. Paths under a single task come from taskPath. Nothing is
 * cached or shared between calls, and no error is caught here, so a failed request or an answer
 * that does not fit its schema rejects to the caller. Adding a file takes two calls in order:
 * sendTaskFile, then attachTaskFile with the key it returned.
 */
import { z } from 'zod';

import { apiFetch, idSegment, parseAnswer } from '@/core/api';
import {
  attachmentUploadTask,
  runStorageUpload,
  type SignedUrl,
  SignedUrlSchema,
  UploadFormSchema,
} from '@/features/files/uploads/attachmentKit';
import type { FileUploadTask } from '@/platform/uploadTask';

import {
  NO_FILTERS,
  readTaskDetail,
  readTaskTemplates,
  readTaskPage,
  readTaskRefs,
  type NewTaskBody,
  type ScheduledTask,
  type ScheduledTaskBody,
  type TaskAttachment,
  TaskAttachmentSchema,
  type TaskComment,
  TaskCommentSchema,
  type TaskDetail,
  type TaskFilters,
  type TaskListTab,
  type TaskListView,
  type TaskPage,
  type TaskPatch,
  type TaskRefs,
  type TaskStatus,
  type TaskTemplate,
  type TrashedTask,
} from './model';
import { readScheduled, readTrash } from './periphery';
import { taskListQuery } from './taskRules';

// The form opens a new task next; without its id there is nothing to open.
const CreatedAnswerSchema = z.object({ taskId: z.string().min(1) });
const CommentAnswerSchema = z.object({ comment: TaskCommentSchema });
const AttachmentAnswerSchema = z.object({ attachment: TaskAttachmentSchema });
/**
 * The loose object keeps fields it does not list, and a `name` of the wrong type becomes undefined
 * instead of failing the parse: { name: 7, x: 1 } reads as x: 1 with no usable name.
 */
const SavedTemplateSchema = z.looseObject({ name: z.string().optional().catch(undefined) });
const ScheduledAnswerSchema = z.object({ recurrenceId: z.string() });

/**
 * Only `id` goes through idSegment; `rest` is appended as it is. It must therefore start with a
 * slash, and a second id inside it has to be passed through idSegment by the caller, as the
 * comment, checklist and attachment calls do.
 */
function taskPath(id: string, rest = ''): string {
  return `/tasks/${idSegment(id)}${rest}`;
}

export async function fetchTasks(
  tab: TaskListTab | null,
  cursor: string | null = null,
  filters: TaskFilters = NO_FILTERS,
  view: TaskListView = 'list',
): Promise<TaskPage> {
  // With no tab, cursor or filter the query may come out empty; the plain path is then used, so no
  // "?" is left dangling.
  const query = taskListQuery(tab, cursor, filters, view);
  return readTaskPage(await apiFetch(query === '' ? '/tasks' : `/tasks?${query}`));
}

export async function fetchTaskRefs(): Promise<TaskRefs> {
  return readTaskRefs(await apiFetch('/tasks/refs'));
}

export async function fetchTaskTemplates(): Promise<TaskTemplate[]> {
  return readTaskTemplates(await apiFetch('/tasks/templates'));
}

export async function fetchTask(id: string): Promise<TaskDetail> {
  return readTaskDetail(await apiFetch(taskPath(id)));
}

export async function createTask(body: NewTaskBody): Promise<string> {
  return parseAnswer(CreatedAnswerSchema, await apiFetch('/tasks', { body })).taskId;
}

/**
 * `changed` is returned unvalidated, so the caller has to narrow it. An answer of null or
 * undefined gives undefined rather than throwing.
 */
export async function updateTask(id: string, patch: TaskPatch): Promise<unknown> {
  return (await apiFetch<{ changed: unknown }>(taskPath(id), { method: 'PATCH', body: patch }))
    ?.changed;
}

export async function trashTask(id: string): Promise<void> {
  await apiFetch(taskPath(id), { method: 'DELETE' });
}

export async function changeTaskStatus(id: string, status: TaskStatus): Promise<unknown> {
  return (await apiFetch<{ status: unknown }>(taskPath(id, '/status'), { body: { status } }))
    ?.status;
}

export async function reviewTask(
  id: string,
  action: 'approve' | 'return',
  reason?: string,
): Promise<unknown> {
  const body: { action: string; reason?: string } = { action };
  // A reason travels only with "return", and only when it is not empty. One passed along with
  // "approve" is dropped without an error.
  if (action === 'return' && reason) body.reason = reason;
  return (await apiFetch<{ status: unknown }>(taskPath(id, '/review'), { body }))?.status;
}

export async function decideTaskInvitation(
  id: string,
  action: 'accept' | 'decline',
  reason?: string,
): Promise<unknown> {
  // Unlike reviewTask, declining always sends a `reason` field, as '' when none was given, while
  // accepting sends none even if the caller passed one.
  const body = action === 'decline' ? { action, reason: reason ?? '' } : { action };
  return apiFetch(taskPath(id, '/invitation'), { body });
}

export async function setTaskAssignees(id: string, assigneeIds: string[]): Promise<void> {
  await apiFetch(taskPath(id, '/assignees'), { body: { assigneeIds } });
}

/**
 * The outer `body` is the request option of apiFetch; the inner one is the field that holds the
 * comment's text.
 */
export async function addTaskComment(id: string, body: string): Promise<TaskComment> {
  return parseAnswer(
    CommentAnswerSchema,
    await apiFetch(taskPath(id, '/comments'), { body: { body } }),
  ).comment;
}

export async function editTaskComment(
  id: string,
  commentId: string,
  body: string,
): Promise<TaskComment> {
  return parseAnswer(
    CommentAnswerSchema,
    await apiFetch(taskPath(id, `/comments/${idSegment(commentId)}`), {
      method: 'PATCH',
      body: { body },
    }),
  ).comment;
}

export async function deleteTaskComment(id: string, commentId: string): Promise<void> {
  await apiFetch(taskPath(id, `/comments/${idSegment(commentId)}`), { method: 'DELETE' });
}

export async function toggleChecklistItem(
  id: string,
  itemId: string,
  done: boolean,
): Promise<void> {
  // Despite the path's last word, the wanted state is sent rather than a request to flip it, so
  // the caller passes the new value of `done`, not the current one.
  await apiFetch(taskPath(id, `/checklist/${idSegment(itemId)}/toggle`), { body: { done } });
}

export async function addChecklistItems(id: string, bodies: string[]): Promise<unknown> {
  return (await apiFetch<{ added: unknown }>(taskPath(id, '/checklist'), { body: { bodies } }))
    ?.added;
}

export async function renameChecklistItem(id: string, itemId: string, body: string): Promise<void> {
  await apiFetch(taskPath(id, `/checklist/${idSegment(itemId)}`), {
    method: 'PATCH',
    body: { body },
  });
}

export async function removeChecklistItem(id: string, itemId: string): Promise<void> {
  await apiFetch(taskPath(id, `/checklist/${idSegment(itemId)}`), { method: 'DELETE' });
}

/**
 * The ids go out in the order given, and nothing here checks that the list is complete or free of
 * duplicates.
 */
export async function reorderChecklist(id: string, orderedIds: string[]): Promise<void> {
  await apiFetch(taskPath(id, '/checklist/reorder'), { body: { orderedIds } });
}

export type SendTaskFileArgs = {
  taskId: string;
  fileUri: string;
  filename: string;
  mime: string;
  size: number;
  onProgress?: (percent: number) => void;
  /**
   * Receives the transfer's handle before the transfer is awaited, which lets the caller cancel
   * it. There is no handle yet while the upload form is being requested.
   */
  onTask?: (task: FileUploadTask) => void;
};

/** Puts one picked file into storage for a task; gives the storage key to attach. */
export async function sendTaskFile({
  taskId,
  fileUri,
  filename,
  mime,
  size,
  onProgress,
  onTask,
}: SendTaskFileArgs): Promise<string> {
  // The form must come first: it supplies both what the upload task is built from and the storage
  // key returned at the end.
  const form = parseAnswer(
    UploadFormSchema,
    await apiFetch('/tasks/attachments/presign', {
      body: { taskId, filename, mime, size, form: 'post' },
    }),
  );
  const upload = attachmentUploadTask(fileUri, form, mime, onProgress);
  // Handing the task over after the await below would be too late to cancel it.
  onTask?.(upload);
  await runStorageUpload(upload);
  // At this point the file is only in storage. The task does not refer to it until attachTaskFile
  // is called with this key.
  return form.storageKey;
}

export async function attachTaskFile(
  id: string,
  storageKey: string,
  originalName: string,
): Promise<TaskAttachment> {
  return parseAnswer(
    AttachmentAnswerSchema,
    await apiFetch(taskPath(id, '/attachments'), { body: { storageKey, originalName } }),
  ).attachment;
}

/**
 * The attachment card asks for this link at the moment a file is opened and does not keep it with
 * the attachment.
 */
export async function fetchTaskAttachmentUrl(id: string, attachmentId: string): Promise<SignedUrl> {
  return parseAnswer(
    SignedUrlSchema,
    await apiFetch(taskPath(id, `/attachments/${idSegment(attachmentId)}/url`)),
  );
}

export async function removeTaskAttachment(id: string, attachmentId: string): Promise<void> {
  await apiFetch(taskPath(id, `/attachments/${idSegment(attachmentId)}`), { method: 'DELETE' });
}

/** The saved template as the server answers it; only its `name` is shown. */
export async function saveTaskAsTemplate(id: string): Promise<z.infer<typeof SavedTemplateSchema>> {
  return parseAnswer(SavedTemplateSchema, await apiFetch(taskPath(id, '/template'), { body: {} }));
}

/**
 * `purgeAfterDays` may be absent, so callers need a text that works without it.
 */
export async function fetchTrash(): Promise<{ items: TrashedTask[]; purgeAfterDays?: number }> {
  return readTrash(await apiFetch('/tasks/trash'));
}

export async function restoreTask(id: string): Promise<void> {
  await apiFetch(taskPath(id, '/restore'), { body: {} });
}

export async function purgeTask(id: string): Promise<void> {
  await apiFetch(taskPath(id, '/purge'), { body: {} });
}

export async function fetchScheduled(): Promise<{ items: ScheduledTask[] }> {
  return readScheduled(await apiFetch('/tasks/scheduled'));
}

export async function scheduleTask(body: ScheduledTaskBody): Promise<string> {
  return parseAnswer(ScheduledAnswerSchema, await apiFetch('/tasks/scheduled', { body }))
    .recurrenceId;
}

/**
 * The server's answer is returned raw and unvalidated, as decideTaskInvitation does.
 */
export async function setScheduledActive(scheduledId: string, active: boolean): Promise<unknown> {
  return apiFetch(`/tasks/scheduled/${idSegment(scheduledId)}/active`, { body: { active } });
}

export async function deleteScheduled(scheduledId: string): Promise<void> {
  await apiFetch(`/tasks/scheduled/${idSegment(scheduledId)}`, { method: 'DELETE' });
}
