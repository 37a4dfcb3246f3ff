/** The phones load one bundle; only the browser build has chunk lists. */
export function installChunkLists(): void {}
