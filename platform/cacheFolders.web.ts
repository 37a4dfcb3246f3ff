// The browser keeps picked files as in-memory blobs: there are no cache folders to delete.
export async function deleteCacheFolder(_name: string): Promise<void> {}
