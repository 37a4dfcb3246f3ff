/**
 * Answers update queries from one mutable object, which callers change directly through
 * `updatesMock.state`; a reload is only counted.
 */
const state = {
  updateId: null as string | null,
  createdAt: null as Date | null,
  pending: false,
  reloadFails: false,
  reloads: 0,
};

export function runningUpdateId(): string | null {
  return state.updateId;
}

export function runningUpdateCreatedAt(): Date | null {
  return state.createdAt;
}

export function isEmbeddedLaunch(): boolean {
  // Derived from `updateId` alone: setting an id makes this false.
  return state.updateId === null;
}

export async function isUpdatePending(): Promise<boolean> {
  return state.pending;
}

export async function reloadApp(): Promise<void> {
  // Counted before the failure check, so a rejected reload still adds one.
  state.reloads += 1;
  if (state.reloadFails) throw new Error('reload failed');
}

export const updatesMock = {
  state,
  reset(): void {
    state.updateId = null;
    state.createdAt = null;
    state.pending = false;
    state.reloadFails = false;
    state.reloads = 0;
  },
};
