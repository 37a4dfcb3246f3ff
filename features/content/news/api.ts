/*
 * Gives the app its calls to the server for news: reading the feed and single posts, likes,
 * comments, writing posts, and uploading covers. The exported functions build a path and hand it
 * to `apiFetch`; where an answer matters, `parseAnswer` checks it against a schema, so callers get
 * typed values or a rejected promise. Nothing is kept between calls. Only the cover upload is a
 * sequence, in which each step needs the result of the one before.
 */
import { z } from 'zod';

import { apiFetch, lenientList, parseAnswer, pathSegment } from '@/core/api';
import {
  attachmentUploadTask,
  runStorageUpload,
  UploadFormSchema,
} from '@/features/files/uploads/attachmentKit';
import type { FileUploadTask } from '@/platform/uploadTask';

import {
  type CoverConfirmAnswer,
  CoverConfirmAnswerSchema,
  type LikeResult,
  LikeResultSchema,
  type NewsComment,
  NewsCommentRecordSchema,
  type NewsCompose,
  NewsComposeSchema,
  type NewsFormRecord,
  NewsFormValuesSchema,
  NewsItemSchema,
  type NewsItem,
  type NewsLifecycleAction,
  type NewsPage,
  type NewsPostResponse,
  NewsPostResponseSchema,
  type NewsStatus,
  type NewsValues,
} from './model';

/**
 * Only `id` goes through `pathSegment`. `rest` is appended as it stands, so a caller that puts
 * another id into it, as the comment calls do, must pass that id through `pathSegment` first.
 */
const newsPath = (id: string, rest = '') => `/news/${pathSegment(id)}${rest}`;

/** A page of the list; posts the app cannot read are left out. */
function readNewsPage(data: unknown): NewsPage {
  // A missing or mistyped cursor becomes null through `catch`, so it cannot fail a page whose
  // posts were read.
  const page = parseAnswer(
    z.object({ items: lenientList(NewsItemSchema), nextCursor: z.string().nullable().catch(null) }),
    data,
  );
  // An empty cursor also becomes null, which leaves callers one value to test for.
  return { items: page.items, nextCursor: page.nextCursor || null };
}

export async function fetchNews(
  cursor: string | null,
  status: NewsStatus = 'published',
): Promise<NewsPage> {
  // The default status is left out: published posts without a cursor are plain `/news`, while
  // drafts without one are `/news?status=draft`.
  const query: string[] = [];
  if (cursor) query.push(`cursor=${pathSegment(cursor)}`);
  if (status !== 'published') query.push(`status=${status}`);
  return readNewsPage(await apiFetch(query.length ? `/news?${query.join('&')}` : '/news'));
}

export async function fetchNewsPost(slug: string): Promise<NewsPostResponse> {
  return parseAnswer(NewsPostResponseSchema, await apiFetch(newsPath(slug)));
}

export async function toggleNewsLike(id: string): Promise<LikeResult> {
  return parseAnswer(LikeResultSchema, await apiFetch(newsPath(id, '/like'), { method: 'POST' }));
}

/**
 * Adding and editing both answer with the comment inside an object, so both unwrap it.
 */
const CommentAnswer = z.object({ comment: NewsCommentRecordSchema });

export async function addNewsComment(id: string, text: string): Promise<NewsComment> {
  const data = await apiFetch(newsPath(id, '/comments'), { body: { body: text } });
  return parseAnswer(CommentAnswer, data).comment;
}

export async function editNewsComment(
  id: string,
  commentId: string,
  text: string,
): Promise<NewsComment> {
  const path = newsPath(id, `/comments/${pathSegment(commentId)}`);
  return parseAnswer(CommentAnswer, await apiFetch(path, { method: 'PATCH', body: { body: text } }))
    .comment;
}

export async function deleteNewsComment(id: string, commentId: string): Promise<void> {
  await apiFetch(newsPath(id, `/comments/${pathSegment(commentId)}`), { method: 'DELETE' });
}

export async function fetchNewsCompose(): Promise<NewsCompose> {
  return parseAnswer(NewsComposeSchema, await apiFetch('/news/compose'));
}

const PostAnswer = z.object({ post: NewsItemSchema });

export async function createNews(values: NewsValues): Promise<NewsItem> {
  return parseAnswer(PostAnswer, await apiFetch('/news', { body: values })).post;
}

export async function fetchNewsForm(id: string): Promise<NewsFormRecord> {
  const data = await apiFetch(newsPath(id, '/form'));
  return parseAnswer(z.object({ post: NewsFormValuesSchema }), data).post;
}

/** The brand of a post is chosen only when it is created, so an edit never sends one. */
export async function updateNews(id: string, values: NewsValues): Promise<NewsItem> {
  // The rest pattern builds a new object without `companyId`; the caller's `values` stay
  // unchanged.
  const { companyId: _brandOnlyOnCreate, ...body } = values;
  return parseAnswer(PostAnswer, await apiFetch(newsPath(id), { method: 'PATCH', body })).post;
}

/**
 * The action itself becomes the last path segment, so its values must match the server's routes.
 */
export async function setNewsLifecycle(id: string, action: NewsLifecycleAction): Promise<NewsItem> {
  return parseAnswer(PostAnswer, await apiFetch(newsPath(id, `/${action}`), { method: 'POST' }))
    .post;
}

export async function deleteNews(id: string): Promise<void> {
  await apiFetch(newsPath(id), { method: 'DELETE' });
}

export type NewsCoverFile = {
  fileUri: string;
  filename: string;
  mime: string;
  size: number;
  /** Receives the upload before it starts, so that it can be cancelled. */
  onTask?: (task: FileUploadTask) => void;
};

/** Presign, upload to storage, confirm: the cover value a post stores and a picture to show. */
export async function uploadNewsCover(file: NewsCoverFile): Promise<CoverConfirmAnswer> {
  // The key in this form is sent again at confirm, which ties the uploaded file to the cover.
  const form = parseAnswer(
    UploadFormSchema,
    await apiFetch('/news/cover/presign', {
      body: { filename: file.filename, mime: file.mime, size: file.size },
    }),
  );
  const task = attachmentUploadTask(file.fileUri, form, file.mime);
  file.onTask?.(task);
  // If the upload rejects, confirm is never sent and the caller gets no cover value.
  await runStorageUpload(task);
  return parseAnswer(
    CoverConfirmAnswerSchema,
    await apiFetch('/news/cover/confirm', { body: { storageKey: form.storageKey } }),
  );
}
