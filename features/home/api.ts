import { apiFetch, parseAnswer } from '@/core/api';

import { type DashboardPayload, DashboardPayloadSchema } from './model';
import { type RevenueReport, RevenueReportSchema } from './revenueModel';

/**
 * The whole home in one read; null when the server answered without data. `sent` is the answer
 * of a read already under way.
 */
export async function fetchDashboard(sent?: Promise<unknown>): Promise<DashboardPayload | null> {
  const data = await (sent ?? apiFetch('/dashboard'));
  if (data === null || data === undefined) return null;
  return parseAnswer(DashboardPayloadSchema, data);
}

export async function fetchRevenue(): Promise<RevenueReport> {
  return parseAnswer(RevenueReportSchema, await apiFetch('/revenue'));
}

export type RevenueLiveCommand = { action: 'start'; daily: unknown } | { action: 'stop' };

export async function setRevenueLive(command: RevenueLiveCommand): Promise<{ outcome: unknown }> {
  const answer = await apiFetch<{ outcome?: unknown } | null>('/revenue/live', { body: command });
  return { outcome: answer?.outcome };
}

export async function sendActivityToken(token: string): Promise<void> {
  await apiFetch('/devices/activity-token', { body: { token } });
}
