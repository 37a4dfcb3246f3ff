/*
 * Runs the hook with loaders whose promises the test settles by hand, so each state can be seen
 * before and after the answer. The cases cover the disabled hook, a single load with its failure,
 * and a loader swapped while its request is still open. Promises are settled inside an async act,
 * which lets the resulting state update be applied before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { LocationChoices } from './attendanceModel';
import { useLocationChoices } from './useLocationChoices';

const CHOICES: LocationChoices = { locations: [{ id: 'l1', name: 'Nizami' }], defaultId: 'l1' };

function deferred() {
  let resolve!: (v: LocationChoices) => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what the definite assignment marks above rely on.
  const promise = new Promise<LocationChoices>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the location choices', () => {
  test('without the right they are ready and empty at once, and nothing is asked', () => {
    const loader = jest.fn(() => Promise.resolve(CHOICES));
    const { result } = renderHook(() => useLocationChoices(loader, false));
    expect(result.current).toEqual({ status: 'ready', data: { locations: [], defaultId: null } });
    expect(loader).not.toHaveBeenCalled();
  });

  test('load once, and a failure is silent', async () => {
    const first = deferred();
    const loader = jest.fn(() => first.promise);
    const { result, rerender } = renderHook(() => useLocationChoices(loader, true));
    expect(result.current).toEqual({ status: 'loading' });
    // Renders again with the same loader function. The effect depends on the loader's identity, so
    // it must not run a second time; an inline arrow created inside the render callback would load
    // again.
    rerender({});
    await act(async () => first.resolve(CHOICES));
    expect(result.current).toEqual({ status: 'ready', data: CHOICES });
    expect(loader).toHaveBeenCalledTimes(1);

    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    const again = renderHook(() => useLocationChoices(failing, true));
    // Nothing is left to settle by hand here; the empty async act just gives the rejected promise
    // time to reach the state.
    await act(async () => undefined);
    expect(again.result.current).toEqual({ status: 'failed' });
  });

  test('an answer for a replaced loader is dropped; the earlier result stays until the new one', async () => {
    const old = deferred();
    const fresh = deferred();
    // Both functions are created once, outside the render callback, so only the change of `which`
    // gives the effect a new loader.
    const loaders = { old: () => old.promise, fresh: () => fresh.promise };
    const { result, rerender } = renderHook(
      ({ which }: { which: keyof typeof loaders }) => useLocationChoices(loaders[which], true),
      { initialProps: { which: 'old' } },
    );
    rerender({ which: 'fresh' });
    const other = { locations: [{ id: 'l2', name: 'Bulvar' }], defaultId: 'l2' };
    // The swap ran the first effect's cleanup, which set its cancelled flag. The late answer is
    // therefore ignored and the state is still the initial loading one.
    await act(async () => old.resolve(CHOICES));
    expect(result.current).toEqual({ status: 'loading' });
    await act(async () => fresh.resolve(other));
    expect(result.current).toEqual({ status: 'ready', data: other });
  });
});
