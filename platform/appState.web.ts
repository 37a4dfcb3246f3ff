import { AppState, type AppStateStatus } from 'react-native';

export type AppStatus = AppStateStatus;

export function currentAppState(): AppStatus {
  return AppState.currentState;
}

/** Calls `listener` each time the page is shown or hidden ("active" or "background"). */
export function onAppStateChange(listener: (state: AppStatus) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}

/**
 * Calls `listener` each time the page is hidden (another tab, the window minimised) and when it
 * is closed or left, whichever the browser reports first.
 */
export function onAppHidden(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
