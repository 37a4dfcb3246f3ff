/**
 * Query parameters that only sign or time-limit a link. Two links that differ in these alone
 * point at the same picture, so the cache keeps one copy for both; every other parameter
 * (an id, a size, a version) may pick another picture and stays in the key.
 */
const SIGNING_PREFIXES = ['x-amz-', 'x-goog-'];
const SIGNING_NAMES = new Set([
  'awsaccesskeyid',
  'signature',
  'sig',
  'expires',
  'policy',
  'key-pair-id',
  'token',
]);

function isSigningParam(rawName: string): boolean {
  let name: string;
  try {
    name = decodeURIComponent(rawName.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    name = rawName.toLowerCase();
  }
  return SIGNING_NAMES.has(name) || SIGNING_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/**
 * The disk and memory cache key of a picture's address: the address without its signing
 * parameters and without a fragment. The picture itself is always fetched from the full address.
 */
export function imageCacheKey(uri: string): string {
  const hashAt = uri.indexOf('#');
  const withoutHash = hashAt === -1 ? uri : uri.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  if (queryAt === -1) return withoutHash;
  const base = withoutHash.slice(0, queryAt);
  const kept = withoutHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && !isSigningParam(pair.split('=')[0]));
  return kept.length === 0 ? base : `${base}?${kept.join('&')}`;
}
