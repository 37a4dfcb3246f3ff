// Shapes shared by the phone, browser and test versions of this door.

/**
 * Who may read an entry: after the device's first unlock since it started, or only while it
 * is unlocked. Both stay on this device (never carried over by a backup).
 */
export type SecureAccess = 'afterFirstUnlockThisDevice' | 'whenUnlockedThisDevice';

export interface SecureStoreOptions {
  access?: SecureAccess;
  /** Reading (and on Android writing) asks the user to authenticate. */
  requireAuthentication?: boolean;
  /** Text of that system prompt. */
  authenticationPrompt?: string;
}
