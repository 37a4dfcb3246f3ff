/** Cache folders for tests: seed `folders`, read `deleted`, or make deletions fail. */
const folders = new Set<string>();
const deleted: string[] = [];
let failing = false;

export async function deleteCacheFolder(name: string): Promise<void> {
  if (failing) throw new Error('cache folder delete failed');
  if (folders.delete(name)) deleted.push(name);
}

export const cacheFoldersMock = {
  folders,
  /** Folders actually deleted, in order. */
  deleted,
  fail(on = true): void {
    failing = on;
  },
  reset(): void {
    folders.clear();
    deleted.length = 0;
    failing = false;
  },
};
