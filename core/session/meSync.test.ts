/*
 * Exercises the profile re-reader and its comparison without a network or real time. `setup` wires
 * `createMeSync` to a profile held in a closure, a clock moved by hand and a read whose answer a
 * test can swap, so a trigger runs against state the test controls. What a trigger applies lands
 * in that same held profile, and the next trigger compares against it. Tests that need a read to
 * stay open use `deferred`, change the held profile while it waits, then settle it.
 */
import type { MeInfo, SessionUser } from '@/core/auth/types';

import {
  createMeSync,
  meChanged,
  ME_READ_GAP_MS,
  type FreshProfile,
  type SessionProfile,
} from './meSync';

const user = (over: Partial<SessionUser> = {}): SessionUser => ({
  id: 'u1',
  email: 'aysel@orvane.test',
  name: 'Aysel',
  companyId: 'c1',
  companyBrand: 'ORV',
  locationId: 'l1',
  departmentId: 'd1',
  locale: 'az',
  avatarUrl: null,
  perms: { roles: [{ permissionId: 'tasks:read', scope: 'OWN' }], overrides: [] },
  ...over,
});
const me = (over: Partial<MeInfo> = {}): MeInfo => ({
  permissionVersion: 1,
  appearanceVersion: 'a1',
  ...over,
});
const fresh = (u: Partial<SessionUser> = {}, m: Partial<MeInfo> = {}): FreshProfile => ({
  user: user(u),
  me: me(m),
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A re-reader over a held profile, a driveable clock and a read that answers `answer`. */
function setup(held: SessionProfile | null = { user: user(), me: me() }) {
  // The start value does not matter: the last read begins at -Infinity, so the first trigger
  // passes whatever gap applies.
  let clock = 1_000_000;
  let profile = held;
  let answer: () => Promise<FreshProfile> = async () => fresh();
  // `answer` is looked up at the call, so `answerWith` affects the next read and leaves one
  // already running with its own promise.
  const read = jest.fn(() => answer());
  const apply = jest.fn((p: FreshProfile) => {
    profile = p;
  });
  const sync = createMeSync({ read, current: () => profile, apply, now: () => clock });
  return {
    sync,
    read,
    apply,
    advance: (ms: number) => {
      clock += ms;
    },
    answerWith: (next: () => Promise<FreshProfile>) => {
      answer = next;
    },
    hold: (next: SessionProfile | null) => {
      profile = next;
    },
    held: () => profile,
  };
}

describe('meChanged', () => {
  const held: SessionProfile = { user: user(), me: me() };

  // The first row holds equal user fields, so only the missing `me` makes it true. The photo and
  // rights rows keep both versions equal and give false because neither field is among those
  // compared.
  test.each<[string, SessionProfile, FreshProfile, boolean]>([
    ['held me is none (right after sign-in)', { user: user(), me: null }, fresh(), true],
    ['nothing changed', held, fresh(), false],
    ['new permission version', held, fresh({}, { permissionVersion: 2 }), true],
    ['new appearance version', held, fresh({}, { appearanceVersion: 'a2' }), true],
    ['appearance version gone', held, fresh({}, { appearanceVersion: null }), true],
    ['only the photo', held, fresh({ avatarUrl: 'https://x/p.jpg' }), false],
    ['only the rights', held, fresh({ perms: { roles: [], overrides: [] } }), false],
    ['name', held, fresh({ name: 'Aysel M.' }), true],
    ['email', held, fresh({ email: 'a@orvane.test' }), true],
    ['company', held, fresh({ companyId: null }), true],
    ['brand', held, fresh({ companyBrand: 'OTHER' }), true],
    ['location', held, fresh({ locationId: 'l2' }), true],
    ['department', held, fresh({ departmentId: null }), true],
    ['locale', held, fresh({ locale: 'ru' }), true],
  ])('%s', (_name, h, f, expected) => {
    expect(meChanged(h, f)).toBe(expected);
  });
});

describe('createMeSync gaps', () => {
  test.each([
    ['forbidden', ME_READ_GAP_MS.forbidden],
    ['active', ME_READ_GAP_MS.active],
  ] as const)(
    '%s: a second trigger within %i ms reads nothing, at the gap it reads',
    async (reason, gap) => {
      const s = setup();
      await s.sync.trigger(reason);
      expect(s.read).toHaveBeenCalledTimes(1);
      // The gap test is a strict `<`. For `forbidden`, 4,999 ms after the read is refused and
      // 5,000 ms reads; the refused trigger leaves the time of the last read alone, so one more
      // millisecond is enough.
      s.advance(gap - 1);
      await s.sync.trigger(reason);
      expect(s.read).toHaveBeenCalledTimes(1);
      s.advance(1);
      await s.sync.trigger(reason);
      expect(s.read).toHaveBeenCalledTimes(2);
    },
  );

  test('the first trigger reads at once; the gap counts from any earlier read', async () => {
    const s = setup();
    await s.sync.trigger('active');
    s.advance(6_000);
    // 6 s after a read for coming back, FORBIDDEN may read again; coming back may not.
    await s.sync.trigger('active');
    expect(s.read).toHaveBeenCalledTimes(1);
    await s.sync.trigger('forbidden');
    expect(s.read).toHaveBeenCalledTimes(2);
  });

  test('noteRead counts as a read: coming back 29 s after boot reads nothing, sign-in still reads', async () => {
    const s = setup();
    s.sync.noteRead();
    // 29,999 is under the 30,000 of `active` but not under the 0 of `login`, whose gap cannot
    // refuse while the clock does not run back.
    s.advance(29_999);
    expect(await s.sync.trigger('active')).toBe(false);
    expect(s.read).not.toHaveBeenCalled();
    await s.sync.trigger('login');
    expect(s.read).toHaveBeenCalledTimes(1);
  });

  test('the gap counts from when a read started, even a failed one', async () => {
    const s = setup();
    s.answerWith(() => Promise.reject(new Error('offline')));
    expect(await s.sync.trigger('forbidden')).toBe(false);
    // The failure has released the guard by now, so the refusal below comes from the gap alone:
    // 4,999 is under 5,000.
    s.advance(4_999);
    await s.sync.trigger('forbidden');
    expect(s.read).toHaveBeenCalledTimes(1);
  });
});

describe('createMeSync guard and answers', () => {
  test('no profile held: nothing is read', async () => {
    const s = setup(null);
    expect(await s.sync.trigger('login')).toBe(false);
    expect(s.read).not.toHaveBeenCalled();
  });

  test('one read per user at a time, even with no gap', async () => {
    const s = setup();
    const d = deferred<FreshProfile>();
    s.answerWith(() => d.promise);
    // Not awaited: `trigger` runs up to its `await read()` before returning, so the guard is
    // already set when the next line asks. `login` has no gap, which leaves the guard as the only
    // ground for refusal.
    const first = s.sync.trigger('login');
    expect(await s.sync.trigger('login')).toBe(false);
    expect(s.read).toHaveBeenCalledTimes(1);
    d.resolve(fresh({}, { permissionVersion: 9 }));
    expect(await first).toBe(true);
    // The guard is released once the read ends.
    s.answerWith(async () => fresh({}, { permissionVersion: 9 }));
    // False because version 9 was applied above and now equals the answer; the read count is what
    // shows the guard was free.
    expect(await s.sync.trigger('login')).toBe(false);
    expect(s.read).toHaveBeenCalledTimes(2);
  });

  test('a changed answer replaces the profile; an unchanged one does not', async () => {
    const s = setup();
    s.answerWith(async () => fresh({ avatarUrl: 'https://x/new.jpg' }));
    expect(await s.sync.trigger('forbidden')).toBe(false);
    expect(s.apply).not.toHaveBeenCalled();
    s.advance(5_000);
    s.answerWith(async () => fresh({}, { permissionVersion: 2 }));
    expect(await s.sync.trigger('forbidden')).toBe(true);
    expect(s.held()?.me?.permissionVersion).toBe(2);
  });

  test('right after sign-in (me none) an identical answer still replaces the profile', async () => {
    const s = setup({ user: user(), me: null });
    expect(await s.sync.trigger('login')).toBe(true);
    expect(s.apply).toHaveBeenCalledWith(fresh());
  });

  test.each<[string, SessionProfile | null]>([
    ['signed out meanwhile', null],
    ['another user signed in meanwhile', { user: user({ id: 'u2' }), me: null }],
  ])('an answer that arrives after the user was %s is dropped', async (_name, later) => {
    const s = setup({ user: user(), me: null });
    const d = deferred<FreshProfile>();
    s.answerWith(() => d.promise);
    const pending = s.sync.trigger('login');
    // The swap must come before the answer: `trigger` reads the held profile again after its await
    // and compares that user's id with the one it started for.
    s.hold(later);
    d.resolve(fresh());
    expect(await pending).toBe(false);
    expect(s.apply).not.toHaveBeenCalled();
    expect(s.held()).toBe(later);
  });

  test('an answer for another id than the one read is dropped', async () => {
    const s = setup({ user: user(), me: null });
    // Here the held user stays u1, so it is the id inside the answer that fails the check.
    s.answerWith(async () => fresh({ id: 'u9' }));
    expect(await s.sync.trigger('login')).toBe(false);
    expect(s.apply).not.toHaveBeenCalled();
  });

  test("a stale read ending does not release the next user's guard", async () => {
    const s = setup({ user: user(), me: null });
    const first = deferred<FreshProfile>();
    const second = deferred<FreshProfile>();
    s.answerWith(() => first.promise);
    const a = s.sync.trigger('login');
    // The guard names u1, so u2's trigger gets through and takes it over. When the first read
    // ends, it finds the guard on u2 and leaves it.
    s.hold({ user: user({ id: 'u2' }), me: null });
    s.answerWith(() => second.promise);
    const b = s.sync.trigger('login');
    first.resolve(fresh());
    await a;
    // u2's read is still running, so a new trigger for u2 is refused.
    expect(await s.sync.trigger('login')).toBe(false);
    expect(s.read).toHaveBeenCalledTimes(2);
    second.resolve(fresh({ id: 'u2' }));
    expect(await b).toBe(true);
    expect(s.held()?.user.id).toBe('u2');
  });

  test('a failed read gives false, changes nothing and releases the guard', async () => {
    const s = setup();
    s.answerWith(() => Promise.reject(new Error('boom')));
    expect(await s.sync.trigger('login')).toBe(false);
    // `login` has a gap of 0, so a guard left set by the failure would be the one thing to refuse
    // this trigger.
    s.answerWith(async () => fresh({ name: 'New' }));
    expect(await s.sync.trigger('login')).toBe(true);
  });
});
