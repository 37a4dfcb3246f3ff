import { ApiError, pathSegment } from '@/core/api';

/**
 * An id for a request path or query, percent-encoded. An empty id is refused before anything is
 * sent: it would address the collection instead of one record.
 */
export function encodeId(id: string): string {
  if (typeof id !== 'string' || id === '') throw new ApiError('INTERNAL', '', 0);
  return pathSegment(id);
}

/**
 * A day or month key for a path or query. A well-formed key has nothing to encode and goes as it
 * is; one taken from an answer that holds other characters cannot add query parameters.
 */
export function encodeKey(key: string): string {
  return pathSegment(String(key));
}
