import { AppState, type AppStateStatus } from 'react-native';

export type AppStatus = AppStateStatus;

export function currentAppState(): AppStatus {
  return AppState.currentState;
}

/** Calls `listener` on every change of the app's foreground/background state. */
export function onAppStateChange(listener: (state: AppStatus) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}

/**
 * Calls `listener` each time the app goes out of sight (to the background, or inactive behind
 * the app switcher), when the system may end it without a word.
 */
export function onAppHidden(listener: () => void): () => void {
  return onAppStateChange((state) => {
    if (state !== 'active') listener();
  });
}
