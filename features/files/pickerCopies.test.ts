/** A fresh run: the module's once-per-run flag and the mock it deletes through. */
function freshRun() {
  let run!: {
    clearPickerCopies: typeof import('./pickerCopies').clearPickerCopies;
    cacheFoldersMock: typeof import('@/platform/cacheFolders.mock').cacheFoldersMock;
  };
  // The isolated registry gives each run a new once-per-run flag. The mock is required inside it
  // as well, so that the test and the module share one instance. The callback runs synchronously,
  // which is why run is set by the time it is returned.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { cacheFoldersMock } = require('@/platform/cacheFolders.mock');
    const { clearPickerCopies } = require('./pickerCopies');
    /* eslint-enable @typescript-eslint/no-require-imports */
    run = { clearPickerCopies, cacheFoldersMock };
  });
  return run;
}

/**
 * clearPickerCopies returns before its deletions end; setImmediate lets pending promise callbacks
 * run first.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

test('the first call deletes both picker folders; later calls in the run delete nothing', async () => {
  const { clearPickerCopies, cacheFoldersMock } = freshRun();
  ['ImagePicker', 'DocumentPicker', 'appearance'].forEach((f) => cacheFoldersMock.folders.add(f));
  clearPickerCopies();
  await settle();
  expect(cacheFoldersMock.deleted).toEqual(['ImagePicker', 'DocumentPicker']);

  // A folder that reappears after the first call must survive the second; "appearance" shows that
  // other cache folders are left alone.
  cacheFoldersMock.folders.add('ImagePicker');
  clearPickerCopies();
  await settle();
  expect(cacheFoldersMock.folders).toEqual(new Set(['appearance', 'ImagePicker']));
});

// The not.toThrow check covers only the synchronous part. The folder still being there shows that
// the deletion did fail.
test('a failing deletion is ignored', async () => {
  const { clearPickerCopies, cacheFoldersMock } = freshRun();
  cacheFoldersMock.folders.add('ImagePicker');
  cacheFoldersMock.fail();
  expect(() => clearPickerCopies()).not.toThrow();
  await settle();
  expect(cacheFoldersMock.folders.has('ImagePicker')).toBe(true);
});
