/**
 * A list that features add themselves to from their register.ts and core reads when its moment
 * comes (at start, at sign-out, beside the navigator).
 */
export type Registry<T> = {
  /**
   * Adds an entry under a key of the feature's own. The same key again replaces its entry in
   * place: Fast Refresh runs a register.ts again and must not add a second one.
   */
  add(key: string, entry: T): void;
  /** The entries in the order they were added; from now on a new key comes too late. */
  read(): readonly T[];
};

export function createRegistry<T>(name: string): Registry<T> {
  const entries = new Map<string, T>();
  let read = false;
  return {
    add(key, entry) {
      if (read && !entries.has(key) && typeof __DEV__ !== 'undefined' && __DEV__) {
        // Released, it is still added, for the next time the list is read.
        throw new Error(
          `${name}: "${key}" was added after the list was read; import its register.ts from app/registrations.ts`,
        );
      }
      entries.set(key, entry);
    },
    read() {
      read = true;
      return [...entries.values()];
    },
  };
}
