/**
 * An in-memory file system for tests. Downloads are real requests (through the HTTP transport,
 * so they reach the loopback portal) with the same answer checks; the bytes land in memory.
 */
import { type DownloadOptions, fetchBytes } from './fetchBytes';

export { DownloadError, type DownloadOptions, type DownloadRefusal } from './fetchBytes';

type Op = 'mkdir' | 'list' | 'exists' | 'delete' | 'move' | 'download';

export type DownloadCall = { url: string; to: string; headers: Record<string, string> };

const CACHE = 'file:///mock/cache/';
const files = new Map<string, Uint8Array>();
const dirs = new Set<string>();
const downloads: DownloadCall[] = [];
const failing = new Set<Op>();

const dirKey = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/') + 1);

function guard(op: Op): void {
  if (failing.has(op)) throw new Error(`file system ${op} failed`);
}

export function cacheDirectoryUri(): string {
  return CACHE;
}

export async function makeDirectory(uri: string): Promise<void> {
  guard('mkdir');
  let dir = dirKey(uri);
  while (dir.startsWith(CACHE) && dir !== CACHE) {
    dirs.add(dir);
    dir = parentOf(dir.slice(0, -1));
  }
}

export async function listDirectory(uri: string): Promise<string[]> {
  if (failing.has('list')) return [];
  const dir = dirKey(uri);
  if (!dirs.has(dir)) return [];
  const names = new Set<string>();
  for (const path of [...files.keys(), ...dirs]) {
    if (path !== dir && path.startsWith(dir)) names.add(path.slice(dir.length).split('/')[0]);
  }
  return [...names];
}

export async function fileExists(uri: string): Promise<boolean> {
  guard('exists');
  return files.has(uri);
}

export async function deleteFile(uri: string): Promise<void> {
  guard('delete');
  files.delete(uri);
}

export async function moveFile(from: string, to: string): Promise<void> {
  guard('move');
  const bytes = files.get(from);
  if (!bytes) throw new Error('no such file');
  files.delete(from);
  files.set(to, bytes);
}

export async function downloadFile(
  url: string,
  toUri: string,
  options: DownloadOptions,
): Promise<void> {
  downloads.push({ url, to: toUri, headers: { ...options.headers } });
  guard('download');
  const bytes = await fetchBytes(url, options);
  if (!dirs.has(parentOf(toUri))) throw new Error('no such directory');
  files.set(toUri, bytes);
}

export const fileSystemMock = {
  /** File contents by URI. */
  files,
  dirs,
  /** Every download asked for, with its headers. */
  downloads,
  /** Makes the given operations fail until `reset` (a failing list reads as empty). */
  fail(...ops: Op[]): void {
    ops.forEach((op) => failing.add(op));
  },
  reset(): void {
    files.clear();
    dirs.clear();
    downloads.length = 0;
    failing.clear();
  },
};
