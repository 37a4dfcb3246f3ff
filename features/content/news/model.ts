/*
 * Holds the news feature's data rules: what may be submitted, what is read back from the server,
 * and how a stored cover's path maps to its storage key. The two directions differ in strictness.
 * Input schemas refuse bad values with a translation key as the message, while record schemas
 * replace most bad values with a fallback, so one odd field does not cost the whole post. The form
 * schema sits between them, turning a stored record into plain strings that the inputs can hold.
 */
import { z } from 'zod';

import { everyReadable, flag } from '@/core/api';
import type { TranslationKey } from '@/core/i18n';
import type { ViewerFlags } from '@/features/content/contentRules';
import { BrandPickerSchema } from '@/features/content/brandPicker';
import type { CursorPage } from '@/ui/data';

export const TAG_VALUES = ['COMPANY', 'MAVO', 'MENU', 'LOCATION', 'HR', 'GENERAL'] as const;
export const TagSchema = z.enum(TAG_VALUES);
export type NewsTag = z.infer<typeof TagSchema>;

/**
 * 'MENU' gives 'news.tag.menu'. The cast is needed because the key is built at run time, so the
 * compiler does not check that a translation exists; a new tag needs its own label.
 */
export function tagLabelKey(tag: string): TranslationKey {
  return `news.tag.${tag.toLowerCase()}` as TranslationKey;
}

/**
 * 15 × 1024 × 1024 bytes. Both coverFileProblem and CoverPresignSchema use it, so the check on a
 * picked file and the upload request agree.
 */
export const NEWS_COVER_MAX_BYTES = 15_728_640;
export const NEWS_COVER_MIMES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export const NEWS_COVER_PATH_PREFIX = '/api/news/cover/';
export const NEWS_COVER_KEY_PREFIX = 'news/cover/';
/**
 * Differs from NEWS_COVER_KEY_PREFIX on purpose of matching: a key under 'news/cover-in/' does not
 * start with 'news/cover/', so newsCoverPathFromKey answers null for it.
 */
export const NEWS_COVER_IN_MODULE = 'news/cover-in';

/**
 * One segment of 1 to 64 letters, digits, '_' or '-', then a lowercase UUID with .webp. Both ends
 * are anchored, so extra segments, '..' or a query string do not match.
 */
const COVER_NAME =
  /^[A-Za-z0-9_-]{1,64}\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.webp$/;

/**
 * Swaps the prefix only when the rest is a well-formed cover name, otherwise gives null.
 * '/api/news/cover/u_1/<uuid>.webp' becomes 'news/cover/u_1/<uuid>.webp', and the reverse call
 * restores it. The typeof test covers values that reach it untyped at run time.
 */
function swapPrefix(value: string, from: string, to: string): string | null {
  if (typeof value !== 'string' || !value.startsWith(from)) return null;
  const name = value.slice(from.length);
  return COVER_NAME.test(name) ? to + name : null;
}

export function newsCoverKeyFromPath(path: string): string | null {
  return swapPrefix(path, NEWS_COVER_PATH_PREFIX, NEWS_COVER_KEY_PREFIX);
}

export function newsCoverPathFromKey(key: string): string | null {
  return swapPrefix(key, NEWS_COVER_KEY_PREFIX, NEWS_COVER_PATH_PREFIX);
}

export function isNewsCoverPath(path: string): boolean {
  return newsCoverKeyFromPath(path) !== null;
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Runs from 00:00 to 23:59 with a two-digit hour, so '24:00' and '7:30' both fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * An empty string passes as well as undefined, because the form holds '' for a date that was not
 * filled in.
 */
const dateField = z
  .string()
  .refine((v) => v === '' || DATE.test(v), { message: 'err.news.eventBadDate' })
  .optional();
const timeField = z
  .string()
  .refine((v) => v === '' || TIME.test(v), { message: 'err.news.eventBadTime' })
  .optional();

/** A post's editable fields, with the limits the server applies and their message keys. */
export const CreateSchema = z.object({
  title: z.string().trim().min(2, 'err.news.titleMin').max(180, 'err.news.titleMax'),
  excerpt: z.string().trim().max(280, 'err.news.excerptMax').optional(),
  contentMd: z.string().min(1, 'err.news.contentRequired').max(50_000, 'err.news.contentMax'),
  tag: TagSchema,
  coverImageUrl: z
    .string()
    .max(500, 'err.news.coverUrlMax')
    .refine((v) => v === '' || isNewsCoverPath(v) || isWebAddress(v), {
      message: 'err.news.coverUrlInvalid',
    })
    .optional(),
  companyId: z.string().min(1).nullable().optional(),
  eventDate: dateField,
  eventEndDate: dateField,
  eventStart: timeField,
  eventEnd: timeField,
});
/**
 * The same schema, not a partial one: an update must also carry the title, body and tag.
 */
export const UpdateSchema = CreateSchema;
/**
 * The input side of the schema, that is, the values as typed, before the title and excerpt are
 * trimmed.
 */
export type NewsValues = z.input<typeof CreateSchema>;

export const CoverPresignSchema = z.object({
  filename: z.string().trim().min(1).max(200),
  mime: z.enum(NEWS_COVER_MIMES, { message: 'err.news.coverMime' }),
  size: z.number().int().positive().max(NEWS_COVER_MAX_BYTES, 'err.news.coverTooLarge'),
});
export const CoverConfirmSchema = z.object({ storageKey: z.string().min(1).max(400) });
export const NewsCommentSchema = z.object({
  body: z.string().trim().min(1, 'err.news.commentEmpty').max(2000, 'err.news.commentMax'),
});

/** Why a picked file cannot be a cover, or null: its type first, then its size. */
export function coverFileProblem(
  mime: string,
  size: number,
): 'err.news.coverMime' | 'err.news.coverTooLarge' | null {
  if (!(NEWS_COVER_MIMES as readonly string[]).includes(mime)) return 'err.news.coverMime';
  if (size > NEWS_COVER_MAX_BYTES) return 'err.news.coverTooLarge';
  return null;
}

// Records as the server sends them. A post without an event, a lead or a viewer block still
// reads; counts and flags fall back to nothing.
const count = z.number().int().nonnegative().catch(0);
/**
 * A missing or non-string time becomes null, so readers need to handle only one empty value.
 */
const instant = z.string().nullable().catch(null);

/**
 * The event stands or falls as a whole: without a string startsAt or endsAt it becomes null, while
 * a bad allDay alone just reads as false.
 */
const EventSchema = z
  .object({ startsAt: z.string(), endsAt: z.string(), allDay: z.boolean().catch(false) })
  .nullable()
  .catch(null);

/**
 * Only id and slug have no fallback, since a post cannot be addressed without them; a record
 * lacking either fails to parse. The tag is read as a plain string, so a value outside TAG_VALUES
 * does not break reading.
 */
export const NewsItemSchema = z.object({
  id: z.string().min(1),
  slug: z.string().min(1),
  title: z.string().catch(''),
  excerpt: z.string().nullable().catch(null),
  coverImageUrl: z.string().nullable().catch(null),
  tag: z.string().catch('GENERAL'),
  publishedAt: instant,
  archivedAt: instant,
  event: EventSchema,
  companyBrand: z.string().nullable().catch(null),
  likeCount: count,
  viewCount: count,
  liked: z.boolean().catch(false),
});
export type NewsItem = z.infer<typeof NewsItemSchema>;

/**
 * A comment without an id fails here, and everyReadable then leaves it out of the post's list.
 */
export const NewsCommentRecordSchema = z.object({
  id: z.string().min(1),
  body: z.string().catch(''),
  author: z
    .object({ id: z.string().catch(''), name: z.string().catch('') })
    .catch({ id: '', name: '' }),
  createdAt: z.string().catch(''),
  editedAt: instant,
});
export type NewsComment = z.infer<typeof NewsCommentRecordSchema>;

export type NewsViewer = ViewerFlags & { canComment: boolean; canModerateComments: boolean };

const NewsViewerSchema = z.object({
  canUpdate: flag,
  canPublish: flag,
  canArchive: flag,
  canDelete: flag,
  canComment: flag,
  canModerateComments: flag,
});

/**
 * A missing or unreadable viewer block becomes undefined and the post still reads, so callers must
 * treat undefined as a case of its own.
 */
export const NewsPostResponseSchema = z.object({
  post: NewsItemSchema.extend({
    contentMd: z.string().catch(''),
    authorName: z.string().catch(''),
  }),
  comments: everyReadable(NewsCommentRecordSchema),
  viewer: NewsViewerSchema.optional().catch(undefined),
});
export type NewsPostResponse = z.infer<typeof NewsPostResponseSchema>;
export type NewsPost = NewsPostResponse['post'];

/**
 * liked has no fallback: an answer without it is a failure, not a silent "not liked".
 */
export const LikeResultSchema = z.object({ liked: z.boolean(), likeCount: count });
export type LikeResult = z.infer<typeof LikeResultSchema>;

export const NewsComposeSchema = z.object({ brand: BrandPickerSchema.nullable().catch(null) });
export type NewsCompose = z.infer<typeof NewsComposeSchema>;

/**
 * catch comes before transform: a missing or wrong value becomes '', null passes through and is
 * then turned into '', so the output is a plain string in each case.
 */
const formText = z
  .string()
  .nullable()
  .catch('')
  .transform((v) => v ?? '');

/**
 * Unlike NewsItemSchema, an unknown tag becomes 'GENERAL' here, because CreateSchema would refuse
 * any other value when the form is submitted.
 */
export const NewsFormValuesSchema = z.object({
  id: z.string().min(1),
  title: formText,
  excerpt: formText,
  contentMd: formText,
  tag: TagSchema.catch('GENERAL'),
  coverImageUrl: formText,
  coverPreviewUrl: z.string().nullable().catch(null),
  eventDate: formText,
  eventEndDate: formText,
  eventStart: formText,
  eventEnd: formText,
});
export type NewsFormRecord = z.infer<typeof NewsFormValuesSchema>;
export type NewsFormValues = Omit<NewsFormRecord, 'id'>;

/**
 * The starting values of a new post. Its tag is already a valid choice, but the empty title and
 * body do not pass CreateSchema until they are filled in.
 */
export const EMPTY_NEWS: NewsFormValues = {
  title: '',
  excerpt: '',
  contentMd: '',
  tag: 'GENERAL',
  coverImageUrl: '',
  coverPreviewUrl: null,
  eventDate: '',
  eventEndDate: '',
  eventStart: '',
  eventEnd: '',
};

/**
 * The cover address is required, while the preview may be absent and then reads as null.
 */
export const CoverConfirmAnswerSchema = z.object({
  coverImageUrl: z.string(),
  previewUrl: z.string().nullable().catch(null),
});
export type CoverConfirmAnswer = z.infer<typeof CoverConfirmAnswerSchema>;

export type NewsStatus = 'published' | 'drafts' | 'archived';
export type NewsPage = CursorPage<NewsItem>;
export type NewsLifecycleAction = 'publish' | 'unpublish' | 'archive' | 'restore';
