/*
 * Checks the appearance store against a mocked key-value storage: which entry it shows, when it
 * deletes the stored one and in what order its writes land. Memory changes synchronously, so
 * `applied()` and the listeners can be checked right after a call, while writes and deletes run in
 * a background chain that a test lets drain with `flush` before it looks at the stored data. The
 * initial read starts when the store is created, so a cached entry must be in the mock before
 * that. The last group covers `serial`, which folds overlapping runs of a job.
 */
import { keyValue, keyValueMock } from '@/platform/keyValue.mock';

import { type AppearanceEntry, serializeEntry } from './appearance';
import {
  APPEARANCE_CACHE_KEY,
  createAppearanceStore,
  serial,
  type TextStore,
} from './appearanceStore';

/**
 * Each call makes a new object, so a `toBe` on the result proves identity, not just equal content.
 * `preset` serves to tell two entries of the same owner apart.
 */
const entryOf = (owner: string, preset = 'ocean'): AppearanceEntry => ({
  owner,
  version: 'v1',
  appearance: { preset, glass: true, radius: 'NORMAL', palette: null, backdrop: null },
  backdropFile: null,
});

/**
 * `setImmediate` fires after the queued promise callbacks, including those they queue themselves,
 * so a chain of writes that waits on no timer or I/O has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A store whose initial read waits until the test lets it answer. */
function heldStorage() {
  // A no-op until `getItem` replaces it with the resolver of its promise; the store calls
  // `getItem` during creation, so the swap has happened once a test holds the store.
  let answer: (text: string | null) => void = () => undefined;
  const storage: TextStore = {
    getItem: () => new Promise((resolve) => (answer = resolve)),
    setItem: keyValue.setItem,
    removeItem: keyValue.removeItem,
  };
  // The wrapper looks up `answer` when it is called. Returning the variable itself would hand out
  // the initial no-op.
  return { storage, answer: (text: string | null) => answer(text) };
}

beforeEach(() => keyValueMock.reset());

describe('adopting the cached entry', () => {
  test('waits in memory until resumed, then shows it for its own owner', async () => {
    keyValueMock.data.set(APPEARANCE_CACHE_KEY, serializeEntry(entryOf('a')));
    const store = createAppearanceStore(keyValue);
    await store.ready();
    // Without an owner or a resume, `adopt` returns early but keeps the loaded entry, which is
    // what `resume` then picks up.
    expect(store.applied()).toBeNull();
    store.resume();
    expect(store.applied()?.owner).toBe('a');
  });

  test('a resume before the read shows the entry as soon as it is loaded', async () => {
    keyValueMock.data.set(APPEARANCE_CACHE_KEY, serializeEntry(entryOf('a')));
    const store = createAppearanceStore(keyValue);
    store.resume();
    await store.ready();
    expect(store.applied()?.owner).toBe('a');
  });

  test('attaching the same owner keeps it applied without another change', async () => {
    keyValueMock.data.set(APPEARANCE_CACHE_KEY, serializeEntry(entryOf('a')));
    const store = createAppearanceStore(keyValue);
    store.resume();
    await store.ready();
    const listener = jest.fn();
    store.subscribe(listener);
    store.attach('a');
    expect(store.applied()?.owner).toBe('a');
    // `adopt` applies the very same object again, and `apply` returns early when the entry is
    // identical.
    expect(listener).not.toHaveBeenCalled();
  });

  test('attaching another owner drops the shown entry and deletes the key', async () => {
    keyValueMock.data.set(APPEARANCE_CACHE_KEY, serializeEntry(entryOf('a')));
    const store = createAppearanceStore(keyValue);
    store.resume();
    await store.ready();
    const listener = jest.fn();
    store.subscribe(listener);
    // The resume has already made 'a' the owner, so this takes the branch for a changed owner: it
    // applies null, which is the one notification, and then `adopt` finds nothing loaded.
    store.attach('b');
    expect(store.applied()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    await flush();
    expect(keyValueMock.data.has(APPEARANCE_CACHE_KEY)).toBe(false);
  });

  test('an entry of another owner loaded after attach is forgotten and deleted', async () => {
    keyValueMock.data.set(APPEARANCE_CACHE_KEY, serializeEntry(entryOf('a')));
    const store = createAppearanceStore(keyValue);
    // No owner was set before, so `attach` leaves the pending read in force. The mismatch is found
    // later, when the read hands its entry to `adopt`.
    store.attach('b');
    await store.ready();
    await flush();
    expect(store.applied()).toBeNull();
    expect(keyValueMock.data.has(APPEARANCE_CACHE_KEY)).toBe(false);
  });

  test.each([
    ['a failed read', () => keyValueMock.fail('get')],
    ['a damaged record', () => keyValueMock.data.set(APPEARANCE_CACHE_KEY, '{"owner":')],
  ])('%s counts as nothing stored', async (_label, arrange) => {
    arrange();
    const store = createAppearanceStore(keyValue);
    store.resume();
    await expect(store.ready()).resolves.toBeUndefined();
    expect(store.applied()).toBeNull();
  });

  test.each([
    [
      'a commit',
      (s: ReturnType<typeof createAppearanceStore>) => s.commit('a', entryOf('a', 'new')),
    ],
    ['a detach', (s: ReturnType<typeof createAppearanceStore>) => s.detach()],
  ])('a late read after %s is ignored', async (_label, decide) => {
    const held = heldStorage();
    const store = createAppearanceStore(held.storage);
    store.attach('a');
    // Either call marks the entry as decided in memory, which `attach` alone does not do for a
    // first owner. That mark makes the initial read drop its text.
    decide(store);
    const before = store.applied();
    held.answer(serializeEntry(entryOf('a', 'stale')));
    await store.ready();
    expect(store.applied()).toBe(before);
    expect(store.applied()?.appearance.preset).not.toBe('stale');
  });
});

describe('commit and detach', () => {
  test('a commit for someone other than the owner is refused and changes nothing', async () => {
    const store = createAppearanceStore(keyValue);
    await store.ready();
    store.attach('a');
    store.commit('a', entryOf('a'));
    const shown = store.applied();
    expect(store.commit('b', entryOf('b'))).toBe(false);
    expect(store.applied()).toBe(shown);
    await flush();
    expect(JSON.parse(keyValueMock.data.get(APPEARANCE_CACHE_KEY)!).owner).toBe('a');
  });

  test('a commit applies and stores the entry; a null commit deletes it', async () => {
    const store = createAppearanceStore(keyValue);
    await store.ready();
    store.attach('a');
    const entry = entryOf('a');
    expect(store.commit('a', entry)).toBe(true);
    expect(store.applied()).toBe(entry);
    await flush();
    expect(keyValueMock.data.get(APPEARANCE_CACHE_KEY)).toBe(serializeEntry(entry));
    store.commit('a', null);
    expect(store.applied()).toBeNull();
    await flush();
    expect(keyValueMock.data.has(APPEARANCE_CACHE_KEY)).toBe(false);
  });

  test('writes land in call order, so a detach right after a commit leaves nothing stored', async () => {
    let release: () => void = () => undefined;
    const slowWrite: TextStore = {
      getItem: keyValue.getItem,
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          release = () => {
            keyValueMock.data.set(key, value);
            resolve();
          };
        }),
      removeItem: keyValue.removeItem,
    };
    const store = createAppearanceStore(slowWrite);
    await store.ready();
    store.attach('a');
    store.commit('a', entryOf('a'));
    store.detach();
    // The write begins in a microtask after `commit`. Without this flush `release` would still be
    // the no-op, and the key would be absent merely because no write ever finished.
    await flush();
    release();
    await flush();
    // Had the delete not waited for the held write, it would have run first and the write would
    // have left the entry stored.
    expect(keyValueMock.data.has(APPEARANCE_CACHE_KEY)).toBe(false);
  });

  test('storage failures are swallowed', async () => {
    keyValueMock.fail('set', 'remove');
    const store = createAppearanceStore(keyValue);
    await store.ready();
    store.attach('a');
    expect(store.commit('a', entryOf('a'))).toBe(true);
    expect(() => store.detach()).not.toThrow();
    await flush();
  });

  test('listeners are called in subscription order and can leave', async () => {
    const store = createAppearanceStore(keyValue);
    await store.ready();
    const calls: string[] = [];
    store.subscribe(() => calls.push('first'));
    const leave = store.subscribe(() => calls.push('second'));
    store.attach('a');
    store.commit('a', entryOf('a'));
    leave();
    store.detach();
    // `attach` finds nothing loaded and notifies nobody, the commit reaches both listeners, and
    // the detach reaches the one that is left.
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});

describe('serial', () => {
  test('folds calls during a run into one more run', async () => {
    const releases: (() => void)[] = [];
    const job = jest.fn(() => new Promise<void>((resolve) => releases.push(resolve)));
    const run = serial(job);
    const first = run();
    let secondSettled = false;
    void run().then(() => (secondSettled = true));
    void run();
    await flush();
    // The second call has settled although the job is still running: it just marks a pending run
    // and returns. Two such calls set the same mark, so two job runs serve three calls.
    expect(secondSettled).toBe(true);
    expect(job).toHaveBeenCalledTimes(1);
    releases[0]();
    await flush();
    expect(job).toHaveBeenCalledTimes(2);
    releases[1]();
    await first;
    expect(job).toHaveBeenCalledTimes(2);
  });

  test('a failing job does not stop later runs', async () => {
    const job = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined);
    const run = serial(job);
    await expect(run()).resolves.toBeUndefined();
    await run();
    expect(job).toHaveBeenCalledTimes(2);
  });
});
