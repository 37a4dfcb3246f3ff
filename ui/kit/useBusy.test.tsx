/*
 * Checks that the hook's runner refuses a second action while one is pending, hands back an
 * action's result or error, and lowers or holds the flag as its options ask. Promises settled by
 * hand keep an action pending for as long as a test needs. The tuple is read from `result.current`
 * again after each `act`, because a redraw replaces it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useBusy } from './useBusy';

/**
 * Hands out the promise's own settlers; a Promise executor runs synchronously, so both are
 * assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useBusy', () => {
  test.each([
    ['as mounted once', false],
    // Strict Mode mounts, unmounts and mounts again, as Fast Refresh and a remount do.
    ['after a mount, unmount and mount again', true],
  ])('%s: one run at a time, and the flag falls when it ends', async (_, strict) => {
    const { result } = renderHook(() => useBusy(), strict ? { wrapper: StrictMode } : undefined);
    const first = deferred();
    const second = jest.fn(async () => 'second');

    let running!: Promise<unknown>;
    // The promise is kept, not awaited: `first` is still pending, so waiting for it here would
    // never end.
    act(() => {
      running = result.current[1](() => first.promise);
    });
    expect(result.current[0]).toBe(true);
    await act(async () => {
      expect(await result.current[1](second)).toBeUndefined();
    });
    expect(second).not.toHaveBeenCalled();

    // The runner lowers the flag in its `finally`, so `running` is awaited inside `act` to have
    // that redraw applied before the check.
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current[0]).toBe(false);
    await act(async () => {
      expect(await result.current[1](second)).toBe('second');
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a failed run passes its error on and lets the next one run', async () => {
    const { result } = renderHook(() => useBusy());
    const failing = deferred();
    let running!: Promise<unknown>;
    act(() => {
      running = result.current[1](() => failing.promise);
    });
    await act(async () => {
      failing.reject(new Error('refused'));
      await expect(running).rejects.toThrow('refused');
    });
    expect(result.current[0]).toBe(false);
  });

  test('held on success, the flag stays up after a run that succeeded and falls after one that failed', async () => {
    const { result } = renderHook(() => useBusy({ holdOnSuccess: true }));
    // The failing run has to come first: once a run succeeds here, the flag is held and later runs
    // are refused.
    await act(async () => {
      await expect(
        result.current[1](async () => Promise.reject(new Error('offline'))),
      ).rejects.toThrow('offline');
    });
    expect(result.current[0]).toBe(false);
    expect(result.current[2]()).toBe(false);

    await act(async () => {
      expect(await result.current[1](async () => 'created')).toBe('created');
    });
    expect(result.current[0]).toBe(true);
    expect(result.current[2]()).toBe(true);
    const again = jest.fn(async () => 'again');
    await act(async () => {
      expect(await result.current[1](again)).toBeUndefined();
    });
    expect(again).not.toHaveBeenCalled();
  });
});
