import * as QuickActions from 'expo-quick-actions';
import type { QuickAction } from './quickActionsTypes';

export type * from './quickActionsTypes';

/** Replaces the system's quick actions; an empty list removes them all. */
export async function setQuickActions(items: QuickAction[]): Promise<void> {
  await QuickActions.setItems(items);
}

/**
 * Calls `handler` for the action that launched the app, at once, and then for every action
 * chosen while the app runs. The launch action is the same object on every call in a run.
 */
export function onQuickAction(handler: (action: QuickAction) => void): () => void {
  const initial = QuickActions.initial;
  if (initial) handler(initial);
  const subscription = QuickActions.addListener((action) => handler(action));
  return () => subscription.remove();
}
