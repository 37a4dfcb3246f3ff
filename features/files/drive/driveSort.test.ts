/*
 * Checks how the drive's sort is parsed, added to a path and kept between runs of the app. The
 * sort lives in module state backed by a key-value store, so both are reset before each test.
 * Resetting the module alone plays the part of a restart, because the mock store keeps its data.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keyValueMock } from '@/platform/keyValue.mock';

import {
  __resetDriveSortForTests,
  parseDriveSort,
  setDriveSort,
  useDriveSort,
  withDriveSort,
} from './driveSort';

beforeEach(() => {
  __resetDriveSortForTests();
  keyValueMock.reset();
});

describe('the stored sort', () => {
  // The two halves fall back separately: an unknown key becomes name but keeps its desc, and
  // 'DESC' reads as asc because the match is case-sensitive.
  test.each([
    ['size.desc', { sort: 'size', dir: 'desc' }],
    ['size', { sort: 'size', dir: 'asc' }],
    ['colour.desc', { sort: 'name', dir: 'desc' }],
    ['modified.DESC', { sort: 'modified', dir: 'asc' }],
    [null, { sort: 'name', dir: 'asc' }],
  ])('%p reads as %j', (text, sort) => {
    expect(parseDriveSort(text)).toEqual(sort);
  });

  test.each([
    ['/files/shared', { sort: 'name', dir: 'asc' } as const, '/files/shared'],
    ['/files/shared', undefined, '/files/shared'],
    ['/files/shared', { sort: 'size', dir: 'desc' } as const, '/files/shared?sort=size&dir=desc'],
    [
      '/files/search?q=a',
      { sort: 'type', dir: 'asc' } as const,
      '/files/search?q=a&sort=type&dir=asc',
    ],
  ])('%s with %j is %s', (path, sort, out) => {
    expect(withDriveSort(path, sort)).toBe(out);
  });

  test('is read once, stays in force after a restart, and a failed read gives name ascending', async () => {
    // Must be stored before the first render, since subscribing starts the only read of the run.
    keyValueMock.data.set('ov.files.sort', 'size.desc');
    const first = renderHook(() => useDriveSort());
    expect(first.result.current).toBeNull();
    await waitFor(() => expect(first.result.current).toEqual({ sort: 'size', dir: 'desc' }));
    act(() => setDriveSort({ sort: 'modified', dir: 'asc' }));
    expect(first.result.current).toEqual({ sort: 'modified', dir: 'asc' });
    first.unmount();

    // Only the module forgets; the store still holds the 'modified.asc' that setDriveSort wrote,
    // and the next hook has to read it back.
    __resetDriveSortForTests();
    const again = renderHook(() => useDriveSort());
    await waitFor(() => expect(again.result.current).toEqual({ sort: 'modified', dir: 'asc' }));
    again.unmount();

    __resetDriveSortForTests();
    // The store still holds a sort, so the default expected below can only come from the failed
    // read.
    keyValueMock.fail('get');
    const failed = renderHook(() => useDriveSort());
    await waitFor(() => expect(failed.result.current).toEqual({ sort: 'name', dir: 'asc' }));
  });

  test('a choice made while the read runs is kept', async () => {
    const view = renderHook(() => useDriveSort());
    act(() => setDriveSort({ sort: 'type', dir: 'desc' }));
    // Gives the pending read time to finish; without this wait the test could pass before the read
    // had a chance to replace the choice.
    await act(async () => undefined);
    expect(view.result.current).toEqual({ sort: 'type', dir: 'desc' });
  });
});
