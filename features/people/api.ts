import { z } from 'zod';

import { apiFetch, parseAnswer, pathSegment } from '@/core/api';

export const AccountDeletionAnswerSchema = z.object({
  requestId: z.string().min(1),
  duplicate: z.boolean(),
});
export type AccountDeletionAnswer = z.infer<typeof AccountDeletionAnswerSchema>;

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

export type HrDecisionAction = 'approve' | 'reject';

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
  const body: { action: HrDecisionAction; notes?: string } = { action };
  if (notes !== undefined) body.notes = notes;
  const answer = HrDecisionAnswerSchema.safeParse(
    await apiFetch(`/hr-requests/${pathSegment(id)}/decide`, { body }),
  );
  return answer.success ? (answer.data.status ?? null) : null;
}
