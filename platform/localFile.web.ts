// The browser's pickers hand over blob: or data: addresses, which fetch reads.
export async function readLocalFile(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`cannot read ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
