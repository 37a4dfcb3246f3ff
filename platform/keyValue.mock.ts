/** In-memory key-value store for tests; `keyValueMock` lets a test seed it or make it fail. */
type Op = 'get' | 'set' | 'remove';

const data = new Map<string, string>();
const failing = new Set<Op>();

function guard(op: Op): void {
  if (failing.has(op)) throw new Error(`keyValue ${op} failed`);
}

export const keyValue = {
  async getItem(key: string): Promise<string | null> {
    guard('get');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    guard('set');
    data.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    guard('remove');
    data.delete(key);
  },
  async multiRemove(keys: string[]): Promise<void> {
    guard('remove');
    keys.forEach((k) => data.delete(k));
  },
};

export const keyValueMock = {
  data,
  /** Makes the given operations reject until `reset`. */
  fail(...ops: Op[]): void {
    ops.forEach((op) => failing.add(op));
  },
  reset(): void {
    data.clear();
    failing.clear();
  },
};
