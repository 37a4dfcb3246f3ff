/*
 * Checks which addresses `dropCachedCopy` deletes: only files below the cache folder, after
 * escapes and dot segments are resolved.
 */
import { fileSystemMock } from '@/platform/fileSystem.mock';

import { dropCachedCopy } from './dropCachedCopy';

beforeEach(() => fileSystemMock.reset());

describe('cached copies', () => {
  test.each([
    ['file:///mock/cache/DocumentPicker/a.txt', true],
    ['file:///mock/cache/../secret.txt', false],
    ['file:///mock/cache/%2E%2E/secret.txt', false],
    ['file:///mock/cache/DocumentPicker/%2e%2e/%2e%2e/secret.txt', false],
    ['file:///mock/cache-other/a.txt', false],
    ['file:///mock/documents/a.txt', false],
    ['file:///mock/cache/', false],
    ['file:///mock/cache/%E0%A4%A', false],
  ])('%s is deleted: %s', async (uri, deleted) => {
    fileSystemMock.files.set(uri, new Uint8Array([1]));
    dropCachedCopy(uri);
    // The function returns without waiting for the deletion, so the test yields once before
    // looking.
    await Promise.resolve();
    expect(fileSystemMock.files.has(uri)).toBe(!deleted);
  });
});
