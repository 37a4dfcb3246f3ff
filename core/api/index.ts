export { API_CONFIG, API_PREFIX, getBaseUrl, isNonProdBuild } from '@/core/config';
export type { ApiConfig } from '@/core/config';
export {
  API_ERROR_CODES,
  ApiError,
  apiErrorFromEnvelope,
  describeApiError,
  describeError,
  isApiError,
  isServerUnreachable,
  malformedAnswer,
  newerServerRequired,
  ONE_ANSWER,
  parseAnswer,
  serverMessage,
} from '@/core/api/errors';
export type { ApiErrorCode, ErrorDescription, ErrorIcon } from '@/core/api/errors';
export { lenientList } from '@/core/api/lenientList';
export { everyReadable, flag, listOf, optionalList, optText } from '@/core/api/schemaParts';
export {
  apiFetch,
  apiFetchSent,
  apiStream,
  currentApiLocale,
  idSegment,
  pathSegment,
  setAccessToken,
  setApiLocale,
  setOnForbidden,
  setOnSessionLost,
  setRefreshEnabled,
} from '@/core/api/client';
export type { ApiFetchOptions, SentRead, SessionLostReason } from '@/core/api/client';
export { SHARED_READ_MS, sharedRead } from '@/core/api/sharedReads';
