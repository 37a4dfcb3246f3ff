import { isApiError, serverMessage } from '@/core/api';
import { isDeviceStorageError } from '@/core/auth/authApi';
import { isTranslationKey, type Translate, type TranslationKey } from '@/core/i18n';

/**
 * What the login screen shows for a failed sign-in. A key is translated at each draw, so it
 * follows a change of language; a text came from the server and shows as it came.
 */
export type LoginError = { key: string } | { text: string };

const key = (k: TranslationKey | string): LoginError => ({ key: k });

/** The error of a failed sign-in; the first rule that fits wins. */
export function loginFailure(error: unknown): LoginError {
  if (isDeviceStorageError(error)) return key('m.login.storageFailed');
  if (!isApiError(error)) return key('m.login.failed');
  if (error.code === 'NETWORK') return key('m.offline.body');
  if (error.malformed && error.status < 500) return key('m.common.badAnswer');
  if (error.code === 'INTERNAL' || error.status >= 500) return key('m.common.serverDown');
  const text = serverMessage(error);
  if (error.code === 'RATE_LIMITED') {
    return text !== null ? { text } : key('err.mobile.rateLimited');
  }
  if (error.code === 'UNAUTHENTICATED') {
    // A refused sign-in never shows the server's text, only its key or the app's wording.
    return key(error.key ?? 'err.mobile.invalidCredentials');
  }
  if (error.key) return key(error.key);
  if (text !== null) return { text };
  return key('m.login.failed');
}

/** The error as the user reads it now; a server key the tables lack shows as the key itself. */
export function loginErrorText(error: LoginError, t: Translate): string {
  if ('text' in error) return error.text;
  return isTranslationKey(error.key) ? t(error.key) : error.key;
}
