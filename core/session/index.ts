export { SessionProvider, useSession } from './SessionProvider';
export type { SessionStatus, SessionValue } from './SessionProvider';
export { onSessionEnd, onUserLeave, type SessionCleanup } from './sessionEnd';
export { createMeSync, meChanged, ME_READ_GAP_MS } from './meSync';
export type { FreshProfile, MeReadReason, MeSync, MeSyncOptions, SessionProfile } from './meSync';
