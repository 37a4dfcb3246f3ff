import type { Portal } from '@/e2e/portal';
import { secureStoreMock } from '@/platform/secureStore.mock';

/** A signed-in device of a demo person ("rashad"), stored as an earlier run left it. */
export function storeDemoSession(portal: Portal, login: string) {
  const session = portal.issueSession(`${login}@orvane.test`);
  secureStoreMock.seed('ov.server', portal.url);
  secureStoreMock.seed('ov.accessToken', session.accessToken);
  secureStoreMock.seed('ov.refreshToken', session.refreshToken);
  secureStoreMock.seed('ov.deviceId', session.deviceId);
  return session;
}

type ScheduleState = {
  swaps: { id: string; status: string; requestedById: string }[];
};

/** Puts the demo swaps back as seeded (all pending, none added). */
export function snapshotSwaps(portal: Portal): () => void {
  const state = portal.schedule as ScheduleState;
  const saved = structuredClone(state.swaps);
  return () => {
    state.swaps.length = 0;
    state.swaps.push(...structuredClone(saved));
  };
}
