import type { QuickAction } from './quickActionsTypes';

export type * from './quickActionsTypes';

/** Every list handed to the system, in order; `current` is what the system offers now. */
const sets: QuickAction[][] = [];
const handlers = new Set<(action: QuickAction) => void>();
let current: QuickAction[] = [];
let initial: QuickAction | undefined;
let failing = false;

export async function setQuickActions(items: QuickAction[]): Promise<void> {
  sets.push(items);
  if (failing) throw new Error('quick actions unavailable');
  current = items;
}

export function onQuickAction(handler: (action: QuickAction) => void): () => void {
  handlers.add(handler);
  if (initial) handler(initial);
  return () => handlers.delete(handler);
}

export const quickActionsMock = {
  sets,
  current: (): QuickAction[] => current,
  listeners: (): number => handlers.size,
  /** The action the app is launched by; delivered to every handler when it registers. */
  launchWith(action: QuickAction | undefined): void {
    initial = action;
  },
  /** The user chooses an action while the app runs. */
  choose(action: QuickAction): void {
    handlers.forEach((h) => h(action));
  },
  /** Makes every later `setQuickActions` reject until `reset`. */
  fail(): void {
    failing = true;
  },
  reset(): void {
    sets.length = 0;
    handlers.clear();
    current = [];
    initial = undefined;
    failing = false;
  },
};
