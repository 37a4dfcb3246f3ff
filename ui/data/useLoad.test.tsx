/*
 * Drives `useLoad` through real `apiFetch` calls to a portal started for the tests, so requests,
 * refusals and dropped connections take the path a screen's reads take. The portal numbers the
 * reads of a record and returns that number, which tells a test which answer is on screen. An
 * answer can be held back, leaving time to look at the state while a read is under way. Loaders
 * are kept per record because the hook takes a new function to mean different data.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { apiFetch } from '@/core/api';
import { __resetClientForTests, setAccessToken } from '@/core/api/client';
import { __setBaseUrlForTests } from '@/core/config';
import { I18nProvider, translatorFor, useI18n } from '@/core/i18n';
import { startPortalForTests } from '@/core/testing/startPortalForTests';
import { keyValueMock } from '@/platform/keyValue.mock';

import { useLoad } from './useLoad';

type Probe = { id: string; read: number };

/**
 * Expected wherever a failure brings no text of its own to show.
 */
const FALLBACK = 'Не удалось загрузить';

const portal = startPortalForTests();
/** Reads of each record so far, as the server counts them. */
let reads: Map<string, number>;
/** Answers the server holds back until the test lets them go, by record id. */
let held: Map<string, Promise<void>>;

/**
 * Makes the next read of this record wait, and returns the function that lets its answer go. Call
 * it before the read is started. The gate serves one read only, so a later read of the same record
 * can overtake the held one.
 */
function holdNextAnswer(id: string): () => void {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before it is returned; the `!` above
  // tells the compiler so.
  held.set(id, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

beforeAll(async () => {
  __setBaseUrlForTests(portal.url);
  portal.route('GET', '/probes/:id', async ({ params, auth }) => {
    auth();
    // The count goes up before the wait at the gate. A test that sees `reads` reach 2 knows the
    // second request has arrived though its answer is still held.
    const read = (reads.get(params.id) ?? 0) + 1;
    reads.set(params.id, read);
    const gate = held.get(params.id);
    // Taken out before the wait, not after it, or the next read would stop at the same gate.
    held.delete(params.id);
    if (gate) await gate;
    return { id: params.id, read };
  });
  portal.route('GET', '/empty', () => null);
});

beforeEach(() => {
  __resetClientForTests();
  setAccessToken(portal.issueSession().accessToken);
  keyValueMock.reset();
  keyValueMock.data.set('ov.locale', 'ru');
  portal.clearScripts();
  // The route was registered once, but it looks these variables up on each request, so it works
  // with the new maps. `loaders` may outlive a test, as a loader holds nothing but its id.
  reads = new Map();
  held = new Map();
});

/** The promise of each loader's latest call, so a test can wait for a late answer. */
const lastCall = new Map<string, Promise<unknown>>();
const loaders = new Map<string, () => Promise<Probe>>();
/** One loader per record, kept for as long as it means the same data. */
function loaderOf(id: string): () => Promise<Probe> {
  let loader = loaders.get(id);
  if (!loader) {
    loader = () => {
      const call = apiFetch<Probe>(`/probes/${encodeURIComponent(id)}`);
      // Only the stored copy swallows a failure, so a test can await a late answer without being
      // thrown at. The hook gets the call itself and still sees the rejection.
      lastCall.set(
        id,
        call.catch(() => undefined),
      );
      return call;
    };
    loaders.set(id, loader);
  }
  return loader;
}

/**
 * Renders the hook with the loader as a prop, so `rerender({ current: other })` replaces it as a
 * screen would. The translator's hook runs in the same component, which lets a test change the
 * language the loader is read under.
 */
function renderLoad<T>(loader: () => Promise<T>) {
  const hook = renderHook(
    ({ current }: { current: () => Promise<T> }) => ({
      state: useLoad(current, FALLBACK),
      i18n: useI18n(),
    }),
    { wrapper: I18nProvider, initialProps: { current: loader } },
  );
  // A function, since each render puts a new value in `result.current`; a state read once would go
  // stale.
  const state = () => hook.result.current.state;
  return { ...hook, state, i18n: () => hook.result.current.i18n };
}

const ru = translatorFor('ru');

describe('reading', () => {
  test('the first load shows loading, then the data', async () => {
    const release = holdNextAnswer('a');
    const { state } = renderLoad(loaderOf('a'));
    // The request has reached the portal and is held there, so the state checked next is that of a
    // read under way.
    await waitFor(() => expect(reads.get('a')).toBe(1));
    expect(state()).toMatchObject({ data: null, loading: true, refreshing: false, error: null });
    release();
    await waitFor(() => expect(state().loading).toBe(false));
    expect(state()).toMatchObject({
      data: { id: 'a', read: 1 },
      refreshing: false,
      error: null,
      errorIcon: 'alert-circle-outline',
    });
  });

  test('the first read leaves as the screen is drawn, before the effects that run after it is shown', async () => {
    const order: string[] = [];
    // Defined outside the component to keep one identity; a function made in each render would
    // count as a new loader and be read again.
    const read = async () => {
      order.push('read');
      return null;
    };
    // Stands ahead of `Screen` in the tree, so its effect would run first if both were plain
    // effects. 'read' can come before 'shown' only because the hook starts its run in a layout
    // effect.
    function Before() {
      useEffect(() => {
        order.push('shown');
      }, []);
      return null;
    }
    function Screen() {
      useLoad(read, FALLBACK);
      return null;
    }
    await render(
      <I18nProvider>
        <Before />
        <Screen />
      </I18nProvider>,
    );
    await waitFor(() => expect(order).toEqual(['read', 'shown']));
  });

  test('a result already in hand shows from the first render and is not read again until asked', async () => {
    const seen: (Probe | null)[] = [];
    const hook = renderHook(
      () => {
        // The portal numbers reads from 1, so `read: 0` can only be the result handed in. The
        // object is new in every render, but the hook keeps the first one.
        const state = useLoad(loaderOf('a'), FALLBACK, { id: 'a', read: 0 });
        seen.push(state.data);
        return state;
      },
      { wrapper: I18nProvider },
    );
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(seen[0]).toEqual({ id: 'a', read: 0 });
    expect(reads.get('a')).toBeUndefined();
    act(() => hook.result.current.refresh());
    await waitFor(() => expect(hook.result.current.data).toEqual({ id: 'a', read: 1 }));
  });

  test('refresh shows its indicator until the new data arrives', async () => {
    const { state } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.data).toEqual({ id: 'a', read: 1 }));
    const release = holdNextAnswer('a');
    act(() => state().refresh());
    // Checked straight after `act`, before the portal is known to have the request: the indicator
    // depends on the call to `refresh`, not on the answer.
    expect(state().refreshing).toBe(true);
    await waitFor(() => expect(reads.get('a')).toBe(2));
    expect(state()).toMatchObject({ data: { read: 1 }, loading: false, refreshing: true });
    release();
    await waitFor(() => expect(state().data).toEqual({ id: 'a', read: 2 }));
    expect(state().refreshing).toBe(false);
  });

  test('a quiet refresh reads again without any indicator', async () => {
    const { state } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.data?.read).toBe(1));
    const release = holdNextAnswer('a');
    // The braces keep the promise from `act`, which would otherwise wait for a read that is still
    // held.
    act(() => {
      void state().refreshQuietly();
    });
    await waitFor(() => expect(reads.get('a')).toBe(2));
    expect(state()).toMatchObject({ loading: false, refreshing: false, data: { read: 1 } });
    release();
    await waitFor(() => expect(state().data?.read).toBe(2));
  });

  test('a quiet refresh settles once its answer is on screen, a failed one too', async () => {
    const { state } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.data?.read).toBe(1));
    const release = holdNextAnswer('a');
    let settled = false;
    let done!: Promise<void>;
    act(() => {
      done = state()
        .refreshQuietly()
        .then(() => {
          settled = true;
        });
    });
    await waitFor(() => expect(reads.get('a')).toBe(2));
    expect(settled).toBe(false);
    release();
    // Awaiting inside `act` applies the state updates made along with the answer, so the data can
    // be checked right after.
    await act(() => done);
    expect(state().data?.read).toBe(2);

    // The second half lets the read fail. The promise still resolves, and since this loader
    // already gave data, read 2 stays and no error shows.
    portal.script({ path: '/probes/a', code: 'INTERNAL' });
    act(() => {
      done = state().refreshQuietly();
    });
    await act(() => done);
    expect(state()).toMatchObject({ data: { read: 2 }, error: null });
  });

  test('a quiet refresh still waiting when the screen goes settles with it', async () => {
    const { state, unmount } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.data?.read).toBe(1));
    // The release function is dropped on purpose: this answer never comes, so only the unmount can
    // settle the promise.
    holdNextAnswer('a');
    let done!: Promise<void>;
    act(() => {
      done = state().refreshQuietly();
    });
    await waitFor(() => expect(reads.get('a')).toBe(2));
    // Two cleanups take part. If the run's goes first it puts the waiter back on the queue, which
    // the other then empties; if it goes second it resolves the waiter itself.
    unmount();
    await expect(done).resolves.toBeUndefined();
  });

  test('of two quick refreshes only the second answer shows', async () => {
    const { state } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.data?.read).toBe(1));
    const releaseFirst = holdNextAnswer('a');
    act(() => state().refresh());
    await waitFor(() => expect(reads.get('a')).toBe(2));
    // Kept now, because the second refresh overwrites the entry for this record.
    const first = lastCall.get('a');
    act(() => state().refresh());
    // The first refresh took the gate with it, so the second is answered at once as read 3 while
    // read 2 still hangs.
    await waitFor(() => expect(state().data?.read).toBe(3));
    expect(state().refreshing).toBe(false);
    releaseFirst();
    // Read 2 has now arrived, but its run was cancelled when the second began, so it must not
    // replace read 3.
    await act(() => first!);
    expect(state().data?.read).toBe(3);
  });

  test('a loader that resolves to null gives no data and no error', async () => {
    const { state } = renderLoad(() => apiFetch<null>('/empty'));
    // `loading` ends because a result is held for this loader, even though that result is null.
    await waitFor(() => expect(state()?.loading).toBe(false));
    expect(state()).toMatchObject({ data: null, error: null });
  });

  test('refresh functions and the state object keep their identity', async () => {
    const { state, rerender } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.data?.read).toBe(1));
    const before = state();
    rerender({ current: loaderOf('a') });
    // The same loader and unchanged values give the very same object, so a screen may use it as a
    // dependency. Once read 2 arrives the object changes, but its two functions do not.
    expect(state()).toBe(before);
    act(() => {
      void state().refreshQuietly();
    });
    await waitFor(() => expect(state().data?.read).toBe(2));
    expect(state().refresh).toBe(before.refresh);
    expect(state().refreshQuietly).toBe(before.refreshQuietly);
  });
});

describe('failures', () => {
  test.each([
    ['no connection', { drop: true }, ru('m.common.offline'), 'cloud-offline-outline'],
    [
      'a 503 answer',
      { code: 'INTERNAL', status: 503 },
      ru('m.common.serverDown'),
      'server-outline',
    ],
    [
      'a refusal with a message',
      { code: 'NOT_FOUND', message: 'Документ не найден' },
      'Документ не найден',
      'alert-circle-outline',
    ],
    ['a refusal without a message', { code: 'CONFLICT' }, FALLBACK, 'alert-circle-outline'],
  ])('the first load after %s shows its message and icon', async (_, script, message, icon) => {
    // Scripted before rendering, as the first read leaves at mount.
    portal.script({ path: '/probes/a', ...script });
    const { state } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.loading).toBe(false));
    expect(state()).toMatchObject({ data: null, error: message, errorIcon: icon });
  });

  // One loader fails while it is being called, the other through its promise; both must end as an
  // ordinary failed read and not break the render.
  test.each([
    [
      'throws before giving a promise',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects with a plain error', () => Promise.reject(new Error('boom'))],
  ])('a loader that %s shows the fallback message', async (_, loader) => {
    const { state } = renderLoad(loader as () => Promise<Probe>);
    await waitFor(() => expect(state()?.loading).toBe(false));
    expect(state()).toMatchObject({
      data: null,
      error: FALLBACK,
      errorIcon: 'alert-circle-outline',
    });
  });

  test('a failed reload keeps the data, shows no error and stops the indicator', async () => {
    const { state } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.data?.read).toBe(1));
    // The first read is already answered, so the script meets the reload only.
    portal.script({ path: '/probes/a', code: 'INTERNAL' });
    act(() => state().refresh());
    expect(state().refreshing).toBe(true);
    await waitFor(() => expect(state().refreshing).toBe(false));
    expect(state()).toMatchObject({ data: { id: 'a', read: 1 }, error: null, loading: false });
  });

  test('an error stays until a later read succeeds', async () => {
    // Two failures cover the first load and the first refresh; the second refresh gets through. It
    // is numbered 1, as the scripted answers never reached the counting route.
    portal.script({ path: '/probes/a', code: 'NOT_FOUND', message: 'Нет такой записи', times: 2 });
    const { state } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.error).toBe('Нет такой записи'));
    act(() => state().refresh());
    await waitFor(() => expect(state().refreshing).toBe(false));
    expect(state().error).toBe('Нет такой записи');
    act(() => state().refresh());
    await waitFor(() => expect(state().data).toEqual({ id: 'a', read: 1 }));
    expect(state().error).toBeNull();
  });
});

describe('a replaced loader', () => {
  test('shows loading at once, and its late answer is dropped', async () => {
    const { state, rerender } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.data?.id).toBe('a'));

    const releaseA = holdNextAnswer('a');
    act(() => {
      void state().refreshQuietly();
    });
    await waitFor(() => expect(reads.get('a')).toBe(2));
    const lateA = lastCall.get('a');

    rerender({ current: loaderOf('b') });
    // Holds right after the rerender, with no wait: the hook compares the held result's loader
    // with the current one while rendering, so data of 'a' is never shown as that of 'b'.
    expect(state()).toMatchObject({ data: null, loading: true, error: null });
    await waitFor(() => expect(state().data).toEqual({ id: 'b', read: 1 }));

    releaseA();
    // The answer for 'a' is in by now; without this wait the last check could pass merely by being
    // early.
    await act(() => lateA!);
    expect(state().data).toEqual({ id: 'b', read: 1 });
  });

  test("a late failure of the old loader does not show over the new one's data", async () => {
    const { state, rerender } = renderLoad(loaderOf('a'));
    await waitFor(() => expect(state()?.data?.id).toBe('a'));
    const releaseA = holdNextAnswer('a');
    portal.script({ path: '/probes/b', code: 'NOT_FOUND', message: 'Нет b' });
    act(() => {
      void state().refreshQuietly();
    });
    await waitFor(() => expect(reads.get('a')).toBe(2));
    rerender({ current: loaderOf('b') });
    await waitFor(() => expect(state().error).toBe('Нет b'));
    releaseA();
    await act(() => lastCall.get('a')!);
    expect(state()).toMatchObject({ data: null, error: 'Нет b', loading: false });
  });
});

test('a change of language reads again, keeping the data on screen meanwhile', async () => {
  const { state, i18n } = renderLoad(loaderOf('a'));
  await waitFor(() => expect(state()?.data?.read).toBe(1));
  const release = holdNextAnswer('a');
  // A new language gives the hook a new translator, which starts another run. The loader is the
  // same, so its data stays, and only `refresh` turns the indicator on.
  act(() => i18n().setLocale('en'));
  await waitFor(() => expect(reads.get('a')).toBe(2));
  expect(state()).toMatchObject({ data: { read: 1 }, loading: false, refreshing: false });
  release();
  await waitFor(() => expect(state().data?.read).toBe(2));
  expect(i18n().locale).toBe('en');
});
