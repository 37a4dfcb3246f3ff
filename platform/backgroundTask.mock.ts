/** Background task scheduler for tests: records definitions and registrations, runs bodies on demand. */
import type { BackgroundTaskOutcome } from './backgroundTaskTypes';

export type * from './backgroundTaskTypes';

type Op = 'query' | 'register' | 'unregister';

const defined = new Map<string, () => Promise<BackgroundTaskOutcome>>();
const registered = new Map<string, { minimumIntervalMinutes: number }>();
const calls: { op: Op; name: string }[] = [];
const failing = new Set<Op>();

function guard(op: Op, name: string): void {
  calls.push({ op, name });
  if (failing.has(op)) throw new Error(`background task ${op} failed`);
}

export function defineBackgroundTask(
  name: string,
  run: () => Promise<BackgroundTaskOutcome>,
): void {
  defined.set(name, run);
}

export async function isBackgroundTaskRegistered(name: string): Promise<boolean> {
  guard('query', name);
  return registered.has(name);
}

export async function registerBackgroundTask(
  name: string,
  options: { minimumIntervalMinutes: number },
): Promise<void> {
  guard('register', name);
  if (!defined.has(name)) throw new Error(`task ${name} is not defined`);
  registered.set(name, { ...options });
}

export async function unregisterBackgroundTask(name: string): Promise<void> {
  guard('unregister', name);
  registered.delete(name);
}

export const backgroundTaskMock = {
  defined,
  registered,
  calls,
  /** Runs a defined task's body as the scheduler would; a throwing body counts as failure. */
  async run(name: string): Promise<BackgroundTaskOutcome> {
    const body = defined.get(name);
    if (!body) throw new Error(`task ${name} is not defined`);
    try {
      return await body();
    } catch {
      return 'failure';
    }
  },
  /** Makes the given operations reject until `reset`. */
  fail(...ops: Op[]): void {
    ops.forEach((op) => failing.add(op));
  },
  reset(): void {
    defined.clear();
    registered.clear();
    calls.length = 0;
    failing.clear();
  },
};
