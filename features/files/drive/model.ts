/*
 * Defines the drive's data as zod schemas in two groups: answers that the app parses and request
 * bodies that the portal checks. Answer schemas let some descriptive fields fall back to a
 * default, while a wrong id, name or required field fails the parse. Request schemas are stricter,
 * with bounded ids and names that go through normalizeName. The limits stand between the groups
 * because the request schemas read them while the module loads, so they must be declared first.
 */
import { z } from 'zod';

import { normalizeName } from './driveNames';

/** A place of the drive: a folder, a department space's root, or (both null) the own space. */
export const DriveTargetSchema = z.object({
  folderId: z.string().nullable(),
  departmentId: z.string().nullable(),
});
export type DriveTarget = z.infer<typeof DriveTargetSchema>;

/**
 * One shared object; treat it as read-only, since a change would show wherever it is used.
 */
export const OWN_SPACE: DriveTarget = { folderId: null, departmentId: null };

/**
 * A missing or wrong mime, size, updatedAt or shared takes its fallback and the row survives, but
 * a bad kind, id or name fails the whole list. An empty mime makes openDriveFile download the file
 * instead of showing it.
 */
export const DriveItemSchema = z.object({
  kind: z.enum(['file', 'folder']),
  id: z.string(),
  name: z.string(),
  mime: z.string().catch(''),
  size: z.number().catch(0),
  updatedAt: z.string().catch(''),
  thumbUrl: z.string().nullish(),
  where: z.string().nullish(),
  shared: z.boolean().catch(false),
});
export type DriveItem = z.infer<typeof DriveItemSchema>;

/**
 * The kind is a closed set: one unknown crumb fails the whole listing.
 */
export const DriveCrumbSchema = z.object({
  kind: z.enum(['mine', 'shared', 'dept', 'folder']),
  label: z.string(),
  folderId: z.string().nullish(),
  departmentId: z.string().nullish(),
});
export type DriveCrumb = z.infer<typeof DriveCrumbSchema>;

export const DriveUsageSchema = z.object({ used: z.number(), quota: z.number() });
export type DriveUsage = z.infer<typeof DriveUsageSchema>;

/**
 * usage may be null or absent, so a reader has to cope with a listing that has none.
 */
export const DriveListingSchema = z.object({
  title: z.string(),
  items: z.array(DriveItemSchema),
  target: DriveTargetSchema,
  canEdit: z.boolean(),
  canShare: z.boolean(),
  crumbs: z.array(DriveCrumbSchema),
  usage: DriveUsageSchema.nullish(),
});
export type DriveListing = z.infer<typeof DriveListingSchema>;

export const DriveDepartmentSchema = z.object({ id: z.string(), name: z.string() });
export type DriveDepartment = z.infer<typeof DriveDepartmentSchema>;

export const DrivePlacesSchema = z.object({ departments: z.array(DriveDepartmentSchema) });
export type DrivePlaces = z.infer<typeof DrivePlacesSchema>;

/**
 * A missing truncated flag reads as false, that is, as a complete result.
 */
export const DriveSearchResultSchema = z.object({
  items: z.array(DriveItemSchema),
  truncated: z.boolean().catch(false),
});
export type DriveSearchResult = z.infer<typeof DriveSearchResultSchema>;

export const DriveSharedSchema = z.object({ items: z.array(DriveItemSchema) });

/**
 * Here size falls back to null, not to 0 as in DriveItemSchema, so an unknown size stays distinct
 * from an empty file.
 */
export const DriveTrashItemSchema = z.object({
  kind: z.enum(['file', 'folder']),
  id: z.string(),
  name: z.string(),
  mime: z.string().catch(''),
  size: z.number().nullable().catch(null),
  trashedAt: z.string().catch(''),
  trashedByName: z.string().nullish(),
  deptName: z.string().nullish(),
});
export type DriveTrashItem = z.infer<typeof DriveTrashItemSchema>;

export const DriveTrashListSchema = z.object({
  items: z.array(DriveTrashItemSchema),
  days: z.number().nullish(),
});
export type DriveTrashList = z.infer<typeof DriveTrashListSchema>;

/**
 * Ids carry no kind of their own, so files and folders travel in separate lists; itemsRef builds
 * the pair for one item.
 */
export type DriveItemRefs = { fileIds: string[]; folderIds: string[] };

export const ShareLevelSchema = z.enum(['VIEW', 'EDIT']);
export type ShareLevel = z.infer<typeof ShareLevelSchema>;

/**
 * userId and departmentId may be null but not absent: the answer must carry both keys.
 */
export const FolderShareSchema = z.object({
  id: z.string(),
  userId: z.string().nullable(),
  departmentId: z.string().nullable(),
  label: z.string(),
  level: ShareLevelSchema,
});
export type FolderShare = z.infer<typeof FolderShareSchema>;

export const FolderSharesSchema = z.object({
  shares: z.array(FolderShareSchema),
  departments: z.array(DriveDepartmentSchema),
});
export type FolderShares = z.infer<typeof FolderSharesSchema>;

/**
 * kind is a plain string, so a root of a new kind still parses; rootIcon then gives undefined for
 * it.
 */
export const MoveRootSchema = z.object({
  label: z.string(),
  target: DriveTargetSchema,
  kind: z.string(),
});
export type MoveRoot = z.infer<typeof MoveRootSchema>;
export const MoveRootsSchema = z.object({ roots: z.array(MoveRootSchema) });

export const MoveFolderSchema = z.object({ id: z.string(), name: z.string() });
export type MoveFolder = z.infer<typeof MoveFolderSchema>;
export const MoveChildrenSchema = z.object({ folders: z.array(MoveFolderSchema) });

/** What a confirmed upload answers; only the stored name is read. */
export const ConfirmedUploadSchema = z.object({ name: z.string() });

// The server's drive limits; the app applies the first three.
export const DRIVE_MAX_FILE_BYTES = 1_073_741_824;
export const DRIVE_TRASH_DAYS = 30;
/**
 * The same value as NAME_MAX in driveNames.ts, which is the one normalizeName applies; change both
 * together.
 */
export const DRIVE_NAME_MAX = 200;
/**
 * Ten times DRIVE_MAX_FILE_BYTES, or 10 GiB; by the same measure a department has 50 GiB.
 */
export const DRIVE_USER_QUOTA_BYTES = 10_737_418_240;
export const DRIVE_DEPT_QUOTA_BYTES = 53_687_091_200;
export const DRIVE_TOTAL_MAX_BYTES = 16_106_127_360;
/**
 * Counts for each list of ItemsSchema separately, so one request can name 500 files and 500
 * folders.
 */
export const DRIVE_ITEMS_MAX = 500;
export const DRIVE_MAX_DEPTH = 32;
export const DRIVE_FOLDER_MAX_ITEMS = 3000;
export const DRIVE_SPACE_MAX_FOLDERS = 10_000;
export const DRIVE_FORM_TTL_SECONDS = 900;
export const DRIVE_PENDING_MAX = 40;
export const DRIVE_PENDING_MAX_BYTES = 10_737_418_240;
export const DRIVE_PENDING_TOTAL_BYTES = 5_368_709_120;

/** The shortest trimmed search that is sent. */
export const DRIVE_SEARCH_MIN_CHARS = 2;

// Request bodies as the portal checks them; the app sends what its callers built.
const Id = z.string().min(1).max(64);
/**
 * Checks and rewrites in one step: the parsed value is the normalized name, so '  a   b ' comes
 * out as 'a b'. Go on with the parsed body, not the raw one, or the rewriting is lost.
 */
const FileName = z.string().transform((value, ctx) => {
  const name = normalizeName(value);
  if (name === null) {
    ctx.addIssue({ code: 'custom', message: 'err.drive.nameInvalid' });
    // The issue added above makes the parse fail; z.NEVER only satisfies the return type.
    return z.NEVER;
  }
  return name;
});
/**
 * A type and subtype with optional parameters: 'text/plain; charset=utf-8' matches and 'text' does
 * not. No line break may follow the semicolon.
 */
const MIME = /^[A-Za-z0-9_.+-]+\/[A-Za-z0-9_.+-]+(\s*;[^\r\n]*)?$/;

/**
 * Stricter than DriveTargetSchema: an empty id is refused here, whereas placeQuery treats it as
 * absent. A body has to say null when it means no folder or no department.
 */
export const TargetSchema = z.object({ folderId: Id.nullable(), departmentId: Id.nullable() });

/**
 * An empty file of size 0 is accepted, and so is one of exactly DRIVE_MAX_FILE_BYTES.
 */
export const PresignSchema = z.object({
  filename: FileName,
  mime: z.string().min(3).max(200).regex(MIME, 'err.common.invalid'),
  size: z.number().int().min(0).max(DRIVE_MAX_FILE_BYTES, 'err.drive.fileTooLarge'),
  target: TargetSchema,
  asUserId: Id.optional(),
});

/**
 * The name is checked again because this body carries its own, separate from the filename sent to
 * presign.
 */
export const ConfirmUploadSchema = z.object({
  storageKey: z.string().min(1).max(400),
  name: FileName,
  target: TargetSchema,
});

export const ReleaseUploadSchema = z.object({ storageKey: z.string().min(1).max(400) });

export const CreateFolderSchema = z.object({ name: FileName, target: TargetSchema });

export const RenameSchema = z.object({
  kind: z.enum(['file', 'folder']),
  id: Id,
  name: FileName,
});

/**
 * Absent lists become empty before the refinement adds them up, so { folderIds: ['x'] } counts 1
 * and passes, while {} counts 0 and is refused.
 */
export const ItemsSchema = z
  .object({
    fileIds: z.array(Id).max(DRIVE_ITEMS_MAX).default([]),
    folderIds: z.array(Id).max(DRIVE_ITEMS_MAX).default([]),
  })
  .refine((refs) => refs.fileIds.length + refs.folderIds.length > 0, {
    message: 'err.drive.nothingSelected',
  });

/**
 * Nesting ItemsSchema brings its rules along: a move of nothing is refused as well.
 */
export const MoveSchema = z.object({ items: ItemsSchema, target: TargetSchema });

/**
 * A share has exactly one recipient. The defaults first turn an absent id into null, then the
 * refinement compares the two null checks: userId 'u' alone gives false against true and passes,
 * while both ids or neither give equal sides and fail.
 */
export const ShareSchema = z
  .object({
    folderId: Id,
    userId: Id.nullable().default(null),
    departmentId: Id.nullable().default(null),
    level: ShareLevelSchema,
  })
  .refine((body) => (body.userId === null) !== (body.departmentId === null), {
    message: 'err.common.invalid',
  });

export const ShareIdSchema = z.object({ shareId: Id });
export const FolderIdSchema = z.object({ folderId: Id });
export const FileUrlSchema = z.object({ id: Id, download: z.boolean().default(false) });

/** The ids of a bulk request for one item. */
export function itemsRef(item: { kind: string; id: string }): DriveItemRefs {
  // Whatever is not 'folder' counts as a file.
  return item.kind === 'folder'
    ? { fileIds: [], folderIds: [item.id] }
    : { fileIds: [item.id], folderIds: [] };
}

/** A list row's identity: kind and id. */
export function itemKey(item: { kind: string; id: string }): string {
  // With the kind included, a file and a folder that share the id 7 still differ, as file:7 and
  // folder:7.
  return `${item.kind}:${item.id}`;
}
