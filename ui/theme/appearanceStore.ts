import { type AppearanceEntry, parseEntry, serializeEntry } from './appearance';

export const APPEARANCE_CACHE_KEY = 'appearance.v1';

/** The device key-value store as the appearance cache needs it; every call may fail. */
export type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type AppearanceStore = {
  /** Settles once the cached entry has been read and adopted (or ignored). */
  ready(): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** The entry that the theme shows, or null. */
  applied(): AppearanceEntry | null;
  /** Shows a cached entry for its own owner before the session knows the user. */
  resume(): void;
  attach(owner: string): void;
  /** Refused with false when `owner` is not the current owner. */
  commit(owner: string, entry: AppearanceEntry | null): boolean;
  detach(): void;
};

export type AppearanceStoreOptions = {
  /** The backdrop folder's URI of a file name; a cached image elsewhere is not trusted. */
  backdropUri?: (name: string) => string;
};

// undefined: the initial read has not finished; null: nothing loaded (or forgotten).
type Loaded = AppearanceEntry | null | undefined;

export function createAppearanceStore(
  storage: TextStore,
  options: AppearanceStoreOptions = {},
): AppearanceStore {
  let loaded: Loaded = undefined;
  let owner: string | null = null;
  let applied: AppearanceEntry | null = null;
  let resumed = false;
  // Set once memory has decided the entry, so a late initial read cannot bring back old data.
  let decided = false;
  const listeners = new Set<() => void>();

  // Writes and deletes run in the background, one after another, so the last one wins.
  let writes: Promise<void> = Promise.resolve();
  const persist = (op: () => Promise<void>) => {
    writes = writes.then(op).catch(() => undefined);
  };
  const write = (entry: AppearanceEntry) =>
    persist(() => storage.setItem(APPEARANCE_CACHE_KEY, serializeEntry(entry)));
  const erase = () => persist(() => storage.removeItem(APPEARANCE_CACHE_KEY));

  const apply = (entry: AppearanceEntry | null) => {
    if (entry === applied) return;
    applied = entry;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One failing listener must not keep the others from the change.
      }
    }
  };

  const adopt = () => {
    if (!loaded) return;
    if (owner === null && resumed) owner = loaded.owner;
    if (owner === null) return;
    if (loaded.owner === owner) {
      apply(loaded);
    } else {
      loaded = null;
      erase();
    }
  };

  const initialRead = (async () => {
    let text: string | null = null;
    try {
      text = await storage.getItem(APPEARANCE_CACHE_KEY);
    } catch {
      text = null;
    }
    if (decided) return;
    loaded = parseEntry(text, options.backdropUri);
    adopt();
  })();

  return {
    ready: () => initialRead,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    applied: () => applied,
    resume() {
      if (owner !== null) return;
      resumed = true;
      adopt();
    },
    attach(next) {
      if (owner !== null && owner !== next) {
        apply(null);
        loaded = null;
        decided = true;
        erase();
      }
      owner = next;
      adopt();
    },
    commit(who, entry) {
      if (who !== owner) return false;
      loaded = entry;
      decided = true;
      apply(entry);
      if (entry) write(entry);
      else erase();
      return true;
    },
    detach() {
      owner = null;
      apply(null);
      loaded = null;
      decided = true;
      erase();
    },
  };
}

/**
 * Runs `job` at most once at a time. Calls during a run fold into one more run after it;
 * such a call settles at once.
 */
export function serial(job: () => Promise<void>): () => Promise<void> {
  let running = false;
  let pending = false;
  return async () => {
    pending = true;
    if (running) return;
    running = true;
    try {
      while (pending) {
        pending = false;
        try {
          await job();
        } catch {
          // The next trigger tries again.
        }
      }
    } finally {
      running = false;
    }
  };
}
