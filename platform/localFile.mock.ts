/** Local files for tests, by URI; reading one that is missing fails as on a device. */
const files = new Map<string, Uint8Array>();
const reads: string[] = [];

export async function readLocalFile(uri: string): Promise<Uint8Array> {
  reads.push(uri);
  const bytes = files.get(uri);
  if (!bytes) throw new Error(`no file at ${uri}`);
  return bytes;
}

export function localFileSize(uri: string): number {
  const bytes = files.get(uri);
  if (!bytes) throw new Error(`no file at ${uri}`);
  return bytes.length;
}

export const localFileMock = {
  files,
  /** Every URI read, in order. */
  reads,
  /** Places a file; text is stored as its UTF-8 bytes. */
  put(uri: string, content: Uint8Array | string): void {
    files.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  },
  reset(): void {
    files.clear();
    reads.length = 0;
  },
};
