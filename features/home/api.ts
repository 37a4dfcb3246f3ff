import { apiFetch, parseAnswer } from '@/core/api';
import { readDashboard } from '@/core/badges/badgeStore';

import { type DashboardPayload, DashboardPayloadSchema } from './model';
import { type RevenueReport, RevenueReportSchema } from './revenueModel';

/**
 * The whole home in one read; null when the server answered without data. `sent` is the answer
 * of a read already under way.
 */
export async function fetchDashboard(sent?: Promise<unknown>): Promise<DashboardPayload | null> {
  const data = await readDashboard(sent);
  if (data === null || data === undefined) return null;
  return dashboardOf(data);
}

// One parsed record per answer: the home's own read and the shared newest answer are often the
// same answer, and the home must see one record, not two equal ones.
const parsed = new WeakMap<object, DashboardPayload>();

/** The answer as a `DashboardPayload`; throws on one that is malformed. */
export function dashboardOf(data: unknown): DashboardPayload {
  const key = typeof data === 'object' && data !== null ? data : null;
  const known = key ? parsed.get(key) : undefined;
  if (known) return known;
  const payload = parseAnswer(DashboardPayloadSchema, data);
  if (key) parsed.set(key, payload);
  return payload;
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
