import type { QuickAction } from './quickActionsTypes';

export type * from './quickActionsTypes';

// The browser has no app icon to long-press: nothing is offered and nothing is chosen.

export async function setQuickActions(_items: QuickAction[]): Promise<void> {}

export function onQuickAction(_handler: (action: QuickAction) => void): () => void {
  return () => {};
}
