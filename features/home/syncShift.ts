// Stands in for the home's widget and on-shift notification update until the home is built: it
// records each call, so the punch screen's hand-over can be seen, and draws nothing.
import type { Translate } from '@/core/i18n';
import type { AttendanceStatus } from '@/features/schedule/attendanceModel';

export type SyncShiftCall = {
  status: AttendanceStatus | null;
  dashboard: unknown;
  locale: string;
};

const calls: SyncShiftCall[] = [];

export async function syncShift(
  status: AttendanceStatus | null,
  dashboard: unknown,
  _t: Translate,
  locale: string,
): Promise<void> {
  calls.push({ status, dashboard, locale });
}

/** The calls so far, oldest first (for tests). */
export function syncShiftCalls(): readonly SyncShiftCall[] {
  return calls;
}

export function __resetSyncShiftForTests(): void {
  calls.length = 0;
}
