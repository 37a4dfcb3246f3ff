// Types of the HR request model of the portal stand-in, for TypeScript tests.
import type { Portal } from '../index';

/**
 * No key is optional: a fact that is not there is null, and the lists are arrays even when empty.
 */
export interface HrRecord {
  id: string;
  type: string;
  subject: string;
  status: string;
  applicantId: string;
  subjectUserId: string | null;
  payload: unknown;
  customTypeId: string | null;
  /**
   * Nullable apart from `customTypeId`; the type does not tie the two, so check each.
   */
  values: Record<string, unknown> | null;
  createdAt: string;
  decidedAt: string | null;
  approverId: string | null;
  decisionNotes: string | null;
  doneAt: string | null;
  doneById: string | null;
  reviewerIds: string[];
  closerIds: string[];
  terminationDocs: { docType: string; originalName: string }[];
  taskId: string | null;
  history: { at: string; action: string; byId: string; notes: string | null }[];
}

export interface HrCustomField {
  key: string;
  label: string;
  type: string;
  required: boolean;
  options: string[];
}

export interface HrModel {
  seq: number;
  requests: HrRecord[];
  customTypes: {
    id: string;
    name: string;
    description?: string | null;
    active?: boolean;
    fields: HrCustomField[];
  }[];
  /**
   * Null is not 0 here, and a truthiness test would merge them.
   */
  balances: Record<string, number | null>;
  supportTickets: { byId: string; description: string; at: string }[];
  pageSize: number;
}

/**
 * The dashboard calls this only when `portal.hr` is set, and shows zero counts otherwise.
 */
export function hrModel(portal: Portal): HrModel;
/**
 * Only `applicantId` must be given, yet the record returned has every key.
 */
export function addHrRequest(
  portal: Portal,
  fields: Partial<HrRecord> & { applicantId: string },
): HrRecord;
