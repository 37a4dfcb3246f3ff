import * as SecureStore from 'expo-secure-store';
import type { SecureStoreOptions } from './secureStoreTypes';

export type * from './secureStoreTypes';

function nativeOptions(options?: SecureStoreOptions): SecureStore.SecureStoreOptions | undefined {
  if (!options) return undefined;
  const out: SecureStore.SecureStoreOptions = {};
  if (options.access === 'afterFirstUnlockThisDevice') {
    out.keychainAccessible = SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY;
  } else if (options.access === 'whenUnlockedThisDevice') {
    out.keychainAccessible = SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY;
  }
  if (options.requireAuthentication) out.requireAuthentication = true;
  if (options.authenticationPrompt !== undefined) {
    out.authenticationPrompt = options.authenticationPrompt;
  }
  return out;
}

/** The device's secure credential store (keychain / keystore). */
export const secureStore = {
  getItem: (key: string, options?: SecureStoreOptions): Promise<string | null> =>
    SecureStore.getItemAsync(key, nativeOptions(options)),
  setItem: (key: string, value: string, options?: SecureStoreOptions): Promise<void> =>
    SecureStore.setItemAsync(key, value, nativeOptions(options)),
  deleteItem: (key: string, options?: SecureStoreOptions): Promise<void> =>
    SecureStore.deleteItemAsync(key, nativeOptions(options)),
};
