/**
 * A start-up read that can begin before its user mounts (in the browser, while the router
 * loads). The user peeks at the result on its first render and takes the read over once; a
 * later user, or one without an early start, reads for itself.
 */
export type EarlyRead<T> = {
  /** Starts the read; later calls share the one under way. */
  start(): Promise<T>;
  /** The result once it is in, until it is claimed; else null. */
  peek(): T | null;
  /** Hands the read to its one user; later calls (and a start without one) get null. */
  claim(): Promise<T> | null;
};

export function createEarlyRead<T>(read: () => Promise<T>): EarlyRead<T> {
  let early: { promise: Promise<T>; settled: T | null } | null = null;
  return {
    start() {
      if (!early) {
        const entry: { promise: Promise<T>; settled: T | null } = {
          promise: read(),
          settled: null,
        };
        void entry.promise.then((value) => {
          entry.settled = value;
        });
        early = entry;
      }
      return early.promise;
    },
    peek: () => early?.settled ?? null,
    claim() {
      const entry = early;
      early = null;
      return entry?.promise ?? null;
    },
  };
}
