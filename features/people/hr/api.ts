import { z } from 'zod';

import { apiFetch, parseAnswer, pathSegment } from '@/core/api';

import type { ComplaintInput } from './model';
import {
  type AccountDeletionAnswer,
  AccountDeletionAnswerSchema,
  type ComplaintAnswer,
  ComplaintAnswerSchema,
  CreatedSchema,
  type CustomRequestType,
  CustomRequestTypeSchema,
  type CustomValues,
  type HrDecision,
  type HrDecisionAction,
  type HrListFilter,
  type HrListTab,
  type HrRequestDetail,
  HrRequestDetailSchema,
  type HrRequestListPage,
  HrRequestListPageSchema,
  isFilteredTab,
  type NewRequestContext,
  NewRequestContextSchema,
} from './records';

/** The list query: the tab, the cursor, and the filter only on a tab that takes one. */
export function hrListQuery(
  tab: HrListTab,
  cursor: string | null,
  filter: HrListFilter | null,
): string {
  const params: [string, string][] = [['tab', tab]];
  if (cursor) params.push(['cursor', cursor]);
  if (filter && isFilteredTab(tab)) {
    if (filter.status) params.push(['status', filter.status]);
    if (filter.type) params.push(['type', filter.type]);
    if (filter.loc) params.push(['loc', filter.loc]);
    if (filter.p) params.push(['p', String(filter.p)]);
  }
  return params.map(([k, v]) => `${k}=${pathSegment(v)}`).join('&');
}

export async function fetchHrRequests(
  tab: HrListTab,
  cursor: string | null,
  filter: HrListFilter | null,
): Promise<HrRequestListPage> {
  return parseAnswer(
    HrRequestListPageSchema,
    await apiFetch(`/hr-requests?${hrListQuery(tab, cursor, filter)}`),
  );
}

export async function fetchHrRequest(id: string): Promise<HrRequestDetail> {
  return parseAnswer(HrRequestDetailSchema, await apiFetch(`/hr-requests/${pathSegment(id)}`));
}

/** Files a request of a standard type; gives the new request's id. */
export async function createHrRequest(body: {
  type: string;
  payload: unknown;
  subject?: string;
}): Promise<string> {
  const sent: Record<string, unknown> = { type: body.type, payload: body.payload };
  if (body.subject !== undefined) sent.subject = body.subject;
  return parseAnswer(CreatedSchema, await apiFetch('/hr-requests', { body: sent })).requestId;
}

/** Files a request of a company-defined type; gives the new request's id. */
export async function createCustomHrRequest(
  customTypeId: string,
  values: CustomValues,
): Promise<string> {
  return parseAnswer(
    CreatedSchema,
    await apiFetch('/hr-requests', { body: { customTypeId, values } }),
  ).requestId;
}

export async function fileComplaint(body: ComplaintInput): Promise<ComplaintAnswer> {
  return parseAnswer(
    ComplaintAnswerSchema,
    await apiFetch('/hr-requests/complaint', {
      body: {
        kind: body.kind,
        subjectUserId: body.subjectUserId ?? null,
        description: body.description,
      },
    }),
  );
}

/**
 * Files the HR request that deletes the user's account; an open one is answered again with
 * `duplicate` true.
 */
export async function requestAccountDeletion(reason: string): Promise<AccountDeletionAnswer> {
  return parseAnswer(
    AccountDeletionAnswerSchema,
    await apiFetch('/hr-requests/account-deletion', { body: { reason } }),
  );
}

export async function fetchNewRequestContext(): Promise<NewRequestContext> {
  return parseAnswer(NewRequestContextSchema, await apiFetch('/hr-requests/new-context'));
}

export async function fetchCustomType(id: string): Promise<CustomRequestType> {
  return parseAnswer(
    CustomRequestTypeSchema,
    await apiFetch(`/hr-requests/custom-types/${pathSegment(id)}`),
  );
}

export async function cancelHrRequest(id: string): Promise<void> {
  await apiFetch(`/hr-requests/${pathSegment(id)}/cancel`, { body: {} });
}

export async function markHrRequestDone(id: string): Promise<void> {
  await apiFetch(`/hr-requests/${pathSegment(id)}/done`, { body: {} });
}

const HrDecisionAnswerSchema = z.object({ status: z.string() }).partial();

/**
 * Approves or rejects an HR request; `notes` go only when given. Gives the request's new status,
 * or null when the answer does not name one: the decision was taken all the same.
 */
export async function decideHrRequest(
  id: string,
  action: HrDecisionAction,
  notes?: string,
): Promise<string | null> {
  const body: HrDecision = { action };
  if (notes !== undefined) body.notes = notes;
  const answer = HrDecisionAnswerSchema.safeParse(
    await apiFetch(`/hr-requests/${pathSegment(id)}/decide`, { body }),
  );
  return answer.success ? (answer.data.status ?? null) : null;
}
