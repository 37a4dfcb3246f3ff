import { isApiError } from '@/core/api';

/**
 * The server looked at the request and said no (4xx): it stored nothing and will not take it as it
 * is. An answer that never came, or a server fault, may hide a message that was stored; a busy
 * server may take the same request later.
 */
export function refusedByServer(error: unknown): boolean {
  return (
    isApiError(error) && error.status >= 400 && error.status < 500 && error.code !== 'RATE_LIMITED'
  );
}
