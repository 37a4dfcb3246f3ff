/*
 * Keeps a fake app state in memory for tests. Listeners hear a change only through
 * `appStateMock.set`, which calls them synchronously, even when the state is unchanged.
 */
import type { AppStateStatus } from 'react-native';

export type AppStatus = AppStateStatus;

let state: AppStatus = 'active';
const listeners = new Set<(state: AppStatus) => void>();

export function currentAppState(): AppStatus {
  return state;
}

export function onAppStateChange(listener: (state: AppStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function onAppHidden(listener: () => void): () => void {
  return onAppStateChange((next) => {
    // Both 'inactive' and 'background' count, so going from one to the other calls the listener
    // twice.
    if (next !== 'active') listener();
  });
}

export const appStateMock = {
  /** Moves the app to `next` and tells every listener. */
  set(next: AppStatus): void {
    state = next;
    listeners.forEach((l) => l(next));
  },
  reset(): void {
    state = 'active';
    listeners.clear();
  },
};
