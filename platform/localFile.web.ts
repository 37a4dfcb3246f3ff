// The browser's pickers hand over blob: or data: addresses, which fetch reads.
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`cannot read ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

// The browser's picked files are blobs without a file system entry; the picker's size stands.
export function localFileSize(_uri: string): number {
  throw new Error('no file system in the browser');
}
