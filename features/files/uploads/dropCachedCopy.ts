import { cacheDirectoryUri, deleteFile } from '@/platform/fileSystem';

/** The address with its escapes decoded and its dot segments resolved, or null. */
function resolvedFileUri(uri: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(uri);
  } catch {
    return null;
  }
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)(\/.*)?$/i.exec(decoded);
  if (!match) return null;
  const out: string[] = [];
  for (const part of (match[2] ?? '/').split('/').slice(1)) {
    if (part === '..') out.pop();
    else if (part !== '.') out.push(part);
  }
  return `${match[1]}/${out.join('/')}`;
}

/** Deletes a file only when it lies inside the app's cache directory; failures are ignored. */
export function dropCachedCopy(uri: string): void {
  try {
    const cache = resolvedFileUri(cacheDirectoryUri());
    const file = resolvedFileUri(uri);
    if (!cache || !file) return;
    const root = cache.endsWith('/') ? cache : `${cache}/`;
    if (!file.startsWith(root) || file.length === root.length) return;
    deleteFile(uri).catch(() => undefined);
  } catch {
    // A copy left behind is cleared with the picker folders at the next start.
  }
}
