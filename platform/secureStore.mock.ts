/**
 * In-memory secure store for tests. `secureStoreMock` records every call with its options,
 * can make operations reject, and can act like a device-authentication prompt the user cancels.
 */
import type { SecureStoreOptions } from './secureStoreTypes';

export type * from './secureStoreTypes';

type Op = 'get' | 'set' | 'delete';

export interface SecureStoreCall {
  op: Op;
  key: string;
  value?: string;
  options?: SecureStoreOptions;
}

interface Entry {
  value: string;
  options?: SecureStoreOptions;
}

const data = new Map<string, Entry>();
const calls: SecureStoreCall[] = [];
const failing = new Set<Op>();
let failWhen: ((call: SecureStoreCall) => boolean) | null = null;
let cancelPrompts = false;

function run(call: SecureStoreCall): void {
  calls.push(call);
  if (failing.has(call.op) || failWhen?.(call)) {
    throw new Error(`secure store ${call.op} failed`);
  }
  if (call.options?.requireAuthentication && cancelPrompts) {
    throw new Error('User canceled the authentication');
  }
}

export const secureStore = {
  async getItem(key: string, options?: SecureStoreOptions): Promise<string | null> {
    run({ op: 'get', key, options });
    return data.get(key)?.value ?? null;
  },
  async setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
    run({ op: 'set', key, value, options });
    data.set(key, { value, options });
  },
  async deleteItem(key: string, options?: SecureStoreOptions): Promise<void> {
    run({ op: 'delete', key, options });
    data.delete(key);
  },
};

export const secureStoreMock = {
  /** Stored entries with the options they were written with. */
  data,
  /** Every call in order. */
  calls,
  /** Puts an entry in place without recording a call. */
  seed(key: string, value: string, options?: SecureStoreOptions): void {
    data.set(key, { value, options });
  },
  value(key: string): string | null {
    return data.get(key)?.value ?? null;
  },
  /** Makes the given operations reject until `reset`. */
  fail(...ops: Op[]): void {
    ops.forEach((op) => failing.add(op));
  },
  /** Makes every call for which `predicate` holds reject until `reset`. */
  failIf(predicate: ((call: SecureStoreCall) => boolean) | null): void {
    failWhen = predicate;
  },
  /** Every call that would show the device-authentication prompt fails as cancelled. */
  cancelPrompt(on = true): void {
    cancelPrompts = on;
  },
  /** How many calls would have shown the device-authentication prompt. */
  prompts(): number {
    return calls.filter((c) => c.op === 'get' && c.options?.requireAuthentication).length;
  },
  reset(): void {
    data.clear();
    calls.length = 0;
    failing.clear();
    failWhen = null;
    cancelPrompts = false;
  },
};
