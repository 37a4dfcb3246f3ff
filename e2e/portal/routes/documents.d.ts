// Types of the document library of the portal stand-in, for TypeScript tests.
import type { Portal, PortalUser } from '../index';

/**
 * One uploaded file of a document; a new upload adds a version and the last in the list is the
 * current one.
 */
export interface LibraryVersion {
  version: number;
  storageKey: string;
  mime: string;
  size: number;
  uploaderId: string;
  at: string;
}

export interface LibraryDoc {
  id: string;
  title: string;
  description: string | null;
  categoryId: string | null;
  companyId: string | null;
  requiresAck: boolean;
  /**
   * Null means a draft. Archiving leaves this date alone, so look at archivedAt first.
   */
  publishedAt: string | null;
  archivedAt: string | null;
  /**
   * Empty here and in targetUserIds means no narrowing; otherwise a match in either list is
   * enough.
   */
  targetDepartmentIds: string[];
  targetUserIds: string[];
  createdById: string;
  /**
   * Keyed by user id, with the latest version that user acknowledged.
   */
  acks: Map<string, { version: number; at: string }>;
  noDownload: boolean;
  versions: LibraryVersion[];
}

/**
 * Flat input for add(): mime, size and storageKey describe the current version.
 */
export interface LibraryDocFields extends Partial<Omit<LibraryDoc, 'acks' | 'versions'>> {
  /**
   * How many versions to create, not just a label: 2 gives versions 1 and 2.
   */
  version?: number;
  mime?: string;
  size?: number;
  storageKey?: string;
  createdAt?: string;
  acks?: Record<string, { version: number; at: string }>;
}

export interface DocumentLibrary {
  companies: { id: string; brand: string }[];
  categories: { id: string; slug: string; name: string }[];
  departments: {
    id: string;
    name: string;
    companyId: string;
    locationName: string | null;
    depth: number;
    isActive?: boolean;
  }[];
  extraEmployees: {
    id: string;
    name: string | null;
    position?: string | null;
    companyId: string;
    department?: { name: string } | null;
    location?: { name: string } | null;
  }[];
  docs: LibraryDoc[];
  categoriesOnPage: 'first' | 'never';
  pendingOnPage: boolean;
  putForms: boolean;
  pageSize: number;
  /**
   * Null leaves the decision to the user's rights; false is a real override.
   */
  requireAckRight: boolean | null;
  add(fields?: LibraryDocFields): LibraryDoc;
  byId(id: string): LibraryDoc | undefined;
  /** The record as GET "/documents/{id}" sends it to this user. */
  detailFor(doc: LibraryDoc, user: PortalUser): Record<string, unknown>;
}

export function documentsOf(portal: Portal): DocumentLibrary;
