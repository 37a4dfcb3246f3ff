/*
 * Defines the shapes of document data in both directions and the rules for a picked file. Records
 * from the server go through forgiving schemas: secondary fields fall back to a default, while a
 * bad id or version still rejects the record. Request bodies go through strict schemas with length
 * and count limits. The file helpers use the same limits, so a name from `safeDocumentFilename`
 * fits `PresignUploadSchema` and a title from `titleFromFileName` is not too long for the metadata
 * schemas.
 */
import { z } from 'zod';

import { lenientList } from '@/core/api';
import { clipUtf16 } from '@/features/files/drive/driveNames';

import { BrandPickerSchema } from '../brandPicker';
import type { DocCategory, StatusTab } from '../contentRules';

export { UploadFormSchema, type UploadForm } from '@/features/files/uploads/attachmentKit';

/** The list's acknowledgement filter, as the route parameter `ack` and in the request. */
export const ACK_FILTER_MINE = 'mine';
/** The largest document file: 25 MiB. */
export const DOCUMENT_MAX_UPLOAD_BYTES = 26_214_400;
/**
 * Counted in UTF-16 units, extension included.
 */
const FILENAME_MAX = 200;
/**
 * Includes the dot, so at most 15 units may follow it.
 */
const EXTENSION_MAX = 16;
const TITLE_MAX = 180;
const DESCRIPTION_MAX = 2000;
export const MAX_DEPT_TARGETS = 50;
export const MAX_USER_TARGETS = 300;

// --- Records the server sends ---

const CategorySchema = z.object({ slug: z.string(), name: z.string() });

/**
 * Fields with `.catch` take their fallback when missing or of the wrong type, so a bad `size`
 * reads as 0. The others reject the whole record. `ackObliged` may be absent or null, but a value
 * of another type still rejects the record.
 */
export const DocumentItemSchema = z.object({
  id: z.string(),
  title: z.string(),
  mime: z.string().catch(''),
  size: z.number().catch(0),
  version: z.number().int(),
  publishedAt: z.string().nullable(),
  archivedAt: z.string().nullable().catch(null),
  category: CategorySchema.nullable().catch(null),
  companyBrand: z.string().nullable().catch(null),
  requiresAck: z.boolean(),
  ackObliged: z.boolean().nullable().optional(),
  ackedVersion: z.number().int().nullable().catch(null),
  ackPending: z.boolean().catch(false),
});
export type DocumentItem = z.infer<typeof DocumentItemSchema>;

/**
 * An absent `categories` or `pendingCount` means the page did not bring a readable one, which
 * differs from an empty list or a count of 0.
 */
export type DocumentsPage = {
  items: DocumentItem[];
  nextCursor: string | null;
  categories?: DocCategory[];
  pendingCount?: number;
};

export const DocumentViewerSchema = z.object({
  canUpdate: z.boolean(),
  canArchive: z.boolean(),
  canDelete: z.boolean(),
});
export type DocumentViewer = z.infer<typeof DocumentViewerSchema>;

/**
 * The two links are checked only for being strings. Whoever opens one must still check that it is
 * a web address, as the document page does.
 */
export const DocumentDetailSchema = DocumentItemSchema.extend({
  description: z.string().nullable().catch(null),
  uploaderName: z.string().nullable().catch(null),
  ackedAt: z.string().nullable().catch(null),
  fileUrl: z.string().nullable().catch(null),
  downloadUrl: z.string().nullable().catch(null),
  restricted: z.boolean().catch(false),
  audience: z
    .object({ departments: z.array(z.string()), users: z.array(z.string()) })
    .nullable()
    .catch(null),
});
export type DocumentDetail = z.infer<typeof DocumentDetailSchema> & { viewer?: DocumentViewer };

/**
 * The viewer's rights come beside the document here, while `DocumentDetail` carries them as its
 * own optional field. Unreadable rights become undefined and do not reject the document.
 */
export const DocumentAnswerSchema = z.object({
  document: DocumentDetailSchema,
  viewer: DocumentViewerSchema.nullable().optional().catch(undefined),
});

export const AckResultSchema = z.object({
  ackedVersion: z.number().int(),
  ackPending: z.boolean(),
});
export type AckResult = z.infer<typeof AckResultSchema>;

/**
 * A negative, fractional or missing `depth` reads as 0.
 */
export const ComposeDepartmentSchema = z.object({
  id: z.string(),
  name: z.string(),
  companyId: z.string(),
  isActive: z.boolean().optional(),
  locationName: z.string().nullable().catch(null),
  depth: z.number().int().min(0).catch(0),
});
export type ComposeDepartment = z.infer<typeof ComposeDepartmentSchema>;

export const DocumentComposeSchema = z.object({
  brand: BrandPickerSchema,
  categories: z.array(z.object({ id: z.string(), name: z.string(), slug: z.string() })),
  departments: z.array(ComposeDepartmentSchema),
  canRequireAck: z.boolean(),
});
export type DocumentCompose = z.infer<typeof DocumentComposeSchema>;

/**
 * Extends the compose data, so an editor gets the same brands, categories and departments as a new
 * document, plus the current values. Targeted users come with names here, but `DocumentMeta` sends
 * back only their ids.
 */
export const DocumentFormDataSchema = DocumentComposeSchema.extend({
  document: z.object({
    id: z.string(),
    title: z.string(),
    description: z.string().nullable(),
    categoryId: z.string().nullable(),
    requiresAck: z.boolean(),
    companyId: z.string().nullable(),
  }),
  targets: z.object({
    departmentIds: z.array(z.string()),
    users: z.array(z.object({ id: z.string(), name: z.string().nullable() })),
  }),
  ackCount: z.number().int().catch(0),
});
export type DocumentFormData = z.infer<typeof DocumentFormDataSchema>;

export const TargetableEmployeeSchema = z.object({
  id: z.string(),
  name: z.string().nullable(),
  position: z.string().nullable().optional(),
  department: z.object({ name: z.string() }).nullable().optional(),
  location: z.object({ name: z.string() }).nullable().optional(),
});
export type TargetableEmployee = z.infer<typeof TargetableEmployeeSchema>;

export const TargetableEmployeesAnswerSchema = z.object({
  employees: z.array(TargetableEmployeeSchema),
});

/** A page whose rows do not all read keeps the rows that do; a page without rows is broken. */
export function readDocumentsPage(data: unknown): DocumentsPage | null {
  // Null and non-objects become an empty record, so they fail the `items` check below instead of
  // throwing on property access.
  const raw = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  if (!Array.isArray(raw.items)) return null;
  const page: DocumentsPage = {
    items: lenientList(DocumentItemSchema).parse(raw.items),
    nextCursor: typeof raw.nextCursor === 'string' && raw.nextCursor !== '' ? raw.nextCursor : null,
  };
  // Unlike the rows, categories are all or nothing: one bad entry leaves the whole list out.
  const categories = z.array(CategorySchema).safeParse(raw.categories);
  if (categories.success) page.categories = categories.data;
  if (typeof raw.pendingCount === 'number' && Number.isFinite(raw.pendingCount)) {
    page.pendingCount = raw.pendingCount;
  }
  return page;
}

// --- What the phone sends ---

/** The body of a create or update. */
export type DocumentMeta = {
  title: string;
  description: string;
  categoryId: string | null;
  requiresAck: boolean;
  companyId: string | null;
  targetDepartmentIds: string[];
  targetUserIds: string[];
};

/** A file chosen on the phone; its name is already safe. */
export type PickedFile = { uri: string; name: string; mime: string; size: number };

/**
 * Null and absent both pass; an empty string does not.
 */
const OptionalId = z.string().min(1).nullable().optional();
/**
 * The limit counts entries, so repeated ids use it up too.
 */
const Ids = (max: number) => z.array(z.string().min(1)).max(max);

/**
 * Must keep accepting what `safeDocumentFilename` produces. Allowing fewer characters here would
 * refuse names that the helper has already prepared.
 */
const SAFE_NAME = /^[\p{L}\p{N}\s._-]+$/u;

export const PresignUploadSchema = z.object({
  filename: z
    .string()
    .trim()
    .min(1)
    .max(FILENAME_MAX)
    .regex(SAFE_NAME, 'err.documents.filenameInvalidChars'),
  mime: z.string().min(3).max(120),
  size: z.number().int().gt(0).max(DOCUMENT_MAX_UPLOAD_BYTES, 'err.documents.fileTooLarge'),
});

/**
 * Trimming comes before the length checks, so spaces around a title neither help it reach 2
 * characters nor push it over 180.
 */
const metaFields = {
  title: z.string().trim().min(2).max(TITLE_MAX),
  description: z.string().trim().max(DESCRIPTION_MAX).optional(),
  categoryId: OptionalId,
  requiresAck: z.boolean().default(false),
  companyId: OptionalId,
  targetDepartmentIds: Ids(MAX_DEPT_TARGETS).default([]),
  targetUserIds: Ids(MAX_USER_TARGETS).default([]),
};

export const CreateDocumentSchema = z.object({
  ...metaFields,
  storageKey: z.string().min(1).max(500),
});

/**
 * Replaces the shared `requiresAck`, which defaults to false. An edit that leaves the field out
 * fails instead of being read as a request for no acknowledgement.
 */
export const UpdateDocumentMetaSchema = z.object({ ...metaFields, requiresAck: z.boolean() });

export const ListTargetableEmployeesSchema = z.object({
  companyId: z.string().min(1),
  departmentIds: Ids(MAX_DEPT_TARGETS).optional(),
  query: z.string().trim().max(120).optional(),
});

/**
 * Carries only the stored file's key, so a new version does not bring changes to the title or
 * targets.
 */
export const ReplaceDocumentVersionSchema = z.object({ storageKey: z.string().min(1).max(500) });

export type DocumentLifecycleAction = 'publish' | 'unpublish' | 'archive' | 'restore';
export type DocumentStatus = StatusTab;

// --- Picked files ---

/** Why a picked file cannot be a document, or null. Any type will do. */
export function documentFileProblem(
  file: Pick<PickedFile, 'size'>,
): 'err.documents.fileTooLarge' | 'doc.upload.fileFailed' | null {
  if (file.size > DOCUMENT_MAX_UPLOAD_BYTES) return 'err.documents.fileTooLarge';
  // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
  if (!(file.size > 0)) return 'doc.upload.fileFailed';
  return null;
}

/** A title from a file name: the name without its last extension, as long as a title may be. */
export function titleFromFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  // A dot at the very end starts no extension, so `ends with dot.` is kept whole. Only the last
  // extension goes: `archive.tar.gz` gives `archive.tar`.
  const stem = dot >= 0 && dot < name.length - 1 ? name.slice(0, dot) : name;
  return clipUtf16(stem, TITLE_MAX);
}

/**
 * Holds escapes for use inside a character class, hence the doubled backslashes. It includes
 * U+0085, which JavaScript's `\s` does not match; `SPACE_RUN` turns it into a plain space before
 * the name meets `SAFE_NAME`.
 */
const SPACE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const UNSAFE_RUN = new RegExp(`[^\\p{L}\\p{N}${SPACE}._-]+`, 'gu');
const SPACE_RUN = new RegExp(`[${SPACE}]+`, 'g');
const LEADING = new RegExp(`^[${SPACE}._-]+`);
/**
 * Leaves out the dot that `LEADING` has, so dots are stripped from the start of a stem but stay at
 * its end.
 */
const TRAILING = new RegExp(`[${SPACE}_-]+$`);
const TRAILING_SPACE = new RegExp(`[${SPACE}]+$`);
const EDGE_SPACE = new RegExp(`^[${SPACE}]+|[${SPACE}]+$`, 'g');

/**
 * The name a picked file is shown and sent under: letters and numbers of any script, spaces,
 * dots, "_" and "-", at most 200 UTF-16 units with its extension kept.
 */
export function safeDocumentFilename(picked: string): string {
  // NFC comes first because a separate combining accent is not a letter and would become an
  // underscore. Underscores are merged after the replacement, since one typed by the user may
  // stand next to a new one.
  const text = picked
    .normalize('NFC')
    .replace(UNSAFE_RUN, '_')
    .replace(SPACE_RUN, ' ')
    .replace(/_{2,}/g, '_')
    .replace(EDGE_SPACE, '');
  const dot = text.lastIndexOf('.');
  // A dot in first place starts no extension. `(((.pdf` is `_.pdf` by now, so its dot is at 1 and
  // `.pdf` is kept; the stem `_` is trimmed to nothing and becomes `document`.
  const ext = dot > 0 && text.length - dot <= EXTENSION_MAX ? text.slice(dot) : '';
  const stem =
    (ext ? text.slice(0, dot) : text).replace(LEADING, '').replace(TRAILING, '') || 'document';
  // The limit counts UTF-16 units; a pair outside the basic plane stays whole or goes whole.
  return clipUtf16(stem, FILENAME_MAX - ext.length).replace(TRAILING_SPACE, '') + ext;
}
