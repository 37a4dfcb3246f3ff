/*
 * Calls the portal's document endpoints and checks the answers it returns against the model's
 * schemas, so a malformed one is an error instead of a half-filled record. Paths to a single
 * document go through documentPath. Storing a file takes two steps: uploadDocumentFile yields a
 * storage key, and createDocument or replaceDocumentVersion then attaches it to a document. Errors
 * are not caught here; they reach the caller as rejections.
 */
import { z } from 'zod';

import { ApiError, apiFetch, malformedAnswer, parseAnswer, pathSegment } from '@/core/api';
import {
  attachmentUploadTask,
  fileSizeOf,
  runStorageUpload,
} from '@/features/files/uploads/attachmentKit';
import { pickDocumentFiles } from '@/platform/documentPicker';
import type { FileUploadTask } from '@/platform/uploadTask';

import {
  ACK_FILTER_MINE,
  type AckResult,
  AckResultSchema,
  type DocumentCompose,
  DocumentComposeSchema,
  type DocumentDetail,
  DocumentAnswerSchema,
  type DocumentFormData,
  type DocumentItem,
  DocumentItemSchema,
  DocumentFormDataSchema,
  type DocumentLifecycleAction,
  type DocumentMeta,
  type DocumentsPage,
  type DocumentStatus,
  type PickedFile,
  readDocumentsPage,
  safeDocumentFilename,
  type TargetableEmployee,
  TargetableEmployeesAnswerSchema,
  UploadFormSchema,
} from './model';

/**
 * "/documents/" and an encoded id. An empty id would address the list, and "." or ".." would
 * climb out of the document; such ids are refused before anything is sent.
 */
function documentPath(id: string, rest = ''): string {
  // The typeof test covers values that slip past the compiler, such as an undefined id at run
  // time. The code is the one the portal gives for a missing document, so callers have a single
  // case to handle.
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new ApiError('NOT_FOUND', '', 0);
  }
  return `/documents/${pathSegment(id)}${rest}`;
}

export async function fetchDocuments(
  status: DocumentStatus | null,
  cursor: string | null,
  category: string | null,
  mineToAck: boolean,
): Promise<DocumentsPage> {
  const parts: string[] = [];
  // The default tab is left out, so null and 'published' ask for the same address.
  if (status && status !== 'published') parts.push(`status=${status}`);
  if (cursor) parts.push(`cursor=${pathSegment(cursor)}`);
  if (category) parts.push(`category=${pathSegment(category)}`);
  if (mineToAck) parts.push(`ack=${ACK_FILTER_MINE}`);
  const page = readDocumentsPage(
    await apiFetch(parts.length ? `/documents?${parts.join('&')}` : '/documents'),
  );
  // The request itself succeeded, hence 200; it is the body that is no page.
  if (!page) throw malformedAnswer(200);
  return page;
}

export async function fetchDocument(id: string): Promise<DocumentDetail> {
  const { document, viewer } = parseAnswer(DocumentAnswerSchema, await apiFetch(documentPath(id)));
  // The viewer block comes beside the document in the answer and is merged in only when present,
  // so a reader's record has no viewer key at all.
  return viewer ? { ...document, viewer } : document;
}

export async function ackDocument(id: string): Promise<AckResult> {
  return parseAnswer(AckResultSchema, await apiFetch(documentPath(id, '/ack'), { method: 'POST' }));
}

export async function fetchDocumentCompose(): Promise<DocumentCompose> {
  return parseAnswer(DocumentComposeSchema, await apiFetch('/documents/compose'));
}

export async function fetchDocumentForm(id: string): Promise<DocumentFormData> {
  return parseAnswer(DocumentFormDataSchema, await apiFetch(documentPath(id, '/form')));
}

export async function fetchTargetableEmployees(
  companyId: string,
  query?: string,
  departmentIds?: readonly string[],
): Promise<TargetableEmployee[]> {
  // The company is required; an empty query or department list adds no parameter.
  const parts = [`companyId=${pathSegment(companyId)}`];
  if (query) parts.push(`q=${pathSegment(query)}`);
  if (departmentIds && departmentIds.length > 0) {
    parts.push(`departmentIds=${departmentIds.map(pathSegment).join(',')}`);
  }
  return parseAnswer(
    TargetableEmployeesAnswerSchema,
    await apiFetch(`/documents/targetable-employees?${parts.join('&')}`),
  ).employees;
}

/**
 * Puts a picked file into storage through a presigned slot and gives its storage key. A refusal
 * of storage is the plain error "storage <status>", for the caller's own failure text.
 */
export async function uploadDocumentFile(
  fileUri: string,
  filename: string,
  mime: string,
  size: number,
  onProgress?: (percent: number) => void,
  onTask?: (task: FileUploadTask) => void,
): Promise<string> {
  // A refused slot, for example for too large a size, rejects here, before an upload task exists.
  const form = parseAnswer(
    UploadFormSchema,
    await apiFetch('/documents/presign', { body: { filename, mime, size } }),
  );
  const task = attachmentUploadTask(fileUri, form, mime, onProgress);
  // Handed over before the transfer starts, so the caller can cancel it from the first progress
  // report on.
  onTask?.(task);
  // The key is returned only after storage has taken the file; a failed or cancelled upload
  // rejects and gives no key.
  await runStorageUpload(task);
  return form.storageKey;
}

const ItemAnswer = z.object({ document: DocumentItemSchema });
/**
 * Creation needs no more than the id. An empty one is refused here, since documentPath would
 * reject it in every later call.
 */
const CreatedAnswer = z.object({ document: z.object({ id: z.string().min(1) }) });

export async function createDocument(
  meta: DocumentMeta & { storageKey: string },
): Promise<{ id: string }> {
  return parseAnswer(CreatedAnswer, await apiFetch('/documents', { body: meta })).document;
}

export async function updateDocument(id: string, meta: DocumentMeta): Promise<void> {
  // The answer is not read; to see the saved fields, fetch the document again.
  await apiFetch(documentPath(id), { method: 'PATCH', body: meta });
}

export async function setDocumentLifecycle(
  id: string,
  action: DocumentLifecycleAction,
): Promise<DocumentItem> {
  // The action is the last part of the path: 'archive' on doc-1 posts to /documents/doc-1/archive.
  return parseAnswer(ItemAnswer, await apiFetch(documentPath(id, `/${action}`), { method: 'POST' }))
    .document;
}

export async function deleteDocument(id: string): Promise<void> {
  await apiFetch(documentPath(id), { method: 'DELETE' });
}

export async function replaceDocumentVersion(
  id: string,
  storageKey: string,
): Promise<DocumentItem> {
  // The document keeps its id and the answer carries the raised version, 2 after the first
  // replacement.
  return parseAnswer(
    ItemAnswer,
    await apiFetch(documentPath(id, '/version'), { body: { storageKey } }),
  ).document;
}

/** One file of any type from the system picker, copied into the cache; null when none. */
export async function pickDocumentFile(): Promise<PickedFile | null> {
  const pick = await pickDocumentFiles({ multiple: false });
  if (pick.canceled) return null;
  const file = pick.files[0];
  if (!file) return null;
  // The name is cleaned before it reaches the presign request. An empty type falls back like a
  // missing one, and the size is measured on the copy, with the picker's number as the substitute.
  return {
    uri: file.uri,
    name: safeDocumentFilename(file.name),
    mime: file.mimeType || 'application/octet-stream',
    size: fileSizeOf(file.uri, file.size),
  };
}
