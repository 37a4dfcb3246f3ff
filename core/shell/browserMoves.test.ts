// The router's handling of the browser's own moves is mended by a pinned patch of the package
// (patches/); these tests fail when an upgrade no longer takes it, or no longer needs it.
import { readdirSync } from 'fs';
import path from 'path';

/**
 * The `id` is also written into the browser's `history.state`, which is how an entry of the
 * browser can be matched with one of this record.
 */
type Entry = { path: string; state: unknown; id: string };
/**
 * Typed by hand, with just the members the tests use. `movedFrom` is the index before the
 * browser's last move and `movedForward` its direction: Back from entry 2 to entry 1 gives index
 * 1, `movedFrom` 2 and `movedForward` false.
 */
type MemoryHistory = {
  readonly index: number;
  readonly movedFrom: number;
  readonly movedForward: boolean;
  get(index: number): Entry | undefined;
  push(entry: { path: string; state: unknown }): void;
  replace(entry: { path: string; state: unknown }): void;
  go(n: number): Promise<void> | undefined;
  listen(listener: () => void): () => void;
};
/**
 * The few calls the tests supply to `stepBack`, so a plain object can stand in for the router's
 * navigation.
 */
type Navigation = {
  canGoBack(): boolean;
  goBack(): void;
  getCurrentRoute(): { key: string } | undefined;
};

/* eslint-disable @typescript-eslint/no-require-imports -- the patched files themselves */
const { createMemoryHistory } = require('expo-router/build/fork/createMemoryHistory') as {
  createMemoryHistory: () => MemoryHistory;
};
const { stepBack } = require('expo-router/build/fork/useLinking.js') as {
  /**
   * True means the move has been dealt with, also when a screen held it; false leaves the caller
   * to show the entry's own record.
   */
  stepBack: (
    navigation: Navigation,
    history: MemoryHistory,
    record: Entry,
    steps: number,
    onHeld: (returnTo: number) => void,
  ) => boolean;
};
const { version } = require('expo-router/package.json') as { version: string };
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The session history of one browser tab, as the router uses it: entries with their state, and
 * moves of the browser that land a turn later with a "popstate".
 */
function installSessionHistory(): void {
  const entries: { url: string; state: unknown }[] = [{ url: '/', state: null }];
  let at = 0;
  const events = new EventTarget();
  // Entries hold bare paths, which `URL` cannot parse without a base; the host serves only for
  // that.
  const url = () => new URL(entries[at].url, 'http://app.test');
  const location = {
    get pathname() {
      return url().pathname;
    },
    get search() {
      return url().search;
    },
    get hash() {
      return url().hash;
    },
  };
  const history = {
    get state() {
      return entries[at].state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown, _title: string, to: string) {
      // As in a browser, a push drops everything ahead of the current entry: with three entries
      // and the second current, it leaves the first two and the new one.
      entries.splice(at + 1, entries.length, { url: to, state });
      at += 1;
    },
    replaceState(state: unknown, _title: string, to: string) {
      entries[at] = { url: to, state };
    },
    go(delta: number) {
      const to = at + delta;
      // A move past either end does nothing and sends no event, so a test that awaited one would
      // hang.
      if (delta === 0 || to < 0 || to >= entries.length) return;
      // The position changes a turn later, so code that runs right after `go` still sees the old
      // entry, as it would in a browser.
      setTimeout(() => {
        at = to;
        events.dispatchEvent(new Event('popstate'));
      }, 0);
    },
  };
  // The router may read `location` bare or through `window`, so both get the same object; its
  // getters follow the current entry.
  Object.assign(globalThis, { location });
  Object.assign(window, {
    location,
    history,
    document: { title: '' },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  });
}

beforeEach(installSessionHistory);

/** The browser's own move (Back, Forward), as a person makes it. */
async function browserGo(delta: number): Promise<void> {
  // The listener is in place before the move starts. The promise continues only after the event
  // has reached the other listeners too, so the router's record is up to date when this returns.
  const moved = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.go(delta);
  await moved;
}

/** A fresh page at `/` with its first entry written, as at the start of a run. */
function startPage(): MemoryHistory {
  window.history.replaceState(null, '', '/');
  const history = createMemoryHistory();
  history.listen(() => undefined);
  history.replace({ path: '/', state: 'home' });
  return history;
}

const address = () => window.location.pathname;

test('the patch is made for the installed version of the router', () => {
  // Comparing the whole list catches a missing patch, one made for another version, and a second
  // one left beside it.
  const patches = readdirSync(path.join(__dirname, '../../patches')).filter((name) =>
    name.startsWith('expo-router+'),
  );
  expect(patches).toEqual([`expo-router+${version}.patch`]);
});

describe("the router's record of the browser's entries", () => {
  test('after Back, a write goes to the entry the browser stands on, not the one it left', async () => {
    const history = startPage();
    history.push({ path: '/chat', state: 'list' });
    history.push({ path: '/chat/room-1', state: 'room' });
    await browserGo(-1);
    expect(history.index).toBe(1);
    expect(history.movedFrom).toBe(2);
    expect(history.movedForward).toBe(false);

    // The browser stands on entry 1 now. A record that still pointed at entry 2 would overwrite
    // the room, so both entries are checked, and then the room is reached again with Forward.
    history.replace({ path: '/chat', state: 'list again' });
    expect(history.get(1)).toMatchObject({ path: '/chat', state: 'list again' });
    expect(history.get(2)).toMatchObject({ path: '/chat/room-1', state: 'room' });
    await browserGo(1);
    expect(history.movedForward).toBe(true);
    expect(history.get(history.index)).toMatchObject({ path: '/chat/room-1', state: 'room' });
  });

  test("several entries at once: the browser's jump is followed to the entry it lands on", async () => {
    const history = startPage();
    for (const step of ['/tasks', '/tasks/7', '/tasks/7/edit'])
      history.push({ path: step, state: step });
    // From entry 3 straight to entry 0, with a single event for the whole jump.
    await browserGo(-3);
    expect([history.index, history.movedFrom]).toEqual([0, 3]);
    expect(address()).toBe('/');
  });

  test('a push without any input after Back and Forward adds an entry and keeps the others', async () => {
    const history = startPage();
    history.push({ path: '/notifications', state: 'list' });
    await browserGo(-1);
    await browserGo(1);
    // Two entries at this point, with the second current. A push that adds gives three; one that
    // replaced the current entry would leave two.
    const length = window.history.length;
    history.push({ path: '/tasks/7', state: 'task' });
    expect(window.history.length).toBe(length + 1);
    expect(address()).toBe('/tasks/7');
    // Going back shows that the list is still there beneath the task, with its state intact.
    await browserGo(-1);
    expect(address()).toBe('/notifications');
    expect(history.get(history.index)).toMatchObject({ path: '/notifications', state: 'list' });
  });

  test('after a reload, an entry from before it tells back from forward by its place', async () => {
    const before = startPage();
    before.push({ path: '/tasks', state: 'list' });
    before.push({ path: '/tasks/7', state: 'task' });
    // The reload: a new record of the entries, which knows only the one the page reopened on.
    const history = createMemoryHistory();
    history.listen(() => undefined);
    history.replace({ path: '/tasks/7', state: 'task after the reload' });

    await browserGo(-1);
    // The entry reached was written by the record from before the reload, so its id is unknown to
    // the new one. The direction has to be told without finding the entry by id.
    expect(history.get(history.index)?.id).not.toBe(window.history.state.id);
    expect(history.movedForward).toBe(false);
    await browserGo(1);
    expect(history.movedForward).toBe(true);
  });
});

describe("Back to an entry of this run is the app's own step back", () => {
  /** A stack of screens by key; `held` screens keep their place when asked to leave. */
  function stack(keys: string[], held: string[] = []): Navigation & { shown: string[] } {
    // Copied, so that stepping back does not change the arrays in the test tables.
    const shown = [...keys];
    return {
      shown,
      canGoBack: () => shown.length > 1,
      goBack() {
        // A held screen ignores the call without any error, so the caller can learn of it only by
        // looking at the current route afterwards.
        if (!held.includes(shown[shown.length - 1])) shown.pop();
      },
      getCurrentRoute: () => ({ key: shown[shown.length - 1] }),
    };
  }
  // The state names one focused route whose key is the screen's key, which lets a landing be
  // compared with the entry.
  const recordOf = (key: string): Entry => ({
    path: `/${key}`,
    id: key,
    state: { index: 0, routes: [{ key, name: key }] },
  });

  test.each([
    ['one entry', ['home', 'list', 'task'], 1, 'list'],
    ['several at once', ['home', 'list', 'task', 'edit'], 3, 'home'],
  ])('%s: the app steps back as far as the browser went', (_, keys, steps, lands) => {
    const navigation = stack(keys);
    const history = startPage();
    const onHeld = jest.fn();
    // In the second row three steps take `edit`, `task` and `list` off, which leaves `home`, the
    // screen the record names.
    expect(stepBack(navigation, history, recordOf(lands), steps, onHeld)).toBe(true);
    expect(navigation.shown[navigation.shown.length - 1]).toBe(lands);
    expect(onHeld).not.toHaveBeenCalled();
  });

  test('a screen that holds the step keeps its place, and the browser returns to its entry', async () => {
    const history = startPage();
    history.push({ path: '/tasks', state: 'list' });
    history.push({ path: '/tasks/new', state: 'form' });
    // The browser has already moved from entry 2 to entry 0 when the app is asked to follow.
    await browserGo(-2);
    // The form holds (a question, a sheet): one step of the two is made, none here.
    const navigation = stack(['home', 'list', 'form'], ['form']);
    const onHeld = jest.fn();
    // Set up before `stepBack`, because the move that returns the browser starts inside that call
    // and lands a turn later.
    const returned = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    expect(stepBack(navigation, history, recordOf('home'), 2, onHeld)).toBe(true);
    // 2 is the index of the form's entry, the one the browsers's move left and must return to.
    expect(onHeld).toHaveBeenCalledWith(2, expect.anything());
    await returned;
    expect(address()).toBe('/tasks/new');
    expect(navigation.shown).toEqual(['home', 'list', 'form']);
  });

  // In the first row the only screen cannot be left. In the second, one step from `task` lands on
  // `list` while the record names `home`.
  test.each([
    ['nothing to step back to', ['task'], recordOf('list')],
    [
      "the step lands on another screen than the entry's",
      ['home', 'list', 'task'],
      recordOf('home'),
    ],
  ])("%s: the entry's own record is shown instead", (_, keys, record) => {
    expect(stepBack(stack(keys), startPage(), record, 1, jest.fn())).toBe(false);
  });
});
