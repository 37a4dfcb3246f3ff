import { type ApiErrorCode, isApiError } from '@/core/api';

/**
 * Reads the record a route names, or gives null when there is none to read: no key in the
 * route, or the server answering with one of the `missing` codes.
 */
export async function readOrMissing<T>(
  key: string,
  read: (key: string) => Promise<T>,
  missing: readonly ApiErrorCode[],
): Promise<T | null> {
  if (!key) return null;
  try {
    return await read(key);
  } catch (error) {
    if (isApiError(error) && missing.includes(error.code)) return null;
    throw error;
  }
}
